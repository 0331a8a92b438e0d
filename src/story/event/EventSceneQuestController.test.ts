/*
 * Drives the event quest controller through its events, panel actions and server answers, both in
 * the main farm scene and inside an event scene. `rig` builds a scene with fake views and
 * recording listeners, then starts the controller without waiting for it. Requests stay pending
 * until a test answers them, so the tests can look at the state between two steps. `showPanel` and
 * `claimRig` build on that to reach an open panel and a claim that is ready to start. Toasts,
 * sounds and log lines go into lists that are renewed before each test.
 */
import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { BoosterType } from '../../farm/booster/BoosterType';
import type { Booster } from '../../farm/booster/Booster';
import { queued } from '../../game/headless/headlessScene';
import { MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { Helper } from '../../services/platform/Helper';
import { PlatformType, type EntryPointData } from '../../services/platform/Platform';
import { ShareManager } from '../../services/share/ShareManager';
import { settle, TestApp } from '../../services/testing';
import { RANKING_ROW_ID, type EventSceneQuestData } from '../../rules/eventScene';
import {
  answer,
  during,
  fakeMap,
  fakeViews,
  type FakePanel,
  questScene,
  storeSignUp,
  useEventTables,
  useShippedRankBands,
  waiting,
} from './eventFixture';
import { EventSceneQuestController, type EventQuestRecord } from './EventSceneQuestController';
import { EventSceneQuestModel } from './EventSceneQuestModel';
import { EventPanelAction } from './types';
import { eventSceneQuestFeatureWith } from './feature';
import type { UserRecord } from '../../rules/record';

/** The record slice the feature hands on: only its event fields are read. */
const NEW_PLAYER = {} as UserRecord;

// Vitest hoists this call above the imports, so modules that import `StageUtils` get the fixed 640
// by 1136 stage instead of one that needs a real display.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

/**
 * One app serves the whole file; `rig` points its `eventCenter` at the bus of the scene just
 * built, so app-wide events reach that test's listeners.
 */
const app = new TestApp();

let toasts: string[];
let sounds: string[];
let logs: string[];
beforeEach(() => {
  toasts = [];
  sounds = [];
  logs = [];
  vi.spyOn(TipsUtils, 'showTipsDownToUp').mockImplementation((text) => void toasts.push(text ?? ''));
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((key) => void sounds.push(key));
  // Errors and plain logs share one list, so a test can look for a message without knowing the
  // channel. Joining turns an `Error` into text such as `Error: cancelled`.
  vi.spyOn(console, 'error').mockImplementation((...args) => void logs.push(args.join(' ')));
  vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.map(String).join(' ')));
  useEventTables();
  useShippedRankBands();
  // The sign-up tests leave a record behind that `readSignUp` can read back, so the stored value
  // is set again before each test.
  storeSignUp(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // `rig` hands the popup manager a container of its own; the reset keeps popups of one test out
  // of the next.
  PopupManager.reset();
});

interface Options {
  sceneGroup?: number;
  host?: PlatformType;
  now?: number;
  launch?: EntryPointData;
  record?: EventQuestRecord;
  /** The tutorial's answer; unanswered when undefined. */
  inGuide?: boolean;
}

/** The quest controller over a scene of its own, started with the first-creation flag. */
function rig(opts: Options = {}) {
  // The bus, the popup layer and the listeners below are in place before `init` runs, so whatever
  // the controller dispatches while starting is recorded.
  const r = questScene(opts);
  NetManager.ins.uid = 'u-9';
  app.eventCenter = r.bus;
  const ui = new Container();
  const popups = new Container();
  PopupManager.ins.init(popups);
  const made = fakeViews();
  // With no `inGuide` option no listener is added, and the tutorial question gets no reply at all,
  // which is a different case from the reply `false`.
  if (opts.inGuide !== undefined)
    r.bus.addEventListener(AppEvent.GET_IS_IN_GUIDE, (e) => e.data.callback(opts.inGuide!));
  const hudRight: Container[] = [];
  r.bus.addEventListener(AppEvent.HUD_ADD_RIGHT_BUTTON, (e) => void hudRight.push(e.data.view));
  const medalsBooked: { ids: number[]; round: number }[] = [];
  r.bus.addEventListener(AppEvent.ADD_MEDAL, (e) => void medalsBooked.push(e.data));
  const controller = new EventSceneQuestController(r.scene, made.views, ui);
  // Not awaited: in an event scene `init` waits for the saved quest state, which the test has to
  // answer first. The promise is handed back as `started` for awaiting afterwards.
  const started = controller.init(true, opts.record);
  return { ...r, ...made, controller, ui, popups, hudRight, medalsBooked, started };
}

/** The event actions queued so far (the wallet asks for its gems at its making). */
const eventActions = () => queued().filter((q) => q.action.startsWith('/eventScene/'));

/**
 * Compares the name only, so the count and the parameters of each matching entry stay available to
 * the assertion.
 */
const loggedAs = (log: { events: [string, number?, Record<string, unknown>?][] }, name: string) =>
  log.events.filter(([n]) => n === name);

// ---- the main farm scene --------------------------------------------------------------------------------

describe('the main farm scene’s start', () => {
  it('keeps one model per event, in id order, and fetches nothing', () => {
    const { controller } = rig();
    expect([...controller.allModels.keys()]).toEqual([1, 2]);
    expect(eventActions()).toEqual([]);
  });

  it('does nothing when it is not the first creation', () => {
    const r = questScene();
    const controller = new EventSceneQuestController(r.scene, fakeViews().views, new Container());
    // The promise is dropped on purpose: the models of the main farm scene are looked at
    // synchronously, and with `false` there must be none.
    void controller.init(false);
    expect(controller.allModels.size).toBe(0);
  });

  // The last element is the number of toasts expected. Only the sign-up key earns one; a different
  // key and a missing key both give an empty list.
  type Link = [name: string, launch: EntryPointData, toasts: number];
  it.each<Link>([
    ['a friend’s sign-up link', { shareTicket: '', shareKey: 'SHARE_EVENT_SCENE_SIGN_UP' }, 1],
    ['another link', { shareTicket: '', shareKey: 'RANK_SHARE_GROUP' }, 0],
    ['no link', { shareTicket: '' }, 0],
  ])('greets %s: %i toast', (_name, launch, count) => {
    rig({ launch });
    expect(toasts).toEqual(Array(count).fill('event_scene_sign_up_message'));
  });

  it('greets a link once, and again only for a new link on waking', () => {
    const launch: EntryPointData = { shareTicket: '', shareKey: 'SHARE_EVENT_SCENE_SIGN_UP' };
    const { bus } = rig({ launch });
    // The controller blanks the key on the launch object it was given. That marks the link as
    // used, so waking with the same object adds no second toast, while a new object with the key
    // does.
    expect(launch.shareKey).toBe('');
    bus.dispatchEventWith(AppEvent.ON_SHOW, false, launch);
    expect(toasts).toHaveLength(1);
    const woken: EntryPointData = { shareTicket: '', shareKey: 'SHARE_EVENT_SCENE_SIGN_UP' };
    bus.dispatchEventWith(AppEvent.ON_SHOW, false, woken);
    expect(toasts).toHaveLength(2);
    expect(woken.shareKey).toBe('');
  });
});

/**
 * Progress and target are text, as in the saved state. State 0 stands for an open quest and 1 for
 * a finished one, which the claim tests rely on to tell the rows to pay from those to skip.
 */
const open = (id: number) => ({ configID: id, progress: '0', targetNum: '1', state: 0 });
const done = (id: number) => ({ configID: id, progress: '1', targetNum: '1', state: 1 });

/** Opens event `id`'s panel, answering the fetches it makes. */
async function showPanel(r: ReturnType<typeof rig>, id: number, saved: EventSceneQuestData, rank?: number) {
  // The opening is awaited only after the answers are given; awaiting it here would hang, since it
  // cannot finish before its fetches do. Pass `rank` only where the event asks for one, that is
  // for a race event in reward time.
  const opening = r.controller.showView(id);
  await answer('/eventScene/getQuest', saved);
  if (rank !== undefined) await answer('/eventScene/getMyRank', rank);
  await opening;
  // `panels` keeps closed panels too, so the one just opened is the last.
  return r.panels[r.panels.length - 1]!;
}

describe('opening an event’s panel', () => {
  it('logs an unknown event and opens nothing', async () => {
    const r = rig();
    await r.controller.showView(9);
    expect(logs).toContain('error event id: 9');
    expect(r.panels).toEqual([]);
    expect(eventActions()).toEqual([]);
  });

  it('fetches the state first, then shows the panel on the UI layer for the event’s model', async () => {
    const r = rig();
    const opening = r.controller.showView(2);
    // Gives pending promises the chance to run, so the empty list shows that the panel really
    // waits for the answer and was not merely looked at too early.
    await settle();
    expect(r.panels).toEqual([]);
    await answer('/eventScene/getQuest', { quest: {}, getReward: false });
    await opening;
    expect(r.ui.children).toEqual([r.panels[0]]);
    expect(r.panels[0]!.shown).toEqual([r.controller.allModels.get(2)]);
    expect(r.controller.view).toBe(r.panels[0]);
  });

  type Phase = [name: string, id: 1 | 2, now: number, asksRank: boolean];
  // The rank is fetched only when both conditions hold: the event has a race and the time is
  // reward time. The second and third case each drop one of them.
  it.each<Phase>([
    ['a race event in reward time', 2, during(2).rewardTime, true],
    ['a race event in progress', 2, during(2).inProgress, false],
    ['an event without a race in reward time', 1, during(1).rewardTime, false],
  ])('%s', async (_name, id, now, asksRank) => {
    const r = rig({ now });
    const opening = r.controller.showView(id);
    await answer('/eventScene/getQuest', { quest: {}, getReward: false });
    expect(waiting('/eventScene/getMyRank')).toBe(asksRank ? 1 : 0);
    if (asksRank) {
      // The panel is still missing although the quest state has arrived, so the rank is the second
      // thing an opening waits for.
      expect(r.panels).toEqual([]);
      await answer('/eventScene/getMyRank', 4);
    }
    await opening;
    expect(r.panels).toHaveLength(1);
    expect(r.controller.allModels.get(id)!.rankingData?.ranking).toBe(asksRank ? 4 : undefined);
  });

  it('opens no second panel while one is on its way or open, and one again once it is closed', async () => {
    const r = rig();
    const first = r.controller.showView(2);
    const second = r.controller.showView(1);
    await answer('/eventScene/getQuest', { quest: {}, getReward: false });
    // One answer was given and nothing is left waiting, so the call for event 1 was dropped and
    // not queued behind the first.
    expect(waiting('/eventScene/getQuest')).toBe(0);
    await Promise.all([first, second]);
    expect(queued('/eventScene/getQuest')).toHaveLength(1);
    await r.controller.showView(2);
    expect(r.panels).toHaveLength(1);
    expect(r.ui.children).toHaveLength(1);
    r.panels[0]!.close();
    // Closing clears `view`. Without that the controller would go on taking the panel as open and
    // refuse each later opening.
    expect(r.controller.view).toBeUndefined();
    await showPanel(r, 2, { quest: {}, getReward: false });
    expect(r.panels).toHaveLength(2);
  });

  it('drops a panel whose state arrives after the controller was disposed', async () => {
    const r = rig();
    const opening = r.controller.showView(2);
    // Disposed between the request and its answer: the continuation still runs when the answer
    // comes, and has to notice that its controller is gone.
    r.controller.dispose();
    await answer('/eventScene/getQuest', { quest: {}, getReward: false });
    await opening;
    expect(r.panels).toEqual([]);
  });
});

describe('the panel’s actions', () => {
  it('enter: off the screen, the world map told, then into the event', async () => {
    const entered: number[] = [];
    // The mock records the scene group in place of a real scene change, so the controller and the
    // bus stay usable for the checks that follow.
    vi.spyOn(app, 'enterScene').mockImplementation(async (group) => void entered.push(group));
    const r = rig();
    let told = 0;
    r.bus.addEventListener(AppEvent.ENTER_EVENT_SCREEN, () => void told++);
    const panel = await showPanel(r, 2, { quest: {}, getReward: false });
    panel.emit(EventPanelAction.EnterEventScene);
    expect(panel.parent).toBeNull();
    expect(r.controller.view).toBeUndefined();
    expect([told, entered]).toEqual([1, [2]]);
  });

  it('rank: the host’s friend board of the event and its round', async () => {
    const r = rig();
    const panel = await showPanel(r, 2, { quest: {}, getReward: false });
    panel.emit(EventPanelAction.Rank);
    // The board key is built from the event id. The numbers after it are event 2 and its round 3,
    // the same round the sign-up record carries.
    expect(r.log.friendRankings).toEqual([['sceneGroup_2', 2, 3]]);
  });

  it('share: the poster of the event’s moment carrying a link id, behind the loading overlay', async () => {
    const loading: string[] = [];
    vi.spyOn(Helper.ui.get(), 'showLoading').mockImplementation(() => void loading.push('show'));
    vi.spyOn(Helper.ui.get(), 'hideLoading').mockImplementation(() => void loading.push('hide'));
    const moment = vi.spyOn(ShareManager.ins, 'shareToMoment').mockResolvedValue(undefined);
    const r = rig();
    const panel = await showPanel(r, 2, { quest: {}, getReward: false });
    panel.emit(EventPanelAction.Share);
    // The link id starts with the player's uid, `u-9` from `rig`, and ends in digits that vary by
    // run, so only its shape is checked.
    expect(moment.mock.calls).toEqual([
      ['INVITE_REWARD', 'scene_event', { msg: expect.stringMatching(/^u-9\d+$/) }],
    ]);
    expect(loggedAs(r.log, 'inviteNewUserMoment')).toEqual([['inviteNewUserMoment', 1, undefined]]);
    // The share promise has resolved, but its continuation has not run yet, so the overlay is
    // still up. After `settle` it is hidden and the sound has played.
    expect(loading).toEqual(['show']);
    await settle();
    expect(loading).toEqual(['show', 'hide']);
    expect(sounds).toEqual(['mention_mp3']);
  });

  it('share that fails: logged, the overlay gone, no sound', async () => {
    // The rejection must be caught by the controller itself: the panel's event has no caller that
    // could await it. The overlay has to go on this path too, or it would cover the game for good.
    vi.spyOn(ShareManager.ins, 'shareToMoment').mockRejectedValue(new Error('no moment scene_event'));
    const hide = vi.spyOn(Helper.ui.get(), 'hideLoading');
    const r = rig();
    const panel = await showPanel(r, 2, { quest: {}, getReward: false });
    panel.emit(EventPanelAction.Share);
    await settle();
    expect(logs).toContain('sending invite new user request failed,  Error: no moment scene_event');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual([]);
  });
});

describe('signing up', () => {
  it('twice shares twice, each after its link message is stored, and stores the same record', async () => {
    const shares: unknown[][] = [];
    // Resolves with an empty player list, so the share counts as a success even though no
    // recipient is named.
    vi.spyOn(ShareManager.ins, 'share').mockImplementation(async (...args) => {
      shares.push(args);
      return { playerIDs: [] };
    });
    // A fresh message manager keeps messages of earlier tests out of the ones read from the queue
    // below.
    MessageManager.reset();
    const r = rig({ now: during(2).announcement });
    const panel = await showPanel(r, 2, { quest: {}, getReward: false });
    const model = r.controller.allModels.get(2)!;
    for (let i = 0; i < 2; i++) {
      panel.emit(EventPanelAction.SignUp);
      // Read before `/message/send` is answered: the record and the model's flag are set at the
      // tap and depend on neither the server nor the share.
      expect(EventSceneQuestModel.readSignUp()).toEqual({ sceneGroup: 2, round: 3 });
      expect(model.signUp).toBe(true);
      await answer('/message/send', null);
    }
    const stored = queued('/message/send').map((q) => q.fields);
    // Form fields travel as text, hence `'-1'` and `'{}'`. Two equal rows show that a repeated
    // sign-up stores a message of its own and is not swallowed.
    expect(stored.map((m) => [m.messageType, m.sceneGroup, m.toMIDs, m.content, m.pendingCount])).toEqual([
      ['ShareEventSceneSignUp', '-1', '', '{}', '-1'],
      ['ShareEventSceneSignUp', '-1', '', '{}', '-1'],
    ]);
    // Each shared link carries the id of the message stored just before it. The two ids differ, so
    // the links can be told apart.
    expect(shares).toEqual(stored.map((m) => ['SHARE_EVENT_SCENE_SIGN_UP', { msg: m.messageID }]));
    expect(stored[0]!.messageID).not.toBe(stored[1]!.messageID);
    expect(sounds).toEqual(['mention_mp3', 'mention_mp3']);
    expect(loggedAs(r.log, 'eventSceneSignUp')).toEqual([
      ['eventSceneSignUp', 1, { sceneGroup: 0, round: 3 }],
      ['eventSceneSignUp', 1, { sceneGroup: 0, round: 3 }],
    ]);
  });

  it('keeps the record when the share fails, and logs the failure', async () => {
    vi.spyOn(ShareManager.ins, 'share').mockRejectedValue(new Error('cancelled'));
    MessageManager.reset();
    const r = rig({ now: during(2).announcement });
    const panel = await showPanel(r, 2, { quest: {}, getReward: false });
    panel.emit(EventPanelAction.SignUp);
    await answer('/message/send', null);
    // The record was written before the share was tried and is not rolled back; only the sound and
    // the analytics entry depend on success.
    expect(EventSceneQuestModel.readSignUp()).toEqual({ sceneGroup: 2, round: 3 });
    expect(logs).toContain('sending invite  request failed,  Error: cancelled');
    expect(sounds).toEqual([]);
    expect(loggedAs(r.log, 'eventSceneSignUp')).toEqual([]);
  });
});

// ---- the claim ------------------------------------------------------------------------------------------

describe('claiming all rewards', () => {
  /** Event 2 in reward time on Android: quests 11, 12 and 13 done, 15 open. */
  async function claimRig(rank: number | undefined, eventId: 1 | 2 = 2) {
    const r = rig({ host: PlatformType.Android, now: during(eventId).rewardTime });
    // Quest 15 of event 2 and quest 2 of event 1 are left open, so a claim that took every saved
    // quest would show an extra row.
    const saved: EventSceneQuestData =
      eventId === 2
        ? { quest: { '11': done(11), '12': done(12), '13': done(13), '15': open(15) }, getReward: false }
        : { quest: { '1': done(1), '2': open(2), '4': done(4) }, getReward: false };
    const panel = await showPanel(r, eventId, saved, rank);
    // A function, not a value, because the gems change while the rows are paid one by one.
    const gems = () => r.scene.user.gem.toNumber();
    const timeProfits: number[] = [];
    r.bus.addEventListener(AppEvent.TIME_PROFIT_BOOSTER_ADD, (e) =>
      timeProfits.push((e.data as { booster: Booster }).booster.multiplier),
    );
    return { ...r, panel, gems, timeProfits };
  }

  /** Finishes the row animation under way and lets the claim go on. */
  async function finish(panel: FakePanel): Promise<void> {
    // Only the newest row can be under way, since the next one starts after the one before it has
    // finished. `settle` then lets the grant and the next row happen before the test looks again.
    panel.claims[panel.claims.length - 1]!.finish();
    await settle();
  }

  it('on Android with rank 3: three rows one after another, then the ranking row, then the two medals', async () => {
    const r = await claimRig(3);
    r.panel.emit(EventPanelAction.ClaimReward);
    await settle();
    // The request is checked as queued and is never answered in this test; the rows run all the
    // same, so the claim does not wait for the server's reply.
    expect(queued('/eventScene/getReward').map((q) => q.fields)).toEqual([
      { ts: expect.any(String), sceneGroup: '2', openID: 'host-player' },
    ]);
    const steps: [claims: number[], gems: number][] = [];
    for (let i = 0; i < 4; i++) {
      // Taken before the row is finished, so each step pairs the rows started so far with the gems
      // of the earlier ones. Quest 11 pays 10, quest 12 pays 11 and quest 13 pays 12, which gives
      // 0, 10, 21 and 33.
      steps.push([r.panel.claims.map((c) => c.id), r.gems()]);
      await finish(r.panel);
    }
    expect(steps).toEqual([
      [[11], 0],
      [[11, 12], 10],
      [[11, 12, 13], 21],
      [[11, 12, 13, RANKING_ROW_ID], 33],
    ]);
    // Rank 3 falls in the band `2-5`, whose reward is a double time profit and two medals of id 3.
    // Both medals are booked in one event and shown in one popup.
    expect(r.timeProfits).toEqual([2]);
    expect(r.medalsBooked).toEqual([{ ids: [3, 3], round: 3 }]);
    expect(r.medals).toHaveLength(1);
    expect(r.medals[0]!.parent).toBe(r.popups);
    expect((r.medals[0]!.made as Booster[]).map((b) => [b.type, b.subjectId])).toEqual([
      [BoosterType.AddMedal, 3],
      [BoosterType.AddMedal, 3],
    ]);
    expect(loggedAs(r.log, 'eventSceneQuestClaimed')).toEqual([
      ['eventSceneQuestClaimed', 1, { sceneGroup: 0, round: 0 }],
    ]);
  });

  it('grants nothing before its row’s animation has finished', async () => {
    const r = await claimRig(3);
    r.panel.emit(EventPanelAction.ClaimReward);
    await settle();
    // Ten seconds pass on the fake clock without the row reporting its end, so no timeout may
    // release the reward in its place.
    r.clock.advance(10_000);
    await settle();
    expect([r.panel.claims.map((c) => c.id), r.gems(), r.medalsBooked]).toEqual([[11], 0, []]);
  });

  it('claims once, however often the claim is tapped', async () => {
    const r = await claimRig(3);
    r.panel.emit(EventPanelAction.ClaimReward);
    r.panel.emit(EventPanelAction.ClaimReward);
    await settle();
    expect(queued('/eventScene/getReward')).toHaveLength(1);
    expect(r.panel.claims).toHaveLength(1);
    // The flag is set on the model while the request is still pending, which also keeps a later
    // opening of the panel from offering the claim as if it were new.
    expect(r.controller.allModels.get(2)!.questData!.getReward).toBe(true);
  });

  it('with rank 0 animates the ranking row and grants no band', async () => {
    const r = await claimRig(0);
    r.panel.emit(EventPanelAction.ClaimReward);
    await settle();
    for (let i = 0; i < 4; i++) await finish(r.panel);
    expect(r.panel.claims.map((c) => c.id)).toEqual([11, 12, 13, RANKING_ROW_ID]);
    // The 33 gems come from the three finished quests. Rank 0 lies below the first band, so the
    // time profit, the medals and their popup are missing.
    expect([r.gems(), r.timeProfits, r.medalsBooked, r.medals]).toEqual([33, [], [], []]);
  });

  it('of an event without a race: no rank fetched, no ranking row, its own medals booked', async () => {
    const r = rig({ now: during(1).rewardTime });
    const panel = await showPanel(r, 1, {
      quest: { '1': done(1), '2': open(2), '4': done(4) },
      getReward: false,
    });
    expect(queued('/eventScene/getMyRank')).toEqual([]);
    panel.emit(EventPanelAction.ClaimReward);
    await settle();
    // Two rows are enough here: quests 1 and 4 are done, quest 2 is open, and no ranking row
    // follows.
    for (let i = 0; i < 2; i++) await finish(panel);
    await settle();
    expect(panel.claims.map((c) => c.id)).toEqual([1, 4]);
    expect(r.scene.user.gem.toNumber()).toBe(10);
    // The medal comes from a quest reward and not from a rank band, and is booked with round 4,
    // that of event 1.
    expect(r.medalsBooked).toEqual([{ ids: [3], round: 4 }]);
  });

  it('stops when the panel is taken away during a row', async () => {
    const r = await claimRig(3);
    r.panel.emit(EventPanelAction.ClaimReward);
    await settle();
    // Disposed while row 11 is still running. Finishing it afterwards resumes the claim, which
    // must then neither pay the row nor start the next one.
    r.controller.dispose();
    await finish(r.panel);
    expect([r.gems(), r.panel.claims.length, r.medalsBooked]).toEqual([0, 1, []]);
  });
});

// ---- an event scene -------------------------------------------------------------------------------------

describe('an event scene’s start', () => {
  async function started(opts: Options = {}, saved: EventSceneQuestData = { quest: {}, getReward: false }) {
    // `opts` is spread last, so a test may override the scene group. The saved state must be
    // answered before `started` is awaited, as the start depends on it.
    const r = rig({ sceneGroup: 2, ...opts });
    await answer('/eventScene/getQuest', saved);
    await r.started;
    return r;
  }

  it('runs the quests of the record’s mode and puts the quest-list button on the HUD', async () => {
    const r = await started({ record: { questMode: 1 } });
    expect(r.scene.questMode).toBe(1);
    // Mode 1 selects quests 18 and 19; the ones finished in the race notification tests below, 11,
    // 12, 13 and 15, belong to mode 0.
    expect([...r.controller.manager!.quests.keys()]).toEqual([18, 19]);
    expect(r.hudRight).toEqual([r.buttons[0]]);
    expect(r.buttons[0]!.visible).toBe(true);
  });

  it('waits for the saved state before the quests start', async () => {
    const r = rig({ sceneGroup: 2 });
    await settle();
    expect(r.controller.manager).toBeUndefined();
    expect(r.hudRight).toEqual([]);
    await answer('/eventScene/getQuest', { quest: {}, getReward: false });
    expect(r.controller.manager).toBeDefined();
  });

  it('hides the button while the tutorial runs, and shows it after', async () => {
    const r = await started({ inGuide: true });
    expect(r.buttons[0]!.visible).toBe(false);
    // The tutorial's end is learned from this event, so the button needs no second question to the
    // tutorial to become visible.
    r.bus.dispatchEventWith(AppEvent.GUIDE_COMPLETE, false, { groupID: 0, configID: -1 });
    expect(r.buttons[0]!.visible).toBe(true);
  });

  it('opens the quest list of its model from the button', async () => {
    const r = await started();
    // The fake button keeps the argument it was made with in `made`, here the tap handler, so
    // calling it stands for a tap.
    (r.buttons[0]!.made as () => void)();
    expect(r.lists.map((l) => l.made)).toEqual([r.controller.manager!.model]);
    expect(r.ui.children).toEqual([r.lists[0]]);
  });

  it('shows the race notification at once with every Normal quest done; its button asks for a trade', async () => {
    const r = await started(
      {},
      { quest: { '11': done(11), '12': done(12), '13': done(13), '15': done(15) }, getReward: false },
    );
    expect(r.notifications).toHaveLength(1);
    expect(r.notifications[0]!.parent).toBe(r.popups);
    let trades = 0;
    r.bus.addEventListener(AppEvent.SHOW_MERCHANT_CONFIRM_VIEW, () => void trades++);
    (r.notifications[0]!.made as () => void)();
    expect(trades).toBe(1);
    // Asking for the trade does not switch the mode. That waits for `AFTER_MERCHANT`, so a player
    // who declines stays with mode 0.
    expect(r.scene.questMode).toBe(0);
  });

  it('turns to race mode when the merchant leaves, then scores the race', async () => {
    const r = await started(
      {},
      { quest: { '11': done(11), '12': done(12), '13': done(13), '15': done(15) }, getReward: false },
    );
    // The map is attached after the start but before the trade, because the score is summed from
    // it at the moment the mode turns: one plot worth 700 gives a score of 700.
    fakeMap(r.scene, { 4001: 700 });
    r.bus.dispatchEventWith(AppEvent.AFTER_MERCHANT);
    expect(r.scene.questMode).toBe(1);
    expect(toasts).toEqual(['tip_enter_event_scene_race']);
    expect(queued('/eventScene/updateRank').map((q) => q.fields.score)).toEqual(['700']);
    // The same score goes two ways: to the server as text in `updateRank`, and to the host's rank
    // data as a number together with the round.
    expect(r.log.rankData).toEqual([{ raceModeGroup_2: { count: 700, round: 3 } }]);
  });

  it('after dispose, a trade changes nothing', async () => {
    const r = await started(
      {},
      { quest: { '11': done(11), '12': done(12), '13': done(13), '15': done(15) }, getReward: false },
    );
    r.controller.dispose();
    // The quests are finished just as in the test above, so the only thing that can hold back the
    // mode change is that disposing took the controller off the bus.
    r.bus.dispatchEventWith(AppEvent.AFTER_MERCHANT);
    expect(r.scene.questMode).toBe(0);
    expect(queued('/eventScene/setMode')).toEqual([]);
  });
});

describe('the feature entry', () => {
  it('builds the controller over the given views and the UI layer, and starts it with the record', async () => {
    const r = questScene({ sceneGroup: 2 });
    const made = fakeViews();
    const feature = eventSceneQuestFeatureWith(made.views);
    // The farm is worth 300, less than the saved 500, so the score of 500 checked below can only
    // come from the record passed to `init`.
    fakeMap(r.scene, { 4001: 300 });
    const controller = feature.create(r.scene);
    // Left unawaited for the same reason as in `rig`: the start waits for the saved quest state,
    // which is answered on the next line.
    void feature.init!(controller, { ...NEW_PLAYER, questMode: 1, plantScore: 500 }, true, r.scene);
    await answer('/eventScene/getQuest', { quest: {}, getReward: false });
    expect([r.scene.questMode, controller.myScore]).toEqual([1, 500]);
    (made.buttons[0]!.made as () => void)();
    expect(r.scene.uiLayer.children).toEqual([made.lists[0]]);
  });
});

describe('the race score', () => {
  it('keeps the saved best over a lower total, then rises with the farm when the upgrade mode ends', async () => {
    const r = rig({ sceneGroup: 2, record: { questMode: 1, plantScore: 500 } });
    const map = fakeMap(r.scene, { 4001: 300, 4002: 150 });
    await answer('/eventScene/getQuest', { quest: {}, getReward: false });
    await r.started;
    // The farm totals 300 + 150 = 450, below the saved 500, so nothing is sent to the server. The
    // host's rank data is still given the saved best.
    expect(queued('/eventScene/updateRank')).toEqual([]);
    expect(r.log.rankData).toEqual([{ raceModeGroup_2: { count: 500, round: 3 } }]);
    map.upgrade(4001, 40);
    map.upgrade(4002, 30);
    // The upgrades add 40 and 30, so the total becomes 450 + 70 = 520. It is compared with the
    // best only when the upgrade mode ends, and being above 500 it is sent once.
    r.bus.dispatchEventWith(AppEvent.EXIT_UPGRADE_STATE);
    expect(queued('/eventScene/updateRank').map((q) => q.fields)).toEqual([
      { ts: expect.any(String), sceneGroup: '2', openID: 'u-9', score: '520', name: 'Me', pic: 'me.png' },
    ]);
    expect(r.log.rankData).toEqual([
      { raceModeGroup_2: { count: 500, round: 3 } },
      { raceModeGroup_2: { count: 520, round: 3 } },
    ]);
    expect(r.controller.myScore).toBe(520);
  });

  it('is neither sent nor pushed in Normal mode', async () => {
    // The record has no `questMode`, so the scene stays in mode 0. The farm's 900 beats the saved
    // 500, which leaves the mode as the only reason for silence.
    const r = rig({ sceneGroup: 2, record: { plantScore: 500 } });
    fakeMap(r.scene, { 4001: 900 });
    await answer('/eventScene/getQuest', { quest: {}, getReward: false });
    await r.started;
    r.bus.dispatchEventWith(AppEvent.EXIT_UPGRADE_STATE);
    expect(queued('/eventScene/updateRank')).toEqual([]);
    expect(r.log.rankData).toEqual([]);
  });
});
