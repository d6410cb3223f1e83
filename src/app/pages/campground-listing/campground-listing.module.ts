import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CampgroundListingPage } from './campground-listing.page';

@NgModule({
  imports: [
    CampgroundListingPage,
    RouterModule.forChild([{ path: '', component: CampgroundListingPage }]),
  ],
})
export class CampgroundListingPageModule {}
