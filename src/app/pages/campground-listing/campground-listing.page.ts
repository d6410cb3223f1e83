import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderScreenComponent } from '../../shared/placeholder-screen/placeholder-screen.component';

/** Screen under construction: its header, Back and the footer. */
@Component({
  selector: 'app-campground-listing',
  template: `<app-placeholder-screen title="Campground" />`,
  imports: [PlaceholderScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampgroundListingPage {}
