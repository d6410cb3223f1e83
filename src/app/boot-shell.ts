/**
 * Removes the start-up shell that `index.html` draws over the app (its bar with the banner or
 * the round icon), once the app has drawn its first screen under it: after the tasks the
 * screen has scheduled by then (home draws its rows in the task after the rest) and the next
 * frame, so the screen is painted when the shell goes. Without a shell (tests), nothing
 * happens.
 */
export function removeBootShell(doc: Document = document): void {
  const shell = doc.getElementById('boot-shell');
  if (!shell) return;
  const view = doc.defaultView;
  if (!view?.requestAnimationFrame) {
    shell.remove();
    return;
  }
  view.setTimeout(() => {
    view.requestAnimationFrame(() => view.requestAnimationFrame(() => shell.remove()));
  }, 0);
}
