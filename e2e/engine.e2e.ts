import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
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

const engine = <T>(page: Page, read: (e: any) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(globalThis.__engine)`) as Promise<T>;

async function open(
  viewport: { width: number; height: number; deviceScaleFactor?: number } = { width: 414, height: 896 },
) {
  const opened = await openPage(browser, pages.url + '/engine.html', viewport);
  await waitFor(opened.page, () => (globalThis as any).__engine?.ready === true);
  return opened;
}

describe('the engine test page', () => {
  it('plays the armature, the particles and the tween chain, and shows the rich text', async () => {
    const { page, errors } = await open();
    // The armature region of the canvas at two moments: the blades turn in between.
    const clip = { x: 40, y: 40, width: 180, height: 180 };
    const before = await page.screenshot({ clip });
    const angle1 = await engine(page, (e) => e.bladesAngle());
    const time1 = await engine(page, (e) => e.spinTime());
    await page.waitForTimeout(400);
    const after = await page.screenshot({ clip });
    const angle2 = await engine(page, (e) => e.bladesAngle());
    const time2 = await engine(page, (e) => e.spinTime());
    expect(time2).toBeGreaterThan(time1);
    expect(angle2).not.toBeCloseTo(angle1, 1);
    expect(Buffer.compare(before, after)).not.toBe(0);

    await page.waitForTimeout(2600);
    await shot(page, 'engine-414x896');
    const state = await engine(page, (e) => ({
      turns: e.turns(),
      waves: e.waves(),
      particles: e.particles(),
      coinX: e.coinX(),
      filters: e.filters(),
    }));
    // A frame event per loop of the two-second spin, a wave played to completion, a fountain running.
    expect(state.turns).toBeGreaterThanOrEqual(1);
    expect(state.waves).toBe(1);
    expect(state.particles).toBeGreaterThan(20);
    expect(state.coinX).toBeGreaterThanOrEqual(70);
    // Each colour effect replaces the whole filter list.
    expect(state.filters).toEqual([0, 1, 1]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the tween chain loops back to its start', async () => {
    const { page } = await open();
    // Two ends of the chain prove it started again; each end has the coin back at its start.
    await waitFor(page, () => (globalThis as any).__engine.loops() >= 2, 20_000);
    expect((await engine(page, (e) => e.loopEnds())).slice(0, 2)).toEqual([70, 70]);
    await page.context().close();
  });

  it('rich text keeps a player name with markup as plain text', async () => {
    const { page } = await open();
    const runs = await engine(page, (e) => e.richText());
    expect(runs[0]).toEqual([
      ['Harvest ', 0xffffff],
      ['1,250', 0xde7e30],
      [' coins!', 0xffffff],
    ]);
    expect(runs[2]).toContainEqual(['<b>Ann & Bo</>', 0x4cc5ff]);
    expect(runs[4].map((r: [string]) => r[0])).toEqual(['First line\n', 'second line', ' <3']);
    await page.context().close();
  });

  it('gives positions through the scale of ancestors', async () => {
    const { page } = await open();
    // The button sits at (40, 30) in a panel at (380, 780) scaled 1.5.
    const p = await engine(page, (e) => e.buttonPosition());
    expect(p.x).toBeCloseTo(440, 6);
    expect(p.y).toBeCloseTo(825, 6);
    await page.context().close();
  });

  it('fills the screen on a phone with a pixel ratio of 3', async () => {
    const { page } = await open({ width: 414, height: 896, deviceScaleFactor: 3 });
    const stage = await engine(page, (e) => e.stage());
    expect(stage.scale).toBeCloseTo(414 / 640, 9);
    expect([stage.width, stage.height]).toEqual([640, Math.round((896 * 640) / 414)]);
    await shot(page, 'engine-414x896@3x');
    await page.context().close();
  });

  it('unlocks audio on the first touch and plays an effect', async () => {
    const { page, errors } = await open();
    await page.mouse.click(300, 400);
    await waitFor(page, () => (globalThis as any).__engine.sound().unlocked === true, 5000);
    expect(await engine(page, (e) => e.sound().blips)).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
