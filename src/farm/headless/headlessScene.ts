import type Decimal from 'decimal.js';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { GameClock, TimeUtils } from '../../core/time/TimeUtils';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { NetManager } from '../../services/net/NetManager';
import { UserModel } from '../../services/user/UserModel';
import type { UserRecord } from '../../rules/record';
import { BoosterManager } from '../booster/BoosterManager';
import { useTablesFromDisk } from '../config/nodeTables';
import type { FarmScene } from '../FarmScene';
import { UpgradeModeManager } from '../upgrade/UpgradeModeManager';

export interface TestFarmScene extends FarmScene {
  eventCenter: EventDispatcher;
  boosterManager: BoosterManager;
  upgradeModeManager: UpgradeModeManager;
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

/** A farm scene over the shipped tables (or fixtures replacing some), with a fresh bus and wallet. */
export function makeFarmScene(
  opts: {
    sceneGroup?: number;
    template?: number;
    record?: Partial<UserRecord>;
    tables?: Record<string, unknown>;
  } = {},
): TestFarmScene {
  useTablesFromDisk(opts.tables);
  const scene = {
    eventCenter: new EventDispatcher(),
    sceneGroup: opts.sceneGroup ?? 0,
    sceneGroupTemplate: opts.template ?? 0,
  } as { -readonly [K in keyof TestFarmScene]: TestFarmScene[K] };
  scene.user = new UserModel(scene, testRecord(opts.record));
  scene.boosterManager = new BoosterManager(scene);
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
