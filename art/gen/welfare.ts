import { PAL, darker, f, lighter, line, outlineAttrs, path, raisedCircle, rrect } from '../lib/style';
import { framedBoard, helpButton, titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { roundButton } from './hud';
import { star } from './shapes';

// The welfare hub's pictures: its HUD button (a calendar page with a heart) and red dot, which show
// with the farm's first frame; the board, title ribbon, tabs, tab icons and help button of its
// panel, loaded when the panel first opens.

export const WELFARE_GROUP = 'welfare';

/** The panel's board, nine-sliced; its inside clear for the skin's page. */
export const BOARD = { w: 600, h: 840, frame: { left: 36, top: 36, right: 36, bottom: 46 } };
/** A tab's plate (rounded at the top only) and the band under it that joins the page. */
export const TAB = { w: 210, h: 92 };
export const TAB_BAND = { w: 210, h: 16 };
/** The page's colour: the selected tab and its band are drawn in it, so tab and page read as one. */
export const PAGE_COLOUR = '#FFF9E6';
const NORMAL_TAB = '#E2B877';

/** Nine-slice grids (x, y, width, height of the plain middle, in points) of the stretching pictures. */
export const WELFARE_GRIDS: Record<string, [number, number, number, number]> = {
  welfare_panel_bg_png: [100, 100, 400, 620],
};

/** A calendar page: a red top with two rings, the sheet under it; `mark` drawn on the sheet. */
function calendar(cx: number, cy: number, s: number, mark: string): string {
  const w = s * 1.5;
  const h = s * 1.4;
  const x = cx - w / 2;
  const y = cy - h / 2;
  return (
    rrect(x, y + 3, w, h, 7, darker(PAL.cream, 0.3)) +
    rrect(x, y, w, h, 7, '#FFFFFF') +
    `<path d="M${f(x + 1.5)} ${f(y + h * 0.3)} V${f(y + 7)} Q${f(x + 1.5)} ${f(y + 1.5)} ${f(x + 7)} ${f(y + 1.5)} H${f(x + w - 7)} Q${f(x + w - 1.5)} ${f(y + 1.5)} ${f(x + w - 1.5)} ${f(y + 7)} V${f(y + h * 0.3)} Z" fill="${PAL.red}"/>` +
    line(`M${f(x)} ${f(y + h * 0.3)} H${f(x + w)}`, 2, PAL.outline) +
    `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="7" fill="none" ${outlineAttrs()}/>` +
    [0.3, 0.7].map((k) => rrect(x + w * k - 3.5, y - 6, 7, 14, 3.5, '#D9D9D9', 2)).join('') +
    `<g transform="translate(${f(cx)} ${f(y + h * 0.64)})">${mark}</g>`
  );
}

/** A heart centred on (0, 0), `s` across. */
function heart(s: number, color: string): string {
  const k = s / 2;
  const d = `M0 ${f(k * 0.85)} C${f(-k * 1.3)} ${f(-k * 0.1)} ${f(-k * 0.75)} ${f(-k * 1.05)} 0 ${f(-k * 0.45)} C${f(k * 0.75)} ${f(-k * 1.05)} ${f(k * 1.3)} ${f(-k * 0.1)} 0 ${f(k * 0.85)} Z`;
  return (
    path(d, color, 2.5) +
    `<ellipse cx="${f(-k * 0.42)}" cy="${f(-k * 0.38)}" rx="${f(k * 0.2)}" ry="${f(k * 0.13)}" fill="#FFFFFF" opacity="0.6"/>`
  );
}

/** The HUD button: a gold disc with the calendar page and a heart on it, a sparkle beside. */
function hubButton(): string {
  return roundButton(
    104,
    '#F9A136',
    calendar(52, 54, 30, heart(22, PAL.red)) + star(82, 24, 8, PAL.yellow, 4, 0.45, 2),
  );
}

/** The red dot of every reminder, with room for its number on top. */
function redDot(): string {
  return (
    raisedCircle(17, 15.5, 13.5, PAL.red, 3) +
    `<circle cx="17" cy="15.5" r="13.5" fill="none" ${outlineAttrs(2.5)}/>`
  );
}

/** A tab's plate: rounded at the top, square at the bottom, where the page or its band takes over. */
function tabPlate(face: string, lit: boolean): string {
  const { w, h } = TAB;
  const r = 26;
  const d = `M3 ${h} V${r + 3} Q3 3 ${r + 3} 3 H${w - r - 3} Q${w - 3} 3 ${w - 3} ${r + 3} V${h}`;
  return (
    `<path d="${d} Z" fill="${face}"/>` +
    `<path d="${d}" fill="none" ${outlineAttrs()}/>` +
    `<path d="M${r} 10 H${w - r}" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="${lit ? 0.8 : 0.35}"/>`
  );
}

/** The band under a tab: the tab's colour, its side outlines running on. */
function tabBand(face: string): string {
  const { w, h } = TAB_BAND;
  return (
    `<rect x="3" y="0" width="${w - 6}" height="${h}" fill="${face}"/>` +
    line(`M3 0 V${h} M${w - 3} 0 V${h}`, 3)
  );
}

/** The login bonus's tab icon: a calendar page with a gold star. */
function bonusIcon(): string {
  return calendar(32, 34, 24, star(0, 0, 9, PAL.coin, 5, 0.45, 2));
}

/** The daily quests' tab icon: a clipboard with two ticked rows. */
function requestIcon(): string {
  const tick = (y: number) =>
    line(`M20 ${y} L24 ${y + 4} L31 ${y - 4}`, 4, PAL.outline) +
    line(`M20 ${y} L24 ${y + 4} L31 ${y - 4}`, 2.2, PAL.leaf);
  return (
    rrect(13, 10, 38, 48, 6, PAL.wood) +
    rrect(17, 15, 30, 39, 3, '#FFFFFF', 2) +
    rrect(24, 6, 16, 9, 3, '#C9C9C9', 2) +
    tick(27) +
    tick(41) +
    line('M34 27 H43 M34 41 H43', 3, darker(PAL.cream, 0.4))
  );
}

/** The board: the wooden frame round a cream mat, its middle clear for the page. */
function board(): string {
  return framedBoard(BOARD.w, BOARD.h, BOARD.frame, {
    mat: [lighter(PAL.cream, 0.4), darker(PAL.cream, 0.06)],
    middle: darker(PAL.cream, 0.04),
    radius: 44,
  });
}

export function welfarePictures(): PictureDef[] {
  const g = WELFARE_GROUP;
  return [
    pic('welfare_btn_png', 'preload', 104, 104, hubButton()),
    pic('welfare_red_dot_png', 'preload', 34, 34, redDot()),
    pic('welfare_panel_bg_png', g, BOARD.w, BOARD.h, board()),
    pic('welfare_banner_png', g, 520, 96, titleRibbon(520, '#F9A136')),
    pic('welfare_help_png', g, 56, 56, helpButton()),
    pic('i_daily_tab_select_png', g, TAB.w, TAB.h, tabPlate(PAGE_COLOUR, true)),
    pic('i_daily_tab_select1_png', g, TAB_BAND.w, TAB_BAND.h, tabBand(PAGE_COLOUR)),
    pic('i_daily_tab_normal_png', g, TAB.w, TAB.h, tabPlate(NORMAL_TAB, false)),
    pic('i_daily_tab_normal1_png', g, TAB_BAND.w, TAB_BAND.h, tabBand(NORMAL_TAB)),
    pic('i_daily_bonus_s_png', g, 64, 64, bonusIcon()),
    pic('i_daily_request_s_png', g, 64, 64, requestIcon()),
  ];
}
