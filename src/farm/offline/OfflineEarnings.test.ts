import '../../engine/ui/testing/nodeEnv';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Decimal from 'decimal.js';
import { Container } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { BaseApp } from '../../core/scene/BaseApp';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { Tween } from '../../engine/tween/Tween';
import { startHeadlessRun } from '../../game/headless/headlessRun';
import { queued, testRecord, testRun, useFakeClock } from '../../game/headless/headlessScene';
import { GameScene } from '../../game/scene/GameScene';
import { MAIN_FEATURES } from '../../game/scene/mainFeatures';
import type { PlotSaveData, UserRecord } from '../../rules/record';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { nullAds, NULL_HOST } from '../../services/platform/nullHost';
import { runHost } from '../../services/platform/runHost';
import { ShareManager } from '../../services/share/ShareManager';
import { useTablesFromDisk } from '../config/nodeTables';
import type { RunFlags } from '../FarmScene';
import { mapFeature } from '../map/feature';
import { UpgradeModeManager } from '../upgrade/UpgradeModeManager';
import { offlineEarningsFeature } from './feature';
import { OfflineEarningsController, type OfflinePopup } from './OfflineEarningsController';
import type { OfflineEarningsModel } from './OfflineEarningsModel';
import { OfflineEarningsView } from './OfflineEarningsView';
import { buttonLook, shownEvent } from './offlineLooks';

// Time away in a main farm scene built from the game's own table (its map and time-away rows): what
// the scene shows after the tick, what the button offers, and what the double does to the plots and
// tells the server. The popup is a stand-in that records what it is asked; the browser tests draw
// the real one.

const ROOT = join(import.meta.dirname, '../../..');
/**
 * The plots below were last synced at this very moment, so no growth is owed when a scene opens
 * and the waiting coins are just the synced amounts.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
const H = 3_600_000;
const MIN = 60_000;

// Every plot: 10-minute batches of one coin a level; nothing grows within a test unless it says so.
const ROW = { plantPrice: 10, upgradePrice: 1, upgradePriceMultiplier: 1, baseProfit: 1, growTime: 600 };
/**
 * Farms with no `sceneGroupTemplate` count as group 0. The file's order is kept, because a later
 * case compares this list with the map's plot models one by one.
 */
const PLOT_IDS = JSON.parse(readFileSync(join(ROOT, 'resource/config/farm.json'), 'utf8'))
  .filter((f: { sceneGroupTemplate?: number }) => (f.sceneGroupTemplate ?? 0) === 0)
  .flatMap((f: { plot: number[] }) => f.plot) as number[];
const TABLES = {
  plot_economy_json: Object.fromEntries([...PLOT_IDS, 3001].map((id) => [String(id), ROW])),
  plot_milestone_json: {},
};

/** Plot 1 holds 700, plot 2 is planted and empty, plot 3 holds 300: 1000 waiting. */
const WAITING: Record<string, PlotSaveData> = {
  '1': { configID: 1, growCount: 2, lastSyncTime: NOW, syncedAccumulatedCoins: '700' },
  '2': { configID: 2, growCount: 1, lastSyncTime: NOW },
  '3': { configID: 3, growCount: 1, lastSyncTime: NOW, syncedAccumulatedCoins: '300' },
};

/** Stands in for the popup: it records what the controller asks and announces the double's tap. */
class FakePopup extends Container implements OfflinePopup {
  /**
   * Kept in order and compared as a whole list, so a case also fails on a call that should not
   * have come.
   */
  readonly calls: string[] = [];
  constructor(readonly model: OfflineEarningsModel) {
    super();
  }
  switchButtonToCollect(): void {
    this.calls.push('collect');
  }
  showDoubleEffect(): void {
    this.calls.push('count-up');
  }
  /**
   * Emits the real view's event, so the controller's own listener runs; a tap does nothing unless
   * the controller has subscribed to this popup.
   */
  tapDouble(): void {
    this.emit(OfflineEarningsView.EVENTS.DAILY_DOUBLE_BUTTON_TAP);
  }
}

/**
 * Rows are picked by the identity of their entry and stay in the game's order. For the offline row
 * just `create` is replaced; the spreads keep its key, its init and the row's other settings.
 */
const TABLE = MAIN_FEATURES.filter((p) => p.entry === mapFeature || p.entry === offlineEarningsFeature).map(
  (p) =>
    p.entry === offlineEarningsFeature
      ? {
          ...p,
          entry: {
            ...offlineEarningsFeature,
            // The fourth argument builds the popup from the model. `undefined` in the two places
            // before it lets any default values there apply.
            create: (scene: GameScene) =>
              new OfflineEarningsController(scene, undefined, undefined, (m) => new FakePopup(m)),
          },
        }
      : p,
);

class BusApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

interface RigOptions {
  /**
   * Merged key by key over a record that holds `WAITING`, so a `plot` given here replaces all
   * three plots instead of adding to them.
   */
  record?: Partial<UserRecord>;
  misc?: Record<string, unknown>;
  ads?: boolean;
  couldShare?: boolean;
  /**
   * Hand the same object to two rigs to play two scenes of one run; without it each rig starts
   * with the popup not yet claimed.
   */
  flags?: RunFlags;
  /** What `GET_IS_IN_GUIDE` answers; unanswered without it. */
  guide?: boolean;
  /** How the video ends; watched when not given. */
  video?: () => Promise<void>;
  share?: () => Promise<unknown>;
  firstCreate?: boolean;
}

/**
 * Each zero timeout lets the promise callbacks queued so far run, including those they queue in
 * turn. Five rounds leave room for chains that themselves wait on a timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

// The spies sit on shared objects and tweens live in a global list, so both are cleared before the
// next case sets up its own.
afterEach(() => {
  vi.restoreAllMocks();
  Tween.removeAllTweens();
});

/** A main farm scene of the game's table entered as the game enters it: inits, then the tick, then the popup. */
async function rig(opts: RigOptions = {}) {
  // The clock is set before anything is built, so the times the scene and the model take on
  // creation are `NOW`.
  const clock = useFakeClock(NOW);
  useTablesFromDisk(TABLES);
  // `misc` is spread last, so a key given as `undefined` overrides the `true` before it. The case
  // of the absent switch depends on that.
  MiscConfigManager.reset().config = { offlineEarningsEnabled: true, ...opts.misc };
  const ads = {
    ...nullAds,
    isAdSupported: () => opts.ads ?? true,
    showRewardedVideo: opts.video ?? (() => Promise.resolve()),
  };
  // One host object goes both to `runHost` and to the run below, so code that reaches it either
  // way gets the same answers about ads.
  const host = { ...NULL_HOST, ads };
  runHost.set(host);
  startHeadlessRun();
  const flags = opts.flags ?? { claimedOfflineEarning: false };
  const record = testRecord({ plot: WAITING, ...opts.record });
  const run = testRun({ host, couldShare: opts.couldShare ?? false, flags });
  const scene = new GameScene(0, 0, record, new Container(), run, TABLE);
  scene.upgradeModeManager = new UpgradeModeManager(scene);
  const app = new BusApp();
  app.eventCenter = scene.eventCenter;
  const popups = new Container();
  // A second rig in the same test must not meet the first one's popups, so the manager starts over
  // on a fresh container, which is also the one `view` searches.
  PopupManager.reset();
  PopupManager.ins.init(popups);

  const analytics: string[] = [];
  // Just the names containing `OfflineEarnings` are kept, with their parameters as JSON text, so
  // events from the rest of the scene do not disturb the exact comparisons.
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation((name, _value, params) => {
    if (/OfflineEarnings/.test(name)) analytics.push(params ? `${name} ${JSON.stringify(params)}` : name);
  });
  // Errors are gathered instead of printed. The failed video case looks one up by its message, the
  // first argument, and reads the reason from the second.
  const errors: unknown[][] = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  vi.spyOn(SoundUtils, 'playSound').mockReturnValue(undefined);
  const share = vi
    .spyOn(ShareManager.ins, 'share')
    .mockImplementation((opts.share as () => Promise<never>) ?? (async () => ({ playerIDs: [] })));

  const bus = scene.eventCenter as EventDispatcher<FreeEvents>;
  // A question on the bus carries a `callback` in its data, and answering means calling it. The
  // listeners are added before the controllers exist, so even a question asked during their init
  // is answered.
  const answer = (type: string, value: unknown) =>
    bus.addEventListener(type, (e) => (e.data as { callback(v: unknown): void }).callback(value));
  // This 7 comes back as `maxCardConfigID` in the finish events checked below.
  answer(AppEvent.GET_MAX_CARD_NUM, 7);
  if (opts.guide !== undefined) answer(AppEvent.GET_IS_IN_GUIDE, opts.guide);
  const applied: unknown[] = [];
  // Listens beside the map without taking its place: the plots still get their coins while the
  // payload is kept for inspection.
  bus.addEventListener(AppEvent.APPLY_DAILY_DOUBLE, (e) => applied.push(e.data));

  // Must be set before the controllers start, since the popup depends on it. The popup comes only
  // after the inits, hence the wait that follows them.
  scene.firstCreate = opts.firstCreate ?? true;
  scene.createControllers();
  scene.initializeControllers(record);
  await settle();

  // Searched anew at each call, so it gives `undefined` once the popup has left the container. A
  // case that removes the popup has to hold its own reference.
  const view = () => popups.children.find((c): c is FakePopup => c instanceof FakePopup);
  const model = () => scene.offlineEarnings.model!;
  // Takes the first three plots by position and keys them by plot id, reading the coins at the
  // moment of the call.
  const held = () =>
    Object.fromEntries(
      scene.map.plotModels.slice(0, 3).map((m) => [m.configID, m.getAccumulatedCoins().toNumber()]),
    );
  return {
    scene,
    clock,
    flags,
    analytics,
    errors,
    share,
    applied,
    view,
    model,
    held,
    /** The button as the popup draws it: label key and theme, and whether it pulses. */
    look: () => {
      const l = buttonLook(model());
      return `${l.label} ${l.theme}${l.pulse ? ' pulsing' : ''}`;
    },
    // Needs a popup on show. If the video's promise is still open, this returns with the video
    // playing, which lets a case act in between.
    tapDouble: async () => {
      view()!.tapDouble();
      await settle();
    },
  };
}

describe('how the double is offered', () => {
  it.each([
    ['share switch and the remote switch: by share', true, true, true, 3],
    ['share switch and the remote switch, no ads: by share', true, true, false, 3],
    ['share switch alone: by video', true, false, true, 2],
    ['remote switch alone: by video', false, true, true, 2],
    ['neither, no ads: not offered', false, false, false, 1],
    ['the remote switch, no ads: not offered', false, true, false, 1],
  ])('%s', async (_label, couldShare, shareSwitch, ads, type) => {
    // A share needs both the run's `couldShare` and the remote switch, and then ads do not matter.
    // In the other rows ads decide: type 2 with them, type 1, collecting only, without.
    const r = await rig({ couldShare, ads, misc: { wechatDailyDoubleCS: shareSwitch } });
    expect(r.model().getRewardType()).toBe(type);
    expect([r.look(), shownEvent(r.model())]).toEqual(
      {
        1: ['go_collect green', undefined],
        2: ['daily_double orange pulsing', 'adOfflineEarningsShow'],
        3: ['daily_double_with_share orange pulsing', 'shareOfflineEarningsDoubleShow'],
      }[type],
    );
  });
});

describe('the cooldown between doubles', () => {
  it.each([
    ['no cooldown: always offered, a minute after the last', undefined, NOW - MIN, true],
    ['86,400 s, the last 23 h ago: only collect', 86_400, NOW - 23 * H, false],
    ['86,400 s, the last exactly 86,400 s ago: offered', 86_400, NOW - 86_400_000, true],
    ['86,400 s, one ms short: only collect', 86_400, NOW - 86_400_000 + 1, false],
    ['86,400 s, never doubled: offered', 86_400, undefined, true],
    ['a cooldown written as text counts', '14400', NOW - 3 * H, false],
  ])('%s', async (_label, cooldown, last, offered) => {
    // Ads are on and sharing is off by default, so an offer here is by video. The limit itself
    // counts as passed: 86,400 s is 86,400,000 ms, and one ms less still refuses. The text '14400'
    // is 4 h, so 3 h is too short.
    const r = await rig({
      misc: cooldown === undefined ? {} : { dailyDoubleCooldownSeconds: cooldown },
      record: last === undefined ? {} : { lastDailyDoubleTime: last },
    });
    expect(r.look()).toBe(offered ? 'daily_double orange pulsing' : 'go_collect green');
    expect(shownEvent(r.model())).toBe(offered ? 'adOfflineEarningsShow' : undefined);
  });

  it('is judged again at every look: the double comes on once its time has passed', async () => {
    const r = await rig({
      misc: { dailyDoubleCooldownSeconds: 3600 },
      record: { lastDailyDoubleTime: NOW - 59 * MIN },
    });
    expect(r.look()).toBe('go_collect green');
    // 59 minutes and one more make exactly the 3600 s. No new scene or model is made, so the look
    // must come from the current time.
    r.clock.advance(MIN);
    expect(r.look()).toBe('daily_double orange pulsing');
  });
});

describe('when the popup comes', () => {
  it('after the tick, with the coins waiting on every plot of the group', async () => {
    const r = await rig();
    expect(r.scene.map.tickOn).toBe(true);
    expect(r.view()).toBeDefined();
    expect(r.model().totalEarnings.toNumber()).toBe(1000);
    // Empty plots have an entry too, so the snapshot is as long as the group's plot list although
    // only 1 and 3 hold coins.
    expect(r.model().initAccumulatedCoinsArr).toHaveLength(PLOT_IDS.length);
    expect(r.model().initTime).toBe(NOW);
    expect(r.flags.claimedOfflineEarning).toBe(true);
  });

  it.each([
    ['the remote switch is off', { misc: { offlineEarningsEnabled: false } }],
    ['the remote switch is absent', { misc: { offlineEarningsEnabled: undefined } }],
    ['the tutorial runs', { guide: true }],
    ['the scene is not built for the first time', { firstCreate: false }],
    ['no coins wait', { record: { plot: { '2': WAITING['2']! } } }],
  ])('none when %s, and nothing sent', async (_label, opts: RigOptions) => {
    // Each row changes one thing from a rig that does show the popup. The flag must stay false,
    // since setting it would use up the run's one popup without showing it.
    const r = await rig(opts);
    expect(r.view()).toBeUndefined();
    expect(r.flags.claimedOfflineEarning).toBe(false);
    expect(queued('/plot/dailyDoubleCoins')).toEqual([]);
  });

  it('shows when the tutorial is asked and answers that it is over', async () => {
    expect((await rig({ guide: false })).view()).toBeDefined();
  });

  it('once a run: a second main scene of the run shows none', async () => {
    const flags = { claimedOfflineEarning: false };
    const first = await rig({ flags });
    expect(first.view()).toBeDefined();
    // With the first popup gone and the manager reset, the shared flag is what holds the second
    // one back.
    first.view()!.removeFromParent();
    const second = await rig({ flags });
    expect(second.view()).toBeUndefined();
  });

  it('a scene with nothing waiting leaves the run its popup for a later scene', async () => {
    const flags = { claimedOfflineEarning: false };
    await rig({ flags, record: { plot: {} } });
    expect(flags.claimedOfflineEarning).toBe(false);
    expect((await rig({ flags })).view()).toBeDefined();
  });
});

describe('the double', () => {
  it('tells the server the doubled snapshot of every plot of the group at the snapshot’s time', async () => {
    const r = await rig();
    // The clock moves on before the tap, so a `ts` of `NOW` shows that the snapshot's time is sent
    // and not the tap's. Five seconds are far below a 600 s batch, so no coins are added.
    r.clock.advance(5000);
    await r.tapDouble();
    const [action] = queued('/plot/dailyDoubleCoins');
    expect(action!.fields.ts).toBe(String(NOW));
    expect(action!.fields.sceneGroup).toBe('0');
    const cs = JSON.parse(action!.fields.cs!) as string[];
    // One text per plot, in the map's order, which is farm.json's; empty plots say 0.
    expect(cs).toHaveLength(PLOT_IDS.length);
    expect(r.scene.map.plotModels.map((m) => m.configID)).toEqual(PLOT_IDS);
    expect(cs.slice(0, 4)).toEqual(['1400', '0', '600', '0']);
    expect(cs.filter((c) => c !== '0')).toHaveLength(2);
    expect(r.model().lastDailyDoubleTime).toBe(NOW);
    expect(r.held()).toEqual({ 1: 1400, 2: 0, 3: 600 });
    expect(r.view()!.calls).toEqual(['count-up']);
    expect(r.analytics).toEqual(['adOfflineEarningsFinish {"type":"old","maxCardConfigID":7}']);
  });

  it('adds each plot’s snapshot: coins made during the video stay, a plot collected meanwhile gets its snapshot once', async () => {
    // `watched` gets its value when the controller asks for the video; calling it later ends the
    // video as watched.
    let watched!: () => void;
    const r = await rig({ video: () => new Promise<void>((resolve) => (watched = resolve)) });
    await r.tapDouble();
    // While the video plays, plot 1 produces two batches of its two levels, and plot 3 is collected.
    r.scene.boosterManager.add(r.scene.boosterManager.create('autoProduceX1', 1)!);
    r.clock.advance(20 * MIN);
    const before = r.scene.user.coins;
    expect(r.scene.map.plotModels[2]!.collect(r.scene.clock.getTimeStamp()).toNumber()).toBe(300);
    const meanwhile = r.held();
    expect(meanwhile[1]).toBe(700 + 4);
    watched();
    await settle();
    // Plot 1 goes from 704 to 1404, not to 1408: the snapshot is added, the current amount is not
    // doubled. Plot 3 was emptied and holds its 300 again.
    expect(r.held()).toEqual({ 1: meanwhile[1]! + 700, 2: meanwhile[2], 3: 300 });
    // Only the collected 300 reached the player's coins; the doubled part waits on the plots.
    expect(r.scene.user.coins.minus(before).toNumber()).toBe(300);
    // The server is told the doubled snapshot all the same, at the snapshot's time; it adds half of it.
    const [action] = queued('/plot/dailyDoubleCoins');
    expect(action!.fields.ts).toBe(String(NOW));
    expect(JSON.parse(action!.fields.cs!).slice(0, 3)).toEqual(['1400', '0', '600']);
    // The bus carries the amount each plot gets: its snapshot.
    const [sent] = r.applied as { coinsData: { plotConfigID: number; coins: Decimal }[] }[];
    expect(sent!.coinsData.slice(0, 3).map((e) => [e.plotConfigID, e.coins.toString()])).toEqual([
      [1, '700'],
      [2, '0'],
      [3, '300'],
    ]);
  });
});

describe('a double that does not happen', () => {
  it('a failed video: an error with its reason, the button sends to collect, nothing doubled', async () => {
    const r = await rig({ video: () => Promise.reject({ err: 'closed early', isNotSupport: false }) });
    await r.tapDouble();
    expect(r.errors.find((e) => e[0] === 'failed to play offline earnings ad')?.[1]).toBe('closed early');
    // A failed video withdraws the offer, turning type 2 into type 1, whereas a failed share
    // leaves its offer standing.
    expect(r.model().getRewardType()).toBe(1);
    expect(r.look()).toBe('go_collect green');
    expect(r.view()!.calls).toEqual(['collect']);
    expect(queued('/plot/dailyDoubleCoins')).toEqual([]);
    expect(r.held()).toEqual({ 1: 700, 2: 0, 3: 300 });
    expect(r.analytics.filter((a) => a.includes('Finish'))).toEqual([]);
  });

  it('a failed share: the button keeps its offer, nothing doubled', async () => {
    const r = await rig({
      couldShare: true,
      misc: { wechatDailyDoubleCS: true },
      share: () => Promise.reject(new Error('the player cancelled')),
    });
    await r.tapDouble();
    expect(r.share).toHaveBeenCalledWith('SHARE_OFFLINE_DOUBLE');
    expect(r.look()).toBe('daily_double_with_share orange pulsing');
    expect(r.view()!.calls).toEqual([]);
    expect(queued('/plot/dailyDoubleCoins')).toEqual([]);
    expect(r.held()).toEqual({ 1: 700, 2: 0, 3: 300 });
  });

  it('a completed share doubles and reports the share’s finish', async () => {
    // The default share stub resolves with an empty `playerIDs`, so a share counts as completed
    // even when no player is listed.
    const r = await rig({ couldShare: true, misc: { wechatDailyDoubleCS: true } });
    await r.tapDouble();
    expect(r.held()).toEqual({ 1: 1400, 2: 0, 3: 600 });
    expect(r.analytics).toEqual(['shareOfflineEarningsDoubleFinish {"type":"old","maxCardConfigID":7}']);
  });

  it('a popup closed while the video plays is not counted up, the double still stands', async () => {
    let watched!: () => void;
    const r = await rig({ video: () => new Promise<void>((resolve) => (watched = resolve)) });
    await r.tapDouble();
    const view = r.view()!;
    view.removeFromParent();
    watched();
    await settle();
    expect(view.calls).toEqual([]);
    expect(r.held()).toEqual({ 1: 1400, 2: 0, 3: 600 });
  });
});
