/*
 * Runs giveWay with scheduler.yield, with MessageChannel and with only a timer, by stubbing the
 * globals it looks for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { giveWay } from './idle';

describe('giveWay', () => {
  // Left in place, a stubbed scheduler or an undefined MessageChannel would carry over into the
  // next case.
  afterEach(() => vi.unstubAllGlobals());

  it("uses the browser's scheduler.yield where there is one", async () => {
    const yielded = vi.fn(async () => undefined);
    vi.stubGlobal('scheduler', { yield: yielded });
    await giveWay();
    expect(yielded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a message to itself', true],
    ['a timer', false],
  ])('otherwise resolves in a task of its own, through %s', async (_, channel) => {
    vi.stubGlobal('scheduler', undefined);
    if (!channel) vi.stubGlobal('MessageChannel', undefined);
    let done = false;
    const given = giveWay().then(() => (done = true));
    // Ten awaited promises let queued microtasks run, so a giveWay that merely returned a resolved
    // promise would be done by now.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Not within the microtasks of the current task: the browser would get no turn.
    expect(done).toBe(false);
    await given;
    expect(done).toBe(true);
  });
});
