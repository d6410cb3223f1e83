/*
 * Runs the notifications screen in Angular's TestBed against fake services and checks what a user
 * would see and trigger. The fakes share two records: `stored`, the list they serve, and `log`, an
 * ordered list of calls to removal, navigation, toast, alert and browser. A test fills `stored`
 * first and then calls `createScreen`, because creating the page starts the read. It then clicks
 * real elements and compares the whole `log`, so an unexpected extra call fails the test as well
 * as a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { flushMicrotasks } from '../../../testing/fake-overlays';
import { APP_CONFIG } from '../../app-config';
import { AlertService } from '../../services/platform/alert.service';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { IN_APP_BROWSER } from '../../services/device';
import {
  NotificationsService,
  type StoredNotification,
} from '../../services/notifications/notifications.service';
import { ToastService } from '../../services/platform/toast.service';
import { NotificationsPage } from './notifications.page';

/**
 * An unread entry that names no park and has no body. `fields` is spread last, so a test states
 * only what matters to it and can override the defaults.
 */
function entry(id: string, fields: Partial<StoredNotification> = {}): StoredNotification {
  return {
    id,
    title: `Title ${id}`,
    isRead: false,
    action: '',
    actionData: '',
    date_added: 'Dec 24',
    ...fields,
  };
}

describe('the notifications screen', () => {
  let stored: StoredNotification[];
  let live: BehaviorSubject<StoredNotification[]>;
  let log: string[];
  // What the fake service does on a removal. Tests replace it to make a removal slow or failing.
  let removal: (id: string) => Promise<StoredNotification[]>;

  beforeEach(() => {
    // Only `log` and `warn` are muted; anything written with `console.error` still shows in the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stored = [];
    live = new BehaviorSubject<StoredNotification[]>([]);
    log = [];
    // The default removal publishes the shortened list on `live` and also returns it, so the page
    // receives it through its subscription and as the result of its call.
    removal = async (id) => {
      stored = stored.filter((e) => e.id !== id);
      live.next(stored);
      return stored;
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NotificationsService,
          useValue: {
            notifications$: () => live.asObservable(),
            // Publishes before it returns. The page is not `loaded` at that moment and ignores the
            // published list, so the first rows come from the returned one.
            getHaveNots: async () => {
              live.next(stored);
              return stored;
            },
            removeHaveNot: (id: string) => {
              // Logged before the removal runs, so an attempt that fails still leaves its "remove"
              // line.
              log.push(`remove ${id}`);
              return removal(id);
            },
          },
        },
        { provide: AppUtilityService, useValue: { goBack: () => log.push('back') } },
        {
          provide: NavController,
          useValue: {
            // The comma expression logs the address and then yields `true`, the result of a
            // navigation that succeeded; `push` alone would yield a number.
            navigateForward: async (url: string) => (log.push(`forward ${url}`), true),
            navigateRoot: async () => true,
          },
        },
        { provide: MenuController, useValue: { open: async () => true } },
        {
          provide: ToastService,
          useValue: {
            showToast: (options: { message: string; position: string }) =>
              log.push(`toast ${options.message} ${options.position}`),
          },
        },
        {
          provide: AlertService,
          useValue: { somethingWentWrongAlert: () => log.push('failure alert') },
        },
        { provide: APP_CONFIG, useValue: { clubWebSiteUrl: 'https://club.example/' } },
        {
          provide: IN_APP_BROWSER,
          useValue: { open: async (url: string) => (log.push(`browser ${url}`), true) },
        },
      ],
    });
  });

  // Waits for the first read and then for rendering, so the rows are in the DOM when it returns.
  // `stored` and `removal` can be set before the call.
  async function createScreen() {
    const fixture = TestBed.createComponent(NotificationsPage);
    await fixture.componentInstance.loading;
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a value: it queries the DOM on each call and so shows the list as it
    // stands after a later change.
    const titles = () =>
      Array.from(element.querySelectorAll('ion-item-sliding .title')).map((t) =>
        t.textContent!.trim(),
      );
    // Clicks the row with exactly this title; a title that matches no row makes the test throw
    // here.
    const tap = async (title: string) => {
      const item = Array.from(element.querySelectorAll<HTMLElement>('ion-item')).find(
        (i) => i.querySelector('.title')?.textContent?.trim() === title,
      );
      item!.click();
      await flushMicrotasks();
    };
    return { fixture, element, titles, tap };
  }

  it('shows the empty text and no heading when nothing is stored', async () => {
    const { element } = await createScreen();
    expect(element.textContent).toContain('There are no new Notifications.');
    expect(element.textContent).not.toContain('To remove a Notification');
  });

  it('lists the entries in stored order, with the heading', async () => {
    // The ids run against the order of the list, so a page that sorted by id would fail.
    stored = [entry('2', { title: 'Second', body: 'next line' }), entry('1', { title: 'First' })];
    const { element, titles } = await createScreen();
    expect(titles()).toEqual(['Second', 'First']);
    expect(element.textContent).toContain('To remove a Notification, slide left and click Remove.');
    // No body, no body element.
    expect(element.querySelectorAll('.body')).toHaveLength(1);
  });

  describe('a body, shown as rich text through the sanitizer', () => {
    /** The body's elements, tag names in document order, and its text with breaks as "|". */
    function shown(body: Element) {
      const tags = Array.from(body.querySelectorAll('*'), (e) => e.tagName.toLowerCase());
      // The breaks are replaced in a copy, because the caller still examines the markup of the
      // rendered body afterwards.
      const clone = body.cloneNode(true) as Element;
      clone.querySelectorAll('br').forEach((br) => br.replaceWith('|'));
      return { tags, text: (clone.textContent ?? '').replace(/\s+/g, ' ').trim() };
    }

    // Each case gives the stored body, the tags that must survive and the text. For example
    // "one\ntwo" becomes "one<br>two", which reads as tag "br" and text "one|two". The script goes
    // together with its content, and a "<" followed by a space is text to the HTML parser.
    it.each<[string, string, string[], string]>([
      ['bold and a break', '<b>Bold</b> offer<br/>next line', ['b', 'br'], 'Bold offer|next line'],
      ['a line feed', 'one\ntwo', ['br'], 'one|two'],
      ['a script', 'before<script>window.ran = 1</script>after', [], 'beforeafter'],
      ['an event handler', '<i onclick="window.ran = 2">tap</i>', ['i'], 'tap'],
      ['plain text with a "<"', 'a < b and 3 > 2', [], 'a < b and 3 > 2'],
    ])('%s', async (_what, body, tags, text) => {
      stored = [entry('1', { title: 'T', body })];
      const { element } = await createScreen();
      const shownBody = element.querySelector('.body')!;
      expect(shown(shownBody)).toEqual({ tags, text });
      // Nothing that runs is left behind.
      expect(shownBody.innerHTML).not.toMatch(/<script|onclick|onerror/i);
    });

    it.each<[string, string, string[]]>([
      [
        'an https link opens in the in-app browser',
        'https://club.example/rally',
        ['browser https://club.example/rally'],
      ],
      ['a javascript: link opens nothing', 'javascript:window.ran=3', []],
      ['a relative link opens nothing', 'rally.html', []],
    ])('%s, and the tap does not reach the entry', async (_what, href, expected) => {
      // The entry names park 7, so a tap that got through the link to the entry would add "forward
      // campground-listing/7/cg" to the log and fail the comparison.
      stored = [
        entry('1', {
          title: 'T',
          body: `<a href="${href}">the rally</a>`,
          action: 'cg_tap',
          actionData: '7',
        }),
      ];
      const { element } = await createScreen();
      const link = element.querySelector<HTMLAnchorElement>('.body a')!;
      // The link comes from bound markup and has no listener of its own, so the click must bubble
      // to the page's handler. It must be cancelable too, or `defaultPrevented` would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      await flushMicrotasks();
      expect(event.defaultPrevented).toBe(true);
      expect(log).toEqual(expected);
    });
  });

  // Only a usable id leads to a park: "1234" goes into the address, while "abc" and a missing id
  // both give null in `goTo` and leave the screen.
  it.each<[string, Partial<StoredNotification>, string]>([
    ['a park', { action: 'cg_tap', actionData: '1234' }, 'forward campground-listing/1234/cg'],
    ['a park id that is not a number', { action: 'cg_tap', actionData: 'abc' }, 'back'],
    ['no park', {}, 'back'],
  ])('a tap on an entry naming %s leads to %s', async (_what, fields, expected) => {
    stored = [entry('a', { title: 'Tap me', ...fields })];
    const { tap } = await createScreen();
    await tap('Tap me');
    expect(log).toEqual([expected]);
  });

  it('removes an entry, shows what remains and says so at the top; taps meanwhile are ignored', async () => {
    stored = [entry('a', { title: 'A' }), entry('b', { title: 'B' })];
    let finish!: () => void;
    const slow = removal;
    // The removal stays pending until `finish` is called, and only then runs the default one saved
    // in `slow`. That holds the page in its busy state for as long as the test needs.
    removal = (id) => new Promise((resolve) => (finish = () => resolve(slow(id))));
    const { fixture, element, titles } = await createScreen();
    const options = element.querySelectorAll<HTMLElement>('ion-item-option');
    options[0].click();
    // Arrives while the first removal is pending, so `remove` returns early; "remove b" must not
    // appear in the log.
    options[1].click();
    await flushMicrotasks();
    finish();
    await flushMicrotasks(10);
    await fixture.whenStable();
    expect(log).toEqual(['remove a', 'toast Notification removed. top']);
    expect(titles()).toEqual(['B']);
  });

  it('shows the failure alert when a removal fails, keeping the list', async () => {
    stored = [entry('a', { title: 'A' })];
    // Fails without touching `stored` or `live`, so the page gets no new list and must keep its
    // row. The exact log also rules out a success toast.
    removal = async () => {
      throw new Error('write failed');
    };
    const { fixture, element, titles } = await createScreen();
    element.querySelector<HTMLElement>('ion-item-option')!.click();
    await flushMicrotasks(10);
    await fixture.whenStable();
    expect(log).toEqual(['remove a', 'failure alert']);
    expect(titles()).toEqual(['A']);
  });
});
