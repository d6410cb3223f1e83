/*
 * Exercises the location and offline popovers together, since both close through the same
 * `PopoverController`. The controller is replaced by a fake whose `dismiss` only records calls, so
 * the components are created directly and no overlay is opened. Wording is compared after
 * whitespace is collapsed.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { OfflinePopoverComponent } from '../offline-popover/offline-popover.component';
import { GeolocationPopoverComponent } from './geolocation-popover.component';

/**
 * Template sentences wrap over several source lines, so runs of blanks and line breaks become one
 * space before comparing.
 */
function text(element: HTMLElement): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Finds the button by its exact label, and throws when it is absent so that a test stops with a
 * clear message rather than on a null click.
 */
function gotItButton(element: HTMLElement): HTMLElement {
  const button = Array.from(element.querySelectorAll<HTMLElement>('ion-button')).find(
    (b) => text(b) === 'Got It',
  );
  if (!button) throw new Error('no "Got It" button');
  return button;
}

describe('the location and offline popovers', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new mock for each test keeps the call count at zero at the start. It resolves to true
    // because the real `dismiss` also returns a promise of a boolean.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: { dismiss } }],
    });
  });

  it('the location popover words the block for the function it was opened with', async () => {
    const fixture = TestBed.createComponent(GeolocationPopoverComponent);
    // The popover controller assigns its componentProps before the first check.
    fixture.componentRef.setInput('campgroundPageType', 'nearby');
    await fixture.whenStable();
    expect(text(fixture.nativeElement)).toContain(
      'Finding Nearby Campgrounds requires Location Services (GPS) on your phone to be enabled.',
    );
  });

  it('the offline popover says why the function needs the network', async () => {
    const fixture = TestBed.createComponent(OfflinePopoverComponent);
    await fixture.whenStable();
    const paragraphs = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('p'),
      (p) => text(p),
    );
    expect(paragraphs).toEqual([
      'Your phone currently has no access to the internet.',
      'Maps, trip routing, and some other minor capabilities require your phone to be online.',
      'Once you are back online, then these services will resume.',
    ]);
  });

  it.each<[string, Type<unknown>]>([
    ['location', GeolocationPopoverComponent],
    ['offline', OfflinePopoverComponent],
  ])('"Got It" closes the %s popover', async (_name, component) => {
    const fixture = TestBed.createComponent(component);
    await fixture.whenStable();
    // Checked before the click, so the single call counted afterwards must come from the button
    // and not from creating the component.
    expect(dismiss).not.toHaveBeenCalled();
    gotItButton(fixture.nativeElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
