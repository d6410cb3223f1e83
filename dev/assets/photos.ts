/**
 * The development photo pool: twelve drawn campground scenes, 800 x 500, that the
 * development server hands out as campground photos. Each scene has its own palette and
 * setting; the seed makes it come out the same on every run.
 */
import { Random } from './lib/svg';
import {
  birds,
  broadleaf,
  campfire,
  Canvas,
  clouds,
  forest,
  grass,
  ground,
  hills,
  lampPost,
  mesas,
  motorhome,
  mountains,
  palm,
  picnicTable,
  reflect,
  saguaro,
  shrubs,
  sky,
  stars,
  sun,
  tent,
  trailer,
  water,
} from './lib/scene';

/**
 * Scenes place things with literal coordinates meant for 800 by 500, such as strips running from
 * -10 to 810 and grass at y 500. Changing these two constants resizes the canvas but does not
 * rescale the drawings.
 */
export const PHOTO_WIDTH = 800;
export const PHOTO_HEIGHT = 500;

/**
 * A scene returns nothing and works by adding shapes to the canvas it is given. SVG paints in
 * document order, so the calls run from far to near, sky first and foreground last; swapping two
 * calls can hide one shape behind another.
 */
type Scene = (c: Canvas) => void;

/** 1: a mountain lake in the morning, a motorhome on the shore. */
const lakeMorning: Scene = (c) => {
  sky(c, ['#8ec5ea', '#cfe6f3', '#f6e7cf']);
  sun(c, 680, 80, 24, '#fff6dc', '#ffe9b8');
  clouds(c, 4, { top: 50, bottom: 130 }, '#ffffff', 0.75);
  // The far shore is captured as a value because it is needed twice: added once as the landscape
  // itself, then handed to `reflect` for its mirror image in the lake. Anything that should show
  // up in the water has to be drawn inside this callback.
  const backdrop = c.capture(() => {
    mountains(c, {
      baseY: 260,
      peaks: [
        [90, 150],
        [250, 105],
        [420, 165],
        [560, 120],
        [720, 170],
      ],
      fill: '#8aa5c0',
      shade: '#7590ad',
      snow: { line: 150, color: '#eef4fa' },
    });
    hills(c, { baseY: 262, amp: 10, count: 6, fill: '#4f7a64' });
    forest(c, {
      from: -10,
      to: 810,
      y: 272,
      h: [26, 46],
      fill: '#2f5a46',
      gap: [9, 16],
      solid: true,
    });
  });
  c.add(backdrop);
  const lake = water(c, 272, ['#6d9cc0', '#8fb8d6', '#a9cbe2'], { bottom: 400, glints: 45 });
  reflect(c, 272, lake, backdrop);
  // The shore starts at 398, just above the water's bottom at 400, so the two overlap and no strip
  // of background shows between them. The same small overlap is used in the other scenes with a
  // shoreline.
  ground(c, 398, '#7b8f4e', 4);
  ground(c, 420, '#5f7a3c', 6);
  motorhome(c, 430, 428, 230, { body: '#f4f1ea', stripe: '#1f6fb2', trim: '#5b6670' });
  picnicTable(c, 330, 440, 1.6, '#6b4a2f');
  forest(c, { from: -30, to: 120, y: 505, h: [180, 260], fill: '#1f3f30', gap: [40, 60] });
  grass(c, 0, 800, 500, 22, '#4a6a2e', 0.6);
};

/** 2: desert mesas at midday with saguaros and a travel trailer. */
const desert: Scene = (c) => {
  sky(c, ['#5aa6d8', '#a8d2ea', '#f3e2c4']);
  sun(c, 150, 90, 30, '#fffbe8', '#fff0c2');
  clouds(c, 2, { top: 60, bottom: 110 }, '#ffffff', 0.7);
  mesas(c, {
    baseY: 300,
    tops: [
      [120, 140, 190],
      [360, 90, 215],
      [640, 220, 175],
    ],
    fill: '#c98a63',
    band: '#b8774f',
  });
  mesas(c, {
    baseY: 330,
    tops: [
      [260, 160, 250],
      [520, 110, 262],
    ],
    fill: '#b06a45',
    band: '#9c5b39',
  });
  // Painted after the mesas and starting at 320, above the nearer mesas' base of 330, so the sand
  // covers their lower edge.
  ground(c, 320, '#e2bf8d', 6);
  ground(c, 372, '#d6ab76', 5);
  shrubs(c, 0, 800, 340, [5, 12], '#8c9a5a', [30, 70]);
  // Size follows distance: the lower the foot stands in the picture, the taller the cactus. Feet
  // at 420, 390 and 350 go with heights of 150, 110 and 60, and the colours get paler in the same
  // order.
  saguaro(c, 110, 420, 150, '#5f7f45');
  saguaro(c, 700, 390, 110, '#6b8a4f');
  saguaro(c, 610, 350, 60, '#7d9760');
  trailer(c, 300, 430, 220, { body: '#f3efe6', stripe: '#c0432b', trim: '#5d5148' });
  shrubs(c, 0, 800, 470, [8, 18], '#9aa463', [50, 110]);
};

/** 3: tents in a pine forest clearing with a campfire. */
const forestCamp: Scene = (c) => {
  sky(c, ['#a9d3ee', '#e4f1f6']);
  // Three rows of trees build up depth. From row to row the foot moves down (250, 290, 330), the
  // trees get taller and more widely spaced, and the green gets darker. The rows must stay in this
  // order, since the nearer one has to cover the feet of the one behind.
  forest(c, {
    from: -10,
    to: 810,
    y: 250,
    h: [110, 170],
    fill: '#6f9a84',
    gap: [14, 24],
    solid: true,
  });
  forest(c, {
    from: -10,
    to: 810,
    y: 290,
    h: [130, 200],
    fill: '#4a7862',
    gap: [18, 30],
    solid: true,
  });
  forest(c, {
    from: -10,
    to: 810,
    y: 330,
    h: [150, 230],
    fill: '#2f5a45',
    gap: [26, 44],
    solid: true,
  });
  // Starts at 320 so that it covers the feet of the nearest tree row, which stand at 330.
  ground(c, 320, '#86a85e', 5);
  ground(c, 380, '#6f9449', 6);
  tent(c, 230, 400, 120, '#e07b39', '#b85e26');
  tent(c, 520, 372, 90, '#2f8fbf', '#23708f');
  campfire(c, 400, 430, 1.5);
  picnicTable(c, 650, 430, 2, '#6b4a2f');
  forest(c, { from: 720, to: 840, y: 510, h: [260, 320], fill: '#1c3a2c', gap: [60, 80] });
  grass(c, 0, 800, 500, 26, '#4d7532', 0.7);
};

/** A beach umbrella, its pole's foot at (x, y). */
function umbrella(c: Canvas, x: number, y: number, s: number, colors: [string, string]): void {
  // Sizes scale with `s`. For the call with y 440 and s 1.2 the pole ends at 440 - 84 = 356 and
  // the canopy's half width is 50.4.
  const top = y - 70 * s;
  const r = 42 * s;
  let stripes = '';
  for (let i = 0; i < 6; i++) {
    const a0 = Math.PI + (i * Math.PI) / 6;
    const a1 = Math.PI + ((i + 1) * Math.PI) / 6;
    stripes +=
      `<path d="M${x} ${top} L${x + r * Math.cos(a0)} ${top + r * 0.45 * Math.sin(a0) + 12 * s} ` +
      `L${x + r * Math.cos(a1)} ${top + r * 0.45 * Math.sin(a1) + 12 * s} Z" fill="${colors[i % 2]}"/>`;
  }
  // The pole goes first so the canopy hides its upper end. A quadratic curve peaks halfway between
  // its ends and its control point: with s 1.2 that is between 370.4 and 320.7, about 345.6, which
  // is above the pole's end at 356. The two wedges in the second colour overshoot the canopy and
  // are trimmed by a clip path that repeats the canopy outline, so both outlines must be changed
  // together.
  c.add(
    `<path d="M${x} ${y} L${x + 3 * s} ${top}" stroke="#6b5a48" stroke-width="${2.5 * s}"/>` +
      `<path d="M${x - r} ${top + 12 * s} Q${x} ${top - r * 0.7} ${x + r} ${top + 12 * s} Z" ` +
      `fill="${colors[0]}"/>` +
      `<g clip-path="${c.clip(`M${x - r} ${top + 12 * s} Q${x} ${top - r * 0.7} ${x + r} ${top + 12 * s} Z`)}">` +
      `<path d="M${x - r / 3} ${top + 14 * s} L${x} ${top - r} L${x - r * 0.9} ${top} Z ` +
      `M${x + r / 3} ${top + 14 * s} L${x} ${top - r} L${x + r * 0.9} ${top} Z" fill="${colors[1]}"/></g>`,
  );
  void stripes;
}

/** 4: a palm beach with a motorhome parked above the sand. */
const beach: Scene = (c) => {
  sky(c, ['#3fa4d9', '#8fd0ee', '#d9f1f7']);
  sun(c, 640, 70, 22, '#fffef2', '#fff6cf');
  clouds(c, 3, { top: 70, bottom: 170 }, '#ffffff', 0.85);
  water(c, 250, ['#2c8fb8', '#3fb0c9', '#6fd0d2'], { bottom: 345, glints: 50 });
  // Foam along the water's edge. Each `T` mirrors the previous control point, so 120 326 leads to
  // 360 346 and then 600 322, and moving the first one reshapes the whole edge. The sand that
  // follows starts at 340 and covers the lower part, leaving a thin white line.
  c.add(
    '<path d="M-10 338 Q120 326 240 336 T480 334 T810 336 V350 H-10 Z" fill="#ffffff" opacity="0.7"/>',
  );
  ground(c, 340, '#f1dcae', 3);
  ground(c, 395, '#e7cb93', 5);
  palm(c, 90, 430, 270, 40, '#3f8a4a');
  palm(c, 160, 420, 200, -25, '#4f9d57');
  palm(c, 740, 400, 230, -35, '#3f8a4a');
  motorhome(c, 300, 410, 250, { body: '#fbfaf6', stripe: '#17a2a8', trim: '#4b5963' });
  umbrella(c, 620, 440, 1.2, ['#f26b5b', '#ffffff']);
  shrubs(c, 0, 800, 488, [10, 20], '#d9b97c', [60, 120]);
};

/** 5: an alpine lake under snowy peaks, a trailer among the pines. */
const alpineLake: Scene = (c) => {
  sky(c, ['#5d9fd6', '#b4d8f0', '#e9f3f8']);
  clouds(c, 3, { top: 40, bottom: 100 }, '#ffffff', 0.8);
  const backdrop = c.capture(() => {
    mountains(c, {
      baseY: 270,
      peaks: [
        [60, 120],
        [200, 60],
        [330, 130],
        [470, 45],
        [620, 110],
        [760, 80],
      ],
      fill: '#6f89a8',
      shade: '#5b7595',
      rough: 24,
      snow: { line: 135, color: '#f4f8fc' },
    });
    forest(c, {
      from: -10,
      to: 810,
      y: 285,
      h: [40, 70],
      fill: '#2c5546',
      gap: [8, 14],
      solid: true,
    });
  });
  c.add(backdrop);
  const lake = water(c, 285, ['#2f9bb0', '#49b5c2', '#7fcfd3'], { bottom: 405, glints: 40 });
  reflect(c, 285, lake, backdrop, 0.32);
  ground(c, 400, '#6e8c4c', 5);
  ground(c, 435, '#58763a', 5);
  trailer(c, 380, 445, 210, { body: '#e9edf0', stripe: '#2a6db5', trim: '#4a5561' });
  campfire(c, 300, 455, 1.1);
  forest(c, { from: -20, to: 200, y: 505, h: [200, 300], fill: '#1d3b30', gap: [50, 70] });
  forest(c, { from: 690, to: 830, y: 505, h: [230, 290], fill: '#21443a', gap: [55, 70] });
  grass(c, 0, 800, 500, 20, '#47652f', 0.6);
};

/** 6: a row of RV sites at sunset with lamp posts. */
const rvRowSunset: Scene = (c) => {
  // The stops are pairs of position and colour instead of plain colours, so the dark blue gives
  // way to pink at 0.45 and orange at 0.75 rather than at even steps.
  sky(
    c,
    [
      [0, '#2f2c63'],
      [0.45, '#a9537a'],
      [0.75, '#f29a5a'],
      [1, '#fcd69a'],
    ],
    330,
  );
  sun(c, 560, 300, 34, '#ffe4a6', '#ffb86b');
  clouds(c, 4, { top: 60, bottom: 180 }, '#f3a7a0', 0.45);
  hills(c, { baseY: 300, amp: 16, count: 5, fill: '#6b4066' });
  hills(c, { baseY: 325, amp: 10, count: 7, fill: '#4a2f52' });
  ground(c, 335, '#3b3147', 2);
  // The road runs from 392 to 432 and sticks out 10 units past both picture edges. The lighter 3
  // unit strip after it lies on its upper edge, so it has to be painted second.
  c.add('<rect x="-10" y="392" width="820" height="40" fill="#6e6472"/>');
  c.add('<rect x="-10" y="392" width="820" height="3" fill="#8c8190"/>');
  // Left position, kind and stripe colour of the vehicles: 'm' draws a motorhome of size 170, and
  // 't' a trailer of size 150.
  const rigs: Array<[number, 'm' | 't', string]> = [
    [20, 't', '#c0432b'],
    [215, 'm', '#2a6db5'],
    [420, 't', '#2e8b57'],
    [600, 'm', '#8a5a2b'],
  ];
  for (const [x, kind, stripe] of rigs) {
    const colors = { body: '#e6d6cf', stripe, trim: '#4e4650' };
    if (kind === 'm') motorhome(c, x, 405, 170, colors);
    else trailer(c, x, 405, 150, colors);
  }
  // The lamps are placed to fit the gaps in `rigs`: the first trailer takes 20 + 150 = 170 and the
  // next vehicle starts at 215, so a lamp fits at 200. Moving a vehicle means checking these
  // positions too.
  for (const x of [200, 400, 590, 785]) lampPost(c, x, 420, 95, true);
  ground(c, 440, '#2b2433', 3);
  grass(c, 0, 800, 500, 18, '#1f1a26', 0.7);
};

/** 7: autumn trees round a pond, a motorhome at the edge. */
const autumn: Scene = (c) => {
  sky(c, ['#9fc4e0', '#e5eef2', '#f6ead8']);
  clouds(c, 3, { top: 50, bottom: 130 }, '#ffffff', 0.7);
  const backdrop = c.capture(() => {
    hills(c, { baseY: 230, amp: 18, count: 5, fill: '#b89a7a' });
    hills(c, { baseY: 262, amp: 12, count: 6, fill: '#9b7a55' });
    const colours = ['#d8682b', '#e39a2d', '#c2452d', '#e8b93a', '#b5562b'];
    // Trees start left of the picture and go on past 800 so that the row has no visible end. With
    // steps from 30 up to 50 this gives between 17 and 28 trees. Height, colour and step all come
    // from the scene's random source, so adding or removing a draw here changes everything random
    // that follows.
    for (let x = -10; x < 820; x += c.rng.range(30, 50)) {
      broadleaf(c, x, 300, c.rng.range(60, 95), c.rng.pick(colours));
    }
  });
  c.add(backdrop);
  const pond = water(c, 300, ['#5b88a6', '#7ea6bf'], { bottom: 380, glints: 30 });
  reflect(c, 300, pond, backdrop, 0.35);
  ground(c, 378, '#9a9a52', 4);
  ground(c, 410, '#83853f', 5);
  motorhome(c, 360, 430, 240, { body: '#f2ece2', stripe: '#8a3b1f', trim: '#5a4f45' });
  broadleaf(c, 90, 470, 260, '#cf5a25');
  broadleaf(c, 200, 450, 170, '#e3a02f');
};

/** 8: a clear night at camp: stars, moon, a lit tent and a campfire. */
const night: Scene = (c) => {
  sky(c, ['#0b1633', '#1b2d5a', '#33507f']);
  stars(c, 160, 300);
  // The glow fades from pale blue to fully transparent at radius 70, the same radius as its
  // circle, so it has no hard rim. It is added after the stars and before the solid disc of radius
  // 26, which covers its centre.
  c.add(
    `<circle cx="640" cy="90" r="70" fill="${c.radial(['#dfe8ff', 'rgba(223,232,255,0)'], 640, 90, 70)}" opacity="0.5"/>`,
  );
  c.add('<circle cx="640" cy="90" r="26" fill="#f1f4ff"/>');
  mountains(c, {
    baseY: 300,
    peaks: [
      [120, 190],
      [330, 150],
      [520, 210],
      [700, 170],
    ],
    fill: '#26395f',
  });
  forest(c, {
    from: -10,
    to: 810,
    y: 320,
    h: [60, 110],
    fill: '#142238',
    gap: [12, 20],
    solid: true,
  });
  ground(c, 330, '#1b2a3f', 3);
  ground(c, 390, '#16233a', 4);
  tent(c, 300, 420, 150, '#f3b34c', '#c98a2c');
  campfire(c, 500, 440, 1.8);
  picnicTable(c, 650, 435, 2, '#2c2420');
  // Dark trees at both sides frame the camp. Their ranges cross the picture edges and their feet
  // at 510 lie below the 500 high picture, so no trunk base is seen.
  forest(c, { from: 720, to: 840, y: 510, h: [260, 320], fill: '#0b1424', gap: [60, 80] });
  forest(c, { from: -40, to: 80, y: 510, h: [220, 280], fill: '#0b1424', gap: [50, 70] });
};

/** 9: a green river valley with a motorhome in the meadow. */
const meadowRiver: Scene = (c) => {
  sky(c, ['#6cb3e3', '#bfe0f2', '#eef6f0']);
  sun(c, 120, 80, 22, '#fffbe8', '#fff3c8');
  clouds(c, 4, { top: 50, bottom: 140 }, '#ffffff', 0.85);
  hills(c, { baseY: 220, amp: 20, count: 4, fill: '#9cc3a4' });
  hills(c, { baseY: 250, amp: 16, count: 5, fill: '#7fb07c' });
  hills(c, { baseY: 285, amp: 12, count: 6, fill: '#69a05e' });
  // The river is 20 units wide where it starts at y 282 and 170 wide, from 300 to 470, at y 505
  // below the picture. That widening gives the valley its depth. It is added after the hills so
  // that it lies on top of them.
  c.add(
    '<path d="M430 282 C420 300 380 310 390 330 C400 350 470 360 460 390 C450 420 330 440 300 505 ' +
      'H470 C480 450 560 420 560 385 C560 350 470 345 455 325 C445 305 455 295 450 282 Z" fill="#6fb1d0"/>',
  );
  c.add(
    '<path d="M440 300 C425 310 405 318 410 330 M470 370 C480 385 470 400 440 415" ' +
      'stroke="#ffffff" stroke-opacity="0.45" stroke-width="2" fill="none" stroke-linecap="round"/>',
  );
  for (const [x, y, h] of [
    [120, 300, 70],
    [170, 305, 55],
    [640, 300, 80],
    [700, 310, 60],
  ] as const) {
    broadleaf(c, x, y, h, '#3f7d45');
  }
  motorhome(c, 120, 430, 230, { body: '#f6f3ec', stripe: '#3b7a3b', trim: '#505a52' });
  broadleaf(c, 690, 470, 220, '#33703c');
  let flowers = '';
  for (let i = 0; i < 60; i++) {
    const x = c.rng.range(0, 800);
    const y = c.rng.range(440, 500);
    // Leaves the span of the river's lower end free of flowers. A skipped turn has already used
    // two random numbers but not the third for the colour, so changing these limits also shifts
    // the positions of later flowers. 60 is therefore the upper limit, not the exact count.
    if (x > 300 && x < 470) continue;
    flowers += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.2" fill="${c.rng.pick(['#f4e04d', '#ffffff', '#e87aa4'])}"/>`;
  }
  // The flowers were collected in a string so that they can be added after the grass and lie over
  // its blades.
  grass(c, 0, 800, 500, 24, '#4f8a3f', 0.8);
  c.add(flowers);
};

/** 10: red rock canyon country in the afternoon. */
const canyon: Scene = (c) => {
  sky(c, ['#3f8fd0', '#94c6e6', '#f2dcc0']);
  clouds(c, 2, { top: 50, bottom: 100 }, '#ffffff', 0.8);
  mountains(c, {
    baseY: 290,
    peaks: [
      [80, 170],
      [260, 200],
      [430, 150],
      [610, 190],
      [760, 160],
    ],
    fill: '#c47a55',
    shade: '#a9613f',
    rough: 10,
  });
  // This ridge and the next stand at the left and right edges and leave the middle open to the far
  // range. Peaks at -20 and 830 lie outside the picture, so the slopes run out of view instead of
  // ending inside it.
  mountains(c, {
    baseY: 330,
    peaks: [
      [-20, 140],
      [90, 180],
      [200, 260],
    ],
    fill: '#a3492c',
    shade: '#8a3b22',
    rough: 14,
  });
  mountains(c, {
    baseY: 340,
    peaks: [
      [640, 250],
      [760, 170],
      [830, 150],
    ],
    fill: '#9b4428',
    shade: '#823720',
    rough: 14,
  });
  ground(c, 335, '#d9a872', 4);
  // A track across the whole width, 26 units thick at the left edge (420 to 446) and 20 at the
  // right (372 to 392), so it seems to recede to the right.
  c.add(
    '<path d="M-10 420 C200 400 380 392 560 380 C650 374 740 372 810 372 V392 C700 396 600 400 540 406 C380 420 200 432 -10 446 Z" fill="#b98a5c"/>',
  );
  shrubs(c, 0, 800, 360, [6, 14], '#6e7f4a', [30, 80]);
  motorhome(c, 380, 405, 220, { body: '#f5efe6', stripe: '#c0632b', trim: '#5e4c3e' }, true);
  shrubs(c, 0, 800, 492, [12, 24], '#5e6f3d', [60, 120]);
};

/** A striped lighthouse, its foot at (x, y). */
function lighthouse(c: Canvas, x: number, y: number, h: number): void {
  // Everything scales with the height. For h 60 the width at the foot is 9.6, and the tower
  // narrows to about 6.1 at the top.
  const w = h * 0.16;
  // The red bands are plain rectangles twice the foot's width, cut to the tapering tower by a clip
  // path that repeats its outline; change both outlines together. Lantern and roof sit above `h`:
  // for a foot at 205 and h 60 the tower ends at 145, the lantern at 137.8 and the roof tip at
  // 130.6, so the full height is 1.24 times `h`.
  c.add(
    `<path d="M${x - w / 2} ${y} L${x - w * 0.32} ${y - h} H${x + w * 0.32} L${x + w / 2} ${y} Z" fill="#f5f2ec"/>` +
      `<g clip-path="${c.clip(`M${x - w / 2} ${y} L${x - w * 0.32} ${y - h} H${x + w * 0.32} L${x + w / 2} ${y} Z`)}" fill="#c73a32">` +
      `<rect x="${x - w}" y="${y - h * 0.28}" width="${2 * w}" height="${h * 0.16}"/>` +
      `<rect x="${x - w}" y="${y - h * 0.68}" width="${2 * w}" height="${h * 0.16}"/></g>` +
      `<rect x="${x - w * 0.4}" y="${y - h - h * 0.12}" width="${w * 0.8}" height="${h * 0.12}" fill="#f7e39a"/>` +
      `<path d="M${x - w * 0.5} ${y - h - h * 0.12} L${x} ${y - h - h * 0.24} L${x + w * 0.5} ${y - h - h * 0.12} Z" fill="#3a3f46"/>`,
  );
}

/** 11: a trailer on a grassy headland over the ocean, evening light. */
const coast: Scene = (c) => {
  sky(c, ['#6e8fc4', '#e3b7a0', '#f8dcb0']);
  sun(c, 180, 230, 30, '#fff0c8', '#ffd59a');
  clouds(c, 3, { top: 60, bottom: 150 }, '#fbe3d0', 0.6);
  water(c, 250, ['#5676a4', '#6f93b8', '#8db0c9'], { glints: 60, glint: '#ffe6c0' });
  c.add('<path d="M560 252 L600 215 L680 205 L760 190 L810 185 V262 H560 Z" fill="#5d6b5a"/>');
  c.add('<path d="M560 252 L600 215 L640 214 L620 258 Z" fill="#4d5a4b"/>');
  // The far headland's edge is at about y 201 where x is 700, so a foot at 205 stands slightly
  // inside the land and does not float above it.
  lighthouse(c, 700, 205, 60);
  // the headland: cliff face on its sea side, grass over the top
  c.add(
    '<path d="M250 510 C262 440 262 390 300 330 C360 300 430 290 520 286 C640 282 740 276 810 272 ' +
      'V510 Z" fill="#8a7866"/>',
  );
  // Turf over the cliff shape. Its left edge stays near x 300 while the cliff reaches out to 250,
  // and the strip between them remains visible as rock.
  c.add(
    '<path d="M318 350 C360 318 430 304 520 300 C640 296 740 288 810 284 V510 H300 ' +
      'C300 450 296 400 318 350 Z" fill="#7f9d52"/>',
  );
  c.add(
    '<path d="M340 420 C420 380 560 360 810 350 V510 H330 C328 480 330 450 340 420 Z" fill="#6f8f45"/>',
  );
  c.add(
    '<path d="M262 450 C280 430 286 400 300 380 M270 500 C280 470 300 450 306 420" ' +
      'stroke="#6d5e50" stroke-width="3" fill="none" stroke-linecap="round"/>',
  );
  trailer(c, 480, 360, 200, { body: '#f3f1ec', stripe: '#2b7fa8', trim: '#4f5a60' });
  shrubs(c, 330, 810, 470, [10, 18], '#5d7d3a', [70, 130]);
  grass(c, 320, 810, 512, 24, '#5a7a36', 0.7);
  // A line of surf that ends at x 240, just short of the cliff's foot at 250.
  c.add(
    '<path d="M0 470 Q120 450 240 468" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3" fill="none"/>',
  );
  birds(c, 5, { x: 300, y: 100, w: 200, h: 60 }, '#4b4a5a');
};

/** A farm windmill, its foot at (x, y). */
function windmill(c: Canvas, x: number, y: number, h: number): void {
  // The hub, where the legs, blades and tail vane meet. With the foot at 420 and h 150 it lies at
  // y 270.
  const top = y - h;
  let blades = '';
  for (let i = 0; i < 12; i++) {
    // Twelve blades, 30 degrees apart. Each is a separate line from the hub, 0.18 of the height
    // long: for h 150 that is 27, so the first one runs from 80 270 to 107 270.
    const a = (i * Math.PI) / 6;
    blades += `M${x} ${top} L${(x + Math.cos(a) * h * 0.18).toFixed(1)} ${(top + Math.sin(a) * h * 0.18).toFixed(1)} `;
  }
  // The legs are 0.12 of the height from the centre at the foot and meet at the hub, so at 0.35 of
  // the height they are 0.078 away. The crossbar's half width of 0.08 just reaches them. The tail
  // vane extends 0.3 to the right, past the blades, so it stays visible.
  c.add(
    `<path d="M${x - h * 0.12} ${y} L${x} ${top} L${x + h * 0.12} ${y} M${x - h * 0.08} ${y - h * 0.35} H${x + h * 0.08}" ` +
      'stroke="#3b3a40" stroke-width="2" fill="none"/>' +
      `<path d="${blades}" stroke="#3b3a40" stroke-width="2.2"/>` +
      `<path d="M${x} ${top} L${x + h * 0.3} ${top - h * 0.04} L${x + h * 0.3} ${top + h * 0.05} Z" fill="#3b3a40"/>`,
  );
}

/** 12: prairie at dusk, a row of RV sites with their lamps lit. */
const prairie: Scene = (c) => {
  sky(c, ['#5a77b0', '#c7a2b8', '#f6cf9f'], 320);
  clouds(c, 5, { top: 50, bottom: 200 }, '#f4b7a8', 0.5);
  hills(c, { baseY: 300, amp: 6, count: 5, fill: '#9a8a8a' });
  ground(c, 310, '#c9a25c', 2);
  const rigs: Array<[number, 'm' | 't', string]> = [
    [150, 't', '#c0432b'],
    [300, 'm', '#2a6db5'],
    [470, 't', '#2e8b57'],
    [620, 'm', '#8a5a2b'],
  ];
  for (const [x, kind, stripe] of rigs) {
    const colors = { body: '#efe5da', stripe, trim: '#4e4650' };
    if (kind === 'm') motorhome(c, x, 372, 120, colors);
    else trailer(c, x, 372, 105, colors);
  }
  // As in the sunset row, the lamps stand between the vehicles: 150 + 105 = 255 and the next one
  // starts at 300, which leaves room at 280.
  for (const x of [280, 450, 600, 760]) lampPost(c, x, 380, 70, true);
  ground(c, 385, '#b98d45', 3);
  windmill(c, 80, 420, 150);
  ground(c, 420, '#a97c3a', 4);
  // Two passes over the same strip, a darker one first and a lighter one on top, give the prairie
  // grass some depth.
  grass(c, 0, 800, 505, 40, '#8d6a2e', 0.8);
  grass(c, 0, 800, 505, 24, '#c49a4e', 0.7);
};

/**
 * The position in this list is the index that `photoSvg` takes, so inserting or reordering entries
 * changes which picture an index returns. The seed is stored with the scene and not derived from
 * its position, so a moved scene keeps its random sequence.
 */
export const PHOTO_SCENES: ReadonlyArray<{ name: string; seed: number; draw: Scene }> = [
  { name: 'lake-morning', seed: 101, draw: lakeMorning },
  { name: 'desert', seed: 202, draw: desert },
  { name: 'forest-camp', seed: 303, draw: forestCamp },
  { name: 'beach', seed: 404, draw: beach },
  { name: 'alpine-lake', seed: 505, draw: alpineLake },
  { name: 'rv-row-sunset', seed: 606, draw: rvRowSunset },
  { name: 'autumn', seed: 707, draw: autumn },
  { name: 'night', seed: 808, draw: night },
  { name: 'meadow-river', seed: 909, draw: meadowRiver },
  { name: 'canyon', seed: 1010, draw: canyon },
  { name: 'coast', seed: 1111, draw: coast },
  { name: 'prairie', seed: 1212, draw: prairie },
];

/**
 * Draws one scene and returns it as SVG text. The index counts from 0 while the scene comments
 * count from 1, so `photoSvg(0)` is the mountain lake and `photoSvg(11)` the prairie. An index
 * outside the list finds no scene, and reading its seed throws a TypeError.
 */
export function photoSvg(index: number): string {
  const scene = PHOTO_SCENES[index];
  // A new random source for each call restarts the sequence at the scene's seed, so the numbers a
  // scene gets do not depend on which photos were drawn before it.
  const canvas = new Canvas(PHOTO_WIDTH, PHOTO_HEIGHT, new Random(scene.seed));
  scene.draw(canvas);
  return canvas.svg();
}
