import { PAL, darker, f, label, lighter, line, outlineAttrs, raisedCircle, rrect, shade } from '../lib/style';
import { framedBoard, helpButton, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { roundButton } from './hud';
import { sparkle, star } from './shapes';

// The rankings' pictures: the HUD's leaderboard button (a podium with a trophy on its top step),
// which shows with the farm's first frame; the boards' frame, title ribbon and help button, the
// ghost rows an empty board shows, the race list's rows, tabs and medals for the first three
// places, loaded when a board first opens.

export const RANK_GROUP = 'rank';

/** The boards' frame, nine-sliced round every board height; its middle stays clear for the area. */
export const RANK_BOARD = { w: 560, h: 840, frame: { left: 34, top: 34, right: 34, bottom: 44 } };
/** One ghost row of an empty board, tiled down the ranking area (500 points wide on every board). */
export const GHOST_ROW = { w: 500, h: 96 };
/** A race row's plate, nine-sliced across the list. */
export const ROW = { w: 480, h: 92 };
export const TAB = { w: 220, h: 70 };
export const MEDAL = { w: 60, h: 70 };

export const RANK_GRIDS: Record<string, [number, number, number, number]> = {
  rank_board_png: [90, 90, 380, 640],
  rank_row_png: [40, 30, 400, 28],
  rank_row_self_png: [40, 30, 400, 28],
};

/** A stepped podium: second, first and third place, a gold cup on the top step. */
function podium(cx: number, base: number, s: number): string {
  const w = s * 0.34;
  const steps: [dx: number, h: number, face: string, n: string][] = [
    [-w, s * 0.34, '#DDE3EA', '2'],
    [0, s * 0.5, PAL.coin, '1'],
    [w, s * 0.24, '#E0925A', '3'],
  ];
  let out = '';
  for (const [dx, h, face, n] of steps) {
    const x = cx + dx - w / 2;
    const [defs, fill] = shade(face, 0.25);
    out +=
      rrect(x, base - h + 4, w, h, 4, darker(face, 0.35)) +
      defs +
      `<rect x="${f(x)}" y="${f(base - h)}" width="${f(w)}" height="${f(h)}" rx="4" fill="${fill}" ${outlineAttrs(2.5)}/>` +
      label(cx + dx, base - h + Math.min(h * 0.62, 17), n, 13);
  }
  return out + cup(cx, base - s * 0.5 - 2, s * 0.36);
}

/** A trophy cup standing on (cx, bottom), `s` tall: bowl, handles, stem, foot. */
function cup(cx: number, bottom: number, s: number): string {
  const bw = s * 0.78;
  const top = bottom - s;
  const bowl =
    `M${f(cx - bw / 2)} ${f(top)} H${f(cx + bw / 2)} ` +
    `Q${f(cx + bw / 2)} ${f(top + s * 0.55)} ${f(cx)} ${f(top + s * 0.6)} ` +
    `Q${f(cx - bw / 2)} ${f(top + s * 0.55)} ${f(cx - bw / 2)} ${f(top)} Z`;
  const handle = (side: number) =>
    `<path d="M${f(cx + (side * bw) / 2)} ${f(top + s * 0.1)} q${f(side * s * 0.26)} 0 ${f(side * s * 0.2)} ${f(s * 0.2)} ` +
    `q${f(-side * s * 0.05)} ${f(s * 0.12)} ${f(-side * s * 0.26)} ${f(s * 0.16)}" fill="none" stroke="${PAL.outline}" stroke-width="${f(s * 0.14)}" stroke-linecap="round"/>` +
    `<path d="M${f(cx + (side * bw) / 2)} ${f(top + s * 0.1)} q${f(side * s * 0.26)} 0 ${f(side * s * 0.2)} ${f(s * 0.2)} ` +
    `q${f(-side * s * 0.05)} ${f(s * 0.12)} ${f(-side * s * 0.26)} ${f(s * 0.16)}" fill="none" stroke="${PAL.trophy}" stroke-width="${f(s * 0.06)}" stroke-linecap="round"/>`;
  const [defs, fill] = shade(PAL.trophy, 0.3);
  return (
    handle(-1) +
    handle(1) +
    defs +
    `<path d="${bowl}" fill="${fill}" ${outlineAttrs(2.5)}/>` +
    rrect(cx - s * 0.08, top + s * 0.58, s * 0.16, s * 0.22, 2, darker(PAL.trophy, 0.15), 2) +
    rrect(cx - s * 0.3, bottom - s * 0.2, s * 0.6, s * 0.2, 3, darker(PAL.trophy, 0.2), 2.5) +
    `<ellipse cx="${f(cx - bw * 0.18)}" cy="${f(top + s * 0.18)}" rx="${f(bw * 0.1)}" ry="${f(s * 0.12)}" fill="#FFFFFF" opacity="0.55"/>`
  );
}

/** The HUD button: a violet disc with the podium and its cup, a sparkle over the cup. */
function rankButton(): string {
  return roundButton(
    104,
    PAL.purple,
    podium(52, 78, 62) + sparkle(74, 24, 7) + star(30, 30, 6, PAL.yellow, 4, 0.45, 2),
  );
}

/** The boards' frame: the wooden frame round a cream mat, its middle clear for the ranking area. */
function board(): string {
  return framedBoard(RANK_BOARD.w, RANK_BOARD.h, RANK_BOARD.frame, {
    mat: [lighter(PAL.cream, 0.4), darker(PAL.cream, 0.06)],
    middle: darker(PAL.cream, 0.03),
    radius: 42,
  });
}

/**
 * A row of a board with nobody on it yet: a pale plate, an empty place disc, a photo outline and two
 * faint bars where the name and the score would stand. Tiled, it reads as a board waiting for ranks.
 */
function ghostRow(): string {
  const { w, h } = GHOST_ROW;
  const pale = darker(PAL.cream, 0.1);
  const ink = darker(PAL.cream, 0.22);
  const cy = h / 2;
  return (
    `<rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="18" fill="${lighter(PAL.cream, 0.3)}" stroke="${pale}" stroke-width="2.5"/>` +
    `<circle cx="52" cy="${f(cy)}" r="20" fill="${pale}"/>` +
    `<circle cx="118" cy="${f(cy)}" r="26" fill="none" stroke="${ink}" stroke-width="3" stroke-dasharray="6 6"/>` +
    `<rect x="164" y="${f(cy - 16)}" width="170" height="14" rx="7" fill="${pale}"/>` +
    `<rect x="164" y="${f(cy + 6)}" width="110" height="10" rx="5" fill="${pale}" opacity="0.8"/>` +
    `<rect x="${w - 120}" y="${f(cy - 9)}" width="84" height="18" rx="9" fill="${pale}"/>`
  );
}

/** A race row's plate: cream for others, a green-gold glow for the player's own. */
function rowPlate(own: boolean): string {
  const { w, h } = ROW;
  const face = own ? '#E9F7C8' : lighter(PAL.cream, 0.2);
  const edge = own ? PAL.leafDark : darker(PAL.cream, 0.3);
  return (
    rrect(4, 9, w - 8, h - 14, 20, own ? darker('#E9F7C8', 0.3) : darker(PAL.cream, 0.2)) +
    `<rect x="4" y="4" width="${w - 8}" height="${h - 14}" rx="20" fill="${face}" stroke="${edge}" stroke-width="3"/>` +
    `<rect x="22" y="9" width="${w - 44}" height="9" rx="4.5" fill="#FFFFFF" opacity="0.5"/>`
  );
}

/** A radio tab: a rounded plate lit violet when chosen, plain wood when not. */
function tab(on: boolean): string {
  const { w, h } = TAB;
  const face = on ? PAL.purple : PAL.wood;
  const [defs, fill] = shade(face, 0.25);
  return (
    rrect(3, 9, w - 6, h - 14, 22, darker(face, 0.35)) +
    defs +
    `<rect x="3" y="3" width="${w - 6}" height="${h - 14}" rx="22" fill="${fill}" ${outlineAttrs()}/>` +
    `<rect x="24" y="9" width="${w - 48}" height="8" rx="4" fill="#FFFFFF" opacity="${on ? 0.45 : 0.25}"/>`
  );
}

/** A place medal: a ribboned disc in its metal, its place in the middle. */
function medal(face: string, edge: string, n: string): string {
  const { w } = MEDAL;
  const cx = w / 2;
  const cy = 44;
  const ribbon = (x: number, c: string) =>
    `<path d="M${f(x)} 2 h12 l8 26 h-12 Z" fill="${c}" ${outlineAttrs(2.5)}/>`;
  return (
    ribbon(cx - 18, PAL.red) +
    ribbon(cx - 2, '#4B8BFA') +
    raisedCircle(cx, cy, 21, edge, 3, false) +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="21" fill="${face}" ${outlineAttrs(2.5)}/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="15" fill="none" stroke="${edge}" stroke-width="2.5"/>` +
    `<ellipse cx="${f(cx - 8)}" cy="${f(cy - 9)}" rx="6" ry="4" fill="#FFFFFF" opacity="0.55"/>` +
    label(cx, cy + 8, n, 22)
  );
}

/** The race list's frame around the rows: a sunken cream well. */
function listWell(): string {
  return (
    `<rect x="2" y="2" width="116" height="116" rx="22" fill="${darker(PAL.cream, 0.06)}" stroke="${darker(PAL.cream, 0.3)}" stroke-width="3"/>` +
    line('M24 8 H96', 4, darker(PAL.cream, 0.14))
  );
}

export function rankPictures(): PictureDef[] {
  const g = RANK_GROUP;
  return [
    pic('rank_btn_png', 'preload', 104, 104, rankButton()),
    pic('rank_board_png', g, RANK_BOARD.w, RANK_BOARD.h, board()),
    pic('rank_banner_png', g, 500, 96, titleRibbon(500, PAL.purple)),
    pic('rank_help_png', g, 56, 56, helpButton()),
    pic('rank_ghost_row_png', g, GHOST_ROW.w, GHOST_ROW.h, ghostRow()),
    pic('rank_row_png', g, ROW.w, ROW.h, rowPlate(false)),
    pic('rank_row_self_png', g, ROW.w, ROW.h, rowPlate(true)),
    pic('rank_list_well_png', g, 120, 120, listWell()),
    pic('rank_tab_on_png', g, TAB.w, TAB.h, tab(true)),
    pic('rank_tab_off_png', g, TAB.w, TAB.h, tab(false)),
    pic('rank_gold_png', g, MEDAL.w, MEDAL.h, medal(PAL.coin, '#D08A10', '1')),
    pic('rank_silver_png', g, MEDAL.w, MEDAL.h, medal('#DDE3EA', '#8E9AA8', '2')),
    pic('rank_ronze_png', g, MEDAL.w, MEDAL.h, medal('#E0925A', '#9A5426', '3')),
  ];
}
