/**
 * A small library of flat-illustration landscape pieces (skies, ridges, water, trees,
 * motorhomes, trailers, tents) that the banner, the placeholder picture and the campground
 * photo pool are composed from. Everything is drawn from a seeded random source, so a scene
 * comes out the same on every run.
 */
import { closedPath, f, Random, svgDoc } from './svg';

/**
 * x and y in pixels, with y growing downwards, so a smaller y is higher in the picture.
 */
export type Point = [number, number];
/**
 * A bare colour is placed by its index in the list; a pair gives its own offset from 0 to 1.
 */
export type Stop = string | readonly [number, string];

/** Collects the defs and the painted layers of one picture. */
export class Canvas {
  private readonly defs: string[] = [];
  private readonly layers: string[] = [];
  /**
   * Shared by all prefixes, so ids are unique within one canvas; two canvases both start from 1.
   */
  private counter = 0;

  /**
   * Pieces that need random numbers draw them from this one rng, so the order of calls decides the
   * shapes as much as the seed does.
   */
  constructor(
    readonly w: number,
    readonly h: number,
    readonly rng: Random,
  ) {}

  id(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  def(content: string): void {
    this.defs.push(content);
  }

  add(content: string): void {
    this.layers.push(content);
  }

  /** A linear gradient in bounding-box units; returns its `url(#...)`. */
  linear(stops: readonly Stop[], x2 = 0, y2 = 1): string {
    const id = this.id('lg');
    this.def(
      `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stopTags(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in user space; returns its `url(#...)`. */
  radial(stops: readonly Stop[], cx: number, cy: number, r: number): string {
    const id = this.id('rg');
    this.def(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" ` +
        `r="${f(r)}">${stopTags(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A clip path from a path outline; returns its `url(#...)`. */
  clip(d: string): string {
    const id = this.id('cp');
    this.def(`<clipPath id="${id}"><path d="${d}"/></clipPath>`);
    return `url(#${id})`;
  }

  /** Runs `draw` and takes back the layers it added, as one string, without painting them. */
  capture(draw: () => void): string {
    // Remembers where the list ended and cuts off what came after, so earlier layers stay in place
    // and captures can be nested. Defs are not taken back: the returned markup still refers to
    // them by id.
    const start = this.layers.length;
    draw();
    return this.layers.splice(start).join('');
  }

  svg(): string {
    return svgDoc(this.w, this.h, this.layers.join(''), {
      defs: this.defs.join('') || undefined,
    });
  }
}

function stopTags(stops: readonly Stop[]): string {
  // The floor of 1 prevents 0 / 0 for a single colour, which then sits at 0%. Three bare colours
  // get 0%, 50% and 100%.
  const last = Math.max(1, stops.length - 1);
  return stops
    .map((stop, i) => {
      const [offset, color] = typeof stop === 'string' ? [i / last, stop] : stop;
      return `<stop offset="${f(offset * 100)}%" stop-color="${color}"/>`;
    })
    .join('');
}

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  // Both colours must have six hex digits, and t isn't clamped. '#a67c27' mixed with white at 0.35
  // gives 197, 170 and 115, that is '#c5aa73'.
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const channel = (shift: number) => {
    const va = (pa >> shift) & 255;
    const vb = (pb >> shift) & 255;
    return Math.round(va + (vb - va) * t);
  };
  const value = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return '#' + value.toString(16).padStart(6, '0');
}

// ---------------------------------------------------------------------------------------
// Outlines

/** A smooth path through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothLine(points: readonly Point[]): string {
  let d = `M${f(points[0][0])} ${f(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    // At either end the missing neighbour is replaced by the end point itself.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    // A control point is offset by a sixth of the chord between the neighbours, which gives both
    // curves at a point the same direction. For (0,0), (60,30), (120,0) the first curve's controls
    // are (10,5) and (40,30), and the next one starts with (80,30), level with the crest.
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}

/** Closes an outline along the bottom edge of the picture. */
export function toBottom(line: string, points: readonly Point[], bottom: number): string {
  // line must already run from the first point to the last. Going down at the last and back under
  // the first keeps the outline from crossing itself.
  const first = points[0];
  const last = points[points.length - 1];
  return `${line} L${f(last[0])} ${f(bottom)} L${f(first[0])} ${f(bottom)} Z`;
}

/** Adds midpoint-displacement detail between consecutive key points. */
export function roughen(rng: Random, keys: readonly Point[], amount: number, levels = 4): Point[] {
  // Key points are kept where they are; fewer than two give an empty result. With 4 levels a span
  // becomes 16 segments, so 3 keys yield 33 points.
  const out: Point[] = [];
  for (let k = 0; k < keys.length - 1; k++) {
    const n = 2 ** levels;
    const ys: number[] = new Array(n + 1);
    const [x0, y0] = keys[k];
    const [x1, y1] = keys[k + 1];
    ys[0] = y0;
    ys[n] = y1;
    let step = n;
    // Narrow spans get smaller bumps: from 84 pixels wide the full amount applies, at 30 pixels
    // 0.55 of it.
    let scale = amount * Math.min(1, Math.abs(x1 - x0) / 120 + 0.3);
    while (step > 1) {
      const half = step / 2;
      // Both neighbours were set by a coarser pass, so the passes must go from wide to narrow.
      // With n = 16 the first sets index 8, the next 4 and 12.
      for (let i = half; i < n; i += step) {
        ys[i] = (ys[i - half] + ys[i + half]) / 2 + rng.range(-scale, scale);
      }
      scale *= 0.55;
      step = half;
    }
    // Later spans skip their first point, which is the last point of the span before.
    for (let i = k === 0 ? 0 : 1; i <= n; i++) out.push([x0 + ((x1 - x0) * i) / n, ys[i]]);
  }
  return out;
}

/** Key points of a mountain range: alternating peaks and saddles across the width. */
export function rangeKeys(
  rng: Random,
  w: number,
  baseY: number,
  peaks: ReadonlyArray<readonly [number, number]>,
): Point[] {
  // The range starts and ends 10 pixels outside the picture, so its sides aren't seen. Peaks must
  // be listed from left to right, as they are joined in the given order.
  const keys: Point[] = [[-10, baseY + rng.range(-10, 10)]];
  for (let i = 0; i < peaks.length; i++) {
    const [x, y] = peaks[i];
    keys.push([x, y]);
    const next = peaks[i + 1];
    if (next) {
      const sx = x + (next[0] - x) * rng.range(0.4, 0.6);
      const depth = rng.range(0.35, 0.65);
      // The larger y is the lower peak, and the saddle sinks 35% to 65% of the way from it to
      // baseY. For peaks at 120 and 70 over a base of 250 that is y 165.5 to 204.5, below both
      // peaks.
      keys.push([sx, Math.max(y, next[1]) + (baseY - Math.max(y, next[1])) * depth]);
    }
  }
  keys.push([w + 10, baseY + rng.range(-10, 10)]);
  return keys;
}

/** A jagged mountain range filled down to `bottom`. Returns the outline's points too. */
export function mountains(
  c: Canvas,
  options: {
    baseY: number;
    peaks: ReadonlyArray<readonly [number, number]>;
    fill: string;
    rough?: number;
    snow?: { line: number; color: string };
    shade?: string;
  },
): Point[] {
  const points = roughen(
    c.rng,
    rangeKeys(c.rng, c.w, options.baseY, options.peaks),
    options.rough ?? 18,
  );
  const outline = closedPath([...points, [c.w + 10, c.h], [-10, c.h]]);
  c.add(`<path d="${outline}" fill="${options.fill}"/>`);
  if (options.shade) {
    // the shaded faces: a band on the right of each peak
    const faces = options.peaks
      .map(([px, py]) => {
        // For a tip at y 70 and baseY 250 the foot is at 270 and spread is 180, so the band's foot
        // runs from 45 to 180 pixels right of the tip.
        const foot = options.baseY + 20;
        const spread = (foot - py) * 0.9;
        return closedPath([
          [px, py - 2],
          [px + spread, foot],
          [px + spread * 0.25, foot],
          [px + c.rng.range(-6, 6), py + (foot - py) * 0.45],
        ]);
      })
      .join(' ');
    // Clipping to the outline keeps the faces from sticking out where the roughened ridge falls
    // faster than the band.
    c.add(`<path d="${faces}" fill="${options.shade}" clip-path="${c.clip(outline)}"/>`);
  }
  if (options.snow) {
    const clip = c.clip(outline);
    // Snow is a sheet over everything above a jagged line, clipped to the mountains, so a tip that
    // stays below the line gets none.
    const snowLine = roughen(
      c.rng,
      [
        [-10, options.snow.line],
        [c.w / 2, options.snow.line + c.rng.range(-8, 8)],
        [c.w + 10, options.snow.line],
      ],
      14,
      5,
    );
    const cap = closedPath([[-10, -10], [c.w + 10, -10], ...snowLine.slice().reverse()]);
    c.add(`<path d="${cap}" fill="${options.snow.color}" clip-path="${clip}"/>`);
  }
  return points;
}

/** Rolling hills: a smooth outline through random heights. */
export function hills(
  c: Canvas,
  options: { baseY: number; amp: number; count: number; fill: string; seedShift?: number },
): Point[] {
  // count is the number of curves, so it must be at least 1; the count + 1 points reach 20 pixels
  // past both sides. For a width of 1200 and 8 curves they are 155 apart.
  const points: Point[] = [];
  for (let i = 0; i <= options.count; i++) {
    const x = -20 + ((c.w + 40) * i) / options.count;
    points.push([x, options.baseY + c.rng.range(-options.amp, options.amp)]);
  }
  c.add(`<path d="${toBottom(smoothLine(points), points, c.h)}" fill="${options.fill}"/>`);
  return points;
}

/** Flat-topped mesas and buttes, filled down to the bottom. */
export function mesas(
  c: Canvas,
  options: {
    baseY: number;
    tops: ReadonlyArray<readonly [number, number, number]>;
    fill: string;
    band?: string;
  },
): void {
  let d = '';
  let bands = '';
  for (const [x, width, top] of options.tops) {
    // A mesa 80 wide at x 100, with top 200 and baseY 300, has a talus of 35 and a cliff of 55:
    // its foot runs from x 25 to 175 and the slope begins at y 255.
    const talus = (options.baseY - top) * 0.35;
    const cliff = (options.baseY - top) * 0.55;
    const shape: Point[] = [
      [x - width / 2 - talus, options.baseY + 2],
      [x - width / 2 - talus * 0.35, top + cliff],
      [x - width / 2, top + cliff * 0.9],
      [x - width / 2 + 4, top + 2],
      [x - width / 2 + 10, top],
      [x + width / 2 - 8, top + c.rng.range(-2, 2)],
      [x + width / 2 - 2, top + 3],
      [x + width / 2, top + cliff * 0.9],
      [x + width / 2 + talus * 0.4, top + cliff],
      [x + width / 2 + talus, options.baseY + 2],
    ];
    d += closedPath(shape) + ' ';
    if (options.band) {
      const y = top + cliff * 0.45;
      bands += `M${f(x - width / 2 + 1)} ${f(y)} H${f(x + width / 2 - 1)} V${f(y + cliff * 0.12)} H${f(x - width / 2 + 1)} Z `;
    }
  }
  c.add(`<path d="${d}" fill="${options.fill}"/>`);
  if (bands) c.add(`<path d="${bands}" fill="${options.band}"/>`);
}

// ---------------------------------------------------------------------------------------
// Sky and water

export function sky(c: Canvas, stops: readonly Stop[], bottom = c.h): void {
  c.add(`<rect width="${c.w}" height="${f(bottom)}" fill="${c.linear(stops)}"/>`);
}

export function sun(c: Canvas, x: number, y: number, r: number, color: string, glow: string): void {
  c.add(
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 4)}" ` +
      `fill="${c.radial([glow, 'rgba(255,255,255,0)'], x, y, r * 4)}" opacity="0.55"/>`,
  );
  c.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}"/>`);
}

export function clouds(
  c: Canvas,
  count: number,
  area: { top: number; bottom: number },
  color = '#ffffff',
  opacity = 0.8,
): void {
  // All clouds share one path, so where two overlap the opacity isn't applied twice.
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = c.rng.range(0, c.w);
    const y = c.rng.range(area.top, area.bottom);
    const s = c.rng.range(0.6, 1.3);
    const width = 120 * s;
    d += `M${f(x - width / 2)} ${f(y)} H${f(x + width / 2)} `;
    // Four arcs lead back from the right end of the flat base to the left. SVG enlarges a radius
    // too small for its end points: at s = 1 the first arc's ends are about 37 apart, more than
    // twice its 16.
    d +=
      `A${f(16 * s)} ${f(16 * s)} 0 0 0 ${f(x + width * 0.22)} ${f(y - 16 * s)} ` +
      `A${f(24 * s)} ${f(24 * s)} 0 0 0 ${f(x - width * 0.1)} ${f(y - 20 * s)} ` +
      `A${f(18 * s)} ${f(18 * s)} 0 0 0 ${f(x - width * 0.36)} ${f(y - 8 * s)} ` +
      `A${f(9 * s)} ${f(9 * s)} 0 0 0 ${f(x - width / 2)} ${f(y)} Z `;
  }
  c.add(`<path d="${d}" fill="${color}" opacity="${opacity}"/>`);
}

export function stars(c: Canvas, count: number, bottom: number): void {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = c.rng.range(0, c.w);
    // The second factor pulls stars upwards, so they thin out towards the bottom.
    const y = c.rng.range(0, bottom) * c.rng.range(0.3, 1);
    const r = c.rng.range(0.5, 1.6);
    // Two half circles, because an SVG arc that ends where it starts draws nothing.
    d += `M${f(x - r)} ${f(y)} a${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0 a${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0 `;
  }
  c.add(`<path d="${d}" fill="#fff" opacity="0.85"/>`);
}

/** A body of water from y to the bottom (or to `bottom`), with glints. */
export function water(
  c: Canvas,
  y: number,
  stops: readonly Stop[],
  options: { bottom?: number; glints?: number; glint?: string } = {},
): string {
  const bottom = options.bottom ?? c.h;
  const d = `M-10 ${f(y)} H${c.w + 10} V${f(bottom)} H-10 Z`;
  c.add(`<path d="${d}" fill="${c.linear(stops)}"/>`);
  let glints = '';
  for (let i = 0; i < (options.glints ?? 40); i++) {
    const gy = c.rng.range(y + 4, bottom - 2);
    // Nearer glints are longer. With water from 262 to 330, one at y 296 has depth 0.5 and is 9 to
    // 36 pixels long.
    const depth = (gy - y) / Math.max(1, bottom - y);
    const len = c.rng.range(10, 40) * (0.4 + depth);
    const gx = c.rng.range(0, c.w);
    glints += `M${f(gx)} ${f(gy)} h${f(len)} `;
  }
  c.add(
    `<path d="${glints}" stroke="${options.glint ?? '#ffffff'}" stroke-opacity="0.35" ` +
      'stroke-width="1.6" stroke-linecap="round"/>',
  );
  // The outline can be handed on to reflect, which clips the mirror image to it.
  return d;
}

/**
 * Paints already drawn layers (taken with `Canvas.capture`) again, mirrored about the water
 * line and faded, inside the water's outline.
 */
export function reflect(
  c: Canvas,
  waterTop: number,
  waterOutline: string,
  layers: string,
  opacity = 0.28,
): void {
  // A height y lands on 2 * waterTop - y, so waterTop must be the y given to water or the image
  // comes loose from the shore. The clip sits on the outer group because the inner one is flipped.
  // Call this after water, which would otherwise cover the image.
  c.add(
    `<g clip-path="${c.clip(waterOutline)}"><g opacity="${opacity}" ` +
      `transform="translate(0 ${f(2 * waterTop)}) scale(1 -1)">${layers}</g></g>`,
  );
}

// ---------------------------------------------------------------------------------------
// Plants

/** A layered pine, its foot at (x, y), `h` high. */
export function pinePath(x: number, y: number, h: number, lean = 0): string {
  const w = h * 0.42;
  const tiers = 4;
  const points: Point[] = [[x + lean, y - h]];
  const right: Point[] = [];
  const left: Point[] = [];
  for (let i = 1; i <= tiers; i++) {
    // Tier bottoms lie at 22%, 44%, 66% and 88% of the height. At h = 100 the lowest is 12 above
    // the foot and reaches 21 to either side.
    const ty = y - h + (h * 0.88 * i) / tiers;
    const tw = (w * (0.35 + (0.65 * i) / tiers)) / 2;
    const inner = tw * 0.55;
    // The lean fades to nothing at the lowest tier, so the trunk stays upright.
    const skew = lean * (1 - i / tiers);
    right.push([x + skew + tw, ty], [x + skew + inner, ty - h * 0.04]);
    // The left side is built in reverse, so that the outline goes down the right and up the left
    // in one loop.
    left.unshift([x + skew - inner, ty - h * 0.04], [x + skew - tw, ty]);
  }
  // The notch under the lowest tier is dropped on both sides; the trunk starts there instead.
  right.pop();
  left.shift();
  const trunk = h * 0.05;
  const base = y - h * 0.12;
  return closedPath([
    ...points,
    ...right,
    [x + trunk, base],
    [x + trunk, y],
    [x - trunk, y],
    [x - trunk, base],
    ...left,
  ]);
}

export function forest(
  c: Canvas,
  options: {
    from: number;
    to: number;
    y: number;
    h: [number, number];
    fill: string;
    gap: [number, number];
    jitter?: number;
    /** Fill the band between the trunks so that no sky shows through the tree line. */
    solid?: boolean;
  },
): void {
  let d = '';
  if (options.solid) {
    // Measured from the smallest height, so that the tips still stand out above the band.
    const top = options.y - options.h[0] * 0.4;
    d += `M${f(options.from - 20)} ${f(top)} H${f(options.to + 20)} V${f(options.y + 30)} H${f(options.from - 20)} Z `;
  }
  // The gaps must be above zero or the loop doesn't end. Random numbers are taken in the order
  // height, foot, lean, gap; the jitter moves a foot down from y.
  for (let x = options.from; x < options.to; x += c.rng.range(...options.gap)) {
    const h = c.rng.range(...options.h);
    d +=
      pinePath(x, options.y + c.rng.range(0, options.jitter ?? 4), h, c.rng.range(-1.5, 1.5)) + ' ';
  }
  c.add(`<path d="${d}" fill="${options.fill}"/>`);
}

/** A broadleaf tree: a short trunk and a full crown of overlapping discs, shaded below. */
export function broadleaf(
  c: Canvas,
  x: number,
  y: number,
  h: number,
  crown: string,
  trunk = '#5b4131',
): void {
  const r = h * 0.3;
  const cy = y - h + r * 1.15;
  c.add(
    `<path d="M${f(x - h * 0.04)} ${f(y)} L${f(x - h * 0.022)} ${f(cy)} L${f(x + h * 0.022)} ${f(cy)} ` +
      `L${f(x + h * 0.04)} ${f(y)} Z" fill="${trunk}"/>`,
  );
  const blobs: Array<[number, number, number]> = [
    [0, -0.35, 0.85],
    [-0.62, 0.2, 0.72],
    [0.64, 0.15, 0.74],
    [-0.3, 0.62, 0.66],
    [0.34, 0.6, 0.68],
    [0.05, 0.2, 0.9],
  ];
  // A call draws new random numbers, so the dark and the light discs differ a little in size and
  // place.
  const disc = (dx: number, dy: number, s: number) => {
    const rr = r * s * c.rng.range(0.9, 1.08);
    const bx = x + dx * r + c.rng.range(-0.06, 0.06) * r;
    const by = cy + dy * r;
    return (
      `M${f(bx - rr)} ${f(by)} a${f(rr)} ${f(rr)} 0 1 0 ${f(2 * rr)} 0 ` +
      `a${f(rr)} ${f(rr)} 0 1 0 ${f(-2 * rr)} 0 `
    );
  };
  // Dark discs are moved right and down, light ones left and up and made 8% smaller, which leaves
  // a shaded rim at the lower right.
  const shadow = blobs.map(([dx, dy, s]) => disc(dx + 0.06, dy + 0.1, s)).join('');
  const light = blobs.map(([dx, dy, s]) => disc(dx - 0.04, dy - 0.06, s * 0.92)).join('');
  c.add(`<path d="${shadow}" fill="${mix(crown, '#000000', 0.28)}"/>`);
  c.add(`<path d="${light}" fill="${crown}"/>`);
}

/** A palm with a curved trunk leaning by `lean` (pixels at the top). */
export function palm(
  c: Canvas,
  x: number,
  y: number,
  h: number,
  lean: number,
  frond: string,
  trunk = '#7a5a3c',
): void {
  const top: Point = [x + lean, y - h];
  const mid: Point = [x + lean * 0.2, y - h * 0.55];
  const tw = h * 0.035;
  c.add(
    `<path d="M${f(x - tw * 1.4)} ${f(y)} Q${f(mid[0] - tw)} ${f(mid[1])} ${f(top[0] - tw * 0.6)} ${f(top[1])} ` +
      `L${f(top[0] + tw * 0.6)} ${f(top[1])} Q${f(mid[0] + tw)} ${f(mid[1])} ${f(x + tw * 1.4)} ${f(y)} Z" fill="${trunk}"/>`,
  );
  let d = '';
  // Degrees from the right, negative ones pointing up; 160 and 20 are the fronds that hang down.
  const angles = [-170, -140, -110, -70, -40, -10, 160, 20];
  for (const a of angles) {
    const rad = (a * Math.PI) / 180;
    const len = h * c.rng.range(0.36, 0.46);
    const droop = h * 0.12;
    // With h = 100, a = -40 and len = 40 the tip is 31 right of the trunk's top and 2 above it,
    // while ctrl is 20 above, so the frond arches and then falls.
    const end: Point = [top[0] + Math.cos(rad) * len, top[1] + Math.sin(rad) * len * 0.55 + droop];
    const ctrl: Point = [
      top[0] + Math.cos(rad) * len * 0.55,
      top[1] + Math.sin(rad) * len * 0.5 - droop * 0.6,
    ];
    // A step at right angles to the frond; moving the control point by it to both sides gives a
    // leaf pointed at both ends.
    const nx = -Math.sin(rad) * h * 0.045;
    const ny = Math.cos(rad) * h * 0.045;
    d +=
      `M${f(top[0])} ${f(top[1])} Q${f(ctrl[0] + nx)} ${f(ctrl[1] + ny)} ${f(end[0])} ${f(end[1])} ` +
      `Q${f(ctrl[0] - nx)} ${f(ctrl[1] - ny)} ${f(top[0])} ${f(top[1])} Z `;
  }
  c.add(`<path d="${d}" fill="${frond}"/>`);
}

/** A saguaro cactus, its foot at (x, y). */
export function saguaro(c: Canvas, x: number, y: number, h: number, color: string): void {
  // Drawn with thick round-capped strokes. The trunk line stops w / 2 short because the cap adds
  // that much, bringing the top to y - h.
  const w = h * 0.16;
  const armL = `M${f(x - w * 0.4)} ${f(y - h * 0.42)} H${f(x - w * 1.5)} Q${f(x - w * 1.9)} ${f(y - h * 0.42)} ${f(x - w * 1.9)} ${f(y - h * 0.5)} V${f(y - h * 0.72)}`;
  const armR = `M${f(x + w * 0.4)} ${f(y - h * 0.55)} H${f(x + w * 1.4)} Q${f(x + w * 1.8)} ${f(y - h * 0.55)} ${f(x + w * 1.8)} ${f(y - h * 0.63)} V${f(y - h * 0.8)}`;
  c.add(
    `<g fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M${f(x)} ${f(y)} V${f(y - h + w / 2)}" stroke-width="${f(w)}"/>` +
      `<path d="${armL} ${armR}" stroke-width="${f(w * 0.72)}"/></g>`,
  );
}

/** Low shrubs along a line: clusters of two or three rounded humps of varied size. */
export function shrubs(
  c: Canvas,
  from: number,
  to: number,
  y: number,
  size: [number, number],
  fill: string,
  gap: [number, number],
): void {
  let d = '';
  let shade = '';
  for (let x = from; x < to; x += c.rng.range(...gap)) {
    const r = c.rng.range(...size);
    const parts = c.rng.int(2, 3);
    for (let i = 0; i < parts; i++) {
      // The middle hump has the full radius and the others 55% to 80% of it; with two parts there
      // is no right one.
      const pr = r * (i === 1 ? 1 : c.rng.range(0.55, 0.8));
      const px = x + (i - 1) * r * 0.8;
      const hump = `M${f(px - pr)} ${f(y)} a${f(pr)} ${f(pr * c.rng.range(0.7, 0.95))} 0 0 1 ${f(2 * pr)} 0 Z `;
      d += hump;
    }
    shade += `M${f(x - r * 1.6)} ${f(y)} h${f(r * 3.2)} v${f(r * 0.12)} h${f(-r * 3.2)} Z `;
  }
  c.add(`<path d="${d}" fill="${fill}"/>`);
  c.add(`<path d="${shade}" fill="#000" opacity="0.12"/>`);
}

/** Grass blades along a line. */
export function grass(
  c: Canvas,
  from: number,
  to: number,
  y: number,
  h: number,
  color: string,
  density = 1,
): void {
  let d = '';
  // density divides the gap, so it must be above zero: 2 gives steps of 1.5 to 4.5 pixels.
  for (let x = from; x < to; x += c.rng.range(3, 9) / density) {
    const bh = h * c.rng.range(0.5, 1);
    const lean = c.rng.range(-4, 4);
    d += `M${f(x - 1.2)} ${f(y)} Q${f(x + lean * 0.3)} ${f(y - bh * 0.6)} ${f(x + lean)} ${f(y - bh)} Q${f(x + lean * 0.2 + 0.8)} ${f(y - bh * 0.5)} ${f(x + 1.5)} ${f(y)} Z `;
  }
  c.add(`<path d="${d}" fill="${color}"/>`);
}

// ---------------------------------------------------------------------------------------
// Camping

export interface VehicleColors {
  body: string;
  stripe: string;
  trim: string;
  glass?: string;
}

/**
 * A class C motorhome seen from the side, its rear wheel's ground point at (x, y),
 * `len` long, facing right (or left when `flip`).
 */
export function motorhome(
  c: Canvas,
  x: number,
  y: number,
  len: number,
  colors: VehicleColors,
  flip = false,
): void {
  // The body is drawn in a box 100 units long, with the ground at 0 and up being negative, then
  // scaled. x is the left end of that box either way; the rear wheel's centre is 20 units in when
  // not flipped.
  const u = len / 100;
  const glass = colors.glass ?? '#24384b';
  // A negative x scale mirrors around the origin, so the flipped group first moves to the right
  // end. At x 700 and length 250 the front wheel is at 907.5, flipped at 742.5.
  const t = flip
    ? `translate(${f(x + len)} ${f(y)}) scale(${f(-u)} ${f(u)})`
    : `translate(${f(x)} ${f(y)}) scale(${f(u)})`;
  const body =
    'M3 -10 L3 -40 Q3 -44 7 -44 L84 -44 Q93 -44 95 -37 L96 -32 Q96 -29 92 -29 L86 -29 ' +
    'L93 -20 Q99 -18 100 -13 L100 -9 Q100 -7 98 -7 L5 -7 Q3 -7 3 -10 Z';
  c.add(
    `<g transform="${t}">` +
      `<ellipse cx="50" cy="-1" rx="54" ry="3.5" fill="#000" opacity="0.22"/>` +
      `<path d="${body}" fill="${colors.body}"/>` +
      `<path d="M3 -13 H100 V-9 Q100 -7 98 -7 H5 Q3 -7 3 -10 Z" fill="${colors.trim}"/>` +
      `<path d="M3 -23 C30 -23 48 -31 88 -31 L89.5 -28.8 C50 -28 32 -19 3 -19 Z" fill="${colors.stripe}"/>` +
      `<path d="M3 -26 C26 -26 40 -33 78 -35 L80 -33.6 C42 -31.5 28 -24.5 3 -24.5 Z" fill="${colors.stripe}" opacity="0.55"/>` +
      `<rect x="10" y="-38" width="17" height="8" rx="1.5" fill="${glass}"/>` +
      `<rect x="48" y="-38" width="13" height="8" rx="1.5" fill="${glass}"/>` +
      `<rect x="66" y="-35" width="10" height="24" rx="1.2" fill="${colors.trim}" opacity="0.25"/>` +
      `<rect x="68" y="-33" width="6" height="6" rx="1" fill="${glass}"/>` +
      `<path d="M86.5 -27.6 L92.6 -20.8 Q90 -20.5 86.5 -20.5 Z" fill="${glass}"/>` +
      `<rect x="84" y="-41" width="8" height="5" rx="1.2" fill="${glass}" opacity="0.8"/>` +
      `<rect x="97.6" y="-14.5" width="2.2" height="2.4" rx="0.5" fill="#ffe7a3"/>` +
      wheel(20, -7) +
      wheel(83, -7) +
      `</g>`,
  );
}

/** A travel trailer (rounded capsule) with its hitch, wheel ground point at (x + len/2, y). */
export function trailer(
  c: Canvas,
  x: number,
  y: number,
  len: number,
  colors: VehicleColors,
  flip = false,
): void {
  // The same 100-unit box as the motorhome, but the hitch reaches 108, so at length 250 it sticks
  // out 20 pixels past x + len, or before x when flipped.
  const u = len / 100;
  const glass = colors.glass ?? '#24384b';
  const t = flip
    ? `translate(${f(x + len)} ${f(y)}) scale(${f(-u)} ${f(u)})`
    : `translate(${f(x)} ${f(y)}) scale(${f(u)})`;
  c.add(
    `<g transform="${t}">` +
      `<ellipse cx="50" cy="-1" rx="54" ry="3.5" fill="#000" opacity="0.22"/>` +
      `<path d="M94 -13 L108 -10" stroke="${colors.trim}" stroke-width="2.4" stroke-linecap="round"/>` +
      `<path d="M104 -11 V-3" stroke="${colors.trim}" stroke-width="2"/>` +
      `<path d="M6 -9 Q0 -9 0 -17 V-28 Q0 -45 18 -45 H80 Q98 -45 98 -28 V-17 Q98 -9 92 -9 Z" fill="${colors.body}"/>` +
      `<path d="M0 -21 H98 V-17 H0 Z" fill="${colors.stripe}"/>` +
      `<path d="M2 -16 H96 Q96 -9 92 -9 H6 Q2 -9 2 -16 Z" fill="${colors.trim}" opacity="0.35"/>` +
      `<rect x="10" y="-37" width="18" height="10" rx="3" fill="${glass}"/>` +
      `<rect x="64" y="-37" width="22" height="10" rx="3" fill="${glass}"/>` +
      `<rect x="38" y="-38" width="11" height="27" rx="2" fill="${colors.trim}" opacity="0.3"/>` +
      `<rect x="40" y="-35" width="7" height="7" rx="1.5" fill="${glass}"/>` +
      `<path d="M30 -45 L34 -48 H46 L50 -45 Z" fill="${colors.trim}" opacity="0.6"/>` +
      wheel(57, -6) +
      `</g>`,
  );
}

/**
 * Sizes are in the vehicle's units, so this belongs inside its scaled group. The tyre's radius is
 * 7, so cy = -7 puts it on the ground.
 */
function wheel(cx: number, cy: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="7" fill="#1f2328"/>` +
    `<circle cx="${cx}" cy="${cy}" r="3.2" fill="#9aa3ab"/>` +
    `<circle cx="${cx}" cy="${cy}" r="1.1" fill="#1f2328"/>`
  );
}

/** A ridge tent in three-quarter view, front to the left, its front foot centred at x. */
export function tent(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  front: string,
  side: string,
): void {
  // For w = 100 the tent is 72 high, and its back is 85 to the right and 12 up. Ridge and base
  // move by the same amount and so stay parallel.
  const h = w * 0.72;
  const d = w * 0.85;
  const apex: Point = [x, y - h];
  const backApex: Point = [x + d, y - h - w * 0.12];
  const rightFoot: Point = [x + w / 2, y];
  const backFoot: Point = [x + w / 2 + d, y - w * 0.12];
  c.add(
    `<ellipse cx="${f(x + d * 0.6)}" cy="${f(y)}" rx="${f(w * 0.95)}" ry="${f(w * 0.07)}" fill="#000" opacity="0.2"/>` +
      `<path d="${closedPath([apex, backApex, backFoot, rightFoot])}" fill="${side}"/>` +
      `<path d="${closedPath([apex, rightFoot, [x - w / 2, y]])}" fill="${front}"/>` +
      `<path d="${closedPath([
        [x, y - h * 0.72],
        [x + w * 0.2, y],
        [x - w * 0.2, y],
      ])}" fill="#000" opacity="0.35"/>` +
      `<path d="M${f(apex[0])} ${f(apex[1])} L${f(backApex[0])} ${f(backApex[1])}" stroke="#fff" stroke-opacity="0.35" stroke-width="${f(w * 0.025)}"/>`,
  );
}

/** A small campfire with its glow. */
export function campfire(c: Canvas, x: number, y: number, s: number): void {
  // s is a scale, not a size: at 1 the flames are 30 high and the glow has a radius of 60. The
  // glow lies outside the scaled group, so its numbers are multiplied by s here.
  c.add(
    `<circle cx="${f(x)}" cy="${f(y - 8 * s)}" r="${f(60 * s)}" fill="${c.radial(
      [
        [0, '#ffb347'],
        [1, 'rgba(255,179,71,0)'],
      ],
      x,
      y - 8 * s,
      60 * s,
    )}" opacity="0.55"/>`,
  );
  c.add(
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})">` +
      '<path d="M-14 -1 L12 -7 L14 -3 L-12 3 Z M14 -1 L-12 -7 L-14 -3 L12 3 Z" fill="#5a3a22"/>' +
      '<path d="M0 -30 C6 -20 12 -14 9 -6 C7 -2 -7 -2 -9 -6 C-12 -14 -3 -18 0 -30 Z" fill="#f26b1d"/>' +
      '<path d="M1 -20 C5 -13 7 -9 5 -5 C3 -3 -3 -3 -5 -5 C-6 -10 -1 -13 1 -20 Z" fill="#ffd23f"/>' +
      '</g>',
  );
}

/** A picnic table seen from the side. */
export function picnicTable(c: Canvas, x: number, y: number, s: number, color: string): void {
  // The origin is the ground under the middle of the table; at s = 1 it is 48 wide and 16 high.
  c.add(
    `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})" fill="${color}">` +
      '<rect x="-20" y="-16" width="40" height="3" rx="1"/>' +
      '<rect x="-24" y="-8" width="48" height="2.5" rx="1"/>' +
      '<path d="M-14 -13 L-18 0 H-15 L-11 -13 Z M14 -13 L18 0 H15 L11 -13 Z"/></g>',
  );
}

/** A lamp post with a warm light. */
export function lampPost(c: Canvas, x: number, y: number, h: number, lit: boolean): void {
  if (lit) {
    c.add(
      `<circle cx="${f(x)}" cy="${f(y - h)}" r="${f(h * 0.45)}" fill="${c.radial(
        [
          [0, '#ffe29a'],
          [1, 'rgba(255,226,154,0)'],
        ],
        x,
        y - h,
        h * 0.45,
      )}"/>`,
    );
  }
  c.add(
    `<path d="M${f(x)} ${f(y)} V${f(y - h)}" stroke="#2d3136" stroke-width="${f(h * 0.05)}"/>` +
      `<circle cx="${f(x)}" cy="${f(y - h)}" r="${f(h * 0.07)}" fill="${lit ? '#ffe9b0' : '#d9d9d9'}"/>`,
  );
}

/** A few distant birds. */
export function birds(
  c: Canvas,
  count: number,
  area: { x: number; y: number; w: number; h: number },
  color: string,
): void {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = area.x + c.rng.range(0, area.w);
    const y = area.y + c.rng.range(0, area.h);
    const s = c.rng.range(3, 6);
    d += `M${f(x - s)} ${f(y - s * 0.3)} Q${f(x - s * 0.4)} ${f(y - s * 0.7)} ${f(x)} ${f(y)} Q${f(x + s * 0.4)} ${f(y - s * 0.7)} ${f(x + s)} ${f(y - s * 0.3)} `;
  }
  c.add(`<path d="${d}" fill="none" stroke="${color}" stroke-width="1.4" stroke-linecap="round"/>`);
}

/** A flat band of ground from y to the bottom, optionally with a gradient. */
export function ground(c: Canvas, y: number, fill: string, wobble = 0): Point[] {
  // Nine points are made even when wobble is 0: the edge is then straight, but rng.range is still
  // called. The fill goes 10 pixels past the bottom edge.
  const points: Point[] = [];
  for (let i = 0; i <= 8; i++)
    points.push([-20 + ((c.w + 40) * i) / 8, y + c.rng.range(-wobble, wobble)]);
  c.add(`<path d="${toBottom(smoothLine(points), points, c.h + 10)}" fill="${fill}"/>`);
  return points;
}
