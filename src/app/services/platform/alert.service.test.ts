/*
 * Checks which accessible name an alert gets from its options, using fake overlays in place of
 * real dialogs. The service opens alerts in a later task, so the test waits for one to appear
 * before reading its attributes.
 */
import { TestBed } from '@angular/core/testing';
import { fakeOverlayProviders } from '../../../testing/fake-overlays';
import { type AlertOptions, AlertService } from './alert.service';
import { LoadingService } from './loading.service';

describe('AlertService', () => {
  // The loading stub counts as already dismissed, so the alert is not held back until the loader
  // wait runs out.
  function setUp() {
    const overlays = fakeOverlayProviders<{ htmlAttributes?: Record<string, string> }>();
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: LoadingService, useValue: { whenDismissed: () => Promise.resolve() } },
      ],
    });
    return { service: TestBed.inject(AlertService), alerts: overlays.alerts };
  }

  // Screen readers name a dialog by its header; one without a header needs a name of its own.
  const NAMES: { options: AlertOptions; name: string | undefined }[] = [
    { options: { header: 'Oops!', message: 'Try again.' }, name: undefined },
    { options: { header: 'Oops!', label: 'Ignored' }, name: undefined },
    {
      options: { message: 'Confirm you want to sign out.' },
      name: 'Confirm you want to sign out.',
    },
    { options: { message: 'Confirm you want to sign out.', label: 'Sign Out' }, name: 'Sign Out' },
  ];

  it.each(NAMES)('names the dialog of $options as $name', async ({ options, name }) => {
    const { service, alerts } = setUp();
    service.showAlert(options);
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    // With a header the service passes no `htmlAttributes` at all, so the optional chain yields
    // the expected `undefined`, even when a label was given.
    expect(alerts.last()!.options.htmlAttributes?.['aria-label']).toBe(name);
  });
});
