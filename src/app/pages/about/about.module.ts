/*
 * Shows the about screen at the empty path below its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AboutPage } from './about.page';

@NgModule({
  imports: [AboutPage, RouterModule.forChild([{ path: '', component: AboutPage }])],
})
export class AboutPageModule {}
