import { OVERLAY_LEFT_EVENTS, releaseScreensIfUncovered, watchOverlayStack } from './overlay-stack';

/**
 * The page of the current test: a document of its own, where no element of the toolkit is
 * defined (another test file of the worker may have defined them in the main one, and a
 * defined overlay marks itself hidden when it first draws).
 */
let doc: Document = document;

/** A page as the toolkit leaves it: screens hidden and scroll locked by some overlay. */
function coveredPage(sameDocument = false): { outlet: HTMLElement; app: HTMLElement } {
  if (!sameDocument) doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML =
    '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  doc.body.classList.add('backdrop-no-scroll');
  const app = doc.querySelector('ion-app') as HTMLElement;
  return { app, outlet: doc.querySelector('ion-router-outlet') as HTMLElement };
}

/** Adds an overlay element: presented unless `hidden`, with the given properties. */
function overlay(
  app: HTMLElement,
  tag: string,
  { hidden = false, ...props }: { hidden?: boolean; [prop: string]: unknown } = {},
): HTMLElement {
  const el = app.ownerDocument.createElement(tag);
  if (hidden) el.classList.add('overlay-hidden');
  Object.assign(el, props);
  app.appendChild(el);
  return el;
}

const released = (outlet: HTMLElement) =>
  !outlet.hasAttribute('aria-hidden') &&
  !outlet.ownerDocument.body.classList.contains('backdrop-no-scroll');

describe('the overlay stack', () => {
  afterEach(() => {
    doc = document;
  });

  it.each<[string, (app: HTMLElement) => void, boolean]>([
    ['nothing left', () => undefined, true],
    ['only dismissed overlays left', (app) => overlay(app, 'ion-modal', { hidden: true }), true],
    ['a toast', (app) => overlay(app, 'ion-toast'), true],
    [
      'a modal that opted out of the focus trap',
      (app) => overlay(app, 'ion-modal', { focusTrap: false }),
      true,
    ],
    [
      'a sheet whose backdrop lets the screens through',
      (app) => overlay(app, 'ion-modal', { backdropBreakpoint: 0.5 }),
      true,
    ],
    [
      'a popover without backdrop',
      (app) => overlay(app, 'ion-popover', { showBackdrop: false }),
      true,
    ],
    ['a modal still presented', (app) => overlay(app, 'ion-modal'), false],
    ['an alert', (app) => overlay(app, 'ion-alert'), false],
    ['the loading indicator', (app) => overlay(app, 'ion-loading'), false],
    ['an open side menu', (app) => overlay(app, 'ion-menu').classList.add('show-menu'), false],
  ])('with %s, the screens are shown again: %s', (_case, arrange, expected) => {
    const { app, outlet } = coveredPage();
    arrange(app);
    expect(releaseScreensIfUncovered(doc)).toBe(expected);
    expect(released(outlet)).toBe(expected);
  });

  // The alert's Confirm closes the modal below while the alert is still up; then the alert
  // leaves while the modal is still on its way out. Both orders of the toolkit's events.
  it.each([
    ['the modal first', ['modal', 'alert'] as const],
    ['the alert first', ['alert', 'modal'] as const],
  ])('an alert and the modal below leaving together (%s) show the screens', async (_c, order) => {
    vi.useFakeTimers();
    const { app, outlet } = coveredPage();
    const stop = watchOverlayStack(doc);
    try {
      const els = { modal: overlay(app, 'ion-modal'), alert: overlay(app, 'ion-alert') };
      const events = { modal: 'ionModalDidDismiss', alert: 'ionAlertDidDismiss' };
      const [first, second] = order;

      els[first].dispatchEvent(new CustomEvent(events[first], { bubbles: true }));
      els[first].classList.add('overlay-hidden');
      els[first].remove();
      await vi.advanceTimersByTimeAsync(1);
      expect(released(outlet)).toBe(false);

      els[second].dispatchEvent(new CustomEvent(events[second], { bubbles: true }));
      els[second].classList.add('overlay-hidden');
      els[second].remove();
      expect(released(outlet)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(released(outlet)).toBe(true);
    } finally {
      stop();
      vi.useRealTimers();
    }
  });

  it('listens to every overlay kind, and no longer once stopped', async () => {
    vi.useFakeTimers();
    try {
      for (const name of OVERLAY_LEFT_EVENTS) {
        const { outlet } = coveredPage();
        const stop = watchOverlayStack(doc);
        doc.body.dispatchEvent(new CustomEvent(name, { bubbles: true }));
        await vi.advanceTimersByTimeAsync(1);
        expect(released(outlet), name).toBe(true);
        stop();

        const again = coveredPage(true);
        doc.body.dispatchEvent(new CustomEvent(name, { bubbles: true }));
        await vi.advanceTimersByTimeAsync(1);
        expect(released(again.outlet), `${name} after stop`).toBe(false);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
