/*
 * Maps the empty child path to the regions screen, imported as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RegionsPage } from './regions.page';

@NgModule({
  imports: [RegionsPage, RouterModule.forChild([{ path: '', component: RegionsPage }])],
})
export class RegionsPageModule {}
