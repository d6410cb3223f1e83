/*
 * Maps the empty child path to the standalone listing page and registers the overlay controllers
 * in this module's injector.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../shared/overlay-controllers';
import { CampgroundListingPage } from './campground-listing.page';

@NgModule({
  providers: provideOverlayControllers(),
  imports: [
    CampgroundListingPage,
    RouterModule.forChild([{ path: '', component: CampgroundListingPage }]),
  ],
})
export class CampgroundListingPageModule {}
