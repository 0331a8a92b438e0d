import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CorePageProbe } from './pages/core';
import { screenColours, shot, usePages, type Opened } from './harness';

const pages = usePages();

type Core = Opened<CorePageProbe>;

/** The colour on screen at CSS pixels, read from a real screenshot. */
const colourAt = (page: Page, points: { x: number; y: number }[]) =>
  screenColours(
    page,
    points.map((p) => ({ x: p.x, y: p.y, width: 1, height: 1 })),
  );

const near = (actual: number[], expected: number[], tolerance = 6) =>
  actual.every((c, i) => Math.abs(c - expected[i]) <= tolerance);

/** Waits until the panel has landed at the centre of the stage (the drop-in tween has ended). */
async function landed(core: Core): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await core.probe.state();
        const target = (s.stageHeight - s.groupHeight!) / 2;
        // The page records the group's y once per frame: wait for that record to land too.
        const track = (await core.probe.track()).at(-1) ?? [];
        return Math.abs(s.groupY! - target) < 0.5 && Math.abs((track.at(-1) ?? -1e9) - target) < 0.5;
      },
      { timeout: 5000 },
    )
    .toBe(true);
}

async function closed(core: Core): Promise<void> {
  await expect.poll(async () => (await core.probe.state()).onStage, { timeout: 5000 }).toBe(false);
}

describe('BasePanelView on screen', () => {
  it('dims the farm, drops the panel in, and closes by its button and by the overlay', async () => {
    const core = await pages.open<CorePageProbe>('core.html', { width: 414, height: 896 });
    const { page, errors, probe } = core;
    // A meadow point left of the panel and a point inside the panel, in CSS pixels.
    const meadow = { x: 12, y: 560 };
    const [before] = await colourAt(page, [meadow]);
    expect(near(before, [0x7c, 0xc2, 0x42])).toBe(true);

    await probe.open();
    await core.until((p) => p.created());
    await page.waitForTimeout(60);
    await shot(page, 'core-panel-dropping');
    await landed(core);
    const open = await probe.state();
    const target = (open.stageHeight - open.groupHeight!) / 2;
    expect(open.overlayIndex).toBe(0);
    // The group starts a stage height above, falls without going back, and lands at the centre.
    const [fall] = (await probe.track()) as [number[]];
    expect(fall[0]).toBe(-open.stageHeight);
    expect(fall.every((y, i) => i === 0 || y >= fall[i - 1])).toBe(true);
    expect(fall.filter((y) => y > -open.stageHeight && y < target).length).toBeGreaterThan(2);
    expect(fall[fall.length - 1]).toBeCloseTo(target, 0);

    await shot(page, 'core-panel-open');
    expect(open.overlayAlpha).toBeCloseTo(1, 5);
    expect(open.groupY).toBeCloseTo(target, 0);
    expect(open.groupX).toBeCloseTo((open.stageWidth - open.groupWidth!) / 2, 0);
    const panelCentre = { x: 207, y: Math.round((open.stageHeight / 2) * open.scale) };
    const [dimmed, panel] = await colourAt(page, [meadow, panelCentre]);
    // 40 % black over the meadow
    expect(near(dimmed, [0x7c * 0.6, 0xc2 * 0.6, 0x42 * 0.6])).toBe(true);
    expect(near(panel, [0xff, 0xf4, 0xd6])).toBe(true);

    await page.mouse.click(open.closeAt!.x, open.closeAt!.y);
    await closed(core);
    const [afterClose] = await colourAt(page, [meadow]);
    expect(near(afterClose, before)).toBe(true);

    // Shown again: drops in again; an overlay tap closes it.
    await probe.open();
    await landed(core);
    const [, again] = (await probe.track()) as [number[], number[]];
    expect(again[0]).toBe(-open.stageHeight);
    expect((await probe.state()).groupY).toBeCloseTo(target, 0);
    await page.mouse.click(meadow.x, meadow.y);
    await closed(core);

    // Each showing: the panel event, the banner rule, the drop-in; each close: the removal reports, then the sound.
    const showing = ['openPanel', 'hide banner', 'sound pageFallDown_mp3'];
    const closing = ['closeViewEnd', 'closePanel', 'sound pageClose_mp3'];
    expect(await probe.log()).toEqual([...showing, ...closing, ...showing, ...closing]);
    expect(errors).toEqual([]);
  });
});
