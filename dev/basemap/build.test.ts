/*
 * Checks the offline basemap at two levels. The small tables pin down exactly what flatten and
 * splitAtAntimeridian return for hand-written coordinates. The last group builds one basemap from
 * the installed atlas packages and shares it, read-only, among its tests. Those tests probe the
 * result with known places, using flat geometry in degrees: ray casting for land, and distance to
 * a segment for borders and state lines.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  isBasemapData,
  splitAtAntimeridian,
  type FlatLine,
} from '../../src/app/services/maps/local/basemap-data';
import { buildBasemap, flatten, type Topology } from './build';

/**
 * ES modules have no built-in require; this one resolves the atlas JSON files inside their
 * installed packages.
 */
const require = createRequire(import.meta.url);
const read = (file: string) => JSON.parse(readFileSync(require.resolve(file), 'utf8')) as Topology;

/** Ray casting on a flat ring [lng, lat, ...]. */
function inRing(ring: FlatLine, lng: number, lat: number): boolean {
  let inside = false;
  // Starting j at the last point includes the edge from last to first, which matters because
  // flatten removes a ring's closing point.
  for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
    const [xi, yi, xj, yj] = [ring[i], ring[i + 1], ring[j], ring[j + 1]];
    // The strict comparison on both ends counts a shared vertex once and skips horizontal edges,
    // so the division never meets yj equal to yi. For the edge (4,0) to (4,2) and the point (1,1),
    // the crossing is at 4, east of 1, so the state flips.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The first ring of a polygon is its outline and the rest are holes, so a point inside a hole is
 * not land.
 */
const onLand = (land: FlatLine[][], lng: number, lat: number) =>
  land.some(
    ([outer, ...holes]) => inRing(outer, lng, lat) && !holes.some((h) => inRing(h, lng, lat)),
  );

describe('flatten', () => {
  it.each<[string, number[][], boolean, number[]]>([
    [
      'rounds and drops repeated points',
      [
        [1.23456, 2.34567],
        [1.23451, 2.34571],
        [3, 4],
      ],
      false,
      [1.235, 2.346, 3, 4],
    ],
    [
      'drops the closing point of a ring',
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ],
      true,
      [0, 0, 1, 0, 1, 1],
    ],
    [
      'keeps the last point of a line',
      [
        [0, 0],
        [1, 0],
        [0, 0],
      ],
      false,
      [0, 0, 1, 0, 0, 0],
    ],
  ])('%s', (_name, points, closed, expected) => {
    // With three decimals, 1.23456 and 1.23451 both become 1.235, so points are compared after
    // rounding. The same return to the start is dropped from a ring but kept in an open line.
    expect(flatten(points, 3, closed)).toEqual(expected);
  });
});

describe('splitAtAntimeridian', () => {
  it.each<[string, number[], boolean, number[][]]>([
    ['a line that never steps', [0, 0, 1, 1, 2, 0], false, [[0, 0, 1, 1, 2, 0]]],
    ['a ring, closed again', [0, 0, 1, 0, 1, 1], true, [[0, 0, 1, 0, 1, 1, 0, 0]]],
    [
      'a ring cut at the antimeridian',
      [179, 60, 180, 60, 180, 65, -180, 65, -180, 60, -179, 60, -179, 66, 179, 66],
      true,
      [
        [179, 60, 180, 60, 180, 65],
        [-180, 65, -180, 60, -179, 60, -179, 66],
        [179, 66, 179, 60],
      ],
    ],
    ['a lone point after a step is dropped', [170, 0, 171, 0, -170, 0], false, [[170, 0, 171, 0]]],
  ])('%s', (_name, line, closed, pieces) => {
    // In the cut ring, 180 to -180 and -179 to 179 are the jumps. The closing edge ends the last
    // piece, which is not joined to the first.
    expect(splitAtAntimeridian(line, closed)).toEqual(pieces);
  });
});

describe('buildBasemap from the atlas packages', () => {
  // Runs while the tests are being collected, so a failure here stops the group before its first
  // test.
  const data = buildBasemap(
    {
      land50: read('world-atlas/land-50m.json'),
      land110: read('world-atlas/land-110m.json'),
      countries50: read('world-atlas/countries-50m.json'),
      states10: read('us-atlas/states-10m.json'),
    },
    'test',
  );

  it('is a basemap file of the current format', () => {
    expect(isBasemapData(JSON.parse(JSON.stringify(data)))).toBe(true);
  });

  it.each<[string, number, number, boolean]>([
    ['Kansas City', -94.5786, 39.0997, true],
    ['Denver', -104.9903, 39.7392, true],
    ['Mexico City', -99.13, 19.43, true],
    ['Toronto', -79.38, 43.65, true],
    ['Honolulu', -157.86, 21.31, true],
    ['Madrid (coarser outside North America)', -3.7, 40.42, true],
    ['the Gulf of Mexico', -90, 25, false],
    ['the Pacific off California', -125, 35, false],
    ['Hudson Bay', -85, 60, false],
  ])('%s is on land: %s', (_name, lng, lat, land) => {
    expect(onLand(data.land, lng, lat)).toBe(land);
  });

  it('draws the line between Kansas and Missouri and the border with Canada', () => {
    // Planar distance in degrees from the point to the nearest segment of any line.
    const near = (lines: FlatLine[], lng: number, lat: number) =>
      lines.some((line) => {
        for (let i = 2; i < line.length; i += 2) {
          const [ax, ay, bx, by] = [line[i - 2], line[i - 1], line[i], line[i + 1]];
          const l2 = (bx - ax) ** 2 + (by - ay) ** 2;
          // The projection is clamped to 0..1 to stay on the segment; a zero-length segment uses
          // its start point.
          const t =
            l2 === 0
              ? 0
              : Math.max(0, Math.min(1, ((lng - ax) * (bx - ax) + (lat - ay) * (by - ay)) / l2));
          if (Math.hypot(lng - (ax + t * (bx - ax)), lat - (ay + t * (by - ay))) < 0.05)
            return true;
        }
        return false;
      });
    expect(near(data.states, -94.61, 38.5)).toBe(true);
    expect(near(data.borders, -110, 49)).toBe(true);
    // and no state line in the middle of Kansas.
    expect(near(data.states, -98, 38.5)).toBe(false);
    // No coast piece or border runs across the map from one edge of the world to the other.
    const coasts = data.land.flat().flatMap((ring) => splitAtAntimeridian(ring, true));
    // Land rings are stored unsplit, so they are cut first; states and borders are checked as
    // stored.
    for (const line of [...data.states, ...data.borders, ...coasts]) {
      for (let i = 2; i < line.length; i += 2) {
        expect(Math.abs(line[i] - line[i - 2])).toBeLessThan(180);
      }
    }
  });
});
