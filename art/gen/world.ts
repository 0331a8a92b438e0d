/*
 * Builds SVG markup for the world map, the loading screen, the cloud transitions and the rides
 * into event scenes, and gives it out in two lists: animated skeletons from worldRigs and still
 * pictures from worldPictures. Small helpers return markup strings that the callers concatenate,
 * so whatever comes later in a string is painted on top. The helicopter and the piggy face are
 * drawn once and used both in the rigs and in the event tags. In the rigs, art is placed in rig
 * coordinates and a bone's position serves as the pivot for its turning and scaling. Random
 * placement comes from fixed seeds, so repeated builds give the same picture.
 */
import { RigBuilder } from '../lib/builder';
import type { Rig } from '../lib/rig';
import {
  PAL,
  circle,
  darker,
  ellipse,
  flat,
  gloss,
  groundShadow,
  label,
  lighter,
  line,
  path,
  rng,
  rrect,
  shaded,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { cropRig } from './crops';
import { bush, palmTree, roundTree } from './maps';
import { puff, sparkle, star, windowPane } from './shapes';

/** A little island vignette of each main farm for the world map. */
function farmIsland(i: number): string {
  // The index must be 0 to 3: the exclamation mark only quiets the type checker, and any other
  // number would put "undefined" in the markup as the fill.
  const ground = ['#7CC242', '#86C94A', '#8CD05A', '#C9C25A'][i]!;
  // The lower edges lie at y 106, 96 and 88, so a 10-unit rim of water and an 8-unit rim of sand
  // stay visible in front of the ground.
  let out =
    ellipse(75, 78, 72, 28, PAL.water, false) +
    ellipse(75, 70, 64, 26, PAL.sand, false) +
    ellipse(75, 64, 58, 24, ground);
  // At most one of these four blocks runs. In each, the roof follows the walls because it has to
  // cover their upper edge.
  if (i === 0)
    out +=
      path('M50 62 L50 40 L75 26 L100 40 L100 62 Z', '#D9483B') +
      path('M46 42 L75 22 L104 42 Z', '#8E3A2C') +
      roundTree(118, 70, 0.45, PAL.leaf);
  if (i === 1)
    out +=
      rrect(90, 22, 16, 44, 4, '#FFFFFF') +
      rrect(88, 16, 20, 10, 3, PAL.red) +
      path('M40 62 L40 46 L62 34 L84 46 L84 62 Z', '#F4F1E8') +
      path('M36 48 L62 30 L88 48 Z', '#3F7FD6');
  if (i === 2)
    out +=
      palmTree(42, 70, 0.5) +
      path('M70 64 L70 46 L92 36 L114 46 L114 64 Z', '#E9C98E') +
      path('M64 48 L92 28 L120 48 Z', '#C9A050');
  if (i === 3)
    out +=
      path('M44 64 L44 46 L70 34 L96 46 L96 64 Z', '#E8B97A') +
      path('M40 48 L70 30 L100 48 Z', '#7A5A34') +
      roundTree(116, 66, 0.4, '#A9B84A');
  // Shared by the four islands and appended last, so the bush stands in front of whatever the
  // chosen block drew.
  return out + bush(28, 74, 0.4, PAL.leaf);
}

/**
 * A ribbon with a notch cut into its right end. The icon is appended as it is, neither moved nor
 * clipped, so the caller must scale it and centre it near (28, 20), midway between the left edge
 * at 4 and the notch at 52.
 */
function eventTag(color: string, icon: string): string {
  return shaded('path d="M4 6 H60 L52 20 L60 34 H4 Z"', color) + icon;
}

/** A round world-map icon that wobbles once (tubiao_1) or keeps bouncing (tubiao_2). */
function iconRig(name: string, art: string): Rig {
  const b = new RigBuilder(name);
  // The pivot is 30 below the disc's centre, close to its lower edge at 34, so the icon rocks and
  // squashes from its base instead of spinning about its middle.
  b.bone('icon', 0, 30);
  b.part(
    'disc',
    'icon',
    circle(0, 0, 34, PAL.cream) + `<circle cx="0" cy="0" r="28" fill="${lighter(PAL.gem, 0.45)}"/>`,
  );
  b.part('art', 'icon', art);
  b.bone('glow', 0, 0, 'icon');
  // Hidden by default. The wobble has no track for this slot, so the sparkles show only while the
  // bounce raises their alpha, at its strongest on frame 12.
  b.part('glow', 'glow', sparkle(24, -24, 9) + sparkle(-26, -18, 6), { alpha: 0 });
  // Each swing is smaller than the one before (-8, 6, -3 degrees) and the last key is 0, so the
  // icon comes to rest upright after its single run.
  b.anim({
    name: 'tubiao_1',
    duration: 24,
    playTimes: 1,
    bones: {
      icon: {
        rotate: [
          [0, 0, 0],
          [6, -8, 0],
          [12, 6, 0],
          [18, -3, 0],
          [24, 0, 0],
        ],
      },
    },
  });
  // Loops without a jump because first and last keys match. The icon is 8 units up at frame 9 and
  // lands at 18, where the squash is deepest; it rebounds slightly at 24 and rests from 30 to 36.
  b.anim({
    name: 'tubiao_2',
    duration: 36,
    playTimes: 0,
    bones: {
      icon: {
        translate: [
          [0, [0, 0], 1],
          [9, [0, -8], -1],
          [18, [0, 0], 0],
          [36, [0, 0], 0],
        ],
        scale: [
          [0, [1, 1], 0],
          [18, [1.12, 0.88], 0],
          [24, [0.96, 1.04], 0],
          [30, [1, 1], 0],
          [36, [1, 1], 0],
        ],
      },
    },
    slots: {
      glow: {
        alpha: [
          [0, 0, 0],
          [12, 1, 0],
          [30, 0, 0],
          [36, 0, 0],
        ],
      },
    },
  });
  return b.build('tubiao_2');
}

/**
 * The factor multiplies the coordinates but not the stroke widths or the mast's corner radius, so
 * a larger helicopter keeps the same outline thickness. Wrapping it in a scaled group, as the
 * icons do, thins the outline too. The blades are left to rotor so that they can move on their own
 * bone.
 */
function helicopter(s = 1): string {
  return (
    path(
      `M${-40 * s} ${-2 * s} L${-70 * s} ${-8 * s} L${-70 * s} ${4 * s} L${-40 * s} ${8 * s} Z`,
      '#F7931E',
    ) +
    ellipse(0, 0, 36 * s, 22 * s, '#F7931E') +
    `<path d="M${6 * s} ${-14 * s} Q${28 * s} ${-14 * s} ${30 * s} ${2 * s} L${6 * s} ${2 * s} Z" fill="#9CD6F5" stroke="${PAL.outline}" stroke-width="3"/>` +
    line(
      `M${-20 * s} ${24 * s} H${24 * s} M${-12 * s} ${18 * s} V${24 * s} M${14 * s} ${18 * s} V${24 * s}`,
      3.5,
    ) +
    rrect(-3 * s, -30 * s, 6 * s, 10 * s, 2, '#6B6B6B')
  );
}

/**
 * Centred on x = 0, so narrowing it about the bone draws both ends in equally. Use the same factor
 * as for the body, or the blades no longer meet the mast.
 */
function rotor(s = 1): string {
  return flat(`rect x="${-48 * s}" y="${-33 * s}" width="${96 * s}" height="${5 * s}" rx="2"`, '#4A4A4A', 2);
}

/** The vehicles that carry the player into an event scene, bobbing under the clouds. */
function eventVehicleRig(name: string, kind: 'heli' | 'pig'): Rig {
  // Both kinds have a body bone at the origin and a looping animation called idle, so they can be
  // played in the same way.
  const b = new RigBuilder(name);
  b.bone('body', 0, 0);
  if (kind === 'heli') {
    b.part('body', 'body', helicopter(1.4));
    // At scale 1.4 the blades span y -46.2 to -39.2, so this pivot lies within them. As a child of
    // the body, the rotor tilts along with it.
    b.bone('rotor', 0, -44, 'body');
    b.part('rotor', 'rotor', rotor(1.4));
    // The spin is faked by squeezing the blades to a fifth of their width and back, twice in 12
    // frames, while the body rocks once between -2 and 2 degrees.
    b.anim({
      name: 'idle',
      duration: 12,
      playTimes: 0,
      bones: {
        rotor: {
          scale: [
            [0, [1, 1], 0],
            [3, [0.2, 1], 0],
            [6, [1, 1], 0],
            [9, [0.2, 1], 0],
            [12, [1, 1], 0],
          ],
        },
        body: {
          rotate: [
            [0, -2, 2],
            [6, 2, 2],
            [12, -2, 2],
          ],
        },
      },
    });
  } else {
    // A hot-air balloon in pink with a piggy basket.
    b.part(
      'balloon',
      'body',
      ellipse(0, -60, 56, 62, '#F78FB3') +
        `<path d="M-30 -110 Q0 -130 30 -110" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.6"/>` +
        line('M-40 -20 L-20 30 M40 -20 L20 30', 2.5) +
        rrect(-26, 26, 52, 30, 8, PAL.wood),
    );
    // Hung on the body, so the pig sways with the balloon and adds its own 4-unit bob to that
    // movement.
    b.bone('pig', 0, 28, 'body');
    b.part(
      'pig',
      'pig',
      circle(0, 20, 16, '#FFB3C4') +
        ellipse(0, 26, 7, 5, '#F58AA0', false) +
        circle(-6, 16, 2, PAL.outline, false) +
        circle(6, 16, 2, PAL.outline, false),
    );
    // A slower loop than the helicopter's: one sway in 48 frames. The pig bobs during the first
    // half only and then sits still.
    b.anim({
      name: 'idle',
      duration: 48,
      playTimes: 0,
      bones: {
        body: {
          rotate: [
            [0, -3, 2],
            [24, 3, 2],
            [48, -3, 2],
          ],
        },
        pig: {
          translate: [
            [0, [0, 0], 2],
            [12, [0, -4], 2],
            [24, [0, 0], 2],
            [48, [0, 0], 2],
          ],
        },
      },
    });
  }
  return b.build('idle');
}

/** Clouds that close over the whole stage (fadeIn) and open again (fadeOut); shown at 2.5 times. */
function cloudLoadingRig(): Rig {
  const b = new RigBuilder('cloud_loading');
  // Each cloud takes three numbers from this sequence, in the order x, y, size. An extra call in
  // between, or a different loop order, would shift every cloud after it.
  const r = rng(42);
  const spots: [number, number, number][] = [];
  // Makes 28 clouds, with odd rows pushed 40 sideways so that they cover the joints of the rows
  // beside them. For row 1, column 0, x is -120 + 40 = -80, give or take 8, and y is -270 + 90 =
  // -180, give or take 10.
  for (let row = 0; row < 7; row++) {
    for (let col = 0; col < 4; col++) {
      spots.push([
        -120 + col * 80 + (row % 2) * 40 + (r() - 0.5) * 16,
        -270 + row * 90 + (r() - 0.5) * 20,
        1 + r() * 0.3,
      ]);
    }
  }
  // Added before the clouds to lie behind them, and filled in by the animations to hide gaps
  // between them. At 2.5 times it measures 750 by 1500, more than the loading picture's 640 by
  // 1280.
  b.part('sky', 'root', `<rect x="-150" y="-300" width="300" height="600" fill="#FFFFFF"/>`, { alpha: 0 });
  spots.forEach(([x, y, s], i) => {
    const name = `cloud${i}`;
    b.bone(name, x, y);
    b.part(name, name, puff(x, y, 120 * s, 80 * s, i % 3 ? '#FFFFFF' : '#F2F8FF'));
  });
  // Gives the offset from a cloud's resting place to its parted place, pointing away from the
  // centre. For (30, -40) the length is 50, so the result is (0.6 × 260 + 80, -0.8 × 200) = (236,
  // -160). The fallback of 1 prevents a division by zero for a cloud exactly at the centre, and x
  // = 0 counts as the right side.
  const out = (x: number, y: number): [number, number] => {
    const len = Math.hypot(x, y) || 1;
    return [(x / len) * 260 + (x < 0 ? -80 : 80), (y / len) * 200];
  };
  const fadeIn: Record<string, object> = {};
  const fadeOut: Record<string, object> = {};
  spots.forEach(([x, y], i) => {
    const o = out(x, y);
    // Staggers the start by 0 to 5 frames; cloud 8 gets 56 % 6 = 2. The move takes 18 frames, so
    // the latest ends at 23, still before the closing key at 24. A longer delay or move would put
    // the keys out of order.
    const d = Math.round((i * 7) % 6);
    fadeIn[`cloud${i}`] = {
      translate: [
        [0, o, null],
        [d, o, 1],
        [18 + d, [0, 0], 0],
        [24, [0, 0], 0],
      ],
      scale: [
        [0, [0.6, 0.6], null],
        [d, [0.6, 0.6], 1],
        [18 + d, [1, 1], 0],
        [24, [1, 1], 0],
      ],
    };
    // Uses the same offset and delay as the way in, so a cloud leaves along the path it came by.
    // It starts from the pose in which fadeIn ends, which lets one follow the other without a
    // jump.
    fadeOut[`cloud${i}`] = {
      translate: [
        [0, [0, 0], null],
        [d, [0, 0], -1],
        [18 + d, o, 0],
        [24, o, 0],
      ],
      scale: [
        [0, [1, 1], null],
        [d, [1, 1], -1],
        [18 + d, [0.6, 0.6], 0],
        [24, [0.6, 0.6], 0],
      ],
    };
  });
  // The white sheet stays clear until frame 12 and is solid at 24, so the clouds are seen closing
  // before the stage is fully covered. The cast switches off type checking of the tracks built
  // above, so a misshaped key is not caught here.
  b.anim({
    name: 'fadeIn',
    duration: 24,
    playTimes: 1,
    bones: fadeIn as never,
    slots: {
      sky: {
        alpha: [
          [0, 0, 0],
          [12, 0, 0],
          [24, 1, 0],
        ],
      },
    },
  });
  // The sheet has gone by frame 10, well before the clouds finish parting, so the scene appears
  // between them.
  b.anim({
    name: 'fadeOut',
    duration: 24,
    playTimes: 1,
    bones: fadeOut as never,
    slots: {
      sky: {
        alpha: [
          [0, 1, 0],
          [10, 0, 0],
          [24, 0, 0],
        ],
      },
    },
  });
  return b.build('fadeIn');
}

/** The cloud over a locked farm: `start` parts it and lets it drift away. */
function unlockCloudRig(): Rig {
  const b = new RigBuilder('unlock_cloud');
  b.bone('left', -60, 0).bone('right', 60, 0).bone('lock', 0, 0);
  b.part('left', 'left', puff(-60, 0, 200, 120, '#FFFFFF') + puff(-90, 60, 160, 90, '#F2F8FF'));
  b.part('right', 'right', puff(60, -20, 210, 120, '#FFFFFF') + puff(90, 50, 150, 90, '#F2F8FF'));
  // The shackle is stroked twice along one path, 9 wide in the outline colour and then 4 wide in
  // grey, which leaves a 2.5-unit border on either side.
  b.part(
    'lock',
    'lock',
    rrect(-22, -6, 44, 36, 8, PAL.coin) +
      `<path d="M-13 -6 V-18 Q0 -34 13 -18 V-6" fill="none" stroke="${PAL.outline}" stroke-width="9"/><path d="M-13 -6 V-18 Q0 -34 13 -18 V-6" fill="none" stroke="#C9C9C9" stroke-width="4"/>` +
      circle(0, 10, 5, PAL.outline, false),
  );
  // The lock swells, then shrinks to nothing by frame 12. The halves set off at frame 10, slide
  // 320 units apart and fade from 24 to 36, so the single run ends with nothing visible.
  b.anim({
    name: 'start',
    duration: 36,
    playTimes: 1,
    bones: {
      lock: {
        scale: [
          [0, [1, 1], 0],
          [6, [1.3, 1.3], 0],
          [12, [0, 0], 0],
          [36, [0, 0], 0],
        ],
      },
      left: {
        translate: [
          [0, [0, 0], 0],
          [10, [0, 0], -1],
          [36, [-320, 20], 0],
        ],
      },
      right: {
        translate: [
          [0, [0, 0], 0],
          [10, [0, 0], -1],
          [36, [320, -20], 0],
        ],
      },
    },
    slots: {
      left: {
        alpha: [
          [0, 1, 0],
          [24, 1, 0],
          [36, 0, 0],
        ],
      },
      right: {
        alpha: [
          [0, 1, 0],
          [24, 1, 0],
          [36, 0, 0],
        ],
      },
    },
  });
  return b.build('start');
}

/** The loading screen's skeleton, standing on the bottom edge: a hen and chicks hopping along. */
function loadingRig(): Rig {
  const hen = cropRig('chicken');
  const b = new RigBuilder('loading');
  b.part(
    'hill',
    'root',
    path('M-340 0 Q-200 -70 0 -60 Q200 -70 340 0 Z', PAL.grass) +
      `<path d="M-300 -18 Q-150 -64 0 -52 Q150 -64 300 -18" fill="none" stroke="${lighter(PAL.grass, 0.3)}" stroke-width="5" stroke-linecap="round"/>`,
  );
  b.bone('hen', 0, -56);
  // Flattens the crop's rig into one picture, taking the first display of each part in the rig's
  // order so that the layering holds. The shadow and the young form are left out. The hen's own
  // bones are lost, so here it moves as a single piece.
  const henArt = hen.parts
    .filter((p) => p.name !== 'shadow' && p.name !== 'young')
    .map((p) => p.displays[0])
    .join('');
  b.part('hen', 'hen', `<g transform="translate(0 -100)">${henArt}</g>`);
  // The chicks stand at x -80, -130 and -180, trailing the hen with their beaks to the right. Each
  // pivot at y -54 is the bottom of the body circle (-66 + 12), so the landing squash keeps the
  // feet on the ground.
  for (let i = 0; i < 3; i++) {
    const x = -80 - i * 50;
    b.bone(`chick${i}`, x, -54);
    b.part(
      `chick${i}`,
      `chick${i}`,
      circle(x, -66, 12, PAL.yellow) +
        path(`M${x + 10} ${-68} l8 3 l-8 3Z`, PAL.orange, 2) +
        circle(x + 4, -70, 2, PAL.outline, false),
    );
  }
  // One jump of 14 units starting at frame `at`, a squash on landing 10 frames later and recovery
  // at 13. With `at` = 8 the keys fall on 13, 18 and 21. Beyond 11 the recovery would pass the
  // closing key at 24.
  const hop = (at: number): object => ({
    translate: [
      [0, [0, 0], 0],
      [at, [0, 0], 1],
      [at + 5, [0, -14], -1],
      [at + 10, [0, 0], 0],
      [24, [0, 0], 0],
    ],
    scale: [
      [0, [1, 1], 0],
      [at + 10, [1.15, 0.85], 0],
      [at + 13, [1, 1], 0],
      [24, [1, 1], 0],
    ],
  });
  // The staggered starts send the hop down the row from the chick nearest the hen. The track names
  // must match the bones made in the loop above, which the cast keeps the compiler from checking.
  b.anim({
    name: 'show',
    duration: 24,
    playTimes: 0,
    bones: {
      hen: {
        rotate: [
          [0, 0, 2],
          [6, -5, 2],
          [12, 0, 2],
          [18, -5, 2],
          [24, 0, 2],
        ],
      },
      chick0: hop(0),
      chick1: hop(4),
      chick2: hop(8),
    } as never,
  });
  return b.build('show');
}

/**
 * Drawn around (0, 0) so that callers can scale and place it; it serves both the bouncing icon and
 * the event tag.
 */
function piggyIconArt(): string {
  return (
    circle(0, 2, 20, '#FFB3C4') +
    ellipse(0, 8, 9, 6.5, '#F58AA0', false) +
    circle(-7, -3, 2.6, PAL.outline, false) +
    circle(7, -3, 2.6, PAL.outline, false) +
    path('M-16 -14 l-4 -10 l10 4Z M16 -14 l4 -10 l-10 4Z', '#F58AA0', 2)
  );
}

/**
 * The group decides with which set a skeleton is loaded. Several of these names, and the
 * animations inside them, are also listed in art/keys.ts, so a rename has to be made in both
 * places.
 */
export function worldRigs(): { rig: Rig; group: string }[] {
  return [
    { rig: cloudLoadingRig(), group: 'preload' },
    { rig: loadingRig(), group: 'loading' },
    { rig: unlockCloudRig(), group: 'preload' },
    {
      rig: iconRig('helicopter_icon', `<g transform="scale(0.55)">${helicopter()}${rotor()}</g>`),
      group: 'world',
    },
    { rig: iconRig('piggy_icon', piggyIconArt()), group: 'world' },
    { rig: eventVehicleRig('event_vehicle1', 'heli'), group: 'transition' },
    { rig: eventVehicleRig('event_vehicle2', 'pig'), group: 'transition' },
  ];
}

function loadingBg(): string {
  const r = rng(7);
  // The gradient runs straight down and its last stop is at 0.55, so below y 704 the sky keeps the
  // pale blue, down to where the hills cover it.
  let out = `<defs><linearGradient id="sky" x2="0" y2="1"><stop offset="0" stop-color="#67ACFA"/><stop offset="0.55" stop-color="#B8E2FF"/></linearGradient></defs><rect width="640" height="1280" fill="url(#sky)"/>`;
  out +=
    circle(110, 150, 60, '#FFE066', false) +
    `<circle cx="110" cy="150" r="80" fill="#FFE066" opacity="0.25"/>`;
  // Keeps the cloud positions between x 80 and 560 and y 260 and 560, above the hills.
  for (let i = 0; i < 5; i++) out += puff(80 + r() * 480, 260 + r() * 300, 150, 60, '#FFFFFF', false);
  // The three hills go from far to near, and each is closed along the bottom edge at 1280, so the
  // nearer one overlaps the one behind and no sky shows through.
  out += `<path d="M0 820 Q160 700 330 780 Q480 700 640 790 V1280 H0 Z" fill="#8FCE55"/>`;
  out += `<path d="M0 900 Q200 820 380 890 Q520 840 640 880 V1280 H0 Z" fill="${PAL.grass}"/>`;
  out += `<path d="M0 1000 Q240 930 640 990 V1280 H0 Z" fill="${PAL.grassDark}"/>`;
  out +=
    path('M420 880 L420 800 L470 770 L520 800 L520 880 Z', '#D9483B') +
    path('M410 804 L470 762 L530 804 Z', '#8E3A2C') +
    windowPane(455, 800, 30, 24);
  out +=
    roundTree(120, 930, 1.2, '#4FA843') + roundTree(580, 960, 1, '#5EB848') + bush(300, 1010, 1.1, PAL.leaf);
  return out;
}

/**
 * The coins and leaves come last so that they sit over the plaque's edges. The title is part of
 * the picture, so changing it means building the picture again.
 */
function logo(): string {
  return (
    shaded('path d="M30 60 Q220 10 410 60 L430 170 Q220 130 10 170 Z"', PAL.wood) +
    `<path d="M40 74 Q220 30 400 74" fill="none" stroke="${lighter(PAL.wood, 0.3)}" stroke-width="5" stroke-linecap="round"/>` +
    label(220, 138, 'Coin Farm', 64, '#FFFFFF', PAL.outline) +
    `<g transform="translate(28 40)">${circle(0, 0, 26, PAL.coin)}${star(0, 0, 12, darker(PAL.coin, 0.2), 5, 0.5, null)}</g>` +
    `<g transform="translate(412 170)">${circle(0, 0, 22, PAL.coin)}${star(0, 0, 10, darker(PAL.coin, 0.2), 5, 0.5, null)}</g>` +
    roundLeaf(370, 50) +
    roundLeaf(60, 178)
  );
}

function roundLeaf(x: number, y: number): string {
  return ellipse(x, y, 16, 9, PAL.leaf, false) + line(`M${x - 12} ${y} H${x + 12}`, 2, PAL.leafDark);
}

export function worldPictures(): PictureDef[] {
  const out: PictureDef[] = [];
  // Keys count from 1 while farmIsland counts from 0: scene1_png is island 0.
  for (let i = 0; i < 4; i++) out.push(pic(`scene${i + 1}_png`, 'world', 150, 110, farmIsland(i)));
  out.push(
    pic(
      'world_view_event_1_png',
      'world',
      64,
      40,
      eventTag(PAL.orange, `<g transform="translate(28 20) scale(0.28)">${helicopter()}</g>`),
    ),
  );
  out.push(
    pic(
      'world_view_event_2_png',
      'world',
      64,
      40,
      eventTag(PAL.pink, `<g transform="translate(28 20) scale(0.55)">${piggyIconArt()}</g>`),
    ),
  );
  out.push(pic('loadingBg_jpg', 'loading', 640, 1280, loadingBg(), true));
  out.push(pic('logo_png', 'loading', 440, 220, logo()));
  // The dark groove is 410 wide, the full width of loadingPg_png, and begins 6 units in from the
  // left. Change one width and the other must follow.
  out.push(
    pic(
      'loadingPgb_png',
      'loading',
      422,
      34,
      rrect(2, 2, 418, 30, 14, PAL.woodDark) +
        `<rect x="6" y="6" width="410" height="22" rx="11" fill="${darker(PAL.woodDark, 0.3)}"/>`,
    ),
  );
  out.push(
    pic(
      'loadingPg_png',
      'loading',
      410,
      26,
      `<defs><linearGradient id="p" x2="0" y2="1"><stop offset="0" stop-color="#B6EC6A"/><stop offset="1" stop-color="#5EB832"/></linearGradient></defs><rect x="1" y="1" width="408" height="24" rx="12" fill="url(#p)" stroke="#3D811F" stroke-width="2"/><rect x="10" y="4" width="390" height="7" rx="3.5" fill="#FFFFFF" opacity="0.45"/>`,
    ),
  );
  // The shop's divider line and the decorations farm.json names beside the title.
  out.push(
    pic(
      'shop_title2_png',
      'shop',
      380,
      14,
      `<rect x="2" y="3" width="376" height="8" rx="4" fill="${PAL.wood}" stroke="${PAL.outline}" stroke-width="2"/>`,
    ),
  );
  // The plants' y values lie just above the picture's lower edge at 80, so they appear to stand on
  // it.
  out.push(
    pic(
      'i_shop_decorate2_png',
      'shop',
      110,
      80,
      roundTree(40, 76, 0.6, PAL.leaf) + bush(80, 78, 0.6, '#6CC04A'),
    ),
  );
  out.push(pic('i_shop_decorate3_png', 'shop', 110, 80, palmTree(50, 78, 0.7)));
  out.push(pic('i_shop_decorate4_png', 'shop', 110, 80, roundTree(55, 78, 0.7, '#A9B84A')));
  return out;
}

export { groundShadow, gloss };
