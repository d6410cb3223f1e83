/**
 * The bar a toast at `position` sits beside, so that it never covers that bar's buttons (Back,
 * Home, JOIN NOW!): the header of the topmost open modal, else of the screen in front, for a
 * toast at the top; that screen's footer for one at the bottom. None when there is no such
 * bar on screen (the toast then keeps to the screen's edge).
 */
export function toastAnchor(
  position: 'top' | 'bottom',
  root: ParentNode = document,
): HTMLElement | undefined {
  const bar = position === 'top' ? 'ion-header' : 'ion-footer';
  const modals = [...root.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
  const screens = [
    ...root.querySelectorAll<HTMLElement>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)',
    ),
  ];
  const front = modals.at(-1) ?? screens.at(-1);
  const anchor = front?.querySelector<HTMLElement>(bar);
  if (!anchor) return undefined;
  const box = anchor.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? anchor : undefined;
}
