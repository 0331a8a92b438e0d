import { PAL, darker, f, gloss, label, lighter, line, outlineAttrs, path, rrect } from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { roundButton } from './hud';
import { puff, sparkle, star } from './shapes';

// The host's promotion buttons: the frame the recommended game's icon shows in, the follow-notice
// button (a megaphone) and the notice's picture. Only the WeChat build shows them, so they load
// when a view first names them. The stand-in game icon is a file of its own, addressed by path as
// a host's icon is.

export const PROMO_GROUP = 'promo';
/** The icon frame; the icon, at most 60 x 78 as drawn, goes on (52, 53). */
export const FRAME = { w: 104, h: 124 };
/** Where the stand-in recommended-game icon is served from: 200 x 300 pixels, as a host may send. */
export const SAMPLE_GAME_ICON_FILE = 'assets/promo/sample_game_icon.png';

/** The icon's frame: a raised orange tile round a pale window, a red "NEW" tag on its foot. */
function iconFrame(): string {
  const { w, h } = FRAME;
  const lip = 6;
  const face = PAL.orange;
  return (
    `<rect x="5" y="${f(lip + 5)}" width="${f(w - 10)}" height="${f(h - 14 - lip)}" rx="22" fill="${PAL.outline}" opacity="0.22"/>` +
    rrect(3, 3 + lip, w - 6, h - 12 - lip, 22, darker(face, 0.35)) +
    rrect(3, 3, w - 6, h - 12 - lip, 22, face) +
    `<rect x="10" y="9" width="${f(w - 20)}" height="8" rx="4" fill="#FFFFFF" opacity="0.35"/>` +
    // The window the icon covers; a bare frame still reads as a tile.
    rrect(17, 14, 70, 86, 14, lighter(PAL.cream, 0.4), 2) +
    `<rect x="21" y="18" width="62" height="78" rx="11" fill="none" stroke="${darker(PAL.cream, 0.15)}" stroke-width="2" stroke-dasharray="5 4"/>` +
    rrect(22, h - 32, w - 44, 26, 13, PAL.red, 2.5) +
    label(w / 2, h - 13, 'NEW', 17)
  );
}

/** A megaphone pointing right, its bell at (cx, cy), `s` long; sound waves leave its mouth. */
function megaphone(cx: number, cy: number, s: number): string {
  const k = s / 60;
  const x = (n: number) => f(cx + n * k);
  const y = (n: number) => f(cy + n * k);
  const horn = `M${x(-30)} ${y(-8)} L${x(12)} ${y(-26)} L${x(12)} ${y(26)} L${x(-30)} ${y(8)} Z`;
  // `r` in the megaphone's own units, as the horn's.
  const wave = (r: number) => `M${x(16 + r * 0.4)} ${y(-r)} Q${x(16 + r)} ${y(0)} ${x(16 + r * 0.4)} ${y(r)}`;
  return (
    // The handle under the horn.
    path(`M${x(-16)} ${y(4)} L${x(-10)} ${y(26)} L${x(-2)} ${y(26)} L${x(-6)} ${y(2)} Z`, PAL.woodDark, 2.5) +
    rrect(cx - 38 * k, cy - 10 * k, 12 * k, 20 * k, 4 * k, PAL.red, 2.5) +
    path(horn, '#FFFFFF', 3) +
    `<path d="M${x(-20)} ${y(-12)} L${x(4)} ${y(-22)}" stroke="${PAL.red}" stroke-width="${f(5 * k)}" stroke-linecap="round"/>` +
    `<ellipse cx="${x(12)}" cy="${y(0)}" rx="${f(8 * k)}" ry="${f(26 * k)}" fill="${PAL.red}" ${outlineAttrs(3)}/>` +
    `<ellipse cx="${x(13)}" cy="${y(0)}" rx="${f(4 * k)}" ry="${f(18 * k)}" fill="${darker(PAL.red, 0.35)}"/>` +
    gloss(cx - 8 * k, cy - 6 * k, 16 * k, 12 * k, 0.4) +
    line(wave(14), 4.5, PAL.outline) +
    line(wave(14), 2.5, PAL.yellow) +
    line(wave(24), 4.5, PAL.outline) +
    line(wave(24), 2.5, PAL.yellow)
  );
}

/** The notice's picture: the megaphone over a little cloud of news, with stars and sparkles. */
function noticeArt(): string {
  return (
    puff(100, 118, 80, 22, '#FFFFFF') +
    megaphone(86, 70, 110) +
    star(32, 30, 11, PAL.yellow, 5, 0.45, 2.5) +
    star(178, 36, 8, PAL.coin, 5, 0.45, 2) +
    sparkle(160, 118, 8, PAL.yellow) +
    sparkle(24, 96, 6, '#FFFFFF')
  );
}

/** A stand-in for a recommended game's icon: a piglet on a sunny hill, the game's name under it. */
function sampleGameIcon(): string {
  const w = 100;
  const h = 150;
  return (
    rrect(3, 3, w - 6, h - 6, 18, PAL.sky, 3) +
    `<circle cx="74" cy="30" r="13" fill="${PAL.yellow}" ${outlineAttrs(2)}/>` +
    `<path d="M4 96 Q50 66 96 92 V128 H4 Z" fill="${PAL.grass}"/>` +
    `<ellipse cx="50" cy="82" rx="26" ry="20" fill="${PAL.pink}" ${outlineAttrs(2.5)}/>` +
    `<ellipse cx="50" cy="88" rx="9" ry="6.5" fill="${lighter(PAL.pink, 0.35)}" ${outlineAttrs(2)}/>` +
    `<circle cx="47" cy="88" r="1.8" fill="${PAL.outline}"/><circle cx="53" cy="88" r="1.8" fill="${PAL.outline}"/>` +
    `<circle cx="41" cy="76" r="2.6" fill="${PAL.outline}"/><circle cx="59" cy="76" r="2.6" fill="${PAL.outline}"/>` +
    path('M30 66 L34 54 L42 64 Z', PAL.pink, 2) +
    path('M70 66 L66 54 L58 64 Z', PAL.pink, 2) +
    rrect(10, 112, 80, 28, 12, PAL.red, 2.5) +
    label(50, 132, 'FUN!', 18)
  );
}

export function promoPictures(): PictureDef[] {
  const g = PROMO_GROUP;
  return [
    pic('qq_game_frame_png', g, FRAME.w, FRAME.h, iconFrame()),
    pic('qq_jump_btn_png', g, 104, 104, roundButton(104, '#4B8BFA', megaphone(50, 54, 50))),
    pic('qq_notice_art_png', g, 200, 150, noticeArt()),
    { ...pic('sample_game_icon_png', g, 100, 150, sampleGameIcon(), true), file: SAMPLE_GAME_ICON_FILE },
  ];
}
