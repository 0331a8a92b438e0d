import '../../engine/ui/testing/nodeEnv';
import type Decimal from 'decimal.js';
import { Container } from 'pixi.js';
import { UserType } from '../../core/config/enums';
import { GameClock, TimeUtils } from '../../core/time/TimeUtils';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import type { FarmScene } from '../../farm/FarmScene';
import { UpgradeModeManager } from '../../farm/upgrade/UpgradeModeManager';
import { NetManager } from '../../services/net/NetManager';
import { NULL_HOST } from '../../services/platform/nullHost';
import type { UserRecord } from '../../rules/record';
import type { SceneRun } from '../scene/BaseFarmScene';
import { GameScene } from '../scene/GameScene';
import { startHeadlessRun } from './headlessRun';

/** A main farm scene built as the game builds it, without a screen: for the economy in Node. */
export type TestFarmScene = GameScene;

/**
 * What a scene is built with when no application runs: the null host, a returning player, no share
 * switch, no services, and flags of its own (a run of one scene unless a test hands the same flags on).
 */
export function testRun(fields: Partial<SceneRun> = {}): SceneRun {
  return {
    host: NULL_HOST,
    isNewUser: false,
    userType: UserType.Normal,
    couldShare: false,
    flags: { claimedOfflineEarning: false },
    services: new Set(),
    ...fields,
  };
}

/** A record as the server hands a new player, with some fields set. */
export function testRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    uid: 'test',
    coins: '0',
    trophies: '0',
    gems: '0',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: 0,
    plot: {},
    box: {},
    card: {},
    farmMerchant: {},
    globalBuff: {},
    ...fields,
  };
}

/**
 * A main farm scene over the shipped tables (or fixtures replacing some), with a fresh bus and wallet,
 * its features not yet built: a test builds what it exercises.
 */
export function makeFarmScene(
  opts: {
    sceneGroup?: number;
    template?: number;
    record?: Partial<UserRecord>;
    tables?: Record<string, unknown>;
  } = {},
): TestFarmScene {
  useTablesFromDisk(opts.tables);
  startHeadlessRun();
  const scene = new GameScene(
    opts.sceneGroup ?? 0,
    opts.template ?? 0,
    testRecord(opts.record),
    new Container(),
    testRun(),
  );
  // Made at the first entry in the game; the economy needs it from the start here.
  scene.upgradeModeManager = new UpgradeModeManager(scene);
  return scene;
}

/** Puts the wallet at the given amounts, as if the record had said so. */
export function setWallet(
  scene: FarmScene,
  amounts: { coins?: Decimal.Value; trophies?: Decimal.Value; yesterdayEarnings?: Decimal.Value },
): void {
  const text = Object.fromEntries(Object.entries(amounts).map(([k, v]) => [k, String(v)]));
  scene.user.initData({ ...scene.user.bootData, ...text }, false);
}

/** A hand-driven game clock starting at `start` ms of server time, and an empty action queue. */
export function useFakeClock(start = 1_000_000): { advance(ms: number): void; now(): number } {
  FrameTicker.reset();
  TimeUtils.clock = new GameClock();
  TimeUtils.setStartTimeStamp(start);
  NetManager.reset();
  return {
    advance: (ms) => FrameTicker.ins.advance(ms),
    now: () => TimeUtils.getTimeStamp(),
  };
}

/** The actions queued so far of the given paths, with their fields as text. */
export function queued(...paths: string[]): { action: string; fields: Record<string, string> }[] {
  return NetManager.ins.queue
    .filter((item) => paths.length === 0 || paths.includes(item.action))
    .map((item) => ({
      action: item.action,
      fields: Object.fromEntries(Object.entries(item.data).map(([k, v]) => [k, String(v)])),
    }));
}
