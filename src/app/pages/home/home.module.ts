import { NgModule } from '@angular/core';
import { type ResolveFn, RouterModule } from '@angular/router';
import { HomePage } from './home.page';

/**
 * Home is drawn in a task of its own, after the one that decided to open it: the navigation's
 * checks (the user's record, the route) and home's first drawing were one long task at
 * start-up.
 */
export const inANewTask: ResolveFn<true> = () =>
  new Promise((resolve) => setTimeout(() => resolve(true), 0));

@NgModule({
  imports: [
    HomePage,
    RouterModule.forChild([{ path: '', component: HomePage, resolve: { newTask: inANewTask } }]),
  ],
})
export class HomePageModule {}
