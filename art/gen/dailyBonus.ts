import { PAL, darker, f, gloss, lighter, line, outlineAttrs, rrect } from '../lib/style';
import { titleRibbon } from './boards';
import { type PictureDef, pic } from './catalog';
import { sparkle, star } from './shapes';
import { coin, gem } from './ui';
import { WELFARE_GROUP } from './welfare';

// The login bonus's pictures, on the welfare page they show in: the day cells' plates (gold for
// today, white for the others), the turning light behind today's reward, the ticked mark of a
// claimed day, the day ribbons, the share check box, and the large coin pile and gem heap of the
// day rewards.

/** A cell's plate; the skins nine-slice it at 30, 30, 60, 60, keeping its rounded corners. */
const CELL = { w: 120, h: 120 };

function plate(face: string, rim: string): string {
  const { w, h } = CELL;
  return (
    rrect(3, 6, w - 6, h - 9, 20, darker(face, 0.3)) +
    rrect(3, 3, w - 6, h - 9, 20, face) +
    `<rect x="10" y="10" width="${w - 20}" height="${h - 24}" rx="14" fill="none" stroke="${rim}" stroke-width="3" opacity="0.8"/>`
  );
}

/** Rays round the middle, fading outwards: the light turns behind today's reward. */
function light(size: number): string {
  const c = size / 2;
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a0 = (i / 12) * Math.PI * 2;
    const a1 = a0 + Math.PI / 14;
    const p = (a: number, r: number) => `${f(c + Math.cos(a) * r)} ${f(c + Math.sin(a) * r)}`;
    rays += `M${p(a0, 8)} L${p(a0, c)} L${p(a1, c)} Z `;
  }
  return (
    `<defs><radialGradient id="dbLight"><stop offset="0" stop-color="#FFFBD0" stop-opacity="1"/>` +
    `<stop offset="0.55" stop-color="#FFE066" stop-opacity="0.75"/><stop offset="1" stop-color="#FFD93B" stop-opacity="0"/></radialGradient></defs>` +
    `<path d="${rays}" fill="url(#dbLight)"/>` +
    `<circle cx="${c}" cy="${c}" r="${f(c * 0.42)}" fill="url(#dbLight)"/>`
  );
}

/** A green disc with a white tick: the day is claimed. */
function completeMark(): string {
  const tick = 'M20 37 L31 48 L52 24';
  return (
    `<circle cx="36" cy="38" r="30" fill="${darker(PAL.leaf, 0.35)}"/>` +
    `<circle cx="36" cy="35" r="30" fill="${PAL.leaf}" ${outlineAttrs()}/>` +
    gloss(27, 20, 14, 7, 0.35) +
    line(tick, 11, PAL.outline) +
    line(tick, 6.5, '#FFFFFF')
  );
}

/** An empty check box and the tick drawn into it. */
function checkBox(): string {
  return (
    rrect(4, 4, 40, 40, 9, '#FFFFFF') +
    `<rect x="9" y="9" width="30" height="30" rx="6" fill="${lighter(PAL.sand, 0.5)}"/>`
  );
}
function check(): string {
  const d = 'M12 25 L21 34 L38 12';
  return line(d, 9, PAL.outline) + line(d, 5, PAL.leaf);
}

/** A heap of coins, large, for a reward of coins. */
function coinPile(): string {
  return (
    `<ellipse cx="75" cy="128" rx="58" ry="10" fill="${PAL.outline}" opacity="0.2"/>` +
    [
      [40, 104, 24],
      [110, 104, 24],
      [75, 110, 26],
      [56, 80, 24],
      [96, 80, 24],
      [76, 54, 26],
    ]
      .map(
        ([x, y, r]) =>
          `<circle cx="${x}" cy="${y! + 5}" r="${r}" fill="${darker(PAL.coin, 0.35)}" ${outlineAttrs()}/>` +
          coin(x!, y!, r!),
      )
      .join('') +
    sparkle(118, 40, 10)
  );
}

/** A heap of gems, large, for a reward of gems. */
function gemHeap(): string {
  return (
    `<ellipse cx="75" cy="128" rx="58" ry="10" fill="${PAL.outline}" opacity="0.2"/>` +
    gem(44, 96, 28) +
    gem(106, 96, 28) +
    gem(75, 72, 38) +
    sparkle(124, 38, 10) +
    star(28, 46, 7, '#FFFFFF', 4, 0.4, null)
  );
}

export function dailyBonusPictures(): PictureDef[] {
  const g = WELFARE_GROUP;
  return [
    pic('yellow_bg_png', g, CELL.w, CELL.h, plate('#FFD45C', '#FFF3B8')),
    pic('white2_bg_png', g, CELL.w, CELL.h, plate('#FFFFFF', darker(PAL.cream, 0.08))),
    pic('daily_light_png', g, 160, 160, light(160)),
    pic('daily_complete_png', g, 72, 72, completeMark()),
    pic('daily_ribbon_png', g, 260, 48, `<g transform="scale(0.5)">${titleRibbon(520, PAL.red)}</g>`),
    pic('daily_ribbon_gold_png', g, 260, 48, `<g transform="scale(0.5)">${titleRibbon(520, '#F9A136')}</g>`),
    pic('daily_check_box_png', g, 48, 48, checkBox()),
    pic('daily_check_png', g, 48, 48, check()),
    pic('hd_coin_png', g, 150, 150, coinPile()),
    pic('hd_gem_png', g, 150, 150, gemHeap()),
  ];
}
