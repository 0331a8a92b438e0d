import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { UserRecord } from '../src/rules/record';
import { configCopy, NO_EVENTS } from '../server/testing';
import {
  leaveTimeAway,
  logInAs,
  makePlayer,
  merchantFarmer,
  openFarm,
  type Farm,
  type Login,
} from './farmPage';
import { framesDrawn, settle, shot, tapAt, useGame, type Viewport } from './harness';

// Wooden chests opened with friends, on the real server: A asks from the wooden row's friends'
// panel, B opens the link and helps, A is told, uses the help and the chest opens with rewards the
// server booked; B's second help is refused as given already; after C and D the day is full and
// the row counts down to midnight UTC.

// Every friends' chest holds two lots of 5 gems: the server's draws always take the pool's last.
const config = configCopy({
  ...NO_EVENTS,
  'box/box_chance.json': {
    draws: { min: 2, max: 2 },
    pool: [
      { weight: 1, reward: 'addToCardsX1' },
      { weight: 1, reward: 'addToGemsX5' },
    ],
  },
});
afterAll(() => config.cleanup());

const game = useGame('game', { configDir: config.dir, random: () => 0.99 });
const SMALL: Viewport = { width: 360, height: 640 };
const LARGE: Viewport = { width: 414, height: 896 };
const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;
const helpsOf = (uid: string) =>
  (
    game.server.store.db.prepare('SELECT COUNT(*) AS n FROM box_share_helps WHERE uid = ?').get(uid) as {
      n: number;
    }
  ).n;

/** How often the page sent each friends' chest action. */
function friendsActions(page: Page): Record<string, number> {
  const seen: Record<string, number> = {};
  page.on('request', (req) => {
    if (!req.url().endsWith('/api/queue') || req.method() !== 'POST') return;
    const sent = JSON.parse(req.postData() ?? '{}') as { data?: { action: string }[] };
    for (const a of sent.data ?? [])
      if (a.action.startsWith('/boxfromshare/')) seen[a.action] = (seen[a.action] ?? 0) + 1;
  });
  return seen;
}

/**
 * Shots at both phone sizes, the larger first: the page is opened at it, so a view's dimming made
 * for it covers the smaller stage too. The page goes back to its own size after.
 */
async function shots(farm: Farm, name: string, own: Viewport): Promise<void> {
  await farm.until((p) => p.toasts().length === 0 || null, undefined, 10_000);
  for (const size of [LARGE, SMALL]) {
    await farm.page.setViewportSize(size);
    await framesDrawn(farm.page, 20);
    await farm.until((p) => (p.friendsPanel()?.settled ?? p.panel()?.settled) || null);
    await shot(farm.page, `${name}-${size.width}x${size.height}`);
  }
  await farm.page.setViewportSize(own);
  await framesDrawn(farm.page, 10);
}

const woodenRow = (farm: Farm) => farm.until((p) => p.panel()?.rows.find((r) => r.id === 1));

/** A share link the page logs after `before` links. */
async function nextLink(farm: Farm, before: number): Promise<string> {
  const links = () => farm.logs.filter((l) => l.startsWith('share link: '));
  return settle(() => links()[before]?.slice('share link: '.length), 10_000);
}

/** A friend opens the link in a browser of its own and answers it. */
async function friendOpens(login: Login, link: string, toast: string): Promise<Farm> {
  const friend = (await game.open('about:blank', LARGE)) as Farm;
  await logInAs(friend.page, login);
  await friend.page.goto(link);
  await friend.until((p) => p.farmReady());
  await friend.until((p, t) => p.toasts().includes(t) || null, toast, 15_000);
  return friend;
}

describe('chests opened with friends', () => {
  it('A asks, friends help once a day each, A opens their chests until the day is full', async () => {
    const loginA = merchantFarmer(game);
    const [loginB, loginC, loginD] = [makePlayer(game), makePlayer(game), makePlayer(game)];
    const a = await openFarm(game, loginA, LARGE);
    const sentByA = friendsActions(a.page);
    await leaveTimeAway(a);

    // The wooden row's B opens the friends' panel: three empty slots that ask.
    await tapAt(a, await a.probe.hudAt('cardButton'));
    await a.until((p) => p.panel()?.settled);
    const row = await woodenRow(a);
    expect(row.b).toMatchObject({ shown: true, enabled: true, label: 'Invite to open' });
    await tapAt(a, row.b.at);
    const empty = await a.until((p) => (p.friendsPanel()?.settled ? p.friendsPanel() : null));
    expect(empty.title).toBe('Invite to open');
    expect(empty.slots.map((s) => [s.kind, s.label])).toEqual([
      ['ask', 'Ask for'],
      ['ask', 'Ask for'],
      ['ask', 'Ask for'],
    ]);
    await shots(a, 'friends-chest-empty', LARGE);

    const linksBefore = a.logs.filter((l) => l.startsWith('share link: ')).length;
    await tapAt(a, (await a.probe.friendsPanel())!.slots[0]!.at);
    const link = await nextLink(a, linksBefore);
    expect(new URL(link).searchParams.get('key')).toBe('REQUEST_BOX');

    // B helps; A is told within the polling round, the row offers the chest, the slot its use.
    const b = await friendOpens(loginB, link, 'You helped Farmer to open a treasure chest!');
    expect(helpsOf(loginA.uid)).toBe(1);
    await a.until(
      (p) => p.toasts().includes('Farmer opened a treasure chest for you!') || null,
      undefined,
      15_000,
    );
    const helped = await a.until((p) =>
      p.friendsPanel()?.slots[0]?.kind === 'use' ? p.friendsPanel() : null,
    );
    expect(helped.slots.map((s) => s.kind)).toEqual(['use', 'ask', 'ask']);
    expect((await woodenRow(a)).b.label).toBe('Claim');
    await shots(a, 'friends-chest-helped', LARGE);

    // Using it shows the wooden chest; its rewards are booked once, a second tap does nothing.
    const gems = Number(record(loginA.uid).gems);
    await tapAt(a, helped.slots[0]!.at);
    await a.until((p) => p.show());
    await a.until((p) => p.show() === null, undefined, 20_000);
    const used = await a.until((p) => {
      const s = p.friendsPanel()?.slots[0];
      return s?.kind === 'used' && !s.turning && s.photo === 'loaded' ? p.friendsPanel() : null;
    });
    expect(used.slots[0]!.name).toBe('Farmer');
    await expect.poll(() => Number(record(loginA.uid).gems), { timeout: 10_000 }).toBe(gems + 10);
    await tapAt(a, used.slots[0]!.at!);
    await framesDrawn(a.page, 30);
    expect(await a.probe.show()).toBeNull();
    expect(sentByA['/boxfromshare/use']).toBe(1);
    expect((await woodenRow(a)).b.label).toBe('Invite to open');
    await shots(a, 'friends-chest-used', LARGE);

    // A asks again; B opens the new link: helped already today, nothing stored.
    const second = a.logs.filter((l) => l.startsWith('share link: ')).length;
    await tapAt(a, (await a.probe.friendsPanel())!.slots[1]!.at);
    const link2 = await nextLink(a, second);
    await b.page.goto(link2);
    await b.until((p) => p.farmReady());
    await b.until(
      (p) => p.toasts().includes('You have already helped Farmer to open a treasure chest.') || null,
      undefined,
      15_000,
    );
    expect(helpsOf(loginA.uid)).toBe(1);

    // C and D help by the same link; A uses both and the day is full.
    for (const login of [loginC, loginD]) {
      const friend = await friendOpens(login, link2, 'You helped Farmer to open a treasure chest!');
      await friend.page.close();
    }
    const three = await a.until(
      (p) => (p.friendsPanel()?.slots.filter((s) => s.kind === 'use').length === 2 ? p.friendsPanel() : null),
      undefined,
      25_000,
    );
    for (const slot of three.slots.filter((s) => s.kind === 'use')) {
      await tapAt(a, slot.at);
      await a.until((p) => p.show());
      await a.until((p) => p.show() === null, undefined, 20_000);
    }
    await a.until((p) => p.friendHelps()[0]?.complete || null);
    await expect.poll(() => Number(record(loginA.uid).gems), { timeout: 10_000 }).toBe(gems + 30);
    await tapAt(a, (await a.probe.friendsPanel())!.close);
    await a.until((p) => p.friendsPanel() === null);
    const full = await woodenRow(a);
    expect(full.b).toMatchObject({ shown: true, enabled: false, label: 'Invite to open' });
    const toMidnight = 86_400_000 - (Date.now() % 86_400_000);
    const hours = Math.floor(toMidnight / 3_600_000);
    expect(full.timeLeftB).toMatch(hours > 0 ? new RegExp(`^${hours} h`) : /^\d+ m/);
    await shots(a, 'friends-chest-quota', LARGE);

    for (const player of [a, b]) expect(player.errors).toEqual([]);
    // Four players' games and two rounds of A's message polling: longer than one farm's test.
  }, 180_000);
});
