import type { GeoCoords } from '../../../shared/model/models';

/**
 * Where the simulated directions find roads: one coarse polygon, [longitude, latitude]
 * vertices in order, drawn a few miles off the coast around the mainland of the US, Canada and
 * Mexico, with the near-shore islands (Vancouver Island, Haida Gwaii, the Alaska panhandle and
 * Kodiak, Newfoundland, Cape Breton, Long Island, the Florida Keys, Cozumel). The inland seas
 * it wraps (Hudson Bay, the Gulf of St. Lawrence, the Gulf of California) count as inside.
 * Outside: Hawaii, the Arctic islands and Baffin Island, the Caribbean, Central America from
 * the Guatemala and Belize borders on, and the open sea.
 */
const LAND: ReadonlyArray<readonly [number, number]> = [
  // Bering Strait, then east along the Arctic coast
  [-168.3, 65.6],
  [-167.5, 68.6],
  [-163.0, 70.0],
  [-156.5, 71.6],
  [-152.0, 71.2],
  [-141.0, 70.2],
  [-134.0, 69.8],
  [-125.0, 70.2],
  [-115.0, 68.9],
  [-105.0, 68.8],
  [-96.0, 68.8],
  [-90.0, 69.5],
  [-84.0, 69.8],
  [-81.0, 68.0],
  // Hudson Strait, Ungava, Labrador
  [-78.0, 62.8],
  [-72.0, 62.3],
  [-65.0, 60.6],
  [-61.5, 56.5],
  [-57.0, 54.0],
  // Newfoundland, Cape Breton, Nova Scotia
  [-55.0, 51.8],
  [-53.0, 49.9],
  [-52.4, 47.8],
  [-52.5, 46.5],
  [-55.5, 46.6],
  [-59.5, 47.4],
  [-59.4, 46.0],
  [-60.5, 45.3],
  [-63.5, 44.3],
  [-65.9, 43.2],
  [-66.5, 43.6],
  // Atlantic coast
  [-69.6, 41.1],
  [-72.0, 40.6],
  [-73.85, 40.4],
  [-74.2, 39.3],
  [-74.8, 38.8],
  [-74.9, 38.2],
  [-75.3, 36.0],
  [-75.4, 35.1],
  [-76.4, 34.5],
  [-77.8, 33.6],
  [-80.4, 32.0],
  [-81.0, 30.0],
  [-80.3, 28.4],
  [-79.85, 26.5],
  [-80.0, 25.3],
  [-80.5, 24.8],
  [-82.0, 24.4],
  // Gulf of Mexico
  [-82.2, 26.0],
  [-83.0, 27.6],
  [-83.2, 29.0],
  [-85.3, 29.5],
  [-86.5, 30.2],
  [-88.5, 29.9],
  [-89.0, 28.9],
  [-90.5, 28.9],
  [-91.5, 29.2],
  [-93.5, 29.6],
  [-94.6, 29.1],
  [-96.4, 28.2],
  [-97.0, 27.5],
  [-97.1, 26.0],
  [-97.0, 25.5],
  [-97.5, 23.5],
  [-97.6, 22.2],
  [-97.2, 21.0],
  [-95.9, 19.0],
  [-94.3, 18.3],
  [-92.5, 18.7],
  [-90.8, 20.9],
  [-90.0, 21.5],
  [-88.0, 21.8],
  [-86.6, 21.6],
  [-86.6, 21.0],
  [-86.7, 20.3],
  [-87.3, 19.0],
  [-87.6, 18.2],
  // borders with Belize and Guatemala
  [-87.9, 18.4],
  [-89.15, 17.7],
  [-90.98, 17.82],
  [-90.98, 17.25],
  [-91.44, 17.25],
  [-90.75, 16.85],
  [-90.45, 16.45],
  [-90.4, 16.07],
  [-91.75, 16.07],
  [-92.05, 15.3],
  [-92.1, 14.4],
  // Pacific coast of Mexico and Baja California
  [-92.6, 14.4],
  [-93.8, 15.6],
  [-95.2, 15.8],
  [-97.0, 15.5],
  [-98.5, 16.0],
  [-100.0, 16.6],
  [-101.6, 17.4],
  [-102.3, 17.8],
  [-104.5, 18.8],
  [-105.4, 19.3],
  [-105.8, 20.3],
  [-106.6, 23.0],
  [-110.1, 22.6],
  [-112.3, 24.6],
  [-114.0, 26.6],
  [-115.3, 27.7],
  [-115.3, 28.3],
  [-116.2, 30.3],
  [-116.9, 31.8],
  [-117.4, 32.6],
  // Pacific coast of the US and Canada
  [-118.6, 33.5],
  [-120.6, 34.2],
  [-122.0, 36.4],
  [-122.8, 37.6],
  [-123.3, 38.0],
  [-123.9, 38.9],
  [-124.6, 40.4],
  [-124.5, 42.0],
  [-124.7, 43.5],
  [-124.3, 46.0],
  [-124.9, 48.4],
  [-128.6, 50.7],
  [-131.2, 51.8],
  [-133.2, 54.2],
  [-134.5, 55.5],
  [-136.3, 57.5],
  [-139.9, 59.4],
  [-144.0, 59.9],
  [-148.5, 59.6],
  [-152.0, 58.3],
  [-152.0, 56.8],
  [-156.0, 55.5],
  [-160.5, 54.8],
  [-163.0, 54.5],
  [-167.5, 53.3],
  // Bering Sea coast
  [-166.0, 54.3],
  [-165.0, 54.8],
  [-162.0, 58.5],
  [-165.0, 60.3],
  [-166.5, 61.5],
  [-165.5, 63.0],
  [-168.3, 64.3],
];

/** Whether a point lies inside the land polygon above (even-odd rule on the degree grid). */
export function isOnNorthAmericanLand(p: GeoCoords): boolean {
  const x = p.lng;
  const y = p.lat;
  let inside = false;
  for (let i = 0, j = LAND.length - 1; i < LAND.length; j = i++) {
    const [xi, yi] = LAND[i];
    const [xj, yj] = LAND[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
