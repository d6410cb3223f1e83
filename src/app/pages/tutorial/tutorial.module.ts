/*
 * Puts the standalone tutorial page at the empty path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TutorialPage } from './tutorial.page';

@NgModule({
  imports: [TutorialPage, RouterModule.forChild([{ path: '', component: TutorialPage }])],
})
export class TutorialPageModule {}
