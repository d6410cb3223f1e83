/**
 * Map pins: the classic teardrop, 44 x 64 pixels (22 x 32 points at twice the density), its
 * point at the bottom centre. Campgrounds are blue, favorites green with "F", visited parks
 * purple with "V"; the phone's own position is the yellow pin with "H".
 */
import { hGradient, svgDoc } from './lib/svg';

export const PIN_WIDTH = 44;
export const PIN_HEIGHT = 64;

interface PinStyle {
  light: string;
  dark: string;
  edge: string;
  /** The letter in the head, or none for a white dot. */
  letter?: string;
  /** Outline of the letter, for light pin colours. */
  letterEdge?: string;
}

export const PINS: Record<string, PinStyle> = {
  map_pin_blue: { light: '#3d97d8', dark: '#0f66a6', edge: '#0a4c7d' },
  map_pin_green_f: { light: '#4cbf63', dark: '#23893a', edge: '#186528', letter: 'F' },
  map_pin_purple_v: { light: '#9a62c9', dark: '#6a2f9a', edge: '#4d1f73', letter: 'V' },
  map_pin_yellow_h: {
    light: '#ffd23f',
    dark: '#e9a400',
    edge: '#a87400',
    letter: 'H',
    letterEdge: '#a87400',
  },
};

const OUTLINE = 'M22 62 C22 62 3.5 40.5 3.5 22 A18.5 18.5 0 0 1 40.5 22 C40.5 40.5 22 62 22 62 Z';

export function pinSvg(name: string): string {
  const style = PINS[name];
  if (!style) throw new Error(`No pin ${name}`);
  const defs = hGradient(`pin-${name}`, [style.light, style.dark]);
  const mark = style.letter
    ? `<text x="22" y="30" text-anchor="middle" font-family="Liberation Sans, Arial, sans-serif" ` +
      `font-weight="700" font-size="23" fill="#fff"` +
      (style.letterEdge
        ? ` stroke="${style.letterEdge}" stroke-width="2.2" paint-order="stroke" stroke-linejoin="round"`
        : '') +
      `>${style.letter}</text>`
    : '<circle cx="22" cy="22" r="7" fill="#fff"/>';
  const body =
    `<path d="${OUTLINE}" fill="url(#pin-${name})" stroke="${style.edge}" stroke-width="1.6"/>` +
    // a soft highlight on the upper left of the head
    '<path d="M9.5 17 A13.5 13.5 0 0 1 20 8.6" fill="none" stroke="#fff" stroke-opacity="0.35" ' +
    'stroke-width="2.4" stroke-linecap="round"/>' +
    mark;
  return svgDoc(PIN_WIDTH, PIN_HEIGHT, body, { defs });
}
