/*
 * Serves the campgrounds screen at the empty child path, below whatever address its parent route
 * has, and provides the overlay controllers.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../shared/overlay-controllers';
import { CampgroundsPage } from './campgrounds.page';

@NgModule({
  providers: provideOverlayControllers(),
  imports: [CampgroundsPage, RouterModule.forChild([{ path: '', component: CampgroundsPage }])],
})
export class CampgroundsPageModule {}
