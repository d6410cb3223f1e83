/*
 * Checks that LoadingService recovers when its indicator cannot be created or presented, and that
 * whenDismissed waits until a shown indicator has left. A fake overlay controller takes the place
 * of Ionic's LoadingController, and fake timers hold the service's deferred dismissal until a test
 * moves the clock. The microtasks are flushed after that step so that the promise chain behind the
 * dismissal can finish.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FakeOverlayController, flushMicrotasks } from '../../../testing/fake-overlays';
import { LoadingService } from './loading.service';

/** A loading controller whose next creation or presentation can be made to fail. */
class FailingLoaders extends FakeOverlayController<{ message?: string }> {
  /**
   * Each flag fails one request: create clears it as it is used, so the following request runs
   * normally.
   */
  failCreate = false;
  failPresent = false;

  override async create(options: { message?: string }) {
    if (this.failCreate) {
      this.failCreate = false;
      throw new Error('overlay layer not ready');
    }
    const overlay = await super.create(options);
    if (this.failPresent) {
      this.failPresent = false;
      // Replaces the method on this one overlay; create itself still succeeds, which leads the
      // service into its second catch block.
      overlay.present = () => Promise.reject(new Error('present failed'));
    }
    return overlay;
  }
}

describe('loadingService after a failed indicator', () => {
  let loaders: FailingLoaders;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    loaders = new FailingLoaders();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: loaders }],
    });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['its creation failed', 'failCreate'],
    ['its presentation failed', 'failPresent'],
  ] as const)('the next request shows one when %s', async (_name, failure) => {
    const service = TestBed.inject(LoadingService);
    loaders[failure] = true;
    await expect(service.presentLoader('Loading map...')).resolves.toBeUndefined();

    // Defined only if the failure reset the service's `presented` mark; otherwise presentLoader
    // would return undefined at once.
    const next = await service.presentLoader('Looking up Member ID...');
    expect(next).toBeDefined();
    expect(loaders.shown.map((l) => l.options.message)).toEqual(['Looking up Member ID...']);

    service.dismissLoader();
    // dismissLoader defers its work with a zero timeout, so nothing leaves until the clock moves.
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks();
    expect(loaders.shown).toHaveLength(0);
  });
});

describe('loadingService: waiting for the indicator to leave', () => {
  let loaders: FakeOverlayController<{ message?: string }>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    loaders = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: loaders }],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('resolves at once without an indicator, and only once a shown one has left', async () => {
    const service = TestBed.inject(LoadingService);
    let settled = false;
    await service.whenDismissed();

    await service.presentLoader('Looking up Member ID...');
    const indicator = loaders.last()!;
    let leave!: () => void;
    const left = new Promise<void>((resolve) => (leave = resolve));
    // Taken before the override below, so the replacement can call the fake's own dismiss once the
    // gate opens.
    const dismiss = indicator.dismiss.bind(indicator);
    indicator.dismiss = async () => {
      await left; // the leaving animation
      return dismiss();
    };

    service.dismissLoader();
    void service.whenDismissed().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks();
    // The timer has run and dismiss has been called, but its promise hangs on `left`, so
    // whenDismissed must still be pending.
    expect(settled).toBe(false);
    leave();
    await flushMicrotasks();
    expect(settled).toBe(true);
    expect(indicator.dismissed).toBe(true);
  });
});
