import { flushMicrotasks } from './fake-overlays';

/** How {@link pass} lets time go by. */
interface PassOptions {
  /** The fake time of one step, in ms: 50 unless given (`Infinity`: all of it in one step). */
  step?: number;
  /**
   * Real immediate tasks let run before each step and at the end: the in-memory IndexedDB's
   * work, which fake time does not move. None unless given.
   */
  turns?: number;
  /** Runs after each step (a fixture's change detection, say). */
  then?: () => void;
}

/**
 * Passes `ms` of fake time in steps, letting the app's promise callbacks (and, with `turns`,
 * the in-memory store's tasks) run around each step. `pass(0)` runs the due timers only.
 */
export async function pass(ms = 0, options: PassOptions = {}): Promise<void> {
  const { step = 50, turns = 0, then } = options;
  let left = ms;
  do {
    await immediates(turns);
    const now = Math.min(step, left);
    await vi.advanceTimersByTimeAsync(now);
    await flushMicrotasks();
    then?.();
    left -= now;
  } while (left > 0);
  await immediates(turns);
}

/**
 * Passes fake time step by step until `done()` holds; fails when it still does not after
 * `within` ms (3 s unless given) of fake time.
 */
export async function until(
  done: () => boolean | Promise<boolean>,
  options: PassOptions & { within?: number } = {},
): Promise<void> {
  const { within = 3000, ...passing } = options;
  const step = passing.step ?? 50;
  for (let waited = 0; !(await done()); waited += step) {
    if (waited >= within) throw new Error(`not done within ${within} ms`);
    await pass(step, passing);
  }
}

/** Passes fake time until `promise` has settled, and answers it. */
export async function settled<T>(
  promise: Promise<T>,
  options: PassOptions & { within?: number } = {},
): Promise<T> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await until(() => done, options);
  return promise;
}

async function immediates(turns: number): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setImmediate(resolve));
}
