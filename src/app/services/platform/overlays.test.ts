/*
 * Checks how alerts, the loading indicator and toasts take turns on the screen, with fake overlay
 * controllers and a fake clock instead of the toolkit and real time. Services are injected inside
 * each test, after the shared setup has provided the fakes. A test asks a service for an overlay,
 * lets timers and promises run, then looks at what the fakes created, presented or dismissed. Much
 * of it concerns overlapping requests: alerts wait for indicators that are still leaving, and
 * toasts queue by position.
 */
import { TestBed } from '@angular/core/testing';
import {
  type FakeOverlay,
  type FakeOverlayController,
  fakeOverlayProviders,
  flushMicrotasks,
} from '../../../testing/fake-overlays';
import { ALERT_LOADER_WAIT_MS, AlertService } from './alert.service';
import { LoadingService } from './loading.service';
import { toastAnchor } from '../../shared/model/toast-anchor';
import { ToastService } from './toast.service';

/**
 * The option fields the tests read by name. The index signature admits the rest, such as the
 * positionAnchor read in the last test.
 */
interface Opts {
  header?: string;
  message?: string;
  buttons?: { text?: string; role?: string }[];
  [k: string]: unknown;
}

describe('alerts, loading indicator and toasts', () => {
  let alerts: FakeOverlayController<Opts>;
  let loaders: FakeOverlayController<Opts>;
  let toasts: FakeOverlayController<Opts>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fresh fakes for each test, so the created and shown lists start empty and their counts need
    // no offset.
    const overlays = fakeOverlayProviders<Opts, Opts, Opts>();
    ({ alerts, loaders, toasts } = overlays);
    TestBed.configureTestingModule({ providers: overlays.providers });
  });
  afterEach(() => vi.useRealTimers());

  // Lets requested work run: one millisecond of fake time fires the timers due by then, including
  // zero-delay ones, and the flush finishes promise steps that follow. Several of these in a row
  // still stay far below the longest wait for an indicator.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks();
  };

  describe('alertService', () => {
    it('shows one alert at a time and drops requests while one shows', async () => {
      const service = TestBed.inject(AlertService);
      service.showAlert({ header: 'first' });
      // Asked for in the same turn, before the first alert has even been created, and dropped all
      // the same: the place is taken at the request, not when the alert appears.
      service.showAlert({ header: 'second' });
      await settle();
      expect(alerts.created.map((a) => a.options.header)).toEqual(['first']);

      service.showAlert({ header: 'while open' });
      await settle();
      expect(alerts.created).toHaveLength(1);

      await alerts.last()!.dismiss();
      await settle();
      // Dropped requests are not kept for later. After the dismissal only a new request opens an
      // alert, so neither 'second' nor 'while open' turns up.
      service.showAlert({ header: 'after' });
      await settle();
      expect(alerts.created.map((a) => a.options.header)).toEqual(['first', 'after']);
    });

    it('tells each request when it is over: closed after showing, or dropped', async () => {
      const service = TestBed.inject(AlertService);
      const told: string[] = [];
      service.showAlert({ header: 'first', onClosed: (shown) => told.push(`first ${shown}`) });
      service.showAlert({ header: 'second', onClosed: (shown) => told.push(`second ${shown}`) });
      await settle();
      // The dropped request hears false while the first alert is still open. The first hears true
      // only after its dismissal, hence the reversed order in the list.
      expect(told).toEqual(['second false']);
      await alerts.last()!.dismiss();
      await settle();
      expect(told).toEqual(['second false', 'first true']);
    });

    it('returns before the alert is shown and gives it the default OK button', async () => {
      const service = TestBed.inject(AlertService);
      service.showAlert({ header: 'h', message: 'm' });
      // Checked with nothing awaited in between: showAlert returns before the controller is asked
      // for an alert.
      expect(alerts.created).toHaveLength(0);
      await settle();
      expect(alerts.last()!.options).toEqual({
        header: 'h',
        message: 'm',
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
    });

    it.each([
      [
        'somethingWentWrongAlert',
        (s: AlertService) => s.somethingWentWrongAlert(new Error('x')),
        'Something went wrong',
        'We apologize, but please try again. You may need to restart the app.',
      ],
      [
        'oopsAlert',
        (s: AlertService) => s.oopsAlert('save', 'Trip'),
        'Oops! Trip save failed.',
        'We apologize, but please try again.',
      ],
    ])('%s dismisses the loading indicator, then alerts', async (_n, call, header, message) => {
      const loading = TestBed.inject(LoadingService);
      // Not awaited here; the settle below gives the indicator time to appear, which the next
      // check confirms before the alert is requested.
      void loading.presentLoader('Loading map...');
      await settle();
      expect(loaders.shown).toHaveLength(1);

      call(TestBed.inject(AlertService));
      await settle();
      expect(loaders.shown).toHaveLength(0);
      expect(alerts.last()!.options.header).toBe(header);
      expect(alerts.last()!.options.message).toBe(message);
    });
  });

  describe('alerts after the loading indicator', () => {
    /** Makes the indicator's leaving last until the returned function is called. */
    const slowLeaving = (indicator: FakeOverlay<Opts>) => {
      let leave!: () => void;
      const left = new Promise<void>((resolve) => (leave = resolve));
      // The original method is bound before it is replaced. Looking it up on the indicator later
      // would find the replacement and call it without end.
      const dismiss = indicator.dismiss.bind(indicator);
      indicator.dismiss = async (...args) => {
        // Holds back each dismissal until the test calls leave, so the indicator stays undismissed
        // although its removal was requested.
        await left;
        return dismiss(...args);
      };
      return leave;
    };

    it.each([
      ['somethingWentWrongAlert', (s: AlertService) => s.somethingWentWrongAlert(new Error('x'))],
      ['oopsAlert', (s: AlertService) => s.oopsAlert('save', 'Trip')],
      ['showAlert after a dismissal', (s: AlertService) => s.showAlert({ header: 'No match' })],
    ])('%s opens only once the indicator has left', async (name, call) => {
      const loading = TestBed.inject(LoadingService);
      await loading.presentLoader('Looking up Member ID...');
      const leave = slowLeaving(loaders.last()!);
      // The other two calls dismiss the indicator themselves. A plain showAlert only waits for one
      // that is already leaving, so here the test has to ask for the dismissal first.
      if (name.startsWith('showAlert')) loading.dismissLoader();
      call(TestBed.inject(AlertService));
      await settle();
      // The indicator has been asked to leave but its dismissal is still held, so not even the
      // creation of the alert may have begun.
      expect(alerts.created).toHaveLength(0);
      leave();
      await settle();
      expect(loaders.last()!.dismissed).toBe(true);
      expect(alerts.created).toHaveLength(1);
      expect(alerts.last()!.presented).toBe(true);
    });

    it('waits for an indicator asked away while it was still being created', async () => {
      let open!: () => void;
      const created = new Promise<void>((resolve) => (open = resolve));
      const create = loaders.create.bind(loaders);
      // Holds back the creation itself, so when the alert is requested there is no indicator
      // element yet that could be dismissed.
      loaders.create = async (options) => {
        await created;
        return create(options);
      };
      const loading = TestBed.inject(LoadingService);
      const shown = loading.presentLoader();
      // Lets presentLoader get as far as it can before the alert request asks the unfinished
      // indicator away.
      await flushMicrotasks();
      TestBed.inject(AlertService).somethingWentWrongAlert();
      await settle();
      expect(alerts.created).toHaveLength(0);
      open();
      // Once creation goes on, the indicator is finished and then dismissed because of the earlier
      // request, and only after that does the alert open.
      await shown;
      await settle();
      expect(loaders.last()!.dismissed).toBe(true);
      expect(alerts.created).toHaveLength(1);
    });

    it('waits for one dismissal even when it is asked for twice', async () => {
      const loading = TestBed.inject(LoadingService);
      await loading.presentLoader();
      const leave = slowLeaving(loaders.last()!);
      loading.dismissLoader();
      // The second request must neither end the wait early nor add one of its own: a single leave
      // below is enough for the alert to open.
      loading.dismissLoader();
      TestBed.inject(AlertService).showAlert({ header: 'after' });
      await settle();
      await settle();
      expect(alerts.created).toHaveLength(0);
      leave();
      await settle();
      expect(alerts.created).toHaveLength(1);
    });

    it('waits for every indicator still leaving, not only the first to finish', async () => {
      const loading = TestBed.inject(LoadingService);
      await loading.presentLoader('first');
      const leaveFirst = slowLeaving(loaders.last()!);
      loading.dismissLoader();
      // Lets the first dismissal start before the next indicator is presented, so that two
      // separate indicators are leaving at the same time.
      await settle();
      await loading.presentLoader('second');
      const leaveSecond = slowLeaving(loaders.last()!);
      loading.dismissLoader();
      TestBed.inject(AlertService).showAlert({ header: 'after both' });
      await settle();
      leaveFirst();
      await settle();
      // One indicator has left and the other is still held, so the alert keeps waiting. Ending the
      // wait at the first to finish would open it here.
      expect(alerts.created).toHaveLength(0);
      leaveSecond();
      await settle();
      expect(alerts.created.map((a) => a.options.header)).toEqual(['after both']);
    });

    it('shows the alert anyway when the indicator never finishes leaving', async () => {
      const loading = TestBed.inject(LoadingService);
      await loading.presentLoader();
      // The returned function is ignored on purpose, so this dismissal never completes and only
      // the time limit can let the alert through.
      slowLeaving(loaders.last()!);
      TestBed.inject(AlertService).oopsAlert('delete', 'Note');
      // Stops 10 ms short of the limit, where the alert must still be waiting. The further 20 ms
      // end 10 ms past it, which leaves some room on both sides for small delays before the wait
      // begins.
      await vi.advanceTimersByTimeAsync(ALERT_LOADER_WAIT_MS - 10);
      expect(alerts.created).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(20);
      await flushMicrotasks();
      expect(alerts.last()!.options.header).toBe('Oops! Note delete failed.');
    });

    it('opens at once when no indicator is leaving', async () => {
      TestBed.inject(AlertService).showAlert({ header: 'now' });
      await settle();
      expect(alerts.created).toHaveLength(1);
    });
  });

  describe('loadingService', () => {
    it('presents at most one indicator, even while the first is being prepared', async () => {
      let open!: () => void;
      // Keeps the first indicator in preparation until open is called, so the second request meets
      // a service that is busy but shows nothing yet.
      loaders.presentGate = new Promise<void>((r) => (open = r));
      const service = TestBed.inject(LoadingService);
      const first = service.presentLoader('Loading Campgrounds data...');
      const second = await service.presentLoader();
      // A refused request resolves to undefined instead of waiting, and its text is dropped too:
      // the only indicator keeps the first message.
      expect(second).toBeUndefined();
      open();
      expect(await first).toBeDefined();
      expect(loaders.created).toHaveLength(1);
      expect(loaders.last()!.options.message).toBe('Loading Campgrounds data...');
    });

    it('uses "Loading..." without a text, and one dismissal removes the indicator', async () => {
      const service = TestBed.inject(LoadingService);
      await service.presentLoader();
      expect(loaders.last()!.options.message).toBe('Loading...');
      service.dismissLoader();
      expect(loaders.last()!.dismissed).toBe(false); // deferred to the next turn
      await settle();
      expect(loaders.last()!.dismissed).toBe(true);
      // The dismissal has freed the service, so a second indicator is created instead of the
      // request being refused.
      await service.presentLoader('again');
      expect(loaders.created).toHaveLength(2);
    });

    it('does nothing when dismissing without an indicator', async () => {
      const service = TestBed.inject(LoadingService);
      service.dismissLoader();
      await settle();
      expect(loaders.created).toHaveLength(0);
    });

    it('dismisses an indicator that was asked away while still being prepared', async () => {
      let open!: () => void;
      loaders.presentGate = new Promise<void>((r) => (open = r));
      const service = TestBed.inject(LoadingService);
      const shown = service.presentLoader();
      await flushMicrotasks();
      // Comes while the indicator is created but not yet presented. The request has to be
      // remembered until presentation finishes, or the indicator would stay up with nobody left to
      // remove it.
      service.dismissLoader();
      open();
      await shown;
      await settle();
      expect(loaders.last()!.dismissed).toBe(true);
      // The early dismissal must not leave the service marked as busy; a new request gets an
      // indicator again.
      expect(await service.presentLoader()).toBeDefined();
    });
  });

  describe('toastService', () => {
    it.each([
      [
        'defaults',
        {},
        {
          header: '',
          message: '',
          duration: 1000,
          position: 'bottom',
          color: 'success',
          buttons: [{ text: 'Close', role: 'cancel' }],
        },
      ],
      [
        'fields merged one by one',
        { message: 'No internet connection', position: 'top', color: 'danger' },
        {
          header: '',
          message: 'No internet connection',
          duration: 1000,
          position: 'top',
          color: 'danger',
          buttons: [{ text: 'Close', role: 'cancel' }],
        },
      ],
      [
        "a caller's buttons replace the whole list",
        { message: 'Trip Saved!', buttons: [{ text: 'Undo' }] },
        {
          header: '',
          message: 'Trip Saved!',
          duration: 1000,
          position: 'bottom',
          color: 'success',
          buttons: [{ text: 'Undo' }],
        },
      ],
    ] as const)('%s', async (_name, options, expected) => {
      // The rows are const literals with differing shapes, so the cast takes them past the
      // parameter type. The comparison below covers the whole options object, which means a new
      // default has to be added to each row.
      TestBed.inject(ToastService).showToast(options as never);
      await settle();
      expect(toasts.last()!.options).toEqual(expected);
      expect(toasts.last()!.presented).toBe(true);
    });

    it('lets toasts follow one another, one at a time at each position', async () => {
      const service = TestBed.inject(ToastService);
      service.showToast({ message: 'a', position: 'top' });
      // Shares the top with 'a' and has to wait, whereas 'c' goes to the free bottom position and
      // overtakes it.
      service.showToast({ message: 'b', position: 'top' });
      service.showToast({ message: 'c', position: 'bottom' });
      await settle();
      const shown = () => toasts.shown.map((t) => t.options.message);
      // One at the top, one at the bottom: never two over one another.
      expect(shown()).toEqual(['a', 'c']);

      await toasts.created[0].dismiss();
      await settle();
      // With 'a' gone, 'b' is created and joins behind 'c', which is still showing. The creation
      // order a, c, b confirms that 'b' did not exist while it waited.
      expect(shown()).toEqual(['c', 'b']);
      expect(toasts.created.map((t) => t.options.message)).toEqual(['a', 'c', 'b']);
    });

    it('goes on with the next toast when one cannot be shown', async () => {
      const service = TestBed.inject(ToastService);
      // Only the first creation fails. Both toasts use the default bottom position and so share
      // one queue, where the failure of 'lost' must not block 'next'.
      const create = vi.spyOn(toasts, 'create').mockRejectedValueOnce(new Error('no toast'));
      service.showToast({ message: 'lost' });
      service.showToast({ message: 'next' });
      await settle();
      expect(create).toHaveBeenCalledTimes(2);
      expect(toasts.shown.map((t) => t.options.message)).toEqual(['next']);
    });
  });

  describe('toastAnchor', () => {
    // Markup of one screen with a header and a footer; the class tells screens apart and can also
    // mark one as hidden.
    const screen = (cls: string) => `
      <div class="ion-page ${cls}"><ion-header>h</ion-header><ion-footer>f</ion-footer></div>`;

    function dom(html: string): HTMLElement {
      const root = document.createElement('div');
      root.innerHTML = html;
      // jsdom lays nothing out: every bar counts as drawn.
      for (const el of root.querySelectorAll<HTMLElement>('ion-header, ion-footer')) {
        el.getBoundingClientRect = () => ({ width: 300, height: 50 }) as DOMRect;
      }
      return root;
    }

    // The first two rows hide opposite screens, so simply taking the first or the last screen
    // would fail one of them. The modal row has a visible screen header as well, and the modal's
    // must win.
    it.each([
      [
        'top',
        "the front screen's header",
        `<ion-router-outlet>${screen('a ion-page-hidden')}${screen('b')}</ion-router-outlet>`,
        '.b ion-header',
      ],
      [
        'bottom',
        "the front screen's footer",
        `<ion-router-outlet>${screen('a')}${screen('b ion-page-hidden')}</ion-router-outlet>`,
        '.a ion-footer',
      ],
      [
        'top',
        "an open modal's header",
        `<ion-router-outlet>${screen('a')}</ion-router-outlet><ion-modal class="show-modal"><ion-header class="m">m</ion-header></ion-modal>`,
        'ion-modal ion-header',
      ],
      [
        'top',
        'nothing without a bar',
        `<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>`,
        undefined,
      ],
    ] as const)('at the %s: %s', (position, _what, html, expected) => {
      const root = dom(html);
      const anchor = toastAnchor(position, root);
      // Compared by identity, so it has to be that very element. The row without a bar gives no
      // selector and expects undefined.
      expect(anchor).toBe(expected ? root.querySelector(expected) : undefined);
    });

    it('passes the bar to the toast it shows', async () => {
      const root = dom(`<ion-router-outlet>${screen('a')}</ion-router-outlet>`);
      // showToast takes no root to search in, so the screen has to be in the document for its
      // header to be found.
      document.body.append(root);
      try {
        TestBed.inject(ToastService).showToast({ message: 'm', position: 'top' });
        await settle();
        expect(toasts.last()!.options['positionAnchor']).toBe(root.querySelector('ion-header'));
      } finally {
        // Runs even when a check fails, so that the header can't become the anchor of toasts in
        // other tests.
        root.remove();
      }
    });
  });
});
