import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { MapController } from '../../farm/map/MapController';
import { OpenSceneController } from '../../farm/openScene/OpenSceneController';
import { MapLockStatus } from '../../farm/plot/MapPlotModel';
import { ConfirmView } from '../../hud/confirm/ConfirmView';
import { MessageManager } from '../../services/message/MessageManager';
import { NULL_HOST } from '../../services/platform/nullHost';
import { runHost } from '../../services/platform/runHost';
import { testClock } from '../../services/testing';
import type { EventSceneConfig } from '../../rules/eventScene';
import type { MessageRecord } from '../../rules/messages';
import type { UserRecord } from '../../rules/record';
import { EventSceneQuestConfigFile } from '../../story/event/EventSceneQuestConfigFile';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import type { FeatureTable } from '../../core/scene/FeatureTable';
import { BaseApp } from '../../core/scene/BaseApp';
import { testRecord, testRun } from '../headless/headlessScene';
import { startHeadlessRun } from '../headless/headlessRun';
import { EVENT_FEATURES } from './eventFeatures';
import { EventScene } from './EventScene';

vi.mock('../../core/utils/StageUtils', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, where the
  // outer Container is not yet available.
  const { Container } = await import('pixi.js');
  return { StageUtils: { stageWidth: 640, stageHeight: 960, stage: new Container() } };
});

/**
 * Date.UTC counts months from zero, so month 1 is February.
 */
const NOW = Date.UTC(2027, 1, 1, 12);
const HOUR = 3_600_000;

/**
 * By default the event is running: it began nine hours ago, ends in one hour and gives rewards for
 * a day after that. The given fields are spread last and override these.
 */
const event = (fields: Partial<EventSceneConfig> = {}): EventSceneConfig => ({
  id: 1,
  anouncementTime: NOW - 10 * HOUR,
  startTime: NOW - 9 * HOUR,
  endTime: NOW + HOUR,
  rewardEndTime: NOW + 25 * HOUR,
  round: 3,
  sceneGroupTemplate: 1,
  name: 'event_name',
  description: 'event_description',
  details: 'event_scene_help_content',
  ...fields,
});

function configure(...rows: EventSceneConfig[]): void {
  // The reset drops the rows of any earlier call, so the arguments are the complete set of events.
  // They are keyed by id as a string.
  const file = EventSceneQuestConfigFile.reset();
  file.eventScenes = Object.fromEntries(rows.map((r) => [String(r.id), r]));
}

/** The application the end dialog goes back through. */
class TestApp extends BaseApp {
  readonly entered: unknown[][] = [];
  /**
   * Nothing is built by this application, so there is nothing to clear.
   */
  async clearScene(): Promise<void> {}
  override async enterScene(sceneGroup: number, parameters?: unknown): Promise<void> {
    // Records the request instead of building a scene, so the test can check where the dialog
    // leads.
    this.entered.push([sceneGroup, parameters]);
  }
}

let clock: ReturnType<typeof testClock>;
let rankUpdates: unknown[];
let userData: Record<string, unknown>[];
let alerts: Container[];

beforeEach(() => {
  useTablesFromDisk();
  clock = testClock(NOW);
  rankUpdates = [];
  userData = [];
  alerts = [];
  runHost.set({
    ...NULL_HOST,
    analytics: { ...NULL_HOST.analytics, logUserData: (d: Record<string, unknown>) => userData.push(d) },
  });
  startHeadlessRun();
  // Event 2 differs in template and round, so a test can tell which event's row the scene used.
  configure(event(), event({ id: 2, sceneGroupTemplate: 2, round: 1 }));
  // The message manager holds handlers by type; a fresh one keeps those of an earlier test's scene
  // out of the invitation test.
  MessageManager.reset();
  PopupManager.reset();
  // Alerts are collected and not shown, so a dialog stays unanswered until a test emits its button
  // event.
  vi.spyOn(PopupManager.ins, 'alert').mockImplementation((view) => void alerts.push(view));
  vi.spyOn(MapController, 'preloadMapResource').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  runHost.clear();
});

/** A table of stand-ins that log what the scene asks of them, at the real table's places. */
function loggingTable(log: string[], table = EVENT_FEATURES): FeatureTable<FarmSceneContext, UserRecord> {
  return table.map((place) => {
    const key = place.entry.key;
    // One object shape serves all the features, with the optional calls included, so the scene may
    // ask any of them without a special case.
    const feature = {
      enterMap: () => log.push(`enter ${key}`),
      exitMap: () => log.push(`exit ${key}`),
      dispose: () => log.push(`dispose ${key}`),
      // Has no space in it, so ofKind leaves it out of the order lists.
      startTick: () => log.push('tick'),
      getMapLockStatus: () => MapLockStatus.Unlocked,
      postInitInEventScene: () => log.push('hud post'),
    };
    // The spread keeps everything the real table says about the place; only the entry is replaced.
    // The tested orders therefore come from EVENT_FEATURES and the scene, not from this helper.
    return {
      ...place,
      entry: {
        key,
        // The comma expression logs first and then hands back the feature.
        create: () => (log.push(`create ${key}`), feature),
        init: () => void log.push(`init ${key}`),
      },
    };
  });
}

function makeScene(
  opts: { group?: number; template?: number; record?: Partial<UserRecord>; log?: string[] } = {},
): EventScene {
  // Rank data goes through the host given to the run, while the user data is collected from the
  // shared runHost set in beforeEach.
  const host = {
    ...NULL_HOST,
    rankings: { ...NULL_HOST.rankings, updateRankData: (d: unknown) => rankUpdates.push(d) },
  };
  return new EventScene(
    opts.group ?? 1,
    opts.template ?? 1,
    testRecord(opts.record),
    new Container(),
    testRun({ host }),
    loggingTable(opts.log ?? []),
  );
}

/**
 * The space after the kind makes the match exact, and the slice removes both: 'enter map' becomes
 * 'map'.
 */
const ofKind = (log: string[], kind: string) =>
  log.filter((l) => l.startsWith(kind + ' ')).map((l) => l.slice(kind.length + 1));

// The orders differ on purpose of the checks below: map is created first but initialised after
// hud, shop and card, while gift is created before rank and initialised last. Leaving a farm
// reverses entering it. No disposal is expected for guide.
describe('the event scene’s orders', () => {
  // The scene's fixed orders, of the features that exist.
  it.each([
    [
      'building',
      'create',
      [
        'map',
        'hud',
        'shop',
        'card',
        'merchant',
        'guide',
        'gift',
        'rank',
        'transformScenePanel',
        'globalBuff',
        'eventSceneQuest',
        'giftPack',
      ],
    ],
    [
      'initialising',
      'init',
      [
        'hud',
        'shop',
        'card',
        'map',
        'merchant',
        'guide',
        'rank',
        'transformScenePanel',
        'globalBuff',
        'eventSceneQuest',
        'giftPack',
        'gift',
      ],
    ],
    // The map first in, last out; between, the farm-entry features.
    ['entering a farm', 'enter', ['map', 'hud', 'merchant', 'shop']],
    ['leaving a farm', 'exit', ['shop', 'merchant', 'hud', 'map']],
    [
      'disposing',
      'dispose',
      [
        'hud',
        'shop',
        'card',
        'map',
        'merchant',
        'gift',
        'rank',
        'transformScenePanel',
        'globalBuff',
        'eventSceneQuest',
        'giftPack',
      ],
    ],
  ])('%s', async (_label, kind, expected) => {
    const log: string[] = [];
    const scene = makeScene({ log });
    // Entering and leaving are both needed, because the exit and dispose entries appear on the way
    // out. Each row then reads its own kind from the same full log.
    await scene.onEnter();
    await scene.onExit();
    expect(ofKind(log, kind)).toEqual(expected);
  });
});

describe('the farm an event opens on', () => {
  // The template decides the farm, 1 giving 100 and 2 giving 200. The third row stores a main farm
  // under 'scene' and must still get 100.
  it.each([
    ['the first event’s template', 1, 1, null, 100],
    ['the second event’s template', 2, 2, null, 200],
    ['whatever main farm was shown last', 1, 1, '2', 100],
  ])('%s', (_label, group, template, stored, farm) => {
    if (stored !== null) LocalStorage.ins.setItem('scene', stored);
    expect(makeScene({ group, template }).currentFarmId).toBe(farm);
    // The storage outlives the test, so the key is removed for the ones that follow.
    LocalStorage.ins.removeItem('scene');
  });

  // The stored value belongs to the main farms; if an event wrote its own farm there, 100 would
  // replace the 2.
  it('stores nothing when it enters', async () => {
    LocalStorage.ins.setItem('scene', '2');
    await makeScene().onEnter();
    expect(LocalStorage.ins.getItem('scene')).toBe('2');
    LocalStorage.ins.removeItem('scene');
  });

  // Only events 1 and 2 are configured. The constructor itself throws, so no caller could remove a
  // half-built scene, and the parent has to be empty.
  it('is not made for an event the configuration does not know, and leaves nothing on the stage', () => {
    const parent = new Container();
    expect(() => new EventScene(9, 1, testRecord(), parent, testRun(), loggingTable([]))).toThrow(
      'no event-scene configuration for 9',
    );
    expect(parent.children).toEqual([]);
  });
});

describe('the rank data', () => {
  // Trophies are decimal strings, split into significand and power of ten: 12345 is 1.2345 × 10^4.
  // The last row has more digits than a number can hold and rounds to 1000000, so it must give 1
  // and 6, not 10 and 5. Zero gives 0 and 0.
  it.each([
    ['no trophies', '0', 0, 0],
    ['1.5 × 10^12', '1500000000000', 1.5, 12],
    ['a few', '12345', 1.2345, 4],
    ['9.99… past a number’s precision', '999999.999999999999999999', 1, 6],
  ])(
    '%s: the event’s key, significand, exponent and round',
    async (_label, trophies, significand, exponent) => {
      await makeScene({ record: { trophies } }).onEnter();
      expect(rankUpdates).toEqual([{ sceneGroup_1: { significand, exponent, round: 3 } }]);
    },
  );

  it('are sent at entry only: a later UPDATE_RANK_DATA changes nothing', async () => {
    const scene = makeScene({ group: 2, template: 2 });
    await scene.onEnter();
    scene.eventCenter.dispatchEventWith(AppEvent.UPDATE_RANK_DATA);
    // The single entry is the one from onEnter; the event sent afterwards adds none. Round 1 comes
    // from the row of event 2.
    expect(rankUpdates).toEqual([{ sceneGroup_2: { significand: 0, exponent: 0, round: 1 } }]);
  });
});

describe('the farm entry', () => {
  it('reports the exponents of the event’s trophies and coins under the event’s group', async () => {
    await makeScene({ record: { trophies: '1500000000000', coins: '1234' } }).onEnter();
    // Only the powers of ten are reported: 1234 coins give 3. Other user data may be logged during
    // entry, so the list is searched for this record.
    expect(userData).toContainEqual({ eventSceneTotalTrophies_1: 12, eventSceneTotalCoins_1: 3 });
  });

  it('answers a friend’s crew invitation from the moment of entry', async () => {
    const accept = vi.spyOn(OpenSceneController, 'onSendKeyRequest').mockImplementation(() => undefined);
    await makeScene().onEnter();
    const message = { id: 'm1', type: 'messageSendKey' } as unknown as MessageRecord;
    // If no handler was registered the optional call does nothing, and the check on the recorded
    // calls then fails.
    MessageManager.ins.handlers.get('messageSendKey')?.(message);
    expect(accept.mock.calls).toEqual([[message]]);
  });

  it('completes the HUD for an event after the farm is shown', async () => {
    const log: string[] = [];
    await makeScene({ log }).onEnter();
    // A missing 'hud post' gives index -1 and fails the comparison as well.
    expect(log.indexOf('hud post')).toBeGreaterThan(log.indexOf('enter hud'));
  });
});

describe('the event’s art', () => {
  // The replacement names follow no single suffix rule: hd_share_add_coin_png maps to itself and
  // hd_box_png has the addition in the middle.
  const pairs = [
    ['coin_png', 'coin_guangzhou_png'],
    ['coin_with_shadow_png', 'coin_with_shadow_guangzhou_png'],
    ['hd_coin_png', 'hd_coin_guangzhou_png'],
    ['hd_trophy_png', 'hd_trophy_guangzhou_png'],
    ['i_coin_heap_small_png', 'i_coin_heap_small_guangzhou_png'],
    ['i_share_add_coin_png', 'i_share_add_coin_guangzhou_png'],
    ['shop_coin_png', 'shop_coin_guangzhou_png'],
    ['hd_share_add_coin_png', 'hd_share_add_coin_png'],
    ['trophy_with_shadow_png', 'trophy_with_shadow_guangzhou_png'],
    ['trophy_png', 'trophy_guangzhou_png'],
    ['hd_box_png', 'hd_guangzhou_box_png'],
  ];

  it('stands in for coins, trophies and the chest while the scene is current, and is gone after', async () => {
    const res = ResourceManager.ins;
    // Other tests' scenes were never left.
    for (const [key] of pairs) res.removeAlias(key!);
    // Gives one key an earlier alias, so that leaving covers both outcomes: this entry is put
    // back, the others are removed.
    res.setAlias('trophy_png', 'trophy_before_png');
    const scene = makeScene();
    await scene.onEnter();
    expect(pairs.map(([key]) => [key, res.getAlias(key!)])).toEqual(pairs);
    await scene.onExit();
    expect(pairs.map(([key]) => res.getAlias(key!))).toEqual(
      pairs.map(([key]) => (key === 'trophy_png' ? 'trophy_before_png' : undefined)),
    );
    res.removeAlias('trophy_png');
  });
});

describe('the end of the event', () => {
  let app: TestApp;
  beforeEach(() => {
    // No test passes the application to the scene. Constructing it is enough for the dialog's
    // button to reach it.
    app = new TestApp();
  });

  // Other views may be alerted too, so only confirm dialogs are counted.
  const dialogs = () => alerts.filter((v) => v instanceof ConfirmView);

  // The end is checked once a second and not at the moment of entry: nothing at 900 ms, the dialog
  // at 1000 ms.
  it('comes up within a second of entry when the end has passed, and can only be confirmed', async () => {
    configure(event({ endTime: NOW - 1 }));
    await makeScene().onEnter();
    clock.advance(900);
    expect(dialogs()).toEqual([]);
    clock.advance(100);
    expect(dialogs()).toHaveLength(1);
    const dialog = dialogs()[0] as ConfirmView;
    expect([dialog.title, dialog.desc, dialog.yesButtonText, dialog.showNoButton]).toEqual([
      'event_scene_end_dialog_title',
      'event_scene_end_dialog_content',
      'event_scene_end_dialog_button',
      false,
    ]);
    // Five more checks would fall in this time, so a repeated dialog would show up here.
    clock.advance(5000);
    expect(dialogs()).toHaveLength(1);
    expect(app.entered).toEqual([]);
    dialog.emit(ConfirmView.EVENTS.YES);
    // Confirming leads to scene group 0, with a parameter asking for the event quest view.
    expect(app.entered).toEqual([[0, { showEventSceneQuestView: 1 }]]);
  });

  // The end at 2500 ms falls between two checks, so the dialog waits for the one at 3000 ms.
  it('comes up within a second of the end while the farm is shown', async () => {
    configure(event({ endTime: NOW + 2500 }));
    await makeScene().onEnter();
    clock.advance(2900);
    expect(dialogs()).toEqual([]);
    clock.advance(100);
    expect(dialogs()).toHaveLength(1);
  });

  // Leaving the farm at once stops the checks before the first is due, so the end at 500 ms passes
  // unnoticed. Entering again starts a new full second, counted from that entry.
  it('stops while the player moves between farms, and comes up within a second of the new farm', async () => {
    configure(event({ endTime: NOW + 500 }));
    const scene = makeScene();
    await scene.onEnter();
    scene.exitMap();
    clock.advance(3000);
    expect(dialogs()).toEqual([]);
    await scene.enterMap();
    clock.advance(900);
    expect(dialogs()).toEqual([]);
    clock.advance(100);
    expect(dialogs()).toHaveLength(1);
  });

  // The first dialog is still unanswered when the farm is entered again. The end has passed, so a
  // restarted check would raise another within the three seconds.
  it('once up, a farm entry starts no second one', async () => {
    configure(event({ endTime: NOW - 1 }));
    const scene = makeScene();
    await scene.onEnter();
    clock.advance(1000);
    scene.exitMap();
    await scene.enterMap();
    clock.advance(3000);
    expect(dialogs()).toHaveLength(1);
  });
});
