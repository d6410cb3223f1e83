/**
 * The app's own pictures: the home banner, the placeholder campground photo, the round app
 * icon of the rating prompt and the two membership card backgrounds.
 */
import {
  Canvas,
  clouds,
  forest,
  ground,
  hills,
  mix,
  motorhome,
  mountains,
  pinePath,
  reflect,
  sky,
  sun,
  water,
} from './lib/scene';
import { esc, f, Random, svgDoc } from './lib/svg';
import { CLUB_BLUE } from './icons';

const SANS = 'Liberation Sans, Arial, Helvetica, sans-serif';
const SERIF = 'Liberation Serif, Georgia, Times New Roman, serif';

/**
 * The club wordmark: "my" in the decorative italic, then "Wildrest" in bold sans, with its
 * left end at x and its baseline at y.
 */
export function wordmark(
  x: number,
  y: number,
  size: number,
  color: string,
  extra = '',
  anchor: 'start' | 'middle' = 'start',
): string {
  // Both words are tspans of one text element, so the second starts where the first ends and no
  // width has to be measured. At size 92 the "my" is set at 84.64 and the gap is 16.56. extra goes
  // in as raw attribute text and must already be valid markup.
  return (
    `<text x="${f(x)}" y="${f(y)}" text-anchor="${anchor}" fill="${color}"${extra ? ' ' + extra : ''}>` +
    `<tspan font-family="${SERIF}" font-style="italic" font-weight="700" font-size="${f(size * 0.92)}">my</tspan>` +
    `<tspan font-family="${SANS}" font-weight="700" font-size="${f(size)}" dx="${f(size * 0.18)}" ` +
    `letter-spacing="${f(size * 0.01)}">Wildrest</tspan></text>`
  );
}

// ---------------------------------------------------------------------------------------
// Home banner

export const BANNER_WIDTH = 1200;
export const BANNER_HEIGHT = 400;

/**
 * Paints from back to front. The order of calls also fixes which random numbers a piece gets: a
 * call added, dropped or moved can shift the shapes of the pieces after it, even with the seed
 * unchanged.
 */
export function bannerSvg(): string {
  const c = new Canvas(BANNER_WIDTH, BANNER_HEIGHT, new Random(4242));
  sky(c, [
    [0, '#3f8ccc'],
    [0.55, '#9fcbe8'],
    [1, '#f4e6cf'],
  ]);
  sun(c, 1030, 70, 26, '#fff7de', '#ffeab8');
  clouds(c, 3, { top: 40, bottom: 110 }, '#ffffff', 0.55);
  // capture takes these layers off the canvas as a string, because they are needed twice: once
  // upright and once mirrored in the lake. The clip paths they refer to stay in the defs, so both
  // copies can use them.
  const backdrop = c.capture(() => {
    mountains(c, {
      baseY: 250,
      peaks: [
        [60, 215],
        [260, 200],
        [520, 120],
        [700, 70],
        [880, 125],
        [1060, 95],
        [1180, 150],
      ],
      fill: '#7f9cbb',
      shade: '#6a88a9',
      rough: 20,
      snow: { line: 130, color: '#f1f6fb' },
    });
    hills(c, { baseY: 252, amp: 8, count: 8, fill: '#4f7b66' });
    forest(c, {
      from: -10,
      to: 1210,
      y: 262,
      h: [24, 44],
      fill: '#2d5a46',
      gap: [8, 14],
      solid: true,
    });
  });
  // The upright copy has to go in before the water, since the mountains and hills are filled down
  // to the picture's bottom edge and the lake must cover them from y 262.
  c.add(backdrop);
  const lake = water(c, 262, ['#5f93bb', '#86b2d2', '#a6c8df'], { bottom: 330, glints: 50 });
  // Mirroring maps y to 524 - y. The lake ends at 330, so it shows the backdrop between y 194 and
  // 262; the peak at y 70 would land on 454 and is clipped away.
  reflect(c, 262, lake, backdrop, 0.3);
  ground(c, 328, '#7e9150', 3);
  ground(c, 350, '#627d3e', 4);
  motorhome(c, 700, 362, 250, { body: '#f6f3ec', stripe: CLUB_BLUE, trim: '#56626c' });
  forest(c, { from: 1080, to: 1230, y: 410, h: [200, 260], fill: '#1e3e30', gap: [45, 60] });
  forest(c, { from: -30, to: 60, y: 410, h: [150, 190], fill: '#1e3e30', gap: [40, 50] });
  // The region is taller than SVG's default of 10% extra on a side, which would cut off the
  // blurred shadow of a low line of text.
  c.def(
    '<filter id="wordmark-shadow" x="-10%" y="-30%" width="120%" height="160%">' +
      '<feDropShadow dx="0" dy="3" stdDeviation="5" flood-color="#0b2a45" flood-opacity="0.45"/></filter>',
  );
  c.add(wordmark(80, 150, 92, '#ffffff', 'filter="url(#wordmark-shadow)"'));
  c.add(
    `<text x="86" y="194" font-family="${SANS}" font-weight="700" font-size="24" ` +
      'letter-spacing="5" fill="#ffffff" fill-opacity="0.92" filter="url(#wordmark-shadow)">' +
      'SAVE 50% ON CAMPSITES</text>',
  );
  return c.svg();
}

// ---------------------------------------------------------------------------------------
// Placeholder campground photo

export const PLACEHOLDER_WIDTH = 800;
export const PLACEHOLDER_HEIGHT = 500;

export function placeholderSvg(): string {
  const c = new Canvas(PLACEHOLDER_WIDTH, PLACEHOLDER_HEIGHT, new Random(77));
  sky(c, ['#dfe8ef', '#f3f6f8']);
  mountains(c, {
    baseY: 320,
    peaks: [
      [110, 190],
      [300, 140],
      [520, 200],
      [690, 160],
    ],
    fill: '#c9d5df',
    rough: 14,
  });
  hills(c, { baseY: 330, amp: 10, count: 6, fill: '#b8c7d3' });
  // solid fills the tree line from y 344 (360 less 40% of the smallest height, 40) down to 390,
  // which overlaps the ground from about 370 and closes the gap to it.
  forest(c, {
    from: -10,
    to: 810,
    y: 360,
    h: [40, 80],
    fill: '#a6b8c7',
    gap: [14, 26],
    solid: true,
  });
  ground(c, 370, '#d3dce3', 4);
  forest(c, { from: -20, to: 110, y: 510, h: [200, 260], fill: '#9aaebf', gap: [50, 60] });
  forest(c, { from: 700, to: 830, y: 510, h: [220, 280], fill: '#9aaebf', gap: [50, 60] });
  // a camera and the caption on a soft panel
  c.add(
    '<rect x="230" y="170" width="340" height="170" rx="22" fill="#ffffff" fill-opacity="0.78"/>',
  );
  c.add(
    '<g fill="none" stroke="#5d7387" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M362 210 L370 198 H430 L438 210 H452 Q462 210 462 220 V268 Q462 278 452 278 ' +
      'H348 Q338 278 338 268 V220 Q338 210 348 210 Z"/>' +
      '<circle cx="400" cy="243" r="20"/></g>' +
      '<circle cx="446" cy="224" r="3.5" fill="#5d7387"/>',
  );
  c.add(
    `<text x="400" y="318" text-anchor="middle" font-family="${SANS}" font-weight="700" ` +
      'font-size="30" fill="#4f6477">Photo coming soon</text>',
  );
  return c.svg();
}

// ---------------------------------------------------------------------------------------
// Round app icon

export const ROUND_ICON_SIZE = 256;

/**
 * Built without Canvas or random numbers. The coordinates are written for a 256 pixel square and
 * don't follow ROUND_ICON_SIZE, which goes to svgDoc as the document size.
 */
export function roundIconSvg(): string {
  const s = ROUND_ICON_SIZE;
  // The clip circle has the blue disc's radius of 120, so scenery drawn from x -10 to 266 is
  // trimmed to it and the white disc of 124 stays visible as a 4 pixel ring.
  const defs =
    '<linearGradient id="icon-bg" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#2a8fd6"/><stop offset="1" stop-color="#0b5791"/></linearGradient>' +
    `<clipPath id="icon-disc"><circle cx="128" cy="128" r="120"/></clipPath>`;
  const pines = pinePath(78, 196, 92) + ' ' + pinePath(104, 200, 66) + ' ' + pinePath(186, 198, 78);
  const body =
    `<circle cx="128" cy="128" r="124" fill="#ffffff"/>` +
    `<circle cx="128" cy="128" r="120" fill="url(#icon-bg)"/>` +
    `<g clip-path="url(#icon-disc)">` +
    `<circle cx="168" cy="78" r="20" fill="#ffe7a3"/>` +
    `<path d="M-10 190 L70 110 L104 140 L146 84 L218 170 L266 140 V270 H-10 Z" fill="#6fb2e2"/>` +
    `<path d="M146 84 L128 108 L138 104 L146 116 L154 104 L164 108 Z M70 110 L58 122 L68 120 L76 128 L84 122 Z" fill="#ffffff"/>` +
    `<path d="M-10 196 Q128 176 266 196 V270 H-10 Z" fill="#0a4f84"/>` +
    `<path d="${pines}" fill="#ffffff"/>` +
    `<path d="M40 214 Q128 202 216 214" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.8"/>` +
    `<path d="M66 230 Q128 222 190 230" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.55"/>` +
    `</g>`;
  return svgDoc(s, s, body, { defs });
}

// ---------------------------------------------------------------------------------------
// Membership cards

export const CARD_WIDTH = 1000;
export const CARD_HEIGHT = 630;

/** Height of the card's coloured header band. */
const HEADER = 136;

interface CardStyle {
  /**
   * Prefix for the gradient and clip path ids, so that both cards can be placed in one HTML page
   * without sharing ids.
   */
  id: string;
  /**
   * Gradient colours from left to right, spaced evenly; two or more are needed because the spacing
   * divides by the count less one.
   */
  header: readonly string[];
  headerText: string;
  ground: string;
  label: string;
  far: string;
  near: string;
  accent: string;
}

const CARD_STYLES: Record<'member' | 'lifetime', CardStyle> = {
  member: {
    id: 'member',
    header: ['#1a80c9', CLUB_BLUE, '#0b5a94'],
    headerText: '#ffffff',
    ground: '#f3f8fc',
    label: 'MEMBERSHIP CARD',
    far: '#cfe1f0',
    near: CLUB_BLUE,
    accent: '#8fc1e6',
  },
  lifetime: {
    id: 'lifetime',
    header: ['#9b7424', '#d9b44a', '#f3dc8a', '#c89a36', '#8e6a1f'],
    headerText: '#3a2808',
    ground: '#fdf8ec',
    label: 'LIFETIME MEMBERSHIP',
    far: '#eedcaa',
    near: '#a67c27',
    accent: '#e6c66c',
  },
};

/**
 * A card background. The band between the header and the landscape at the bottom (about
 * y 140 to 500) stays plain and light: the app writes the member's number, names and dates
 * over it in bold black.
 */
export function cardSvg(kind: 'member' | 'lifetime'): string {
  const style = CARD_STYLES[kind];
  const w = CARD_WIDTH;
  const h = CARD_HEIGHT;
  // One source feeds the ridge, both rows of pines and then the contours, in that order, so a
  // change to the pine spacing also changes the contours. The two seeds give the cards different
  // landscapes.
  const rng = new Random(kind === 'member' ? 31 : 37);
  const headerGradient =
    `<linearGradient id="${style.id}-header" x1="0" y1="0" x2="1" y2="0.6">` +
    style.header
      .map(
        (color, i) =>
          `<stop offset="${f((i / (style.header.length - 1)) * 100)}%" stop-color="${color}"/>`,
      )
      .join('') +
    '</linearGradient>';
  const defs =
    headerGradient +
    `<clipPath id="${style.id}-shape"><rect width="${w}" height="${h}" rx="42"/></clipPath>`;

  // the landscape strip along the bottom: a far ridge, a far and a near row of pines
  const farRidge: Array<[number, number]> = [];
  // Eleven points 100 pixels apart: even ones are dips at y 556 to 568, odd ones crests at 512 to
  // 534.
  for (let i = 0; i <= 10; i++) {
    const x = (w * i) / 10;
    const y = i % 2 === 0 ? 562 + rng.range(-6, 6) : 524 + rng.range(-12, 10);
    farRidge.push([x, y]);
  }
  const ridge = `M-10 640 L-10 545 ${farRidge.map(([x, y]) => `L${f(x)} ${f(y)}`).join(' ')} L1010 545 L1010 640 Z`;
  let farPines = '';
  // The step is drawn after the tree's height. The feet at 604, and 606 for the near row, are
  // hidden by the strip painted later from y 596.
  for (let x = 10; x < w; x += rng.range(16, 30))
    farPines += pinePath(x, 604, rng.range(30, 52)) + ' ';
  let pines = '';
  for (let x = 20; x < w; x += rng.range(36, 90))
    pines += pinePath(x, 606, rng.range(46, 84)) + ' ';
  // faint contour lines across the light band, like a topographic map
  let contours = '';
  // Six lines based at y 190 to 440 swing by at most 22, so they stay clear of the header and the
  // ridge. S mirrors the last control point: (330, y0 + a) about (520, y0) gives (710, y0 - a),
  // which makes the join smooth.
  for (let i = 0; i < 6; i++) {
    const y0 = 190 + i * 50;
    const a = rng.range(10, 22);
    contours +=
      `M-10 ${f(y0)} C${f(200)} ${f(y0 - a)} ${f(330)} ${f(y0 + a)} ${f(520)} ${f(y0)} ` +
      `S${f(820)} ${f(y0 - a)} ${f(1010)} ${f(y0 + a * 0.5)} `;
  }
  // The outline is left out of the clipped group and inset by 1.5, half its stroke width, so the
  // whole stroke lies inside the card. The ridge in the header has its foot written as 136 and
  // must follow any change to HEADER.
  const body =
    `<g clip-path="url(#${style.id}-shape)">` +
    `<rect width="${w}" height="${h}" fill="${style.ground}"/>` +
    `<rect width="${w}" height="${HEADER}" fill="url(#${style.id}-header)"/>` +
    // a faint ridge line inside the header
    `<path d="M560 136 L660 76 L720 104 L800 46 L900 112 L960 86 L1000 106 V136 Z" fill="#ffffff" opacity="0.14"/>` +
    `<rect y="${HEADER}" width="${w}" height="5" fill="${style.accent}"/>` +
    wordmark(52, 80, 62, style.headerText) +
    `<text x="56" y="114" font-family="${SANS}" font-weight="700" font-size="19" letter-spacing="5" ` +
    `fill="${style.headerText}" fill-opacity="0.85">${esc(style.label)}</text>` +
    `<path d="${contours}" fill="none" stroke="${style.near}" stroke-opacity="0.07" stroke-width="2"/>` +
    `<path d="${ridge}" fill="${style.far}"/>` +
    `<path d="${farPines}" fill="${mix(style.near, style.ground, 0.45)}"/>` +
    `<path d="${pines}" fill="${style.near}"/>` +
    `<rect y="596" width="${w}" height="40" fill="${style.near}"/>` +
    `<path d="M0 604 H${w}" stroke="${mix(style.near, '#ffffff', 0.35)}" stroke-width="3"/>` +
    `</g>` +
    `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="41" fill="none" ` +
    `stroke="${mix(style.near, '#000000', 0.1)}" stroke-opacity="0.35" stroke-width="3"/>`;
  return svgDoc(w, h, body, { defs });
}
