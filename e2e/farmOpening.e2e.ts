import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SceneUnlockConfig, UnlockItemConfig } from '../src/rules/farmTable';
import type { PlotSaveData, UserRecord } from '../src/rules/record';
import type { ScreenPoint } from '../src/game/testProbe';
import { HOUR, makePlayer, moveBack, openFarm, plantedPlot, type Farm, type Login } from './farmPage';
import { type GameRig, settle, shot, tapAt, useGame, type Viewport } from './harness';

// Opening the next farm and time away through the real game and server: the truck on farm 0 is
// repaired with six parts, crewed by a friend who answers the invitation in another profile, by a
// video and by gems, and drives the player to farm 1; the world map goes back. A player back after
// hours finds the coins waiting and doubles them once.

const CONFIG = resolve(import.meta.dirname, '../resource/config');
const read = <T>(name: string) => JSON.parse(readFileSync(resolve(CONFIG, name), 'utf8')) as T;
const ROW = read<Record<string, SceneUnlockConfig>>('scene_unlock.json')['2']!;
const PARTS = read<Record<string, UnlockItemConfig>>('unlock_items.json');
const PRICES = ROW.unlockItems!.map((id) => Number(PARTS[String(id)]!.value));
const MISC = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../server/config/misc_config.json'), 'utf8'),
) as { dailyDoubleCooldownSeconds: number };
const PHONE: Viewport = { width: 390, height: 844 };
const START_COINS = 1_000_000_000;

/** A player on farm 0 with its nine plots and cards, the merchant's order done, coins and gems. */
function farmer(game: GameRig, patch: Partial<UserRecord> = {}): Login {
  const now = Date.now();
  const plot: Record<string, PlotSaveData> = {};
  const card: Record<string, { level: number; count: number }> = {};
  for (let id = 1; id <= 9; id++) {
    plot[id] = plantedPlot(id, now);
    card[id] = { level: 1, count: 0 };
  }
  return makePlayer(game, {
    coins: String(START_COINS),
    gems: '200',
    plot,
    card,
    // The double was taken just now: time away offers only to collect.
    lastDailyDoubleTime: now,
    farmMerchant: {
      '0': {
        currentGenerationEarnings: '0',
        currentExtraEarnings: '0',
        currentCost: '0',
        merchantWaitStartTime: 0,
        harvestCount: ROW.merchantTimes,
        showPlotHarvestCount: ROW.merchantTimes,
      },
    },
    ...patch,
  });
}

const recordOf = (game: GameRig, uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;

/** What `settle` answers once `check` holds; fails when it never does. */
async function settled<T>(check: () => T | undefined, timeout?: number): Promise<T> {
  const value = await settle(check, timeout);
  if (!value) throw new Error('the server never got there');
  return value;
}

/** The time-away popup that any start with coins waiting brings, closed by its button. */
async function closeTimeAway(farm: Farm): Promise<void> {
  const popup = await farm.until((p) => p.offlinePopup(), undefined, 10_000);
  expect(popup.button.label).toBe('Go Collect!');
  await farm.page.waitForTimeout(600);
  await tapAt(farm, (await farm.probe.offlinePopup())!.button.at);
  await farm.until((p) => p.offlinePopup() === null);
}

async function openPanel(farm: Farm) {
  await tapAt(farm, await farm.until((p) => p.openSceneVehicle()?.at));
  await farm.until((p) => p.openScenePanel());
  // Read once it has grown to its place.
  await farm.page.waitForTimeout(500);
  return (await farm.probe.openScenePanel())!;
}

describe('opening the next farm', () => {
  const game = useGame('game');

  it('repairs the truck, gathers a crew of a friend, a video and gems, and drives to the Bay Area; the map goes back', async () => {
    const login = farmer(game);
    // Back after an hour: the coins waiting bring time away's popup first.
    moveBack(game, login.uid, HOUR);
    const farm = await openFarm(game, login, PHONE);
    await closeTimeAway(farm);

    // The truck stands beside farm 0, unrepaired.
    const truck = await farm.until((p) =>
      p.openSceneVehicle()?.animation ? p.openSceneVehicle() : undefined,
    );
    expect(truck).toMatchObject({ armature: 'truck', animation: '0_idle' });
    await shot(farm.page, 'open-game-truck-0-390x844');

    let panel = await openPanel(farm);
    expect(panel.title).toBe('Bay Area');
    expect(panel.parts.map((p) => p.state)).toEqual([
      'buyable',
      'locked',
      'locked',
      'buyable',
      'locked',
      'locked',
    ]);
    expect(panel.main).toMatchObject({ label: 'Invite', greyed: false });
    expect(panel.rows.map((r) => r.met)).toEqual([true, true, true]);
    await shot(farm.page, 'open-game-panel-parts-390x844');

    // Six parts, each as its predecessor allows; the coins fall on the HUD and on the server.
    const coinsShown = [(await farm.probe.hud()).coins];
    for (let n = 0; n < 6; n++) {
      panel = (await farm.probe.openScenePanel())!;
      const slot = panel.parts.findIndex((p) => p.state === 'buyable' && p.buy?.shown);
      expect(slot, `part ${n + 1}`).toBeGreaterThanOrEqual(0);
      await tapAt(farm, panel.parts[slot]!.buy!.at);
      await farm.until((p, k) => (p.openScene()!.bought.length === k ? true : undefined), n + 1);
      coinsShown.push((await farm.probe.hud()).coins);
      if (n === 2) {
        await farm.page.waitForTimeout(1200);
        await shot(farm.page, 'open-game-panel-3-parts-390x844');
      }
    }
    expect(new Set(coinsShown).size).toBe(7);
    const spent = PRICES.reduce((s, p) => s + p, 0);
    const afterParts = await settled(() => {
      const r = recordOf(game, login.uid);
      return r.farmOpening?.['1']?.components.length === 6 ? r : undefined;
    });
    expect(Number(afterParts.coins)).toBe(START_COINS - spent);
    await farm.page.waitForTimeout(1200);
    panel = (await farm.probe.openScenePanel())!;
    expect(panel.parts.every((p) => p.state === 'bought')).toBe(true);
    expect(panel.recruit).toMatchObject({ face: 'ads', label: 'Add directly', enabled: true });
    await shot(farm.page, 'open-game-panel-6-parts-390x844');

    // The invitation: a link that a friend opens in another profile.
    const linksBefore = farm.logs.filter((l) => l.startsWith('share link: ')).length;
    await tapAt(farm, panel.main!.at);
    const link = await settle(() =>
      farm.logs.filter((l) => l.startsWith('share link: '))[linksBefore]?.slice('share link: '.length),
    );
    expect(new URL(link).searchParams.get('key')).toBe('OPEN_SCENE_SHARE0');
    const friend = await game.open('about:blank', PHONE);
    await friend.page.goto(link);
    await friend.until((p) => p.farmReady());
    await friend.until((p) => p.toasts().find((t) => t === 'Crew invitation accepted'));
    const friendUid = await friend.until((p) => p.player().uid);

    await farm.until((p) => p.toasts().find((t) => t === 'You have a new crew member!'), undefined, 30_000);
    const crew = (await farm.probe.openScene())!.crew;
    expect(crew).toHaveLength(1);
    expect(crew[0]!.socialID).toBe(friendUid);
    // The friend's photo, or the stand-in where it cannot be loaded (the browser's is a placeholder).
    const seat = await farm.until((p) => {
      const first = p.openScenePanel()?.portraits[0];
      return first && first !== 'empty_head_icon_jpg' ? first : undefined;
    });
    expect(seat.endsWith(crew[0]!.photo) || seat === 'unknown_head_icon_jpg').toBe(true);
    await shot(farm.page, 'open-game-panel-crew-1-390x844');

    // A second opening of the same link counts nothing more.
    await friend.page.goto(link);
    await friend.until((p) => p.farmReady());
    await friend.page.waitForTimeout(3000);
    await farm.page.waitForTimeout(12_000);
    expect((await farm.probe.openScene())!.crew).toHaveLength(1);
    expect(recordOf(game, login.uid).farmOpening!['1']!.invitedInfos).toHaveLength(1);

    // A member by the free video, then one by gems where no video is ready.
    await tapAt(farm, (await farm.probe.openScenePanel())!.recruit!.at);
    await farm.until((p) => (p.openScene()!.crew.length === 2 ? true : undefined));
    await farm.probe.holdAds();
    await farm.probe.tapOpenSceneClose();
    await farm.until((p) => p.openScenePanel() === null);
    panel = await openPanel(farm);
    expect(panel.recruit).toMatchObject({
      face: 'gem',
      label: `${ROW.gemUnlockShip} to recruit`,
      enabled: true,
    });
    await tapAt(farm, panel.recruit!.at);
    await farm.until((p) => (p.openScene()!.crew.length === 3 ? true : undefined));
    const crewed = await settled(() => {
      const r = recordOf(game, login.uid);
      return r.farmOpening?.['1']?.invitedInfos.length === 3 ? r : undefined;
    });
    expect(Number(crewed.gems)).toBe(200 - ROW.gemUnlockShip);
    await farm.page.waitForTimeout(600);
    panel = (await farm.probe.openScenePanel())!;
    expect(panel.main).toMatchObject({ label: 'Unlock next scene', greyed: false });
    expect(panel.recruit).toBeNull();
    await shot(farm.page, 'open-game-panel-ready-390x844');

    // Off to farm 1 under the clouds, with the truck and its travel text.
    const trophies = crewed.trophies;
    await tapAt(farm, panel.main!.at);
    const travel = await farm.until(
      (p) => (p.farmTravel()?.texts.length ? p.farmTravel() : undefined),
      undefined,
      10_000,
    );
    expect(travel.armatures).toEqual(expect.arrayContaining(['cloud_loading', 'truck']));
    expect(travel.texts).toEqual(['Driving to the Bay Area...']);
    await shot(farm.page, 'open-game-travel-truck-390x844');
    await farm.until(
      (p) => (p.farmOnShow() === 1 && p.farmTravel() === null ? true : undefined),
      undefined,
      20_000,
    );
    const greeting = await farm.until(
      (p) => p.popups().find((v) => v.labels.some((l) => l.startsWith('Hello and welcome! I'))),
      undefined,
      10_000,
    );
    expect(greeting.labels.join(' ')).toContain('Lily');
    await farm.page.waitForTimeout(600);
    await shot(farm.page, 'open-game-farm1-greeting-390x844');
    const opened = await settled(() => {
      const r = recordOf(game, login.uid);
      return r.maxUnlockedFarmID === 1 ? r : undefined;
    });
    expect(Number(opened.coins)).toBe(START_COINS - spent);
    expect(opened.trophies).toBe(trophies);

    // A reload comes back to farm 1; the map takes the player back to farm 0, where the truck offers the trip.
    await farm.page.reload();
    await farm.until((p) => p.farmReady());
    expect(await farm.probe.farmOnShow()).toBe(1);
    const popup = await farm.until(
      (p) => p.offlinePopup() ?? (p.popups().length === 0 ? 'none' : undefined),
      undefined,
      10_000,
    );
    if (popup !== 'none') await closeTimeAway(farm);
    // The map opens with farm 1's first plot card.
    expect((await farm.probe.worldPanel())?.visible ?? false).toBe(false);
    await tapAt(farm, await farm.probe.plotAt(0));
    await farm.until((p) => p.plots()[0]!.planted || undefined);
    await farm.until((p) => p.worldPanel()?.visible || undefined);
    // Built as it opens: read where its tab is once it has been laid out and drawn.
    await farm.page.waitForTimeout(500);
    const map = (await farm.probe.worldPanel())!;
    expect(map.open).toBe(false);
    await shot(farm.page, 'open-game-map-closed-390x844');
    await tapAt(farm, map.tab);
    const open = await farm.until((p) =>
      p.worldPanel()?.open && !p.worldPanel()?.moving ? p.worldPanel() : undefined,
    );
    expect(open.slots.filter((s) => s.farmId !== null).map((s) => s.selected)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    await shot(farm.page, 'open-game-map-open-390x844');
    await tapAt(farm, open.slots[0]!.at);
    await farm.until(
      (p) => (p.farmOnShow() === 0 && p.farmTravel() === null && p.farmReady() ? true : undefined),
      undefined,
      20_000,
    );
    // The repaired truck drives in, then waits for the trip.
    await farm.until(
      (p) => (p.openSceneVehicle()?.animation === '6_idle' ? true : undefined),
      undefined,
      10_000,
    );
    await shot(farm.page, 'open-game-truck-6-390x844');
    await tapAt(farm, (await farm.probe.openSceneVehicle())!.at);
    const direct = await farm.until((p) => p.openSceneDirect());
    expect(direct.title).toBe('Go to Bay Area');
    expect(direct.button?.label).toBe('Set off');
    await farm.page.waitForTimeout(500);
    await shot(farm.page, 'open-game-direct-390x844');
    expect(farm.errors).toEqual([]);
    expect(friend.errors).toEqual([]);
  }, 240_000);
});

describe('time away', () => {
  const game = useGame('game');

  it('offers to double the coins waiting after hours away once a cooldown; the swipes collect twice them', async () => {
    const login = farmer(game, { lastDailyDoubleTime: 0 });
    moveBack(game, login.uid, 5 * HOUR);
    const farm = await openFarm(game, login, PHONE);
    const offer = await farm.until((p) => p.offlinePopup(), undefined, 10_000);
    expect(offer.title).toBe('Coins are Waiting!');
    expect(offer.button).toMatchObject({ label: 'Double income!', pulsing: true });
    await farm.page.waitForTimeout(500);
    await shot(farm.page, 'offline-game-offer-390x844');
    const before = recordOf(game, login.uid);
    const waiting = (await farm.probe.plots()).reduce((s, p) => s + Number(p.held), 0);
    expect(waiting).toBeGreaterThan(0);

    await tapAt(farm, (await farm.probe.offlinePopup())!.button.at);
    await farm.until((p) => ((p.offlinePopup()?.counted ?? 0) > 300 ? true : undefined));
    await shot(farm.page, 'offline-game-count-up-390x844');
    const counted = await farm.until((p) =>
      p.offlinePopup()?.counted === 1000 ? p.offlinePopup() : undefined,
    );
    expect(counted.button.label).toBe('Go Collect!');
    await shot(farm.page, 'offline-game-collect-390x844');
    await tapAt(farm, counted.button.at);
    await farm.until((p) => p.offlinePopup() === null);
    const doubled = (await farm.probe.plots()).reduce((s, p) => s + Number(p.held), 0);
    expect(doubled).toBeGreaterThanOrEqual(2 * waiting);
    expect(doubled).toBeLessThan(2 * waiting * 1.01 + 10);

    // One swipe over every plot brings them to the server.
    const points: ScreenPoint[] = [];
    for (let i = 0; i < 9; i++) points.push(await farm.probe.plotAt(i));
    await farm.page.mouse.move(points[0]!.x, points[0]!.y);
    await farm.page.mouse.down();
    for (const at of points) await farm.page.mouse.move(at.x, at.y, { steps: 8 });
    await farm.page.mouse.up();
    const collected = await settled(() => {
      const r = recordOf(game, login.uid);
      return Number(r.coins) - Number(before.coins) >= 2 * waiting ? r : undefined;
    }, 15_000);
    expect(Number(collected.coins) - Number(before.coins)).toBeLessThan(2 * waiting * 1.01 + 10);
    expect(collected.lastDailyDoubleTime).toBeGreaterThan(0);

    // Within the cooldown the next start offers only to collect.
    expect(MISC.dailyDoubleCooldownSeconds).toBeGreaterThan(60);
    await farm.page.waitForTimeout(2000);
    await farm.page.reload();
    await farm.until((p) => p.farmReady());
    await closeTimeAway(farm);
    expect(farm.errors).toEqual([]);
  }, 120_000);
});
