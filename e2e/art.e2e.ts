import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectPictures } from '../art/build';
import { ROOT } from '../art/lib/render';
import { launchBrowser, openPage, shot, startPagesServer, waitFor } from './harness';

let browser: Browser;
let pages: Awaited<ReturnType<typeof startPagesServer>>;

beforeAll(async () => {
  [browser, pages] = await Promise.all([launchBrowser(), startPagesServer()]);
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

interface Shown {
  key: string;
  width: number;
  height: number;
  pixelWidth: number;
  pixelHeight: number;
}

interface ArmatureState {
  name: string;
  anim: string;
  playing: boolean;
  last: string;
  w: number;
  h: number;
  x: number;
  y: number;
}

describe('the art in the browser', () => {
  it('shows every picture of the resource configuration at its design size, drawn at twice that', async () => {
    const { page, errors } = await openPage(browser, pages.url + '/contact.html', {
      width: 1320,
      height: 900,
    });
    const state = await waitFor(
      page,
      () => (globalThis as any).__contact?.ready && (globalThis as any).__contact,
    );
    expect(state.error).toBeUndefined();
    const shown = new Map((state.pictures as Shown[]).map((p) => [p.key, p]));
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

  it('plays an armature of each kind, moving from frame to frame', async () => {
    const { page, errors } = await openPage(browser, pages.url + '/contact.html?view=armatures', {
      width: 1320,
      height: 990,
    });
    await waitFor(page, () => (globalThis as any).__contact?.ready);
    const read = () => page.evaluate(() => (globalThis as any).__contact.armatures() as ArmatureState[]);
    await page.evaluate(() => (globalThis as any).__contact.advance(250));
    const a = await read();
    await page.evaluate(() => (globalThis as any).__contact.advance(330));
    const b = await read();
    for (const [i, s] of a.entries()) {
      expect(s.last, s.name).toBe(s.anim);
      expect(s.playing, s.name).toBe(true);
      expect(s.w * s.h, `${s.name} shows something`).toBeGreaterThan(400);
      const t = b[i]!;
      const moved = Math.abs(t.w - s.w) + Math.abs(t.h - s.h) + Math.abs(t.x - s.x) + Math.abs(t.y - s.y);
      expect(moved, `${s.name} ${s.anim} moves`).toBeGreaterThan(0.5);
    }
    await shot(page, 'armatures');
    expect(errors).toEqual([]);
  });
});
