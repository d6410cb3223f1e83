/*
 * Writes GPX files from sample trips, reads them back through an XML parser and checks order,
 * texts and coordinates; file names are checked on their own.
 */
import { gpxFileName, parkWaypoint, toGpx } from './gpx';

/** The file parsed back as XML, as a GPS app would. */
function parse(xml: string): Document {
  // DOMParser doesn't throw on malformed XML but returns a document holding a parsererror element,
  // so its absence has to be checked.
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

describe('toGpx', () => {
  // The name holds all five characters that escapeXml replaces, so reading it back unchanged
  // proves the escaping.
  const park = {
    name: `Bob's "Happy" <Camp> & RV`,
    lat: '39.0997',
    lng: '-94.5786',
    wrRate: '$25.00',
    regRate: '$50.00',
    city: 'Kansas City',
    state: 'MO',
  };

  it('writes the waypoints before one route, in order, with their texts intact', () => {
    const doc = parse(
      toGpx({
        name: 'KC & Denver',
        time: '2026-12-24T04:05:00.000Z',
        routePoints: [
          { lat: 39.0997, lng: -94.5786 },
          { lat: 39.1, lng: -100.1234567 },
          { lat: 39.7392, lng: -104.9903 },
        ],
        waypoints: [parkWaypoint(park)],
      }),
    );
    const root = doc.documentElement;
    expect([root.namespaceURI, root.getAttribute('version')]).toEqual([
      'http://www.topografix.com/GPX/1/1',
      '1.1',
    ]);
    expect([...root.children].map((c) => c.localName)).toEqual(['metadata', 'wpt', 'rte']);
    const wpt = doc.getElementsByTagName('wpt')[0];
    expect(wpt.getElementsByTagName('name')[0].textContent).toBe(park.name);
    expect(wpt.getElementsByTagName('desc')[0].textContent).toBe(
      'Kansas City, MO. WR Rate: $25.00, Reg Rate: $50.00',
    );
    const points = [...doc.getElementsByTagName('rtept')].map((p) => [
      p.getAttribute('lat'),
      p.getAttribute('lon'),
    ]);
    // Coordinates are rounded to six decimals: -100.1234567 becomes -100.123457.
    expect(points).toEqual([
      ['39.0997', '-94.5786'],
      ['39.1', '-100.123457'],
      ['39.7392', '-104.9903'],
    ]);
    expect(doc.getElementsByTagName('rte')[0].getElementsByTagName('name')[0].textContent).toBe(
      'KC & Denver',
    );
  });

  it('leaves out points that are not usable coordinates, and control characters', () => {
    // NaN fails the finite check and 91 exceeds the latitude limit of 90, so one route point is
    // left. The waypoint falls on its longitude alone: Number('') gives 0, a valid latitude, while
    // Number('x') gives NaN.
    const doc = parse(
      toGpx({
        name: 'odd\u0001 trip',
        routePoints: [
          { lat: NaN, lng: 1 },
          { lat: 91, lng: 0 },
          { lat: 10, lng: 20 },
        ],
        waypoints: [parkWaypoint({ ...park, lat: '', lng: 'x' })],
      }),
    );
    expect(doc.getElementsByTagName('rtept')).toHaveLength(1);
    expect(doc.getElementsByTagName('wpt')).toHaveLength(0);
    expect(doc.getElementsByTagName('name')[0].textContent).toBe('odd trip');
  });
});

describe('gpxFileName', () => {
  // The accent goes because NFKD splits í into i and a combining mark, which is then removed.
  // Dropping the slash leaves two blanks in a row, which become one hyphen.
  it.each([
    ['KC to Denver', 'KC-to-Denver.gpx'],
    ['Bahía / Ensenada: "beach"', 'Bahia-Ensenada-beach.gpx'],
    ['../../etc/passwd', 'etcpasswd.gpx'],
    ['   ', 'trip.gpx'],
  ])('%s -> %s', (name, file) => {
    expect(gpxFileName(name)).toBe(file);
  });
});
