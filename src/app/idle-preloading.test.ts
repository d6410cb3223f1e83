import { APP_BOOTSTRAP_LISTENER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter } from '@angular/router';
import { Subject, firstValueFrom, throwError, type Observable } from 'rxjs';
import { IdlePreloading, provideIdlePreloading } from './idle-preloading';
import type { IdleWait } from './shared/model/idle';

/** The strategy with idle periods that the test hands out one by one. */
class SteppedPreloading extends IdlePreloading {
  readonly waiting: (() => void)[] = [];
  protected override idle: IdleWait = () => new Promise((resolve) => this.waiting.push(resolve));
}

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
    const results = ['home', 'search', 'trip'].map((name) =>
      firstValueFrom(strategy.preload({ path: name }, loader(name))),
    );

    await settle();
    expect(started).toEqual([]);
    strategy.waiting.shift()!();
    await settle();
    expect(started).toEqual(['home']);

    // The next idle period is asked for only once the first screen's code has arrived.
    expect(strategy.waiting).toHaveLength(0);
    arrivals.get('home')!.next('home code');
    arrivals.get('home')!.complete();
    await settle();
    strategy.waiting.shift()!();
    await settle();
    expect(started).toEqual(['home', 'search']);
    expect(await results[0]).toBe('home code');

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
        return new Subject<never>().asObservable();
      })
      .subscribe();
    await settle();
    strategy.waiting.shift()!();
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
        provideIdlePreloading(() => new Promise((resolve) => idle.push(resolve))),
      ],
    });
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null!);
    const router = TestBed.inject(Router);

    await router.navigateByUrl('/home');
    await settle();
    expect(fetched).toEqual([]);
    expect(idle).toHaveLength(1);

    idle.shift()!();
    await vi.waitFor(() => expect(fetched).toEqual(['search', 'trip']));

    // The screen that could not be fetched is tried again after the next navigation.
    searchFails = false;
    await router.navigateByUrl('/home?again=1');
    await settle();
    idle.shift()!();
    await vi.waitFor(() => expect(fetched).toEqual(['search', 'trip', 'search']));
  });
});
