// Shows which real address this stand-in page is for: everything after "?for=" in its own
// address (the app appends page paths, queries and fragments to it). Shown as text only.
(function () {
  var marker = '?for=';
  var href = window.location.href;
  var at = href.indexOf(marker);
  var address = at < 0 ? '' : href.slice(at + marker.length);
  try {
    address = decodeURI(address);
  } catch (error) {
    // A malformed escape stays as it came.
  }
  var titles = [
    [/^https?:\/\/([^/]*\.)?twitter\.com\//i, "The club's Twitter page"],
    [/^https?:\/\/([^/]*\.)?x\.com\//i, "The club's Twitter page"],
    [/^https?:\/\/([^/]*\.)?facebook\.com\//i, "The club's Facebook page"],
    [/^https?:\/\/([^/]*\.)?instagram\.com\//i, "The club's Instagram page"],
    [/^https?:\/\/magazine\./i, "The club magazine's web site"],
    [/^https?:\/\/([^/]*\.)?wildrest\.example\//i, 'A page of the club web site'],
  ];
  // Any other address is an outside web site, such as a park's own.
  var title = 'An outside web site';
  for (var i = 0; i < titles.length; i++) {
    if (titles[i][0].test(address)) {
      title = titles[i][1];
      break;
    }
  }
  if (address) {
    document.getElementById('real-address').textContent = address;
    document.getElementById('page-title').textContent = title;
    document.title = title + ' (stand-in)';
  }
  document.getElementById('close').addEventListener('click', function () {
    window.close();
    if (!window.closed) window.history.back();
  });
})();
