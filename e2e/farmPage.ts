import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { newPlayerRecord } from '../server/record';
import type { GameProbe } from '../src/game/gameProbe';
import type { PlotSaveData, UserRecord } from '../src/rules/record';
import type { ScreenBox } from '../src/game/testProbe';
import { merchantComesAt } from './gameTables';
import { screenColours, type GameRig, type Opened, type Viewport } from './harness';

// The farm page as the browser tests open it: a player made on the server, logged in by the page.

export type Farm = Opened<GameProbe>;

export interface Login {
  uid: string;
  token: string;
}

/** A plot planted at level 1 at `at`, its coins collected then, as a record stores it. */
export function plantedPlot(configID: number, at = Date.now()): PlotSaveData {
  return {
    configID,
    growCount: 1,
    lastSyncTime: at,
    syncedAccumulatedCoins: '0',
    ledger: { growStartTime: at, coins: '0', claimedAt: at },
  };
}

/** What a player past both tutorials (the first play and the merchant's first visit) has. */
export const PAST_TUTORIALS: Partial<UserRecord> = {
  guideStep: -1,
  guideGroup: { 1: { groupID: 1, currentStep: -1 } },
};

/**
 * A player on the rig's server whose first record is a new player's with `patch` over it, past the
 * tutorials unless `patch` brings its own tutorial fields: the tests of other features play them as
 * a returning player does.
 */
export function makePlayer(game: GameRig, patch: Partial<UserRecord> = {}): Login {
  const { server } = game;
  const now = Date.now();
  const uid = server.store.createPlayer(now);
  const token = server.store.issueLoginToken(uid);
  const record = { ...newPlayerRecord(uid, now, server.settings.configDir), ...PAST_TUTORIALS, ...patch };
  server.store.putRecord(uid, 0, record, now);
  return { uid, token };
}

/**
 * A player on farm 0 with the plots before its merchant's count planted and their cards, coins
 * to plant the next, and earnings to trade; `patch` over it.
 */
export function merchantFarmer(game: GameRig, patch: Partial<UserRecord> = {}): Login {
  const plot: Record<string, PlotSaveData> = {};
  const card: Record<string, { level: number; count: number }> = {};
  for (let id = 1; id < merchantComesAt(0); id++) {
    plot[id] = plantedPlot(id);
    card[id] = { level: 1, count: 0 };
  }
  return makePlayer(game, {
    coins: '1000000000000',
    gems: '200',
    plot,
    card,
    farmMerchant: {
      '0': {
        currentGenerationEarnings: '150000000',
        currentExtraEarnings: '0',
        currentCost: '40000000',
        merchantWaitStartTime: 0,
        harvestCount: 0,
      },
    },
    ...patch,
  });
}

/** Makes every page of the context log in as `login`, as the browser host does with what it stored. */
export async function logInAs(page: Page, login: Login): Promise<void> {
  await page.context().addInitScript(({ uid, token }) => {
    localStorage.setItem('uid', uid);
    localStorage.setItem('loginToken', token);
  }, login);
}

/** Opens the game on its farm as a new player, or as `login`. */
export async function openFarm(game: GameRig, login?: Login, viewport?: Viewport): Promise<Farm> {
  const farm = await game.open('about:blank', viewport);
  if (login) await logInAs(farm.page, login);
  await farm.page.goto(game.url + '/');
  await farm.until((p) => p.farmReady());
  return farm;
}

/**
 * Mean brightness (0-255) of the wooden board left of each plot's coin and price, read from a
 * screenshot of what is on screen.
 */
export async function boardBrightness(page: Page, boxes: ScreenBox[]): Promise<number[]> {
  const boards = boxes.map((b) => ({
    x: b.x + b.width * 0.08,
    y: b.y + b.height * 0.35,
    width: b.width * 0.17,
    height: b.height * 0.4,
  }));
  return (await screenColours(page, boards)).map(([r, g, b]) => (r! + g! + b!) / 3);
}

export const HOUR = 3_600_000;

/**
 * Moves the player's saved times `ms` back, the server's own count of each plot with them, as if
 * its last session had been then. Answers the record as it now stands on the server.
 */
export function moveBack(game: GameRig, uid: string, ms: number): UserRecord {
  const { store } = game.server;
  const saved = structuredClone(store.getRecord(uid, 0)!) as UserRecord;
  for (const entry of Object.values(saved.plot)) {
    entry.lastSyncTime! -= ms;
    entry.ledger!.growStartTime -= ms;
    entry.ledger!.claimedAt! -= ms;
  }
  saved.lastActiveTime! -= ms;
  saved.lastActionTime! -= ms;
  store.putRecord(uid, 0, saved, Date.now());
  return saved;
}

/**
 * Taps the merchant's greeting away, as a player does, once it is up: the planting that brings the
 * merchant puts it over the farm (after its pictures have come), and it takes the next touch.
 */
export async function greetMerchant(farm: Farm): Promise<void> {
  const greeting = await farm.until((p) => p.merchantGreeting()?.at, undefined, 10000);
  await farm.page.mouse.click(greeting.x, greeting.y);
  await farm.until((p) => p.merchantGreeting() === null);
}

/**
 * Closes time away's popup with a tap beside its board, as a player who does not take the double
 * does, when the farm came up with one: a reload with coins waiting brings it over the farm.
 */
export async function leaveTimeAway(farm: Farm): Promise<void> {
  const board = await farm.until(
    (p) => {
      // The board drops in from above the screen: tapped beside once it rests.
      const seen = p.offlinePopup();
      // Made but not up yet (other pop-ups go first): waited for; never made: nothing to close.
      if (!seen) return p.offlineWaiting() ? null : 'none';
      return seen.board && seen.board.y > 0 ? seen.board : null;
    },
    undefined,
    5000,
  );
  if (board === 'none') return;
  await farm.page.mouse.click(board.x + board.width / 2, board.y / 2);
  await farm.until((p) => p.offlinePopup() === null);
}

/** Where on the page a player taps plot `i`: its centre, or the nearest part of it that no HUD button covers. */
async function plotTapPoint(farm: Farm, i: number): Promise<{ x: number; y: number }> {
  const at = await farm.probe.plotAt(i);
  // On a short screen the HUD's right column stands over the corner of the top-right plot.
  for (const [dx, dy] of [
    [0, 0],
    [-20, 0],
    [-40, 0],
    [-40, 20],
    [-20, 25],
    [0, 25],
  ]) {
    const point = { x: at.x + dx!, y: at.y + dy! };
    if ((await farm.probe.plotHitAt(point.x, point.y)) === i) return point;
  }
  return at;
}

/** Taps every plot of the farm on screen and waits until all nine are planted. */
export async function plantAll(farm: Farm): Promise<void> {
  for (let i = 0; i < 9; i++) {
    const cameBefore = (await farm.probe.merchant())?.come ?? false;
    const at = await plotTapPoint(farm, i);
    await farm.page.mouse.click(at.x, at.y);
    await farm.until((p, n) => p.plots()[n]?.planted, i, 5000);
    if (!cameBefore && (await farm.probe.merchant())?.come) await greetMerchant(farm);
  }
}

/**
 * Moves the player's saved times an hour back, as if it had been away since, and reloads: every
 * planted plot is full and shows its amount. Answers false when the plants never reached the server.
 */
export async function awayAnHour(game: GameRig, farm: Farm, uid: string, planted = 9): Promise<boolean> {
  const { store } = game.server;
  const end = Date.now() + 10_000;
  while (Object.keys(store.getRecord(uid, 0)!.plot ?? {}).length < planted) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 100));
  }
  moveBack(game, uid, HOUR);
  await farm.page.reload();
  await farm.until((p) => p.farmReady());
  await leaveTimeAway(farm);
  await farm.until((p) => p.plotLayout().every((x) => x.label !== null), undefined, 5000);
  return true;
}

/** Farm 0's building on the map: its picture's top-left corner and its size, in map points. */
function farm0Building(): { x: number; y: number; width: number; height: number } {
  const maps = JSON.parse(
    readFileSync(join(import.meta.dirname, '../resource', 'config/map.json'), 'utf8'),
  ) as {
    id: number;
    building?: { res: string; x: number; y: number };
  }[];
  const building = maps.find((m) => m.id === 0)!.building!;
  // Its size from the atlas that carries it, drawn at twice the design size.
  const res = JSON.parse(
    readFileSync(join(import.meta.dirname, '../resource', 'default.res.json'), 'utf8'),
  ) as {
    resources: { url: string; subkeys?: string }[];
  };
  const sheet = res.resources.find((r) => r.subkeys?.split(',').includes(building.res))!;
  const atlas = JSON.parse(readFileSync(join(import.meta.dirname, '../resource', sheet.url), 'utf8')) as {
    frames: Record<string, { frame: { w: number; h: number } }>;
  };
  const { w, h } = atlas.frames[building.res]!.frame;
  return { x: building.x, y: building.y, width: w / 2, height: h / 2 };
}

/**
 * The building's middle on the page: the map (720 x 1280) is centred on the stage with its bottom on
 * the stage's bottom, and the stage is scaled to the page's width.
 */
export async function buildingOnScreen(farm: Farm, viewport: Viewport): Promise<{ x: number; y: number }> {
  const stage = await farm.probe.stage();
  const b = farm0Building();
  const scale = viewport.width / stage.width;
  const mapX = (stage.width - 720) / 2;
  const mapY = stage.height - 1280;
  return {
    x: (mapX + b.x + b.width / 2) * scale,
    y: (mapY + b.y + b.height / 2) * scale,
  };
}
