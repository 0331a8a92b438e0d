/*
 * Drives the merchant controller through a headless rig and checks the actions it queues, the
 * events and sounds it logs, and the dialogs and armatures it builds. A typical test makes a rig
 * from a record, opens the trade dialog by the HUD button, lets the dialog announce a choice, then
 * moves the clock with `rig.run`; `settle` lets pending promises finish. `rig.log` keeps entries
 * of different kinds in one sequence, which is how order is compared, so tests clear or filter it
 * first. The environment import stands first, so it is evaluated ahead of pixi.js.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { MapState } from '../../core/map/MapState';
import type { FeatureTable } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { queued } from '../../game/headless/headlessScene';
import type { UserRecord } from '../../rules/record';
import { useEnglish } from '../../rewards/card/testTexts';
import { MessageManager } from '../../services/message/MessageManager';
import { Helper } from '../../services/platform/Helper';
import { ShareManager } from '../../services/share/ShareManager';
import { GameScene } from '../../game/scene/GameScene';
import { testRecord, testRun } from '../../game/headless/headlessScene';
import { NULL_HOST } from '../../services/platform/nullHost';
import { merchantFeature } from './feature';
import { MERCHANT_VIEW_EVENTS as EV } from './MerchantController';
import {
  answerFrom,
  deletedMessages,
  FakeArmature,
  H,
  ME,
  merchantQueue,
  merchantRig,
  NOW,
  settle,
  waiting,
  type FakeDialog,
  type MerchantRig,
  type RigOptions,
} from '../../game/headless/merchantRig';

// Some expectations compare whole English texts, such as the thanks toast for Ann, so the language
// has to be set before the first test.
beforeAll(() => useEnglish());
// `onceMs` sits on the class and not on a rig, so a changed value would carry over into the next
// test, as would a spy on a shared object such as `Helper`.
afterEach(() => {
  vi.restoreAllMocks();
  FakeArmature.onceMs = 400;
});

/**
 * These settings make the button open the share dialog; with an empty `misc` it opens the ad
 * dialog. The tests choose the dialog by passing one or the other.
 */
const SHARE = { merchantHarvestUseShare: true, merchantAssistantDecreaseTime: 1 };

/**
 * Takes the newest dialog of the kind, since `rig.dialogs` keeps closed ones too. The result is
 * undefined when none was built, which callers have to check or assert.
 */
const dialogOf = (rig: MerchantRig, kind: FakeDialog['kind']) =>
  rig.dialogs.filter((d) => d.kind === kind).at(-1);

/** Opens the trade dialog through the HUD button. */
function openDialog(rig: MerchantRig): FakeDialog {
  // The view exists just while the button is up, so the farm must have been entered with its
  // merchant there; otherwise this line throws.
  rig.controller.view!.emit(EV.tap, {} as never);
  const dialog = rig.dialogs.at(-1)!;
  expect(['share', 'ad']).toContain(dialog.kind);
  return dialog;
}

/** Two friends' answers for farm 0. */
function twoFriends(rig: MerchantRig): void {
  // The senders differ because a second answer from one friend is not counted. Both answers need
  // the share settings, and their two messages are what a trade later deletes. The count is
  // asserted here so that a bad set-up fails at once and not in the test's own checks.
  rig.controller.onResponse(answerFrom('ann', 'm-ann'));
  rig.controller.onResponse(answerFrom('bob', 'm-bob'));
  expect(rig.controller.models.get(0)!.getHarvestAssistantCount()).toBe(2);
}

/** Walks the short path, shows the result and taps its button. */
async function finishTrade(rig: MerchantRig): Promise<void> {
  // 2000 ms cover the rig's short path and the 1000 ms the walk still waits after the character
  // has stopped.
  await rig.run(2000);
  const result = dialogOf(rig, 'result');
  expect(result).toBeDefined();
  // The departure starts with this tap; until then the map stays in the harvest state.
  result!.emit(EV.buttonTap);
  result!.removeFromParent();
}

describe('the trade paths queue their actions in order', () => {
  // `announce` is the event the dialog sends, `video` the outcome of the rewarded ad, with null
  // for a case that stubs none, and `gems` the player's balance. An empty `queue` means that no
  // trade may happen.
  type Row = [
    name: string,
    misc: Record<string, unknown>,
    waitedHours: number,
    friends: boolean,
    announce: string,
    video: 'watched' | 'cancelled' | null,
    gems: string,
    queue: string[],
  ];
  // The place of the speedup depends on how the wait is cut short. After a video the friends'
  // messages are deleted first and the speedup follows; with gems the speedup is queued first,
  // then the deletes. In both cases the harvest comes last.
  it.each<Row>([
    [
      'ready, from the share dialog, with two friends',
      SHARE,
      9,
      true,
      EV.startButtonTap,
      null,
      '100',
      ['/message/delete', '/message/delete', '/merchant/harvest'],
    ],
    [
      'a video from the share dialog',
      SHARE,
      1,
      true,
      EV.videoButtonTap,
      'watched',
      '100',
      ['/message/delete', '/message/delete', '/merchant/speedup', '/merchant/harvest'],
    ],
    [
      'gems from the share dialog',
      SHARE,
      1,
      true,
      EV.gemStartButtonTap,
      null,
      '100',
      ['/merchant/speedupusegem', '/message/delete', '/message/delete', '/merchant/harvest'],
    ],
    ['ready, from the ad dialog', {}, 9, false, EV.startButtonTap, null, '100', ['/merchant/harvest']],
    [
      'a video from the ad dialog while the merchant waits',
      {},
      1,
      false,
      EV.startButtonTap,
      'watched',
      '100',
      ['/merchant/speedup', '/merchant/harvest'],
    ],
    ['a cancelled video from the share dialog', SHARE, 1, true, EV.videoButtonTap, 'cancelled', '100', []],
    ['a cancelled video from the ad dialog', {}, 1, false, EV.startButtonTap, 'cancelled', '100', []],
    ['the share dialog’s start while the merchant waits', SHARE, 1, true, EV.startButtonTap, null, '100', []],
    ['gems the player does not have', SHARE, 1, true, EV.gemStartButtonTap, null, '3', []],
  ])('%s', async (_name, misc, waitedHours, friends, announce, video, gems, queue) => {
    // Nine hours are past farm 0's wait. One hour is not, even with two friends' help, which is
    // why the share dialog's plain start queues nothing in that case.
    const rig = merchantRig({ misc, record: { gems, farmMerchant: { '0': waiting(waitedHours * H) } } });
    if (friends) twoFriends(rig);
    // The ad is stubbed before the dialog opens, so the announcement meets the stub. A rejected
    // promise plays the part of a video closed early, and the controller has to take that as a
    // refusal without queueing a speedup.
    if (video) {
      const ad = vi.spyOn(Helper, 'showRewardedVideoAd');
      if (video === 'watched') ad.mockResolvedValue(undefined);
      else ad.mockRejectedValue(new Error('closed'));
    }
    // Whatever the set-up queued is cut off by count, so the comparison starts at the
    // announcement.
    const before = queued().length;
    openDialog(rig).announce(announce);
    await settle();
    // The prefix lets `/message/...` and `/merchant/...` through and drops the other actions,
    // which are not what this table is about.
    expect(
      queued()
        .slice(before)
        .map((q) => q.action)
        .filter((a) => a.startsWith('/m')),
    ).toEqual(queue);
    // A queued trade must also have moved the map into the harvest state and taken the button
    // down, and a refused one must have done neither. The clock has not been run through the walk
    // yet, so a started trade is still in that state here.
    const traded = queue.includes('/merchant/harvest');
    expect(rig.scene.mapStateMachine.is(MapState.Harvest)).toBe(traded);
    expect(rig.controller.view === undefined).toBe(traded);
  });

  it('sends the trade with the payout and deduction the dialog was opened with', async () => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(9 * H) } }, coins: 3000 });
    const dialog = openDialog(rig);
    // 3000 coins at farm 0 are worth 63 trophies. This pair is what the booking has to carry,
    // whatever the balance does later.
    expect(dialog.trophiesAtOpen).toBe('63');
    // More coins meanwhile: the trade still takes what the dialog showed.
    rig.scene.user.initData({ ...rig.scene.user.bootData, coins: '900000' }, false);
    dialog.announce(EV.startButtonTap);
    // Figures read again at the tap would follow the new balance of 900000 instead of the 3000 the
    // player was shown.
    expect(queued('/merchant/harvest').map((q) => [q.fields.trophiesIn, q.fields.coinsDeduct])).toEqual([
      ['63', '3000'],
    ]);
  });

  it('takes the button down before the walk puts the character on the map', async () => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(9 * H) } } });
    // The real method is kept, bound to its map, before the spy replaces it. The mock can then
    // note the moment and still place the object; calling `rig.map.addPlotCrop` inside the mock
    // would call the mock again.
    const add = rig.map.addPlotCrop.bind(rig.map);
    vi.spyOn(rig.map, 'addPlotCrop').mockImplementation((o, layer) => {
      rig.log.push('character on the map');
      add(o, layer);
    });
    openDialog(rig).announce(EV.startButtonTap);
    await rig.run(100);
    // Matching by prefix leaves out the data logged behind an event's name. A missing entry gives
    // -1, so the first check below rules that out, and the next two then prove both presence and
    // order.
    const at = (entry: string) => rig.log.findIndex((l) => l.startsWith(entry));
    expect(at(AppEvent.ENTER_HARVEST_STATE)).toBeGreaterThan(-1);
    expect(at(AppEvent.HUD_REMOVE_LEFT_BOTTOM_BUTTON)).toBeGreaterThan(at(AppEvent.ENTER_HARVEST_STATE));
    expect(at('character on the map')).toBeGreaterThan(at(AppEvent.HUD_REMOVE_LEFT_BOTTOM_BUTTON));
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['from the ad dialog', {}, 1],
    ['not from the share dialog', SHARE, 0],
  ])('preloads an interstitial after a ready trade %s', (_name, misc, preloads) => {
    const rig = merchantRig({ misc, record: { farmMerchant: { '0': waiting(9 * H) } } });
    const preload = vi.spyOn(rig.scene.host.ads, 'loadInterstitialAd').mockResolvedValue(undefined);
    openDialog(rig).announce(EV.startButtonTap);
    // There is no `settle` before this check, so the preload has to start within the announcement
    // itself and not after the walk.
    expect(preload).toHaveBeenCalledTimes(preloads);
  });
});

describe('the trade dialog', () => {
  // The last column is the analytics entry, its name followed by its data as JSON. The ad dialog's
  // entry carries the card id as well, the share dialog's just the scene group.
  it.each<[string, Record<string, unknown>, 'share' | 'ad', string]>([
    ['the share dialog, with the switch on', SHARE, 'share', 'merchantShareViewOpen {"sceneGroup":0}'],
    ['the ad dialog, with it off', {}, 'ad', 'merchantConfirmViewOpen {"sceneGroup":0,"maxCardConfigID":7}'],
  ])(
    'opens %s in the UI container, its mark off and its figures fixed first',
    (_name, misc, kind, analytics) => {
      const rig = merchantRig({ misc, record: { farmMerchant: { '0': waiting(1 * H) } } });
      // Clearing the log here drops what building and entering wrote, so the full comparison below
      // covers the tap alone and an additional entry fails it too.
      rig.log.length = 0;
      const dialog = openDialog(rig);
      expect(dialog.kind).toBe(kind);
      expect(dialog.parent).toBe(rig.ui);
      expect(dialog.trophiesAtOpen).toBe('63');
      // The mark has to go off before the dialog is built, and the analytics entry comes last,
      // once the dialog is there.
      expect(rig.log).toEqual(['mark off', `${kind} dialog`, 'sound buttonTap_mp3', analytics]);
      const model = rig.controller.models.get(0)!;
      // The model's three counts must be set by the time the dialog is open.
      expect([model.coinItemCount, model.trophyItemCount, model.cropGrowCount]).toEqual([1, 2, 4]);
    },
  );

  it('opens on the bus request as on the button, once while it is open', () => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(1 * H) } } });
    rig.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_MERCHANT_CONFIRM_VIEW);
    rig.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_MERCHANT_CONFIRM_VIEW);
    expect(rig.dialogs.map((d) => d.kind)).toEqual(['ad']);
    // Taking the dialog off its parent is all it needs to count as closed. The request after this
    // builds a second one, while the repeated request above was dropped.
    rig.dialogs[0]!.removeFromParent();
    rig.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_MERCHANT_CONFIRM_VIEW);
    expect(rig.dialogs.map((d) => d.kind)).toEqual(['ad', 'ad']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the share dialog’s video', SHARE, EV.videoButtonTap],
    ['the share dialog’s invite', SHARE, EV.inviteButtonTap],
    ['the share dialog’s gems', SHARE, EV.gemStartButtonTap],
    ['the ad dialog’s start', {}, EV.startButtonTap],
  ])('offers nothing that works before the merchant has come: %s', async (_name, misc, announce) => {
    // The record has no merchant entry and the merchant has not come, so there is no button to tap
    // and the dialog is opened by the bus request. The 100 gems would be enough for a speedup, so
    // a refusal cannot be due to the balance.
    const rig = merchantRig({ misc, record: { gems: '100' } });
    const ad = vi.spyOn(Helper, 'showRewardedVideoAd').mockResolvedValue(undefined);
    const before = queued().length;
    rig.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_MERCHANT_CONFIRM_VIEW);
    rig.dialogs.at(-1)!.announce(announce);
    await settle();
    // Each way out of the dialog is checked in turn: no action queued, no video asked for, no
    // invitation sent, no gems spent, and the map still normal.
    expect(queued().slice(before)).toEqual([]);
    expect(ad).not.toHaveBeenCalled();
    expect(rig.sent).toEqual([]);
    expect(rig.scene.user.gem.toFixed()).toBe('100');
    expect(rig.scene.mapStateMachine.is(MapState.Normal)).toBe(true);
  });
});

describe('the merchant comes', () => {
  it('comes silently to a farm planted to the count when the scene is built; entering shows it', async () => {
    // `enter: null` keeps the rig from entering a farm, so the effects of building and of entering
    // can be told apart. Farm 0 has the three planted plots it needs, farm 1 has just one, and a
    // start time of 0 means that the wait has not begun.
    const rig = merchantRig({
      planted: { 0: [1, 2, 3], 1: [5] },
      record: { farmMerchant: { '0': { ...waiting(0, 1), merchantWaitStartTime: 0 } } },
      enter: null,
    });
    expect(merchantQueue()).toEqual(['/merchant/startWait']);
    expect(rig.controller.models.get(1)!.isWaitingStarted()).toBe(false);
    expect(rig.log.filter((l) => /greeting|merchantShow|guideCheckPoint|button/.test(l))).toEqual([]);
    rig.controller.enterMap(0);
    await settle();
    // Cutting each entry at the first brace leaves the event's name without its data. The button
    // must be in the HUD before the event that tells others it shows.
    expect(
      rig.log.filter((l) => /greeting|button|hudAdd|showMerchantBtn/.test(l)).map((l) => l.split(' {')[0]),
    ).toEqual([
      'button',
      AppEvent.HUD_ADD_LEFT_BOTTOM_BUTTON,
      'button of farm 0',
      AppEvent.SHOW_MERCHANT_BTN,
    ]);
    // A merchant who is already there gets his helicopter placed straight on its landing point,
    // 300, 400, with the standing animation `ting` and no flight.
    expect(rig.armatures.map((a) => [a.res, a.plays, a.x, a.y])).toEqual([
      ['helicopter', ['ting'], 300, 400],
    ]);
  });

  it('comes once on the planting that reaches the count, greets, and shows itself after the greeting’s tap', async () => {
    const rig = merchantRig({
      record: { farmMerchant: { '0': { ...waiting(0, 2), merchantWaitStartTime: 0 } } },
    });
    const bus = rig.scene.eventCenter;
    // Two plots are one short of farm 0's count of three, so nothing may be queued yet.
    bus.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: 2, num: 2 });
    expect(merchantQueue()).toEqual([]);
    bus.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: 3, num: 3 });
    // The fourth plot is past the count and must not start the wait a second time, which would
    // also put its start time back.
    bus.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: 4, num: 4 });
    expect(merchantQueue()).toEqual(['/merchant/startWait']);
    expect(rig.log.filter((l) => !l.startsWith('sound'))).toEqual([
      'greeting',
      'merchantShow {"sceneGroup":0,"plotNum":3,"maxCardConfigID":7}',
      'guideCheckPoint {"groupID":1,"harvestCount":2}',
    ]);
    const greeting = dialogOf(rig, 'greeting')!;
    expect(greeting.parent).toBe(rig.popups);
    // While the greeting is open there is no button, so the player cannot open the trade dialog
    // behind it.
    expect(rig.controller.view).toBeUndefined();
    rig.log.length = 0;
    greeting.emit('pointertap', {} as never);
    await settle();
    expect(greeting.parent).toBeNull();
    expect(rig.log.filter((l) => !l.startsWith('hudAdd'))).toEqual([
      'button',
      'button of farm 0',
      'showMerchantBtn',
      'sound helicopter_mp3',
    ]);
    const vehicle = rig.armatures.find((a) => a.res === 'helicopter')!;
    // An arrival starts off the landing point, at -100, 0, with the flight animation `feixing`.
    expect([vehicle.plays, vehicle.x, vehicle.y]).toEqual([['feixing'], -100, 0]);
    // 1100 ms are enough for the flight. At its end the vehicle stands at 300, 400, plays
    // `xialuo`, and the landing sound is the last entry.
    await rig.run(1100);
    expect([vehicle.plays, vehicle.x, vehicle.y]).toEqual([['feixing', 'xialuo'], 300, 400]);
    expect(rig.log.at(-1)).toBe('sound helicopterLand_mp3');
  });

  it('leaves the farm with the button and the vehicle, and is back without a greeting', async () => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(1 * H) } } });
    await settle();
    const first = rig.armatures[0]!;
    rig.controller.exitMap();
    expect(rig.controller.view).toBeUndefined();
    expect(first.destroys).toBe(1);
    // The two entries are the HUD's removal event and the button's own disposal; one without the
    // other would leave a dead button or a leaked one.
    expect(rig.log.filter((l) => /hudRemove|button disposed/.test(l)).length).toBe(2);
    rig.controller.enterMap(0);
    await settle();
    expect(rig.controller.view).toBeDefined();
    // Coming back builds a second armature, since the first was destroyed on leaving. Both play
    // just `ting`, because neither entrance is an arrival.
    expect(rig.armatures.map((a) => a.plays)).toEqual([['ting'], ['ting']]);
    expect(rig.log.filter((l) => l === 'greeting')).toEqual([]);
  });
});

describe('the harvest and the departure', () => {
  it('books the trade after the walk, shows the result, and leaves in order on its button', async () => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(9 * H) }, trophies: '10' } });
    await settle();
    openDialog(rig).announce(EV.startButtonTap);
    await rig.run(2000);
    // The 10 trophies of the record and the trade's 63 make 73, and the farm's count goes from 1
    // to 2. Both are in place before the result's button is tapped.
    expect(rig.scene.user.trophies.toFixed()).toBe('73');
    expect(rig.controller.models.get(0)!.harvestCount).toBe(2);
    // The order matters to listeners: the plots are visited first, then the trophies and the
    // completion are announced, and the result opens after the booking, so it shows a trade that
    // is already counted.
    expect(rig.log.filter((l) => /harvest|Harvest|result|merchantPlot/.test(l))).toEqual([
      AppEvent.ENTER_HARVEST_STATE,
      'merchantHarvestStart {"sceneGroup":0,"maxCardConfigID":7}',
      'merchantPlot {"id":1}',
      'merchantPlot {"id":2}',
      'harvestTrophies {"trophies":"63"}',
      'harvestComplete {"farmId":0}',
      'result 63',
      'merchantHarvestComplete {"sceneGroup":0,"trophiesExponent":1,"farmId":0}',
    ]);
    expect(dialogOf(rig, 'result')!.parent).toBe(rig.popups);
    rig.log.length = 0;
    dialogOf(rig, 'result')!.emit(EV.buttonTap);
    // The map leaves the harvest state before the rank data and the follow-up event go out, so
    // their listeners find it normal again. The helicopter's sounds are filtered out, as the
    // departure's animation is the subject of other tests.
    expect(rig.log.filter((l) => !l.startsWith('sound helicopter'))).toEqual([
      AppEvent.EXIT_HARVEST_STATE,
      AppEvent.UPDATE_RANK_DATA,
      AppEvent.AFTER_MERCHANT,
      'sound buttonTap_mp3',
    ]);
    expect(rig.scene.mapStateMachine.is(MapState.Normal)).toBe(true);
  });

  it('sends the result’s check point on the application’s bus when it shows', async () => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(9 * H) } } });
    openDialog(rig).announce(EV.startButtonTap);
    await rig.run(2000);
    // Events of the application's bus land in the same log as the scene's own entries, which is
    // what makes their order comparable.
    expect(rig.log.indexOf(AppEvent.SHOW_MERCHANT_COMPLETE_VIEW)).toBeGreaterThan(
      rig.log.indexOf('result 63'),
    );
  });

  // After the name come the fault to plant, whether the trade is booked, whether a result shows,
  // and the expected entries. Without a character the walk is lost, but the trade is still booked
  // and shown. The last case moves the start of the wait into the future while the character
  // walks, so the merchant is no longer ready when the booking is made.
  it.each<[string, (rig: MerchantRig) => void, boolean, boolean, string[]]>([
    [
      'a character that cannot be built',
      (rig) => rig.missing.add('merchantNpcMen'),
      true,
      true,
      ['HarvestFailed {"sceneGroup":0}', 'harvestComplete {"farmId":0}', 'result 63'],
    ],
    [
      'a result that cannot be shown',
      () => undefined,
      true,
      false,
      [
        'harvestComplete {"farmId":0}',
        'HarvestFailed {"sceneGroup":0}',
        AppEvent.EXIT_HARVEST_STATE,
        AppEvent.UPDATE_RANK_DATA,
        AppEvent.AFTER_MERCHANT,
      ],
    ],
    [
      'a booking refused at the walk’s end',
      (rig) =>
        rig.scene.eventCenter.once(
          AppEvent.MERCHANT_PLOT,
          () => (rig.controller.models.get(0)!.waitStartTime = NOW + 9 * H),
        ),
      false,
      false,
      ['error error harves', AppEvent.EXIT_HARVEST_STATE, AppEvent.UPDATE_RANK_DATA, AppEvent.AFTER_MERCHANT],
    ],
  ])(
    'books what it can and returns the map to normal after %s',
    async (name, plant, booked, result, seen) => {
      // The result's fault is an option of the rig and has to be there when it is built, so it is
      // chosen by the case's name and not by `plant`, which runs afterwards.
      const broken = name.startsWith('a result');
      const rig = merchantRig({
        record: { farmMerchant: { '0': waiting(9 * H) } },
        complete: broken
          ? () => {
              throw new Error('no skin');
            }
          : undefined,
      });
      plant(rig);
      openDialog(rig).announce(EV.startButtonTap);
      await rig.run(2000);
      const noted = [
        'HarvestFailed',
        'harvestComplete',
        'result',
        'error error harves',
        AppEvent.EXIT_HARVEST_STATE,
        AppEvent.UPDATE_RANK_DATA,
        AppEvent.AFTER_MERCHANT,
      ];
      // The entries are compared before the result's button is tapped, so the first case ends with
      // the result and has no exit events yet.
      expect(rig.log.filter((l) => noted.some((n) => l.startsWith(n)))).toEqual(seen);
      // The action is queued when the trade starts, not at the walk's end, so it is there once
      // even when the booking is refused later.
      expect(queued('/merchant/harvest').length).toBe(1);
      expect(rig.controller.models.get(0)!.harvestCount).toBe(booked ? 2 : 1);
      // Where a result shows, its tap brings the map back. Where none does, no tap can come, and
      // the controller must have returned the map to normal by itself or the player would be
      // stuck.
      if (result) dialogOf(rig, 'result')!.emit(EV.buttonTap);
      expect(rig.scene.mapStateMachine.is(MapState.Normal)).toBe(true);
    },
  );

  it.each<[string, number]>([
    ['while it takes off', 100],
    ['while it flies away', 700],
  ])('disposes the vehicle once when the farm is left %s', async (_name, after) => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(9 * H) } } });
    await settle();
    const vehicle = rig.armatures.find((a) => a.res === 'helicopter')!;
    openDialog(rig).announce(EV.startButtonTap);
    await finishTrade(rig);
    await rig.run(after);
    // The take-off `qifei` takes the first 400 ms, so 100 ms fall into it and 700 ms into the
    // flight `feixing`. This check makes sure that the farm is left in the phase the case names.
    expect(vehicle.plays.at(-1)).toBe(after < 400 ? 'qifei' : 'feixing');
    rig.controller.exitMap();
    expect(vehicle.destroys).toBe(1);
    // The additional time lets a leftover timer or movement run out; one that still held the
    // vehicle would show up as a second destroy or an error entry.
    await rig.run(2000);
    expect(vehicle.destroys).toBe(1);
    expect(rig.controller.merchantEnterAnimation).toBeUndefined();
    expect(rig.log.filter((l) => l.startsWith('error'))).toEqual([]);
  });

  it('flies the vehicle away after the trade and forgets it at the flight’s end', async () => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(9 * H) } } });
    await settle();
    const vehicle = rig.armatures.find((a) => a.res === 'helicopter')!;
    openDialog(rig).announce(EV.startButtonTap);
    await finishTrade(rig);
    // 1500 ms cover the take-off and the whole flight, so the vehicle must have been disposed
    // without the farm being left.
    await rig.run(1500);
    expect(vehicle.plays).toEqual(['ting', 'qifei', 'feixing']);
    // The position is the one noted at the destroy: the vehicle goes at the end of its flight,
    // 900, 0, and not earlier on its way.
    expect([vehicle.destroyedAt, vehicle.destroys]).toEqual([{ x: 900, y: 0 }, 1]);
    expect(rig.controller.merchantEnterAnimation).toBeUndefined();
  });

  it.each<[string, number, boolean]>([
    ['a farm without vehicle settings', 1, false],
    ['a farm whose vehicle is no valid JSON', 2, false],
    ['a farm whose vehicle armature cannot be built', 0, true],
  ])('trades without a vehicle on %s', async (_name, farmId, missing) => {
    // The rig must not enter a farm by itself here: entering builds the vehicle, so a missing
    // armature has to be planted before that, and two of the cases use another farm than 0.
    const rig = merchantRig({ enter: null, record: { farmMerchant: { [farmId]: waiting(9 * H) } } });
    if (missing) rig.missing.add('helicopter');
    rig.scene.currentFarmId = farmId;
    rig.controller.enterMap(farmId);
    await settle();
    openDialog(rig).announce(EV.startButtonTap);
    await finishTrade(rig);
    await rig.run(1500);
    expect(rig.armatures.filter((a) => a.res === 'helicopter')).toEqual([]);
    // The vehicle is decoration for the trade: without it the count still rises from 1 to 2 and
    // the map still gets back to normal.
    expect(rig.controller.models.get(farmId)!.harvestCount).toBe(2);
    expect(rig.scene.mapStateMachine.is(MapState.Normal)).toBe(true);
  });
});

describe('friends’ help', () => {
  it.each<[string, boolean, string]>([
    ['shared', true, 'sound mention_mp3'],
    ['not shared', false, 'log sending invite harvest assist request failed, '],
  ])(
    'stores the request, then shares it, and logs the share whatever comes of it: %s',
    async (_name, ok, last) => {
      const rig = merchantRig({ misc: SHARE, record: { farmMerchant: { '0': waiting(1 * H) } } });
      vi.spyOn(rig.scene.host.identity, 'getPlayerID').mockReturnValue('host-me');
      vi.spyOn(rig.scene.host.identity, 'getName').mockReturnValue('Me');
      vi.spyOn(rig.scene.host.identity, 'getPhoto').mockReturnValue('https://p/me.png');
      const share = vi.spyOn(ShareManager.ins, 'share');
      if (!ok) share.mockRejectedValue(new Error('cancelled'));
      const dialog = openDialog(rig);
      dialog.emit(EV.inviteButtonTap);
      await settle();
      // The id is made while the test runs, so it is read from the sent request and then expected
      // again in the share and in the log.
      const id = rig.sent[0]!.id;
      expect(id.startsWith(ME)).toBe(true);
      // The request names no receiver, as `to` is empty, and its outer scene group is -1. The
      // group and the farm that the help is for travel inside the content, from where the
      // answering side reads them.
      expect(rig.sent).toEqual([
        {
          id,
          type: 'harvestAssistRequest',
          sceneGroup: -1,
          to: [],
          content: { id: 'host-me', sceneGroup: 0, farmId: 0, name: 'Me', photo: 'https://p/me.png' },
          pending: -1,
        },
      ]);
      // The shared link carries just the message's id, which is why the request has to be stored
      // before it is shared: a friend who opens the link needs it to exist.
      expect(share.mock.calls).toEqual([['ASK_0', { msg: id }]]);
      // The share's end and its analytics entry come in both cases; just the last entry tells
      // success from failure.
      expect(rig.log.slice(-3)).toEqual([
        `log share end, ${id}`,
        'merchantHarvestShare {"sceneGroup":0}',
        last,
      ]);
      // The dialog stays open for the answers.
      expect(dialog.parent).toBe(rig.ui);
    },
  );

  type Request = [name: string, from: string, content: string, answered: boolean];
  it.each<Request>([
    [
      'a friend’s request',
      'ann',
      '{"id":"ann-host","sceneGroup":3,"farmId":1,"name":"Ann","photo":""}',
      true,
    ],
    ['the player’s own link', ME, '{"id":"me","sceneGroup":0,"farmId":0,"name":"Me","photo":""}', false],
    ['a request without content', 'ann', '', false],
    ['a content that is no JSON', 'ann', '{oops', false],
    ['a content that is no object', 'ann', '[1,2]', false],
    ['a content without a scene group', 'ann', '{"id":"ann","farmId":0,"name":"Ann"}', false],
  ])('answers %s only, and deletes the request at once', (_name, from, content, answered) => {
    const rig = merchantRig();
    rig.controller.onRequest({
      id: 'req-1',
      from,
      type: 'harvestAssistRequest',
      sceneGroup: -1,
      content,
      sendTime: NOW,
    });
    // This check stands before the branch because a request is deleted whether it is answered or
    // refused. A broken one that stayed would be delivered again.
    expect(deletedMessages()).toEqual(['req-1']);
    if (!answered) {
      expect([rig.sent, rig.toasts]).toEqual([[], []]);
      return;
    }
    // The answer goes back to the sender, with the scene group 3 and the farm 1 taken from the
    // request's content, while the id in it is the answering player's own.
    expect(rig.sent.map((s) => [s.type, s.sceneGroup, s.to, s.content, s.pending])).toEqual([
      ['harvestAssistResponse', 3, ['ann'], { id: ME, sceneGroup: 3, name: '', photo: '', farmId: 1 }, 0],
    ]);
    expect(rig.toasts).toEqual(['Thanks! You did Ann a big favor!']);
    // The analytics entry reports the answering player's own scene group, 0, and not the 3 of the
    // friend.
    expect(rig.log.slice(-2)).toEqual([
      'sound mention_mp3',
      'merchantHarvestAssistResponse {"sceneGroup":0,"maxCardConfigID":7}',
    ]);
  });

  // `helpers` lists the friends the model ends up with and `deleted` the message ids removed on
  // the way, so a case can tell an ignored answer from a deleted one.
  type Answer = [
    name: string,
    misc: Record<string, unknown>,
    answers: ReturnType<typeof answerFrom>[],
    helpers: string[],
    deleted: string[],
  ];
  // An accepted answer's message stays until the trade deletes it. The same message delivered
  // again is therefore ignored but not deleted, while another message from the same friend is
  // deleted at once. An answer for another scene group is left alone. The remaining unusable ones
  // are deleted, among them an answer whose content names someone other than its sender, so nobody
  // can help in another friend's name.
  it.each<Answer>([
    ['two friends', SHARE, [answerFrom('ann', 'a1'), answerFrom('bob', 'b1')], ['ann', 'bob'], []],
    [
      'the same answer delivered again',
      SHARE,
      [answerFrom('ann', 'a1'), answerFrom('ann', 'a1')],
      ['ann'],
      [],
    ],
    [
      'a second answer of one friend',
      SHARE,
      [answerFrom('ann', 'a1'), answerFrom('ann', 'a2')],
      ['ann'],
      ['a2'],
    ],
    ['an answer for another scene group', SHARE, [answerFrom('ann', 'a1', { sceneGroup: 5 })], [], []],
    ['an answer for a farm the scene lacks', SHARE, [answerFrom('ann', 'a1', { farmId: 77 })], [], ['a1']],
    ['an answer that names another friend', SHARE, [answerFrom('mallory', 'x1', { id: 'ann' })], [], ['x1']],
    [
      'an answer that names no one',
      SHARE,
      [answerFrom('ann', 'a1', '{"sceneGroup":0,"farmId":0,"name":"Ann"}')],
      [],
      ['a1'],
    ],
    ['an answer without content', SHARE, [answerFrom('ann', 'a1', '')], [], ['a1']],
    ['an answer that is no JSON', SHARE, [answerFrom('ann', 'a1', '{oops')], [], ['a1']],
    ['an answer when friends’ help is off', {}, [answerFrom('ann', 'a1')], [], ['a1']],
  ])('keeps or deletes: %s', (_name, misc, answers, helpers, deleted) => {
    const rig = merchantRig({ misc, record: { farmMerchant: { '0': waiting(1 * H) } } });
    for (const a of answers) rig.controller.onResponse(a);
    const model = rig.controller.models.get(0)!;
    // The answers reach one controller one after the other, so the list also shows that the
    // friends keep the order in which they answered.
    expect(model.assistants.map((a) => a.id)).toEqual(helpers);
    expect(deletedMessages()).toEqual(deleted);
  });

  it('registers its two handlers again at every init', () => {
    const rig = merchantRig();
    // Building the rig has already registered the handlers. Without this reset the check below
    // would pass on the old ones, even if a second `init` did nothing.
    MessageManager.ins.reset();
    rig.controller.init(rig.scene.user.bootData.farmMerchant, false);
    expect([...MessageManager.ins.handlers.keys()].sort()).toEqual([
      'harvestAssistRequest',
      'harvestAssistResponse',
    ]);
    // Not built twice.
    expect(rig.controller.models.size).toBe(3);
  });
});

describe('the answers to other features', () => {
  type Q = [name: string, event: string, data: Record<string, unknown>, answer: unknown];
  // The total and the counted trades differ on both farms, 4 and 2, then 7 and 1, so an answer
  // from the wrong field or the wrong farm shows. Farm 1's wait starts an hour ahead, so its
  // merchant has not come yet.
  const record: Partial<UserRecord> = {
    farmMerchant: {
      '0': { ...waiting(1 * H, 4), showPlotHarvestCount: 2 },
      '1': { ...waiting(-1 * H, 7, '9000000'), showPlotHarvestCount: 1 },
    },
  };
  it.each<Q>([
    ['farm 0’s trades without a farm named', AppEvent.GET_MERCHANT_HARVEST_COUNT, {}, 4],
    ['farm 1’s trades', AppEvent.GET_MERCHANT_HARVEST_COUNT, { farmId: 1 }, 7],
    ['farm 0’s counted trades', AppEvent.GET_SHOW_PLOT_HARVEST_COUNT, { farmId: 0 }, 2],
    ['farm 1’s counted trades', AppEvent.GET_SHOW_PLOT_HARVEST_COUNT, { farmId: 1 }, 1],
    ['farm 1’s trophies now', AppEvent.GET_HARVEST_TROPHY_COUNT, { farmId: 1 }, '95'],
    ['farm 0’s merchant has come', AppEvent.IS_MERCHANT_SHOW, { farmId: 0 }, true],
    ['farm 1’s merchant comes in an hour', AppEvent.IS_MERCHANT_SHOW, { farmId: 1 }, false],
    ['a farm the scene lacks', AppEvent.GET_MERCHANT_HARVEST_COUNT, { farmId: 42 }, undefined],
  ])('%s', (_name, event, data, answer) => {
    const rig = merchantRig({ record });
    // The cast lets one typed call serve questions whose answers have different types.
    const got = rig.scene.getDataFromEvent(event as typeof AppEvent.GET_MERCHANT_HARVEST_COUNT, data);
    // The trophies come back as an object and are compared by their text, '95'; numbers, booleans
    // and a missing answer are compared as they are.
    expect(got === undefined ? undefined : typeof got === 'object' ? String(got) : got).toEqual(answer);
  });

  it('answers nothing, and fails nothing, without a callback', () => {
    const rig = merchantRig({ record });
    for (const event of [
      AppEvent.GET_MERCHANT_HARVEST_COUNT,
      AppEvent.GET_SHOW_PLOT_HARVEST_COUNT,
      AppEvent.IS_MERCHANT_SHOW,
      AppEvent.GET_HARVEST_TROPHY_COUNT,
    ]) {
      // The event is dispatched directly and not through `getDataFromEvent`, so its data has a
      // farm but no callback, and the handler has to cope with that.
      expect(() =>
        rig.scene.eventCenter.dispatchEventWith(event as never, false, { farmId: 0 } as never),
      ).not.toThrow();
    }
  });

  it('adds every farm’s trades, and counts a new one', async () => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(9 * H, 2), '1': waiting(0, 3) } } });
    // Farm 0's 2 trades and farm 1's 3 make 5. The trade below adds one on farm 0, and the sum
    // must follow without the farm being entered again.
    expect(rig.controller.getTotalHarvestCount()).toBe(5);
    openDialog(rig).announce(EV.startButtonTap);
    await rig.run(2000);
    expect(rig.controller.getTotalHarvestCount()).toBe(6);
  });

  it('gives the main scene’s rank data its trades', () => {
    merchantRig({ enter: null });
    // A table with this one entry keeps the scene to the merchant feature, so the rank figure
    // below cannot come from elsewhere.
    const table: FeatureTable<FarmSceneContext, UserRecord> = [
      { entry: merchantFeature, create: 10, init: 10 },
    ];
    const rec = testRecord({ farmMerchant: { '0': waiting(0, 2), '2': waiting(0, 5) } });
    const scene = new GameScene(0, 0, rec, new Container(), testRun({ host: NULL_HOST }), table);
    scene.createControllers();
    scene.features.init(rec, true);
    // Farm 0 gives 2 and farm 2 gives 5, which makes 7. With farm 2 set to 6 the next call gives
    // 8, so the figure is summed from the models at every call and not stored.
    expect(scene.rankSources().harvestCount).toBe(7);
    scene.merchant.models.get(2)!.harvestCount = 6;
    expect(scene.rankSources().harvestCount).toBe(8);
  });
});

describe('the walk', () => {
  /** The route's moves of the shipped farm 0 plots, as the plan puts them. */
  async function walkRoute(opts: RigOptions = {}) {
    // A null path has the route planned from the farm's plots instead of the rig's drawn path.
    // `opts` is spread last, so a caller can override either setting.
    const rig = merchantRig({ path: null, record: { farmMerchant: { '0': waiting(9 * H) } }, ...opts });
    const ids: number[] = [];
    rig.scene.eventCenter.addEventListener(AppEvent.MERCHANT_PLOT, (e) => ids.push(e.data.id));
    const walk = rig.controller.playHarvestAnimation();
    let over: number | undefined;
    // `over` notes when the walk's promise resolves. The second handler takes a rejection, which
    // would otherwise go unhandled and hide the real result; `over` then stays undefined.
    walk.then(
      () => (over = rig.scene.clock.getTimeStamp()),
      () => undefined,
    );
    const samples: { x: number; y: number; mirrored: boolean; scaleY: number; t: number }[] = [];
    let removedAt: number | undefined;
    // Steps of 10 ms bound the error of each sampled time, which is why the timing checks allow
    // just under 30 ms more. The limit of 20000 ms ends the loop if the character is not taken
    // off.
    for (let t = 0; t < 20000; t += 10) {
      await rig.run(10, 10);
      const c = rig.controller.walk?.character;
      // A missing character means two things: before the first sample it is not on the map yet,
      // after one it has been removed.
      if (c)
        samples.push({
          x: c.x,
          y: c.y,
          mirrored: c.scale.x < 0,
          scaleY: c.scale.y,
          t: rig.scene.clock.getTimeStamp(),
        });
      else if (samples.length > 0 && removedAt === undefined) removedAt = rig.scene.clock.getTimeStamp();
      if (removedAt !== undefined) break;
    }
    return { rig, ids, over, samples, removedAt };
  }

  it('harvests the plots of the computed route in its order, mirrored only on the way to 6, 5, 4 and 7', async () => {
    const { ids, samples } = await walkRoute();
    expect(ids).toEqual([1, 2, 3, 6, 5, 4, 7, 8, 9]);
    // The facing changes twice: to the left after plot 3, back after plot 7.
    const runs = samples.reduce<boolean[]>((r, s) => (r.at(-1) === s.mirrored ? r : [...r, s.mirrored]), []);
    // Equal neighbours have been merged, so many samples come down to three facings. A short
    // flicker between two plots would appear as additional entries.
    expect(runs).toEqual([false, true, false]);
    const firstLeft = samples.find((s) => s.mirrored)!;
    // The walk also begins unmirrored, so the search has to start behind the first mirrored sample
    // to find the turn back.
    const backRight = samples.find((s, i) => i > samples.indexOf(firstLeft) && !s.mirrored)!;
    // Plot 3's point lies to the right of the farm's middle column, plot 8's row is the top one.
    expect(firstLeft.x).toBeGreaterThan(400);
    expect(backRight.y).toBeLessThan(560);
  });

  it('is over 1000 ms after the character stops, and takes it off the map 300 ms later', async () => {
    const { samples, over, removedAt, rig } = await walkRoute();
    const last = samples.at(-1)!;
    // While the character stands, its samples repeat the final position, so the first sample with
    // that position gives the moment it stopped.
    const stoppedAt = samples.find((s) => s.x === last.x && s.y === last.y)!.t;
    // Two waits follow each other: the promise resolves 1000 ms after the stop, and the character
    // leaves the map 300 ms after that. Code that awaits the walk therefore goes on while the
    // character is still visible.
    expect(over! - stoppedAt).toBeGreaterThanOrEqual(1000);
    expect(over! - stoppedAt).toBeLessThan(1030);
    expect(removedAt! - over!).toBeGreaterThanOrEqual(300);
    expect(removedAt! - over!).toBeLessThan(330);
    const character = rig.armatures.find((a) => a.res === 'merchantNpcMen')!;
    expect(character.plays).toEqual(['run', 'idle']);
    // Mirroring may change just the sign of the horizontal scale; the height has to stay at two
    // thirds for the whole walk.
    expect(new Set(samples.map((s) => s.scaleY))).toEqual(new Set([2 / 3]));
    expect([character.destroys, character.parent]).toEqual([1, null]);
    expect(rig.log.filter((l) => /characterRun|billGo/.test(l))).toEqual([
      'sound characterRun_mp3',
      'sound billGo_mp3',
    ]);
  });

  it('walks a drawn path point by point, harvesting only where a point names a plot', async () => {
    const rig = merchantRig({ record: { farmMerchant: { '0': waiting(9 * H) } } });
    const seen: [number, number, boolean, number][] = [];
    rig.scene.eventCenter.addEventListener(AppEvent.MERCHANT_PLOT, (e) => {
      const c = rig.controller.walk!.character!;
      // The event is sent while the character is at the plot, so position, facing and layer are
      // those of the harvest itself. The ids on the bus start at 1, so the path's plot 0 is seen
      // here as 1.
      seen.push([e.data.id, c.x, c.scale.x < 0, (c as unknown as { layer: number }).layer]);
    });
    // The walk is not awaited, since the check comes before it is over; the empty `catch` keeps a
    // later rejection from failing the run.
    rig.controller.playHarvestAnimation().catch(() => undefined);
    await rig.run(600, 10);
    // Plot 0 at x 100 walking right; no plot at x 150; plot 1 at x 50 walking left.
    expect(seen).toEqual([
      [1, 100, false, 5],
      [2, 50, true, 7],
    ]);
  });

  it.each<[string, RigOptions, (rig: MerchantRig) => void]>([
    ['an empty drawn path', { path: [] }, () => undefined],
    ['a character that cannot be built', {}, (rig) => rig.missing.add('merchantNpcMen')],
    ['a map of fewer than nine plots', { path: null, plotCount: 8 }, () => undefined],
  ])('fails on %s', async (_name, opts, plant) => {
    // The fault is planted after the rig is built but before the walk, which is when the character
    // is needed. The computed route visits ids 1 to 9, so a map of eight plots cannot supply it.
    const rig = merchantRig(opts);
    plant(rig);
    // The walk reports its failure by rejecting and leaves the recovery to its caller, which in a
    // real trade still books and brings the map back to normal.
    await expect(rig.controller.playHarvestAnimation()).rejects.toThrow();
  });
});
