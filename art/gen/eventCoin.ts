import { fitLines } from '../lib/fit';
import {
  DETAIL,
  PAL,
  circle,
  darker,
  f,
  gloss,
  groundShadow,
  lighter,
  line,
  outlineAttrs,
  path,
  raisedCircle,
  shaded,
} from '../lib/style';
import { type PictureDef, pic } from './catalog';
import { closedChest, type Look } from './chests';
import { sparkle } from './shapes';

// The event farms' own money: coral coins with a flower struck on them, turquoise trophies with the
// same flower, and a coral chest. The event scene swaps them in for the main farm's coins, trophies
// and chest by resource alias; both event farms' groups bring them, so they are there when the
// event's first farm shows.

/** The event farms' groups. */
export const EVENT_CURRENCY_GROUP = 'farm100';
const ALSO_IN = ['farm200'];

export const CORAL = '#FF8A65';
export const TURQUOISE = '#2EC4B6';
const GOLD = PAL.coin;

/** A five-petal flower, its petals `r` from the middle. */
function flower(cx: number, cy: number, r: number, color: string, heart: string | null): string {
  let out = '';
  for (let i = 0; i < 5; i++) {
    const a = (Math.PI * 2 * i) / 5 - Math.PI / 2;
    out += `<circle cx="${f(cx + Math.cos(a) * r * 0.55)}" cy="${f(cy + Math.sin(a) * r * 0.55)}" r="${f(r * 0.45)}" fill="${color}"/>`;
  }
  if (heart) out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.3)}" fill="${heart}"/>`;
  return out;
}

/** The coin's face: a coral disc, its struck ring and the embossed flower, lit from the upper left. */
export function eventCoin(cx: number, cy: number, r: number): string {
  return (
    circle(cx, cy, r, CORAL, false) +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.72)}" fill="none" stroke="${darker(CORAL, 0.28)}" stroke-width="${f(Math.max(1.5, r * 0.09))}"/>` +
    flower(cx + r * 0.04, cy + r * 0.06, r * 0.5, darker(CORAL, 0.25), null) +
    flower(cx - r * 0.02, cy, r * 0.5, lighter(CORAL, 0.4), lighter(GOLD, 0.2)) +
    gloss(cx, cy, r, r, 0.6)
  );
}

/** A coin lying flat: its face over the darker edge. */
function coinOnEdge(cx: number, cy: number, r: number): string {
  return (
    `<ellipse cx="${f(cx)}" cy="${f(cy + r * 0.2)}" rx="${f(r)}" ry="${f(r)}" fill="${darker(CORAL, 0.38)}" ${outlineAttrs()}/>` +
    eventCoin(cx, cy, r)
  );
}

/** The cup: turquoise with a gold rim and foot, two handles, the flower on its front. */
export function eventTrophy(cx: number, cy: number, r: number): string {
  const c = TURQUOISE;
  const handle = (side: number) => {
    const d = `M${f(cx + side * r * 0.6)} ${f(cy - r * 0.55)} q${f(side * r * 0.6)} ${f(-r * 0.05)} ${f(side * r * 0.48)} ${f(r * 0.45)} q${f(-side * r * 0.08)} ${f(r * 0.3)} ${f(-side * r * 0.52)} ${f(r * 0.36)}`;
    return (
      `<path d="${d}" fill="none" stroke="${PAL.outline}" stroke-width="${f(r * 0.28)}" stroke-linecap="round"/>` +
      `<path d="${d}" fill="none" stroke="${lighter(c, 0.15)}" stroke-width="${f(r * 0.13)}" stroke-linecap="round"/>`
    );
  };
  const cup = `M${f(cx - r * 0.74)} ${f(cy - r * 0.72)} L${f(cx + r * 0.74)} ${f(cy - r * 0.72)} Q${f(cx + r * 0.72)} ${f(cy + r * 0.36)} ${f(cx)} ${f(cy + r * 0.36)} Q${f(cx - r * 0.72)} ${f(cy + r * 0.36)} ${f(cx - r * 0.74)} ${f(cy - r * 0.72)} Z`;
  return (
    handle(-1) +
    handle(1) +
    path(
      `M${f(cx - r * 0.14)} ${f(cy + r * 0.28)} L${f(cx - r * 0.2)} ${f(cy + r * 0.6)} L${f(cx + r * 0.2)} ${f(cy + r * 0.6)} L${f(cx + r * 0.14)} ${f(cy + r * 0.28)} Z`,
      darker(GOLD, 0.1),
    ) +
    shaded(
      `rect x="${f(cx - r * 0.55)}" y="${f(cy + r * 0.58)}" width="${f(r * 1.1)}" height="${f(r * 0.34)}" rx="${f(r * 0.08)}"`,
      GOLD,
    ) +
    path(cup, c) +
    // The gold rim along the cup's mouth.
    shaded(
      `rect x="${f(cx - r * 0.8)}" y="${f(cy - r * 0.84)}" width="${f(r * 1.6)}" height="${f(r * 0.2)}" rx="${f(r * 0.1)}"`,
      GOLD,
      { line: Math.max(DETAIL, r * 0.08) },
    ) +
    flower(cx, cy - r * 0.2, r * 0.34, lighter(c, 0.55), GOLD) +
    gloss(cx - r * 0.1, cy - r * 0.3, r * 0.7, r * 0.6, 0.55)
  );
}

/** A few coins in a heap, the top one showing its face. */
function coinHeap(cx: number, base: number, r: number): string {
  const laid: [number, number][] = [
    [-1.1, 0],
    [0, 0.12],
    [1.1, 0],
    [-0.55, -0.62],
    [0.55, -0.6],
  ];
  let out = groundShadow(cx, base + r * 0.55, r * 2.3, r * 0.45);
  for (const [dx, dy] of laid)
    out +=
      `<ellipse cx="${f(cx + dx * r)}" cy="${f(base + dy * r + r * 0.18)}" rx="${f(r)}" ry="${f(r * 0.42)}" fill="${darker(CORAL, 0.38)}" ${outlineAttrs()}/>` +
      shaded(
        `ellipse cx="${f(cx + dx * r)}" cy="${f(base + dy * r)}" rx="${f(r)}" ry="${f(r * 0.42)}"`,
        CORAL,
      ) +
      `<ellipse cx="${f(cx + dx * r)}" cy="${f(base + dy * r)}" rx="${f(r * 0.68)}" ry="${f(r * 0.28)}" fill="none" stroke="${darker(CORAL, 0.28)}" stroke-width="${DETAIL}"/>`;
  return out + coinOnEdge(cx, base - r * 1.25, r * 0.9);
}

/** The share-for-coins reward: a pile of event coins and the green plus of a gift. */
function shareCoins(): string {
  return (
    boxed(coinHeap(0, 0, 20), 100, 100, 6) +
    raisedCircle(78, 24, 15, '#6CC644', 3) +
    line('M78 16 V32 M70 24 H86', 6, PAL.outline) +
    line('M78 16 V32 M70 24 H86', 3.2, '#FFFFFF')
  );
}

/** The coin and trophy tab of the shop, as the main one: the cup behind, the coin in front. */
function shopCoin(): string {
  return `<g transform="translate(4 -2)">${eventTrophy(22, 28, 21)}</g>` + coinOnEdge(42, 46, 17);
}

const standing = (art: string, cx: number, base: number, rx: number): string =>
  groundShadow(cx, base, rx, rx * 0.22) + art;

const shine = (w: number): string =>
  sparkle(w * 0.16, w * 0.22, w * 0.07) +
  sparkle(w * 0.86, w * 0.16, w * 0.06) +
  sparkle(w * 0.85, w * 0.58, w * 0.05);

/** The event's chest: coral planks, gold bands, a turquoise plate and the flower on its lid. */
const CHEST: Look = {
  wood: CORAL,
  band: GOLD,
  plate: TURQUOISE,
  jewel: TURQUOISE,
  planks: true,
  studs: TURQUOISE,
  emblem: () => circle(0, -140, 21, TURQUOISE, false) + flower(0, -140, 19, lighter(CORAL, 0.45), GOLD),
};

/** A drawing scaled and centred into its box, its outline kept: nothing of it is cut off at the edge. */
const boxed = (body: string, w: number, h: number, margin = 2): string =>
  fitLines(body, w, h, margin, 1.5, 1);

export function eventCurrencyPictures(): PictureDef[] {
  const g = EVENT_CURRENCY_GROUP;
  const own = (key: string, w: number, h: number, body: string): PictureDef => ({
    ...pic(key, g, w, h, body, true),
    alsoIn: ALSO_IN,
  });
  return [
    own('coin_guangzhou_png', 48, 48, coinOnEdge(24, 22, 19)),
    own('coin_with_shadow_guangzhou_png', 56, 56, standing(coinOnEdge(28, 24, 20), 28, 50, 18)),
    own('hd_coin_guangzhou_png', 150, 150, standing(coinOnEdge(75, 68, 56), 75, 136, 48) + shine(150)),
    own(
      'hd_trophy_guangzhou_png',
      150,
      150,
      boxed(standing(eventTrophy(75, 72, 64), 75, 138, 46), 150, 150, 6) + shine(150),
    ),
    own('i_coin_heap_small_guangzhou_png', 100, 100, boxed(coinHeap(0, 0, 20), 100, 100, 6)),
    own('i_share_add_coin_guangzhou_png', 100, 100, shareCoins()),
    own('shop_coin_guangzhou_png', 64, 64, boxed(shopCoin(), 64, 64)),
    own(
      'trophy_with_shadow_guangzhou_png',
      56,
      56,
      boxed(standing(eventTrophy(28, 25, 22), 28, 50, 16), 56, 56),
    ),
    own('trophy_guangzhou_png', 48, 48, boxed(eventTrophy(24, 22, 22), 48, 48)),
    own('hd_guangzhou_box_png', 150, 130, fitLines(closedChest(CHEST), 150, 130, 3, 1, 0.9)),
  ];
}
