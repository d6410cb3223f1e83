/*
 * Checks how map pins are grouped, by running real `PinClusters` instances over five pins and
 * comparing the pin indices that come out. Indices follow the order of the `markers` list, so
 * reordering it changes what the expected numbers mean. The grouping tests each build their own
 * instance, because cluster ids can only be resolved by the instance that produced them.
 */
import type { MapMarker } from '../../shared/model/models';
import { CLUSTER_MAX_ZOOM, PinClusters, isHiddenPin, type PinGroup } from './pin-clusters';

const pin = (lat: number, lng: number, clickable = true, zIndex = 10): MapMarker => ({
  clickable,
  icon: clickable ? 'assets/pins/map_pin_blue.png' : 'assets/pins/map_pin_yellow_h.png',
  position: { lat, lng },
  zIndex,
});

/**
 * Exactly 360 degrees wide, so `groups` skips its longitude wrapping; wrapped, 180 would become
 * -180 and the box would have no width.
 */
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/** The pin indices a set of groups shows, clusters opened to their leaves. */
function shown(clusters: PinClusters, groups: PinGroup[]): number[] {
  // Sorted because the tests compare sets of pins, not the order in which groups are returned.
  return groups
    .flatMap((g) => (g.kind === 'pin' ? [g.index] : clusters.leaves(g.id)))
    .sort((a, b) => a - b);
}

describe('PinClusters', () => {
  // Two parks a mile apart in Kansas City, one in Denver, the you-are-here pin in Kansas
  // City, and a park without coordinates (the 0,0 pin that cannot be tapped).
  const markers = [
    pin(39.0997, -94.5786),
    pin(39.107, -94.5786),
    pin(39.7392, -104.9903),
    pin(39.0997, -94.5786, false, 100),
    pin(0, 0, false),
  ];

  it('groups near pins at a low zoom, shows each at a high one, never the hidden pin', () => {
    const clusters = new PinClusters(markers);
    const low = clusters.groups(WORLD, 4);
    expect(low.filter((g) => g.kind === 'cluster')).toEqual([
      expect.objectContaining({ kind: 'cluster', count: 2 }),
    ]);
    expect(shown(clusters, low)).toEqual([0, 1, 2, 3]);
    // Zoom 14, one past the last clustering level, is also the highest that `groups` lets through.
    const high = clusters.groups(WORLD, CLUSTER_MAX_ZOOM + 1);
    expect(high.every((g) => g.kind === 'pin')).toBe(true);
    expect(shown(clusters, high)).toEqual([0, 1, 2, 3]);
  });

  it('keeps the pins that cannot be tapped out of clusters, even outside the view', () => {
    const clusters = new PinClusters(markers);
    // A view around Denver only.
    const groups = clusters.groups([-106, 39, -104, 40.5], 8);
    // Pin 3 lies in Kansas City, outside this box, yet appears because lone pins are appended
    // without a bounds check.
    expect(shown(clusters, groups)).toEqual([2, 3]);
  });

  it('tells the zoom from which each park pin stands alone', () => {
    const clusters = new PinClusters(markers);
    for (const index of [0, 1, 2]) {
      const zoom = clusters.zoomToShow(index);
      expect(clusters.groups(WORLD, zoom)).toContainEqual({ kind: 'pin', index });
      if (zoom > 0) {
        // One zoom lower the pin must still be clustered, which proves the answer is the smallest
        // zoom and not merely a sufficient one.
        expect(clusters.groups(WORLD, zoom - 1)).not.toContainEqual({ kind: 'pin', index });
      }
    }
    // The two Kansas City parks need a closer look than Denver.
    expect(clusters.zoomToShow(0)).toBeGreaterThan(clusters.zoomToShow(2));
    expect(clusters.zoomToShow(3)).toBe(0);
  });

  it('opens a cluster one step at a time down to its pins', () => {
    const clusters = new PinClusters(markers);
    const cluster = clusters.groups(WORLD, 4).find((g) => g.kind === 'cluster');
    // Narrows the union type so that `cluster.id` compiles below.
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    const zoom = clusters.expansionZoom(cluster.id);
    expect(zoom).toBeGreaterThan(4);
    expect(clusters.groups(WORLD, zoom).filter((g) => g.kind === 'cluster')).toEqual([]);
  });

  it.each<[string, MapMarker, boolean]>([
    ['a park', pin(39, -94), false],
    ['the you-are-here pin', pin(39, -94, false, 100), false],
    ['a park without coordinates', pin(0, 0, false), true],
    ['a position that is not a number', pin(NaN, -94), true],
  ])('hides %s: %s', (_name, marker, hidden) => {
    expect(isHiddenPin(marker)).toBe(hidden);
  });
});
