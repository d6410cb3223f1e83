/*
 * Checks the rules behind the campground listing screen by feeding them small parks or strings and
 * comparing whole results. Most groups are tables in which each row is an independent case, and
 * parks come from park(), so a row names just the fields that matter to it. The last group
 * differs: its outcome depends on order, so run() replays a sequence of writes and catalogue
 * reports, carrying the pending mark from step to step as the page's signals do.
 */
import { emptyCampgroundDocument } from '../../shared/model/empty-records';
import type { CampgroundDocument } from '../../shared/model/models';
import {
  type PendingMark,
  catalogueTextHtml,
  emailDraft,
  markWritten,
  numberToCall,
  photoArea,
  settleMark,
  shareContent,
  shownMark,
  visibleSections,
  websiteAddress,
} from './listing-rules';

/**
 * Later spreads win, so a case can replace even the id. The default 1001 is part of the photo and
 * share addresses expected below, so changing it breaks those cases.
 */
function park(fields: Partial<CampgroundDocument>): CampgroundDocument {
  return { ...emptyCampgroundDocument(), id: 1001, ...fields };
}

describe('the photo area', () => {
  // Being offline outranks the list: an empty list gives 'none' online but 'default' offline. The
  // first name decides too, so ['', 'b.jpg'] falls back to the default picture although a second
  // photo exists.
  it.each<[string, string[], boolean, ReturnType<typeof photoArea>]>([
    ['offline shows the default picture', ['a.jpg', 'b.jpg'], false, { kind: 'default' }],
    ['an empty first name shows the default picture', ['', 'b.jpg'], true, { kind: 'default' }],
    ['one photo alone', ['a.jpg'], true, { kind: 'single', url: '/cgs/1001/a.jpg' }],
    [
      'several photos as a carousel, in order',
      ['a.jpg', 'b c.jpg'],
      true,
      { kind: 'carousel', urls: ['/cgs/1001/a.jpg', '/cgs/1001/b%20c.jpg'] },
    ],
    ['no photos, no picture', [], true, { kind: 'none' }],
    ['no photos offline, the default picture', [], false, { kind: 'default' }],
  ])('%s', (_case, images, online, expected) => {
    expect(photoArea(park({ images }), online, '/cgs/')).toEqual(expected);
  });

  // Each slash in the name becomes %2F, so '../../x.jpg' stays one path segment under 1001 instead
  // of climbing out of it.
  it('keeps a file name inside the park folder', () => {
    expect(photoArea(park({ images: ['../../x.jpg'] }), true, '/cgs/')).toEqual({
      kind: 'single',
      url: '/cgs/1001/..%2F..%2Fx.jpg',
    });
  });
});

describe('the sections a park shows', () => {
  it.each<[string, Partial<CampgroundDocument>, string[]]>([
    [
      'neither tents nor rentals: four',
      { tents: '', rentals: '' },
      ['amenities', 'highlights', 'directions', 'important campground notes'],
    ],
    [
      'both: six, in order',
      { tents: 'Tent pads', rentals: 'Cabins' },
      ['amenities', 'highlights', 'directions', 'important campground notes', 'tents', 'rentals'],
    ],
    [
      'rentals only: five, rentals keeps its index',
      { rentals: 'Cabins' },
      ['amenities', 'highlights', 'directions', 'important campground notes', 'rentals'],
    ],
  ])('%s', (_case, fields, titles) => {
    const sections = visibleSections(park(fields));
    expect(sections.map((s) => s.title)).toEqual(titles);
    // Each keeps the index of its title, which picks its text and its expanded flag.
    const all = [
      'amenities',
      'highlights',
      'directions',
      'important campground notes',
      'tents',
      'rentals',
    ];
    // With rentals only, the indexes are 0, 1, 2, 3, 5. The page flips its expanded flag by this
    // index, so closing the gap at 4 would open the wrong section.
    expect(sections.map((s) => s.index)).toEqual(titles.map((t) => all.indexOf(t)));
  });
});

describe('the park web site', () => {
  // A bare host gains https, and parsing lower-cases the host and adds the root slash.
  // 'rv.example.com:8080/book' matters because the text before its colon could be read as a
  // scheme, and the rows with 'http' in mid-string rule out a plain substring test. A null keeps
  // the page's website button disabled.
  it.each<[string, string | null]>([
    ['https://rv.example.com/stay', 'https://rv.example.com/stay'],
    ['http://rv.example.com', 'http://rv.example.com/'],
    ['HTTPS://RV.example.com', 'https://rv.example.com/'],
    ['rv.example.com/stay', 'https://rv.example.com/stay'],
    ['  www.rv.example.com  ', 'https://www.rv.example.com/'],
    ['rv.example.com:8080/book', 'https://rv.example.com:8080/book'],
    ['www.http-camping.example.com', 'https://www.http-camping.example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript:window.x=1//http', null],
    ['data:text/html,<b>http</b>', null],
    ['mailto:office@rv.example.com', null],
    ['ftp://files.example.com', null],
    ['', null],
    ['not a site', null],
  ])('%j opens %j', (website, expected) => {
    expect(websiteAddress(website)).toBe(expected);
  });
});

describe('what the actions hand to the phone', () => {
  it.each([
    [{ tollFree: '1-800-555-0100', localPhone: '555-0101' }, '1-800-555-0100'],
    [{ tollFree: '', localPhone: '555-0101' }, '555-0101'],
  ])('a call to %j dials %s', (fields, dialled) => {
    expect(numberToCall(park(fields))).toBe(dialled);
  });

  // The share sheet takes plain text, so the name keeps its angle brackets here, unlike in the
  // HTML e-mail below.
  it('shares the park page on the club site, its name as plain text', () => {
    const content = shareContent(
      park({ id: 1017, name: "Bob's <b>Place</b>", seourl: 'bobs-place' }),
      'https://club.example/',
    );
    expect(content).toEqual({
      title: "Check out Wildrest park Bob's <b>Place</b>",
      text: "Wildrest Members Save 50% at Bob's <b>Place</b>... You can to! Check it out!\n",
      url: 'https://club.example/campgrounds/data/1017/bobs-place/0',
      dialogTitle: 'Share with friends',
    });
  });

  // Left unencoded, '?' would start a query and '#' a fragment that swallows the closing '/0'.
  it('keeps a strange page name inside the share link', () => {
    const url = shareContent(park({ seourl: '../x?y#z' }), 'https://club.example/').url;
    expect(url).toBe('https://club.example/campgrounds/data/1001/..%2Fx%3Fy%23z/0');
  });

  // The body is sent with isHtml true, so markup in a name must be escaped. '&' has to be replaced
  // before '<' and '>', or '&lt;' would turn into '&amp;lt;'.
  it('writes the park name into the HTML e-mail as text', () => {
    expect(emailDraft(park({ name: '<img src=x onerror=alert(1)> & Co', email: 'a@b.c' }))).toEqual(
      {
        to: 'a@b.c',
        subject: 'From My Wildrest',
        body: 'Hello &lt;img src=x onerror=alert(1)&gt; &amp; Co',
        isHtml: true,
      },
    );
  });
});

describe('catalogue texts in a section', () => {
  // Bare b and br tags survive, with br variants unified to '<br>'. One attribute is enough to
  // have an opening tag escaped whole, while its plain '</b>' still passes through unpaired.
  it.each([
    ['<b>Big</b> sites.<br>Walk in.', '<b>Big</b> sites.<br>Walk in.'],
    ['Line<br/>two<BR />three', 'Line<br>two<br>three'],
    [
      "<script>window.x = 'a';</script>Coffee",
      '&lt;script&gt;window.x = &#39;a&#39;;&lt;/script&gt;Coffee',
    ],
    ['<img src="x" onerror="y()">', '&lt;img src=&quot;x&quot; onerror=&quot;y()&quot;&gt;'],
    ['<b onclick="y()">x</b>', '&lt;b onclick=&quot;y()&quot;&gt;x</b>'],
    [
      '<a href="javascript:y()">Reserve</a>',
      '&lt;a href=&quot;javascript:y()&quot;&gt;Reserve&lt;/a&gt;',
    ],
    ['5 < 6 & 7 > 2', '5 &lt; 6 &amp; 7 &gt; 2'],
  ])('%j becomes %j', (text, html) => {
    expect(catalogueTextHtml(text)).toBe(html);
  });
});

describe('a mark written here while the catalogue is behind', () => {
  /** Each step: a write (from, to) or a catalogue report; then the mark the screen shows. */
  type Step = { write: [string, string] } | { catalogue: string };

  // Starts from an unmarked park with nothing pending and records the shown mark after every step,
  // so the result lines up with the steps one to one.
  function run(steps: Step[]): string[] {
    let catalogue = '';
    let pending: PendingMark | undefined;
    const shown: string[] = [];
    for (const step of steps) {
      if ('write' in step) {
        // A write leaves the catalogue value alone, which reproduces the gap before the live
        // catalogue reports it. The earlier pending mark goes in as well, because a second write
        // can come before the first is reported.
        pending = markWritten(pending, catalogue, step.write[0], step.write[1]);
      } else {
        catalogue = step.catalogue;
        // Settling needs the new report, so the catalogue is assigned first; the page likewise
        // settles on each record it receives.
        pending = settleMark(pending, catalogue);
      }
      shown.push(shownMark(catalogue, pending));
    }
    return shown;
  }

  // In the add-then-delete row, the late 'f1' is hidden because it is a value this screen has
  // already replaced. In the last row 'f7' is neither the old '' nor the written 'f1', so it must
  // come from elsewhere and is shown. The third row proves that a settled mark is dropped, since
  // 'f9' would otherwise stay hidden.
  it.each<[string, Step[], string[]]>([
    [
      'an add shows at once and stays when the catalogue catches up',
      [{ write: ['', 'f1'] }, { catalogue: '' }, { catalogue: 'f1' }],
      ['f1', 'f1', 'f1'],
    ],
    [
      'an add then a delete: the late report of the add does not bring the heart back',
      [{ write: ['', 'f1'] }, { write: ['f1', ''] }, { catalogue: 'f1' }, { catalogue: '' }],
      ['f1', '', '', ''],
    ],
    [
      'after catching up, a change made on another screen shows',
      [{ write: ['', 'f1'] }, { catalogue: 'f1' }, { catalogue: '' }, { catalogue: 'f9' }],
      ['f1', 'f1', '', 'f9'],
    ],
    [
      'another screen changing it while this write is pending wins',
      [{ write: ['', 'f1'] }, { catalogue: 'f7' }],
      ['f1', 'f7'],
    ],
  ])('%s', (_case, steps, shown) => {
    // Comparing the whole sequence catches a mark that flickers midway, even when the final value
    // is right.
    expect(run(steps)).toEqual(shown);
  });
});
