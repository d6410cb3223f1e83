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

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, soon: the browser gets its turn (input, a frame) first.
 * `scheduler.yield()` where the browser has it, else a message to itself, else a timer; not
 * a chain of `setTimeout(0)` alone, which browsers hold back 4 ms each after a few in a row.
 */
export function giveWay(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
