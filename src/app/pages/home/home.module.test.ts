/*
 * Checks that the resolver answers with a plain `true` once the router has navigated, and before
 * that with a promise that a later task settles.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { inANewTaskAtStart } from './home.module';

describe("home's route", () => {
  function resolveWith(navigated: boolean) {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigated } }] });
    // The resolver calls `inject`, so it needs an injection context; it ignores both arguments, so
    // empty objects do.
    return TestBed.runInInjectionContext(() =>
      inANewTaskAtStart({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
  }

  it('at start-up (nothing navigated yet) goes on only in a later task', async () => {
    const result = resolveWith(false);
    expect(result).toBeInstanceOf(Promise);
    let settledInThisTask = false;
    // A promise that was already resolved would set this flag during the two awaits below.
    void (result as Promise<true>).then(() => (settledInThisTask = true));
    // Microtasks have run, the next task has not: the answer is still to come.
    await Promise.resolve();
    await Promise.resolve();
    expect(settledInThisTask).toBe(false);
    await expect(result).resolves.toBe(true);
  });

  it('later goes on at once, so that a second navigation cannot overtake it', () => {
    expect(resolveWith(true)).toBe(true);
  });
});
