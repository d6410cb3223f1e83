/** What the first screen still draws after it has opened (see {@link holdBootShell}). */
let held: Promise<unknown> = Promise.resolve();

/** The longest the shell waits for that, so that it never stays for good. */
export const BOOT_SHELL_HOLD_MAX_MS = 3000;

/**
 * A first screen that draws in stages (home draws its rows in a later task) keeps the
 * start-up shell until `drawn` has settled. Once the shell is gone, nothing happens.
 */
export function holdBootShell(drawn: Promise<unknown>, doc: Document = document): void {
  if (!doc.getElementById('boot-shell')) return;
  const before = held;
  held = Promise.allSettled([before, drawn]);
}

/**
 * Removes the start-up shell that `index.html` draws over the app (its bar with the banner or
 * the round icon), once the app has drawn its first screen under it: when what the screen
 * holds the shell for has settled (at most {@link BOOT_SHELL_HOLD_MAX_MS}), then after the
 * next frame, so the screen is painted when the shell goes. Without a shell (tests), nothing
 * happens.
 */
export function removeBootShell(doc: Document = document): void {
  const shell = doc.getElementById('boot-shell');
  if (!shell) return;
  const view = doc.defaultView;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise((resolve) => (timer = setTimeout(resolve, BOOT_SHELL_HOLD_MAX_MS)));
  void Promise.race([held, cap]).then(() => {
    clearTimeout(timer);
    if (!view?.requestAnimationFrame) {
      shell.remove();
      return;
    }
    view.requestAnimationFrame(() => view.requestAnimationFrame(() => shell.remove()));
  });
}
