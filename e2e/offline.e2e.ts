/*
 * Checks the popup that reports what the farm produced during an absence, and what its button pays
 * out. Each test opens a page of its own, with the query setting the cooldown, the last double or
 * a failing video, and waits for the popup to rest before tapping. The popup, the held coins and
 * the log of double actions are then read through the page's probe. The figure on the board is the
 * sum of the held amounts: 12400 + 8150 + 4200 = 24750, shown as 24.75K.
 */
import { describe, expect, it } from 'vitest';
import type { OfflinePageProbe } from './pages/offline';
import { BUTTON_THEMES, framesDrawn, type Opened, shot, usePages } from './harness';

const pages = usePages();
type Offline = Opened<OfflinePageProbe>;

const PHONE = { width: 390, height: 844 };
const H = 3_600_000;

async function open(query = ''): Promise<Offline> {
  const o = await pages.open<OfflinePageProbe>(`offline.html?${query}`, PHONE);
  await o.until((p) => p.offlinePopup());
  // The board drops in over 350 ms: taps and pictures wait until it rests.
  await framesDrawn(o.page, 40);
  return o;
}

/**
 * Reads the popup as it is at this moment and throws once it has closed, so a stale state is never
 * compared.
 */
async function popup(o: Offline) {
  const seen = await o.probe.offlinePopup();
  if (!seen) throw new Error('no time-away popup on show');
  return seen;
}

/**
 * Sums the button up in one line, such as "Go Collect! green". A background without a known theme
 * appears under its raw name.
 */
const look = (b: { label: string; background: string; pulsing: boolean }) =>
  `${b.label} ${BUTTON_THEMES[b.background] ?? b.background}${b.pulsing ? ' pulsing' : ''}`;

async function tapButton(o: Offline): Promise<void> {
  const at = (await popup(o)).button.at;
  // Fails with a clear message instead of clicking at a missing position.
  if (!at) throw new Error('the button is not on screen');
  await o.page.mouse.click(at.x, at.y);
}

describe('time away’s popup', () => {
  it('shows the coins waiting after the farm comes up, offers the double, and counts it up', async () => {
    const o = await open();
    await shot(o.page, 'offline-offer-390x844');
    const s = await popup(o);
    expect([s.title, s.descFirst, s.descSecond, s.amount]).toEqual([
      'Coins are Waiting!',
      'Your farm has produced...',
      '...when you were not here. Collect them now!',
      '24.75K',
    ]);
    expect(look(s.button)).toBe('Double income! orange pulsing');
    const board = s.board!;
    expect(board.x).toBeGreaterThanOrEqual(0);
    expect(board.x + board.width).toBeLessThanOrEqual(PHONE.width);

    await tapButton(o);
    // `counted` runs up to 1000, so stopping from 400 on catches the amount part of the way.
    await o.until((p) => (p.offlinePopup()?.counted ?? 0) >= 400);
    // Frozen, the popup read and the picture taken show the same amount.
    await o.probe.freeze(true);
    const mid = await popup(o);
    await shot(o.page, 'offline-counting-390x844');
    // Between 24.75K and 49.50K the text ends in K throughout, so dropping that letter leaves a
    // plain number of thousands.
    const midAmount = Number(mid.amount.replace('K', ''));
    expect(midAmount).toBeGreaterThan(24.75);
    expect(midAmount).toBeLessThan(49.5);
    expect(look(mid.button)).toBe('Go Collect! green');
    await o.probe.freeze(false);

    await o.until((p) => p.offlinePopup()?.counted === 1000);
    expect((await popup(o)).amount).toBe('49.50K');
    // Each held amount has doubled, and 24800 + 16300 + 8400 = 49500 matches the 49.50K on the
    // board.
    expect(await o.probe.held()).toEqual({ 1: '24800', 2: '16300', 3: '8400' });
    const [action] = await o.probe.doubles();
    expect(JSON.parse(action!.cs!).slice(0, 4)).toEqual(['24800', '16300', '8400', '0']);
    expect(await o.probe.log()).toContain('sound counter_mp3');

    // The next tap sends the player to the plots; nothing more is doubled.
    await tapButton(o);
    await o.until((p) => p.offlinePopup() === null);
    expect(await o.probe.doubles()).toHaveLength(1);
  });

  it('within the cooldown only sends to collect, and closes on its tap', async () => {
    // The cooldown of 86,400 seconds is 24 hours, and 23 hours fall one short of it.
    const o = await open(
      `misc=${encodeURIComponent(JSON.stringify({ dailyDoubleCooldownSeconds: 86_400 }))}&last=${23 * H}`,
    );
    await shot(o.page, 'offline-collect-390x844');
    expect(look((await popup(o)).button)).toBe('Go Collect! green');
    await tapButton(o);
    await o.until((p) => p.offlinePopup() === null);
    expect(await o.probe.doubles()).toEqual([]);
    // The amounts stay as they were before any doubling.
    expect(await o.probe.held()).toEqual({ 1: '12400', 2: '8150', 3: '4200' });
  });

  it('a failed video leaves an error and a button that sends to collect', async () => {
    const o = await open('video=fail');
    await tapButton(o);
    // After the failure the popup stays open and its button changes, so the player can still go
    // on.
    await o.until((p) => p.offlinePopup()?.button.label === 'Go Collect!');
    expect(await o.probe.log()).toContain('error failed to play offline earnings ad');
    expect(await o.probe.doubles()).toEqual([]);
  });

  it('a tap beside the board closes it', async () => {
    const o = await open();
    // A point near the top left corner, outside the board.
    await o.page.mouse.click(20, 20);
    await o.until((p) => p.offlinePopup() === null);
  });
});
