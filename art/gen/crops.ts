/*
 * Draws crop armatures and icons as SVG strings hung on animated bones. cropRig finds a name among
 * two special cases and three tables, and the matching builder adds bones, parts and animations to
 * a RigBuilder. Art is written in armature coordinates with y pointing down; a bone's position is
 * the pivot of its parts, and parts are painted in the order they are added. Finished rigs of
 * quadrupeds, the turtle and the workshops are then reshaped by widen or enlarge to suit the bed.
 * cropIcon reads the same tables and uses cropRig for animals. The tables are filled at load, so
 * what they call at once must stand above them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RigBuilder, bounceKeys, swayKeys } from '../lib/builder';
import type { Part, Rig } from '../lib/rig';
import {
  DETAIL,
  PAL,
  blush,
  circle,
  closedEye,
  darker,
  ellipse,
  eye,
  f,
  flat,
  gloss,
  groundShadow,
  lighter,
  line,
  path,
  rng,
  rrect,
} from '../lib/style';
import { blades, leaf, leafFan, puff, roundFruit, star, stem, windowPane } from './shapes';

/**
 * One row of crops.json as the generator reads it. Only armature is used in the drawing code here;
 * several rows may name the same one, differing for example in the animation they play.
 */
export interface CropRow {
  id: number;
  name: string;
  nameKey: string;
  kind: 'vegetable' | 'animal' | 'machine';
  farm: number;
  armature: string;
  animation: string;
  icon: string;
  skeleton: string[];
}

/**
 * Read once, when the module is first imported, from the folder above this one, so the path does
 * not depend on the working directory. The parsed value is given its type without any check at run
 * time; a missing file or broken JSON stops the import itself.
 */
export const CROPS: CropRow[] = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'crops.json'), 'utf8'),
);

/**
 * Length of the plants' loop in frames. The beasts, the hive, the workshops and the blink write 48
 * and their inner frames as plain numbers, so changing this value alters the vegetables alone.
 */
const DUR = 48;

// ---------------------------------------------------------------------------------------------
// Vegetables: two rows of three clumps in perspective (the back row smaller and higher), filling
// the bed; each clump sways on its own bone. Trees and palms stand alone and fill the bed.

type Produce = (x: number, y: number, s: number) => string;

/**
 * An entry needs either clump or single; vegetableRig looks at single first and takes clump for
 * granted when it is absent. Both are drawn around their own foot at the origin, and vegetableRig
 * moves them to their place in the bed.
 */
interface VegSpec {
  /** One clump drawn with its base at the origin, growing up (negative y), at scale s. */
  clump?: (s: number) => string;
  /** One big plant (trees, palms) instead of rows, with its base at the origin. */
  single?: { trunk: string; crown: string; crownAt: number };
  /** Under rice the clumps stand in water. */
  water?: boolean;
  /**
   * Draws the 64 x 64 icon. cropIcon calls it with (32, 34, 1), so the factors inside the entries,
   * such as s * 2.2, are what bring a small fruit up to icon size.
   */
  icon: Produce;
}

/** Rows of clumps: base height, scale and the clumps' x. Whole points, so a row's clumps share one picture. */
const ROWS: { y: number; s: number; xs: number[] }[] = [
  { y: -12, s: 0.84, xs: [-46, 0, 46] },
  { y: 30, s: 1, xs: [-49, 0, 49] },
];

/** The little hill a clump stands in: darker soil with a lit upper rim, and its shadow. */
function mound(x: number, y: number, s: number, water = false): string {
  // The water version replaces the soil hill altogether and is a little wider: 25 against 21 units
  // to a side at scale 1. In the front row the outer mound sits at x 49, so soil ends at 70 and
  // water at 74, still inside the 78 that the bed's test allows.
  if (water)
    return (
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(25 * s)}" ry="${f(8 * s)}" fill="${darker(PAL.water, 0.15)}"/>` +
      `<ellipse cx="${f(x)}" cy="${f(y - 1 * s)}" rx="${f(22 * s)}" ry="${f(6 * s)}" fill="${PAL.water}"/>` +
      `<path d="M${f(x - 14 * s)} ${f(y - 3 * s)} q${f(8 * s)} ${f(-3 * s)} ${f(16 * s)} 0" stroke="#FFFFFF" stroke-width="2" fill="none" opacity="0.6" stroke-linecap="round"/>`
    );
  // Shadow, soil and lit rim are stacked in this order because later strings cover earlier ones.
  // The shadow lies 2 units right and down, to match light that comes from the upper left.
  return (
    groundShadow(x + 2 * s, y + 2 * s, 24 * s, 7 * s) +
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(21 * s)}" ry="${f(7 * s)}" fill="${darker(PAL.soilDark, 0.25)}"/>` +
    `<path d="M${f(x - 17 * s)} ${f(y - 2 * s)} Q${f(x)} ${f(y - 9 * s)} ${f(x + 17 * s)} ${f(y - 2 * s)}" stroke="${lighter(PAL.soil, 0.25)}" stroke-width="${f(2.5 * s)}" fill="none" stroke-linecap="round"/>`
  );
}

/**
 * Turns a finished drawing about the point (x, y), not about the origin. Passing the spot where an
 * ear joins its stalk lets the ear lean without coming off it.
 */
const rot = (a: number, x: number, y: number, body: string) =>
  `<g transform="rotate(${f(a)} ${f(x)} ${f(y)})">${body}</g>`;

/** A light band along the top of a leaf mass: the highlight of the look. */
const rim = (d: string, w = 2.5) =>
  `<path d="${d}" stroke="#FFFFFF" stroke-width="${w}" fill="none" opacity="0.4" stroke-linecap="round"/>`;

/** A rounded leafy bush, w x h at scale 1, standing on the origin, lit from the upper left. */
function bushMound(s: number, w: number, h: number, color: string): string {
  // The leaf mass gets -h/2 as its y and h as its height, which is how it comes to stand on the
  // origin: for the strawberry, 42 x 26 at scale 1, that is y -13. The marks and the light band
  // are fractions of w and h, so they follow when a bush changes its proportions.
  return (
    puff(0, -h * 0.5 * s, w * s, h * s, color) +
    line(
      `M${f(-w * 0.22 * s)} ${f(-h * 0.35 * s)} q${f(3 * s)} ${f(-5 * s)} ${f(7 * s)} ${f(-6 * s)} M${f(w * 0.12 * s)} ${f(-h * 0.55 * s)} q${f(3 * s)} ${f(-4 * s)} ${f(7 * s)} ${f(-4 * s)}`,
      DETAIL,
      darker(color, 0.3),
    ) +
    rim(
      `M${f(-w * 0.4 * s)} ${f(-h * 0.55 * s)} Q${f(-w * 0.25 * s)} ${f(-h * 0.95 * s)} ${f(0)} ${f(-h * 0.98 * s)}`,
    )
  );
}

/** A ripe ear standing on (x, y): one golden shape with grain marks and bristles on top. */
function wheatEar(x: number, y: number, s: number): string {
  // The ear's tip lies 30 units above its foot, and the middle bristle starts 2 below the tip and
  // runs 10 up, so the whole reaches 38 units above (x, y) at scale 1. Allow for that when placing
  // ears under the amount label. Bristles are painted first so that the golden body hides their
  // roots.
  const top = y - 30 * s;
  return (
    line(
      `M${f(x - 3 * s)} ${f(top + 6 * s)} l${f(-4 * s)} ${f(-9 * s)} M${f(x)} ${f(top + 2 * s)} v${f(-10 * s)} M${f(x + 3 * s)} ${f(top + 6 * s)} l${f(4 * s)} ${f(-9 * s)}`,
      2,
      '#C9922E',
    ) +
    path(
      `M${f(x)} ${f(y)} C${f(x - 9 * s)} ${f(y - 6 * s)} ${f(x - 8 * s)} ${f(top + 8 * s)} ${f(x)} ${f(top)} C${f(x + 8 * s)} ${f(top + 8 * s)} ${f(x + 9 * s)} ${f(y - 6 * s)} ${f(x)} ${f(y)} Z`,
      '#FFCF4A',
      2.5,
    ) +
    line(
      `M${f(x - 4 * s)} ${f(y - 9 * s)} L${f(x)} ${f(y - 6 * s)} L${f(x + 4 * s)} ${f(y - 9 * s)} M${f(x - 4.5 * s)} ${f(y - 16 * s)} L${f(x)} ${f(y - 13 * s)} L${f(x + 4.5 * s)} ${f(y - 16 * s)} M${f(x - 3.5 * s)} ${f(y - 23 * s)} L${f(x)} ${f(y - 20 * s)} L${f(x + 3.5 * s)} ${f(y - 23 * s)}`,
      DETAIL,
      '#C98E1E',
    ) +
    gloss(x, y - 15 * s, 6 * s, 12 * s, 0.5)
  );
}

/**
 * Makes the single form of a plant at scale 1 with its foot at the origin. It is called while VEG
 * is being filled, so the fruit function passed in must already exist then. The factor wide
 * stretches the crown but neither the trunk nor the fruit spots, which the caller spreads by hand.
 */
function tree(canopy: string, fruit: Produce, spots: [number, number][], trunk = PAL.wood, wide = 1) {
  // Half the working width of the crown. With wide 1 the leaf mass is 66 * 1.9 = 125.4 across; the
  // mango's 1.04 makes it about 130.4.
  const w = 66 * wide;
  const trunkSvg =
    groundShadow(4, 4, 56, 10) +
    path(`M-12 2 Q-7 -24 -8 -50 L8 -50 Q7 -24 12 2 Q0 6 -12 2 Z`, trunk) +
    line('M-3 -12 q3 -4 2 -10 M4 -30 q-2 -4 0 -8', DETAIL, darker(trunk, 0.35));
  // One cloud-like crown with a single outline, lit from the upper left.
  let crown =
    puff(0, -58, w * 1.9, 64, canopy) +
    gloss(-w * 0.35, -70, 34, 26, 0.35) +
    rim(`M${f(-w * 0.62)} -72 Q${f(-w * 0.45)} -92 ${f(-w * 0.12)} -94`, 3);
  // Fruit goes into the crown's string, after the leaves: it lies on top of them and swings with
  // the crown's bone instead of staying with the trunk.
  for (const [x, y] of spots) crown += fruit(x, y, 1);
  // The crown's pivot is the height where the trunk's top ends, -50, so the crown sways from the
  // trunk's end. Move one and the other has to follow, or the crown slides off when it turns.
  return { trunk: trunkSvg, crown, crownAt: -50 };
}

/**
 * Trunk, fronds and pivot all meet at y -84, the top of the trunk. The fruit arrives as finished
 * SVG in the same coordinates and is painted last, over the fronds, so it hangs in front and sways
 * with them.
 */
function palm(fruit: string): VegSpec['single'] {
  let fronds = '';
  // Fronds turned more than 60 degrees from upright (76 and 112 to either side) take the dark
  // green, the two at 40 the plain one. The hanging ones thus read as shaded.
  for (const a of [-112, -76, -40, 40, 76, 112])
    fronds += leaf(0, -84, a, 62, 15, Math.abs(a) > 60 ? PAL.leafDark : PAL.leaf);
  // Two shorter fronds are painted over the fan to cover the point where the six long ones meet.
  fronds += leaf(0, -84, -14, 34, 12, lighter(PAL.leaf, 0.1)) + leaf(0, -84, 16, 32, 12, PAL.leaf);
  return {
    trunk:
      groundShadow(6, 4, 46, 9) +
      path('M-9 2 Q6 -42 -2 -84 L9 -84 Q18 -42 9 2 Q0 6 -9 2 Z', '#C98E4E') +
      line('M-4 -20 h12 M-1 -40 h12 M1 -60 h11 M2 -76 h9', DETAIL, '#8E5A2C'),
    crown: fronds + fruit,
    crownAt: -84,
  };
}

/** A ripe rice ear bowing from the top of its stalk at (x, y) to the right (dir 1) or left (-1). */
function riceEar(x: number, y: number, dir: number, s: number): string {
  // Direction is folded into the horizontal scale only. With dir -1 and s 0.84 the ear's far end
  // goes 18 * -0.84 = -15.12 sideways, while its drop stays 14 * 0.84 = 11.76 downwards; using d
  // for the vertical offsets too would turn the left ear upside down.
  const d = dir * s;
  return (
    path(
      `M${f(x)} ${f(y)} Q${f(x + 14 * d)} ${f(y - 6 * s)} ${f(x + 18 * d)} ${f(y + 14 * s)} Q${f(x + 8 * d)} ${f(y + 8 * s)} ${f(x)} ${f(y + 4 * s)} Z`,
      '#F6D97A',
      2.5,
    ) +
    line(
      `M${f(x + 6 * d)} ${f(y + 1 * s)} l${f(3 * d)} ${f(2 * s)} M${f(x + 11 * d)} ${f(y + 3 * s)} l${f(2 * d)} ${f(3 * s)}`,
      DETAIL,
      '#C9A23A',
    )
  );
}

/**
 * Scatters n dots over a disc without chance, so a drawing is the same on every run. The seed is
 * simply a starting angle in radians. Dots keep their size of 1.2 x 1.8 whatever the scale of the
 * fruit; only their spread, r, is scaled by the callers.
 */
const dots = (cx: number, cy: number, r: number, color: string, n: number, seed: number) => {
  let out = '';
  for (let i = 0; i < n; i++) {
    // Turning by 2.4 radians, close to the golden angle, keeps successive dots from lining up in
    // spokes.
    const a = i * 2.4 + seed;
    // The square root evens out the density, since a ring's area grows with its radius. For r 5
    // and n 4 the distances are about 1.77, 3.06, 3.95 and 4.68; without the root the dots would
    // crowd at the centre. The half step keeps the first dot off the exact middle and the last one
    // inside r.
    const d = r * Math.sqrt((i + 0.5) / n);
    out += `<ellipse cx="${f(cx + Math.cos(a) * d)}" cy="${f(cy + Math.sin(a) * d)}" rx="1.2" ry="1.8" fill="${color}"/>`;
  }
  return out;
};

/**
 * Ripe produce drawn about (x, y) at scale s, shared by clumps, trees, palms, icons and the flour
 * sack. The table must stay above VEG: entries such as tree(..., P.apple) and palm(P.banana(...))
 * read it while the module loads, not later when a rig is asked for.
 */
const P = {
  tomato: (x: number, y: number, s: number) => roundFruit(x, y, 9 * s, PAL.red),
  apple: (x: number, y: number, s: number) => roundFruit(x, y, 8 * s, '#E8443A'),
  orange: (x: number, y: number, s: number) =>
    roundFruit(x, y, 8 * s, PAL.orange) + dots(x, y, 5 * s, darker(PAL.orange, 0.2), 4, 1),
  mango: (x: number, y: number, s: number) =>
    ellipse(x, y, 7 * s, 10 * s, '#FFB43B') +
    `<ellipse cx="${f(x + 3 * s)}" cy="${f(y + 3 * s)}" rx="${f(4 * s)}" ry="${f(5 * s)}" fill="#F2703A" opacity="0.6"/>`,
  // Flesh, then seeds, then the leaf cap, so that the cap covers the upper seeds. The berry is not
  // centred on y: it reaches 11 units below it and its notch sits 7 above.
  strawberry: (x: number, y: number, s: number) =>
    path(
      `M${f(x)} ${f(y + 11 * s)} C${f(x - 12 * s)} ${f(y + 2 * s)} ${f(x - 10 * s)} ${f(y - 9 * s)} ${f(x)} ${f(y - 7 * s)} C${f(x + 10 * s)} ${f(y - 9 * s)} ${f(x + 12 * s)} ${f(y + 2 * s)} ${f(x)} ${f(y + 11 * s)} Z`,
      '#EF3B4A',
    ) +
    dots(x, y + 1 * s, 7 * s, '#FFE38A', 7, 0.5) +
    leafFan(x, y - 6 * s, 3, 120, 7 * s, 3.5 * s, PAL.leaf),
  // The side lobes come first and the middle one overlaps both, which gives the ribbed look from
  // three plain ellipses. The stalk is last, so it stands in front of the middle lobe.
  pumpkin: (x: number, y: number, s: number) =>
    ellipse(x - 9 * s, y, 10 * s, 13 * s, '#F08A24', false) +
    ellipse(x + 9 * s, y, 10 * s, 13 * s, '#F08A24', false) +
    ellipse(x, y, 11 * s, 14 * s, '#F89B2C') +
    path(
      `M${f(x - 2 * s)} ${f(y - 13 * s)} l${f(1 * s)} ${f(-7 * s)} l${f(5 * s)} ${f(1 * s)} l${f(-2 * s)} ${f(7 * s)}Z`,
      PAL.leafDark,
    ),
  cabbage: (x: number, y: number, s: number) =>
    circle(x, y, 17 * s, '#8FD16A', false) +
    leafFan(x, y + 8 * s, 5, 160, 20 * s, 11 * s, '#A6DE7E') +
    circle(x, y - 2 * s, 10 * s, '#C6EC9E'),
  grapes: (x: number, y: number, s: number) => {
    let out = '';
    // Berry centres from top to bottom. Painting them in this order lets each lower berry overlap
    // those above it, and the leaf added afterwards hides the top of the bunch.
    const pts = [
      [-6, -8],
      [0, -9],
      [6, -8],
      [-3, -2],
      [3, -2],
      [-6, 3],
      [6, 3],
      [0, 5],
      [-3, 10],
      [3, 10],
      [0, 15],
    ];
    for (const [dx, dy] of pts) out += circle(x + dx! * s, y + dy! * s, 4.6 * s, '#8E4FC9', false);
    return out + leaf(x + 2 * s, y - 11 * s, 40, 12 * s, 6 * s, PAL.leaf, false);
  },
  potato: (x: number, y: number, s: number) =>
    ellipse(x, y, 12 * s, 8 * s, '#C99A5B') + dots(x, y, 7 * s, darker('#C99A5B', 0.3), 4, 2),
  carrot: (x: number, y: number, s: number) =>
    path(
      `M${f(x - 7 * s)} ${f(y - 4 * s)} Q${f(x)} ${f(y - 9 * s)} ${f(x + 7 * s)} ${f(y - 4 * s)} L${f(x + 1 * s)} ${f(y + 20 * s)} L${f(x - 1 * s)} ${f(y + 20 * s)} Z`,
      '#FF8A1E',
    ) +
    line(
      `M${f(x - 4 * s)} ${f(y + 3 * s)} h${f(4 * s)} M${f(x + 1 * s)} ${f(y + 9 * s)} h${f(3 * s)}`,
      DETAIL,
    ) +
    leafFan(x, y - 5 * s, 3, 50, 16 * s, 5 * s, PAL.leaf),
  corn: (x: number, y: number, s: number) =>
    ellipse(x, y, 6 * s, 13 * s, '#FFD83B') +
    line(
      `M${f(x - 4 * s)} ${f(y - 6 * s)} h${f(8 * s)} M${f(x - 5 * s)} ${f(y)} h${f(10 * s)} M${f(x - 4 * s)} ${f(y + 6 * s)} h${f(8 * s)}`,
      DETAIL,
      '#D9A81E',
    ) +
    leaf(x - 2 * s, y + 12 * s, -18, 22 * s, 6 * s, '#8CCB4E', false) +
    leaf(x + 2 * s, y + 12 * s, 18, 22 * s, 6 * s, '#7DBE44', false),
  // The stalk starts at the ear and runs 30 units down, so (x, y) is near the top of the drawing.
  // The grain pairs sit at offsets -4, 2, 8 and 14 from y, and a single grain at -8 closes the
  // tip.
  wheat: (x: number, y: number, s: number) => {
    let out = stem(x, y + 30 * s, x, y, '#D9A441', 3 * s);
    for (let i = 0; i < 4; i++) {
      out += ellipse(x - 4 * s, y + i * 6 * s - 4 * s, 3.5 * s, 5 * s, '#F5C342', false);
      out += ellipse(x + 4 * s, y + i * 6 * s - 4 * s, 3.5 * s, 5 * s, '#F5C342', false);
    }
    return out + ellipse(x, y - 8 * s, 3.5 * s, 5 * s, '#F8D15C', false);
  },
  rice: (x: number, y: number, s: number) =>
    stem(x, y + 26 * s, x, y, '#B7C95A', 3 * s) + riceEar(x, y, 1, s),
  sunflower: (x: number, y: number, s: number) => {
    // Every petal is the same upright ellipse, 13 units above the flower's centre, turned in steps
    // of 30 degrees. Petals span 5 to 21 units from the centre, so the disc of radius 9, painted
    // later, hides their inner ends.
    let petals = '';
    for (let i = 0; i < 12; i++) {
      const a = (i * 360) / 12;
      petals += `<g transform="translate(${f(x)} ${f(y)}) rotate(${a})">${flat(`ellipse cx="0" cy="${f(-13 * s)}" rx="${f(4.5 * s)}" ry="${f(8 * s)}"`, '#FFD21F', 2)}</g>`;
    }
    return petals + circle(x, y, 9 * s, '#8A5A24', false) + dots(x, y, 6 * s, '#5E3A14', 8, 0);
  },
  cotton: (x: number, y: number, s: number) =>
    star(x, y + 6 * s, 10 * s, '#8E6A3E', 4, 0.5, 2) + puff(x, y, 24 * s, 16 * s, '#FFFFFF'),
  tea: (x: number, y: number, s: number) =>
    leaf(x, y, 20, 14 * s, 6 * s, '#3FA34D') + leaf(x, y, -25, 12 * s, 5 * s, '#52B95A'),
  cocoa: (x: number, y: number, s: number) =>
    ellipse(x, y, 7 * s, 12 * s, '#C9732B') +
    line(
      `M${f(x)} ${f(y - 10 * s)} V${f(y + 10 * s)} M${f(x - 4 * s)} ${f(y - 8 * s)} Q${f(x - 6 * s)} ${f(y)} ${f(x - 4 * s)} ${f(y + 8 * s)}`,
      DETAIL,
      '#8B4A1A',
    ),
  coconut: (x: number, y: number, s: number) =>
    circle(x, y, 8 * s, '#8B5A2B') +
    `<circle cx="${f(x - 2 * s)}" cy="${f(y - 1 * s)}" r="${f(1.3 * s)}" fill="${PAL.outline}"/>`,
  // Three copies of one curved fruit, 6 units apart at scale 1, painted from left to right so that
  // each lies over its left neighbour.
  banana: (x: number, y: number, s: number) => {
    let out = '';
    for (const dx of [-6, 0, 6]) {
      out += path(
        `M${f(x + dx * s)} ${f(y - 10 * s)} Q${f(x + dx * s - 10 * s)} ${f(y + 4 * s)} ${f(x + dx * s + 2 * s)} ${f(y + 14 * s)} Q${f(x + dx * s - 3 * s)} ${f(y + 2 * s)} ${f(x + dx * s + 4 * s)} ${f(y - 10 * s)} Z`,
        '#FFE14A',
      );
    }
    return out;
  },
  pineapple: (x: number, y: number, s: number) =>
    leafFan(x, y - 10 * s, 5, 80, 16 * s, 5 * s, '#4FA54A') +
    ellipse(x, y + 4 * s, 10 * s, 14 * s, '#F7B733') +
    line(
      `M${f(x - 8 * s)} ${f(y - 3 * s)} L${f(x + 6 * s)} ${f(y + 13 * s)} M${f(x - 3 * s)} ${f(y - 8 * s)} L${f(x + 9 * s)} ${f(y + 5 * s)} M${f(x + 8 * s)} ${f(y - 3 * s)} L${f(x - 6 * s)} ${f(y + 13 * s)} M${f(x + 3 * s)} ${f(y - 8 * s)} L${f(x - 9 * s)} ${f(y + 5 * s)}`,
      DETAIL,
      '#B97A1E',
    ),
  clover: (x: number, y: number, s: number) => {
    // Three heart-shaped leaflets meeting at their tips, each with its pale mark.
    let out = '';
    const r = 9 * s;
    // The leaflet's tip is at the origin and its lobes point up, 1.35 r away (about 12 units at
    // scale 1). Since the turning below is also about the origin, the three tips meet in one
    // point.
    const heart = `M0 0 C${f(-1.1 * r)} ${f(-0.5 * r)} ${f(-1.1 * r)} ${f(-1.35 * r)} ${f(-0.5 * r)} ${f(-1.35 * r)} C${f(-0.2 * r)} ${f(-1.35 * r)} 0 ${f(-1.15 * r)} 0 ${f(-0.95 * r)} C0 ${f(-1.15 * r)} ${f(0.2 * r)} ${f(-1.35 * r)} ${f(0.5 * r)} ${f(-1.35 * r)} C${f(1.1 * r)} ${f(-1.35 * r)} ${f(1.1 * r)} ${f(-0.5 * r)} 0 0Z`;
    for (const a of [-120, 0, 120]) {
      // The upright leaflet, at angle 0, counts as false and takes the lighter green; the two at
      // -120 and 120 take the darker one. The pale mark is drawn inside the same group, so it
      // turns with its leaflet.
      out += `<g transform="translate(${f(x)} ${f(y)}) rotate(${a})">${path(heart, a ? '#4DBA4A' : '#5CC655')}${line(`M${f(-0.35 * r)} ${f(-0.75 * r)} L0 ${f(-0.5 * r)} L${f(0.35 * r)} ${f(-0.75 * r)}`, DETAIL, '#C9F0B0')}</g>`;
    }
    return out;
  },
};

/**
 * Keyed by armature name, and the key is what cropRig and cropIcon look up. In a clump, strings
 * are joined from back to front, so the order of the terms decides what hides what. Every length
 * should carry s: the clump is drawn at 0.84 for the back row and at 1 for the front.
 */
const VEG: Record<string, VegSpec> = {
  clover: {
    // Low and round: big three-leaf sprigs under a pink blossom.
    clump: (s) =>
      stem(0, 0, -12 * s, -14 * s, PAL.leafDark, 3.5 * s) +
      stem(0, 0, 12 * s, -16 * s, PAL.leafDark, 3.5 * s) +
      stem(0, 0, -1 * s, -34 * s, PAL.leafDark, 3.5 * s) +
      P.clover(-11 * s, -15 * s, s * 1.2) +
      P.clover(11 * s, -17 * s, s * 1.2) +
      circle(-1 * s, -38 * s, 8 * s, '#F27DB8') +
      line(`M${f(-5 * s)} ${f(-40 * s)} q4 3 8 0 M${f(-4 * s)} ${f(-35 * s)} q3 3 6 0`, DETAIL, '#C24F8C'),
    icon: (x, y, s) => P.clover(x, y, s * 2.2),
  },
  wheat: {
    // Tall and golden: a sheaf of ripe ears, each one bright shape with its bristles.
    clump: (s) => {
      // Ears are listed outer pair first, inner and taller pair last, so the middle of the sheaf
      // stands in front. The tallest foot is at -76 and an ear with its bristles adds 38, which
      // puts the top near -114 at scale 1.
      let out = blades(0, 0, 4, 30 * s, '#C9C24E');
      for (const [tx, ty, a] of [
        [-14, -60, -12],
        [14, -62, 12],
        [-6, -74, -6],
        [6, -76, 6],
      ] as const) {
        out += stem(0, 0, tx * s, ty * s, '#D9A441', 3 * s);
        // The ear is drawn upright at the stalk's end and then turned about that same point, so it
        // leans outwards but stays joined to the stalk.
        out += rot(a, tx * s, ty * s, wheatEar(tx * s, ty * s, s));
      }
      return out;
    },
    icon: (x, y, s) => P.wheat(x - 6 * s, y - 8 * s, s * 1.6) + P.wheat(x + 8 * s, y - 4 * s, s * 1.6),
  },
  carrot: {
    // Feathery green tops over bright orange shoulders in the soil.
    clump: (s) =>
      leafFan(-7 * s, -5 * s, 4, 80, 34 * s, 5 * s, '#4FB83E') +
      leafFan(8 * s, -4 * s, 4, 80, 30 * s, 5 * s, '#45A836') +
      ellipse(-8 * s, -3 * s, 10 * s, 8 * s, '#FF8A1E') +
      ellipse(10 * s, -2 * s, 9 * s, 7 * s, '#FF7A12') +
      line(`M${f(-12 * s)} ${f(-1 * s)} h${f(5 * s)} M${f(7 * s)} ${f(0)} h${f(4 * s)}`, DETAIL, '#C9560A'),
    icon: (x, y, s) => P.carrot(x, y - 8 * s, s * 1.8),
  },
  corn: {
    // The tallest: a green stalk with broad leaves, a yellow cob and a tassel.
    clump: (s) =>
      stem(0, 0, 0, -100 * s, '#6DAF3C', 6 * s) +
      leaf(0, -20 * s, -56, 32 * s, 10 * s, '#7DBE44') +
      leaf(0, -34 * s, 58, 32 * s, 10 * s, '#6DAF3C') +
      leaf(0, -62 * s, -48, 30 * s, 9 * s, '#6DAF3C') +
      leaf(0, -78 * s, 46, 26 * s, 8 * s, '#7DBE44') +
      rot(16, 7 * s, -50 * s, P.corn(8 * s, -52 * s, s * 1.2)) +
      stem(0, -98 * s, -8 * s, -111 * s, '#E8C65A', 2 * s) +
      stem(0, -98 * s, 8 * s, -110 * s, '#E8C65A', 2 * s) +
      stem(0, -98 * s, 0, -115 * s, '#F2D46B', 2 * s),
    icon: (x, y, s) => P.corn(x, y - 4 * s, s * 2.1),
  },
  pumpkin: {
    // Low and wide: one big orange pumpkin on its vine.
    clump: (s) =>
      leafFan(0, -6 * s, 3, 150, 22 * s, 11 * s, '#5EA532') +
      line(`M${f(-20 * s)} ${f(-4 * s)} q-6 -8 0 -12 q4 2 1 5`, 2, PAL.leafDark) +
      P.pumpkin(0, -15 * s, s * 1.25),
    icon: (x, y, s) => P.pumpkin(x, y + 4 * s, s * 1.9),
  },
  strawberry: {
    // A low leafy mound with red berries and a white flower.
    clump: (s) =>
      bushMound(s, 42, 26, '#4DAE45') +
      P.strawberry(-13 * s, -6 * s, s * 0.9) +
      P.strawberry(13 * s, -5 * s, s * 0.85) +
      P.strawberry(0, -14 * s, s * 0.95) +
      star(-8 * s, -26 * s, 6 * s, '#FFFFFF', 5, 0.6, 1.5) +
      `<circle cx="${f(-8 * s)}" cy="${f(-26 * s)}" r="${f(2 * s)}" fill="#FFD93B"/>`,
    icon: (x, y, s) => P.strawberry(x, y, s * 2.2),
  },
  tomato: {
    // Staked plants hung with red tomatoes.
    clump: (s) =>
      rrect(-3 * s, -84 * s, 6 * s, 84 * s, 2, PAL.wood) +
      stem(0, 0, -4 * s, -40 * s, '#4DAE45', 4 * s) +
      stem(-4 * s, -40 * s, 2 * s, -76 * s, '#4DAE45', 4 * s) +
      leafFan(-2 * s, -26 * s, 3, 150, 20 * s, 9 * s, '#4DAE45') +
      leafFan(0, -54 * s, 3, 150, 18 * s, 8 * s, '#56B84B') +
      leafFan(2 * s, -76 * s, 3, 120, 14 * s, 7 * s, '#4DAE45') +
      P.tomato(-11 * s, -36 * s, s) +
      P.tomato(11 * s, -52 * s, s) +
      P.tomato(-8 * s, -66 * s, s * 0.85) +
      P.tomato(10 * s, -22 * s, s * 0.9),
    icon: (x, y, s) => P.tomato(x, y + 4 * s, s * 2.4),
  },
  potato: {
    // A bushy leafy mound with small pale flowers; the potatoes peek out of the soil.
    clump: (s) =>
      bushMound(s, 38, 34, '#6BBF4B') +
      star(-10 * s, -30 * s, 5 * s, '#EBDDFF', 5, 0.55, 1.5) +
      star(6 * s, -35 * s, 5 * s, '#FFFFFF', 5, 0.55, 1.5) +
      `<circle cx="${f(-10 * s)}" cy="${f(-30 * s)}" r="${f(1.6 * s)}" fill="#FFD93B"/><circle cx="${f(6 * s)}" cy="${f(-35 * s)}" r="${f(1.6 * s)}" fill="#FFD93B"/>` +
      P.potato(-12 * s, 0, s * 0.85) +
      P.potato(13 * s, 1 * s, s * 0.75),
    icon: (x, y, s) => P.potato(x - 6 * s, y + 6 * s, s * 1.6) + P.potato(x + 8 * s, y - 4 * s, s * 1.5),
  },
  sunflower: {
    // Tall stems under big yellow faces.
    clump: (s) =>
      stem(0, 0, 0, -66 * s, PAL.leafDark, 5 * s) +
      leaf(0, -18 * s, -62, 24 * s, 10 * s, PAL.leaf) +
      leaf(0, -34 * s, 62, 24 * s, 10 * s, PAL.leaf) +
      P.sunflower(0, -70 * s, s * 1.02),
    icon: (x, y, s) => P.sunflower(x, y, s * 1.6),
  },
  cabbage: {
    // Big round pale-green heads in their outer leaves.
    clump: (s) => leafFan(0, -4 * s, 5, 170, 24 * s, 14 * s, '#6FB84E') + P.cabbage(0, -16 * s, s * 1.2),
    icon: (x, y, s) => P.cabbage(x, y, s * 1.5),
  },
  grapes: {
    // Vines on posts, purple bunches hanging under the leaves.
    clump: (s) =>
      rrect(-3 * s, -80 * s, 6 * s, 80 * s, 2, PAL.wood) +
      stem(0, -30 * s, -14 * s, -70 * s, '#7A5A34', 3 * s) +
      stem(0, -30 * s, 14 * s, -72 * s, '#7A5A34', 3 * s) +
      leafFan(0, -70 * s, 5, 220, 24 * s, 13 * s, '#5EB848') +
      P.grapes(-13 * s, -48 * s, s * 0.95) +
      P.grapes(13 * s, -44 * s, s * 0.9),
    icon: (x, y, s) => P.grapes(x, y, s * 2),
  },
  cotton: {
    // Woody brown stems with white bolls.
    clump: (s) =>
      stem(0, 0, -13 * s, -42 * s, '#7A5A34', 3.5 * s) +
      stem(0, 0, 13 * s, -50 * s, '#7A5A34', 3.5 * s) +
      stem(0, 0, 0, -60 * s, '#7A5A34', 3.5 * s) +
      leafFan(0, -14 * s, 3, 130, 18 * s, 8 * s, '#6BAF4B') +
      P.cotton(-13 * s, -44 * s, s * 0.8) +
      P.cotton(13 * s, -52 * s, s * 0.8) +
      P.cotton(0, -62 * s, s * 0.75),
    icon: (x, y, s) => P.cotton(x, y, s * 1.8),
  },
  rice: {
    // Fine pale blades in water, heavy golden ears bowing over.
    clump: (s) => {
      // Blades first, then the two ears over them. The left ear is given direction -1 and the
      // right one 1, so both bow away from the clump's middle.
      let out = leafFan(0, 0, 5, 64, 48 * s, 7 * s, '#A4DB63');
      for (const [x, y, dir] of [
        [-9, -46, -1],
        [7, -50, 1],
      ] as const) {
        out += stem(0, 0, x * s, y * s, '#B7C95A', 2.5 * s) + riceEar(x * s, y * s, dir, s);
      }
      return out;
    },
    water: true,
    icon: (x, y, s) => P.rice(x - 10 * s, y - 14 * s, s * 1.9),
  },
  tea_bush: {
    // Round dark hedges with bright new tips.
    clump: (s) =>
      ellipse(0, -18 * s, 25 * s, 19 * s, '#3E9A45', false) +
      leaf(-10 * s, -30 * s, -30, 12 * s, 5 * s, '#7ACB5A', false) +
      leaf(4 * s, -35 * s, 10, 13 * s, 5 * s, '#8AD86A', false) +
      leaf(14 * s, -26 * s, 40, 11 * s, 5 * s, '#7ACB5A', false) +
      P.tea(-8 * s, -14 * s, s * 0.8) +
      P.tea(9 * s, -18 * s, s * 0.8) +
      rim(`M${f(-18 * s)} ${f(-26 * s)} Q${f(-8 * s)} ${f(-37 * s)} ${f(4 * s)} ${f(-36 * s)}`),
    icon: (x, y, s) =>
      leaf(x - 4 * s, y + 12 * s, -20, 26 * s, 10 * s, '#3FA34D') +
      leaf(x + 4 * s, y + 12 * s, 25, 24 * s, 9 * s, '#52B95A'),
  },
  pineapple: {
    // Spiky rosettes, each with its golden fruit.
    clump: (s) => leafFan(0, -2 * s, 7, 160, 34 * s, 7 * s, '#3F9A45') + P.pineapple(0, -24 * s, s * 1.1),
    icon: (x, y, s) => P.pineapple(x, y + 4 * s, s * 1.7),
  },
  apple_tree: {
    single: tree('#6CC04A', P.apple, [
      [-40, -50],
      [-14, -78],
      [22, -84],
      [46, -54],
      [6, -56],
      [-52, -70],
      [40, -74],
    ]),
    icon: (x, y, s) => P.apple(x, y + 2 * s, s * 2.6),
  },
  orange_tree: {
    single: tree('#4EA843', P.orange, [
      [-42, -52],
      [-12, -80],
      [24, -82],
      [48, -56],
      [4, -58],
      [-54, -72],
      [40, -74],
    ]),
    icon: (x, y, s) => P.orange(x, y + 2 * s, s * 2.6),
  },
  cocoa: {
    single: tree(
      '#3F8F3B',
      P.cocoa,
      [
        [-30, -46],
        [28, -48],
        [0, -44],
        [-50, -62],
        [48, -64],
      ],
      '#9A6A3A',
    ),
    icon: (x, y, s) => P.cocoa(x, y, s * 2.2),
  },
  mango: {
    single: tree(
      '#5DB14A',
      P.mango,
      [
        [-46, -50],
        [-16, -80],
        [22, -82],
        [52, -56],
        [2, -56],
        [-58, -70],
      ],
      '#8E5A2C',
      1.04,
    ),
    icon: (x, y, s) => P.mango(x, y, s * 2.4),
  },
  coconut: {
    single: palm(P.coconut(-8, -76, 1.1) + P.coconut(9, -76, 1.1) + P.coconut(1, -69, 1.1)),
    icon: (x, y, s) => P.coconut(x - 8 * s, y + 4 * s, s * 1.8) + P.coconut(x + 9 * s, y, s * 1.6),
  },
  banana: {
    single: palm(P.banana(14, -66, 1.1)),
    icon: (x, y, s) => P.banana(x, y, s * 1.9),
  },
};

/**
 * Builds either one big plant, with a still trunk and a swaying crown, or six clumps in two rows.
 * Everything hangs on the body bone, whose gentle squash is shared by the whole bed.
 */
function vegetableRig(name: string, spec: VegSpec): Rig {
  const b = new RigBuilder(name);
  // The pivot lies at y 40, under the plants' feet (36 for a single plant, 30 for the front row),
  // so the breathing motion works upwards from the ground.
  b.bone('body', 0, 40);
  const bones: Record<
    string,
    { rotate?: [number, number, number][]; scale?: [number, [number, number], number][] }
  > = {
    body: {
      scale: [
        [0, [1, 1], 2],
        [DUR / 2, [1.02, 0.97], 2],
        [DUR, [1, 1], 2],
      ],
    },
  };
  if (spec.single) {
    const base = 36;
    const t = spec.single;
    b.part('trunk', 'body', `<g transform="translate(0 ${base})">${t.trunk}</g>`);
    // The crown's bone goes where the crown joins the trunk, measured from the same foot the art
    // is moved to: 36 - 50 = -14 for a tree, 36 - 84 = -48 for a palm. Art and pivot must use the
    // same base.
    b.bone('clump0', 0, base + t.crownAt, 'body');
    b.part('clump0', 'clump0', `<g transform="translate(0 ${base})">${t.crown}</g>`);
    bones.clump0 = { rotate: swayKeys(2, DUR) };
  } else {
    const clump = spec.clump!;
    let ground = '';
    // All six mounds go into one part added before any clump. Were they added clump by clump, the
    // front mounds would be painted over the back row's plants. The part hangs on the body bone,
    // so the soil does not sway.
    for (const row of ROWS) for (const x of row.xs) ground += mound(x, row.y, row.s, spec.water);
    b.part('ground', 'body', ground);
    // Counts on through both rows, giving the names clump0 to clump5. Starting again for each row
    // would repeat bone names and overwrite the first row's animation entries.
    let i = 0;
    // ROWS runs from back to front, which is also the painting order. The back row is smaller yet
    // reaches higher: corn, 115 units tall, ends at 30 - 115 = -85 in front but at -12 - 115 *
    // 0.84 = -108.6 behind. Check the back row first when a plant comes too near its label.
    for (const row of ROWS) {
      // Drawn once per row, about the origin, and reused for its three places; only the translate
      // differs.
      const art = clump(row.s);
      row.xs.forEach((x) => {
        const cb = `clump${i}`;
        b.bone(cb, x, row.y, 'body');
        b.part(cb, cb, `<g transform="translate(${x} ${row.y})">${art}</g>`);
        // Neighbours get opposite sway flags, and bounce offsets of 0, 7, 14, 21, 0 and 7, so the
        // clumps do not move as one block.
        bones[cb] = { rotate: swayKeys(3, DUR, i % 2 === 1), scale: bounceKeys((i * 7) % 28, DUR, 0.05) };
        i++;
      });
    }
  }
  b.anim({ name: 'grow', duration: DUR, playTimes: 0, bones });
  return b.build('grow');
}

// ---------------------------------------------------------------------------------------------
// Animals: a body, a head with blinking eyes, legs, and a tail; birds stand on two legs.

interface Beast {
  /**
   * The main colour, and the fallback for legs, tail and head on a quadruped. In birdRig the
   * ostrich's exact value also selects the bare pink neck and head, so changing that colour
   * changes more than the plumage.
   */
  body: string;
  belly?: string;
  spots?: string;
  /**
   * Falls back to body, and ear in turn falls back to this colour; a missing snout becomes a
   * lighter head colour. The turtle has no such fallbacks: turtleRig needs both head and legs to
   * be given.
   */
  head?: string;
  snout?: string;
  ear?: string;
  horn?: string;
  tail?: string;
  legs?: string;
  /**
   * Its presence sends the entry to birdRig, which ignores the quadruped fields and does not apply
   * wide. The beak colour also works as a switch there: one value brings the flamingo's single
   * leg, another the duck's flat bill. Neck and legs are lengths before scaling by size.
   */
  bird?: { beak: string; comb?: string; neck?: number; legs?: number; wing?: string };
  /** Young standing beside a small bird, so the pen reads full: their down colour and beak. */
  young?: { down: string; beak: string };
  /**
   * Gives a tufted torso. The tufted cap on the head is reserved for the armature named sheep, so
   * a llama keeps a plain head.
   */
  wool?: boolean;
  /**
   * Colours two pieces: a strip along the neck, drawn only when neck is set, and a forelock on the
   * head, drawn in any case.
   */
  mane?: string;
  neck?: number;
  longEars?: boolean;
  /** A horse's long face with pointed ears. */
  longFace?: boolean;
  /**
   * Scale of the beast itself, 1 when left out. The ground line stays at 44 whatever the size, so
   * a small animal still stands on its litter; the litter does not shrink with it.
   */
  size?: number;
  /** How much wider than round the body is drawn, so a beast fills its bed's width. */
  wide?: number;
}

/**
 * Keyed by armature name. Some names are also tested in the drawing code (pig for the curly tail,
 * sheep for the woolly cap, goat for the beard, turtle for its own builder and puddle), so
 * renaming a key means renaming those tests as well.
 */
const BEASTS: Record<string, Beast> = {
  cow: {
    body: '#FFFFFF',
    spots: '#3B2A1A',
    head: '#FFFFFF',
    snout: '#F7B3BE',
    ear: '#FFFFFF',
    horn: '#F3E3B5',
    tail: '#FFFFFF',
    legs: '#FFFFFF',
    wide: 1.15,
  },
  sheep: {
    body: '#FFFFFF',
    head: '#4A3B35',
    snout: '#4A3B35',
    ear: '#4A3B35',
    legs: '#4A3B35',
    tail: '#FFFFFF',
    wool: true,
    wide: 1.15,
  },
  pig: {
    body: '#F8A9B9',
    head: '#F8A9B9',
    snout: '#F58AA0',
    ear: '#F58AA0',
    legs: '#F8A9B9',
    tail: '#F58AA0',
    wide: 1.15,
  },
  goat: {
    body: '#E9DCC3',
    head: '#E9DCC3',
    snout: '#D8C6A6',
    ear: '#D8C6A6',
    horn: '#9C8B74',
    legs: '#E9DCC3',
    tail: '#E9DCC3',
    wide: 1.15,
  },
  horse: {
    body: '#B97845',
    head: '#B97845',
    snout: '#E2B38B',
    ear: '#B97845',
    legs: '#B97845',
    tail: '#5A3A22',
    mane: '#5A3A22',
    neck: 14,
    longFace: true,
    wide: 1.12,
  },
  rabbit: {
    body: '#E6E1DA',
    head: '#E6E1DA',
    snout: '#FFFFFF',
    ear: '#E6E1DA',
    legs: '#E6E1DA',
    tail: '#FFFFFF',
    longEars: true,
    size: 0.85,
    wide: 1.05,
  },
  llama: {
    body: '#F1E4C8',
    head: '#F1E4C8',
    snout: '#E6D3AC',
    ear: '#F1E4C8',
    legs: '#F1E4C8',
    tail: '#F1E4C8',
    wool: true,
    neck: 30,
    wide: 1.12,
  },
  turtle: { body: '#6FB84A', head: '#9AD36B', legs: '#9AD36B', snout: '#9AD36B', size: 0.9, wide: 1.2 },
  chicken: {
    body: '#FFFFFF',
    bird: { beak: '#FFB21F', comb: '#EF3B3B', wing: '#F1ECE4' },
    size: 0.85,
    young: { down: '#FFD93B', beak: '#FF9B1F' },
  },
  duck: {
    body: '#FFFFFF',
    bird: { beak: '#FF9B1F', wing: '#EDE7DD' },
    size: 0.85,
    young: { down: '#FFE45C', beak: '#FF8A1E' },
  },
  ostrich: { body: '#4A3B35', bird: { beak: '#F2C38C', neck: 38, legs: 30, wing: '#FFFFFF' } },
  parrot: {
    body: '#E8483B',
    bird: { beak: '#F7D26B', wing: '#3FA9F5' },
    size: 0.85,
    young: { down: '#3FA9F5', beak: '#F7D26B' },
  },
  // Its amount label stands low: long legs and neck, but not too long.
  flamingo: { body: '#F78FB3', bird: { beak: '#3B2A1A', neck: 18, legs: 16, wing: '#F56C9E' } },
};

const HAY = '#EBCB73';

/** Straw spread on the soil, rx wide: a darker lip under it, strands on top. */
function litter(cx: number, cy: number, rx: number): string {
  // A flat ellipse seen at a slant. For the usual rx of 64, ry is 10.88.
  const ry = rx * 0.17;
  // A new generator from a fixed seed on every call, so straw looks the same under every beast and
  // a rebuild gives the same picture. The draws are taken in the order x, y, angle, length;
  // swapping or adding one rearranges all the straws after it.
  const r = rng(7);
  let strands = '';
  for (let i = 0; i < 14; i++) {
    const x = cx + (r() - 0.5) * rx * 1.6;
    const y = cy + (r() - 0.5) * ry * 1.2;
    const a = (r() - 0.5) * 1.2;
    const len = 6 + r() * 6;
    strands += `M${f(x)} ${f(y)} l${f(Math.cos(a) * len)} ${f(Math.sin(a) * len)} `;
  }
  return (
    `<ellipse cx="${f(cx)}" cy="${f(cy + 3)}" rx="${f(rx)}" ry="${f(ry)}" fill="${darker(HAY, 0.35)}"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${HAY}"/>` +
    line(strands, 1.5, darker(HAY, 0.2)) +
    `<path d="M${f(cx - rx * 0.7)} ${f(cy - ry * 0.45)} Q${f(cx - rx * 0.2)} ${f(cy - ry * 0.95)} ${f(cx + rx * 0.3)} ${f(cy - ry * 0.8)}" stroke="#FFFFFF" stroke-width="2.5" fill="none" opacity="0.45" stroke-linecap="round"/>`
  );
}

/** A shallow puddle, rx wide, with its rim and a glint. */
function puddle(cx: number, cy: number, rx: number): string {
  // Uses the same flattening as the litter, so the turtle's puddle is seen from the same height as
  // the other beasts' straw.
  const ry = rx * 0.17;
  return (
    `<ellipse cx="${f(cx)}" cy="${f(cy + 3)}" rx="${f(rx)}" ry="${f(ry)}" fill="${darker(PAL.water, 0.35)}"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${PAL.water}"/>` +
    `<path d="M${f(cx - rx * 0.6)} ${f(cy - ry * 0.3)} q${f(rx * 0.3)} ${f(-ry * 0.5)} ${f(rx * 0.6)} 0" stroke="#FFFFFF" stroke-width="2.5" fill="none" opacity="0.6" stroke-linecap="round"/>`
  );
}

/**
 * Sets up the body bone and the ground first, then hands the same builder to birdRig or turtleRig,
 * or goes on to draw a quadruped. The body bone stands on the ground line, y 44, so squash and bob
 * work from the feet.
 */
function beastRig(name: string, spec: Beast): Rig {
  const b = new RigBuilder(name);
  const s = spec.size ?? 1;
  const base = 44;
  b.bone('body', 0, base);
  // A beast stands on its own litter (a turtle in its puddle), which sets it off from the soil.
  b.part(
    'shadow',
    'body',
    (name === 'turtle' ? puddle(0, base - 6, 60) : litter(0, base - 6, 64)) +
      groundShadow(0, base, 46 * s, 8 * s),
  );
  // These branches must come after the body bone and the shadow part: both helpers hang their
  // bones on body and rely on the litter being painted underneath. Birds return as they are, while
  // the turtle is stretched like the quadrupeds.
  if (spec.bird) return birdRig(b, spec, s, base);
  if (name === 'turtle') return widen(turtleRig(b, spec, s, base), spec.wide ?? 1);
  // The torso's centre, and the reference for every height below. At size 1 it is 44 - 34 = 10;
  // the rabbit's 0.85 gives 15.1.
  const bodyY = base - 34 * s;
  // Every leg runs from 6 to 36 units below the torso's centre, scaled, so it ends 2 * s under the
  // ground line: at size 1 from 16 to 46, with the dark hoof filling the last 6.
  const legs = spec.legs ?? spec.body;
  // Back legs first, then the body over them.
  const leg = (x: number) =>
    rrect(x - 6 * s, bodyY + 6 * s, 12 * s, 30 * s, 5 * s, legs) +
    flat(
      `rect x="${f(x - 6 * s)}" y="${f(bodyY + 30 * s)}" width="${f(12 * s)}" height="${f(6 * s)}" rx="3"`,
      darker(legs, 0.45),
      2,
    );
  b.bone('legBack', 0, bodyY + 10 * s, 'body');
  // The far pair of legs, added before the torso so that its tops are hidden. The near pair, at
  // -14 and 30, comes after the torso and lies over it.
  b.part('legBack', 'legBack', leg(-26 * s) + leg(18 * s));
  // The pivot sits at the rump where the tail's drawing begins, so wagging turns the tail about
  // its root.
  b.bone('tail', -44 * s, bodyY - 6 * s, 'body');
  const tail = spec.tail ?? spec.body;
  b.part(
    'tail',
    'tail',
    name === 'pig'
      ? line(`M${f(-44 * s)} ${f(bodyY - 6 * s)} q-8 -2 -6 -8 q3 -5 6 0 q2 4 -4 6`, LINE_W, PAL.outline) +
          line(`M${f(-44 * s)} ${f(bodyY - 6 * s)} q-8 -2 -6 -8 q3 -5 6 0 q2 4 -4 6`, 2.5, tail)
      : path(
          `M${f(-44 * s)} ${f(bodyY - 8 * s)} Q${f(-58 * s)} ${f(bodyY)} ${f(-52 * s)} ${f(bodyY + 16 * s)} Q${f(-48 * s)} ${f(bodyY + 6 * s)} ${f(-42 * s)} ${f(bodyY - 2 * s)} Z`,
          tail,
        ),
  );
  // Spots, neck and neck mane are all added to this one string and put on the body bone. The neck
  // therefore stays still while the head nods on a bone of its own.
  let torso = spec.wool
    ? woolBody(0, bodyY, 46 * s, 28 * s, spec.body)
    : ellipse(0, bodyY, 48 * s, 28 * s, spec.body);
  if (spec.spots) {
    torso += `<path d="M${f(-20 * s)} ${f(bodyY - 22 * s)} q12 4 8 14 q-8 8 -16 0 q-4 -8 8 -14Z" fill="${spec.spots}"/>`;
    torso += `<path d="M${f(14 * s)} ${f(bodyY - 6 * s)} q14 -2 14 10 q-6 10 -16 4 q-6 -8 2 -14Z" fill="${spec.spots}"/>`;
  }
  if (spec.neck) {
    const nk = spec.neck * s;
    torso += path(
      `M${f(22 * s)} ${f(bodyY - 6 * s)} L${f(30 * s)} ${f(bodyY - 10 * s - nk)} L${f(46 * s)} ${f(bodyY - 10 * s - nk)} L${f(44 * s)} ${f(bodyY + 2 * s)} Z`,
      spec.body,
    );
    if (spec.mane)
      torso += path(
        `M${f(26 * s)} ${f(bodyY - 10 * s - nk)} L${f(18 * s)} ${f(bodyY - 4 * s)} L${f(28 * s)} ${f(bodyY - 8 * s)} Z`,
        spec.mane,
      );
  }
  b.part('torso', 'body', torso);
  b.bone('legFront', 0, bodyY + 10 * s, 'body');
  b.part('legFront', 'legFront', leg(-14 * s) + leg(30 * s));
  // Head.
  const hx = 44 * s;
  // A long face hangs a little lower, so its pointed ears stay under the amount label.
  const hy = bodyY - 20 * s - (spec.neck ?? 0) * s + (spec.longFace ? 7 * s : 0);
  // The nod turns about a point left of and below the face's centre, near the neck. At size 1 the
  // cow's head centre is (44, -10) and its pivot (36, 0); the horse's centre is 10 - 20 - 14 + 7 =
  // -17 high and the llama's -40. piggyRig works back from this pivot by the same 8 and 10, so
  // keep them in step.
  b.bone('head', hx - 8 * s, hy + 10 * s, 'body');
  const head = spec.head ?? spec.body;
  let headSvg = '';
  const earC = spec.ear ?? head;
  // Ears come first in the head's string, and horns next, so the skull painted afterwards covers
  // their roots. Long ears win over a long face if both were set.
  if (spec.longEars) {
    headSvg += path(
      `M${f(hx - 10 * s)} ${f(hy - 10 * s)} Q${f(hx - 18 * s)} ${f(hy - 44 * s)} ${f(hx - 6 * s)} ${f(hy - 44 * s)} Q${f(hx)} ${f(hy - 30 * s)} ${f(hx - 2 * s)} ${f(hy - 12 * s)} Z`,
      earC,
    );
    headSvg += path(
      `M${f(hx + 2 * s)} ${f(hy - 12 * s)} Q${f(hx + 2 * s)} ${f(hy - 46 * s)} ${f(hx + 14 * s)} ${f(hy - 44 * s)} Q${f(hx + 16 * s)} ${f(hy - 28 * s)} ${f(hx + 8 * s)} ${f(hy - 10 * s)} Z`,
      earC,
    );
    headSvg += `<path d="M${f(hx + 6 * s)} ${f(hy - 16 * s)} Q${f(hx + 8 * s)} ${f(hy - 38 * s)} ${f(hx + 11 * s)} ${f(hy - 38 * s)}" stroke="#F7B3BE" stroke-width="${f(4 * s)}" fill="none" stroke-linecap="round"/>`;
  } else if (spec.longFace) {
    headSvg += leaf(hx - 8 * s, hy - 10 * s, -22, 15 * s, 6 * s, earC, false);
    headSvg += leaf(hx + 9 * s, hy - 10 * s, 22, 15 * s, 6 * s, earC, false);
  } else {
    headSvg += ellipse(hx - 16 * s, hy - 10 * s, 8 * s, 5 * s, earC, false);
    headSvg += ellipse(hx + 16 * s, hy - 10 * s, 8 * s, 5 * s, earC, false);
  }
  if (spec.horn) {
    // Only the horn's starting point scales with size; the curve's own offsets are plain numbers,
    // so horns keep their length on a beast of another size.
    headSvg += path(`M${f(hx - 9 * s)} ${f(hy - 14 * s)} q-4 -10 2 -14 q2 8 4 12Z`, spec.horn);
    headSvg += path(`M${f(hx + 9 * s)} ${f(hy - 14 * s)} q4 -10 -2 -14 q-2 8 -4 12Z`, spec.horn);
  }
  headSvg +=
    spec.wool && name === 'sheep'
      ? woolBody(hx, hy - 12 * s, 14 * s, 8 * s, '#FFFFFF') + ellipse(hx, hy, 14 * s, 16 * s, head)
      : spec.longFace
        ? ellipse(hx + 2 * s, hy + 5 * s, 14 * s, 20 * s, head)
        : ellipse(hx, hy, 17 * s, 16 * s, head);
  if (spec.mane) headSvg += path(`M${f(hx - 8 * s)} ${f(hy - 16 * s)} q6 -8 14 -2 q-6 2 -8 8Z`, spec.mane);
  if (name === 'goat')
    headSvg += path(
      `M${f(hx - 2 * s)} ${f(hy + 14 * s)} l${f(4 * s)} ${f(12 * s)} l${f(4 * s)} ${f(-12 * s)}Z`,
      '#CDBB98',
    );
  const snoutC = spec.snout ?? lighter(head, 0.2);
  // A long face is drawn lower and taller than a round one, so its snout sits 16 units under the
  // head's centre instead of 7.
  const sy = hy + (spec.longFace ? 16 : 7) * s;
  headSvg += ellipse(hx + 2 * s, sy, 12 * s, 8 * s, snoutC, false);
  headSvg += `<ellipse cx="${f(hx - 2 * s)}" cy="${f(sy)}" rx="${f(1.6 * s)}" ry="${f(2.2 * s)}" fill="${PAL.outline}"/><ellipse cx="${f(hx + 6 * s)}" cy="${f(sy)}" rx="${f(1.6 * s)}" ry="${f(2.2 * s)}" fill="${PAL.outline}"/>`;
  headSvg += blush(hx - 11 * s, hy + 3 * s) + blush(hx + 14 * s, hy + 3 * s);
  b.part('head', 'head', headSvg);
  // Two displays in a fixed order: 0 is open, 1 is closed. beastAnim switches between them by the
  // part's name, eyes, and cropIcon takes display 0.
  b.part('eyes', 'head', [
    eye(hx - 5 * s, hy - 3 * s) + eye(hx + 9 * s, hy - 3 * s),
    closedEye(hx - 5 * s, hy - 3 * s) + closedEye(hx + 9 * s, hy - 3 * s),
  ]);
  beastAnim(b, true);
  return widen(b.build('grow'), spec.wide ?? 1);
}

/**
 * A beast's body stretched across (the head only moved with it, so faces stay round): the bed is
 * wide and the amount label above it leaves no room to grow taller.
 */
function widen(rig: Rig, w: number): Rig {
  // A width of 1 returns the very same object; otherwise a new rig is made and the one passed in
  // is left unchanged. Animations are carried over as they are.
  if (w === 1) return rig;
  const head = rig.bones.find((b) => b.name === 'head');
  // The distance the head's pivot would move if it were stretched with the rest. For the cow, 36 *
  // 0.15 = 5.4, taking the pivot to 41.4. Moving bone and drawing by this same amount keeps the
  // round face joined to the stretched neck.
  const shift = head ? head.x * (w - 1) : 0;
  // Chooses by bone, not by part name, so the eyes are moved along with the head. All other parts
  // are stretched, the ground included: litter of 64 becomes 73.6 at 1.15, still under the 78
  // allowed to each side.
  const onHead = (p: Part) => p.bone === 'head';
  return {
    ...rig,
    bones: rig.bones.map((b) =>
      b.name === 'head'
        ? { ...b, x: b.x + shift }
        : b.name === 'root' || b.name === 'body'
          ? b
          : { ...b, x: b.x * w },
    ),
    parts: rig.parts.map((p) => ({
      ...p,
      displays: p.displays.map((d) =>
        onHead(p)
          ? `<g transform="translate(${f(shift)} 0)">${d}</g>`
          : `<g transform="matrix(${f(w)} 0 0 1 0 0)">${d}</g>`,
      ),
    })),
  };
}

/**
 * Width of the dark line under the pig's curly tail; the coloured line of 2.5 on top leaves 1.5 of
 * outline on each side. It may stand below beastRig because it is read only when that function
 * runs, after the module has loaded.
 */
const LINE_W = 5.5;

/**
 * Wool is built in layers: a dark, stroked copy of the whole shape, then the tufts, then a plain
 * ellipse over their inner halves. Since the tufts carry no stroke of their own, one outline runs
 * round the fleece and no lines show between them.
 */
function woolBody(cx: number, cy: number, rx: number, ry: number, color: string): string {
  const pts: [number, number][] = [];
  // Twelve tufts on an ellipse slightly inside the given radii. For the sheep's 46 x 28 the ring
  // is 39.1 x 22.4 and a tuft's radius 12.6, so wool reaches 51.7 sideways, plus 3 for half the
  // outline's stroke.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    pts.push([cx + Math.cos(a) * rx * 0.85, cy + Math.sin(a) * ry * 0.8]);
  }
  const circles = pts.map(([x, y]) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(ry * 0.45)}"/>`).join('');
  return (
    `<g fill="${PAL.outline}" stroke="${PAL.outline}" stroke-width="6">${circles}<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx * 0.85)}" ry="${f(ry * 0.8)}"/></g>` +
    `<g fill="${darker(color, 0.08)}">${circles}</g>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx * 0.85)}" ry="${f(ry * 0.8)}" fill="${color}"/>` +
    gloss(cx, cy, rx, ry, 0.6)
  );
}

/**
 * Adds the shared idle loop to a beast, bird or turtle. It needs the bones body and head and a
 * part named eyes, and must run after all bones are added, because the other tracks depend on
 * which bones exist. Every track ends on the value it began with, so the loop has no jump.
 */
function beastAnim(b: RigBuilder, quadruped: boolean): void {
  const bones: Record<string, object> = {
    body: {
      translate: [
        [0, [0, 0], 2],
        [12, [0, -3], 2],
        [24, [0, 0], 2],
        [36, [0, -3], 2],
        [48, [0, 0], 2],
      ],
      scale: [
        [0, [1, 1], 2],
        [12, [1.02, 0.98], 2],
        [24, [0.98, 1.03], 2],
        [36, [1.02, 0.98], 2],
        [48, [1, 1], 2],
      ],
    },
    head: {
      rotate: [
        [0, 0, 2],
        [10, -7, 2],
        [22, 3, 2],
        [32, 0, 2],
        [48, 0, 2],
      ],
    },
  };
  // Optional tracks are added only for bones that are there, so no animation names a missing bone.
  if (b.bones.some((x) => x.name === 'tail'))
    bones.tail = {
      rotate: [
        [0, 0, 2],
        [6, 14, 2],
        [12, -8, 2],
        [18, 12, 2],
        [24, 0, 2],
        [48, 0, 2],
      ],
    };
  // The front legs hang on the body, which rises by 3 at frames 12 and 36. Moving them 2 down at
  // the same frames cancels most of that, so the feet stay close to the ground.
  if (quadruped && b.bones.some((x) => x.name === 'legFront'))
    bones.legFront = {
      translate: [
        [0, [0, 0], 2],
        [12, [0, 2], 2],
        [24, [0, 0], 2],
        [36, [0, 2], 2],
        [48, [0, 0], 2],
      ],
    };
  // The wing rests until frame 28, beats twice and is still again from 44. Only birdRig adds this
  // bone.
  if (b.bones.some((x) => x.name === 'wing'))
    bones.wing = {
      rotate: [
        [0, 0, 2],
        [28, 0, 2],
        [32, -18, 2],
        [36, 4, 2],
        [40, -14, 2],
        [44, 0, 2],
        [48, 0, 2],
      ],
    };
  // The eyes show the closed display from frame 38 until 41. The cast on bones switches off type
  // checking for the tracks above, so the compiler will not catch a key of the wrong shape.
  b.anim({
    name: 'grow',
    duration: 48,
    playTimes: 0,
    bones: bones as never,
    slots: {
      eyes: {
        display: [
          [0, 0],
          [38, 1],
          [41, 0],
        ],
      },
    },
  });
}

/** A chick or duckling standing at (x, base), facing right. */
function youngOne(x: number, base: number, down: string, beak: string): string {
  // Sizes are fixed and ignore the parent's scale. Measured from x, the body reaches 13 to either
  // side and the beak's tip 22 to the right, which is what decides how near the rail a chick may
  // stand.
  return (
    groundShadow(x, base, 14, 3.5) +
    line(`M${f(x - 3)} ${f(base - 6)} v6 M${f(x + 4)} ${f(base - 6)} v6`, 2.5, '#FFB21F') +
    ellipse(x, base - 14, 13, 11, down) +
    circle(x + 7, base - 27, 9, down) +
    path(`M${f(x + 15)} ${f(base - 29)} l7 2.5 l-7 2.5Z`, beak, 2) +
    eye(x + 10, base - 29, 2.2) +
    line(`M${f(x - 7)} ${f(base - 16)} q5 5 11 0`, DETAIL)
  );
}

/**
 * Continues the builder that beastRig began, with body and litter already in place. Heights are
 * stacked upwards from the ground: legs, torso, neck, head.
 */
function birdRig(b: RigBuilder, spec: Beast, s: number, base: number): Rig {
  const bird = spec.bird!;
  const legH = (bird.legs ?? 12) * s;
  // Longer legs raise the body, and with it everything above. The flamingo's torso centre is 44 -
  // 16 - 22 = 6 and its head centre 6 - 24 - 18 = -36; the ostrich, with legs 30 and neck 38, gets
  // -8 and -70, so its head ends near -85.
  const bodyY = base - legH - 22 * s;
  // Colour doubles as the species test here and in the next line: the flamingo is known by its
  // dark beak alone. Give another bird that beak and it will also stand on one pink leg.
  const legC = bird.beak === '#3B2A1A' ? '#E86A96' : '#FFB21F';
  const flamingo = bird.beak === '#3B2A1A';
  // A flamingo stands on one leg, the other folded up under it.
  const knee = (bodyY + 16 * s + base) / 2;
  const folded = `M${f(8 * s)} ${f(bodyY + 16 * s)} L${f(16 * s)} ${f(knee)} L${f(3 * s)} ${f(knee - 5 * s)}`;
  // Each leg is stroked twice, first in the outline colour and 3 units wider, then in its own
  // colour, which leaves 1.5 of outline on both sides. All upper ends lie inside the torso, which
  // is painted later.
  const legsSvg =
    (flamingo ? [-2] : [-8, 8])
      .map(
        (x) =>
          `<path d="M${f(x * s)} ${f(bodyY + 16 * s)} V${f(base - 2)} l${f(-5 * s)} 2 M${f(x * s)} ${f(base - 2)} l${f(5 * s)} 2" stroke="${PAL.outline}" stroke-width="${f(3 * s + 3)}" fill="none" stroke-linecap="round"/><path d="M${f(x * s)} ${f(bodyY + 16 * s)} V${f(base - 2)} l${f(-5 * s)} 2 M${f(x * s)} ${f(base - 2)} l${f(5 * s)} 2" stroke="${legC}" stroke-width="${f(3 * s)}" fill="none" stroke-linecap="round"/>`,
      )
      .join('') +
    (flamingo
      ? `<path d="${folded}" stroke="${PAL.outline}" stroke-width="${f(3 * s + 3)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="${folded}" stroke="${legC}" stroke-width="${f(3 * s)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      : '');
  if (spec.young) {
    const { down, beak } = spec.young;
    // Both young face right, so the places are uneven: the left body begins at -62 - 13 = -75 and
    // the right beak ends at 55 + 22 = 77, each within the 78 allowed. The part comes before the
    // parent's legs and body and so stands behind them.
    b.part('young', 'body', youngOne(-62, base, down, beak) + youngOne(55, base, down, beak));
  }
  b.bone('legs', 0, bodyY + 16 * s, 'body');
  b.part('legs', 'legs', legsSvg);
  b.bone('tail', -30 * s, bodyY - 4 * s, 'body');
  b.part(
    'tail',
    'tail',
    path(
      `M${f(-24 * s)} ${f(bodyY - 6 * s)} L${f(-46 * s)} ${f(bodyY - 22 * s)} L${f(-42 * s)} ${f(bodyY - 4 * s)} L${f(-48 * s)} ${f(bodyY + 2 * s)} L${f(-24 * s)} ${f(bodyY + 6 * s)} Z`,
      bird.wing ?? spec.body,
    ),
  );
  let torso = ellipse(0, bodyY, 32 * s, 24 * s, spec.body);
  // A neck of zero skips the neck shape and sets the head straight on the torso. Otherwise the
  // neck belongs to the torso's string and does not turn with the head.
  const nk = (bird.neck ?? 0) * s;
  const hx = 20 * s;
  const hy = bodyY - 24 * s - nk;
  if (nk)
    torso += path(
      `M${f(10 * s)} ${f(bodyY - 14 * s)} Q${f(28 * s)} ${f(bodyY - nk * 0.5)} ${f(hx - 6 * s)} ${f(hy + 6 * s)} L${f(hx + 6 * s)} ${f(hy + 8 * s)} Q${f(38 * s)} ${f(bodyY - nk * 0.4)} ${f(26 * s)} ${f(bodyY - 8 * s)} Z`,
      spec.body === '#4A3B35' ? '#F2B8A6' : spec.body,
    );
  b.part('torso', 'body', torso);
  b.bone('wing', -2 * s, bodyY - 8 * s, 'body');
  b.part(
    'wing',
    'wing',
    path(
      `M${f(-4 * s)} ${f(bodyY - 10 * s)} Q${f(-24 * s)} ${f(bodyY - 6 * s)} ${f(-20 * s)} ${f(bodyY + 12 * s)} Q${f(2 * s)} ${f(bodyY + 12 * s)} ${f(10 * s)} ${f(bodyY)} Q${f(6 * s)} ${f(bodyY - 10 * s)} ${f(-4 * s)} ${f(bodyY - 10 * s)} Z`,
      bird.wing ?? darker(spec.body, 0.1),
    ),
  );
  b.bone('head', hx, hy + 10 * s, 'body');
  // Keeps the ostrich's head the same colour as the neck chosen above; both tests compare the same
  // body colour and have to be changed together.
  const headC = spec.body === '#4A3B35' ? '#F2B8A6' : spec.body;
  let head = '';
  if (bird.comb)
    head += path(`M${f(hx - 8 * s)} ${f(hy - 12 * s)} q2 -10 8 -6 q4 -8 8 0 q6 -2 4 8Z`, bird.comb);
  head += circle(hx, hy, 15 * s, headC);
  // The duck's beak colour picks the flat bill; the other beaks get a pointed triangle. Only the
  // adult's beak is compared, so the chicks' equal colour has no effect here.
  const duck = bird.beak === '#FF9B1F';
  head += duck
    ? path(
        `M${f(hx + 10 * s)} ${f(hy + 2 * s)} Q${f(hx + 30 * s)} ${f(hy)} ${f(hx + 26 * s)} ${f(hy + 8 * s)} Q${f(hx + 18 * s)} ${f(hy + 12 * s)} ${f(hx + 10 * s)} ${f(hy + 8 * s)} Z`,
        bird.beak,
      )
    : path(
        `M${f(hx + 11 * s)} ${f(hy - 3 * s)} L${f(hx + 25 * s)} ${f(hy + 3 * s)} L${f(hx + 11 * s)} ${f(hy + 8 * s)} Z`,
        bird.beak,
      );
  // The wattle is drawn after head and beak to lie over them, whereas the comb goes first so that
  // the head covers its lower edge.
  if (bird.comb) head += path(`M${f(hx + 10 * s)} ${f(hy + 8 * s)} q4 6 0 10 q-4 -4 0 -10Z`, bird.comb);
  head += blush(hx - 4 * s, hy + 6 * s);
  b.part('head', 'head', head);
  b.part('eyes', 'head', [eye(hx + 4 * s, hy - 3 * s), closedEye(hx + 4 * s, hy - 3 * s)]);
  beastAnim(b, false);
  return b.build('grow');
}

/**
 * Finishes the turtle on beastRig's builder. Head and feet are added before the shell, so the
 * shell covers where they join; the eye, at 55 * s, is clear of the shell's band, which ends at 44
 * * s.
 */
function turtleRig(b: RigBuilder, spec: Beast, s: number, base: number): Rig {
  const y = base - 20 * s;
  b.bone('legBack', 0, y + 8 * s, 'body');
  b.part(
    'legBack',
    'legBack',
    ellipse(-30 * s, y + 12 * s, 9 * s, 7 * s, spec.legs!, false) +
      ellipse(30 * s, y + 12 * s, 9 * s, 7 * s, spec.legs!, false),
  );
  b.bone('head', 40 * s, y, 'body');
  b.part(
    'head',
    'head',
    ellipse(50 * s, y - 6 * s, 15 * s, 12 * s, spec.head!) +
      blush(52 * s, y) +
      `<path d="M${f(52 * s)} ${f(y + 1 * s)} q5 3 9 0" stroke="${PAL.outline}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  );
  b.part('eyes', 'head', [eye(55 * s, y - 9 * s), closedEye(55 * s, y - 9 * s)]);
  let shell = ellipse(0, y - 6 * s, 42 * s, 28 * s, spec.body);
  shell += `<path d="M${f(-16 * s)} ${f(y - 26 * s)} l${f(16 * s)} ${f(-4 * s)} l${f(16 * s)} ${f(4 * s)} l${f(4 * s)} ${f(16 * s)} l${f(-20 * s)} ${f(10 * s)} l${f(-20 * s)} ${f(-10 * s)}Z" fill="${darker(spec.body, 0.15)}" opacity="0.55"/>`;
  shell += flat(
    `rect x="${f(-44 * s)}" y="${f(y + 2 * s)}" width="${f(88 * s)}" height="${f(9 * s)}" rx="4"`,
    '#E8D27A',
  );
  b.part('torso', 'body', shell);
  b.bone('tail', -40 * s, y + 4 * s, 'body');
  b.part(
    'tail',
    'tail',
    path(`M${f(-40 * s)} ${f(y)} l${f(-10 * s)} ${f(6 * s)} l${f(10 * s)} ${f(4 * s)}Z`, spec.legs!),
  );
  beastAnim(b, false);
  return b.build('grow');
}

/** A beehive on a stand with bees circling it. */
function beehiveRig(): Rig {
  // Builds its own rig from start to finish, because a hive fits neither the beasts nor the
  // workshops. Parts go from ground to flowers to hive to bees, so bees pass in front of the hive
  // all the way round.
  const b = new RigBuilder('beehive');
  b.bone('body', 0, 44);
  b.part('shadow', 'body', groundShadow(0, 44, 44, 9));
  // Flowers on either side, the bees' pasture, so the hive's bed reads full.
  const flower = (x: number, c: string) =>
    stem(x, 44, x - 2, 14, PAL.leafDark, 3) +
    leaf(x, 34, -55, 14, 6, PAL.leaf, false) +
    leaf(x, 30, 55, 13, 6, PAL.leaf, false) +
    star(x - 2, 12, 10, c, 6, 0.55, 2.5) +
    circle(x - 2, 12, 4, PAL.yellow, false);
  b.part(
    'flowers',
    'body',
    flower(-56, '#FFFFFF') + flower(-42, '#F59BB5') + flower(46, '#B98AE6') + flower(60, '#FFFFFF'),
  );
  let hive = rrect(-34, 26, 68, 18, 4, PAL.wood);
  // Four tiers, from the bottom up, at y 16, 1, -14 and -29, with half-widths 34, 29, 24 and 19.
  // Each overlaps the one below, and the entrance is painted after them all.
  for (let i = 0; i < 4; i++)
    hive += ellipse(0, 16 - i * 15, 34 - i * 5, 10, i % 2 ? '#F7C23B' : '#FFD24D', false);
  hive += flat('ellipse cx="0" cy="12" rx="7" ry="6"', PAL.outline, null);
  b.part('hive', 'body', hive);
  const bee = (x: number, y: number) =>
    ellipse(x, y, 7, 5.5, '#FFD21F', false) +
    `<path d="M${f(x - 1.5)} ${f(y - 5)} v10 M${f(x + 2.5)} ${f(y - 5)} v10" stroke="${PAL.outline}" stroke-width="2"/>` +
    flat(`ellipse cx="${f(x - 2)}" cy="${f(y - 8)}" rx="5" ry="3.5"`, '#FFFFFF', 2) +
    `<circle cx="${f(x + 4.5)}" cy="${f(y - 1)}" r="1.3" fill="${PAL.outline}"/>`;
  for (let i = 0; i < 3; i++) {
    const name = `bee${i}`;
    // All three bones share one pivot in the middle of the hive, while each bee is drawn away from
    // it. Turning the bone therefore carries the bee round a circle, with radii of about 45, 54
    // and 60. A full turn of 360 degrees in 48 frames brings it back to its start.
    b.bone(name, 0, -10, 'body');
    b.part(name, name, bee(0 + [40, -42, 30][i]!, -10 + [-20, -34, -52][i]!));
  }
  b.anim({
    name: 'grow',
    duration: 48,
    playTimes: 0,
    bones: {
      body: {
        scale: [
          [0, [1, 1], 2],
          [24, [1.03, 0.97], 2],
          [48, [1, 1], 2],
        ],
      },
      bee0: {
        rotate: [
          [0, 0, 0],
          [48, -360, 0],
        ],
      },
      bee1: {
        rotate: [
          [0, 0, 0],
          [48, 360, 0],
        ],
        translate: [
          [0, [0, 0], 2],
          [24, [0, -6], 2],
          [48, [0, 0], 2],
        ],
      },
      bee2: {
        rotate: [
          [0, 0, 0],
          [48, -360, 0],
        ],
        translate: [
          [0, [0, -4], 2],
          [24, [0, 4], 2],
          [48, [0, -4], 2],
        ],
      },
    },
  });
  return b.build('grow');
}

// ---------------------------------------------------------------------------------------------
// Machines: a small workshop with a chimney (or sails), and its product popping out.

interface Shop {
  wall: string;
  roof: string;
  product: Produce;
  /**
   * Chooses the tapered mill with turning sails, no chimney, and the product standing beside it
   * instead of above the roof.
   */
  sails?: boolean;
  /**
   * Colour of every other scallop, the rest being white. It is read only for the gabled houses,
   * not for a mill with sails.
   */
  awning?: string;
  /** Drawn this much larger than the sketch (labels of some farms stand lower). */
  scale?: number;
}

/**
 * Goods drawn about (x, y): machineRig uses them at scale 1 and cropIcon at 1.45. The table must
 * stay above SHOPS, which reads it at load. The exclamation marks there take each key for granted,
 * so a misspelt one would surface only when the drawing is called.
 */
const PRODUCT: Record<string, Produce> = {
  bread: (x, y, s) =>
    ellipse(x, y, 16 * s, 10 * s, '#E3A553') +
    line(
      `M${f(x - 8 * s)} ${f(y - 6 * s)} l${f(4 * s)} ${f(8 * s)} M${f(x)} ${f(y - 8 * s)} l${f(4 * s)} ${f(8 * s)} M${f(x + 8 * s)} ${f(y - 6 * s)} l${f(3 * s)} ${f(7 * s)}`,
      DETAIL,
      '#A8692A',
    ),
  milk: (x, y, s) =>
    path(
      `M${f(x - 8 * s)} ${f(y - 6 * s)} L${f(x - 5 * s)} ${f(y - 14 * s)} L${f(x + 5 * s)} ${f(y - 14 * s)} L${f(x + 8 * s)} ${f(y - 6 * s)} L${f(x + 8 * s)} ${f(y + 14 * s)} L${f(x - 8 * s)} ${f(y + 14 * s)} Z`,
      '#FFFFFF',
    ) +
    flat(`rect x="${f(x - 8 * s)}" y="${f(y)}" width="${f(16 * s)}" height="${f(7 * s)}"`, PAL.gem, 2) +
    flat(
      `rect x="${f(x - 5 * s)}" y="${f(y - 19 * s)}" width="${f(10 * s)}" height="${f(6 * s)}" rx="2"`,
      PAL.red,
      2,
    ),
  jam: (x, y, s) =>
    rrect(x - 10 * s, y - 8 * s, 20 * s, 22 * s, 5 * s, '#D93A5A') +
    flat(
      `rect x="${f(x - 11 * s)}" y="${f(y - 15 * s)}" width="${f(22 * s)}" height="${f(8 * s)}" rx="2"`,
      '#F2F2F2',
      2,
    ) +
    flat(
      `rect x="${f(x - 7 * s)}" y="${f(y - 1 * s)}" width="${f(14 * s)}" height="${f(8 * s)}" rx="2"`,
      PAL.cream,
      2,
    ),
  flour: (x, y, s) =>
    path(
      `M${f(x - 12 * s)} ${f(y + 14 * s)} Q${f(x - 15 * s)} ${f(y - 4 * s)} ${f(x - 8 * s)} ${f(y - 12 * s)} L${f(x + 8 * s)} ${f(y - 12 * s)} Q${f(x + 15 * s)} ${f(y - 4 * s)} ${f(x + 12 * s)} ${f(y + 14 * s)} Z`,
      '#F3E4C4',
    ) + P.wheat(x, y - 2 * s, s * 0.6),
  cloth: (x, y, s) =>
    rrect(x - 14 * s, y - 10 * s, 28 * s, 20 * s, 4 * s, '#6FA8F0') +
    line(
      `M${f(x - 14 * s)} ${f(y - 3 * s)} h${f(28 * s)} M${f(x - 14 * s)} ${f(y + 4 * s)} h${f(28 * s)}`,
      2.5,
      '#FFFFFF',
    ),
  juice: (x, y, s) =>
    path(
      `M${f(x - 9 * s)} ${f(y - 12 * s)} L${f(x + 9 * s)} ${f(y - 12 * s)} L${f(x + 7 * s)} ${f(y + 14 * s)} L${f(x - 7 * s)} ${f(y + 14 * s)} Z`,
      '#FFB43B',
    ) +
    line(`M${f(x + 3 * s)} ${f(y - 12 * s)} l${f(5 * s)} ${f(-10 * s)}`, 3, PAL.red) +
    roundFruit(x - 8 * s, y - 12 * s, 5 * s, PAL.orange),
  chocolate: (x, y, s) =>
    rrect(x - 14 * s, y - 10 * s, 28 * s, 20 * s, 3 * s, '#7A4424') +
    line(
      `M${f(x - 5 * s)} ${f(y - 10 * s)} v${f(20 * s)} M${f(x + 5 * s)} ${f(y - 10 * s)} v${f(20 * s)} M${f(x - 14 * s)} ${f(y)} h${f(28 * s)}`,
      DETAIL,
      '#55301A',
    ),
  // Both wrapper ends are one path with two triangles, drawn first. Their points stop 10 units
  // from the centre, and the sweet's radius of 11 covers them.
  candy: (x, y, s) =>
    path(
      `M${f(x - 10 * s)} ${f(y)} L${f(x - 20 * s)} ${f(y - 8 * s)} L${f(x - 20 * s)} ${f(y + 8 * s)} Z M${f(x + 10 * s)} ${f(y)} L${f(x + 20 * s)} ${f(y - 8 * s)} L${f(x + 20 * s)} ${f(y + 8 * s)} Z`,
      '#F59BB5',
    ) +
    circle(x, y, 11 * s, '#F2577E') +
    line(
      `M${f(x - 6 * s)} ${f(y - 6 * s)} q${f(6 * s)} ${f(6 * s)} ${f(12 * s)} ${f(2 * s)}`,
      2.5,
      '#FFFFFF',
    ),
  smoothie: (x, y, s) =>
    path(
      `M${f(x - 10 * s)} ${f(y - 10 * s)} L${f(x + 10 * s)} ${f(y - 10 * s)} L${f(x + 6 * s)} ${f(y + 14 * s)} L${f(x - 6 * s)} ${f(y + 14 * s)} Z`,
      '#F58AB0',
    ) +
    puff(x, y - 12 * s, 20 * s, 9 * s, '#FFF4F8', false) +
    line(`M${f(x + 2 * s)} ${f(y - 14 * s)} l${f(6 * s)} ${f(-12 * s)}`, 3, '#3FA9F5'),
  icecream: (x, y, s) =>
    path(
      `M${f(x - 9 * s)} ${f(y - 2 * s)} L${f(x + 9 * s)} ${f(y - 2 * s)} L${f(x)} ${f(y + 20 * s)} Z`,
      '#E3A553',
    ) +
    circle(x - 4 * s, y - 8 * s, 8 * s, '#FFB8D0', false) +
    circle(x + 5 * s, y - 9 * s, 8 * s, '#FFF4D6', false) +
    circle(x, y - 17 * s, 7 * s, '#B97845') +
    circle(x, y - 26 * s, 3 * s, PAL.red, false),
};

/**
 * The usual enlargement of a workshop. It brings the ground shadow's 60 to 76.8, close under the
 * 78 allowed to each side. Tall goods need less: the ice cream ends 29 above its centre at -52,
 * thus at -81, which 1.12 turns into -96 and 1.28 would turn into -116.
 */
const MACHINE_SCALE = 1.28;

/**
 * Keyed by armature name. machineRig also tests for juicer, smoothie_bar and ice_cream_stand by
 * name to leave out the chimney, so those keys cannot be renamed here alone.
 */
const SHOPS: Record<string, Shop> = {
  bakery: { wall: '#F3D7A6', roof: '#D9534F', product: PRODUCT.bread! },
  dairy: { wall: '#FFFFFF', roof: '#3F8FD6', product: PRODUCT.milk! },
  jam_maker: { wall: '#FDE3EA', roof: '#B33A5E', product: PRODUCT.jam! },
  windmill: { wall: '#F1E2C4', roof: '#8E5A2C', product: PRODUCT.flour!, sails: true },
  loom: { wall: '#DDEBFA', roof: '#5A7FC4', product: PRODUCT.cloth! },
  juicer: { wall: '#FFF1C9', roof: '#F7931E', product: PRODUCT.juice!, awning: '#FFB43B' },
  chocolate_factory: { wall: '#E9CDB0', roof: '#6B3A1F', product: PRODUCT.chocolate! },
  candy_factory: { wall: '#FFE7F0', roof: '#E84A8A', product: PRODUCT.candy!, awning: '#F59BB5' },
  smoothie_bar: {
    wall: '#E0F5EA',
    roof: '#2FB37A',
    product: PRODUCT.smoothie!,
    awning: '#F58AB0',
    scale: 1.14,
  },
  ice_cream_stand: {
    wall: '#FFF4D6',
    roof: '#3FA9F5',
    product: PRODUCT.icecream!,
    awning: '#FFB8D0',
    scale: 1.12,
  },
};

/** The stone step a workshop stands on, from x0 to x1: its top lit, its front face darker. */
function foundation(x0: number, x1: number): string {
  // The lit top is painted over the upper part of the darker front: the front spans y 40 to 48 and
  // the top 36 to 43, so 5 units of front remain in sight. The step hides the lower edge of walls
  // and door, which end at 44.
  return (
    rrect(x0, 40, x1 - x0, 8, 3, darker(PAL.stone, 0.3)) +
    rrect(x0, 36, x1 - x0, 7, 3, PAL.stone) +
    `<path d="M${x0 + 4} 38 H${x1 - 4}" stroke="#FFFFFF" stroke-width="2" opacity="0.5" stroke-linecap="round"/>`
  );
}

/**
 * Draws the workshop at sketch size around the ground line y 44; cropRig then passes the result
 * through enlarge, which takes the same 44 as its fixed point.
 */
function machineRig(name: string, spec: Shop): Rig {
  const b = new RigBuilder(name);
  b.bone('body', 0, 44);
  b.part('shadow', 'body', groundShadow(0, 44, 60, 10));
  const top = spec.sails ? -34 : -6;
  let house = '';
  if (spec.sails) {
    house += path('M-26 44 L-18 -34 L18 -34 L26 44 Z', spec.wall);
    house += path('M-24 -32 Q0 -64 24 -32 Z', spec.roof);
    house += windowPane(-8, -16, 16, 16);
    house += path('M-9 44 L-9 24 Q0 14 9 24 L9 44 Z', PAL.woodDark);
    house += foundation(-30, 30);
  } else {
    // The chimney comes before wall and roof, which cover its foot. The same three names are
    // tested again where the smoke bones are made; the two lists have to agree.
    if (name !== 'ice_cream_stand' && name !== 'smoothie_bar' && name !== 'juicer')
      house += rrect(18, top - 34, 14, 30, 2, '#B0A89C');
    house += rrect(-46, top, 92, 50, 6, spec.wall);
    house += path(`M-54 ${top + 4} L0 ${top - 34} L54 ${top + 4} Z`, spec.roof);
    house += `<path d="M-40 ${top - 2} L0 ${top - 28} L40 ${top - 2}" stroke="${lighter(spec.roof, 0.35)}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
    house += path(`M-12 44 L-12 ${top + 22} Q0 ${top + 14} 12 ${top + 22} L12 44 Z`, PAL.woodDark);
    house += windowPane(-38, top + 12, 18, 16) + windowPane(20, top + 12, 18, 16);
    house += foundation(-50, 50);
    if (spec.awning) {
      let aw = '';
      // Six scallops of 16 units run from x -48 to 48, a little past the wall's 46 on each side.
      // They are painted last, over wall and roof edge.
      for (let i = 0; i < 6; i++)
        aw += flat(
          `path d="M${-48 + i * 16} ${top + 2} h16 v8 q-8 6 -16 0Z"`,
          i % 2 ? '#FFFFFF' : spec.awning,
          2,
        );
      house += aw;
    }
  }
  b.part('house', 'body', house);
  if (spec.sails) {
    b.bone('sails', 0, -36, 'body');
    let sails = '';
    for (let i = 0; i < 4; i++) {
      // One blade is drawn pointing up and repeated at quarter turns about the hub (0, -36), which
      // is also the bone's pivot. If the two points differed, the wheel would wobble as it turns.
      sails += `<g transform="rotate(${i * 90} 0 -36)">${path('M-3 -36 L-3 -92 L3 -92 L3 -36 Z', PAL.woodDark)}${flat('rect x="3" y="-90" width="15" height="46" rx="2"', '#FFF4D6', 2.5)}</g>`;
    }
    sails += circle(0, -36, 6, PAL.wood, false);
    b.part('sails', 'sails', sails);
  } else if (name !== 'ice_cream_stand' && name !== 'smoothie_bar' && name !== 'juicer') {
    for (let i = 0; i < 2; i++) {
      const n = `smoke${i}`;
      b.bone(n, 25, top - 40, 'body');
      b.part(n, n, puff(25, top - 40, 18, 12, '#F4F4F4'), { alpha: 0 });
    }
  }
  // Beside a mill the product stands at (40, 24). For a gabled house the roof's tip is at -40 and
  // the product at -52, above it.
  const px = spec.sails ? 40 : 0;
  const py = spec.sails ? 24 : top - 46;
  // The pivot lies 14 below the product's centre, near its foot, so the squash on landing presses
  // it down towards that point.
  b.bone('product', px, py + 14, 'body');
  b.part('product', 'product', spec.product(px, py, 1));
  const bones: Record<string, object> = {
    body: {
      scale: [
        [0, [1, 1], 2],
        [12, [1.03, 0.97], 2],
        [24, [1, 1], 2],
        [36, [1.03, 0.97], 2],
        [48, [1, 1], 2],
      ],
    },
    product: {
      translate: [
        [0, [0, 0], 1],
        [8, [0, -10], -1],
        [16, [0, 0], 0],
        [48, [0, 0], 0],
      ],
      scale: bounceKeys(16, 48, 0.12),
    },
  };
  const slots: Record<string, object> = {};
  // Half a turn is enough for the loop: the four blades look alike after every 90 degrees, so the
  // wheel at 180 matches the wheel at 0 and the restart does not show.
  if (spec.sails)
    bones.sails = {
      rotate: [
        [0, 0, 0],
        [48, 180, 0],
      ],
    };
  else if (b.bones.some((x) => x.name === 'smoke0')) {
    for (let i = 0; i < 2; i++) {
      const o = i * 24;
      bones[`smoke${i}`] = {
        translate: [
          [0, [0, 0], null],
          [o, [0, 0], 0],
          [o + 24, [6, -26], 0],
          [48, [0, 0], null],
        ].filter((k, j, arr) => j === 0 || k[0] !== arr[j - 1]![0]),
        scale: [
          [0, [0.6, 0.6], null],
          [o, [0.6, 0.6], 0],
          [o + 24, [1.2, 1.2], 0],
          [48, [0.6, 0.6], null],
        ].filter((k, j, arr) => j === 0 || k[0] !== arr[j - 1]![0]),
      };
      slots[`smoke${i}`] = {
        alpha: [
          [0, 0, null],
          [o, 0.9, 0],
          [o + 24, 0, 0],
          [48, 0, null],
        ].filter((k, j, arr) => j === 0 || k[0] !== arr[j - 1]![0]),
      };
    }
  }
  b.anim({ name: 'grow', duration: 48, playTimes: 0, bones: bones as never, slots: slots as never });
  return b.build('grow');
}

// ---------------------------------------------------------------------------------------------
// The event pig: one armature whose nine animations show it at nine stages, each a little bigger
// and better dressed.

function piggyRig(): Rig {
  // The pig's entry with a pinker body and head, drawn by beastRig, including its stretch to 1.15.
  // The result serves as a store of bones, parts and one idle loop from which the nine stages are
  // made.
  const base = beastRig('piggy_1', { ...BEASTS.pig!, body: '#FFB3C4', head: '#FFB3C4' });
  const b = new RigBuilder('piggy_1');
  // The root is left out because the finished base rig brings one of its own and the new builder
  // is made by the same class. Starting afresh also leaves the base's grow animation behind, so
  // only the nine stages are added.
  b.bones.push(...base.bones.filter((x) => x.name !== 'root'));
  b.parts.push(...base.parts);
  const head = b.bones.find((x) => x.name === 'head')!;
  // Finds the face's centre again from the pivot, undoing the 8 and 10 used in beastRig at size 1.
  // It holds after the stretch too, since widen moves pivot and face together: 41.4 + 8 = 49.4,
  // which is 44 + 5.4.
  const hx = head.x + 8;
  const hy = head.y - 10;
  // Bow, hat and crown hang on the head bone and so nod with it. A display index of -1 hides them
  // by default; each stage's animation then shows at most one.
  b.part(
    'bow',
    'head',
    path(`M${hx - 16} ${hy - 14} l-10 -7 v14Z M${hx - 16} ${hy - 14} l10 -7 v14Z`, '#3FA9F5') +
      circle(hx - 16, hy - 14, 3.5, '#3FA9F5', false),
    { displayIndex: -1 },
  );
  b.part(
    'hat',
    'head',
    rrect(hx - 12, hy - 34, 24, 18, 3, '#5A3A22') +
      rrect(hx - 20, hy - 18, 40, 6, 3, '#5A3A22') +
      flat(`rect x="${hx - 12}" y="${hy - 22}" width="24" height="4"`, PAL.red, 1.5),
    { displayIndex: -1 },
  );
  b.part('crown', 'head', star(hx, hy - 24, 13, PAL.coin, 5, 0.55) + circle(hx, hy - 24, 3, PAL.red, false), {
    displayIndex: -1,
  });
  const walk = base.anims[0]!;
  for (let k = 1; k <= 9; k++) {
    // Each stage a little bigger, the first already filling most of its bed.
    const sc = 0.79 + 0.027 * k;
    // Shallow copies: the stages share the untouched tracks, but body and its scale list are
    // replaced by new ones. Writing into the shared list instead would multiply the factors from
    // stage to stage.
    const bones = { ...(walk.bones ?? {}) } as Record<string, object>;
    const body = { ...(walk.bones!.body as object) } as { scale: [number, [number, number], number][] };
    // Multiplies the breathing keys by the stage's size, which runs from 0.817 to 1.033. In stage
    // 1 the key [1.02, 0.98] becomes about [0.833, 0.801]. As the body bone is on the ground, the
    // pig grows upwards from its feet.
    body.scale = body.scale.map(
      ([t, [x, y], e]) => [t, [x * sc, y * sc], e] as [number, [number, number], number],
    );
    bones.body = body;
    const slots: Record<string, object> = { ...(walk.slots ?? {}) };
    // Stages 1 and 2 go bare, 3 and 4 wear the bow, 5 to 7 the hat, 8 and 9 the crown. The ranges
    // must not overlap, or two would be worn at once.
    slots.bow = { display: [[0, k >= 3 && k < 5 ? 0 : -1]] };
    slots.hat = { display: [[0, k >= 5 && k < 8 ? 0 : -1]] };
    slots.crown = { display: [[0, k >= 8 ? 0 : -1]] };
    b.anim({
      name: `grow_${k}`,
      duration: walk.duration,
      playTimes: 0,
      bones: bones as never,
      slots: slots as never,
    });
  }
  return b.build('grow_1');
}

/**
 * The rig drawn k times larger about the point where it stands (0, base), keeping its outlines at
 * their width: the bed decides the size, the look decides the line.
 */
function enlarge(rig: Rig, k: number, base = 44): Rig {
  if (k === 1) return rig;
  // Scales about y = base by adding base * (1 - k). With k 1.28 the shift is -12.32, so y 44 stays
  // at 44 and a wall top at -6 moves to -20.
  const m = `matrix(${f(k)} 0 0 ${f(k)} 0 ${f(base * (1 - k))})`;
  // Divides each stroke width by k beforehand, so the scaling brings it back: 5.5 becomes about
  // 4.3 and shows as 5.5 again. Only a plain number in a double-quoted stroke-width attribute is
  // matched; a width written in another way would grow with the drawing.
  const thin = (svg: string) =>
    svg.replace(/stroke-width="([\d.]+)"/g, (_, w: string) => `stroke-width="${f(Number(w) / k)}"`);
  // Bones are moved by the same rule as the art, so pivots stay on their parts. The animations are
  // kept as they are: a product's hop remains 10 units and does not grow to 12.8.
  return {
    ...rig,
    bones: rig.bones.map((b) => (b.name === 'root' ? b : { ...b, x: b.x * k, y: base + (b.y - base) * k })),
    parts: rig.parts.map((p) => ({
      ...p,
      displays: p.displays.map((d) => `<g transform="${m}">${thin(d)}</g>`),
    })),
  };
}

/**
 * The single way from an armature name to its rig. The two special names are tried first, then
 * plants, beasts and workshops, so a name should stand in one table only. An unknown name throws,
 * which makes a new crop without a drawing stop the build instead of leaving an empty bed.
 */
export function cropRig(armature: string): Rig {
  if (armature === 'piggy_1') return piggyRig();
  if (armature === 'beehive') return beehiveRig();
  const veg = VEG[armature];
  if (veg) return vegetableRig(armature, veg);
  const beast = BEASTS[armature];
  if (beast) return beastRig(armature, beast);
  const shop = SHOPS[armature];
  // Workshops fill the bed's width; their labels stand high enough above them for that.
  if (shop) return enlarge(machineRig(armature, shop), shop.scale ?? MACHINE_SCALE);
  throw new Error(`no drawing for the crop armature ${armature}`);
}

/** The crop's icon, 64 x 64: the produce for plants and workshops, the creature itself for animals. */
export function cropIcon(armature: string): string {
  // Plants and workshops are answered from their tables without building a rig. Anything else goes
  // on to cropRig, so an unknown name ends in its error here too.
  const veg = VEG[armature];
  if (veg) return veg.icon(32, 34, 1);
  const shop = SHOPS[armature];
  if (shop) return shop.product(32, 34, 1.45);
  // Animals: the whole rig drawn small.
  const rig = cropRig(armature);
  // Read from right to left: the rig's point (4, 14) is moved to the origin, halved, and set at
  // (32, 40), so (44, -10) lands on (52, 28). Bones can be ignored because the art is already in
  // armature coordinates. Litter and young are left out, and a hidden part with index -1 finds no
  // display and adds nothing.
  return `<g transform="translate(32 40) scale(0.5) translate(-4 -14)">${rig.parts
    .filter((p) => p.name !== 'shadow' && p.name !== 'young')
    .map((p) => p.displays[p.displayIndex ?? 0] ?? '')
    .join('')}</g>`;
}

/**
 * Every armature named by the crop table, once each, in order of first appearance, so rows that
 * share an armature do not make it be drawn again.
 */
export const CROP_ARMATURES = [...new Set(CROPS.map((c) => c.armature))];
