import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * Why a function needs location, worded for the function the user tried: "routing" (the
 * trip's radius circle), "nearby" (the nearby parks), anything else (a campgrounds screen's
 * kind, "searchByName", "") the distances to campgrounds.
 */
function locationNeedSentence(campgroundPageType: string): string {
  switch (campgroundPageType) {
    case 'routing':
      return 'Radius circle requires Location Services (GPS) on your phone to be enabled.';
    case 'nearby':
      return 'Finding Nearby Campgrounds requires Location Services (GPS) on your phone to be enabled.';
    default:
      return 'Calculating distances to campgrounds requires Location Services (GPS) on your phone to be enabled.';
  }
}

/** The text block that explains why location is needed. */
@Component({
  selector: 'app-geolocation-info',
  template: `
    <p class="location-info">
      <strong>Enable Location Services in Settings on your phone.</strong><br />
      <span class="need">{{ sentence() }}</span>
    </p>
  `,
  styles: `
    .location-info {
      margin: 0 0 12px;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeolocationInfoComponent {
  /** The function the user tried: "nearby", "routing", "searchByName" or a campgrounds kind. */
  readonly campgroundPageType = input('');

  protected readonly sentence = computed(() => locationNeedSentence(this.campgroundPageType()));
}
