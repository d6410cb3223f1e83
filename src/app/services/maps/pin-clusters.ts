import Supercluster from 'supercluster';
import type { GeoCoords, MapMarker } from '../../shared/model/models';

/** Pins closer than this many screen pixels are drawn as one cluster. */
const CLUSTER_RADIUS_PX = 40;
/** From this zoom on every pin is drawn alone. */
export const CLUSTER_MAX_ZOOM = 13;

/** What a map draws at one zoom: single pins (by index) and clusters. */
export type PinGroup =
  | { kind: 'pin'; index: number }
  | { kind: 'cluster'; id: number; count: number; position: GeoCoords };

/** West, south, east, north in degrees. */
type Bounds = [west: number, south: number, east: number, north: number];

/** True for a pin that stands for a campground without usable coordinates. */
export function isHiddenPin(marker: MapMarker): boolean {
  const { lat, lng } = marker.position;
  return (
    !Number.isFinite(lat) || !Number.isFinite(lng) || (!marker.clickable && lat === 0 && lng === 0)
  );
}

/**
 * Groups the clickable pins of a map into clusters at each zoom (Supercluster, a k-d tree per
 * zoom built once per pin list); pins that cannot be tapped (the you-are-here pin) always stand
 * alone, above the clusters. Both map adapters draw from it.
 */
export class PinClusters {
  private readonly index = new Supercluster<{ i: number }>({
    radius: CLUSTER_RADIUS_PX,
    extent: 256,
    maxZoom: CLUSTER_MAX_ZOOM,
  });
  /** Indices of the pins that never cluster. */
  readonly alone: number[] = [];

  constructor(readonly markers: readonly MapMarker[]) {
    const points: Supercluster.PointFeature<{ i: number }>[] = [];
    markers.forEach((marker, i) => {
      if (isHiddenPin(marker)) return;
      if (!marker.clickable) {
        this.alone.push(i);
        return;
      }
      points.push({
        type: 'Feature',
        properties: { i },
        geometry: { type: 'Point', coordinates: [marker.position.lng, marker.position.lat] },
      });
    });
    this.index.load(points);
  }

  /** The groups to draw inside `bounds` at `zoom` (the lone pins included, wherever they are). */
  groups(bounds: Bounds, zoom: number): PinGroup[] {
    const z = Math.max(0, Math.min(CLUSTER_MAX_ZOOM + 1, Math.round(zoom)));
    const [west, south, east, north] = bounds;
    // Supercluster wants longitudes within -180..180; a view wider than the world takes all.
    const box: Bounds =
      east - west >= 360
        ? [-180, Math.max(-90, south), 180, Math.min(90, north)]
        : [wrap(west), Math.max(-90, south), wrap(east), Math.min(90, north)];
    const out: PinGroup[] = this.index.getClusters(box, z).map((feature) => {
      const props = feature.properties as { i?: number; cluster_id?: number; point_count?: number };
      if (props.cluster_id !== undefined) {
        const [lng, lat] = feature.geometry.coordinates;
        return {
          kind: 'cluster',
          id: props.cluster_id,
          count: props.point_count ?? 0,
          position: { lat, lng },
        };
      }
      return { kind: 'pin', index: props.i ?? -1 };
    });
    for (const i of this.alone) out.push({ kind: 'pin', index: i });
    return out;
  }

  /** The zoom at which a cluster falls apart into smaller groups or its pins. */
  expansionZoom(clusterId: number): number {
    return Math.min(this.index.getClusterExpansionZoom(clusterId), CLUSTER_MAX_ZOOM + 1);
  }

  /** The pin indices a cluster holds. */
  leaves(clusterId: number): number[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((leaf) => (leaf.properties as { i: number }).i);
  }

  /**
   * The smallest zoom at which pin `index` is drawn alone (a lone pin: 0). Opening an info
   * window on a pin inside a cluster zooms there first.
   */
  zoomToShow(index: number): number {
    const marker = this.markers[index];
    if (!marker || !marker.clickable || isHiddenPin(marker)) return 0;
    const { lat, lng } = marker.position;
    // Supercluster keeps positions in 32-bit floats: look a little around the pin.
    const d = 0.01;
    for (let z = 0; z <= CLUSTER_MAX_ZOOM; z++) {
      const hit = this.index
        .getClusters([lng - d, lat - d, lng + d, lat + d], z)
        .some((f) => (f.properties as { i?: number }).i === index);
      if (hit) return z;
    }
    return CLUSTER_MAX_ZOOM + 1;
  }
}

function wrap(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}
