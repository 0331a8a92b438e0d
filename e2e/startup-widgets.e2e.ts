import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, settle, shot, startPagesServer, waitFor } from './harness';

let browser: Browser;
let pages: Awaited<ReturnType<typeof startPagesServer>>;
let page: Page;
let errors: string[];

beforeAll(async () => {
  [browser, pages] = await Promise.all([launchBrowser(), startPagesServer()]);
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});
beforeEach(async () => {
  ({ page, errors } = await openPage(browser, pages.url + '/startup-widgets.html'));
  await waitFor(page, () => (globalThis as any).__widgets !== undefined);
  // Let skins, pictures and the first tween frames settle.
  await page.waitForTimeout(300);
});

const w = <T>(fn: (widgets: any) => T) => page.evaluate(fn as any, undefined) as Promise<Awaited<T>>;
const call = (name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (globalThis as any).__widgets[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);
/** Polls `name` until it answers `expected`: animations run on frames, which a busy machine spaces out. */
async function becomes(name: string, expected: unknown, timeout = 8000): Promise<void> {
  await settle(async () => JSON.stringify(await call(name)) === JSON.stringify(expected), timeout, 50);
  expect(await call(name)).toEqual(expected);
}
const log = () => w(() => (globalThis as any).__widgets.log as string[]);
const clearLog = () => w(() => ((globalThis as any).__widgets.log.length = 0));

async function tap(at: { x: number; y: number }) {
  await page.mouse.click(at.x, at.y);
}

describe('common widgets on the stage', () => {
  it('buttons, hand, pointer, places, avatar, rewards and pages look finished, with a toast over them', async () => {
    await call('toast', 'Coins collected!');
    await page.waitForTimeout(900);
    expect(await call('toasts')).toBe(1);
    await shot(page, 'startup-widgets');
    // the long purple label was shrunk to fit its button, the short ones were not
    expect(await call('labelScale', 'Open every chest now')).toBeLessThan(1);
    expect(await call('labelScale', 'Sell')).toBe(1);
    await becomes('toasts', 0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a tap calls back and plays the tap sound; a press shrinks the button; a disabled one does nothing', async () => {
    const at = await call('centreOfButton', 'Collect');
    // The press tween is short enough to start and end within one slow frame: the page records the scales set.
    await call('watchScale', 'Collect');
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForFunction(() => (globalThis as any).__widgets.smallestScaleSet() < 1, undefined, {
      timeout: 3000,
    });
    await page.mouse.up();
    expect(await log()).toEqual(['tapped Collect', 'sound buttonTap_mp3']);
    await page.waitForFunction(
      () => Math.abs((globalThis as any).__widgets.buttonScale('Collect') - 1) < 1e-6,
      undefined,
      {
        timeout: 3000,
      },
    );
    await clearLog();
    await tap(await call('centreOfButton', 'Locked'));
    expect(await log()).toEqual([]);
    await page.context().close();
  });

  it('queued help views show one at a time and the queue says when it is empty', async () => {
    await call('queueHelps');
    await page.waitForTimeout(500);
    await becomes('helpsShown', [true, false]);
    await shot(page, 'startup-help-view');
    await tap(await call('closeOfHelp', 0));
    await becomes('helpsShown', [false, true]);
    await page.waitForTimeout(500);
    expect(await log()).not.toContain('popup_empty');
    await tap(await call('closeOfHelp', 1));
    expect(await call('helpsShown')).toEqual([false, false]);
    expect((await log()).filter((l) => l === 'popup_empty')).toHaveLength(1);
    expect(await call('popupsEmpty')).toBe(true);
    await page.context().close();
  });

  it('the reward dialog ignores its overlay and on claim flies every reward, goes, then calls back', async () => {
    await call('showReward');
    await page.waitForTimeout(500);
    await shot(page, 'startup-reward-view');
    const size = await call('stageSize');
    const scale = await call('stageScale');
    await tap({ x: 12, y: (size.height * scale) / 2 });
    expect(await call('rewardShown')).toBe(true);
    await clearLog();
    await tap(await call('claimOfReward'));
    expect(await call('rewardShown')).toBe(false);
    expect(await log()).toEqual([
      'showAddCoinsEffect',
      'showTips',
      'showAddGemEffect',
      'showTips',
      'showAddTrophiesEffect',
      'showTips',
      'reward callback',
      'sound buttonTap_mp3',
    ]);
    await page.context().close();
  });

  it('the paging scroller turns one page per swipe once it passes a tenth of a page', async () => {
    const scale = await call('stageScale');
    const start = await call('scroller');
    const swipe = async (points: number) => {
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(start.x - (points * scale * i) / 6, start.y);
      await page.mouse.up();
      await page.waitForTimeout(800);
    };
    await swipe(20);
    expect(await call('scroller')).toMatchObject({ page: 0, scrollH: 0 });
    await swipe(60);
    expect(await call('scroller')).toMatchObject({ page: 1, scrollH: 300 });
    await swipe(280);
    expect(await call('scroller')).toMatchObject({ page: 2, scrollH: 600 });
    expect((await log()).filter((l) => l.startsWith('page'))).toEqual(['page 1', 'page 2']);
    await page.context().close();
  });

  it('the waiting view and the loading overlay cover the stage; the overlay cancels from its corner only', async () => {
    await call('showWaiting');
    await becomes('waitingShown', true);
    await shot(page, 'startup-waiting-view');
    await call('hideWaiting');
    expect(await call('waitingShown')).toBe(false);

    await call('showOverlay');
    await page.waitForTimeout(300);
    await shot(page, 'startup-loading-overlay');
    const viewport = page.viewportSize()!;
    await tap({ x: viewport.width / 2, y: viewport.height / 2 });
    await tap({ x: viewport.width - 10, y: 40 });
    expect(await log()).not.toContain('cancelled');
    await tap({ x: viewport.width - 10, y: viewport.height - 10 });
    await tap({ x: viewport.width - 10, y: viewport.height - 10 });
    expect((await log()).filter((l) => l === 'cancelled')).toHaveLength(1);
    expect(await call('overlayShown')).toBe(true);
    await page.context().close();
  });
});
