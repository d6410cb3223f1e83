import { NgModule, inject } from '@angular/core';
import { type ResolveFn, Router, RouterModule } from '@angular/router';
import { HomePage } from './home.page';

/**
 * At start-up, home is drawn in a task of its own, after the one that decided to open it: the
 * navigation's checks (the user's record, the route) and home's first drawing were one long
 * task. Any later navigation to home goes on at once, as before: a second one started while
 * the first waited (a double tap on a home button) would otherwise replace it and lose its
 * place as the root.
 */
export const inANewTaskAtStart: ResolveFn<true> = () =>
  inject(Router).navigated ? true : new Promise((resolve) => setTimeout(() => resolve(true), 0));

@NgModule({
  imports: [
    HomePage,
    RouterModule.forChild([
      { path: '', component: HomePage, resolve: { newTask: inANewTaskAtStart } },
    ]),
  ],
})
export class HomePageModule {}
