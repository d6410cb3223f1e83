/*
 * Exercises a load-once wrapper against loaders whose outcome the test controls. The first two
 * tests keep the promises of a mock loader open, so calls can overlap before anything settles, and
 * then count how often the loader ran; the last uses a loader that throws on its first run.
 */
import { loadOnce } from './load-once';

/** A loader whose attempts a test settles by hand, in any order. */
function controlledLoader() {
  const attempts: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // The promise executor runs during the call, so `attempts[0]` exists as soon as the first
        // `get()` returns, before any await.
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

describe('loadOnce', () => {
  it('shares one attempt between concurrent calls and keeps its value', async () => {
    const { load, attempts } = controlledLoader();
    const get = loadOnce(load);
    const first = get();
    const second = get();
    attempts[0].resolve('ready');
    expect(await first).toBe('ready');
    expect(await second).toBe('ready');
    expect(await get()).toBe('ready');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed attempt: every caller of it sees the failure, the next call tries again', async () => {
    const { load, attempts } = controlledLoader();
    const get = loadOnce(load);
    const first = get();
    const alsoFirst = get();
    attempts[0].reject(new Error('chunk missing'));
    await expect(first).rejects.toThrow('chunk missing');
    await expect(alsoFirst).rejects.toThrow('chunk missing');
    // Both rejections are awaited first, so the wrapper's own catch handler has already dropped
    // the failed attempt; a call made before that would still share it.
    const retry = get();
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1].resolve('second time');
    expect(await retry).toBe('second time');
    expect(await get()).toBe('second time');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('treats a loader that throws as a failed attempt', async () => {
    let calls = 0;
    const throwing = loadOnce<string>(() => {
      calls += 1;
      if (calls === 1) throw new Error('no network');
      return Promise.resolve('later');
    });
    await expect(throwing()).rejects.toThrow('no network');
    expect(await throwing()).toBe('later');
  });
});
