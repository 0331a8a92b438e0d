import '../../engine/ui/testing/nodeEnv';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { AppEvents } from '../../core/event/AppEventMap';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { SoundUtils } from '../../core/sound/SoundUtils';
import type { Booster } from '../../farm/booster/Booster';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import { useTablesFromDisk } from '../../farm/config/nodeTables';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { testRecord } from '../../game/headless/headlessScene';
import type { InviteProgressEntry } from '../../rules/giftPacks';
import type { MessageRecord } from '../../rules/messages';
import { MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { NULL_HOST, nullIdentity, nullPayments } from '../../services/platform/nullHost';
import { PlatformType } from '../../services/platform/Platform';
import { ShareManager } from '../../services/share/ShareManager';
import { UserModel } from '../../services/user/UserModel';
import { NewbieGiftController, type NewbieGiftViews } from './NewbieGiftController';

// The older starter pack in Node with the shipped product tables, the real wallet and booster
// system: what counts toward the free pack, the invitation messages, and the grant.

const PACK = 'com.tessaly.quorvel.bundle1';
const ME = 'me';

interface Sent {
  action: string;
  data: Record<string, unknown>;
  answer?: (a: unknown) => void;
}

class FakeButton extends Container {
  refreshes = 0;
  refreshShow(): void {
    this.refreshes++;
  }
}
class FakePanel extends Container {
  update(): void {}
  release(): void {}
}

const entry = (socialID: string): InviteProgressEntry => ({
  socialID,
  name: socialID.toUpperCase(),
  photo: '',
});

function fixture(opts: { host?: PlatformType; newUser?: boolean; payments?: boolean } = {}) {
  const bus = new EventDispatcher<AppEvents>();
  const sent: Sent[] = [];
  const record = (action: string, data: Record<string, unknown>, answer?: (a: unknown) => void) =>
    void sent.push({ action, data, answer });
  const queue = { send: record, sendNow: record };
  const clock = { getTimeStamp: () => 1_000 };
  const purchases: string[] = [];
  const host = {
    ...NULL_HOST,
    type: opts.host ?? PlatformType.Local,
    identity: { ...nullIdentity, getPlayerID: () => ME, getName: () => 'Me', getPhoto: () => '' },
    payments: {
      ...nullPayments,
      isPaymentReady: opts.payments ?? false,
      purchaseAsync: (id: string) => (purchases.push(id), Promise.resolve(id)),
    },
  };
  const user = new UserModel({ sceneGroup: 0, isNewUser: false, queue, clock, host } as never, testRecord());
  const scene = {
    eventCenter: bus,
    sceneGroup: 0,
    sceneGroupTemplate: 0,
    queue,
    clock,
    host,
    isNewUser: opts.newUser ?? false,
    user,
    uiLayer: new Container(),
    getDataFromEvent: () => undefined,
    registerOpenFunc: (_id: number, cb: (open: boolean) => void, ctx: unknown) => cb.call(ctx, true),
    removeOpenFunc: () => undefined,
  } as unknown as FarmSceneContext;
  (scene as { boosterManager: BoosterManager }).boosterManager = new BoosterManager(scene);
  const awards: Booster[][] = [];
  const button = new FakeButton();
  const panel = new FakePanel();
  const views: NewbieGiftViews = {
    button: () => button,
    panel: () => panel,
    award: (_s, rewards) => (awards.push(rewards), new Container()),
  };
  const controller = new NewbieGiftController(scene, views);
  const hudButtons: unknown[] = [];
  bus.addEventListener(AppEvent.HUD_ADD_RIGHT_BUTTON, (e) => {
    hudButtons.push(e.data.view);
    new Container().addChild(e.data.view as Container);
  });
  const firstPayInfo = vi.fn();
  user.addEventListener(AppEvent.PARSE_FIRST_PAY_INFO, firstPayInfo);

  /** Answers the oldest unanswered action of this path. */
  const answer = (action: string, reply: unknown = null) => {
    const s = sent.find((x) => x.action === action && x.answer);
    if (!s) throw new Error('no unanswered ' + action);
    const done = s.answer!;
    s.answer = undefined;
    done(reply);
  };
  const of = (action: string) => sent.filter((s) => s.action === action).map((s) => s.data);
  /** Starts the controller with this purchase list and these counted invitees. */
  const start = async (counted: InviteProgressEntry[] = [], bought: number[] = []) => {
    answer('/user/getGems', { gems: 0, purchasedConfigIDs: bought });
    const init = controller.init(true);
    answer('/payment/inviteBundle/get', { progress: { 7: counted }, continuousGiftInfo: {} });
    await init;
  };
  return {
    bus,
    sent,
    user,
    controller,
    button,
    panel,
    awards,
    hudButtons,
    purchases,
    firstPayInfo,
    answer,
    of,
    start,
  };
}

const message = (type: string, from: string, content: unknown, id = 'm-' + from): MessageRecord => ({
  id,
  from,
  type,
  sceneGroup: -1,
  content: JSON.stringify(content),
  sendTime: 0,
});
const invitation = (from: string, content: object = {}) =>
  message('inviteBundle', from, { id: from, name: 'Ann', photo: '', productId: PACK, ...content });
const answerFrom = (from: string, content: object = {}) =>
  message('inviteBundleProgress', from, {
    id: from,
    name: from.toUpperCase(),
    photo: '',
    productId: PACK,
    ...content,
  });

let deleted: string[];
let messagesSent: {
  id: string;
  type: string;
  group: number;
  to: readonly string[];
  content: object;
  pending: number;
}[];

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  useTablesFromDisk();
  PopupManager.reset();
  MessageManager.reset();
  NetManager.reset().uid = ME;
  deleted = [];
  messagesSent = [];
  vi.spyOn(MessageManager.ins, 'deleteMessage').mockImplementation((id) => void deleted.push(id));
  vi.spyOn(MessageManager.ins, 'sendMessage').mockImplementation((id, type, group, to, content, pending) => {
    messagesSent.push({ id, type, group, to, content, pending });
    return Promise.resolve(null);
  });
  vi.spyOn(ShareManager.ins, 'share').mockResolvedValue({ playerIDs: ['f1', ME, 'f2'] });
  vi.spyOn(PopupManager.ins, 'add').mockImplementation(() => undefined);
  vi.spyOn(SoundUtils, 'playSound').mockReturnValue(undefined);
  vi.spyOn(TipsUtils, 'showTipsDownToUp').mockReturnValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('counted invitees', () => {
  it('reads the pack of the one reply shape: its idx under progress, each player once, bad entries dropped', async () => {
    const f = fixture();
    const counted = [entry('a'), { socialID: '', name: 'x', photo: '' }, entry('b'), entry('a'), null];
    await f.start(counted as InviteProgressEntry[]);
    expect(f.controller.model!.inviteInfoArr.map((e) => e.socialID)).toEqual(['a', 'b']);
  });

  it('counts nothing from a reply keyed by idx at its top', async () => {
    const f = fixture();
    f.answer('/user/getGems', { gems: 0, purchasedConfigIDs: [] });
    const init = f.controller.init(true);
    f.answer('/payment/inviteBundle/get', { 7: [entry('a')] });
    await init;
    expect(f.controller.model!.inviteInfoArr).toEqual([]);
  });

  // iap.json's row asks 3 invitations, WeChat's 0: both need exactly three.
  it.each([PlatformType.Local, PlatformType.Wechat])('needs three whatever the %s row says', async (host) => {
    const f = fixture({ host });
    await f.start([entry('a'), entry('b')]);
    const model = f.controller.model!;
    expect(model.isComplete()).toBe(false);
    model.inviteInfoArr.push(entry('c'));
    expect(model.isComplete()).toBe(true);
  });
});

describe('an invitation arrives', () => {
  it.each([
    ['a new player answers its sender', true, {}, 'f1', true],
    ['an older player only drops it', false, {}, 'f1', false],
    ['no id', true, { id: undefined }, 'f1', false],
    ['no name', true, { name: '' }, 'f1', false],
    ['from the player itself', true, { id: ME }, ME, false],
    ['a content naming someone else', true, { id: 'f9' }, 'f1', false],
  ])('%s', async (_label, newUser, content, from, answers) => {
    const f = fixture({ newUser });
    await f.start();
    f.controller.onReceiveNewbieRequest(invitation(from, content));
    expect(deleted).toContain('m-' + from);
    expect(messagesSent).toEqual(
      answers
        ? [
            {
              id: expect.any(String),
              type: 'inviteBundleProgress',
              group: -1,
              to: [from],
              content: { id: ME, name: 'Me', photo: '', productId: PACK },
              pending: 0,
            },
          ]
        : [],
    );
  });
});

describe('answers of new players', () => {
  it.each([
    ['one answer is reported and counted', [], ['x'], ['x']],
    ['a second answer while the first is reported', [], ['x', 'x'], ['x']],
    ['an answer of one counted already', [entry('x')], ['x'], []],
    ['two at once with two counted: only the third', [entry('a'), entry('b')], ['x', 'y'], ['x']],
    ['none once three are counted', [entry('a'), entry('b'), entry('c')], ['x'], []],
  ])('%s', async (_label, counted, from, reported) => {
    const f = fixture();
    await f.start(counted);
    for (const id of from) f.controller.onReceiveNewbieRequest(answerFrom(id));
    expect(f.of('/payment/inviteBundle/progress').map((d) => d.inviteeSocialID)).toEqual(reported);
    expect(deleted).toEqual(from.map((id) => 'm-' + id));
  });

  it.each([
    ['another product', answerFrom('x', { productId: 'com.other' })],
    ['from the player itself', answerFrom(ME)],
    ['no name', answerFrom('x', { name: '' })],
  ])('reports nothing of %s and deletes it', async (_label, m) => {
    const f = fixture();
    await f.start();
    f.controller.onReceiveNewbieRequest(m);
    expect(f.of('/payment/inviteBundle/progress')).toEqual([]);
    expect(deleted).toEqual([m.id]);
  });

  it('counts an answer once the server took it, and not again after', async () => {
    const f = fixture();
    await f.start([entry('a')]);
    f.controller.onReceiveNewbieRequest(answerFrom('x'));
    expect(f.controller.model!.inviteInfoArr.map((e) => e.socialID)).toEqual(['a']);
    f.answer('/payment/inviteBundle/progress');
    await flush();
    expect(f.controller.model!.inviteInfoArr.map((e) => e.socialID)).toEqual(['a', 'x']);
    f.controller.onReceiveNewbieRequest(answerFrom('x', {}));
    expect(f.of('/payment/inviteBundle/progress')).toHaveLength(1);
  });

  it('holds messages of before the first load and handles them after it, in order', async () => {
    const f = fixture();
    f.answer('/user/getGems', { gems: 0, purchasedConfigIDs: [] });
    const init = f.controller.init(true);
    MessageManager.ins.handleMessage(answerFrom('x'));
    MessageManager.ins.handleMessage(answerFrom('y'));
    expect(f.of('/payment/inviteBundle/progress')).toEqual([]);
    f.answer('/payment/inviteBundle/get', { progress: {}, continuousGiftInfo: {} });
    await init;
    expect(f.of('/payment/inviteBundle/progress').map((d) => d.inviteeSocialID)).toEqual(['x', 'y']);
  });
});

describe('having the pack', () => {
  // iap.json's pack is 400 gems; WeChat's merges its first reward: 10 + 50 gems, 500 trophies, 5 chests.
  it.each([
    [PlatformType.Local, 400, 0, 1],
    [PlatformType.Wechat, 60, 500, 3],
  ])('on %s a claim grants after the server answered it', async (host, gems, trophies, rewards) => {
    const f = fixture({ host });
    await f.start([entry('a'), entry('b'), entry('c')]);
    expect(f.hudButtons).toEqual([f.button]);
    f.panel.emit(NewbieGiftController.EVENTS.onGetGift);
    f.panel.emit(NewbieGiftController.EVENTS.onGetGift);
    expect(f.of('/payment/inviteBundle/claim')).toEqual([{ ts: 1_000, productID: PACK }]);
    await flush();
    expect(f.user.isFirstPay(7)).toBe(true);
    expect(f.user.gem.toNumber()).toBe(0);
    expect(f.awards).toEqual([]);

    f.firstPayInfo.mockClear();
    f.answer('/payment/inviteBundle/claim');
    await flush();
    expect(f.user.isFirstPay(7)).toBe(false);
    expect(f.firstPayInfo).toHaveBeenCalledTimes(1);
    expect([f.user.gem.toNumber(), f.user.trophies.toNumber()]).toEqual([gems, trophies]);
    expect(f.awards.map((a) => a.length)).toEqual([rewards]);
    expect(f.button.parent).toBeNull();
    expect(f.of('/payment/wechat/afterBuy')).toEqual([]);

    f.panel.emit(NewbieGiftController.EVENTS.onGetGift);
    expect(f.of('/payment/inviteBundle/claim')).toHaveLength(1);
  });

  it.each([
    ['short of three', [entry('a'), entry('b')], []],
    ['had already', [entry('a'), entry('b'), entry('c')], [7]],
  ])('claims nothing %s', async (_label, counted, bought) => {
    const f = fixture();
    await f.start(counted, bought);
    f.panel.emit(NewbieGiftController.EVENTS.onGetGift);
    expect(f.of('/payment/inviteBundle/claim')).toEqual([]);
  });

  it.each([
    [PlatformType.Wechat, [{ ts: 1_000, sceneGroup: 0, productID: PACK }]],
    [PlatformType.Local, []],
  ])('a purchase on %s grants at once; WeChat hears of it', async (host, afterBuy) => {
    const f = fixture({ host, payments: true });
    await f.start();
    f.panel.emit(NewbieGiftController.EVENTS.onClickBuy);
    await flush();
    expect(f.purchases).toEqual([PACK]);
    expect(f.user.isFirstPay(7)).toBe(false);
    expect(f.awards).toHaveLength(1);
    expect(f.of('/payment/wechat/afterBuy')).toEqual(afterBuy);
  });

  it('shows no button on Android nor for a pack had', async () => {
    const android = fixture({ host: PlatformType.Android });
    await android.start();
    const had = fixture();
    await had.start([], [7]);
    expect([android.hudButtons, had.hudButtons]).toEqual([[], []]);
  });
});

describe('inviting', () => {
  it.each([
    [PlatformType.Local, ['!f1', '!f2']],
    [PlatformType.Wechat, []],
  ])('on %s stores one invitation for the link', async (host, to) => {
    const f = fixture({ host });
    await f.start();
    f.panel.emit(NewbieGiftController.EVENTS.onClickInvite);
    await flush();
    expect(messagesSent).toEqual([
      {
        id: expect.stringMatching(/^me\d+$/),
        type: 'inviteBundle',
        group: -1,
        to,
        content: { id: ME, name: 'Me', photo: '', productId: PACK },
        pending: -1,
      },
    ]);
  });
});
