import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ButtonSeen, RowSeen } from '../src/game/cardProbe';
import type { UserRecord } from '../src/rules/record';
import { configCopy, NO_EVENTS } from '../server/testing';
import { leaveTimeAway, makePlayer, openFarm, type Farm } from './farmPage';
import { cardsToNext, label, woodenPrice } from './gameTables';
import { settle, shot, tapAt, useGame, type Viewport } from './harness';

// Chests and plot cards through the real game and server: cards unlock at their first planting, a
// wooden chest is bought at its rising price and its rewards are shown one by one, gem chests open
// from the owned stock, free after their wait and after an ad, and a duplicate at its threshold
// levels a card up; the server's record holds exactly what the game showed.

// The wooden chest of these tests holds a card, coins, a card: the server's draws follow `SEQUENCE`
// (count, then each reward's pick and a card's plot), restarted before each chest.
// No events: the farm looks the same whatever the date.
const config = configCopy({
  ...NO_EVENTS,
  'box/box_chance.json': {
    draws: { min: 3, max: 3 },
    pool: [
      { weight: 1, reward: 'addToCardsX1' },
      { weight: 1, reward: 'addToCoinsX5000' },
    ],
  },
});
afterAll(() => config.cleanup());
const SEQUENCE = [0.05, 0.05, 0.05, 0.95];
let draws = 0;
beforeEach(() => {
  draws = 0;
});

const game = useGame('game', { configDir: config.dir, random: () => SEQUENCE[draws++ % SEQUENCE.length]! });

const PHONES: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
];
const MIN = 60_000;
const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;
const card = (level: number, count = 0) => ({ level, count });

/** The chest actions the page sent, with their fields, and what the server answered each. */
function chestActions(page: Page): { action: string; fields: Record<string, string>; reply: unknown }[] {
  const seen: { action: string; fields: Record<string, string>; reply: unknown }[] = [];
  page.on('response', async (res) => {
    if (!res.url().endsWith('/api/queue') || res.request().method() !== 'POST') return;
    const sent = JSON.parse(res.request().postData() ?? '{}') as {
      data?: { action: string; data: string }[];
    };
    const answer = (await res.json().catch(() => ({}))) as { data?: { data?: unknown }[] };
    (sent.data ?? []).forEach((a, i) => {
      if (!a.action.startsWith('/box/')) return;
      const fields = Object.fromEntries(new URLSearchParams(a.data ?? ''));
      seen.push({ action: a.action, fields, reply: answer.data?.[i]?.data });
    });
  });
  return seen;
}

async function openPanel(farm: Farm): Promise<void> {
  await tapAt(farm, await farm.probe.hudAt('cardButton'));
  await farm.until((p) => p.panel()?.settled);
}

const rowOf = (farm: Farm, id: number): Promise<RowSeen> =>
  farm.until((p, i) => p.panel()?.rows.find((r) => r.id === i), id);

/**
 * Taps a row's button, waits for the show to end, and answers the tags it showed while each reward
 * was up, with the kinds of reward it showed.
 */
async function watchShow(farm: Farm, button: ButtonSeen): Promise<{ tags: string[]; kinds: string[] }> {
  if (!button.shown || !button.enabled) throw new Error(`the button "${button.label}" cannot be tapped`);
  await tapAt(farm, button.at);
  await farm.until((p) => p.show());
  const tags: string[] = [];
  const kinds: string[] = [];
  let last: unknown = null;
  for (;;) {
    const show = await farm.probe.show();
    if (!show) break;
    const reward = show.reward;
    if (reward && reward.box !== null && JSON.stringify([show.tag, reward.kind]) !== last) {
      last = JSON.stringify([show.tag, reward.kind]);
      tags.push(show.tag);
      kinds.push(reward.kind);
    }
    await farm.page.waitForTimeout(40);
  }
  return { tags, kinds };
}

describe('plot cards', () => {
  it('unlocks a card at each first planting; the third opens the upgrade mode; a reload keeps them', async () => {
    const login = makePlayer(game, { coins: '1000' });
    const farm = await openFarm(game, login);
    /** Whether upgrade mode offers its step button, seen in and out of that mode. */
    const stepButtonShown = async () => {
      // The HUD's buttons come back a moment after a pop-up has closed.
      await tapAt(farm, await farm.until((p) => p.hudAt('upgradeButton')));
      await farm.until((p) => p.mapState() === 1);
      await farm.page.waitForTimeout(300);
      const shown = (await farm.probe.hudAt('buttonUpgradeMode')) !== null;
      await tapAt(farm, await farm.probe.hudAt('upgradeButton'));
      await farm.until((p) => p.mapState() === 0);
      return shown;
    };
    for (let i = 0; i < 3; i++) {
      await tapAt(farm, await farm.probe.plotAt(i));
      await farm.until((p, n) => p.cards().filter((c) => c.unlocked).length === n + 1, i);
      if (i === 1) expect(await stepButtonShown()).toBe(false);
    }
    expect(await stepButtonShown()).toBe(true);
    expect(
      await settle(() =>
        Object.keys(record(login.uid).card).length === 3 ? record(login.uid).card : undefined,
      ),
    ).toEqual({ 1: card(1), 2: card(1), 3: card(1) });

    await farm.page.reload();
    await farm.until((p) => p.farmReady());
    await leaveTimeAway(farm);
    const unlocked = (await farm.probe.cards()).filter((c) => c.unlocked).map((c) => c.plot);
    expect(unlocked).toEqual([1, 2, 3]);
    expect(await stepButtonShown()).toBe(true);
    expect(farm.errors).toEqual([]);
  });
});

describe('the wooden chest', () => {
  it('costs its first price, shows its rewards one by one, books exactly those, then costs its second', async () => {
    const [first, second] = [woodenPrice(1), woodenPrice(2)];
    const coins = first.times(10);
    // Plot 1's card one duplicate short of level 2.
    const login = makePlayer(game, {
      coins: coins.toFixed(),
      card: { 1: card(1, cardsToNext(1) - 1), 2: card(1) },
    });
    const farm = await openFarm(game, login);
    const actions = chestActions(farm.page);
    await openPanel(farm);
    const wooden = await rowOf(farm, 1);
    expect(wooden.a).toMatchObject({ shown: true, label: label(first), enabled: true });
    expect(wooden.c.shown).toBe(false);

    const show = await watchShow(farm, wooden.a);
    // What is still inside counts down as the rewards come out: a card, coins, a card.
    expect(show).toEqual({ tags: ['2', '1', '0'], kinds: ['card', 'item', 'card'] });
    await settle(() => actions.length === 1 || undefined);
    expect(actions[0]).toMatchObject({
      action: '/box/buyBox',
      fields: { costCoins: first.toFixed(), useGems: '0', sceneGroup: '0', type: '1' },
      reply: ['addToCardsX1Xcrop=1', 'addToCoinsX5000', 'addToCardsX1Xcrop=1'],
    });

    // The server booked exactly what was shown: plot 1's card levelled up with the first card drawn,
    // then counted one more.
    const after = record(login.uid);
    expect(after.coins).toBe(coins.minus(first).plus(5000).toFixed());
    expect(after.card).toEqual({ 1: card(2, 1), 2: card(1) });
    expect(after.boxTypeState?.type1BuyCount).toBe(1);
    expect(await farm.probe.coins()).toBe(after.coins);
    expect((await farm.probe.cards()).find((c) => c.plot === 1)).toMatchObject({ level: 2, count: 1 });
    await farm.until((p, l) => p.panel()?.rows.find((r) => r.id === 1)?.a.label === l, label(second));

    // A reload keeps the level, which the album shows.
    await farm.page.reload();
    await farm.until((p) => p.farmReady());
    await leaveTimeAway(farm);
    await openPanel(farm);
    await tapAt(farm, (await farm.probe.panel())!.tabs[1]!.at);
    const cell = await farm.until((p) => p.album()?.cells.find((c) => c.plot === 1));
    expect(cell).toMatchObject({ locked: false, level: '2' });
    expect((await farm.probe.album())!.cells.filter((c) => c.locked).map((c) => c.plot)).toEqual([
      3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(farm.errors).toEqual([]);
  });

  it.each(PHONES)('shows the chest tab, the album with silhouettes and the show at %j', async (viewport) => {
    const now = Date.now();
    const login = makePlayer(game, {
      coins: '1000000',
      gems: '100',
      maxUnlockedFarmID: 1,
      card: { 1: card(1, 1), 2: card(1), 3: card(3, 2), 6: card(2, 1), 10: card(1) },
      box: { 3: 1 },
      boxTypeState: {
        type1BuyCount: 0,
        state: { 2: { openTime: now - 100 * MIN, viewOpenTime: now - 30 * MIN } },
      },
    });
    const farm = await openFarm(game, login, viewport);
    await openPanel(farm);
    await farm.until((p) => p.panel()?.rows.find((r) => r.id === 2)?.timeLeftB);
    const size = `${viewport.width}x${viewport.height}`;
    await shot(farm.page, `cards-game-chests-${size}`);
    await tapAt(farm, (await farm.probe.panel())!.tabs[1]!.at);
    await farm.until((p) => p.album()?.cells.length === 9);
    await farm.page.waitForTimeout(400);
    await shot(farm.page, `cards-game-album-${size}`);
    await tapAt(farm, (await farm.probe.panel())!.tabs[0]!.at);
    const wooden = await rowOf(farm, 1);
    await tapAt(farm, wooden.a.at);
    await farm.until((p) => p.show()?.reward?.kind === 'card');
    await farm.page.waitForTimeout(1800);
    await shot(farm.page, `cards-game-show-${size}`);
    await farm.until((p) => p.show() === null, undefined, 20_000);
    expect(farm.errors).toEqual([]);
  });
});

describe('a gem chest', () => {
  it('opens an owned one first, then the free one whose wait ended, starts the next wait, then the ad chest', async () => {
    const now = Date.now();
    const login = makePlayer(game, {
      coins: '0',
      card: Object.fromEntries([1, 2, 3, 4, 5, 6].map((p) => [p, card(1)])),
      box: { 2: 1 },
      boxTypeState: { state: { 2: { openTime: now - 481 * MIN } } },
    });
    const farm = await openFarm(game, login);
    const actions = chestActions(farm.page);
    // The rows show what the chests' first tick found: the wait ended while the player was away.
    await farm.until((p) => p.chests().find((c) => c.id === 2)?.free);
    await openPanel(farm);
    let row = await farm.until((p) => p.panel()?.rows.find((r) => r.id === 2 && r.badge === '2'));
    expect(row.c).toMatchObject({ shown: true, label: 'Open' });
    expect(row.a.shown).toBe(false);

    // The owned chest goes first; the free one stays ready.
    await watchShow(farm, row.c);
    row = await farm.until((p) => p.panel()?.rows.find((r) => r.id === 2 && r.badge === '1'));
    expect(actions.map((a) => a.action)).toEqual(['/box/open']);
    expect(record(login.uid).box['2'] ?? 0).toBe(0);

    await watchShow(farm, row.c);
    await settle(() => actions.length >= 3 || undefined);
    expect(actions.slice(1, 3)).toMatchObject([
      { action: '/box/buyBox', fields: { costCoins: '0', useGems: '0', type: '2' } },
      { action: '/box/setWaitTime', fields: { type: '2' } },
    ]);
    // The next free chest is eight hours away.
    row = await farm.until((p) =>
      p.panel()?.rows.find((r) => r.id === 2 && r.timeLeftA?.startsWith('7 h 59 m')),
    );
    expect(row.a).toMatchObject({ shown: true, label: '20', enabled: false });
    expect(record(login.uid).boxTypeState!.state!['2']!.openTime).toBeGreaterThan(now);

    // The ad chest: the browser's video ends at once; then it cools for four hours.
    expect(row.b).toMatchObject({ shown: true, enabled: true, label: 'View to Open' });
    await watchShow(farm, row.b);
    row = await farm.until((p) =>
      p.panel()?.rows.find((r) => r.id === 2 && r.timeLeftB?.startsWith('3 h 59 m')),
    );
    expect(row.b.enabled).toBe(false);
    expect(actions.at(-1)).toMatchObject({ action: '/box/viewAndOpen', fields: { type: '2' } });
    expect(record(login.uid).boxTypeState!.state!['2']!.viewOpenTime).toBeGreaterThan(now);

    // The client's wallet and cards agree with the record's after the three shows.
    const saved = record(login.uid);
    expect(await farm.probe.coins()).toBe(saved.coins);
    const held = (await farm.probe.cards()).filter((c) => c.unlocked);
    expect(Object.fromEntries(held.map((c) => [c.plot, card(c.level, c.count)]))).toEqual(saved.card);
    expect(farm.errors).toEqual([]);
  });
});
