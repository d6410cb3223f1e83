/**
 * Amenity pictures for the campground listing: a round badge per amenity id, 96 x 96, with a
 * white pictogram (or a short label) on the club blue. Ids without a pictogram of their own
 * get a neutral slate badge with a small camp pictogram and the id.
 */
import { arcPath, closedPath, esc, f, svgDoc, vGradient } from './lib/svg';

/**
 * Passed to svgDoc as both width and height. The disc, labels and pictograms use literal
 * coordinates around the centre (48, 48), so they do not follow if this number alone changes.
 */
export const AMENITY_SIZE = 96;

/** Every amenity id the catalogue can use: 1 to 71, except 55 and 61. */
export const AMENITY_IDS: readonly number[] = Array.from({ length: 71 }, (_, i) => i + 1).filter(
  (id) => id !== 55 && id !== 61,
);

/**
 * Shared by lines, filled and label; the faint ring in amenitySvg carries its own literal white.
 */
const WHITE = '#fff';
/**
 * A ready-made run of attributes spliced into a text tag. The font list sits inside double quotes,
 * so a family name added here must not bring double quotes of its own.
 */
const FONT = 'font-family="Liberation Sans, Arial, sans-serif" font-weight="700"';

/** Line work in white; the pictograms below mix it with filled shapes. */
function lines(content: string, width = 4.5): string {
  // Stroke and fill sit on the group and are inherited, so the content can be bare shapes. It is
  // inserted as raw markup, and a shape that sets its own fill or stroke overrides the group.
  return (
    `<g fill="none" stroke="${WHITE}" stroke-width="${width}" stroke-linecap="round" ` +
    `stroke-linejoin="round">${content}</g>`
  );
}

/**
 * Gives bare shapes their white fill. The paths from bolt, drop and pine set no colour, so outside
 * such a group they would fall back to SVG's default black.
 */
function filled(content: string): string {
  return `<g fill="${WHITE}">${content}</g>`;
}

/**
 * Centres text on x = 48; y is the baseline, not the top, so the letters stand above it. The text
 * is escaped here, so callers pass it plain, as with 'FULL'.
 */
function label(text: string, y: number, size: number, spacing = 0): string {
  // A spacing of 0 leaves the attribute out altogether.
  const letterSpacing = spacing ? ` letter-spacing="${spacing}"` : '';
  return (
    `<text x="48" y="${y}" text-anchor="middle" ${FONT} font-size="${size}"${letterSpacing} ` +
    `fill="${WHITE}">${esc(text)}</text>`
  );
}

/** A lightning bolt whose top-right point is at (x, y), `h` high. */
function bolt(x: number, y: number, h: number): string {
  // The outline is drawn on a grid 31 units high, and one factor scales both axes, so the width
  // follows h.
  const s = h / 31;
  const p = (dx: number, dy: number): [number, number] => [x + dx * s, y + dy * s];
  // For bolt(57, 13, 32) the scale is about 1.03: the lowest point lands at y = 13 + 32 = 45, and
  // the shape runs from about x = 41.5 to 61.1. The point at offset (4, 12) therefore reaches a
  // little further right than x itself.
  return `<path d="${closedPath([p(0, 0), p(-15, 18), p(-6, 18), p(-12, 31), p(4, 12), p(-5, 12)])}"/>`;
}

/** A water drop centred on x with its tip at y, `h` high. */
function drop(x: number, y: number, h: number): string {
  const r = h * 0.36;
  // Places the round part so that its bottom touches y + h. With drop(27, 24, 26), r is 9.36 and
  // cy is 40.64, which puts the bottom at 50.
  const cy = y + h - r;
  // Runs from the tip down the right side, round the lower half circle and back up the mirrored
  // left side. The last control point before the arc lies straight above the arc's start, so curve
  // and circle join without a corner.
  return (
    `<path d="M${f(x)} ${f(y)} C${f(x + r * 0.6)} ${f(y + h * 0.3)} ${f(x + r)} ${f(cy - r * 0.4)} ` +
    `${f(x + r)} ${f(cy)} A${f(r)} ${f(r)} 0 0 1 ${f(x - r)} ${f(cy)} ` +
    `C${f(x - r)} ${f(cy - r * 0.4)} ${f(x - r * 0.6)} ${f(y + h * 0.3)} ${f(x)} ${f(y)} Z"/>`
  );
}

/**
 * Returns an open path that needs the stroke from lines. The amplitude is the offset of the
 * control points; a quadratic curve reaches only half of it, so 5 draws crests 2.5 units high.
 */
function waves(y: number, from = 20, to = 76, amplitude = 5): string {
  const step = 7;
  let d = `M${from} ${y}`;
  // Each pass adds a whole crest and trough, 14 units. From 20 to 76 that makes four passes ending
  // exactly at 76; a span that is not a multiple of 14 would overshoot its end.
  for (let x = from; x < to; x += step * 2) {
    d += ` q${step / 2} ${-amplitude} ${step} 0 q${step / 2} ${amplitude} ${step} 0`;
  }
  return `<path d="${d}"/>`;
}

/**
 * Two equal S-curves rising from (x, y), 11 units each, so steam(36, 45) ends at y = 23. Like
 * waves, it is open line work for lines.
 */
function steam(x: number, y: number): string {
  return `<path d="M${x} ${y} c-4 -4 4 -7 0 -11 c-4 -4 4 -7 0 -11"/>`;
}

function ampBadge(amps: string): string {
  // The bolt ends at y = 45, which leaves the space below for the figure on baseline 73.
  return filled(bolt(57, 13, 32)) + label(`${amps}A`, 73, 27);
}

/** An RV (class A motorhome) side view, front to the right, `w` wide from x. */
function motorhome(x: number, y: number, w: number): string {
  // The vehicle is drawn on a grid 60 units wide, and w scales the height too. The wheels reach
  // 29.5 grid units down, so motorhome(18, 28, 60) ends at y = 57.5, above its label.
  const s = w / 60;
  // X and Y turn grid positions into badge coordinates; widths, heights and radii must use only
  // the factor s, since the offset would distort them.
  const X = (v: number) => f(x + v * s);
  const Y = (v: number) => f(y + v * s);
  // SVG paints in document order: the white body first, then the blue windows, door and wheels
  // over it, and the white hubs last. Reordering the groups would hide details.
  return (
    filled(
      `<path d="M${X(0)} ${Y(4)} Q${X(0)} ${Y(0)} ${X(4)} ${Y(0)} H${X(50)} Q${X(56)} ${Y(0)} ` +
        `${X(58)} ${Y(6)} L${X(60)} ${Y(14)} V${Y(22)} Q${X(60)} ${Y(24)} ${X(58)} ${Y(24)} ` +
        `H${X(2)} Q${X(0)} ${Y(24)} ${X(0)} ${Y(22)} Z"/>`,
    ) +
    `<g fill="#1466a8">` +
    `<rect x="${X(6)}" y="${Y(5)}" width="${f(9 * s)}" height="${f(6 * s)}" rx="${f(s)}"/>` +
    `<rect x="${X(19)}" y="${Y(5)}" width="${f(9 * s)}" height="${f(6 * s)}" rx="${f(s)}"/>` +
    `<rect x="${X(32)}" y="${Y(5)}" width="${f(6 * s)}" height="${f(13 * s)}" rx="${f(s)}"/>` +
    `<path d="M${X(44)} ${Y(4)} H${X(54)} L${X(56.5)} ${Y(12)} H${X(44)} Z"/>` +
    `<circle cx="${X(12)}" cy="${Y(24)}" r="${f(5.5 * s)}"/>` +
    `<circle cx="${X(48)}" cy="${Y(24)}" r="${f(5.5 * s)}"/></g>` +
    filled(
      `<circle cx="${X(12)}" cy="${Y(24)}" r="${f(2.5 * s)}"/>` +
        `<circle cx="${X(48)}" cy="${Y(24)}" r="${f(2.5 * s)}"/>`,
    )
  );
}

/** The pictogram of each amenity that the search offers, by id. */
export const AMENITY_PICTOGRAMS: Record<number, { name: string; art: string }> = {
  19: { name: '30 Amp', art: ampBadge('30') },
  18: { name: '50 or 50+ Amp', art: ampBadge('50') },
  25: {
    name: 'ATV',
    art:
      lines(
        '<circle cx="31" cy="60" r="9"/><circle cx="66" cy="60" r="9"/>' +
          '<path d="M20 52 Q22 45 31 45 H42 L47 41 H60 Q69 41 76 51"/>' +
          '<path d="M58 41 L62 31 M57 31 H68"/><path d="M36 45 L38 39 H49"/>',
        4,
      ) + label('ATV', 84, 13, 1),
  },
  65: {
    name: 'Big Rig Friendly (Over 40+ ft)',
    art: motorhome(18, 28, 60) + label('40 FT+', 76, 14, 0.5),
  },
  30: {
    name: 'Cable TV',
    art: lines(
      '<rect x="20" y="32" width="56" height="36" rx="5"/>' +
        '<path d="M48 32 L37 19 M48 32 L59 19 M38 76 H58 M48 68 V76"/>',
    ),
  },
  33: {
    name: 'Credit Cards',
    art:
      lines('<rect x="17" y="29" width="62" height="40" rx="6"/>', 4) +
      filled('<rect x="17" y="37" width="62" height="8"/>') +
      lines('<path d="M26 58 H42 M48 58 H54"/>', 4),
  },
  17: {
    name: 'Dump Station',
    art:
      lines(
        '<path d="M20 26 H38 Q48 26 48 36 V52"/><path d="M39 45 L48 55 L57 45"/>' +
          '<ellipse cx="48" cy="68" rx="20" ry="6"/>',
      ) + lines('<path d="M38 68 H58"/>', 3),
  },
  5: {
    name: 'Fishing',
    art:
      filled(
        '<path d="M18 50 C30 32 56 32 66 48 C56 64 30 66 18 50 Z"/>' +
          '<path d="M62 48 L79 36 Q75 48 79 60 Z"/>',
      ) +
      '<circle cx="29" cy="47" r="3.2" fill="#1466a8"/>' +
      `<path d="M41 40 Q45 48 41 56" fill="none" stroke="#1466a8" stroke-width="2.5" stroke-linecap="round"/>`,
  },
  36: {
    name: 'Full Hookups (Water, Electric & Sewer)',
    art:
      filled(drop(27, 24, 26) + bolt(55, 23, 28)) +
      lines('<path d="M62 26 V36 Q62 42 68 42 H76"/><path d="M57 26 H67"/>', 4) +
      label('FULL', 73, 17, 1),
  },
  12: {
    name: 'Handicap Accessible',
    art:
      filled('<circle cx="44" cy="21" r="5.5"/>') +
      lines('<path d="M43 31 V50 H59 L65 65 H71"/><path d="M43 40 H56"/>') +
      lines(`<path d="${arcPath(44, 57, 16, 150, 390)}"/>`),
  },
  11: {
    name: 'Heated Swimming Pool',
    art: lines(steam(36, 45) + steam(48, 42) + steam(60, 45) + waves(58) + waves(70), 4),
  },
  52: {
    name: 'Hot Showers/Bathhouse',
    art:
      lines('<path d="M26 70 V30 Q26 20 36 20 H46 Q54 20 54 28"/>', 4.5) +
      filled('<path d="M42 36 Q42 28 54 28 Q66 28 66 36 Z"/>') +
      lines(
        '<path d="M46 44 L44 50 M54 44 L54 50 M62 44 L64 50 M44 56 L42 62 M54 56 L54 62 M64 56 L66 62"/>',
        3.5,
      ),
  },
  40: {
    name: 'Hot Tub/Jacuzzi',
    art:
      lines('<path d="M18 52 H78 V59 Q78 72 65 72 H31 Q18 72 18 59 Z"/>', 4.5) +
      lines(
        '<circle cx="35" cy="40" r="4.5"/><circle cx="49" cy="33" r="5.5"/>' +
          '<circle cx="62" cy="41" r="4"/><circle cx="55" cy="22" r="3"/>',
        3.5,
      ),
  },
  16: {
    name: 'Laundry',
    art:
      lines('<rect x="25" y="18" width="46" height="60" rx="6"/><path d="M25 31 H71"/>', 4) +
      lines('<circle cx="48" cy="54" r="14"/>', 4) +
      lines('<path d="M40 56 q4 -4 8 0 t8 0"/>', 3) +
      filled('<circle cx="33" cy="24.5" r="2.5"/><circle cx="41" cy="24.5" r="2.5"/>'),
  },
  43: {
    name: 'Partial Hookups (Water and Electric)',
    art: filled(drop(36, 22, 28) + bolt(67, 21, 30)) + label('PARTIAL', 72, 13, 0.5),
  },
  7: {
    name: 'Pets Friendly',
    art: filled(
      '<path d="M48 46 C58 46 68 58 68 66 C68 73 62 75 57 74 C53 73 51 71 48 71 ' +
        'C45 71 43 73 39 74 C34 75 28 73 28 66 C28 58 38 46 48 46 Z"/>' +
        '<ellipse cx="28" cy="44" rx="6" ry="8" transform="rotate(-25 28 44)"/>' +
        '<ellipse cx="40" cy="31" rx="6.5" ry="8.5" transform="rotate(-8 40 31)"/>' +
        '<ellipse cx="56" cy="31" rx="6.5" ry="8.5" transform="rotate(8 56 31)"/>' +
        '<ellipse cx="68" cy="44" rx="6" ry="8" transform="rotate(25 68 44)"/>',
    ),
  },
  47: {
    name: 'Pull Thrus',
    art:
      lines('<path d="M30 30 H66 M30 66 H66"/>', 4) +
      lines('<path d="M16 48 H76"/><path d="M67 39 L77 48 L67 57"/>', 5),
  },
  49: {
    name: 'Restaurant',
    art:
      lines(
        '<path d="M32 20 V34 M39 20 V34 M46 20 V34 M32 34 Q32 42 39 42 Q46 42 46 34 M39 42 V76"/>',
        4,
      ) +
      filled('<path d="M58 76 V20 Q70 26 70 48 H62 V76 Z"/>') +
      lines('<path d="M60 50 V74"/>', 4),
  },
  10: {
    name: 'Swimming Pool',
    art:
      lines(
        '<path d="M36 56 V30 Q36 22 44 22 M56 56 V30 Q56 22 64 22 M36 36 H56 M36 46 H56"/>',
        4,
      ) + lines(waves(60) + waves(71), 4),
  },
  9: {
    name: 'Tent Camping',
    art:
      lines(
        '<path d="M16 70 H80"/><path d="M20 70 L48 24 L76 70"/><path d="M44 18 L48 24 L52 18"/>',
        4.5,
      ) + filled('<path d="M38 70 L48 50 L58 70 Z"/>'),
  },
  2: {
    name: 'Wifi',
    art:
      lines(
        `<path d="${arcPath(48, 68, 13, 225, 315)}"/>` +
          `<path d="${arcPath(48, 68, 25, 225, 315)}"/>` +
          `<path d="${arcPath(48, 68, 37, 225, 315)}"/>`,
        5,
      ) + filled('<circle cx="48" cy="68" r="5"/>'),
  },
};

/** A pine tree centred on x, its top at y, `h` high including the trunk. */
function pine(x: number, y: number, h: number): string {
  // The grid is 30 units high: 26 of foliage and 4 of trunk.
  const s = h / 30;
  const p = (dx: number, dy: number): [number, number] => [x + dx * s, y + dy * s];
  // The points go down the left edge in three widening tiers, 7, 10 and 12 units from the centre,
  // and return up the right edge as its mirror. A change on one side needs its twin on the other.
  return (
    `<path d="${closedPath([p(0, 0), p(-7, 10), p(-4, 10), p(-10, 19), p(-6, 19), p(-12, 26), p(12, 26), p(6, 19), p(10, 19), p(4, 10), p(7, 10)])}"/>` +
    `<rect x="${f(x - 2 * s)}" y="${f(y + 26 * s)}" width="${f(4 * s)}" height="${f(4 * s)}"/>`
  );
}

/** The generic camp pictogram (two pines) with the amenity's id. */
function genericArt(id: number): string {
  // Both trees stand on the same ground line: 13 + 32 and 21 + 24 are both 45.
  return filled(pine(42, 13, 32) + pine(58, 21, 24)) + label(String(id), 74, 26);
}

/**
 * Builds the complete picture for one id. It does not check the id against AMENITY_IDS; a number
 * without a pictogram gets the generic badge.
 */
export function amenitySvg(id: number): string {
  // The Record type promises an entry for every number, but an id such as 1 has none and yields
  // undefined, hence the tests on named below.
  const named = AMENITY_PICTOGRAMS[id];
  const [top, bottom] = named ? ['#2b8fd6', '#0e5e9e'] : ['#7a8e9f', '#4d6275'];
  // Carries the amenity id because SVG ids are shared across a page: with several badges inlined
  // in one document, a common name would make them all use the first gradient. The definition and
  // the fill reference must use the same string.
  const gradientId = `badge-${id}`;
  const defs = vGradient(gradientId, [top, bottom]);
  // The disc comes first and the art last, so that the art lies on top. A radius of 46 leaves a
  // margin of 2 units on each side.
  const body =
    `<circle cx="48" cy="48" r="46" fill="url(#${gradientId})"/>` +
    `<circle cx="48" cy="48" r="42.5" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="1.5"/>` +
    (named ? named.art : genericArt(id));
  return svgDoc(AMENITY_SIZE, AMENITY_SIZE, body, { defs });
}
