import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { collectPictures } from '../art/build';
import { SHARE_GROUP } from '../art/gen/share';
import { FRAME, GLOW_CENTRE } from '../art/gen/cards';
import { PLATE, TAG_OFFSET, chestAnims, chestRows } from '../art/gen/chests';
import { FLY_HEIGHT } from '../art/gen/merchant';
import { ROOT } from '../art/lib/render';
import type { ContactPageProbe } from './pages/contact';
import { shot, usePages } from './harness';

const pages = usePages();

describe('the art in the browser', () => {
  it('shows every picture of the resource configuration at its design size, drawn at twice that', async () => {
    const { page, errors, ask } = await pages.open<ContactPageProbe>('contact.html', {
      width: 1320,
      height: 900,
    });
    const state = await ask((p) => ({ error: p.error(), pictures: p.pictures() }));
    expect(state.error).toBeUndefined();
    const shown = new Map(state.pictures.map((p) => [p.key, p]));
    // A picture the host addresses by path (the browser's photo) is no resource of the game.
    const drawn = collectPictures(ROOT).filter((p) => !p.file);
    const wrong = drawn
      .map((p) => ({ p, s: shown.get(p.key) }))
      .filter(
        ({ p, s }) =>
          !s || s.width !== p.w || s.height !== p.h || s.pixelWidth !== p.w * 2 || s.pixelHeight !== p.h * 2,
      )
      .map(
        ({ p, s }) =>
          `${p.key}: ${p.w}x${p.h} drawn, ${s ? `${s.width}x${s.height} (${s.pixelWidth}x${s.pixelHeight} px)` : 'missing'} shown`,
      );
    expect(wrong).toEqual([]);
    await page.screenshot({ path: await shot(page, 'contact'), fullPage: true });
    expect(errors).toEqual([]);
  });

  it('shows every share card as a chat does, and each moment poster with its QR code on the card', async () => {
    const { page, errors, ask } = await pages.open<ContactPageProbe>('contact.html?view=share', {
      width: 1280,
      height: 900,
    });
    const state = await ask((p) => ({ error: p.error(), cards: p.shareCards(), posters: p.posters() }));
    expect(state.error).toBeUndefined();
    const drawn = collectPictures(ROOT).filter((p) => p.group === SHARE_GROUP);
    expect(state.cards.map((c) => c.key).sort()).toEqual(drawn.map((p) => p.key).sort());
    const wrong = state.cards.filter((c) => {
      const p = drawn.find((d) => d.key === c.key)!;
      return c.width !== p.w || c.height !== p.h || c.pixelWidth !== p.w * 2 || c.pixelHeight !== p.h * 2;
    });
    expect(wrong).toEqual([]);
    expect(state.posters.map((p) => p.id).sort()).toEqual([
      'puzzle_share_moment',
      'scene_event',
      'wechat_share_moment',
    ]);
    const off = state.posters.filter(
      ({ card, qr }) =>
        qr.x < 0 || qr.y < 0 || qr.x + qr.width > card.width || qr.y + qr.height > card.height,
    );
    expect(off).toEqual([]);
    await page.screenshot({ path: await shot(page, 'share-pictures'), fullPage: true });
    expect(errors).toEqual([]);
  });

  it('plays an armature of each kind, moving from frame to frame', async () => {
    const { page, errors, probe } = await pages.open<ContactPageProbe>('contact.html?view=armatures', {
      width: 1320,
      height: 990,
    });
    await probe.advance(250);
    const a = await probe.armatures();
    // A loop can stand almost still where it turns, so the farthest it gets over several later frames counts.
    const moved = a.map(() => 0);
    for (let step = 0; step < 6; step++) {
      await probe.advance(110);
      const b = await probe.armatures();
      for (const [i, s] of a.entries()) {
        const t = b[i]!;
        const d = Math.abs(t.w - s.w) + Math.abs(t.h - s.h) + Math.abs(t.x - s.x) + Math.abs(t.y - s.y);
        moved[i] = Math.max(moved[i]!, d);
      }
    }
    for (const [i, s] of a.entries()) {
      expect(s.last, s.name).toBe(s.anim);
      expect(s.playing, s.name).toBe(true);
      expect(s.w * s.h, `${s.name} shows something`).toBeGreaterThan(400);
      expect(moved[i], `${s.name} ${s.anim} moves`).toBeGreaterThan(0.5);
    }
    await shot(page, 'armatures');
    expect(errors).toEqual([]);
  });

  it("puts the count on each open chest's plate and the reward on the middle of the glow, as the show fills their slots", async () => {
    const { page, errors, ask } = await pages.open<ContactPageProbe>('contact.html?view=cards', {
      width: 1320,
      height: 2440,
    });
    expect(await ask((p) => p.error())).toBeUndefined();
    const { chests, tags, glow, frames } = await ask((p) => p.cards());
    const rows = chestRows(ROOT).map(chestAnims);
    expect(chests.map((c) => c.name)).toEqual(rows.map((r) => r.armature));
    expect(chests.filter((c) => c.has.length !== c.anims.length).map((c) => c.name)).toEqual([]);
    // The number is centred on (12, -4) of the slot, which the chest's plate holds in its middle.
    const offPlate = tags.filter(({ origin, centre, scale }) => {
      const x = (centre.x - origin.x) / scale;
      const y = (centre.y - origin.y) / scale;
      return Math.abs(x - PLATE.cx) > 3 || Math.abs(y - PLATE.cy) > 4;
    });
    expect(offPlate.map((t) => `${t.name}: ${JSON.stringify(t)}`)).toEqual([]);
    expect(TAG_OFFSET).toEqual({ x: 12, y: -4 });
    // The glow stands 10 points left of the chest; the reward in it is over the chest's middle.
    const gx = (glow.centre.x - glow.origin.x) / glow.scale;
    const gy = (glow.centre.y - glow.origin.y) / glow.scale;
    expect(Math.abs(gx - GLOW_CENTRE.x)).toBeLessThan(2);
    expect(Math.abs(gy - GLOW_CENTRE.y)).toBeLessThan(2);
    expect(frames).toEqual(
      ['card_frame_green_png', 'card_frame_yellow_png', 'card_frame_orange_png'].map((key) => ({
        key,
        width: FRAME.w,
        height: FRAME.h,
      })),
    );
    await page.screenshot({ path: await shot(page, 'cards-art'), fullPage: true });
    expect(errors).toEqual([]);
  });
  it("shows the shop's panel over each farm's colour, and plays the time jump's clock once", async () => {
    const { page, errors, ask, probe } = await pages.open<ContactPageProbe>('contact.html?view=shop', {
      width: 1320,
      height: 1840,
    });
    expect(await ask((p) => p.error())).toBeUndefined();
    const { insides, frames } = await probe.shop();
    const file = await shot(page, 'shop-art');
    await page.screenshot({ path: file, fullPage: true });
    const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const colourAt = ({ x, y }: { x: number; y: number }) => {
      const i = (Math.round(y) * info.width + Math.round(x)) * 3;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    };
    const rgb = (hex: string) => [0, 2, 4].map((k) => parseInt(hex.slice(2 + k, 4 + k), 16));
    const far = (a: number[], b: number[]) => Math.max(...a.map((v, k) => Math.abs(v - b[k]!)));
    // The board's inside is clear: the farm's colour under it shows as it is; its frame covers it.
    expect(insides.filter((p) => far(colourAt(p.at), rgb(p.colour)) > 3).map((p) => p.farm)).toEqual([]);
    expect(
      frames.filter((p, i) => far(colourAt(p.at), rgb(insides[i]!.colour)) < 40).map((p) => p.farm),
    ).toEqual([]);
    // The panel plays the roll once and takes the clock away when it completes.
    await probe.playClock();
    await probe.advance(400);
    expect(await probe.clock()).toEqual({ playing: true, animation: 'rollTime', completes: 0 });
    for (let t = 0; t < 1200; t += 100) await probe.advance(100);
    expect(await probe.clock()).toEqual({ playing: false, animation: 'rollTime', completes: 1 });
    expect(errors).toEqual([]);
  });

  it("plays the merchant's helicopter from its files, and puts the merchant's pictures together as its views do", async () => {
    const { page, errors, ask, probe } = await pages.open<ContactPageProbe>('contact.html?view=merchant', {
      width: 1320,
      height: 1870,
    });
    expect(await ask((p) => p.error())).toBeUndefined();
    const { insides, frames, photo } = await probe.merchant();
    // Each helicopter a little way into its animation: flying, coming down, parked, going up.
    await probe.playHelicopters();
    await probe.advance(600);
    const file = await shot(page, 'merchant-art');
    await page.screenshot({ path: file, fullPage: true });
    const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const colourAt = ({ x, y }: { x: number; y: number }) => {
      const i = (Math.round(y) * info.width + Math.round(x)) * 3;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    };
    const rgb = (n: number) => [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    const far = (a: number[], b: number[]) => Math.max(...a.map((v, k) => Math.abs(v - b[k]!)));
    // A dialog's board is clear inside: the skin's colour under it shows as it is; its frame covers it.
    expect(insides).toHaveLength(2);
    expect(insides.filter((p) => far(colourAt(p.at), rgb(p.colour)) > 3)).toEqual([]);
    expect(frames.filter((p, i) => far(colourAt(p.at), rgb(insides[i]!.colour)) < 40)).toEqual([]);
    // A friend's photo under a slot shows through its hole, and its ring hides the photo's corners.
    expect(far(colourAt(photo.hole), rgb(photo.colour))).toBeLessThanOrEqual(3);
    expect(photo.corners.filter((c) => far(colourAt(c), rgb(photo.colour)) < 40)).toEqual([]);

    // The loops keep going; the landing and the take-off play once and stay on their last frame.
    await probe.playHelicopters();
    for (let t = 0; t < 3000; t += 100) await probe.advance(100);
    const cells = await probe.helicopters();
    expect(cells.map((c) => [c.anim, c.playing, c.completes])).toEqual([
      ['feixing', true, 0],
      ['xialuo', false, 1],
      ['ting', true, 0],
      ['qifei', false, 1],
    ]);
    // Flying, it hangs above the point it is moved to; landed and parked, it stands on it.
    const bottom = (c: (typeof cells)[number]) => c.bounds.y + c.bounds.h;
    const [flying, landed, parked, lifted] = cells as [
      (typeof cells)[number],
      (typeof cells)[number],
      (typeof cells)[number],
      (typeof cells)[number],
    ];
    for (const c of [flying, lifted]) expect(bottom(c), c.anim).toBeLessThan(-FLY_HEIGHT * 0.6);
    for (const c of [landed, parked]) {
      expect(bottom(c), c.anim).toBeGreaterThan(0);
      expect(bottom(c), c.anim).toBeLessThan(14);
      expect(c.bounds.w * c.bounds.h, c.anim).toBeGreaterThan(180 * 100);
    }
    expect(errors).toEqual([]);
  });

  it("stands each vehicle on its stage's shore with as many parts as its idle names, and seats a photo in a crew seat", async () => {
    const { page, errors, ask } = await pages.open<ContactPageProbe>('contact.html?view=opening', {
      width: 1320,
      height: 1870,
    });
    expect(await ask((p) => p.error())).toBeUndefined();
    const { vehicles, photo } = await ask((p) => p.opening());
    const file = await shot(page, 'opening-art');
    await page.screenshot({ path: file, fullPage: true });
    // Every stage at 0, 3 and 6 parts shows that many repaired, from the armature's own files.
    expect(vehicles.map((v) => [v.name, v.parts, v.repaired])).toEqual(
      ['truck', 'boat', 'yacht'].flatMap((name) => [0, 3, 6].map((n) => [name, n, n])),
    );
    // Its wheels or its water reach the shore line, no further than its ground shadow below it.
    expect(vehicles.filter((v) => v.belowShore < -6 || v.belowShore > 12)).toEqual([]);
    const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const colourAt = ({ x, y }: { x: number; y: number }) => {
      const i = (Math.round(y) * info.width + Math.round(x)) * 3;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    };
    const rgb = (n: number) => [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    const far = (a: number[], b: number[]) => Math.max(...a.map((v, k) => Math.abs(v - b[k]!)));
    // A friend's photo under a seat shows through its hole, and its ring hides the photo's corners.
    expect(far(colourAt(photo.hole), rgb(photo.colour))).toBeLessThanOrEqual(3);
    expect(photo.corners.filter((c) => far(colourAt(c), rgb(photo.colour)) < 40)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
