/*
 * Drives the idle preloading by hand: idle waits are promises whose resolvers land in an array,
 * and a test lets one period pass by shifting a resolver out and calling it. The first group calls
 * the strategy directly and checks its queue. The other groups go through a real router, where a
 * navigation starts a pass, the gate holds it back and the strategy then fetches the lazy routes.
 * Between steps the tests let pending promise callbacks run, because both the queue and the passes
 * advance through promise chains.
 */
import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter } from '@angular/router';
import { Subject, firstValueFrom, throwError, type Observable } from 'rxjs';
import { IdlePreloading, afterCatalogue, provideIdlePreloading } from './idle-preloading';
import { CampgroundsService } from './services/catalogue/campgrounds.service';
import type { IdleWait } from './shared/model/idle';

/** The strategy with idle periods that the test hands out one by one. */
class SteppedPreloading extends IdlePreloading {
  readonly waiting: (() => void)[] = [];
  /**
   * Replaces the base class's field, since a subclass's field initializers run after those of its
   * base. The timeout argument is ignored, so a period ends only when a test calls its resolver.
   */
  protected override idle: IdleWait = () => new Promise((resolve) => this.waiting.push(resolve));
}

/**
 * A zero timeout is a new task, so promise callbacks already queued, and those they queue in turn,
 * have run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preloading screens in idle periods', () => {
  it('fetches one screen per idle period, in order, each after the one before has arrived', async () => {
    const strategy = new SteppedPreloading();
    const started: string[] = [];
    const arrivals = new Map<string, Subject<string>>();
    const loader = (name: string) => (): Observable<string> => {
      started.push(name);
      const arrival = new Subject<string>();
      arrivals.set(name, arrival);
      return arrival;
    };
    // The three preloads are requested at once; only the strategy's queue puts them in order.
    const results = ['home', 'search', 'trip'].map((name) =>
      firstValueFrom(strategy.preload({ path: name }, loader(name))),
    );

    await settle();
    expect(started).toEqual([]);
    // Shifting removes the resolver as it is called, so a later length check sees only requests
    // made since.
    strategy.waiting.shift()!();
    await settle();
    expect(started).toEqual(['home']);

    // The next idle period is asked for only once the first screen's code has arrived.
    expect(strategy.waiting).toHaveLength(0);
    // The value alone would not move the queue on: the strategy takes the last value, which is
    // known only at completion.
    arrivals.get('home')!.next('home code');
    arrivals.get('home')!.complete();
    await settle();
    strategy.waiting.shift()!();
    await settle();
    expect(started).toEqual(['home', 'search']);
    expect(await results[0]).toBe('home code');

    // Completes without any value; the strategy's default of undefined stands in, and the next
    // screen still gets its turn.
    arrivals.get('search')!.complete();
    await settle();
    strategy.waiting.shift()!();
    await settle();
    expect(started).toEqual(['home', 'search', 'trip']);
  });

  it('goes on with the other screens when one cannot be fetched', async () => {
    const strategy = new SteppedPreloading();
    const failing = firstValueFrom(
      strategy.preload({}, () => throwError(() => new Error('offline'))),
    );
    let fetched = false;
    strategy
      .preload({}, () => {
        fetched = true;
        // Never completes, which is enough here: the test only asks whether the second loader was
        // called.
        return new Subject<never>().asObservable();
      })
      .subscribe();
    await settle();
    strategy.waiting.shift()!();
    // The strategy turns the failure into undefined, so the queue never holds a rejection. The
    // second preload is chained on the same promise and has asked for its idle period by the time
    // this await resumes.
    expect(await failing).toBeUndefined();
    strategy.waiting.shift()!();
    await settle();
    expect(fetched).toBe(true);
  });
});

describe('the preloading pass after a navigation', () => {
  it('walks the routes only after the next idle period, and again after the next navigation', async () => {
    const idle: (() => void)[] = [];
    const fetched: string[] = [];
    let searchFails = true;
    const screen = (name: string) => () => {
      fetched.push(name);
      if (name === 'search' && searchFails) return Promise.reject(new Error('offline'));
      return Promise.resolve([] as Routes);
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', children: [] },
          { path: 'search', loadChildren: screen('search') },
          { path: 'trip', loadChildren: screen('trip') },
        ]),
        provideIdlePreloading(
          () => new Promise((resolve) => idle.push(resolve)),
          () => Promise.resolve(),
        ),
      ],
    });
    // TestBed bootstraps no application, so the listeners are run by hand. This must precede the
    // navigation, because the router's events are not replayed to a late subscriber.
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null!);
    const router = TestBed.inject(Router);

    let passEnded = false;
    void TestBed.inject(IdlePreloading)
      .firstPassEnded()
      .then(() => (passEnded = true));
    await router.navigateByUrl('/home');
    await settle();
    expect(fetched).toEqual([]);
    // One request is for the pass as a whole. The strategy keeps its own default idle wait here,
    // so the fetches after it come at a time the test does not control and are polled for.
    expect(idle).toHaveLength(1);
    expect(passEnded).toBe(false);

    idle.shift()!();
    await vi.waitFor(() => expect(fetched).toEqual(['search', 'trip']));
    // The pass has ended, the screen that failed included.
    await vi.waitFor(() => expect(passEnded).toBe(true));

    // The screen that could not be fetched is tried again after the next navigation.
    searchFails = false;
    // The query makes the address differ; the router by default ignores a navigation to the
    // address it is already on, and no pass would start.
    await router.navigateByUrl('/home?again=1');
    await settle();
    idle.shift()!();
    // Only the failed screen is added: the preloader skips a route whose children are already
    // loaded.
    await vi.waitFor(() => expect(fetched).toEqual(['search', 'trip', 'search']));
  });
});

describe('the preloading gate', () => {
  function setUp(gate: () => Promise<void>) {
    const idle: (() => void)[] = [];
    const fetched: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', children: [] },
          {
            path: 'trip',
            loadChildren: () => {
              fetched.push('trip');
              return Promise.resolve([] as Routes);
            },
          },
        ]),
        provideIdlePreloading(() => new Promise((resolve) => idle.push(resolve)), gate),
      ],
    });
    // Injecting the listeners runs their factories, and that is when the gate is called, once and
    // before any navigation.
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null!);
    return { idle, fetched, router: TestBed.inject(Router) };
  }

  it('asks for no idle period and fetches nothing until the gate opens', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { idle, fetched, router } = setUp(() => gate);
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/home?again=1');
    await settle();
    expect(idle).toHaveLength(0);
    expect(fetched).toEqual([]);

    open();
    // Two navigations have ended, yet one period is requested: the passes run one after another,
    // and the second waits for the first to finish.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()!();
    await vi.waitFor(() => expect(fetched).toEqual(['trip']));
  });

  it("waits by default for the catalogue's first publication", async () => {
    let published!: () => void;
    const firstPublication = vi.fn(() => new Promise<void>((resolve) => (published = resolve)));
    TestBed.configureTestingModule({
      providers: [{ provide: CampgroundsService, useValue: { firstPublication } }],
    });
    const { idle, fetched, router } = setUp(afterCatalogue);
    await router.navigateByUrl('/home');
    await settle();
    // The gate is asked once when the listener is created, not at each navigation. That call also
    // assigns the resolver used below.
    expect(firstPublication).toHaveBeenCalledTimes(1);
    expect(idle).toHaveLength(0);
    published();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()!();
    await vi.waitFor(() => expect(fetched).toEqual(['trip']));
  });
});
