// Time away's popup as the main farm scene brings it up after its tick, without the server: the query
// sets the coins waiting on the plots, the last double, the cooldown and how the video ends; the
// probe reads the popup and lets a test hold the frames' clock.
import type Decimal from 'decimal.js';
import { AppEvent } from '../../src/core/event/AppEvent';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { offlineReads, type OfflineReads } from '../../src/game/offlineProbe';
import { exposeProbe } from '../../src/game/testProbe';
import type { UserRecord } from '../../src/rules/record';
import { MiscConfigManager } from '../../src/services/config/MiscConfigManager';
import { NetManager } from '../../src/services/net/NetManager';
import { nullAds } from '../../src/services/platform/nullHost';
import { PlatformType, type HostAdapter } from '../../src/services/platform/Platform';
import { startPageRun } from './pageRun';
import { json, loadGameBasics, PageScene, params, startPage } from './scenePage';

export interface OfflinePageProbe extends OfflineReads {
  /** What the popup and the scene announced, sounds and actions, in order. */
  log(): string[];
  /** Each planted plot's held coins now, by plot id. */
  held(): Record<string, string>;
  /** The "/plot/dailyDoubleCoins" actions queued, with their fields as text. */
  doubles(): Record<string, string>[];
  /** Stops (true) or restarts the frames' clock: tweens and counts stand still while it is held. */
  freeze(on: boolean): void;
}

const log: string[] = [];

/** Rewarded videos end at once, watched, unless the query says they fail; none with ads=off. */
function pageHost(): HostAdapter {
  const video = params.get('video');
  const ads = {
    ...nullAds,
    isAdSupported: () => params.get('ads') !== 'off',
    showRewardedVideo: () =>
      video === 'fail'
        ? Promise.reject({ err: 'the video stopped', isNotSupport: false })
        : Promise.resolve(),
  };
  return { type: PlatformType.Local, capabilities: () => ({ ads }) };
}

async function start(): Promise<void> {
  const { stage, app } = await startPage();
  const now = await loadGameBasics();
  const run = startPageRun(pageHost());
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);
  MiscConfigManager.ins.config = {
    offlineEarningsEnabled: true,
    ...json<Record<string, unknown>>('misc', {}),
  };

  // Plot id → the coins it holds; planted a minute ago, so nothing more grows while the page is read.
  const waiting = json<Record<string, string>>('waiting', { 1: '12400', 2: '8150', 3: '4200' });
  const last = params.get('last');
  const record: UserRecord = {
    uid: 'page',
    coins: '5000',
    trophies: '100',
    gems: '50',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: 0,
    plot: Object.fromEntries(
      Object.entries(waiting).map(([id, coins]) => [
        id,
        { configID: Number(id), growCount: 1, lastSyncTime: now - 60_000, syncedAccumulatedCoins: coins },
      ]),
    ),
    box: {},
    card: Object.fromEntries(Object.keys(waiting).map((id) => [id, { level: 1, count: 0 }])),
    farmMerchant: {},
    globalBuff: {},
    farmShop: {},
    ...(last ? { lastDailyDoubleTime: now - Number(last) } : {}),
  };

  LocalStorage.ins.setItem('scene', '0');
  const scene = new PageScene(0, 0, record, stage.root, run);
  const bus = scene.eventCenter;
  app.eventCenter = bus;
  bus.addEventListener(AppEvent.APPLY_DAILY_DOUBLE, (e) =>
    log.push(
      `double ${e
        .data!.coinsData.filter((c) => c.coins.gt(0))
        .map((c) => `${c.plotConfigID}+${c.coins}`)
        .join(' ')}`,
    ),
  );
  const origError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string') log.push(`error ${args[0]}`);
    origError(...args);
  };
  await scene.onEnter();

  const advance = FrameTicker.ins.advance.bind(FrameTicker.ins);
  const probe: OfflinePageProbe = {
    ...offlineReads(() => scene),
    log: () => log,
    held: () =>
      Object.fromEntries(
        scene.map.plotModels
          .filter((m) => m.isPlanted)
          .map((m) => [String(m.configID), (m.getAccumulatedCoins() as Decimal).toFixed(0)]),
      ),
    doubles: () =>
      NetManager.ins.queue
        .filter((a) => a.action === '/plot/dailyDoubleCoins')
        .map((a) => Object.fromEntries(Object.entries(a.data).map(([k, v]) => [k, String(v)]))),
    freeze: (on) => void (FrameTicker.ins.advance = on ? () => undefined : advance),
  };
  exposeProbe(probe);
}

void start();
