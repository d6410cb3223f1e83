/*
 * Checks the timed existence check of a user record against a fake store whose answer each test
 * releases by hand. With fake timers, the order of answer and timeout is decided by the test and
 * not by real time.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceCopyCheckService, RECORD_CHECK_WAIT_MS } from './device-copy-check.service';
import { DOCUMENT_STORE, DocumentStoreError } from '../store';

describe('DeviceCopyCheckService', () => {
  let answer: (result: { exists: boolean } | Error) => void;
  let getDocument: ReturnType<typeof vi.fn>;

  function setUp(): DeviceCopyCheckService {
    getDocument = vi.fn(
      () =>
        new Promise((resolve, reject) => {
          // Set only once `getDocument` runs, so a test must call `recordExists` before `answer`.
          answer = (result) => (result instanceof Error ? reject(result) : resolve(result));
        }),
    );
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT_STORE, useValue: { getDocument } }],
    });
    return TestBed.inject(DeviceCopyCheckService);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the record exists', { exists: true }, true],
    ['the record is gone', { exists: false }, false],
    ['the store cannot answer', new DocumentStoreError('unavailable', 'offline'), true],
  ])('%s: answers %s in time', async (_case, result, expected) => {
    const check = setUp();
    const lateMissing = vi.fn();
    // The 1000 ms never pass here, since the fake clock is not advanced; the result can only come
    // from the store.
    const exists = check.recordExists('u1', 1000, lateMissing);
    answer(result);
    expect(await exists).toBe(expected);
    expect(getDocument).toHaveBeenCalledWith('users/u1');
    expect(lateMissing).not.toHaveBeenCalled();
  });

  it('lets a slow store pass, and reports a record found gone later', async () => {
    const check = setUp();
    const lateMissing = vi.fn();
    const exists = check.recordExists('u1', RECORD_CHECK_WAIT_MS, lateMissing);
    await vi.advanceTimersByTimeAsync(RECORD_CHECK_WAIT_MS);
    expect(await exists).toBe(true);
    expect(lateMissing).not.toHaveBeenCalled();
    answer({ exists: false });
    // Moves no time, but lets the pending promise callbacks run so that `lateMissing` is reached.
    await vi.advanceTimersByTimeAsync(0);
    expect(lateMissing).toHaveBeenCalledTimes(1);
  });

  it('reads the store once for a record that exists', async () => {
    const check = setUp();
    const first = check.recordExists('u1');
    answer({ exists: true });
    expect(await first).toBe(true);
    // Answered from the remembered ids; a second read would stay pending, as nothing releases it.
    expect(await check.recordExists('u1')).toBe(true);
    expect(getDocument).toHaveBeenCalledTimes(1);
  });
});
