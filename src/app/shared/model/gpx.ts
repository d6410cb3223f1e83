import type { Campground, GeoCoords } from './models';

/** A place of a GPX file: a route point or a waypoint. */
interface GpxPoint extends GeoCoords {
  name?: string;
  desc?: string;
}

interface GpxDocument {
  /** The route's name (also the file's metadata name). */
  name: string;
  /** ISO 8601 time of the file's metadata, when known. */
  time?: string;
  routePoints: readonly GeoCoords[];
  waypoints: readonly GpxPoint[];
}

/** Text made safe for XML element content and attribute values. */
function escapeXml(text: string): string {
  return xmlChars(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Characters XML 1.0 does not allow (control characters but tab and line ends). */
function xmlChars(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const allowed =
      code === 0x09 ||
      code === 0x0a ||
      code === 0x0d ||
      (code >= 0x20 && code !== 0xfffe && code !== 0xffff && (code < 0xd800 || code > 0xdfff));
    if (allowed) out += ch;
  }
  return out;
}

/** A coordinate with at most 6 decimals (about 10 cm), as GPX readers expect. */
function coordinate(value: number): string {
  return String(Math.round(value * 1e6) / 1e6);
}

const usable = (p: GeoCoords) =>
  Number.isFinite(p.lat) &&
  Number.isFinite(p.lng) &&
  Math.abs(p.lat) <= 90 &&
  Math.abs(p.lng) <= 180;

function point(tag: 'wpt' | 'rtept', p: GpxPoint, indent: string): string {
  const inner = [
    p.name ? `${indent}  <name>${escapeXml(p.name)}</name>` : '',
    p.desc ? `${indent}  <desc>${escapeXml(p.desc)}</desc>` : '',
  ].filter(Boolean);
  const open = `${indent}<${tag} lat="${coordinate(p.lat)}" lon="${coordinate(p.lng)}"`;
  return inner.length ? `${open}>\n${inner.join('\n')}\n${indent}</${tag}>` : `${open}/>`;
}

/**
 * A GPX 1.1 file: the waypoints (parks along the route) and one route of the route points.
 * Points whose coordinates are not numbers in range are left out.
 */
export function toGpx(doc: GpxDocument): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="My Wildrest" xmlns="http://www.topografix.com/GPX/1/1">',
    '  <metadata>',
    `    <name>${escapeXml(doc.name)}</name>`,
    ...(doc.time ? [`    <time>${escapeXml(doc.time)}</time>`] : []),
    '  </metadata>',
    ...doc.waypoints.filter(usable).map((p) => point('wpt', p, '  ')),
    '  <rte>',
    `    <name>${escapeXml(doc.name)}</name>`,
    ...doc.routePoints.filter(usable).map((p) => point('rtept', p, '    ')),
    '  </rte>',
    '</gpx>',
    '',
  ];
  return lines.join('\n');
}

/** The waypoint of a park: its name, and its rates as the description. */
export function parkWaypoint(
  campground: Pick<Campground, 'name' | 'lat' | 'lng' | 'wrRate' | 'regRate' | 'city' | 'state'>,
): GpxPoint {
  const where = [campground.city, campground.state].filter(Boolean).join(', ');
  const rates = `WR Rate: ${campground.wrRate}, Reg Rate: ${campground.regRate}`;
  return {
    lat: Number(campground.lat),
    lng: Number(campground.lng),
    name: campground.name,
    desc: where ? `${where}. ${rates}` : rates,
  };
}

/** A file name for a trip's name: letters, digits, blanks as hyphens; "trip" when none is left. */
export function gpxFileName(name: string): string {
  const base = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 _-]+/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, 60);
  return `${base || 'trip'}.gpx`;
}
