/*
 * Renders the real popover components against fake controllers, taps their buttons and checks what
 * the fakes recorded. The fakes for closing, presenting and navigating all write to one shared
 * list, so a single comparison proves both the order of the calls and their number. That list, the
 * fakes and the network flag are set afresh before each test, so no test sees another's calls.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import { NetworkStatusService } from '../../services/platform/network-status.service';
import { OfflinePopoverComponent } from '../offline-popover/offline-popover.component';
import { GeolocationPopoverComponent } from './geolocation-popover.component';

function text(element: HTMLElement): string {
  // Template line breaks and indentation collapse to single spaces, so "\n  Got It\n" compares
  // equal to "Got It".
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function buttonNamed(element: HTMLElement, name: string): HTMLElement | undefined {
  // The whole text must match, not a part of it. A missing button gives undefined rather than an
  // error, which lets a test assert that a button is absent.
  return Array.from(element.querySelectorAll<HTMLElement>('ion-button')).find(
    (b) => text(b) === name,
  );
}

function gotItButton(element: HTMLElement): HTMLElement {
  const button = buttonNamed(element, 'Got It');
  // Fails with a readable message where a tap on undefined would give only a TypeError.
  if (!button) throw new Error('no "Got It" button');
  return button;
}

describe('the location and offline popovers', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let online: boolean;
  /** What happened, in order: "dismiss", "offline popover", "forward <route>". */
  let steps: string[];

  beforeEach(() => {
    steps = [];
    online = true;
    dismiss = vi.fn(async () => {
      steps.push('dismiss');
      return true;
    });
    // The step is recorded in `present`, not in `create`, so a popover that is created but never
    // shown leaves no trace and fails the test. A component other than the offline popover is
    // recorded as "other popover", so showing the wrong one fails too.
    create = vi.fn(async ({ component }: { component: Type<unknown> }) => ({
      present: async () => {
        steps.push(component === OfflinePopoverComponent ? 'offline popover' : 'other popover');
      },
    }));
    navigateForward = vi.fn(async (route: string) => {
      steps.push(`forward ${route}`);
      return true;
    });
    // The network fake reads `online` when it is called, so a test may change the flag after this
    // setup.
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: { dismiss, create } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: NetworkStatusService, useValue: { getIsOnlineValue: () => online } },
        { provide: LOGGER, useValue: silentLogger },
      ],
    });
  });

  async function locationPopover(campgroundPageType: string) {
    const fixture = TestBed.createComponent(GeolocationPopoverComponent);
    // Set before the wait, so that the view the tests read has already decided on the search
    // button for this type.
    fixture.componentRef.setInput('campgroundPageType', campgroundPageType);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it.each<[string, boolean]>([
    ['nearby', true],
    ['routing', false],
    ['searchByName', false],
    ['favorites', false],
    ['', false],
  ])('opened for "%s", offers "Search near a place": %s', async (type, offered) => {
    const element = await locationPopover(type);
    expect(buttonNamed(element, 'Search near a place') !== undefined).toBe(offered);
    expect(buttonNamed(element, 'Got It')).toBeDefined();
  });

  it.each<[string, boolean, string[]]>([
    ['online', true, ['dismiss', 'forward search']],
    ['offline', false, ['dismiss', 'offline popover']],
  ])('"Search near a place" %s: %j, once however fast the taps', async (_w, isOnline, expected) => {
    online = isOnline;
    const element = await locationPopover('nearby');
    const button = buttonNamed(element, 'Search near a place')!;
    // The first tap sets the component's `closing` flag before its first await, so the second tap
    // and "Got It" return at once. Without the flag "dismiss" would be recorded three times
    // instead of once.
    button.click();
    button.click();
    gotItButton(element).click();
    // The handler goes on after the taps through a chain of promises. The fakes use no timers, so
    // one zero-length timeout runs after the whole chain has settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(expected);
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
    // Comparing the whole array also catches an extra, missing or reordered paragraph.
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
    // Rules out a popover that closes by merely being rendered, which the count after the tap
    // could not tell apart.
    expect(dismiss).not.toHaveBeenCalled();
    gotItButton(fixture.nativeElement).click();
    // Checked without waiting, so the tap handler has to call `dismiss` synchronously; an await
    // placed before that call would fail here.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
