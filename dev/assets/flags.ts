/**
 * Country flags for the country list, drawn from each flag's public proportions: the
 * United States (13 stripes, 50 stars), Canada (red-white-red with a simplified maple leaf)
 * and Mexico (green-white-red with a simplified emblem).
 */
import { closedPath, f, polar, pts, starPoints, STAR_INNER_RATIO, svgDoc } from './lib/svg';

/** United States: 19:10, stripes of H/13, canton 7 stripes high and 0.76 H wide. */
function usFlag(): string {
  const w = 1235;
  const h = 650;
  const stripe = h / 13;
  let body = `<rect width="${w}" height="${h}" fill="#fff"/>`;
  const red: string[] = [];
  for (let i = 0; i < 13; i += 2)
    red.push(`M0 ${f(i * stripe)} H${w} V${f((i + 1) * stripe)} H0 Z`);
  body += `<path d="${red.join(' ')}" fill="#b22234"/>`;
  const cantonW = 494;
  const cantonH = stripe * 7;
  body += `<rect width="${cantonW}" height="${f(cantonH)}" fill="#3c3b6e"/>`;
  const dx = cantonW / 12;
  const dy = cantonH / 10;
  const radius = 0.0616 * h * 0.5;
  const stars: string[] = [];
  for (let row = 0; row < 9; row++) {
    const count = row % 2 === 0 ? 6 : 5;
    for (let col = 0; col < count; col++) {
      const x = dx * (row % 2 === 0 ? 2 * col + 1 : 2 * col + 2);
      const y = dy * (row + 1);
      stars.push(closedPath(starPoints(x, y, radius, radius * STAR_INNER_RATIO)));
    }
  }
  body += `<path d="${stars.join(' ')}" fill="#fff"/>`;
  return svgDoc(w, h, body);
}

/**
 * A simplified maple leaf: the right half from the top point to the stem, in a frame of
 * -100..100 with y pointing down; the left half is its mirror image.
 */
const LEAF_RIGHT_HALF: ReadonlyArray<readonly [number, number]> = [
  [0, -96],
  [14, -70],
  [28, -76],
  [21, -30],
  [40, -50],
  [46, -38],
  [78, -46],
  [70, -20],
  [84, -10],
  [44, 22],
  [50, 38],
  [8, 34],
  [6, 34],
  [7, 80],
];

export function mapleLeafPoints(cx: number, cy: number, scale: number): Array<[number, number]> {
  const right = LEAF_RIGHT_HALF.map(
    ([x, y]) => [cx + x * scale, cy + y * scale] as [number, number],
  );
  const left = LEAF_RIGHT_HALF.slice(1)
    .reverse()
    .map(([x, y]) => [cx - x * scale, cy + y * scale] as [number, number]);
  return [...right, ...left];
}

/** Canada: 2:1, red bands of a quarter of the width each side of a white square. */
function caFlag(): string {
  const w = 1000;
  const h = 500;
  const body =
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
    `<path d="M0 0 H250 V500 H0 Z M750 0 H1000 V500 H750 Z" fill="#d52b1e"/>` +
    `<polygon points="${pts(mapleLeafPoints(500, 242, 2.05))}" fill="#d52b1e"/>`;
  return svgDoc(w, h, body);
}

/** The left wing of the emblem's eagle, origin at its body, y down; the right is its mirror. */
const EAGLE_WING: ReadonlyArray<readonly [number, number]> = [
  [-5, -20],
  [-18, -34],
  [-32, -42],
  [-48, -46],
  [-44, -38],
  [-50, -33],
  [-44, -28],
  [-48, -21],
  [-40, -19],
  [-42, -11],
  [-33, -11],
  [-31, -3],
  [-22, -6],
  [-8, -2],
];

const EAGLE_TAIL: ReadonlyArray<readonly [number, number]> = [
  [-8, 6],
  [8, 6],
  [14, 24],
  [8, 21],
  [4, 27],
  [0, 22],
  [-4, 27],
  [-8, 21],
  [-14, 24],
];

const EAGLE_BEAK: ReadonlyArray<readonly [number, number]> = [
  [-7, -34],
  [-19, -31],
  [-16, -27],
  [-8, -26],
];

/** The eagle: heraldic, wings spread, head in profile to the left. */
function eagle(cx: number, cy: number, s: number, color: string, snake: string): string {
  const at = (list: ReadonlyArray<readonly [number, number]>, mirror = 1) =>
    closedPath(list.map(([x, y]) => [cx + mirror * x * s, cy + y * s]));
  const shapes =
    `<path d="${at(EAGLE_WING)} ${at(EAGLE_WING, -1)} ${at(EAGLE_TAIL)} ${at(EAGLE_BEAK)}"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy - 6 * s)}" rx="${f(10 * s)}" ry="${f(16 * s)}"/>` +
    `<circle cx="${f(cx - 3 * s)}" cy="${f(cy - 30 * s)}" r="${f(7 * s)}"/>` +
    `<path d="M${f(cx - 6 * s)} ${f(cy + 6 * s)} h${f(3 * s)} v${f(12 * s)} h${f(-3 * s)} Z ` +
    `M${f(cx + 3 * s)} ${f(cy + 6 * s)} h${f(3 * s)} v${f(12 * s)} h${f(-3 * s)} Z"/>`;
  const eye = `<circle cx="${f(cx - 5 * s)}" cy="${f(cy - 31 * s)}" r="${f(1.3 * s)}" fill="#f3d27a"/>`;
  const snakePath =
    `M${f(cx - 15 * s)} ${f(cy - 27 * s)} C${f(cx - 22 * s)} ${f(cy - 20 * s)} ` +
    `${f(cx - 12 * s)} ${f(cy - 14 * s)} ${f(cx - 20 * s)} ${f(cy - 6 * s)} ` +
    `C${f(cx - 26 * s)} ${f(cy)} ${f(cx - 18 * s)} ${f(cy + 6 * s)} ${f(cx - 24 * s)} ${f(cy + 10 * s)}`;
  return (
    `<g fill="${color}">${shapes}</g>${eye}` +
    `<path d="${snakePath}" fill="none" stroke="${snake}" stroke-width="${f(2.6 * s)}" ` +
    'stroke-linecap="round"/>'
  );
}

/** Mexico: 7:4, three vertical bands, with a simplified eagle-and-cactus emblem. */
function mxFlag(): string {
  const w = 700;
  const h = 400;
  const cx = 350;
  const cy = 200;
  const green = '#006847';
  const leafGreen = '#2f7d32';
  const brown = '#7b4a1e';
  const leaves: string[] = [];
  for (const side of [-1, 1]) {
    for (let i = 0; i < 8; i++) {
      const deg = 90 + side * (22 + i * 14);
      const [x, y] = polar(cx, cy - 2, 66, deg);
      const rot = deg + 90 + (side < 0 ? 180 : 0) + side * 25;
      leaves.push(
        `<ellipse cx="${f(x)}" cy="${f(y)}" rx="11" ry="4.6" ` +
          `transform="rotate(${f(rot)} ${f(x)} ${f(y)})"/>`,
      );
    }
  }
  const paddle = (x: number, y: number, rx: number, ry: number, rot: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${x} ${y})"/>`;
  const cactus =
    paddle(cx, cy + 34, 8, 12, 0) +
    paddle(cx - 13, cy + 39, 7, 10, -40) +
    paddle(cx + 13, cy + 39, 7, 10, 40) +
    paddle(cx - 20, cy + 27, 5, 8, -25) +
    paddle(cx + 20, cy + 27, 5, 8, 25);
  const body =
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
    `<rect width="${f(w / 3)}" height="${h}" fill="${green}"/>` +
    `<rect x="${f((2 * w) / 3)}" width="${f(w / 3)}" height="${h}" fill="#ce1126"/>` +
    `<g fill="${leafGreen}">${leaves.join('')}</g>` +
    `<path d="M${cx - 34} ${cy + 56} Q${cx} ${cy + 64} ${cx + 34} ${cy + 56}" fill="none" ` +
    'stroke="#2a7ab8" stroke-width="6" stroke-linecap="round"/>' +
    `<path d="M${cx - 16} ${cy + 54} Q${cx} ${cy + 40} ${cx + 16} ${cy + 54} Z" fill="#9a7b5a"/>` +
    `<g fill="#4f8a3c">${cactus}</g>` +
    eagle(cx, cy - 4, 1.0, brown, leafGreen);
  return svgDoc(w, h, body);
}

/** The flags by lower-case country code, with each drawing's own width and height. */
export const FLAGS: Record<string, { width: number; height: number; svg: () => string }> = {
  us: { width: 1235, height: 650, svg: usFlag },
  ca: { width: 1000, height: 500, svg: caFlag },
  mx: { width: 700, height: 400, svg: mxFlag },
};
