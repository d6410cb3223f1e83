/**
 * The stack of overlays over the screens, and the screens' way back into the accessibility
 * tree once the last overlay that covered them has gone.
 *
 * The toolkit hides the screens' container (`ion-router-outlet`) from screen readers while an
 * overlay with a blocking backdrop is presented, and shows it again only when the overlay that
 * leaves is, at that moment, the last one presented. Two overlays that leave together each
 * see the other still there: a confirmation alert whose button also closes the modal below it
 * (the note editor's delete, Saved Trips' remove) dismisses the modal while the alert is still
 * up, and the alert then leaves while the modal is still animating out. Neither shows the
 * screens again, and a screen reader finds nothing of the app until a reload.
 *
 * {@link watchOverlayStack} settles the stack after every overlay has left: when nothing that
 * covers the screens is presented any more, it takes the container's `aria-hidden` and the
 * body's scroll lock away, whatever the order the overlays left in.
 */

/** The overlays that cover the screens while presented (toasts never do). */
const COVERING_OVERLAYS = [
  'ion-alert',
  'ion-modal',
  'ion-popover',
  'ion-loading',
  'ion-action-sheet',
  'ion-picker',
  'ion-picker-legacy',
].join(', ');

/** The events the overlays send, bubbling, once they have left the screen. */
export const OVERLAY_LEFT_EVENTS = [
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPickerDidDismiss',
] as const;

/** The toolkit's mark of an overlay that is not (or no longer) presented. */
const OVERLAY_HIDDEN = 'overlay-hidden';
/** The body's scroll lock while the screens are covered. */
const BACKDROP_NO_SCROLL = 'backdrop-no-scroll';

/** The properties of an overlay element that decide whether it covers the screens. */
interface OverlayElement extends Element {
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/**
 * True while this overlay covers the screens: in the page, presented or on its way out, with
 * a backdrop that blocks the screens below and a focus trap.
 */
export function coversScreens(overlay: Element): boolean {
  const el = overlay as OverlayElement;
  return (
    el.isConnected &&
    !el.classList.contains(OVERLAY_HIDDEN) &&
    el.focusTrap !== false &&
    el.showBackdrop !== false &&
    !((el.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * Shows the screens to screen readers again when nothing covers them: no covering overlay
 * and no open side menu (which hides the screens itself). True when it did.
 */
export function releaseScreensIfUncovered(doc: Document): boolean {
  const root = doc.querySelector('ion-app') ?? doc.body;
  const covered =
    [...root.querySelectorAll(COVERING_OVERLAYS)].some(coversScreens) ||
    root.querySelector('ion-menu.show-menu') !== null;
  if (covered) return false;
  const screens = root.querySelector('ion-router-outlet, #ion-view-container-root');
  screens?.removeAttribute('aria-hidden');
  doc.body.classList.remove(BACKDROP_NO_SCROLL);
  return true;
}

/**
 * Settles the stack after each overlay has left (in the next task, once the toolkit has
 * marked and removed it). Returns the function that stops watching.
 */
export function watchOverlayStack(doc: Document): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const settle = () => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      releaseScreensIfUncovered(doc);
    }, 0);
    timers.add(timer);
  };
  for (const name of OVERLAY_LEFT_EVENTS) doc.addEventListener(name, settle);
  return () => {
    for (const name of OVERLAY_LEFT_EVENTS) doc.removeEventListener(name, settle);
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
