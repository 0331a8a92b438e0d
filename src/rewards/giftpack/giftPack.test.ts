/*
 * Runs the model, the controller, the panel and the button against a headless scene. Time comes
 * from a fake clock, and server answers are given by hand: a request waits in the network queue
 * until a test answers it, which lets the tests look at the state in between. Most rules are
 * checked on the model or on a controller with fake views; the last test uses the real panel and
 * button.
 */
import '../../engine/ui/testing/nodeEnv';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { BoosterType } from '../../farm/booster/BoosterType';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import { startHeadlessRun } from '../../game/headless/headlessRun';
import { testRecord, testRun, useFakeClock } from '../../game/headless/headlessScene';
import { GameScene } from '../../game/scene/GameScene';
import type { GiftPackInviteContent } from '../../rules/giftPacks';
import type { IapConfig } from '../../rules/iap';
import type { MessageRecord } from '../../rules/messages';
import { MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { NULL_HOST, nullIdentity, nullPayments } from '../../services/platform/nullHost';
import { PlatformType, type HostCapabilities } from '../../services/platform/Platform';
import { GiftPackController, type GiftPackViews } from './GiftPackController';
import { GiftPackDataModel } from './GiftPackDataModel';
import type { GiftPackDataModel as Pack } from './GiftPackDataModel';
import { GiftPackModel } from './GiftPackModel';
import { GiftPackView } from './GiftPackView';
import { GiftPackBtn } from './GiftPackBtn';
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { UILayer } from '../../engine/ui/components/UILayer';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { TimeUtils } from '../../core/time/TimeUtils';
import { settle } from '../../services/testing';

// Vitest hoists this above the imports, so the modules under test already load with a fixed stage
// size.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

// Gift packs in Node over the shipped product table: which pack is on offer, the invite answers
// and their reports, the claim and the grant.

const ROWS = JSON.parse(
  readFileSync(join(__dirname, '../../../resource/config/iap_wechat.json'), 'utf8'),
) as IapConfig[];
/**
 * One hour in ms; the windows below are counted in it.
 */
const H = 3_600_000;
/** 2019-01-24 02:00 UTC: the piggy farm's packs begin. */
const PIG_START = 1548295200000;
/**
 * A fixed date years after `PIG_START`, so the cases about the piggy farm have to set their own
 * `now`.
 */
const NOW = Date.UTC(2030, 0, 1);

/**
 * What a case may change; `makeScene` supplies the rest.
 */
interface Opts {
  now?: number;
  registered?: number;
  maxCard?: number;
  payments?: boolean;
  type?: PlatformType;
  group?: number;
  template?: number;
  isNewUser?: boolean;
}

/**
 * By default the player registered one hour ago, has 10 as the highest card and sits on a local
 * host without payments, so the newbie pack for sharing is on offer.
 */
function makeScene(o: Opts = {}) {
  // The clock, the message manager and the tables are set up before the scene is built on them.
  const clock = useFakeClock(o.now ?? NOW);
  MessageManager.reset();
  useTablesFromDisk();
  startHeadlessRun();
  const host: HostCapabilities = {
    ...NULL_HOST,
    type: o.type ?? PlatformType.Local,
    payments: { ...nullPayments, isPaymentReady: o.payments ?? false },
    identity: { ...nullIdentity, getPlayerID: () => 'me', getName: () => 'Me', getPhoto: () => '' },
  };
  const scene = new GameScene(
    o.group ?? 0,
    o.template ?? 0,
    testRecord({ registerTime: o.registered ?? (o.now ?? NOW) - H }),
    new Container(),
    testRun({ host, isNewUser: o.isNewUser ?? false }),
  );
  // Starts with nothing bought, so that no pack is ruled out as already had.
  scene.user.purchasedItemIDs = [];
  // Stands in for the part of the game that knows the highest card. Without an answer to this
  // event the model would take 0.
  scene.eventCenter.addEventListener(AppEvent.GET_MAX_CARD_NUM, (e) =>
    (e.data as { callback(n: number): void }).callback(o.maxCard ?? 10),
  );
  return { scene, clock, host };
}

/** Answers every queued action of `path` that waits, oldest first. */
function answer(path: string, data: unknown = null): number {
  // The filter makes a separate list, so taking items out of the queue does not disturb the loop,
  // and requests sent in reaction to an answer wait for the next call.
  const items = NetManager.ins.queue.filter((i) => i.action === path);
  for (const item of items) {
    NetManager.ins.queue.splice(NetManager.ins.queue.indexOf(item), 1);
    item.setResult({ success: true, data });
  }
  // The number answered; 0 means nothing was waiting on that path.
  return items.length;
}
const queued = (path: string) => NetManager.ins.queue.filter((i) => i.action === path);

useShippedSkins();

beforeEach(() => {
  // Keeps the runs quiet; the spies are undone after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the pack on offer', () => {
  // Each case gives its name, the scene's options, the idx expected on offer (null for none) and,
  // where it matters, the ms left. Registered 71 h ago, the 72 h window has 1 h left; at 72 h it
  // is already over.
  it.each<[string, Opts, number | null, number | undefined]>([
    [
      '71 h after registering, payments ready',
      { registered: NOW - 71 * H, maxCard: 20, payments: true },
      8,
      H,
    ],
    ['72 h after registering', { registered: NOW - 72 * H, maxCard: 20, payments: true }, null, undefined],
    ['highest card 3', { maxCard: 3, payments: true }, null, undefined],
    ['highest card 4, payments ready', { maxCard: 4, payments: true }, 8, undefined],
    ['highest card 4, no payments', { maxCard: 4 }, 9, undefined],
    ['highest card 37', { maxCard: 37 }, null, undefined],
    [
      'an event scene: registration 0, no newbie pack',
      { registered: 0, maxCard: 20, group: 2, template: 2 },
      null,
      undefined,
    ],
    [
      'the piggy farm, no payments',
      { now: PIG_START + H, registered: 0, maxCard: 4005, group: 2, template: 2 },
      10,
      undefined,
    ],
    [
      'the piggy farm, payments',
      { now: PIG_START + H, registered: 0, maxCard: 4005, group: 2, template: 2, payments: true },
      11,
      undefined,
    ],
    [
      'the piggy farm before its window',
      { now: PIG_START - 1, registered: 0, maxCard: 4005, group: 2, template: 2 },
      null,
      undefined,
    ],
    [
      'another scene group',
      { now: PIG_START + H, registered: 0, maxCard: 4005, group: 1, template: 1 },
      null,
      undefined,
    ],
    // Without a chain state the first row's window has passed: its next pack is on offer.
    [
      'the chain, 11 passed',
      { now: PIG_START + 49 * H, registered: 0, maxCard: 4005, group: 2, template: 2, payments: true },
      12,
      undefined,
    ],
  ])('%s', async (_name, opts, idx, left) => {
    const { scene } = makeScene(opts);
    const model = new GiftPackModel(scene, ROWS);
    const pack = model.getActivityHudConfigData();
    expect(pack?.idx ?? null).toBe(idx);
    // Checked for the cases that state a time; undefined means the time left is not part of the
    // case.
    if (left !== undefined) expect(pack!.remaining(scene.clock.getTimeStamp())).toBe(left);
    // None of these hosts is Android, so the pack can be shown exactly when one is on offer.
    expect(model.isCanShow()).toBe(idx !== null);
  });

  it('never shows on Android', () => {
    const { scene } = makeScene({ type: PlatformType.Android, maxCard: 10 });
    const model = new GiftPackModel(scene, ROWS);
    // A pack is on offer here, which proves that the next result comes from the host type and not
    // from an empty offer.
    expect(model.getActivityHudConfigData()?.idx).toBe(9);
    expect(model.isCanShow()).toBe(false);
  });

  // Follows one chain by its clock: a purchase starts the next window at the time of buying, while
  // a window that merely runs out hands over at its own end.
  it('buying 11 at T offers 12 from T for 48 h, 13 after it; buying 13 ends the chain', () => {
    // Five hours into the window of 11, so a start taken from the purchase can be told from one
    // taken from the table.
    const T = PIG_START + 5 * H;
    const { scene, clock } = makeScene({
      now: T,
      registered: 0,
      maxCard: 4005,
      group: 2,
      template: 2,
      payments: true,
    });
    const model = new GiftPackModel(scene, ROWS);
    model.rewardCallBack(model.getActivityHudConfigData()!, true);
    // The state is kept under the pack's group id as a string. Its start is the purchase time T,
    // not the table's start.
    expect(model.continuousStartTimeDic['1']).toEqual({ startTime: T, currentConfigID: 12 });
    const twelve = model.getActivityHudConfigData()!;
    expect([twelve.idx, twelve.startTime, twelve.remaining(T)]).toEqual([12, T, 48 * H]);
    // Lands exactly on the end of the window of 12, which is already outside it.
    clock.advance(48 * H);
    const thirteen = model.getActivityHudConfigData()!;
    // No purchase moved the chain here: 13 begins where the window of 12 ended, at T + 48 h.
    expect([thirteen.idx, thirteen.startTime]).toEqual([13, T + 48 * H]);
    model.rewardCallBack(thirteen, true);
    // A current id of 0 marks the end of the chain, and with it nothing more is on offer.
    expect(model.continuousStartTimeDic['1']).toEqual({ startTime: T + 48 * H, currentConfigID: 0 });
    expect(model.getActivityHudConfigData()).toBeNull();
  });
});

describe('a pack’s rewards', () => {
  // Each case gives a product row and the type and multiplier expected for each reward, in slot
  // order. The last case alters a copy of row 9, so the shared table stays as it was read.
  it.each<[string, IapConfig, [number, number][]]>([
    [
      'value and extra of one kind add up',
      ROWS.find((r) => r.idx === 8)!,
      [
        [BoosterType.addToGems, 200],
        [BoosterType.TimeProfit, 3],
        [BoosterType.addToBoxScene, 5],
      ],
    ],
    [
      'an empty value leaves the extra alone',
      ROWS.find((r) => r.idx === 9)!,
      [
        [BoosterType.addToGems, 60],
        [BoosterType.addToTrophies, 500],
        [BoosterType.addToBoxScene, 5],
      ],
    ],
    [
      'an extra of another kind is dropped',
      { ...ROWS.find((r) => r.idx === 9)!, value: 'addToTrophiesX7', extraReward: ['addToGemsX60'] },
      [[BoosterType.addToTrophies, 7]],
    ],
  ])('%s', (_name, row, want) => {
    const { scene } = makeScene();
    const pack = new GiftPackDataModel(row, scene.boosterManager);
    // Reads through `boosters`, which leaves out empty slots; one pair in the last case means the
    // other two slots gave nothing.
    expect(pack.boosters.map((b) => [b.type, b.multiplier])).toEqual(want);
  });
});

/** A controller over fake views that record what they were asked. */
async function controller(opts: Opts = {}) {
  // The caller's options come last and so override the highest card given here.
  const made = makeScene({ maxCard: 10, ...opts });
  const rewarded: Pack[] = [];
  const views: GiftPackViews = {
    button: () => Object.assign(new Container(), { refreshShow: () => undefined }),
    panel: () =>
      Object.assign(new Container(), {
        update: () => undefined,
        // Stands in for the reward dialog: the pack is noted and nothing is granted, so a test has
        // to call `grant` itself.
        rewardCallBack: (p: Pack) => rewarded.push(p),
      }),
    open: () => undefined,
  };
  const c = new GiftPackController(made.scene, new Container(), () => ROWS, views);
  // Not awaited yet: the start waits for the server's progress, so the answer has to be given
  // first or the await would not end.
  const started = c.init(true);
  answer('/payment/inviteBundle/get', { progress: {}, continuousGiftInfo: {} });
  await started;
  return { ...made, c, rewarded };
}

/**
 * Counts up across the file so that two messages from one sender still have different ids.
 */
let seq = 0;
/**
 * `from` is the stored sender, while the `id` in the content is what the message claims; `content`
 * can override that claim, which one of the cases below uses.
 */
function message(type: string, from: string, content: Partial<GiftPackInviteContent>): MessageRecord {
  const body = {
    id: from,
    name: 'N' + from,
    photo: '',
    productID: 'com.tessaly.quorvel.bundle3',
    configID: 9,
    inviteMsgID: 'me1',
    ...content,
  };
  return { id: `${from}${++seq}`, from, type, sceneGroup: -1, content: JSON.stringify(body), sendTime: 0 };
}
const answerOf = (from: string, content: Partial<GiftPackInviteContent> = {}) =>
  message(GiftPackController.shareBundleProgressKey, from, content);
/**
 * A timer runs after the pending promise callbacks, so the controller's follow-up steps have been
 * taken once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The ids of messages whose deletion has been requested and not yet answered.
 */
const deleted = () => queued('/message/delete').map((i) => i.data.messageID);

describe('answers to an invitation', () => {
  it('are reported one at a time, in arrival order, each invitee once (also while a report runs)', async () => {
    const { c } = await controller();
    const b1 = answerOf('b');
    // The second answer from b arrives while the first is still being handled, so it is not yet
    // among the counted invitees and has to be recognised as already in hand.
    c.handleMessage(b1);
    c.handleMessage(answerOf('b'));
    c.handleMessage(answerOf('c'));
    await flush();
    // A single request although three answers came in: c waits until the report for b is answered.
    expect(queued('/payment/inviteBundle/progress').map((i) => i.data.inviteeSocialID)).toEqual(['b']);
    answer('/payment/inviteBundle/progress');
    await flush();
    expect(queued('/payment/inviteBundle/progress').map((i) => i.data.inviteeSocialID)).toEqual(['c']);
    answer('/payment/inviteBundle/progress');
    await flush();
    // The answers to the reports put b and c on the list; the repeated b added no second entry.
    expect(c.model!.invitees(9).map((e) => e.socialID)).toEqual(['b', 'c']);
    // Every answer is deleted, counted or not.
    expect(deleted()).toHaveLength(3);
  });

  it('held before the first load are replayed in order', async () => {
    const made = makeScene({ maxCard: 10 });
    const views = {
      button: () => Object.assign(new Container(), { refreshShow: () => undefined }),
      panel: () =>
        Object.assign(new Container(), { update: () => undefined, rewardCallBack: () => undefined }),
      open: () => undefined,
    };
    const c = new GiftPackController(made.scene, new Container(), () => ROWS, views);
    const started = c.init(true);
    // Goes through the message manager, as the controller cannot yet count answers: the model has
    // not heard from the server.
    MessageManager.ins.handleMessage(answerOf('x'));
    MessageManager.ins.handleMessage(answerOf('y'));
    expect(queued('/payment/inviteBundle/progress')).toHaveLength(0);
    // An answer without progress or chains is accepted too; the model falls back to empty lists.
    answer('/payment/inviteBundle/get', {});
    await started;
    await flush();
    // Just x, because reports go out one by one; y follows once x is answered.
    expect(queued('/payment/inviteBundle/progress').map((i) => i.data.inviteeSocialID)).toEqual(['x']);
  });

  it('the third completes the pack: its invitation link is withdrawn', async () => {
    const { c } = await controller();
    // The first flush lets the report reach the queue before it is answered, and the second lets
    // the controller finish before the next friend. The three answers name the same invitation,
    // me77.
    for (const who of ['b', 'c', 'd']) {
      c.handleMessage(answerOf(who, { inviteMsgID: 'me77' }));
      await flush();
      answer('/payment/inviteBundle/progress');
      await flush();
    }
    expect(c.model!.isComplete(c.model!.packOf(9)!)).toBe(true);
    // Withdrawn once, though three answers named it.
    expect(deleted().filter((id) => id === 'me77')).toHaveLength(1);
  });

  // Three answers that must not count. The player's own id is `me` in the fake identity, so the
  // second case is the player answering their own invitation.
  it.each<[string, MessageRecord]>([
    ['no name', answerOf('b', { name: '' })],
    ['from the player itself', answerOf('me')],
    ['content naming someone else than its sender', answerOf('b', { id: 'c' })],
  ])('%s: deleted, nothing reported', async (_name, m) => {
    const { c } = await controller();
    c.handleMessage(m);
    await flush();
    // The bad answer is still removed, so it does not come back with the next load of messages.
    expect(deleted()).toEqual([m.id]);
    expect(queued('/payment/inviteBundle/progress')).toHaveLength(0);
  });
});

describe('an invitation reaching a player', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('new player %s: answers the stored sender %i time(s), keeps the invitation', async (isNewUser, n) => {
    const { c } = await controller({ isNewUser });
    // The invitation comes from a, and the reply has to go to that stored sender.
    const invite = message(GiftPackController.shareBundleKey, 'a', { inviteMsgID: '' });
    c.handleMessage(invite);
    await flush();
    const sent = queued('/message/send');
    expect(sent).toHaveLength(n);
    if (n) {
      expect(sent[0]!.data).toMatchObject({
        toMIDs: '["a"]',
        pendingCount: 0,
        messageType: 'giftPackInviteBundleProgress',
      });
      // The content travels as a JSON string and is parsed before comparing. It carries the id of
      // the invitation itself, which lets the inviter withdraw the link later.
      expect(JSON.parse(String(sent[0]!.data.content))).toMatchObject({
        id: 'me',
        configID: 9,
        inviteMsgID: invite.id,
      });
    }
    // The invitation stays for other friends to open, whether or not this player was new.
    expect(deleted()).toEqual([]);
  });
});

describe('claiming and buying', () => {
  it('a claim grants once the server has booked it: purchase list, first-pay news, reward dialog', async () => {
    const { c, scene, rewarded } = await controller();
    // Listens before the claim, so the count covers the whole flow.
    const news = vi.fn();
    scene.user.addEventListener(AppEvent.PARSE_FIRST_PAY_INFO, news);
    const pack = c.model!.getActivityHudConfigData()!;
    // Held, not awaited: the claim completes after the server's answer, which is given further
    // down.
    const claimed = c.onClickGet(pack);
    await flush();
    expect(queued('/payment/inviteBundle/claim')[0]!.data.productID).toBe('com.tessaly.quorvel.bundle3');
    // The request is out, yet nothing is booked or shown before the answer.
    expect([scene.user.purchasedItemIDs, rewarded.length]).toEqual([[], 0]);
    answer('/payment/inviteBundle/claim');
    await claimed;
    expect(scene.user.purchasedItemIDs).toEqual([9]);
    expect(news).toHaveBeenCalledTimes(1);
    expect(rewarded.map((p) => p.idx)).toEqual([9]);
    // Being in the purchase list takes pack 9 off the offer.
    expect(c.model!.getActivityHudConfigData()).toBeNull();
    // Measured around `grant` alone, so the 60 gems are shown to come from that call and not from
    // the claim. The 60 is the gem reward of row 9.
    const gems = scene.user.gem.toNumber();
    c.grant(pack.boosters);
    expect(scene.user.gem.toNumber() - gems).toBe(60);
  });

  it('a failed purchase leaves the pack on offer', async () => {
    const { c, host, rewarded } = await controller({ payments: true });
    // Replaces the purchase on the host the scene was built with, so the controller meets the
    // rejection.
    host.payments.purchaseAsync = () => Promise.reject(new Error('cancelled'));
    await c.onClickBuy(c.model!.getActivityHudConfigData()!);
    // No reward dialog was asked for, and 8, the newbie pack for hosts with payments, can still be
    // bought.
    expect([rewarded.length, c.model!.getActivityHudConfigData()?.idx]).toEqual([0, 8]);
  });
});

describe('the window’s end', () => {
  it('closes the panel at 72 h, and the button leaves the HUD at its next redraw', async () => {
    const { scene, clock } = makeScene({ registered: NOW - 71 * H, maxCard: 20, payments: true });
    const model = new GiftPackModel(scene, ROWS);
    // The panel needs these four calls from its controller; none is expected to matter here.
    const taps = { onClickInvite: vi.fn(), onClickBuy: vi.fn(), onClickGet: vi.fn(), grant: vi.fn() };
    const ui = new UILayer();
    // Gives the layer a parent of its own before the panel is added to it.
    new Container().addChild(ui);
    const view = new GiftPackView(model, taps);
    ui.addChild(view);
    const hud = new Container();
    const button = new GiftPackBtn(scene, model);
    hud.addChild(button);
    // Lets the skin and the layout finish, as the panel does not draw itself until its parts
    // exist.
    await settle();
    LayoutManager.validate();

    view.update();
    expect(view.pack?.idx).toBe(8);
    // Registered 71 h ago with a window of 72 h, so one hour is left.
    expect(view.countDownLb?.text).toBe(TimeUtils.toHumanString(H));
    // Stops one second short of the end: the panel must still be open.
    clock.advance(H - 1000);
    view.update();
    expect(view.parent).toBe(ui);
    clock.advance(1000);
    // The clock alone closes nothing; the panel looks at the time when it is updated.
    view.update();
    expect(view.parent).toBeNull();
    // The button does not follow the panel: it stays until its own refresh finds no pack on offer.
    expect(button.parent).toBe(hud);
    button.refreshShow();
    expect(button.parent).toBeNull();
  });
});
