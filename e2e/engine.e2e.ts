import { describe, expect, it } from 'vitest';
import type { EnginePageProbe } from './pages/engine';
import { shot, usePages, type Viewport } from './harness';

const pages = usePages();

const open = (viewport: Viewport = { width: 414, height: 896 }) =>
  pages.open<EnginePageProbe>('engine.html', viewport);

describe('the engine test page', () => {
  it('plays the armature, the particles and the tween chain, and shows the rich text', async () => {
    const engine = await open();
    const { page, errors, probe } = engine;
    // The armature region of the canvas at two moments: the blades turn in between.
    const clip = { x: 40, y: 40, width: 180, height: 180 };
    const before = await page.screenshot({ clip });
    const angle1 = await probe.bladesAngle();
    const time1 = await probe.spinTime();
    await page.waitForTimeout(400);
    const after = await page.screenshot({ clip });
    const angle2 = await probe.bladesAngle();
    const time2 = await probe.spinTime();
    expect(time2).toBeGreaterThan(time1);
    expect(angle2).not.toBeCloseTo(angle1, 1);
    expect(Buffer.compare(before, after)).not.toBe(0);

    await page.waitForTimeout(2600);
    await shot(page, 'engine-414x896');
    const state = await engine.ask((e) => ({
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
    // Each colour effect replaces the whole look: grey is a filter, the darkening after it a tint alone.
    expect(state.filters).toEqual([
      [0, 0xffffff],
      [1, 0xffffff],
      [0, 0xa6a6a6],
    ]);
    expect(errors).toEqual([]);
  });

  it('the tween chain loops back to its start', async () => {
    const engine = await open();
    // Two ends of the chain prove it started again; each end has the coin back at its start.
    await engine.until((e) => e.loops() >= 2, undefined, 20_000);
    expect((await engine.probe.loopEnds()).slice(0, 2)).toEqual([70, 70]);
  });

  it('rich text keeps a player name with markup as plain text', async () => {
    const { probe } = await open();
    const runs = await probe.richText();
    expect(runs[0]).toEqual([
      ['Harvest ', 0xffffff],
      ['1,250', 0xde7e30],
      [' coins!', 0xffffff],
    ]);
    expect(runs[2]).toContainEqual(['<b>Ann & Bo</>', 0x4cc5ff]);
    expect(runs[4]!.map((r) => r[0])).toEqual(['First line\n', 'second line', ' <3']);
  });

  it('gives positions through the scale of ancestors', async () => {
    const { probe } = await open();
    // The button sits at (40, 30) in a panel at (380, 780) scaled 1.5.
    const p = await probe.buttonPosition();
    expect(p.x).toBeCloseTo(440, 6);
    expect(p.y).toBeCloseTo(825, 6);
  });

  it('fills the screen on a phone with a pixel ratio of 3', async () => {
    const { page, probe } = await open({ width: 414, height: 896, deviceScaleFactor: 3 });
    const stage = await probe.stage();
    expect(stage.scale).toBeCloseTo(414 / 640, 9);
    expect([stage.width, stage.height]).toEqual([640, Math.round((896 * 640) / 414)]);
    await shot(page, 'engine-414x896@3x');
  });

  it('unlocks audio on the first touch and plays an effect', async () => {
    const engine = await open();
    const { page, errors, probe } = engine;
    await page.mouse.click(300, 400);
    await engine.until((e) => e.sound().unlocked === true, undefined, 5000);
    expect((await probe.sound()).blips).toBe(1);
    expect(errors).toEqual([]);
  });
});
