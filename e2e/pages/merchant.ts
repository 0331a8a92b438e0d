// The merchant's views one at a time over the main farm scene, without the server: the query picks
// the view and the merchant's state, a real merchant model of the shown farm carries it, and the
// probe reads what the view draws and logs what it announces.
import Decimal from 'decimal.js';
import type { Container } from 'pixi.js';
import { AppEvent } from '../../src/core/event/AppEvent';
import { PopupManager } from '../../src/core/popup/PopupManager';
import { TipsUtils } from '../../src/core/popup/TipsUtils';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { Component } from '../../src/engine/ui/components/Component';
import { Image } from '../../src/engine/ui/components/Image';
import { Label } from '../../src/engine/ui/components/Label';
import { ConfirmView } from '../../src/hud/confirm/ConfirmView';
import {
  screenBox,
  screenCentre,
  exposeProbe,
  type ScreenBox,
  type ScreenPoint,
} from '../../src/game/testProbe';
import { HOUR_MS } from '../../src/rules/merchant';
import type { UserRecord } from '../../src/rules/record';
import { MiscConfigManager } from '../../src/services/config/MiscConfigManager';
import { nullAds } from '../../src/services/platform/nullHost';
import { PlatformType, type HostAdapter } from '../../src/services/platform/Platform';
import { MerchantConfigFile } from '../../src/story/merchant/MerchantConfigFile';
import { MerchantModel } from '../../src/story/merchant/MerchantModel';
import { MerchantAssistantPhoto } from '../../src/story/merchant/views/MerchantAssistantPhoto';
import { MerchantAssistantView } from '../../src/story/merchant/views/MerchantAssistantView';
import { MerchantCompleteView } from '../../src/story/merchant/views/MerchantCompleteView';
import { MerchantConfirmView } from '../../src/story/merchant/views/MerchantConfirmView';
import { MerchantHelpView } from '../../src/story/merchant/views/MerchantHelpView';
import { MerchantSayHelloView } from '../../src/story/merchant/views/MerchantSayHelloView';
import { MerchantView } from '../../src/story/merchant/views/MerchantView';
import { CommonButton } from '../../src/widgets/CommonButton';
import { startPageRun } from './pageRun';
import { json, loadGameBasics, PageScene, params, startPage } from './scenePage';

export type MerchantViewName = 'hello' | 'button' | 'share' | 'ad' | 'help' | 'complete';

export interface MerchantButtonSeen {
  label: string;
  /** The theme's background picture. */
  background: string;
  enabled: boolean;
  at: ScreenPoint | null;
}

/** What a merchant view draws: its texts by part, its buttons, and where things are. */
export interface MerchantViewSeen {
  kind: string;
  /** The skin state. */
  state: string;
  /** Each label part's text as shown (rich text flattened), null while hidden. */
  texts: Record<string, string | null>;
  /** Each picture part's source, null while hidden. */
  pictures: Record<string, string | null>;
  buttons: Record<string, MerchantButtonSeen | null>;
  /** The photo slots' pictures, in order. */
  slots: string[];
  /** Whether these groups are on screen. */
  shown: Record<string, boolean>;
  /** Part boxes on screen (null while hidden). */
  boxes: Record<string, ScreenBox | null>;
  /** The confirmation on screen, if any. */
  confirm: { title: string; desc: string; yes: string; yesAt: ScreenPoint | null } | null;
}

export interface MerchantProbe {
  /** The view on show (the first, when several are). */
  seen(): MerchantViewSeen | null;
  /** Whether the view has left the screen. */
  gone(): boolean;
  /** What the views announced, sounds, toasts and bus events, in order. */
  log(): string[];
  /** The centre of a part of the view on show. */
  partAt(name: string): ScreenPoint | null;
  /** A friend's answer reaches the model. */
  addAssistant(name: string, photo: string): boolean;
  /** Time passes for the merchant: its wait began this much earlier. */
  passTime(ms: number): void;
  setGems(n: number): void;
  /** The tutorial's merchant steps begin. */
  guideShow(): void;
  /** Stops (true) or restarts the frames' clock: tweens and counts stand still while it is held. */
  freeze(on: boolean): void;
  /** Ms of the result's count-up done. */
  countedMs(): number;
  /** The model's figures now. */
  wait(): { left: number; price: number; ready: boolean };
}

const log: string[] = [];

/** The page's host: Android when the query says so; rewarded videos as the query has it. */
function pageHost(): HostAdapter {
  const android = params.get('host') === 'android';
  const ads = { ...nullAds, isAdSupported: () => params.get('ads') !== 'off' };
  return { type: android ? PlatformType.Android : PlatformType.Local, capabilities: () => ({ ads }) };
}

function textOf(label: Label): string {
  const flow = label.textFlow;
  return flow && flow.length > 0 ? flow.map((run) => run.text).join('') : label.text;
}

function shown(target: Container | undefined): boolean {
  if (!target?.parent) return false;
  for (let c: Container | null = target; c; c = c.parent) if (!c.visible) return false;
  return true;
}

function sourceOf(image: Image): string {
  const s = image.source;
  if (typeof s === 'string') return s;
  return s ? (s.label ?? 'texture') : '';
}

function buttonSeen(b: CommonButton): MerchantButtonSeen {
  return {
    label: b.labelDisplay?.text ?? '',
    background: b.iconDisplay ? sourceOf(b.iconDisplay) : '',
    enabled: b.touchEnabled,
    at: screenCentre(b),
  };
}

const GROUPS = [
  'groupInvite',
  'groupSelectSpeedUp',
  'countDownDescLabel',
  'countDownGroup',
  'labelNotice2',
  'closeButton',
  'prompt',
  'promptCompleted',
];

/** Every named part of a view, read the same way whatever the view. */
function read(view: Component, kind: string): MerchantViewSeen {
  const texts: Record<string, string | null> = {};
  const pictures: Record<string, string | null> = {};
  const buttons: Record<string, MerchantButtonSeen | null> = {};
  const boxes: Record<string, ScreenBox | null> = {};
  const parts = view as unknown as Record<string, unknown>;
  for (const [name, part] of Object.entries(parts)) {
    if (part instanceof CommonButton) buttons[name] = shown(part) ? buttonSeen(part) : null;
    else if (part instanceof Label) texts[name] = shown(part) ? textOf(part) : null;
    else if (part instanceof Image) pictures[name] = shown(part) ? sourceOf(part) : null;
    else continue;
    boxes[name] = screenBox(part as Container);
  }
  const conGroup = parts.conGroup as Container | undefined;
  if (conGroup) boxes.conGroup = screenBox(conGroup);
  boxes.view = screenBox(view);
  const slots =
    view instanceof MerchantAssistantView ? view.slots.map((s: MerchantAssistantPhoto) => s.source) : [];
  const confirm = PopupManager.ins.currentPopup;
  return {
    kind,
    state: view.currentState ?? '',
    texts,
    pictures,
    buttons,
    slots,
    shown: Object.fromEntries(GROUPS.map((g) => [g, shown(parts[g] as Container | undefined)])),
    boxes,
    confirm:
      confirm instanceof ConfirmView
        ? {
            title: confirm.titleLabel?.text ?? '',
            desc: confirm.descLabel?.text ?? '',
            yes: confirm.yesButton?.labelDisplay?.text ?? '',
            yesAt: screenCentre(confirm.yesButton),
          }
        : null,
  };
}

async function start(): Promise<void> {
  const { stage, app } = await startPage();
  // What the controller loads before a merchant view shows, and the shop's big trophy.
  const now = await loadGameBasics(['merchant', 'shop']);
  const run = startPageRun(pageHost());
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);
  const toast = TipsUtils.showTipsDownToUp.bind(TipsUtils);
  TipsUtils.showTipsDownToUp = (text = '', flag?: boolean) => {
    log.push(`toast ${text}`);
    toast(text, flag);
  };
  MiscConfigManager.ins.config = {
    merchantHarvestUseShare: params.get('share') !== 'off',
    merchantAssistantCount: Number(params.get('slots') ?? 4),
    ...json<Record<string, unknown>>('misc', {}),
  };

  const farmId = Number(params.get('farm') ?? 0);
  const planted = json<number[]>('planted', [1, 2, 3]);
  const record: UserRecord = {
    uid: 'page',
    coins: params.get('coins') ?? '5000',
    trophies: params.get('trophies') ?? '1000',
    gems: params.get('gems') ?? '500',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: farmId,
    plot: Object.fromEntries(
      planted.map((id) => [String(id), { configID: id, growCount: 1, lastSyncTime: now - 60_000 }]),
    ),
    box: {},
    card: Object.fromEntries(planted.map((id) => [String(id), { level: 1, count: 0 }])),
    farmMerchant: {
      [String(farmId)]: {
        currentGenerationEarnings: params.get('earnings') ?? '2500000',
        currentExtraEarnings: params.get('extra') ?? '0',
        currentCost: '0',
        merchantWaitStartTime: 0,
        harvestCount: 1,
      },
    },
    globalBuff: {},
    farmShop: {},
  };

  LocalStorage.ins.setItem('scene', String(farmId));
  const scene = new PageScene(0, 0, record, stage.root, run);
  const bus = scene.eventCenter;
  app.eventCenter = bus;
  for (const type of [AppEvent.OPEN_PANEL, AppEvent.CLOSE_PANEL, AppEvent.SHOW_MERCHANT_VIEW] as const) {
    bus.addEventListener(type, () => log.push(type));
  }
  bus.addEventListener(AppEvent.SHOW_ADD_TROPHIES_EFFECT, (e) =>
    log.push(
      `trophy flight ${e.data?.amountText} ${Math.round(e.data?.x ?? 0)},${Math.round(e.data?.y ?? 0)}`,
    ),
  );
  await scene.onEnter();

  // The merchant of the shown farm, in the state the query asks for.
  const row = MerchantConfigFile.ins.getConfig(farmId)!;
  const ad = params.get('ad');
  const model = new MerchantModel(scene, farmId, ad ? { ...row, merchantShowAdOption: ad === 'on' } : row);
  const state = params.get('state') ?? 'ready';
  const wait = Number(row.merchantWaitHours) * HOUR_MS;
  const left = Number(params.get('left') ?? 2 * HOUR_MS + 10 * 60_000);
  model.waitStartTime = state === 'absent' ? 0 : state === 'ready' ? now - wait - 1000 : now - (wait - left);
  model.updateAllData();
  if (params.get('payout')) model.trophies = new Decimal(params.get('payout')!);
  let friend = 0;
  const addAssistant = (name: string, photo: string) =>
    model.addHarvestAssistant({
      id: `friend${++friend}`,
      sceneGroup: 0,
      name,
      photo,
      farmId,
      messageId: `m${friend}`,
    });
  for (const a of json<{ name: string; photo: string }[]>('assistants', [])) addAssistant(a.name, a.photo);
  if (params.get('boost')) scene.boosterManager.globalTrophyBoostMultiplier.next(Number(params.get('boost')));

  const which = (params.get('view') ?? 'share') as MerchantViewName;
  const views: Component[] = [];
  const listen = (view: Component, events: readonly string[]) => {
    for (const name of events) view.on(name, () => log.push(`${which} ${name}`));
    views.push(view);
  };
  if (which === 'hello') {
    const view = new MerchantSayHelloView(scene);
    listen(view, ['pointertap']);
    PopupManager.ins.add(view);
  } else if (which === 'button') {
    const view = new MerchantView(scene, model);
    listen(view, [MerchantView.EVENTS.TAP]);
    bus.dispatchEventWith(AppEvent.HUD_ADD_LEFT_BOTTOM_BUTTON, false, { view });
    view.enterMap(farmId);
    if (params.get('opened') === 'yes') view.removeMentionMark();
  } else if (which === 'share') {
    const view = new MerchantAssistantView(scene, model);
    listen(view, Object.values(MerchantAssistantView.EVENTS));
    scene.uiLayer.addChild(view);
  } else if (which === 'ad') {
    const view = new MerchantConfirmView(scene, model);
    listen(view, Object.values(MerchantConfirmView.EVENTS));
    view.on('removed', () => log.push('ad removed'));
    scene.uiLayer.addChild(view);
  } else if (which === 'help') {
    const view = new MerchantHelpView(scene, model);
    views.push(view);
    PopupManager.ins.alert(view);
  } else {
    const view = new MerchantCompleteView(scene, model, farmId);
    listen(view, Object.values(MerchantCompleteView.EVENTS));
    PopupManager.ins.alert(view);
  }

  const current = () => {
    // The instructions open over the share dialog: the topmost view on show is the one read.
    const help = scene.popupLayer.children.find((c) => c instanceof MerchantHelpView) as
      Component | undefined;
    if (help && which !== 'help') return { view: help, kind: 'help' };
    const view = views.find((v) => v.parent);
    return view ? { view, kind: which } : undefined;
  };
  const advance = FrameTicker.ins.advance.bind(FrameTicker.ins);
  const probe: MerchantProbe = {
    seen: () => {
      const c = current();
      return c ? read(c.view, c.kind) : null;
    },
    gone: () => views.every((v) => !v.parent),
    log: () => log,
    partAt: (name) => {
      const c = current();
      return c ? screenCentre((c.view as unknown as Record<string, Container | undefined>)[name]) : null;
    },
    addAssistant,
    passTime: (ms) => void (model.waitStartTime -= ms),
    setGems: (n) => {
      const gems = scene.user.gem;
      if (gems.gt(n)) scene.user.useGem(gems.minus(n));
      else scene.user.addGem(new Decimal(n).minus(gems));
    },
    guideShow: () => bus.dispatchEventWith(AppEvent.GUIDE_MERCHANT_SHOW),
    freeze: (on) => void (FrameTicker.ins.advance = on ? () => undefined : advance),
    countedMs: () => {
      const view = views[0];
      return view instanceof MerchantCompleteView ? view.countedMs : -1;
    },
    wait: () => ({ left: model.getWaitingLeft(), price: model.needGemCount(), ready: model.isReady() }),
  };
  exposeProbe(probe);
}

void start();
