/*
 * Renders the location text block with different function names and reads the wording back from
 * the DOM. The cases cover the two special sentences, the shared default, and an input that
 * changes after the first render.
 */
import { TestBed } from '@angular/core/testing';
import { GeolocationInfoComponent } from './geolocation-info.component';

/**
 * The default sentence, written out here so that a change of wording in the component makes these
 * tests fail.
 */
const DISTANCES =
  'Calculating distances to campgrounds requires Location Services (GPS) on your phone to be enabled.';

describe('app-geolocation-info', () => {
  it.each([
    ['routing', 'Radius circle requires Location Services (GPS) on your phone to be enabled.'],
    [
      'nearby',
      'Finding Nearby Campgrounds requires Location Services (GPS) on your phone to be enabled.',
    ],
    ['searchByName', DISTANCES],
    ['search', DISTANCES],
    ['favorites', DISTANCES],
    ['', DISTANCES],
  ])('for "%s" explains: %s', async (campgroundPageType, sentence) => {
    const fixture = TestBed.createComponent(GeolocationInfoComponent);
    fixture.componentRef.setInput('campgroundPageType', campgroundPageType);
    await fixture.whenStable();
    const block = fixture.nativeElement as HTMLElement;
    expect(block.querySelector('strong')?.textContent).toBe(
      'Enable Location Services in Settings on your phone.',
    );
    expect(block.querySelector('.need')?.textContent?.trim()).toBe(sentence);
  });

  // Starting from "routing" makes the first sentence differ from the expected one, so the test
  // passes only if the computed text is evaluated again. "city" has no case of its own and falls
  // to the default.
  it('follows a change of the function', async () => {
    const fixture = TestBed.createComponent(GeolocationInfoComponent);
    fixture.componentRef.setInput('campgroundPageType', 'routing');
    await fixture.whenStable();
    fixture.componentRef.setInput('campgroundPageType', 'city');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(DISTANCES);
  });
});
