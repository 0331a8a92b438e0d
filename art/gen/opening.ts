import {
  PAL,
  circle,
  darker,
  f,
  lighter,
  line,
  outlineAttrs,
  raisedCircle,
  rng,
  shaded,
  uid,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { roundButton } from './hud';
import { framedBoard, helpButton, roundRect, titleRibbon } from './boards';
import { puff, sparkle, star } from './shapes';
import { coin } from './ui';

// The pictures of opening a new farm (the repair panel, its part tiles, crew seats and the stage the
// vehicle waits on), of the world map's sliding panel (its sea-map board, tab, arrow, the ring on
// the farm on show, the event slots and the way out of an event) and of the coins waiting after
// time away, which greet the player at start.

export const OPEN_SCENE_GROUP = 'openScene';
export const WORLD_GROUP = 'world';

/** The repair panel's board: nine-sliced to the panel, a wooden frame round a solid cream middle. */
export const OPEN_PANEL = { w: 600, h: 900 };
/** How far the board's frame reaches in from its edges (the bottom is deeper: the lip is there). */
export const OPEN_PANEL_FRAME = { left: 32, top: 32, right: 32, bottom: 42 };
/** The world map's board: a wooden frame round parchment and a pale sea in the middle. */
export const WORLD_PANEL = { w: 600, h: 720 };
export const WORLD_PANEL_FRAME = { left: 24, top: 24, right: 24, bottom: 32 };

/**
 * The nine-slice grids of the stretching pictures (x, y, width, height of the middle, in points):
 * the middle holds no detail, so a stretched board or inset shows no seam.
 */
export const OPENING_GRIDS: Record<string, [number, number, number, number]> = {
  open_scene_panel_bg_png: [100, 100, 400, 700],
  open_scene_row_bg_png: [30, 24, 480, 16],
  world_panel_bg_png: [110, 110, 380, 500],
};

/** The ribbon's face, where the title goes: its middle and the room the text has. */
export const OPEN_BANNER_TEXT = { cx: 250, cy: 41, w: 320, h: 48 };

/** A part tile: its face, and the hollow in it where the part's 80 x 80 picture is centred. */
export const PART_TILE = { size: 120, cx: 60, cy: 56, hollow: 44 };

/** A crew seat: the ring's middle, its clear hole, and the photo's square that goes under it. */
export const SEAT = { size: 96, cx: 48, cy: 46, hole: 29, photo: 60 };

/**
 * The vehicle's stage: its shore line, and where the vehicle's origin goes so that its wheels and
 * its water rest on the shore.
 */
export const SHIP_STAGE = { w: 520, h: 260, x: 260, ground: 208, origin: { x: 260, y: 162 } };

/** The world tab: its size and the middle of the hollow the arrow sits in. */
export const WORLD_TAB = { w: 96, h: 120, cx: 50, cy: 56 };

/** The ring on the farm on show: its middle and the clear room inside it. */
export const SELECT_RING = { size: 150, c: 75, clear: 54 };

/** An event slot: the window its picture shows in and the plate its line goes on. */
export const EVENT_SLOT = {
  w: 160,
  h: 150,
  window: { x: 16, y: 14, w: 128, h: 82 },
  plate: { x: 80, y: 118, w: 124, h: 24 },
};

const WOOD = PAL.wood;

/** The repair panel: wood round a cream mat, the middle cream; a spanner and a bolt in two corners. */
function openPanel(): string {
  const { w, h } = OPEN_PANEL;
  const { left, top, right, bottom } = OPEN_PANEL_FRAME;
  const ink = darker(PAL.cream, 0.16);
  // Faint tools pressed into the mat's corners, well inside the corner cells.
  const corners =
    `<g transform="translate(${left + 28} ${h - bottom - 30}) rotate(-40)">` +
    `<path d="M-22 0 H14 M14 0 m8 0 a8 8 0 1 1 -8 -8 M14 0 m8 0 a8 8 0 1 0 -8 8" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/></g>` +
    `<g transform="translate(${w - right - 30} ${h - bottom - 30})"><path d="M-9 -5 L0 -10 L9 -5 L9 5 L0 10 L-9 5 Z" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/><circle r="3.5" fill="${ink}"/></g>` +
    `<g transform="translate(${w - right - 30} ${top + 30})">${star(0, 0, 9, ink, 5, 0.5, null)}</g>` +
    `<g transform="translate(${left + 30} ${top + 30})">${star(0, 0, 9, ink, 5, 0.5, null)}</g>`;
  return framedBoard(w, h, OPEN_PANEL_FRAME, { mat: lighter(PAL.cream, 0.35), middle: PAL.cream, corners });
}

/** A part tile: a raised cream tile with a round-cornered hollow the part sits in. */
function partTile(): string {
  const { size, cx, cy, hollow } = PART_TILE;
  const lip = 6;
  const face = roundRect(4, 3, size - 8, size - 8 - lip, 22);
  const faceLip = roundRect(4, 3 + lip, size - 8, size - 8 - lip, 22);
  const inner = roundRect(cx - hollow, cy - hollow, hollow * 2, hollow * 2, 16);
  const [defs, fill] = shadeDefs(PAL.cream);
  const clip = uid('hollow');
  return (
    defs +
    `<defs><clipPath id="${clip}"><path d="${inner}"/></clipPath></defs>` +
    `<path d="${faceLip}" transform="translate(0 2)" fill="${PAL.outline}" opacity="0.22"/>` +
    `<path d="${faceLip}" fill="${darker('#E9C98E', 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${face}" fill="${fill}" ${outlineAttrs()}/>` +
    `<path d="M22 9 H${size - 22}" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" opacity="0.8"/>` +
    // The hollow: sunk into the tile, in shade under its top edge, lit along its bottom.
    `<path d="${inner}" fill="${darker('#F6E3B8', 0.12)}"/>` +
    `<g clip-path="url(#${clip})"><path d="${roundRect(cx - hollow, cy - hollow + 7, hollow * 2, hollow * 2 + 10, 16)}" fill="#F6E3B8"/>` +
    `<rect x="${cx - hollow}" y="${cy + hollow - 5}" width="${hollow * 2}" height="5" fill="#FFF8E6"/></g>` +
    `<path d="${inner}" fill="none" stroke="#C9A66B" stroke-width="2.5"/>`
  );
}

function shadeDefs(color: string): [string, string] {
  const id = uid('tile');
  return [
    `<defs><linearGradient id="${id}" x1="0.2" y1="0" x2="0.8" y2="1"><stop offset="0" stop-color="${lighter(color, 0.5)}"/>` +
      `<stop offset="1" stop-color="${darker(color, 0.1)}"/></linearGradient></defs>`,
    `url(#${id})`,
  ];
}

/** The padlock over a part still locked behind the one before it. */
function padlock(): string {
  const shackle = 'M14 26 V17 Q14 5 24 5 Q34 5 34 17 V26';
  return (
    `<ellipse cx="24" cy="52" rx="17" ry="3.5" fill="${PAL.outline}" opacity="0.22"/>` +
    `<path d="${shackle}" fill="none" stroke="${PAL.outline}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="${shackle}" fill="none" stroke="#B9BEC6" stroke-width="4.5" stroke-linecap="round"/>` +
    `<path d="M16.5 22 V17 Q16.5 8 22 7.5" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" opacity="0.8"/>` +
    `<rect x="5" y="28" width="38" height="24" rx="7" fill="${darker(PAL.coin, 0.35)}" ${outlineAttrs()}/>` +
    shaded(`rect x="5" y="23" width="38" height="25" rx="7"`, PAL.coin) +
    `<path d="M11 28 H37" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" opacity="0.7"/>` +
    `<path d="M24 31 m-4 0 a4 4 0 1 1 8 0 q0 2 -2 3 l1 6 h-6 l1 -6 q-2 -1 -2 -3 Z" fill="${PAL.outline}"/>`
  );
}

/** A pale inset one resource condition sits in: sunk in the board, in shade under its top edge. */
function rowInset(): string {
  const w = 540;
  const h = 64;
  const r = 20;
  const body = roundRect(3, 3, w - 6, h - 6, r);
  const clip = uid('row');
  const face = '#FBEFD3';
  return (
    `<defs><clipPath id="${clip}"><path d="${body}"/></clipPath></defs>` +
    `<path d="${body}" fill="${darker(face, 0.14)}"/>` +
    `<g clip-path="url(#${clip})">` +
    `<path d="${roundRect(3, 3, w - 6, h + 20, r)}" transform="translate(0 8)" fill="${face}"/>` +
    `<rect x="0" y="${h - 8}" width="${w}" height="8" fill="#FFFBF0"/>` +
    `</g>` +
    `<path d="${body}" fill="none" stroke="#C9A66B" stroke-width="3"/>`
  );
}

/** A condition met: a white tick on a green disc. */
function tick(): string {
  const d = 'M13 22 L19.5 28.5 L31 15';
  return (
    raisedCircle(22, 20.5, 17.5, '#6CC644', 3.5) +
    `<path d="${d}" fill="none" stroke="${PAL.outline}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** The "?" that opens the instructions: a blue raised disc. */
/** A crew seat: a blue ring on its lip, cream at its inner edge, the middle clear for a photo. */
function seat(): string {
  const { cx, cy, hole } = SEAT;
  const r = 44.5;
  const ring = (dy: number, rr: number) =>
    `M${cx - rr} ${cy + dy} A${rr} ${rr} 0 1 0 ${cx + rr} ${cy + dy} A${rr} ${rr} 0 1 0 ${cx - rr} ${cy + dy} Z`;
  const h = hole + 1.5;
  const holePath = `M${cx - h} ${cy} A${h} ${h} 0 1 1 ${cx + h} ${cy} A${h} ${h} 0 1 1 ${cx - h} ${cy} Z`;
  const [defs, fill] = shadeDefs('#4B8BFA');
  let bolts = '';
  for (const a of [45, 135, 225, 315]) {
    const t = (a * Math.PI) / 180;
    const br = (r + hole + 6) / 2;
    bolts += `<circle cx="${f(cx + Math.cos(t) * br)}" cy="${f(cy + Math.sin(t) * br)}" r="2.6" fill="${lighter('#4B8BFA', 0.55)}" stroke="${darker('#4B8BFA', 0.4)}" stroke-width="1.2"/>`;
  }
  return (
    defs +
    `<path d="${ring(4, r)} ${holePath}" fill-rule="evenodd" fill="${darker('#4B8BFA', 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${ring(0, r)} ${holePath}" fill-rule="evenodd" fill="${fill}" ${outlineAttrs()}/>` +
    `<circle cx="${cx}" cy="${cy}" r="${hole + 4.5}" fill="none" stroke="${PAL.cream}" stroke-width="4.5"/>` +
    bolts +
    `<path d="M${cx - 31} ${cy - 27} A41 41 0 0 1 ${cx + 12} ${cy - 40}" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" opacity="0.7"/>`
  );
}

/**
 * The stage the vehicle waits on: a soft oval of sky over a far sea, the beach in front with the
 * shore running under the vehicle, so a truck stands on the sand and a boat floats at the edge.
 */
function shipStage(): string {
  const { w, h, ground } = SHIP_STAGE;
  const cx = w / 2;
  const clip = uid('stage');
  const oval = `M${cx} 6 C${w - 20} 6 ${w - 2} 60 ${w - 2} 140 C${w - 2} 220 ${w - 40} ${h - 4} ${cx} ${h - 4} C40 ${h - 4} 2 220 2 140 C2 60 20 6 ${cx} 6 Z`;
  const r = rng(23);
  let clouds = '';
  for (const [x, y, s] of [
    [110, 60, 1],
    [380, 48, 1.2],
    [250, 84, 0.7],
  ] as [number, number, number][])
    clouds += puff(x, y, 70 * s, 26 * s, '#FFFFFF', false);
  let waves = '';
  for (let i = 0; i < 7; i++) {
    const x = 60 + i * 64 + (r() - 0.5) * 20;
    const y = 150 + (i % 2) * 10;
    waves += `M${f(x)} ${f(y)} q6 -4 12 0 q6 4 12 0 `;
  }
  let tufts = '';
  for (const [x, y] of [
    [46, 216],
    [72, 234],
    [470, 218],
    [446, 238],
  ] as [number, number][])
    tufts += `M${x - 7} ${y} L${x - 3} ${y - 11} L${x} ${y - 2} L${x + 4} ${y - 13} L${x + 7} ${y}`;
  return (
    `<defs><clipPath id="${clip}"><path d="${oval}"/></clipPath></defs>` +
    // The soft rim: flat rings of the page's light colours, not layers of opacity.
    `<path d="${oval}" fill="#EAF6FB"/>` +
    `<g clip-path="url(#${clip})">` +
    `<ellipse cx="${cx}" cy="120" rx="${w * 0.46}" ry="118" fill="#D3EEFA"/>` +
    `<ellipse cx="${cx}" cy="120" rx="${w * 0.4}" ry="104" fill="#BDE6FA"/>` +
    clouds +
    // The far sea and its light.
    `<path d="M0 134 Q${cx} 124 ${w} 134 V${h} H0 Z" fill="#7FCDEE"/>` +
    `<path d="M0 134 Q${cx} 124 ${w} 134" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.8"/>` +
    `<path d="${waves}" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" opacity="0.75"/>` +
    // Wet sand at the shore, then the dry beach with grass at its ends.
    `<path d="M0 ${ground - 28} Q${cx * 0.5} ${ground - 40} ${cx} ${ground - 26} Q${cx * 1.5} ${ground - 14} ${w} ${ground - 30} V${h} H0 Z" fill="#E6C06A"/>` +
    `<path d="M0 ${ground - 20} Q${cx * 0.5} ${ground - 32} ${cx} ${ground - 16} Q${cx * 1.5} ${ground - 4} ${w} ${ground - 22} V${h} H0 Z" fill="${PAL.sand}"/>` +
    `<path d="M0 ${ground - 20} Q${cx * 0.5} ${ground - 32} ${cx} ${ground - 16} Q${cx * 1.5} ${ground - 4} ${w} ${ground - 22}" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.8"/>` +
    `<path d="M0 ${h - 36} Q80 ${h - 70} 120 ${h} H0 Z M${w} ${h - 40} Q${w - 80} ${h - 72} ${w - 130} ${h} H${w} Z" fill="${PAL.grass}"/>` +
    `<path d="${tufts}" fill="none" stroke="${PAL.grassDark}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<ellipse cx="150" cy="${ground + 26}" rx="7" ry="3" fill="#D9B463"/><ellipse cx="380" cy="${ground + 30}" rx="9" ry="3.5" fill="#D9B463"/>` +
    `</g>` +
    `<path d="${oval}" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.9"/>`
  );
}

/** The world map's board: wood round parchment, a pale sea in the middle, a compass in one corner. */
function worldPanel(): string {
  const { w, h } = WORLD_PANEL;
  const { left, top, right, bottom } = WORLD_PANEL_FRAME;
  const sea = '#BFE3E0';
  const ink = darker(sea, 0.3);
  const cx = w - right - 46;
  const cy = top + 46;
  // A compass rose and a few waves drawn on the sea, inside the corner cells.
  let corners =
    `<circle cx="${cx}" cy="${cy}" r="26" fill="none" stroke="${ink}" stroke-width="2"/>` +
    `<circle cx="${cx}" cy="${cy}" r="20" fill="none" stroke="${ink}" stroke-width="1.2"/>` +
    `<path d="M${cx} ${cy - 34} L${cx + 6} ${cy} L${cx} ${cy + 34} L${cx - 6} ${cy} Z" fill="${ink}"/>` +
    `<path d="M${cx - 34} ${cy} L${cx} ${cy - 6} L${cx + 34} ${cy} L${cx} ${cy + 6} Z" fill="${ink}"/>` +
    `<path d="M${cx} ${cy - 34} L${cx + 6} ${cy} L${cx} ${cy} Z" fill="${PAL.red}"/>`;
  const wave = (x: number, y: number) =>
    `<path d="M${x} ${y} q7 -6 14 0 q7 6 14 0 q7 -6 14 0" fill="none" stroke="${ink}" stroke-width="2.2" stroke-linecap="round"/>`;
  corners += wave(left + 22, h - bottom - 56) + wave(left + 40, h - bottom - 36) + wave(left + 20, top + 40);
  corners += wave(w - right - 80, h - bottom - 44);
  return framedBoard(w, h, WORLD_PANEL_FRAME, { mat: '#F2DFB0', middle: sea, corners });
}

/** The tab the world panel is pulled by, on its left edge: rounded on the left, open on the right. */
function worldTab(): string {
  const { w, h, cx, cy } = WORLD_TAB;
  const lip = 6;
  const r = 30;
  const body = (dy: number) =>
    `M${w} ${6 + dy} H${3 + r} Q3 ${6 + dy} 3 ${6 + r + dy} V${h - lip - 4 - r + dy} Q3 ${h - lip - 4 + dy} ${3 + r} ${h - lip - 4 + dy} H${w}`;
  const [defs, fill] = shadeDefs(WOOD);
  return (
    defs +
    `<path d="${body(lip + 2)} Z" fill="${PAL.outline}" opacity="0.22"/>` +
    `<path d="${body(lip)} Z" fill="${darker(WOOD, 0.35)}"/>` +
    `<path d="${body(lip)}" fill="none" ${outlineAttrs()}/>` +
    `<path d="${body(0)} Z" fill="${fill}"/>` +
    `<path d="${body(0)}" fill="none" ${outlineAttrs()}/>` +
    `<path d="M${r} 12 H${w - 4}" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" opacity="0.45"/>` +
    line(`M14 ${cy - 38} V${cy + 38}`, 1.5, darker(WOOD, 0.25)) +
    // The hollow the arrow sits in.
    `<circle cx="${cx}" cy="${cy + 2}" r="23" fill="${lighter(PAL.cream, 0.3)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="23" fill="${darker(WOOD, 0.3)}"/>` +
    `<circle cx="${cx}" cy="${cy + 3}" r="20" fill="${darker(WOOD, 0.5)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="23" fill="none" stroke="${PAL.outline}" stroke-width="2.5"/>` +
    circle(cx - 28, 22, 4, '#E8C15A', false) +
    circle(cx - 28, h - 26, 4, '#E8C15A', false)
  );
}

/** The tab's arrow, pointing left (the panel opens that way). */
function arrow(): string {
  const d = 'M24 7 L11 18 L24 29';
  return (
    `<path d="${d}" transform="translate(0 2.5)" fill="none" stroke="${PAL.outline}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${PAL.outline}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${PAL.cream}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** The ring round the farm on show: a flat gold glow, a bright ring and a few sparkles. */
function selectRing(): string {
  const { c } = SELECT_RING;
  return (
    `<circle cx="${c}" cy="${c}" r="66" fill="none" stroke="#FFF3B0" stroke-width="14"/>` +
    `<circle cx="${c}" cy="${c}" r="63" fill="none" stroke="${PAL.outline}" stroke-width="9"/>` +
    `<circle cx="${c}" cy="${c}" r="63" fill="none" stroke="${PAL.coin}" stroke-width="4.5"/>` +
    `<path d="M${c - 52} ${c - 34} A62 62 0 0 1 ${c - 10} ${c - 62}" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round"/>` +
    sparkle(c + 50, c - 50, 11, '#FFFFFF') +
    sparkle(c - 54, c + 48, 8, '#FFFFFF') +
    sparkle(c + 58, c + 36, 6, '#FFF3B0')
  );
}

/** An event slot: a raised parchment tile with a window for the event's picture and a plate below. */
function eventSlot(): string {
  const { w, h, window: win, plate } = EVENT_SLOT;
  const lip = 6;
  const face = roundRect(4, 3, w - 8, h - 8 - lip, 20);
  const faceLip = roundRect(4, 3 + lip, w - 8, h - 8 - lip, 20);
  const inner = roundRect(win.x, win.y, win.w, win.h, 14);
  const clip = uid('win');
  const [defs, fill] = shadeDefs('#F2DFB0');
  const p = roundRect(plate.x - plate.w / 2, plate.y - plate.h / 2, plate.w, plate.h, plate.h / 2);
  const pLip = roundRect(plate.x - plate.w / 2, plate.y - plate.h / 2 + 3, plate.w, plate.h, plate.h / 2);
  return (
    defs +
    `<defs><clipPath id="${clip}"><path d="${inner}"/></clipPath></defs>` +
    `<path d="${faceLip}" transform="translate(0 2)" fill="${PAL.outline}" opacity="0.22"/>` +
    `<path d="${faceLip}" fill="${darker('#E2C27F', 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${face}" fill="${fill}" ${outlineAttrs()}/>` +
    `<path d="M24 9 H${w - 24}" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" opacity="0.7"/>` +
    `<path d="${inner}" fill="#9FCFE0"/>` +
    `<g clip-path="url(#${clip})"><path d="${roundRect(win.x, win.y + 6, win.w, win.h + 10, 14)}" fill="#BFE3E0"/></g>` +
    `<path d="${inner}" fill="none" stroke="#B08A4E" stroke-width="2.5"/>` +
    `<path d="${pLip}" fill="${darker(WOOD, 0.35)}" ${outlineAttrs(2.5)}/>` +
    shaded(`path d="${p}"`, WOOD, { line: 2.5 })
  );
}

/** The way out of an event scene: an open door with an arrow leaving through it, on a red disc. */
function exitButton(): string {
  const door =
    `<path d="M33 24 H60 V72 H33 Z" fill="${darker(WOOD, 0.45)}" ${outlineAttrs()}/>` +
    `<path d="M33 24 L48 30 V78 L33 72 Z" fill="${WOOD}" ${outlineAttrs()}/>` +
    `<circle cx="44" cy="52" r="2.4" fill="#E8C15A"/>` +
    `<path d="M52 48 H72 M64 39 L73 48 L64 57" fill="none" stroke="${PAL.outline}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M52 48 H72 M64 39 L73 48 L64 57" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`;
  return roundButton(96, PAL.red, door);
}

/** A coin lying on the heap, seen from a little above: its edge under its face. */
function flatCoin(cx: number, cy: number, r: number, turn = 0): string {
  const ry = r * 0.48;
  const edge = darker(PAL.coin, 0.3);
  return (
    `<g transform="rotate(${f(turn)} ${f(cx)} ${f(cy)})">` +
    `<ellipse cx="${f(cx)}" cy="${f(cy + 4)}" rx="${f(r)}" ry="${f(ry)}" fill="${edge}" ${outlineAttrs(2.5)}/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r)}" ry="${f(ry)}" fill="${PAL.coin}" ${outlineAttrs(2.5)}/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r * 0.68)}" ry="${f(ry * 0.68)}" fill="none" stroke="${darker(PAL.coin, 0.2)}" stroke-width="1.6"/>` +
    `<ellipse cx="${f(cx - r * 0.3)}" cy="${f(cy - ry * 0.35)}" rx="${f(r * 0.28)}" ry="${f(ry * 0.2)}" fill="#FFFFFF" opacity="0.6"/>` +
    `</g>`
  );
}

/** A short stack of coins. */
function stack(cx: number, bottom: number, n: number, r: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += flatCoin(cx, bottom - i * 7, r);
  return out;
}

/** The coins that waited while the player was away: a heap with standing coins and sparkles. */
function coinHeap(): string {
  const r = rng(31);
  let out = `<ellipse cx="130" cy="166" rx="118" ry="12" fill="${PAL.outline}" opacity="0.22"/>`;
  // The heap from its top row at the back to its widest row in front.
  const rows = 6;
  for (let k = 0; k < rows; k++) {
    const y = 62 + k * 17;
    const half = 22 + k * 17;
    const n = Math.max(1, Math.round((half * 2) / 26));
    for (let i = 0; i < n; i++) {
      const x = 130 - half + (n === 1 ? half : (i * half * 2) / (n - 1)) + (r() - 0.5) * 8;
      out += flatCoin(x, y + (r() - 0.5) * 6, 15 + r() * 3, (r() - 0.5) * 24);
    }
  }
  out += stack(34, 150, 4, 17) + stack(228, 152, 3, 16);
  out += `<g transform="rotate(-14 92 128)">${coin(92, 128, 24)}</g>`;
  out += `<g transform="rotate(12 170 122)">${coin(170, 122, 21)}</g>`;
  out += coin(130, 50, 19);
  out += sparkle(64, 54, 12) + sparkle(204, 64, 9) + sparkle(150, 28, 7) + sparkle(118, 104, 6);
  return out;
}

export function openingPictures(): PictureDef[] {
  const o = OPEN_SCENE_GROUP;
  const w = WORLD_GROUP;
  return [
    pic('open_scene_panel_bg_png', o, OPEN_PANEL.w, OPEN_PANEL.h, openPanel()),
    pic('open_scene_banner_png', o, 500, 96, titleRibbon(500, '#3F8FE0')),
    pic('open_scene_slot_png', o, PART_TILE.size, PART_TILE.size, partTile()),
    pic('open_scene_lock_png', o, 48, 56, padlock()),
    pic('open_scene_row_bg_png', o, 540, 64, rowInset()),
    pic('open_scene_tick_png', o, 44, 44, tick()),
    pic('open_scene_help_png', o, 56, 56, helpButton()),
    pic('open_scene_seat_png', o, SEAT.size, SEAT.size, seat()),
    pic('open_scene_ship_bg_png', o, SHIP_STAGE.w, SHIP_STAGE.h, shipStage()),
    pic('world_panel_bg_png', w, WORLD_PANEL.w, WORLD_PANEL.h, worldPanel()),
    pic('world_tab_png', w, WORLD_TAB.w, WORLD_TAB.h, worldTab()),
    pic('world_arrow_png', w, 36, 36, arrow()),
    pic('world_select_png', w, SELECT_RING.size, SELECT_RING.size, selectRing()),
    pic('world_event_slot_png', w, EVENT_SLOT.w, EVENT_SLOT.h, eventSlot()),
    pic('exit_event_png', w, 96, 96, exitButton()),
    pic('offline_coins_png', 'preload', 260, 180, coinHeap()),
  ];
}
