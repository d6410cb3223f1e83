/**
 * Small helpers for writing SVG by hand in code: number formatting that keeps the output
 * short and stable, a seeded random source, and a few shape builders (stars, gears, arcs).
 */

/** Formats a coordinate with at most one decimal, without trailing zeros or "-0". */
export function f(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** A list of points as the `points` attribute of a polygon or polyline. */
export function pts(points: ReadonlyArray<readonly [number, number]>): string {
  return points.map(([x, y]) => `${f(x)},${f(y)}`).join(' ');
}

/** A closed path through the given points. */
export function closedPath(points: ReadonlyArray<readonly [number, number]>): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${f(x)} ${f(y)}`).join(' ') + ' Z';
}

export interface SvgOptions {
  /** Extra content for a leading <defs> element (gradients, clip paths). */
  defs?: string;
  /** Attributes of the root element besides the size, for instance shared stroke styles. */
  attrs?: string;
}

/** A complete standalone SVG document of the given size with viewBox `0 0 w h`. */
export function svgDoc(w: number, h: number, body: string, options: SvgOptions = {}): string {
  const defs = options.defs ? `<defs>${options.defs}</defs>` : '';
  const attrs = options.attrs ? ' ' + options.attrs : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
    `viewBox="0 0 ${w} ${h}"${attrs}>${defs}${body}</svg>\n`
  );
}

/** A vertical linear gradient with evenly spread or explicitly placed stops. */
export function vGradient(id: string, stops: ReadonlyArray<string | readonly [number, string]>) {
  return gradient(id, stops, 'x1="0" y1="0" x2="0" y2="1"');
}

/** A horizontal linear gradient. */
export function hGradient(id: string, stops: ReadonlyArray<string | readonly [number, string]>) {
  return gradient(id, stops, 'x1="0" y1="0" x2="1" y2="0"');
}

export function gradient(
  id: string,
  stops: ReadonlyArray<string | readonly [number, string]>,
  direction: string,
): string {
  const last = Math.max(1, stops.length - 1);
  const stopTags = stops
    .map((stop, i) => {
      const [offset, color] = typeof stop === 'string' ? [i / last, stop] : stop;
      return `<stop offset="${f(offset * 100)}%" stop-color="${color}"/>`;
    })
    .join('');
  return `<linearGradient id="${id}" ${direction}>${stopTags}</linearGradient>`;
}

/** A seeded pseudo-random source (mulberry32) so that every drawing is reproducible. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A number in [min, max). */
  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  /** A whole number in [min, max]. */
  int(min: number, max: number): number {
    return Math.floor(this.range(min, max + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

/** Points of a star with `spikes` outer points, the first pointing straight up. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  spikes = 5,
): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / spikes;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

/** Inner radius of a regular five-pointed star (the one drawn with straight chords). */
export const STAR_INNER_RATIO = 0.382;

/** A point on a circle, angle in degrees clockwise from the positive x axis (y down). */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A circular arc path from one angle to another (degrees, clockwise when `to` > `from`). */
export function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x1, y1] = polar(cx, cy, r, from);
  const [x2, y2] = polar(cx, cy, r, to);
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const sweep = to > from ? 1 : 0;
  return `M${f(x1)} ${f(y1)} A${f(r)} ${f(r)} 0 ${large} ${sweep} ${f(x2)} ${f(y2)}`;
}

/** A gear outline with `teeth` trapezoid teeth. */
export function gearPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  teeth: number,
): string {
  const points: Array<[number, number]> = [];
  const step = 360 / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - 90;
    points.push(polar(cx, cy, inner, a - step * 0.32));
    points.push(polar(cx, cy, outer, a - step * 0.17));
    points.push(polar(cx, cy, outer, a + step * 0.17));
    points.push(polar(cx, cy, inner, a + step * 0.32));
  }
  return closedPath(points);
}

/** Escapes text for use inside an SVG text element. */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
