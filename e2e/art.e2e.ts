import { describe, expect, it } from 'vitest';
import { collectPictures } from '../art/build';
import { SHARE_GROUP } from '../art/gen/share';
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
    const drawn = collectPictures(ROOT);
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
});
