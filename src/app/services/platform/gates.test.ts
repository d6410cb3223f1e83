/*
 * Runs the gates with faked location and popovers and compares the ordered log of checks and
 * popovers with the expected one. The fakes read `permitted` and `check` from the suite's
 * variables when called, so a test sets these after the gates are built. The real popover loaders
 * are provided, and only the controller that shows them is replaced.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { GeolocationService } from './geolocation.service';
import { FunctionGatesService } from './gates';
import { GeolocationPopoverComponent } from '../../shared/geolocation-popover/geolocation-popover.component';
import { OfflinePopoverComponent } from '../../shared/offline-popover/offline-popover.component';
import { provideGatePopovers } from '../../shared/service-overlays';

/**
 * Outcome of a repeated permission check: "refuses" resolves with the permission unchanged,
 * "grants" turns it on, and "fails" throws.
 */
type Check = 'refuses' | 'grants' | 'fails';

describe('the gates in front of a function', () => {
  let permitted: boolean;
  let check: Check;
  let online: boolean;
  /** What happened, in order. */
  let log: string[];
  let gates: FunctionGatesService;

  beforeEach(() => {
    // The rows with a failing check make the gates log an error; the mock keeps console errors out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    const popovers = new FakeOverlayController<{
      component?: unknown;
      componentProps?: unknown;
    }>();
    // The original is bound before it is replaced; calling `popovers.create` inside the wrapper
    // would call the wrapper itself without end.
    const create = popovers.create.bind(popovers);
    popovers.create = async (options) => {
      const overlay = await create(options);
      const present = overlay.present.bind(overlay);
      overlay.present = async () => {
        await present();
        // Logged only after `present` has resolved, so an entry means the popover was shown and
        // not merely created. The location popover's props are logged too, as its page type is
        // part of what is checked.
        log.push(
          options.component === GeolocationPopoverComponent
            ? `location popover ${JSON.stringify(options.componentProps)}`
            : options.component === OfflinePopoverComponent
              ? 'offline popover'
              : 'other popover',
        );
      };
      return overlay;
    };
    TestBed.configureTestingModule({
      providers: [
        provideGatePopovers(),
        { provide: PopoverController, useValue: popovers },
        {
          provide: GeolocationService,
          useValue: {
            // Read afresh at each call: the gates ask once before the check and again after it,
            // and a granted permission must show in the second answer.
            getGeoLocationPermissionValue: () => permitted,
            checkGeoLocationPermission: async () => {
              log.push('check');
              if (check === 'fails') throw new Error('plugin gone');
              if (check === 'grants') permitted = true;
            },
          },
        },
      ],
    });
    gates = TestBed.inject(FunctionGatesService);
  });

  // `log` lists what is expected in order, and an empty list means the function opened without a
  // check. The `check` value has no effect in rows that are already permitted.
  it.each<{ route: string; permitted: boolean; check: Check; online: boolean; log: string[] }>([
    // Permitted and online: every function opens, without a check.
    { route: 'campgrounds/nearby', permitted: true, check: 'refuses', online: true, log: [] },
    { route: 'trip', permitted: true, check: 'refuses', online: true, log: [] },
    // Not permitted: checked again first; Nearby Parks only opens when the check grants it.
    {
      route: 'campgrounds/nearby',
      permitted: false,
      check: 'refuses',
      online: true,
      log: ['check', 'location popover {"campgroundPageType":"nearby"}'],
    },
    {
      route: 'campgrounds/nearby',
      permitted: false,
      check: 'grants',
      online: true,
      log: ['check'],
    },
    {
      route: 'campgrounds/nearby',
      permitted: false,
      check: 'fails',
      online: true,
      log: ['check', 'location popover {"campgroundPageType":"nearby"}'],
    },
    // A failed check does not keep the others shut.
    {
      route: 'campgrounds/favorites',
      permitted: false,
      check: 'fails',
      online: true,
      log: ['check'],
    },
    // Offline: Trip Routing and Search Parks stay shut, the rest opens.
    { route: 'trip', permitted: true, check: 'refuses', online: false, log: ['offline popover'] },
    { route: 'search', permitted: true, check: 'refuses', online: false, log: ['offline popover'] },
    { route: 'search-by-name', permitted: true, check: 'refuses', online: false, log: [] },
    // Both shut: the location popover only.
    {
      route: 'campgrounds/nearby',
      permitted: false,
      check: 'refuses',
      online: false,
      log: ['check', 'location popover {"campgroundPageType":"nearby"}'],
    },
  ])('$route, permitted $permitted, check $check, online $online: $log', async (row) => {
    permitted = row.permitted;
    check = row.check;
    online = row.online;
    const opens = await gates.mayOpen(row.route, () => online);
    expect(log).toEqual(row.log);
    // A gate answers false exactly when it showed a popover, so the expected answer is derived
    // from the log; a lone "check" entry still means open.
    expect(opens).toBe(!row.log.some((entry) => entry.includes('popover')));
  });

  it('reads the online flag once the location check has answered', async () => {
    permitted = false;
    check = 'refuses';
    online = false;
    // Not awaited here: the call runs up to the pending location check and returns, which lets the
    // flag change before the gate reads it. Had the flag been read at the call, `trip` would have
    // met the offline popover.
    const checked = gates.mayOpen('trip', () => online);
    online = true;
    expect(await checked).toBe(true);
    expect(log).toEqual(['check']);
  });
});
