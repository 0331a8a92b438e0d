/*
 * Plays the common widgets on one test page with real mouse input and reads the outcome back
 * through a probe. The hook opens the page again before each test and refills the shared
 * variables, so the helpers below work on the current page only once it has run. A test usually
 * asks the probe for a position, clicks or drags there, then compares widget state or the probe's
 * log. States that follow an animation are polled or given time, while log entries are compared
 * exactly, since their order is part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WidgetsPageProbe } from './pages/startup-widgets';
import { settle, shot, usePages, type Opened, type Remote } from './harness';

const pages = usePages();
let widgets: Opened<WidgetsPageProbe>;
let page: Page;
let errors: string[];
let probe: Remote<WidgetsPageProbe>;

beforeEach(async () => {
  widgets = await pages.open<WidgetsPageProbe>('startup-widgets.html');
  ({ page, errors, probe } = widgets);
  // Let skins, pictures and the first tween frames settle.
  await page.waitForTimeout(300);
});

/** Polls a read until it answers `expected`: animations run on frames, which a busy machine spaces out. */
async function becomes<T>(read: () => Promise<T>, expected: T, timeout = 8000): Promise<void> {
  // Comparing JSON text lets arrays and objects match by content. The value is read once more for
  // the assertion, so the expected state has to last beyond the poll that found it.
  await settle(async () => JSON.stringify(await read()) === JSON.stringify(expected), timeout, 50);
  expect(await read()).toEqual(expected);
}

async function tap(at: { x: number; y: number }) {
  await page.mouse.click(at.x, at.y);
}

describe('common widgets on the stage', () => {
  it('buttons, hand, pointer, places, avatar, rewards and pages look finished, with a toast over them', async () => {
    await probe.toast('Coins collected!');
    await page.waitForTimeout(900);
    // The toast must outlive the 900 ms wait so that the picture contains it; further down it has
    // to go away by itself.
    expect(await probe.toasts()).toBe(1);
    await shot(page, 'startup-widgets');
    // the long purple label was shrunk to fit its button, the short ones were not
    expect(await probe.labelScale('Open every chest now')).toBeLessThan(1);
    expect(await probe.labelScale('Sell')).toBe(1);
    await becomes(probe.toasts, 0);
    expect(errors).toEqual([]);
  });

  it('a tap calls back and plays the tap sound; a press shrinks the button; a disabled one does nothing', async () => {
    const at = await probe.centreOfButton('Collect');
    // The press tween is short enough to start and end within one slow frame: the page records the scales set.
    await probe.watchScale('Collect');
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Releasing only after a scale below 1 was recorded proves the shrink even when no poll
    // catches the button small.
    await widgets.until((w) => w.smallestScaleSet() < 1, undefined, 3000);
    await page.mouse.up();
    expect(await probe.log()).toEqual(['tapped Collect', 'sound buttonTap_mp3']);
    // The tween back may end a rounding error away from 1, hence the tolerance.
    await widgets.until((w) => Math.abs(w.buttonScale('Collect') - 1) < 1e-6, undefined, 3000);
    // Without this the entries of the first tap would still be in the log and hide whether the
    // disabled button stayed silent.
    await probe.clearLog();
    await tap(await probe.centreOfButton('Locked'));
    expect(await probe.log()).toEqual([]);
  });

  it('queued help views show one at a time and the queue says when it is empty', async () => {
    await probe.queueHelps();
    await page.waitForTimeout(500);
    await becomes(probe.helpsShown, [true, false]);
    await shot(page, 'startup-help-view');
    await tap(await probe.closeOfHelp(0));
    await becomes(probe.helpsShown, [false, true]);
    await page.waitForTimeout(500);
    // One help is still up, so the queue must not have reported itself empty yet.
    expect(await probe.log()).not.toContain('popup_empty');
    await tap(await probe.closeOfHelp(1));
    expect(await probe.helpsShown()).toEqual([false, false]);
    // The log is not cleared in this test, so the count covers both closings: one report in total.
    expect((await probe.log()).filter((l) => l === 'popup_empty')).toHaveLength(1);
    expect(await probe.popupsEmpty()).toBe(true);
  });

  it('the reward dialog ignores its overlay and on claim flies every reward, goes, then calls back', async () => {
    await probe.showReward();
    await page.waitForTimeout(500);
    await shot(page, 'startup-reward-view');
    const size = await probe.stageSize();
    const scale = await probe.stageScale();
    // Stage units times the scale give page pixels. The point is 12 pixels from the left edge at
    // half height, beside the dialog.
    await tap({ x: 12, y: (size.height * scale) / 2 });
    expect(await probe.rewardShown()).toBe(true);
    await probe.clearLog();
    await tap(await probe.claimOfReward());
    expect(await probe.rewardShown()).toBe(false);
    // Each effect is followed by its tip, and the callback comes after all three pairs; the tap
    // sound is logged last.
    expect(await probe.log()).toEqual([
      'showAddCoinsEffect',
      'showTips',
      'showAddGemEffect',
      'showTips',
      'showAddTrophiesEffect',
      'showTips',
      'reward callback',
      'sound buttonTap_mp3',
    ]);
  });

  it('the paging scroller turns one page per swipe once it passes a tenth of a page', async () => {
    const scale = await probe.stageScale();
    const start = await probe.scroller();
    // `points` are stage units, turned into pixels by the scale and covered in six equal moves to
    // the left; 60 points make steps of 10.
    const swipe = async (points: number) => {
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(start.x - (points * scale * i) / 6, start.y);
      await page.mouse.up();
      await page.waitForTimeout(800);
    };
    // A page is 300 wide, so a tenth is 30: 20 points fall back to page 0 and 60 points turn to
    // page 1.
    await swipe(20);
    expect(await probe.scroller()).toMatchObject({ page: 0, scrollH: 0 });
    await swipe(60);
    expect(await probe.scroller()).toMatchObject({ page: 1, scrollH: 300 });
    // Nearly a whole page of travel still advances by one page, from 300 to 600.
    await swipe(280);
    expect(await probe.scroller()).toMatchObject({ page: 2, scrollH: 600 });
    expect((await probe.log()).filter((l) => l.startsWith('page'))).toEqual(['page 1', 'page 2']);
  });

  it('the waiting view and the loading overlay cover the stage; the overlay cancels from its corner only', async () => {
    await probe.showWaiting();
    await becomes(probe.waitingShown, true);
    await shot(page, 'startup-waiting-view');
    await probe.hideWaiting();
    expect(await probe.waitingShown()).toBe(false);

    await probe.showOverlay();
    await page.waitForTimeout(300);
    await shot(page, 'startup-loading-overlay');
    const viewport = page.viewportSize()!;
    await tap({ x: viewport.width / 2, y: viewport.height / 2 });
    await tap({ x: viewport.width - 10, y: 40 });
    expect(await probe.log()).not.toContain('cancelled');
    // The second tap on the corner must not cancel again, and cancelling does not hide the
    // overlay.
    await tap({ x: viewport.width - 10, y: viewport.height - 10 });
    await tap({ x: viewport.width - 10, y: viewport.height - 10 });
    expect((await probe.log()).filter((l) => l === 'cancelled')).toHaveLength(1);
    expect(await probe.overlayShown()).toBe(true);
  });
});
