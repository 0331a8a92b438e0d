import { DETAIL, PAL, circle, darker, f, lighter, line, outlineAttrs, path, rrect } from '../lib/style';
import { roundRect } from './boards';
import { type PictureDef, pic } from './catalog';
import { roundButton } from './hud';

// The player panel: the tab on the HUD's left edge, the cream board that slides out of it, the
// photo's frame, the round icons of its buttons, the dotted line between their rows and the bubble
// that tells of new mail. All in `preload`: the tab is on the HUD from the farm's first frame.

/** The tab, 96 x 120: flat on its left (the screen's edge), rounded on its right. */
export const TAB = { w: 96, h: 120 };
/** The board, nine-sliced to the panel (grid 40, 40, 40, 48): a raised cream face on its lip. */
export const BOARD = { w: 120, h: 128, grid: [40, 40, 40, 48] as const };
/** The photo goes under the frame: 96 x 96 centred on (60, 58); the hole (radius 22 corners) shows it. */
export const FRAME = { size: 120, hole: { x: 12, y: 10, w: 96, h: 96 } };
export const ICON = 100;
export const DOTS = { w: 340, h: 10 };
/** The bubble, 170 x 64: its tail points left at the tab from (2, 34). */
export const BUBBLE = { w: 170, h: 64 };

const LIP = 6;

/** A farmer's head and shoulders in white, for the tab. */
function farmer(cx: number, cy: number, s: number): string {
  const head = circle(cx, cy - s * 0.35, s * 0.42, PAL.skin, false);
  const shoulders = `M${f(cx - s * 0.85)} ${f(cy + s * 0.95)} Q${f(cx - s * 0.8)} ${f(cy + s * 0.12)} ${f(cx)} ${f(cy + s * 0.1)} Q${f(cx + s * 0.8)} ${f(cy + s * 0.12)} ${f(cx + s * 0.85)} ${f(cy + s * 0.95)} Z`;
  const brim = `M${f(cx - s * 0.7)} ${f(cy - s * 0.55)} Q${f(cx)} ${f(cy - s * 0.72)} ${f(cx + s * 0.7)} ${f(cy - s * 0.55)} Q${f(cx)} ${f(cy - s * 0.38)} ${f(cx - s * 0.7)} ${f(cy - s * 0.55)} Z`;
  const crown = `M${f(cx - s * 0.38)} ${f(cy - s * 0.6)} Q${f(cx - s * 0.34)} ${f(cy - s * 1.02)} ${f(cx)} ${f(cy - s * 1.0)} Q${f(cx + s * 0.34)} ${f(cy - s * 1.02)} ${f(cx + s * 0.38)} ${f(cy - s * 0.6)} Z`;
  return (
    path(shoulders, PAL.leaf) +
    head +
    `<circle cx="${f(cx - s * 0.15)}" cy="${f(cy - s * 0.32)}" r="${f(s * 0.06)}" fill="${PAL.outline}"/>` +
    `<circle cx="${f(cx + s * 0.15)}" cy="${f(cy - s * 0.32)}" r="${f(s * 0.06)}" fill="${PAL.outline}"/>` +
    path(crown, PAL.sand) +
    path(brim, lighter(PAL.sand, 0.15))
  );
}

/** The tab: wood on its lip with a cream face, the farmer on a green disc, a small arrow out. */
function tab(): string {
  const { w, h } = TAB;
  const r = 24;
  const body = (dy: number) =>
    `M-4 ${f(3 + dy)} H${f(w - 3 - r)} Q${f(w - 3)} ${f(3 + dy)} ${f(w - 3)} ${f(3 + r + dy)} V${f(h - 3 - LIP - r + dy)} ` +
    `Q${f(w - 3)} ${f(h - 3 - LIP + dy)} ${f(w - 3 - r)} ${f(h - 3 - LIP + dy)} H-4 Z`;
  return (
    `<path d="${body(LIP)}" fill="${darker(PAL.wood, 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${body(0)}" fill="${PAL.wood}" ${outlineAttrs()}/>` +
    rrect(6, 10, w - 20, h - 26 - LIP, 16, PAL.cream, DETAIL) +
    circle(w / 2 - 5, 50, 30, PAL.grass, false) +
    farmer(w / 2 - 5, 56, 24) +
    `<circle cx="${w / 2 - 5}" cy="50" r="30" fill="none" ${outlineAttrs()}/>` +
    line(`M${f(w / 2 - 14)} 96 L${f(w / 2 - 4)} 102 L${f(w / 2 - 14)} 108`, 4, PAL.woodDark) +
    `<rect x="14" y="6" width="${w - 44}" height="5" rx="2.5" fill="#FFFFFF" opacity="0.45"/>`
  );
}

/** The board: a cream face with the outline on a lip, a light band along its top inner edge. */
function board(): string {
  const { w, h } = BOARD;
  const face = roundRect(3, 3, w - 6, h - 6 - LIP, 26);
  return (
    `<path d="${face}" transform="translate(0 ${LIP})" fill="${darker(PAL.cream, 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${face}" fill="${PAL.cream}" ${outlineAttrs()}/>` +
    `<path d="${roundRect(9, 9, w - 18, h - 18 - LIP, 20)}" fill="none" stroke="${darker(PAL.cream, 0.12)}" stroke-width="2"/>` +
    `<rect x="30" y="7" width="${w - 60}" height="5" rx="2.5" fill="#FFFFFF" opacity="0.8"/>`
  );
}

/** The photo's frame: a wooden rim with a rounded square hole that shows the photo under it. */
function frame(): string {
  const s = FRAME.size;
  const { x, y, w, h } = FRAME.hole;
  const outer = roundRect(3, 3, s - 6, s - 6 - LIP, 28);
  const hole = roundRect(x, y, w, h, 22);
  return (
    `<path d="${outer} ${hole}" fill-rule="evenodd" transform="translate(0 ${LIP})" fill="${darker(PAL.wood, 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${outer} ${hole}" fill-rule="evenodd" fill="${PAL.wood}" ${outlineAttrs()}/>` +
    `<path d="${roundRect(x - 3, y - 3, w + 6, h + 6, 24)}" fill="none" stroke="${lighter(PAL.wood, 0.35)}" stroke-width="2"/>`
  );
}

/** Under the photo: a pale slot with a dashed head, seen until (or unless) the photo comes. */
function slot(): string {
  const { w, h } = FRAME.hole;
  return (
    `<rect width="${w}" height="${h}" rx="20" fill="#E9DDBF"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.17}" fill="#D5C59E"/>` +
    `<path d="M${w * 0.2} ${h} Q${w * 0.22} ${h * 0.64} ${w / 2} ${h * 0.63} Q${w * 0.78} ${h * 0.64} ${w * 0.8} ${h} Z" fill="#D5C59E"/>`
  );
}

function gear(cx: number, cy: number, r: number): string {
  let d = '';
  const teeth = 8;
  for (let i = 0; i < teeth * 2; i++) {
    const a0 = (Math.PI * i) / teeth - Math.PI / teeth / 2;
    const a1 = a0 + Math.PI / teeth;
    const rr = i % 2 === 0 ? r : r * 0.78;
    d += `${i === 0 ? 'M' : 'L'}${f(cx + Math.cos(a0) * rr)} ${f(cy + Math.sin(a0) * rr)} L${f(cx + Math.cos(a1) * rr)} ${f(cy + Math.sin(a1) * rr)} `;
  }
  return path(d + 'Z', '#E9EEF3') + circle(cx, cy, r * 0.34, '#8E9BAA', false);
}

function headset(cx: number, cy: number, s: number): string {
  return (
    `<path d="M${f(cx - s * 0.8)} ${f(cy + s * 0.1)} Q${f(cx - s * 0.8)} ${f(cy - s * 0.85)} ${f(cx)} ${f(cy - s * 0.85)} Q${f(cx + s * 0.8)} ${f(cy - s * 0.85)} ${f(cx + s * 0.8)} ${f(cy + s * 0.1)}" fill="none" stroke="${PAL.outline}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M${f(cx - s * 0.8)} ${f(cy + s * 0.1)} Q${f(cx - s * 0.8)} ${f(cy - s * 0.85)} ${f(cx)} ${f(cy - s * 0.85)} Q${f(cx + s * 0.8)} ${f(cy - s * 0.85)} ${f(cx + s * 0.8)} ${f(cy + s * 0.1)}" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>` +
    rrect(cx - s * 0.98, cy - s * 0.15, s * 0.42, s * 0.68, 7, PAL.red) +
    rrect(cx + s * 0.56, cy - s * 0.15, s * 0.42, s * 0.68, 7, PAL.red) +
    line(
      `M${f(cx + s * 0.72)} ${f(cy + s * 0.5)} Q${f(cx + s * 0.6)} ${f(cy + s * 0.95)} ${f(cx + s * 0.1)} ${f(cy + s * 0.9)}`,
      3.5,
    ) +
    circle(cx + s * 0.05, cy + s * 0.9, s * 0.13, PAL.outline, false)
  );
}

function envelope(cx: number, cy: number, s: number): string {
  const x = cx - s;
  const y = cy - s * 0.68;
  const w = s * 2;
  const h = s * 1.36;
  return (
    rrect(x, y, w, h, 6, '#FFFFFF') +
    line(`M${f(x + 3)} ${f(y + 4)} L${f(cx)} ${f(cy + s * 0.12)} L${f(x + w - 3)} ${f(y + 4)}`, 3) +
    line(
      `M${f(x + 4)} ${f(y + h - 4)} L${f(cx - s * 0.38)} ${f(cy - s * 0.05)} M${f(x + w - 4)} ${f(y + h - 4)} L${f(cx + s * 0.38)} ${f(cy - s * 0.05)}`,
      DETAIL,
    ) +
    circle(cx, cy + s * 0.12, s * 0.2, PAL.red, false)
  );
}

function ticket(cx: number, cy: number, s: number): string {
  const w = s * 2.1;
  const h = s * 1.3;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const n = s * 0.22;
  const d =
    `M${f(x)} ${f(y)} H${f(x + w)} V${f(cy - n)} A${f(n)} ${f(n)} 0 0 0 ${f(x + w)} ${f(cy + n)} V${f(y + h)} ` +
    `H${f(x)} V${f(cy + n)} A${f(n)} ${f(n)} 0 0 0 ${f(x)} ${f(cy - n)} Z`;
  return (
    `<g transform="rotate(-12 ${f(cx)} ${f(cy)})">` +
    path(d, PAL.yellow) +
    `<path d="M${f(x + w * 0.68)} ${f(y + 5)} V${f(y + h - 5)}" stroke="${PAL.outline}" stroke-width="2" stroke-dasharray="4 4"/>` +
    line(
      `M${f(x + w * 0.16)} ${f(cy - s * 0.2)} H${f(x + w * 0.55)} M${f(x + w * 0.16)} ${f(cy + s * 0.2)} H${f(x + w * 0.46)}`,
      4,
      darker(PAL.yellow, 0.45),
    ) +
    `</g>`
  );
}

function megaphone(cx: number, cy: number, s: number): string {
  return (
    path(
      `M${f(cx - s * 0.7)} ${f(cy - s * 0.3)} L${f(cx + s * 0.6)} ${f(cy - s * 0.95)} L${f(cx + s * 0.6)} ${f(cy + s * 0.95)} L${f(cx - s * 0.7)} ${f(cy + s * 0.3)} Z`,
      '#FFFFFF',
    ) +
    rrect(cx - s * 1.0, cy - s * 0.34, s * 0.42, s * 0.68, 5, PAL.red) +
    rrect(cx + s * 0.5, cy - s * 1.0, s * 0.3, s * 2.0, 6, PAL.red) +
    line(
      `M${f(cx - s * 0.55)} ${f(cy + s * 0.32)} L${f(cx - s * 0.35)} ${f(cy + s * 0.95)}`,
      7,
      PAL.outline,
    ) +
    line(`M${f(cx - s * 0.55)} ${f(cy + s * 0.32)} L${f(cx - s * 0.35)} ${f(cy + s * 0.95)}`, 3.5, PAL.red)
  );
}

/** A row of round dots in the board's shade; its lit twin a point above, so it reads pressed in. */
function dots(): string {
  const { w, h } = DOTS;
  let out = '';
  for (let x = 6; x <= w - 6; x += 14) {
    out += `<circle cx="${x}" cy="${h / 2 + 1}" r="3.2" fill="#FFFFFF" opacity="0.9"/>`;
    out += `<circle cx="${x}" cy="${h / 2 - 0.5}" r="3.2" fill="${darker(PAL.cream, 0.3)}"/>`;
  }
  return out;
}

/** The new-mail bubble: a red pill on its lip, its tail pointing left at the tab. */
function bubble(): string {
  const { w, h } = BUBBLE;
  const body = (dy: number) =>
    `M16 ${f(8 + dy)} H${w - 22} Q${w - 4} ${f(8 + dy)} ${w - 4} ${f(28 + dy)} Q${w - 4} ${f(h - 8 - 6 + dy)} ${w - 22} ${f(h - 8 - 6 + dy)} ` +
    `H26 Q16 ${f(h - 14 + dy)} 16 ${f(h - 26 + dy)} V${f(40 + dy)} L3 ${f(31 + dy)} L16 ${f(24 + dy)} Z`;
  return (
    `<path d="${body(5)}" fill="${darker(PAL.red, 0.35)}" ${outlineAttrs()}/>` +
    `<path d="${body(0)}" fill="${PAL.red}" ${outlineAttrs()}/>` +
    `<rect x="30" y="12" width="${w - 62}" height="5" rx="2.5" fill="#FFFFFF" opacity="0.45"/>`
  );
}

export function panelPictures(): PictureDef[] {
  const g = 'preload';
  return [
    pic('collect_tab_png', g, TAB.w, TAB.h, tab()),
    pic('collect_panel_bg_png', g, BOARD.w, BOARD.h, board()),
    pic('collect_head_frame_png', g, FRAME.size, FRAME.size, frame()),
    pic('collect_head_slot_png', g, FRAME.hole.w, FRAME.hole.h, slot()),
    pic('collect_setting_png', g, ICON, ICON, roundButton(ICON, '#8E9BAA', gear(50, 50, 27))),
    pic('collect_service_png', g, ICON, ICON, roundButton(ICON, '#4B8BFA', headset(50, 50, 26))),
    pic('collect_mail_png', g, ICON, ICON, roundButton(ICON, '#6CC644', envelope(50, 51, 25))),
    pic('collect_cdkey_png', g, ICON, ICON, roundButton(ICON, '#A855E0', ticket(50, 50, 24))),
    pic('collect_notice_png', g, ICON, ICON, roundButton(ICON, '#F9A136', megaphone(52, 50, 25))),
    pic('collect_dotted_line_png', g, DOTS.w, DOTS.h, dots()),
    pic('collect_bubble_png', g, BUBBLE.w, BUBBLE.h, bubble()),
  ];
}
