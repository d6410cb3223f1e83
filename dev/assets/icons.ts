/**
 * The menu icons: simple line pictograms in the club blue on a transparent ground, one
 * 64 x 64 drawing each, all with the same stroke so that the home list and the side menus
 * look of a piece.
 */
import { arcPath, closedPath, f, gearPath, polar, starPoints, svgDoc } from './lib/svg';

/**
 * Composes each icon as a string of SVG elements, which menuIconSvg wraps in a 64 x 64 document.
 * The constants pencil, heart and mapPin hold bare path data that path() turns into an element,
 * while helpers such as person and magnifier return finished elements. MENU_ICONS is built once as
 * the module loads, so the constants it uses must be declared above it. Elements inherit their
 * line style from the root and carry attributes of their own only where they differ.
 */
export const CLUB_BLUE = '#1071b7';

const STROKE =
  `fill="none" stroke="${CLUB_BLUE}" stroke-width="3.5" ` +
  'stroke-linecap="round" stroke-linejoin="round"';

/** A filled dot in the icon colour (the stroke style of the root sets fill none). */
function dot(cx: number, cy: number, r: number): string {
  // Without stroke="none" the inherited 3.5 line would add 1.75 to the radius, turning a dot of 3
  // into one of 4.75.
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${CLUB_BLUE}" stroke="none"/>`;
}

/**
 * Attributes in extra override the inherited style for this element, for example a thinner
 * stroke-width.
 */
function path(d: string, extra = ''): string {
  return `<path d="${d}"${extra ? ' ' + extra : ''}/>`;
}

/** A magnifying glass: lens centred at (cx, cy) with radius r, handle to the lower right. */
function magnifier(cx: number, cy: number, r: number): string {
  // The handle starts 1.5 outside the lens line, so it does not show inside the glass. For
  // magnifier(27, 27, 17) it runs from about (40.1, 40.1) to (57, 57), which leaves room for its
  // thick round end within the 64 frame.
  const [hx, hy] = polar(cx, cy, r + 1.5, 45);
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/>` +
    path(`M${f(hx)} ${f(hy)} L${f(cx + r + 13)} ${f(cy + r + 13)}`, 'stroke-width="5.5"')
  );
}

/** Head and shoulders of a person. */
function person(cx: number, headY: number, size: number): string {
  // All measures scale with size, except the small 2-unit drop of the shoulder curve. For
  // person(25, 21, 28) the head radius is 8.4 and the shoulders start at y 33.88, end at 51.24 and
  // reach 16.24 to each side. The outline stays open at the bottom.
  const headR = size * 0.3;
  const top = headY + headR + size * 0.16;
  const w = size * 0.58;
  const bottom = top + size * 0.62;
  return (
    `<circle cx="${f(cx)}" cy="${f(headY)}" r="${f(headR)}"/>` +
    path(
      `M${f(cx - w)} ${f(bottom)} C${f(cx - w)} ${f(top + 2)} ${f(cx - w * 0.45)} ${f(top)} ` +
        `${f(cx)} ${f(top)} C${f(cx + w * 0.45)} ${f(top)} ${f(cx + w)} ${f(top + 2)} ` +
        `${f(cx + w)} ${f(bottom)}`,
    )
  );
}

/** An arrow head at (x, y) pointing in direction `deg`. */
function arrowHead(x: number, y: number, deg: number, size = 7): string {
  // The two barbs lie 40 degrees either side of the reverse direction: for deg 0 they are at 140
  // and 220. Drawing barb, tip, barb as one line gives the tip a round join.
  const [ax, ay] = polar(x, y, size, deg + 180 - 40);
  const [bx, by] = polar(x, y, size, deg + 180 + 40);
  return path(`M${f(ax)} ${f(ay)} L${f(x)} ${f(y)} L${f(bx)} ${f(by)}`);
}

/** The tangent direction (degrees) of a clockwise arc at angle `deg`. */
function clockwiseTangent(deg: number): number {
  // With y pointing down, angles grow clockwise on screen, so at 0 degrees, the rightmost point,
  // the motion is towards 90, straight down.
  return deg + 90;
}

/**
 * The outline starts at the tip, and the second subpath is a line across the shaft near its upper
 * end. MyNotes_Icon leaves its page outline open at the lower right to make room for this shape,
 * so moving one means adjusting the other.
 */
const pencil =
  closedPath([
    [33, 55],
    [40.8, 52.9],
    [57.8, 35.8],
    [52.2, 30.2],
    [35.1, 47.2],
  ]) + ' M48.7 33.7 L54.3 39.3';

/**
 * Mirrored about x = 32 (9 pairs with 55, 21 with 43), so a change on one side needs its
 * counterpart on the other.
 */
const heart =
  'M32 53 C20 45 9 36 9 24.5 C9 17 14.5 12 21 12 C25.8 12 29.6 14.6 32 18.6 ' +
  'C34.4 14.6 38.2 12 43 12 C49.5 12 55 17 55 24.5 C55 36 44 45 32 53 Z';

/**
 * The arc spans 32 units with radius 16, exactly a half circle around (32, 25), so the top is at y
 * 9.
 */
const mapPin = 'M32 54 C32 54 16 38 16 25 A16 16 0 0 1 48 25 C48 38 32 54 32 54 Z';

function renewArrows(): string {
  const c = 32;
  const r = 19;
  // Each arc covers 130 degrees and the second is the first turned by 180, leaving two gaps of 50
  // degrees that keep the arrow heads clear of the next arc.
  const arcs = [
    [200, 330],
    [20, 150],
  ] as const;
  return arcs
    .map(([from, to]) => {
      // The head sits on the arc's end and follows its direction there: for the arc ending at 330
      // that is 420, the same as 60 degrees.
      const [x, y] = polar(c, c, r, to);
      return path(arcPath(c, c, r, from, to)) + arrowHead(x, y, clockwiseTangent(to), 8);
    })
    .join('');
}

function socialNodes(): string {
  const nodes: Array<[number, number]> = [
    [45, 16],
    [18, 32],
    [45, 48],
  ];
  const r = 7;
  const link = (a: [number, number], b: [number, number]) => {
    // Links run from edge to edge, not centre to centre, because the circles are unfilled and a
    // line inside them would show. From (18, 32) to (45, 16) the line starts near (24, 28.4) and
    // ends near (39, 19.6).
    const angle = Math.atan2(b[1] - a[1], b[0] - a[0]);
    const start = [a[0] + r * Math.cos(angle), a[1] + r * Math.sin(angle)];
    const end = [b[0] - r * Math.cos(angle), b[1] - r * Math.sin(angle)];
    return `M${f(start[0])} ${f(start[1])} L${f(end[0])} ${f(end[1])}`;
  };
  // The middle entry of nodes is the hub that both links start from, so the order of that list
  // matters.
  return (
    nodes.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('') +
    path(`${link(nodes[1], nodes[0])} ${link(nodes[1], nodes[2])}`)
  );
}

/** Each icon's drawing inside the shared 64 x 64 frame. */
export const MENU_ICONS: Record<string, string> = {
  Home_Icon:
    path('M8 31 L32 11 L56 31') +
    path('M15 26 V53 H49 V26') +
    path('M27 53 V39 Q27 37 29 37 H35 Q37 37 37 39 V53'),

  NearbyParks_Icon:
    path(
      'M19 52.5 C12 53.5 8 55.5 8 57.5 C8 60.5 19 62 32 62 C45 62 56 60.5 56 57.5 ' +
        'C56 55.5 52 53.5 45 52.5',
    ) +
    path(mapPin) +
    path('M24 31 L32 18 L40 31 Z M32 31 V35'),

  SearchByName_Icon: magnifier(27, 27, 17) + path('M19.5 35 L27 18 L34.5 35 M22.3 29 H31.7'),

  SearchParks_Icon:
    magnifier(27, 27, 17) +
    path('M27 15.5 L19.5 28 H23.5 L18 35.5 H36 L30.5 28 H34.5 Z M27 35.5 V39'),

  ListByCity_Icon:
    path('M7 15 L23 9 L41 15 L57 9 V49 L41 55 L23 49 L7 55 Z') +
    path('M23 9 V49 M41 15 V55') +
    path('M12 26 H18 M28 32 H36 M46 24 H52', 'stroke-width="3"'),

  Favorites_Icon: path(heart),

  MyNotes_Icon:
    path('M44 33 V18 L35 9 H15 Q12 9 12 12 V53 Q12 56 15 56 H29') +
    path('M35 9 V18 H44') +
    path('M19 23 H29 M19 31 H37 M19 39 H33 M19 47 H26') +
    path(pencil),

  VisitedParks_Icon:
    `<rect x="9" y="9" width="46" height="46" rx="9"/>` + path('M19 33 L28.5 42.5 L45.5 22.5'),

  TripRouting_Icon:
    `<circle cx="14" cy="50" r="5"/>` +
    path(
      'M20.5 50 C33 50 37 45 31 40.5 C25 36 28 30.5 36 31.5 C40 32 43 34.5 45.5 37',
      'stroke-dasharray="0.5 6"',
    ) +
    path('M48 37 C48 37 39 27.5 39 19.5 A9 9 0 0 1 57 19.5 C57 27.5 48 37 48 37 Z') +
    dot(48, 19.5, 3),

  Settings_Icon: path(gearPath(32, 32, 25, 18.5, 8)) + `<circle cx="32" cy="32" r="8"/>`,

  JoinNow_Icon: person(25, 21, 28) + path('M50 21 V37 M42 29 H58'),

  MoreMenu_Icon:
    `<circle cx="32" cy="32" r="24"/>` + dot(21, 32, 3.6) + dot(32, 32, 3.6) + dot(43, 32, 3.6),

  Renew_Icon: renewArrows() + path('M27 32 L31 36 L38 28', 'stroke-width="3"'),

  Testimonial_Icon:
    path(
      'M13 11 H51 Q56 11 56 16 V39 Q56 44 51 44 H29 L18 54 V44 H13 Q8 44 8 39 V16 Q8 11 13 11 Z',
    ) + path(closedPath(starPoints(32, 28.5, 10, 4.3))),

  Referral_Icon:
    person(23, 23, 26) +
    path('M37 36.5 C38.5 35.8 40.2 35.5 42 35.5 C49 35.5 54 40 54 50') +
    `<circle cx="43" cy="22" r="7"/>`,

  Tutorial_Icon:
    path(
      'M32 17 C26 12 16 11 8 13 V50 C16 48 26 49 32 54 C38 49 48 48 56 50 V13 C48 11 38 12 32 17 Z',
    ) + path('M32 17 V54'),

  ContactUs_Icon:
    `<rect x="8" y="15" width="48" height="34" rx="5"/>` +
    path('M11 19 L32 35 L53 19') +
    path('M11 46 L25 33 M53 46 L39 33', 'stroke-width="2.5"'),

  SocialMedia_Icon: socialNodes(),

  BackMenu_Icon: path('M21 20 L9 32 L21 44 M9 32 H26') + path('M33 20 H55 M33 32 H55 M33 44 H55'),
};

/**
 * Takes the full key, such as Home_Icon, which the catalog also uses as the file name.
 */
export function menuIconSvg(name: string): string {
  const body = MENU_ICONS[name];
  // The Record type promises a string for any key, but an unknown one yields undefined at run
  // time; throwing keeps that out of the written file.
  if (body === undefined) throw new Error(`No menu icon ${name}`);
  return svgDoc(64, 64, body, { attrs: STROKE });
}
