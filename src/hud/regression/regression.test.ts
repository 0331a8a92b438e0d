/*
 * Drives the welcome-back gift from a bootstrap answer to the granted boosters, with the network
 * answer given by hand. Each test calls start, which builds the run, the scene and the pop-up
 * layer and leaves at most one claim waiting in the network queue; answerClaim then books it, and
 * only after that can a letter be found on the layer. The first group checks when a claim goes out
 * and when the letter may appear, the second what the letter shows and what a tap grants. Pop-ups,
 * the misc configuration, the host and the network queue are singletons, so start sets up what it
 * needs afresh.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { UILayer } from '../../engine/ui/components/UILayer';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { App } from '../../game/App';
import { queued, testRecord, useFakeClock } from '../../game/headless/headlessScene';
import { startHeadlessRun } from '../../game/headless/headlessRun';
import { GameScene } from '../../game/scene/GameScene';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import { useEnglish } from '../../rewards/card/testTexts';
import type { BootstrapData } from '../../rules/record';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { NetManager } from '../../services/net/NetManager';
import { NULL_HOST, nullIdentity } from '../../services/platform/nullHost';
import type { Platform } from '../../services/platform/Platform';
import { runHost } from '../../services/platform/runHost';
import { settle } from '../../services/testing';
import { regressionFeature } from './feature';
import type { RegressionController } from './RegressionController';
import { RegressionView } from './RegressionView';

// The letter only declares its labels, group and button and gives them no values, so the tests
// that read them depend on the skin to fill them in.
useShippedSkins();

// Vitest hoists this call above the imports, so every module that asks for the stage size gets
// this fixed one and the layout is the same on each machine.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

/**
 * Date.UTC counts months from zero. The same instant feeds the fake clock, the bootstrap answer
 * and the last active time, so an absence is exactly what a test asks for.
 */
const NOW = Date.UTC(2027, 0, 10, 12);
const DAY = 86_400_000;
const CLAIM = '/user/claimRegressionRewards';
/**
 * Two texts the booster manager can turn into boosters. Their order matters: rows, flights and
 * tips are all expected gems first, then trophies.
 */
const GIFT = ['addToGemsX30', 'addToTrophiesX10'];

/**
 * Replaced by a new array before each test. The host's logEvent looks the variable up when it is
 * called, so it fills the current one.
 */
let analytics: [name: string, value?: number, params?: Record<string, unknown>][];

beforeAll(() => useEnglish());
beforeEach(() => {
  analytics = [];
  vi.spyOn(SoundUtils, 'playSound').mockReturnValue(undefined);
  // Resolves without loading anything, so the letter's wait for its pictures ends as soon as
  // pending promises have run.
  vi.spyOn(ResourceManager.ins, 'loadGroup').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  PopupManager.reset();
});

interface StartOptions {
  /** How long ago the record's player was last active. */
  away?: number;
  isNewUser?: boolean;
  /** The misc table; the gift list and no days unless told. */
  misc?: Record<string, unknown>;
  /** The run's flag before this scene starts. */
  finished?: boolean;
  firstCreate?: boolean;
  /** The host's name of the player. */
  name?: string;
}

/**
 * A main farm scene built from the run the application makes at start-up for a bootstrap answer,
 * its pop-up layer on a stage, and the gift's feature entry initialised as the scene's table does.
 */
function start(opts: StartOptions = {}) {
  useFakeClock(NOW);
  useTablesFromDisk();
  runHost.set({
    ...NULL_HOST,
    analytics: { ...NULL_HOST.analytics, logEvent: (...e) => void analytics.push(e) },
  });
  startHeadlessRun();
  // The test's own entries are spread last, so a key given as undefined replaces the gift list.
  // That is how a case gets a configuration without one.
  MiscConfigManager.reset().config = { regressionRewards: GIFT, ...opts.misc };

  const app = new App();
  app.platform = { updateRankData: () => undefined } as unknown as Platform;
  app.host = { ...NULL_HOST, identity: { ...nullIdentity, getName: () => opts.name ?? 'Ann' } };
  // With no options the player was last active eight days before NOW, which makes a returning
  // player; the tables below move only this distance or the new-user mark.
  const data: BootstrapData = {
    uid: 'u1',
    sessionKey: 'k',
    iq: 1,
    ts: NOW,
    isNewUser: opts.isNewUser ?? false,
    userData: testRecord({ lastActiveTime: NOW - (opts.away ?? 8 * DAY) }),
  };
  app.bootstrapData = data;
  app.checkUserData(data);
  // Set before the scene takes its run from the application. The controller writes the flag
  // through the scene's runFlags, and the tests read the result back here.
  app.isRegressionFinish = opts.finished ?? false;

  const scene = new GameScene(0, 0, data.userData, new Container(), app.sceneRun(), []);
  const popups = new UILayer();
  new Container().addChild(popups);
  PopupManager.reset();
  PopupManager.ins.init(popups);

  const controller: RegressionController = regressionFeature.create(scene);
  // Goes through the feature entry rather than the controller, so the order of the entry's
  // arguments is tested too: the record is passed and ignored, the first-creation flag is handed
  // on.
  void regressionFeature.init!(controller, data.userData, opts.firstCreate ?? true, scene);
  return { app, scene, popups, controller };
}

/** The server's answer to the claim, then the letter's pictures and its layout. */
async function answerClaim(): Promise<void> {
  // Looks in the real queue, and fails here with a clear message when nothing was claimed instead
  // of later on a letter that never came.
  const item = NetManager.ins.queue.find((q) => q.action === CLAIM);
  if (!item) throw new Error('no claim was sent');
  item.setResult({ success: true, data: null });
  // The letter is added only after the picture group has loaded, which takes a turn of promises.
  // The layout pass after it places the rows, whose centres the flights start from.
  await settle();
  LayoutManager.validate();
}

const letterOn = (popups: Container) => popups.children.find((c) => c instanceof RegressionView);

describe('the gift is offered at start', () => {
  type Case = [name: string, opts: StartOptions, claims: number];
  // The limit is strict: with three days set, 259,260,000 ms away earns a claim and exactly
  // 259,200,000 ms does not. With no days set, six days is too short and eight is enough. An empty
  // list is still an array, so it is claimed; a missing one stops the offer before anything is
  // sent.
  it.each<Case>([
    ['a player away eight days, unset misc days', {}, 1],
    ['a player away six days', { away: 6 * DAY }, 0],
    [
      'three misc days, away three days and a minute',
      { away: 3 * DAY + 60_000, misc: { regressionUserMinTime: 3 } },
      1,
    ],
    ['three misc days, away exactly three', { away: 3 * DAY, misc: { regressionUserMinTime: 3 } }, 0],
    ['a new player away thirty days', { isNewUser: true, away: 30 * DAY }, 0],
    ['a later main-scene start in the run', { finished: true }, 0],
    ['an initialisation that is not the first creation', { firstCreate: false }, 0],
    ['an empty list', { misc: { regressionRewards: [] } }, 1],
    ['no list in the misc configuration', { misc: { regressionRewards: undefined } }, 0],
  ])('%s: %i claim sent', (_name, opts, claims) => {
    const { popups } = start(opts);
    const sent = queued(CLAIM);
    expect(sent).toHaveLength(claims);
    if (claims) expect(sent[0]!.fields).toEqual({ ts: String(NOW) });
    expect(letterOn(popups)).toBeUndefined();
  });

  // The flag is set after every first creation, offer or not, so a later scene start in the run
  // cannot offer the gift. Only the early return for a later initialisation leaves it untouched.
  it.each<[name: string, opts: StartOptions, after: boolean]>([
    ['a returning player', {}, true],
    ['a player not away long enough', { away: 6 * DAY }, true],
    ['a new player', { isNewUser: true }, true],
    ['no list', { misc: { regressionRewards: undefined } }, true],
    ['not the first creation', { firstCreate: false }, false],
  ])('%s: the run’s offer is over afterwards: %s', (_name, opts, after) => {
    const { app } = start(opts);
    expect(app.isRegressionFinish).toBe(after);
  });

  it('queues the letter and logs it once the claim is booked, not before', async () => {
    const { popups } = start();
    // Lets all pending promises run while the claim stays unanswered, so the empty layer shows
    // that the letter waits for the server and not merely for a tick.
    await settle();
    expect(letterOn(popups)).toBeUndefined();
    expect(analytics.filter(([n]) => n === 'regressionReward')).toEqual([]);
    await answerClaim();
    expect(letterOn(popups)).toBeDefined();
    expect(analytics.filter(([n]) => n === 'regressionReward')).toEqual([
      ['regressionReward', 1, { type: UserType.Regression }],
    ]);
  });

  it('shows the letter after the pop-ups queued before it', async () => {
    const { popups } = start();
    const earlier = new Container();
    // Added while the claim is still open, so it takes the layer first. The letter is then held
    // back until this one leaves its parent.
    PopupManager.ins.add(earlier);
    await answerClaim();
    expect(popups.children).toEqual([earlier]);
    earlier.removeFromParent();
    LayoutManager.validate();
    expect(letterOn(popups)).toBeDefined();
  });
});

describe('the letter', () => {
  /** The letter up, with every fly and tip the HUD would get in order. */
  async function openLetter(opts: StartOptions = {}) {
    const rig = start(opts);
    const bus = rig.scene.eventCenter as unknown as EventDispatcher<FreeEvents>;
    // Flights and tips share one list, so a test can check how they interleave and not just how
    // many there were.
    const seen: string[] = [];
    const flights: { x: number; y: number }[] = [];
    for (const name of [AppEvent.SHOW_ADD_GEM_EFFECT, AppEvent.SHOW_ADD_TROPHIES_EFFECT]) {
      bus.addEventListener(name, (e) => {
        const d = e.data as { x: number; y: number; amountText: string };
        seen.push(`${name} ${d.amountText}`);
        flights.push({ x: d.x, y: d.y });
      });
    }
    bus.addEventListener(AppEvent.SHOW_TIPS, (e) => {
      const d = e.data as { pic: string; content: string };
      seen.push(`tip ${d.pic} ${d.content}`);
    });
    await answerClaim();
    const letter = letterOn(rig.popups) as RegressionView;
    expect(letter).toBeDefined();
    return { ...rig, letter, seen, flights };
  }

  it('greets the player by name, and lists each reward with its picture and amount in order', async () => {
    // The angle brackets would be read as markup if the name were not escaped; the greeting must
    // show them as typed.
    const { letter } = await openLetter({ name: 'Ann <red>' });
    // The trailing space is added by the letter's init, not by the translated text.
    expect(letter.labelReward!.text).toBe('Reward: ');
    expect(letter.labelMailTitle!.textFlow.map((r) => r.text).join('')).toBe('Welcome back!');
    expect(letter.labelContent!.textFlow.map((r) => r.text).join('')).toBe(
      'Welcome back, Ann <red>! Here is a gift for your return.',
    );
    expect(letter.items.map((i) => [i.imageIcon?.source, i.labelCount?.text])).toEqual([
      ['gem_png', 'X30'],
      ['trophy_png', 'X10'],
    ]);
    expect(letter.items.map((i) => i.parent)).toEqual([letter.groupReward, letter.groupReward]);
    expect(letter.btnContinue!.labelDisplay?.text).toBe('claim');
  });

  type Tap = [name: string, tap: (letter: RegressionView) => void];
  // Both taps are emitted as pointer events, so the wiring from button and overlay to the claim is
  // tested along with the claim.
  const taps: Tap[] = [
    ['the claim button', (letter) => letter.btnContinue!.emit('pointertap', {} as never)],
    ['a tap on the dimmed overlay', (letter) => letter.overlay!.emit('pointertap', {} as never)],
  ];

  it.each(taps)('%s grants every reward, flies each from its row in order, then closes', async (_n, tap) => {
    const { scene, letter, seen, flights } = await openLetter();
    tap(letter);
    expect([scene.user.gem.toFixed(), scene.user.trophies.toFixed()]).toEqual(['30', '10']);
    // Each reward flies and tips before the next begins, because the letter walks its rows one at
    // a time.
    expect(seen).toEqual([
      `${AppEvent.SHOW_ADD_GEM_EFFECT} 30`,
      'tip gem_png 30',
      `${AppEvent.SHOW_ADD_TROPHIES_EFFECT} 10`,
      'tip trophy_png 10',
    ]);
    // From the middle of each row: the same column, the second row lower.
    expect(flights[0]!.x).toBe(flights[1]!.x);
    expect(flights[1]!.y).toBeGreaterThan(flights[0]!.y);
    expect(letter.parent).toBeNull();
  });

  it.each(taps)('%s with an empty list grants nothing and closes', async (_n, tap) => {
    const { scene, letter, seen } = await openLetter({ misc: { regressionRewards: [] } });
    expect(letter.items).toEqual([]);
    tap(letter);
    expect([scene.user.gem.toFixed(), scene.user.trophies.toFixed()]).toEqual(['0', '0']);
    expect(seen).toEqual([]);
    expect(letter.parent).toBeNull();
  });

  it('grants once when the button and the overlay are both tapped before it goes', async () => {
    const { scene, letter, seen } = await openLetter();
    // Calls the methods directly, since the first claim already closes the letter. The claimed
    // flag must stop the second: 30 gems and two tips, not 60 and four.
    letter.claim();
    letter.onOverlayTap();
    expect(scene.user.gem.toFixed()).toBe('30');
    expect(seen.filter((s) => s.startsWith('tip'))).toHaveLength(2);
  });
});
