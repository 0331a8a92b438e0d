import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { newPlayerRecord } from '../server/record';
import { configWithNewPlayer } from '../server/testing';
import { eventRow } from '../server/eventSchedule';
import type { EventSceneConfig } from '../src/rules/eventScene';
import type { PlotSaveData, UserRecord } from '../src/rules/record';
import { logInAs, PAST_TUTORIALS, type Farm, type Login } from './farmPage';
import { framesDrawn, settle, shot, tapAt, useGame } from './harness';

// An event through its phases in the browser, on the real server whose clock the test moves: the
// map's slot counts down to the race event, the panel signs up and leads into the event farm, where
// plantings complete quests and a trade turns the race on; the end brings the player back, the claim
// pays once, and the panel goes when the event does.

const config = configWithNewPlayer(undefined, {
  // Enough coins on the event farm to plant and upgrade at once.
  'event_start_wallet.json': { '2': { coins: '1000000000000000', trophies: '0' } },
});
const game = useGame('game', { configDir: config.dir });
afterAll(() => config.cleanup());

const PHONE = { width: 390, height: 844 };
const RACE = 2;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The race event's row of the round the tests play. */
function raceRow(): EventSceneConfig {
  return eventRow(join(import.meta.dirname, '../server/config'), RACE, Date.parse('2027-01-12T00:00:00Z'))!;
}

/** Sets the server's clock to `at`, server ms. */
function clockAt(at: number): void {
  game.server.clock.setOffset(at - Date.now());
}

const now = () => game.server.clock.now();
const mainRecord = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;
const eventRecord = (uid: string) => game.server.store.getRecord(uid, RACE) as UserRecord | undefined;

function planted(configID: number, at: number, growCount = 1): PlotSaveData {
  return {
    configID,
    growCount,
    lastSyncTime: at,
    syncedAccumulatedCoins: '0',
    ledger: { growStartTime: at, coins: '0', claimedAt: at },
  };
}

/** A player on farm 1 with its first card, so the world map is in the HUD; its times the server's. */
function mapPlayer(): Login {
  const { store, settings } = game.server;
  const at = now();
  const uid = store.createPlayer(at);
  const token = store.issueLoginToken(uid);
  const plot: Record<string, PlotSaveData> = {};
  const card: Record<string, { level: number; count: number }> = {};
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
    plot[id] = planted(id, at);
    card[id] = { level: 1, count: 0 };
  }
  const record: UserRecord = {
    ...newPlayerRecord(uid, at, settings.configDir),
    ...PAST_TUTORIALS,
    maxUnlockedFarmID: 1,
    lastActiveTime: at,
    plot,
    card,
  };
  store.putRecord(uid, 0, record, at);
  return { uid, token };
}

async function openAs(login: Login): Promise<Farm> {
  const farm = await game.open('about:blank', PHONE);
  await logInAs(farm.page, login);
  await farm.page.goto(game.url + '/');
  await farm.until((p) => p.farmReady(), undefined, 20_000);
  return farm;
}

/** Opens the world map and answers the race event's slot once it is laid out. */
async function openMap(farm: Farm) {
  await farm.until((p) => p.worldPanel()?.tab, undefined, 10_000);
  await farm.probe.tapWorldTab();
  await farm.until((p) => p.worldPanel()?.open && !p.worldPanel()?.moving);
  await framesDrawn(farm.page, 10);
  return farm.until((p) => p.worldPanel()?.eventItems.find((e) => e.slot === 1 && e.at));
}

/** Taps the race event's slot and waits for its panel to rest. */
async function openPanel(farm: Farm) {
  const slot = await openMap(farm);
  await tapAt(farm, slot.at);
  return farm.until((p) => {
    const panel = p.eventPanel();
    return panel && panel.actions.length > 0 && (panel.board?.y ?? -1) > 0 ? panel : undefined;
  });
}

describe('an event through its phases', () => {
  const row = raceRow();
  let player: Login;

  it('announced: the map counts down to it, the panel signs up, and a friend opening the link is welcomed once', async () => {
    clockAt(row.anouncementTime + HOUR);
    player = mapPlayer();
    const farm = await openAs(player);

    const slot = await openMap(farm);
    await settle(async () => {
      const later = (await farm.probe.worldPanel())!.eventItems.find((e) => e.slot === 1)!;
      return later.tip !== slot.tip || undefined;
    }, 5000);
    await shot(farm.page, 'event-map-announced-390x844');

    await tapAt(farm, slot.at);
    let panel = await farm.until((p) => {
      const seen = p.eventPanel();
      return seen && seen.actions.length > 0 ? seen : undefined;
    });
    expect(panel.actions.map((a) => [a.button, a.enabled])).toEqual([['signup', true]]);
    await framesDrawn(farm.page, 30);
    await shot(farm.page, 'event-panel-announced-390x844');

    const linksBefore = farm.logs.filter((l) => l.startsWith('share link: ')).length;
    panel = (await farm.probe.eventPanel())!;
    await tapAt(farm, panel.actions[0]!.at);
    const link = await settle(() =>
      farm.logs.filter((l) => l.startsWith('share link: '))[linksBefore]?.slice('share link: '.length),
    );
    await farm.until((p) => p.eventPanel()?.actions[0]?.button === 'signed up' || undefined, undefined, 3000);

    const friend = await game.open('about:blank', PHONE);
    await friend.page.goto(link);
    await friend.until((p) => p.farmReady(), undefined, 20_000);
    await friend.until((p) => p.toasts().includes('Your friend invited you to join the event!') || undefined);
    await friend.page.reload();
    await friend.until((p) => p.farmReady(), undefined, 20_000);
    await framesDrawn(friend.page, 60);
    expect(await friend.probe.toasts()).not.toContain('Your friend invited you to join the event!');
  });
});
