/*
 * Renders the location info modal with a device whose answer the test holds back, so the text can
 * be examined both before and after the platform is known. Opening the modal must come first,
 * because the function that releases the answer is only assigned when the component asks for the
 * device info. The permission sentence follows the input, while the sentence on where to find the
 * setting follows the platform.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DeviceDescription, DeviceInfo, PlatformName } from '../../services/device';
import { DEVICE_INFO } from '../../services/device';
import { flushMicrotasks } from '../../../testing/fake-overlays';
import { GeolocationInfoModalComponent } from './geolocation-info-modal.component';

const ENABLED = 'You have enabled location permissions, so you have full access My Wildrest.';
const NOT_ENABLED =
  'You have not enabled location permissions. Trip routing and distance calculations will not be available.';
const PRIVACY =
  'You can find location permissions on your phone in Settings -> Privacy -> Location Services.';
const APP_LEVEL =
  'You can find location permissions on your phone in Settings -> Location -> App-level permissions.';

/**
 * Runs of whitespace collapse to one space, so template line breaks do not matter. A missing
 * element gives an empty text, which fails the comparison instead of throwing.
 */
function text(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('app-geolocation-info-modal', () => {
  let answer: (platform: PlatformName) => void;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    const deviceInfo: DeviceInfo = {
      // The promise stays pending until a test calls answer, which is captured here. Each request
      // replaces it, so only the latest one can be answered.
      getInfo: () =>
        new Promise<DeviceDescription>((resolve) => {
          answer = (platform) => resolve({ platform, model: 'm', osVersion: '1', uuid: 'u' });
        }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_INFO, useValue: deviceInfo },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
  });

  /** The device answers; its answer's callbacks run. */
  async function answerWith(platform: PlatformName) {
    answer(platform);
    await flushMicrotasks();
  }

  async function open(locationPermission: boolean) {
    const fixture = TestBed.createComponent(GeolocationInfoModalComponent);
    // The modal controller assigns its componentProps before the first check.
    fixture.componentRef.setInput('locationPermission', locationPermission);
    // Waits for the first rendering; the device has not answered yet at this point.
    await fixture.whenStable();
    return fixture;
  }

  // Only android gets the app-level path; web shares the Privacy path with ios. The "as const"
  // keeps the platform names as literal types, so they fit PlatformName.
  it.each([
    [true, 'ios', ENABLED, PRIVACY],
    [true, 'android', ENABLED, APP_LEVEL],
    [false, 'ios', NOT_ENABLED, PRIVACY],
    [false, 'android', NOT_ENABLED, APP_LEVEL],
    [false, 'web', NOT_ENABLED, PRIVACY],
  ] as const)(
    'permission %s on %s: "%s" and "%s"',
    async (permission, platform, permissionSentence, where) => {
      const fixture = await open(permission);
      const body = fixture.nativeElement as HTMLElement;
      expect(text(body.querySelector('ion-title'))).toBe('Location Services');
      expect(text(body.querySelector('.permission'))).toBe(permissionSentence);

      await answerWith(platform);
      // The answer changes what the component shows, so the view has to render again before the
      // sentence is read.
      await fixture.whenStable();
      expect(text(body.querySelector('.where'))).toBe(where);
    },
  );

  // Android is used because its path differs from the initial one; with ios the text would be the
  // same before and after the answer.
  it('shows the Privacy path until the device has answered', async () => {
    const fixture = await open(true);
    const where = () => text((fixture.nativeElement as HTMLElement).querySelector('.where'));
    expect(where()).toBe(PRIVACY);
    await answerWith('android');
    await fixture.whenStable();
    expect(where()).toBe(APP_LEVEL);
  });

  it('the close icon dismisses the modal', async () => {
    const fixture = await open(true);
    const close = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      'ion-toolbar ion-button',
    );
    expect(close?.querySelector('ion-icon')?.getAttribute('name')).toBe('close');
    // The assertion above already fails when the button is missing, so the non-null mark cannot
    // hide that case.
    close!.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
