/*
 * Tests how the map view component behaves while its map is still loading, once it is ready, and
 * when loading fails or the screen goes first. slowMaps keeps the promise of createMap open until
 * a test calls ready or fail, so requests can be made on either side of that moment. Outcomes are
 * read from the calls a FakeMapView records and from the rendered element.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppUtilityService } from '../../services/platform/app-utility.service';
import { LOGGER, silentLogger } from '../../services/platform/logger';
import { MAPS_PROVIDER, type MapView, type MapViewOptions } from '../../services/maps';
import type { GeoCoords } from '../model/models';
import { FakeMapView } from '../../../testing/fake-map-view';
import { MapViewComponent } from './map-view.component';

@Component({
  selector: 'app-test-host',
  template: `<app-map-view [center]="center()" [zoom]="zoom()" [height]="height()" />`,
  imports: [MapViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly center = signal<GeoCoords>({ lat: 39, lng: -98 });
  readonly zoom = signal(9);
  readonly height = signal(580);
  readonly map = viewChild.required(MapViewComponent);
}

/** A maps port whose map is ready only when the test says so (or fails to load). */
function slowMaps() {
  // Placeholders until createMap runs and puts the promise's own resolve and reject in their
  // place.
  let ready: (view: MapView) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const views: FakeMapView[] = [];
  const maps = {
    isDemo: true,
    createMap: (_el: HTMLElement, options: MapViewOptions) =>
      new Promise<MapView>((resolve, reject) => {
        const view = new FakeMapView(options);
        // Recorded before the promise settles, so a test can inspect the options of a map that
        // isn't ready yet.
        views.push(view);
        ready = () => resolve(view);
        fail = reject;
      }),
  };
  // The wrappers look up ready and fail when called. Returning the variables themselves would hand
  // out the placeholders, since createMap assigns them only later.
  return { maps, views, ready: () => ready(views[0]), fail: (e: Error) => fail(e) };
}

/**
 * On return the component has asked for its map but not received it; each test decides when, or
 * whether, it arrives.
 */
async function setUp() {
  const slow = slowMaps();
  TestBed.configureTestingModule({
    providers: [
      { provide: MAPS_PROVIDER, useValue: slow.maps },
      { provide: LOGGER, useValue: silentLogger },
      { provide: AppUtilityService, useValue: { getDarkModeValue: () => true } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, host: fixture.componentInstance, ...slow };
}

/**
 * The zero timeout lets the awaiting createMap continue before change detection draws the result.
 * This file runs on real timers.
 */
const settle = async (fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) => {
  await new Promise((r) => setTimeout(r, 0));
  fixture.detectChanges();
  await fixture.whenStable();
};

describe('app-map-view', () => {
  it('creates the map at the given view, in the dark palette when the app is dark', async () => {
    const { views } = await setUp();
    expect(views).toHaveLength(1);
    expect(views[0].options).toMatchObject({ center: { lat: 39, lng: -98 }, zoom: 9, dark: true });
  });

  // Before the map is ready the component keeps one pending request, and a later one replaces it.
  // In the first row the fit displaces the initial centre; in the second the new centre displaces
  // the fit. The view must see the survivor and nothing else.
  it.each<[string, (host: HostComponent) => void, 'fit' | 'centre']>([
    [
      'a fit asked for before the map is ready is not undone by the first centre',
      (host) =>
        host.map().fitToPoints([
          { lat: 1, lng: 2 },
          { lat: 3, lng: 4 },
        ]),
      'fit',
    ],
    [
      'a new centre after a fit wins',
      (host) => {
        host.map().fitToPoints([{ lat: 1, lng: 2 }]);
        host.center.set({ lat: 40, lng: -100 });
      },
      'centre',
    ],
  ])('%s', async (_name, act, last) => {
    const { fixture, host, views, ready } = await setUp();
    act(host);
    // The host's new centre reaches the component only here, so this must come before ready for it
    // to count as a request made while waiting.
    fixture.detectChanges();
    ready();
    await settle(fixture);
    const view = views[0];
    if (last === 'fit') {
      expect(view.fits).toEqual([
        [
          { lat: 1, lng: 2 },
          { lat: 3, lng: 4 },
        ],
      ]);
      expect(view.centres).toEqual([]);
    } else {
      expect(view.fits).toEqual([]);
      expect(view.centres).toEqual([{ center: { lat: 40, lng: -100 }, zoom: 9 }]);
    }
  });

  it('moves a ready map to each new centre and refits it to a new height', async () => {
    const { fixture, host, views, ready } = await setUp();
    ready();
    await settle(fixture);
    host.center.set({ lat: 41, lng: -101 });
    host.zoom.set(7);
    host.height.set(400);
    await settle(fixture);
    // An earlier entry comes from the initial centre, applied when the map became ready, so only
    // the last one is compared.
    expect(views[0].centres.at(-1)).toEqual({ center: { lat: 41, lng: -101 }, zoom: 7 });
    expect(views[0].resized).toBeGreaterThan(0);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.map')?.style.height,
    ).toBe('400px');
  });

  // At destroy time there is no view to clean up yet, so createMap itself has to destroy the map
  // when it arrives late. The timeout gives it the turn to do so.
  it('destroys a map that becomes ready after the screen is gone', async () => {
    const { fixture, views, ready } = await setUp();
    fixture.destroy();
    ready();
    await new Promise((r) => setTimeout(r, 0));
    expect(views[0].destroyed).toBe(true);
  });

  it('says so when the map cannot be loaded', async () => {
    const { fixture, fail } = await setUp();
    fail(new Error('offline'));
    // The rejection sets the failed signal, and the message appears only after the change
    // detection inside settle.
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('.failed')?.textContent).toContain(
      'The map could not be loaded.',
    );
  });
});
