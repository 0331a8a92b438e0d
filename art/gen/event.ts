import { RigBuilder } from '../lib/builder';
import type { Rig } from '../lib/rig';
import {
  PAL,
  circle,
  darker,
  f,
  gloss,
  label,
  lighter,
  line,
  outlineAttrs,
  path,
  raisedCircle,
  rrect,
  shade,
  uid,
} from '../lib/style';
import { helpButton, roundRect, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { roundButton } from './hud';
import { sparkle, star } from './shapes';

// The event quests' pictures: the event panel in the colours of each event (warm orange for the first,
// pink for the second, as their farms), its action icons and row plates, the quest rows open and done
// in each quest mode, the ranking row, the race notification's board and its cheering title
// skeleton; loaded when an event view first shows. The quest-list button of the HUD and the tick of a
// claimed reward show with the first frame of any farm.

export const EVENT_GROUP = 'event';

/** An event's colours: the frame, the mat inside it and the ribbon. */
interface EventLook {
  frame: string;
  mat: string;
  middle: string;
  ribbon: string;
  /** What sits in the board's corners. */
  corner: (x: number, y: number) => string;
}

const LOOKS: Record<1 | 2, EventLook> = {
  1: {
    frame: PAL.orange,
    mat: '#FFE1B0',
    middle: '#FFF6E4',
    ribbon: '#EE7A1C',
    corner: (x, y) => sunflower(x, y, 13),
  },
  2: {
    frame: '#EC6FA0',
    mat: '#FFD6E6',
    middle: '#FFF3F8',
    ribbon: '#E2558E',
    corner: (x, y) => heart(x, y, 12),
  },
};

/** The board of a panel, nine-sliced (grid in `EVENT_GRIDS`): the frame and its corners never stretch. */
export const BOARD = { w: 300, h: 400, inset: 30, bottomInset: 40 };
export const ACTION_ROW = { w: 520, h: 96 };
export const QUEST_ROW = { w: 520, h: 120 };
export const ICON = 80;

export const EVENT_GRIDS: Record<string, [number, number, number, number]> = {
  event_panel_bg_1_png: [100, 110, 100, 170],
  event_panel_bg_2_png: [100, 110, 100, 170],
  event_notice_bg_png: [100, 110, 100, 170],
  event_action_row_png: [48, 34, 424, 28],
  event_quest_row_png: [44, 40, 432, 40],
  event_quest_row_done_png: [44, 40, 432, 40],
  event_quest_row_race_png: [44, 40, 432, 40],
  event_quest_row_race_done_png: [44, 40, 432, 40],
  event_rank_row_png: [44, 40, 432, 40],
  event_list_well_png: [40, 40, 120, 120],
};

function sunflower(cx: number, cy: number, r: number): string {
  let petals = '';
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * 360;
    petals += `<ellipse cx="${f(cx)}" cy="${f(cy - r * 0.78)}" rx="${f(r * 0.32)}" ry="${f(r * 0.5)}" transform="rotate(${a} ${f(cx)} ${f(cy)})" fill="${PAL.yellow}" ${outlineAttrs(2)}/>`;
  }
  return petals + circle(cx, cy, r * 0.5, '#B5651D', false) + gloss(cx, cy, r * 0.5, r * 0.5, 0.5);
}

function heart(cx: number, cy: number, s: number): string {
  const d =
    `M${f(cx)} ${f(cy + s * 0.85)} C${f(cx - s * 1.3)} ${f(cy)} ${f(cx - s * 0.9)} ${f(cy - s * 1.05)} ${f(cx)} ${f(cy - s * 0.4)} ` +
    `C${f(cx + s * 0.9)} ${f(cy - s * 1.05)} ${f(cx + s * 1.3)} ${f(cy)} ${f(cx)} ${f(cy + s * 0.85)} Z`;
  return path(d, '#FF5C8A') + gloss(cx - s * 0.3, cy - s * 0.25, s * 0.5, s * 0.5, 0.6);
}

/**
 * A painted board in the event's colour on its lip, a lighter band along its top, a mat and a
 * light middle for the panel's texts; a decoration in each corner cell.
 */
function eventBoard(look: EventLook): string {
  const { w, h, inset, bottomInset } = BOARD;
  const lip = 8;
  const fh = h - 3 - lip;
  const outer = (dy: number) => roundRect(3, 3 + dy, w - 6, fh - 3, 40);
  const mat = roundRect(inset - 12, inset - 12, w - 2 * inset + 24, h - inset - bottomInset + 24, 30);
  const middle = roundRect(inset, inset, w - 2 * inset, h - inset - bottomInset, 20);
  const [defs, fill] = shade(look.frame, 0.3);
  let out = defs;
  out += `<path d="${outer(lip + 2)}" fill="${PAL.outline}" opacity="0.22"/>`;
  out += `<path d="${outer(lip)}" fill="${darker(look.frame, 0.35)}" ${outlineAttrs()}/>`;
  out += `<path d="${outer(0)}" fill="${fill}" ${outlineAttrs()}/>`;
  out += `<path d="M54 9 H${w - 54}" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.45"/>`;
  out += `<path d="${mat}" fill="${look.mat}" stroke="${PAL.outline}" stroke-width="2.5"/>`;
  out += `<path d="${middle}" fill="${look.middle}" stroke="${darker(look.mat, 0.3)}" stroke-width="2.5"/>`;
  out += `<path d="M${inset + 16} ${inset - 6} H${w - inset - 16}" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`;
  for (const [x, y] of [
    [22, 22],
    [w - 22, 22],
    [22, fh - 20],
    [w - 22, fh - 20],
  ] as [number, number][])
    out += look.corner(x, y);
  return out;
}

/** A gold-framed cream board for the race notification: the news of every event looks alike. */
function noticeBoard(): string {
  return eventBoard({
    frame: PAL.trophy,
    mat: '#FFE9A8',
    middle: lighter(PAL.cream, 0.4),
    ribbon: PAL.red,
    corner: (x, y) => star(x, y, 13, '#FFFFFF', 5, 0.48, 2.5),
  });
}

/** A raised plate a row stands on: its face, a darker lip, a light band along the top. */
function plate(w: number, h: number, face: string, edge: string): string {
  const lip = 6;
  const fh = h - 6 - lip;
  return (
    `<rect x="3" y="${3 + lip}" width="${w - 6}" height="${fh}" rx="22" fill="${darker(face, 0.3)}" stroke="${edge}" stroke-width="3"/>` +
    `<rect x="3" y="3" width="${w - 6}" height="${fh}" rx="22" fill="${face}" stroke="${edge}" stroke-width="3"/>` +
    `<rect x="24" y="9" width="${w - 48}" height="9" rx="4.5" fill="#FFFFFF" opacity="0.55"/>`
  );
}

/** A sunken well the quest list scrolls in. */
function well(): string {
  return (
    `<rect x="2" y="2" width="196" height="196" rx="26" fill="${darker(PAL.cream, 0.05)}" stroke="${darker(PAL.cream, 0.32)}" stroke-width="3"/>` +
    line('M30 9 H170', 5, darker(PAL.cream, 0.14))
  );
}

/** The alarm clock of the countdown row. */
function clockIcon(): string {
  const c = ICON / 2;
  const cy = c + 4;
  const r = 27;
  return (
    `<ellipse cx="${c}" cy="${ICON - 6}" rx="24" ry="5" fill="${PAL.outline}" opacity="0.22"/>` +
    line(`M${c - 16} ${cy + 20} L${c - 22} ${cy + 30} M${c + 16} ${cy + 20} L${c + 22} ${cy + 30}`, 6) +
    circle(c - 20, cy - 24, 10, PAL.red, false) +
    circle(c + 20, cy - 24, 10, PAL.red, false) +
    raisedCircle(c, cy, r, PAL.red, 3, false) +
    circle(c, cy, r - 6, '#FFFFFF', false) +
    line(`M${c} ${cy} V${cy - 15} M${c} ${cy} L${c + 11} ${cy + 6}`, 4.5) +
    `<circle cx="${c}" cy="${cy}" r="3" fill="${PAL.outline}"/>` +
    gloss(c, cy, r, r, 0.5)
  );
}

/** The present of the rewards row. */
function giftIcon(): string {
  const c = ICON / 2;
  const w = 52;
  const top = 30;
  const ribbon = PAL.yellow;
  const box = PAL.red;
  return (
    `<ellipse cx="${c}" cy="${ICON - 6}" rx="28" ry="5" fill="${PAL.outline}" opacity="0.22"/>` +
    `<path d="M${c} ${top} C${c - 24} ${top - 26} ${c - 30} ${top + 2} ${c} ${top} Z" fill="${ribbon}" ${outlineAttrs()}/>` +
    `<path d="M${c} ${top} C${c + 24} ${top - 26} ${c + 30} ${top + 2} ${c} ${top} Z" fill="${ribbon}" ${outlineAttrs()}/>` +
    rrect(c - w / 2, top + 12, w, 32, 5, box) +
    rrect(c - w / 2 - 4, top, w + 8, 15, 5, lighter(box, 0.15)) +
    `<rect x="${c - 6}" y="${top + 1.5}" width="12" height="42" fill="${ribbon}"/>` +
    `<path d="M${c - 6} ${top} V${top + 44} M${c + 6} ${top} V${top + 44}" fill="none" ${outlineAttrs(1.5)}/>` +
    gloss(c - 12, top + 24, 18, 14, 0.35) +
    sparkle(c + 26, top - 12, 6)
  );
}

/** The camera of the share row. */
function photoIcon(): string {
  const c = ICON / 2;
  return (
    `<ellipse cx="${c}" cy="${ICON - 8}" rx="30" ry="5" fill="${PAL.outline}" opacity="0.22"/>` +
    rrect(c - 12, 16, 24, 12, 4, '#5B6770') +
    rrect(8, 22, ICON - 16, 44, 10, '#4B8BFA') +
    `<rect x="8" y="34" width="${ICON - 16}" height="10" fill="${darker('#4B8BFA', 0.2)}"/>` +
    raisedCircle(c, 45, 16, '#5B6770', 2, false) +
    circle(c, 45, 11, '#8FD3FF', false) +
    gloss(c, 45, 11, 11, 0.8) +
    circle(ICON - 19, 30, 4, PAL.yellow, false)
  );
}

/** The podium and cup of the friends' ranking row. */
function rankIcon(): string {
  const base = ICON - 10;
  const w = 22;
  const steps: [dx: number, h: number, face: string, n: string][] = [
    [-w, 22, '#DDE3EA', '2'],
    [0, 32, PAL.coin, '1'],
    [w, 16, '#E0925A', '3'],
  ];
  let out = `<ellipse cx="${ICON / 2}" cy="${base + 3}" rx="36" ry="5" fill="${PAL.outline}" opacity="0.22"/>`;
  for (const [dx, h, face, n] of steps) {
    const x = ICON / 2 + dx - w / 2;
    out +=
      rrect(x, base - h, w, h, 3, face, 2.5) + label(ICON / 2 + dx, base - h + Math.min(h * 0.7, 15), n, 11);
  }
  // The cup on the top step.
  const cx = ICON / 2;
  const top = base - 32 - 30;
  out +=
    `<path d="M${cx - 13} ${top} H${cx + 13} Q${cx + 13} ${top + 17} ${cx} ${top + 19} Q${cx - 13} ${top + 17} ${cx - 13} ${top} Z" fill="${PAL.trophy}" ${outlineAttrs(2.5)}/>` +
    rrect(cx - 3, top + 18, 6, 7, 1.5, darker(PAL.trophy, 0.15), 2) +
    rrect(cx - 9, top + 24, 18, 6, 2, darker(PAL.trophy, 0.2), 2.5) +
    sparkle(cx + 18, top + 2, 5);
  return out;
}

/** A raised disc with a tick: a completed quest, or a claimed reward when small. */
function tickBadge(size: number, color: string): string {
  const c = size / 2;
  const r = c - 4;
  const d = `M${f(c - r * 0.45)} ${f(c)} L${f(c - r * 0.1)} ${f(c + r * 0.35)} L${f(c + r * 0.5)} ${f(c - r * 0.35)}`;
  return (
    raisedCircle(c, c - 1, r, color, 3, false) +
    line(d, r * 0.42, PAL.outline) +
    line(d, r * 0.24, '#FFFFFF') +
    gloss(c, c - 1, r, r, 0.45)
  );
}

/** A grey disc with a question mark: the rank is not known yet. */
function unknownBadge(): string {
  return raisedCircle(28, 26, 23, '#B5B5B5', 4, false) + label(28, 37, '?', 32);
}

/** The HUD button: an orange disc with a rolled-out quest scroll ticked twice. */
function questButton(): string {
  const scroll =
    rrect(30, 22, 44, 58, 6, PAL.cream) +
    rrect(26, 18, 52, 10, 5, darker(PAL.cream, 0.12)) +
    rrect(26, 74, 52, 10, 5, darker(PAL.cream, 0.12)) +
    line('M38 40 L42 44 L48 36', 3.5, PAL.leafDark) +
    line('M52 41 H66', 3, darker(PAL.cream, 0.4)) +
    line('M38 56 L42 60 L48 52', 3.5, PAL.leafDark) +
    line('M52 57 H66', 3, darker(PAL.cream, 0.4)) +
    star(72, 24, 8, PAL.yellow, 5, 0.48, 2);
  return roundButton(104, PAL.orange, scroll);
}

/** The cheering title's ribbon, centred on the origin, without words (every language reads it). */
function gongxiRibbon(): string {
  const w = 380;
  return `<g transform="translate(${-w / 2} -50)">${titleRibbon(w, PAL.red)}</g>`;
}

/** A burst of golden rays behind the ribbon. */
function gongxiRays(): string {
  let d = '';
  for (let i = 0; i < 14; i++) {
    const a0 = ((i / 14) * 360 - 5) * (Math.PI / 180);
    const a1 = ((i / 14) * 360 + 5) * (Math.PI / 180);
    d += `M0 0 L${f(Math.cos(a0) * 150)} ${f(Math.sin(a0) * 90)} L${f(Math.cos(a1) * 150)} ${f(Math.sin(a1) * 90)} Z `;
  }
  const grad = uid('gongxi');
  return (
    `<defs><radialGradient id="${grad}"><stop offset="0.2" stop-color="#FFE27A" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="#FFE27A" stop-opacity="0"/></radialGradient></defs>` +
    `<path d="${d}" fill="url(#${grad})"/>`
  );
}

/** Where the title's stars and confetti stand, around the ribbon. */
const STARS: [x: number, y: number, r: number][] = [
  [-170, -52, 16],
  [168, -48, 14],
  [-120, 52, 11],
  [128, 50, 12],
  [0, -70, 13],
];
const CONFETTI: [x: number, y: number, color: string, angle: number][] = [
  [-150, -70, PAL.yellow, 20],
  [-90, -80, '#4B8BFA', -30],
  [-30, -86, PAL.pink, 45],
  [40, -84, PAL.leaf, -15],
  [100, -78, PAL.yellow, 60],
  [160, -66, PAL.pink, -40],
  [-180, 20, '#4B8BFA', 10],
  [182, 16, PAL.leaf, -50],
];

/**
 * The cheering title of a notification: the ribbon pops in with a burst of rays, stars and
 * confetti (`idle_1`, once), then it breathes while its stars twinkle (`idle_2`, a loop).
 */
export function gongxiRig(): Rig {
  const b = new RigBuilder('gongxi');
  b.bone('rays', 0, 0).bone('ribbon', 0, 0);
  b.part('rays', 'rays', gongxiRays(), { alpha: 0 });
  STARS.forEach(([x, y, r], i) => {
    b.bone(`star${i}`, x, y);
    b.part(`star${i}`, `star${i}`, star(x, y, r, i % 2 ? '#FFFFFF' : PAL.yellow, 5, 0.48, 2.5));
  });
  CONFETTI.forEach(([x, y, color, angle], i) => {
    b.bone(`bit${i}`, x * 0.3, y * 0.3);
    b.part(
      `bit${i}`,
      `bit${i}`,
      `<rect x="${f(x * 0.3 - 5)}" y="${f(y * 0.3 - 3)}" width="10" height="6" rx="1.5" fill="${color}" ` +
        `transform="rotate(${angle} ${f(x * 0.3)} ${f(y * 0.3)})" ${outlineAttrs(1.5)}/>`,
      { alpha: 0 },
    );
  });
  b.part('ribbon', 'ribbon', gongxiRibbon());
  const IN = 18;
  const entrance: NonNullable<Rig['anims'][number]['bones']> = {
    ribbon: {
      scale: [
        [0, [0.2, 0.2], 0],
        [8, [1.15, 1.15], 0],
        [12, [0.95, 0.95], 0],
        [16, [1, 1], 0],
        [IN, [1, 1], 0],
      ],
    },
    rays: {
      scale: [
        [0, [0.3, 0.3], 0],
        [10, [1.1, 1.1], 0],
        [IN, [1, 1], 0],
      ],
    },
  };
  const slots: NonNullable<Rig['anims'][number]['slots']> = {
    rays: {
      alpha: [
        [0, 0, 0],
        [8, 1, 0],
        [IN, 1, 0],
      ],
    },
  };
  STARS.forEach((_, i) => {
    entrance[`star${i}`] = {
      scale: [
        [0, [0, 0], 0],
        [6 + i, [1.3, 1.3], 0],
        [10 + i, [1, 1], 0],
        [IN, [1, 1], 0],
      ],
    };
  });
  CONFETTI.forEach(([x, y], i) => {
    entrance[`bit${i}`] = {
      translate: [
        [0, [0, 0], 0],
        [IN, [x * 0.7, y * 0.7 + 40], 0],
      ],
      rotate: [
        [0, 0, 0],
        [IN, i % 2 ? 160 : -160, 0],
      ],
    };
    slots[`bit${i}`] = {
      alpha: [
        [0, 1, 0],
        [12, 1, 0],
        [IN, 0, 0],
      ],
    };
  });
  b.anim({ name: 'idle_1', duration: IN, playTimes: 1, bones: entrance, slots });
  const LOOP = 36;
  const loopBones: NonNullable<Rig['anims'][number]['bones']> = {
    ribbon: {
      scale: [
        [0, [1, 1], 0],
        [LOOP / 2, [1.04, 1.04], 0],
        [LOOP, [1, 1], 0],
      ],
    },
    rays: {
      rotate: [
        [0, 0, 0],
        [LOOP, 12, 0],
      ],
    },
  };
  STARS.forEach((_, i) => {
    const a = (i * 7) % LOOP;
    loopBones[`star${i}`] = {
      scale: [
        [0, [1, 1], 0],
        [a, [1, 1], 0],
        [Math.min(LOOP, a + 6), [1.3, 1.3], 0],
        [Math.min(LOOP, a + 12), [1, 1], 0],
        [LOOP, [1, 1], 0],
      ],
    };
  });
  b.anim({
    name: 'idle_2',
    duration: LOOP,
    playTimes: 0,
    bones: loopBones,
    slots: { rays: { alpha: [[0, 1, 0]] } },
  });
  return b.build();
}

export function eventPictures(): PictureDef[] {
  const g = EVENT_GROUP;
  const { w: aw, h: ah } = ACTION_ROW;
  const { w: qw, h: qh } = QUEST_ROW;
  return [
    pic('event_panel_bg_1_png', g, BOARD.w, BOARD.h, eventBoard(LOOKS[1])),
    pic('event_panel_bg_2_png', g, BOARD.w, BOARD.h, eventBoard(LOOKS[2])),
    pic('event_notice_bg_png', g, BOARD.w, BOARD.h, noticeBoard()),
    pic('event_ribbon_1_png', g, 500, 96, titleRibbon(500, LOOKS[1].ribbon)),
    pic('event_ribbon_2_png', g, 500, 96, titleRibbon(500, LOOKS[2].ribbon)),
    pic('event_help_png', g, 56, 56, helpButton()),
    pic('event_action_row_png', g, aw, ah, plate(aw, ah, '#FFFFFF', darker(PAL.cream, 0.35))),
    pic('event_quest_row_png', g, qw, qh, plate(qw, qh, lighter(PAL.cream, 0.5), '#E0B878')),
    pic('event_quest_row_done_png', g, qw, qh, plate(qw, qh, '#E6F6CF', PAL.leafDark)),
    pic('event_quest_row_race_png', g, qw, qh, plate(qw, qh, '#F1E4FB', '#9B59D0')),
    pic('event_quest_row_race_done_png', g, qw, qh, plate(qw, qh, '#E6F6CF', '#6C00AB')),
    pic('event_rank_row_png', g, qw, qh, plate(qw, qh, '#FFF1C2', '#D08A10')),
    pic('event_list_well_png', g, 200, 200, well()),
    pic('event_done_badge_png', g, 56, 56, tickBadge(56, '#6CC644')),
    pic('event_unknown_png', g, 56, 56, unknownBadge()),
    pic('event_scene_time_icon_png', g, ICON, ICON, clockIcon()),
    pic('event_scene_gift_icon_png', g, ICON, ICON, giftIcon()),
    pic('event_scene_photo_icon_png', g, ICON, ICON, photoIcon()),
    pic('rank_title_png', g, ICON, ICON, rankIcon()),
    pic('event_quest_btn_png', 'preload', 104, 104, questButton()),
    pic('event_claimed_png', 'preload', 44, 44, tickBadge(44, '#6CC644')),
  ];
}
