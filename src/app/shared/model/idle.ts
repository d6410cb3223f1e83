/** Resolves at the browser's next idle period (or after `timeout` ms, or at once without one). */
export type IdleWait = (timeout: number) => Promise<void>;

export const waitForIdle: IdleWait = (timeout) =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout });
    } else {
      setTimeout(resolve, 1);
    }
  });
