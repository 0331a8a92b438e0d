// The farm-opening views over the main farm scene, without the server: a real opening model of farm
// 0 is filled from the query (parts bought, crew, orders, coins, trophies, gems, the host's video),
// the page does what the controller does with the views (stands the vehicle on the map, buys a part
// the panel asks for), and the probe reads what the views draw and logs what they announce.
import type { Container } from 'pixi.js';
import { AppEvent } from '../../src/core/event/AppEvent';
import { PopupManager } from '../../src/core/popup/PopupManager';
import { TipsUtils } from '../../src/core/popup/TipsUtils';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { Image } from '../../src/engine/ui/components/Image';
import { Label } from '../../src/engine/ui/components/Label';
import { OpenSceneModel } from '../../src/farm/openScene/OpenSceneModel';
import { OpenSceneDirectView } from '../../src/farm/openScene/views/OpenSceneDirectView';
import { OpenSceneEntrance } from '../../src/farm/openScene/views/OpenSceneEntrance';
import { OpenSceneHelpView } from '../../src/farm/openScene/views/OpenSceneHelpView';
import type { OpenSceneItemView } from '../../src/farm/openScene/views/OpenSceneItemView';
import type { OpenSceneResConditionView } from '../../src/farm/openScene/views/OpenSceneResConditionView';
import { OpenSceneView } from '../../src/farm/openScene/views/OpenSceneView';
import '../../src/farm/map/events';
import {
  screenBox,
  screenCentre,
  exposeProbe,
  type ScreenBox,
  type ScreenPoint,
} from '../../src/game/testProbe';
import { readUnlockItems, type OpenSceneHelperInfo } from '../../src/rules/openScene';
import type { UserRecord } from '../../src/rules/record';
import { t } from '../../src/services/i18n/I18nManager';
import { nullAds } from '../../src/services/platform/nullHost';
import { PlatformType, type HostAdapter } from '../../src/services/platform/Platform';
import type { CommonButton } from '../../src/widgets/CommonButton';
import { startPageRun } from './pageRun';
import { json, loadGameBasics, PageScene, params, startPage } from './scenePage';

export type OpenSceneViewName = 'map' | 'panel' | 'help' | 'direct';

export interface OpenSceneButtonSeen {
  label: string;
  /** The theme's background picture. */
  background: string;
  /** The icon, '' without one. */
  icon: string;
  enabled: boolean;
  /** On screen: in the panel and not hidden. */
  shown: boolean;
  /** Drawn grey by its own group or itself. */
  greyed: boolean;
  /** A tap reaches it. */
  touchable: boolean;
  at: ScreenPoint | null;
}

export interface OpenSceneSlotSeen {
  picture: string;
  open: boolean;
  locked: boolean;
  done: boolean;
  buy: OpenSceneButtonSeen | null;
}

export interface OpenSceneRowSeen {
  icon: string;
  desc: string;
  count: string;
  color: number;
  stroke: number;
  tick: boolean;
}

export interface OpenSceneSeen {
  kind: string;
  texts: Record<string, string | null>;
  buttons: Record<string, OpenSceneButtonSeen | null>;
  slots: OpenSceneSlotSeen[];
  rows: OpenSceneRowSeen[];
  /** The crew seats' pictures, in order. */
  seats: string[];
  /** The vehicle's animation and whether it plays, or null without one. */
  ani: { name: string; playing: boolean } | null;
  boxes: Record<string, ScreenBox | null>;
}

export interface OpenSceneProbe {
  /** The view on show (the help when it is over the panel). */
  seen(): OpenSceneSeen | null;
  /** Whether the view asked for has left the screen. */
  gone(): boolean;
  /** What the views announced, toasts, sounds and bus events, in order. */
  log(): string[];
  /** The centre of a part of the view on show. */
  partAt(name: string): ScreenPoint | null;
  /** A crew member joins and the panel redraws its crew and buttons, as the controller does. */
  addMember(photo: string): void;
  /** The panel's vehicle: the repairs still waiting. */
  repairsWaiting(): number;
  /** Stops (true) or restarts the frames' clock. */
  freeze(on: boolean): void;
}

const log: string[] = [];

/** The page's host: Android when the query says so; a rewarded video loaded as the query has it. */
function pageHost(): HostAdapter {
  const android = params.get('host') === 'android';
  const ads = {
    ...nullAds,
    isAdSupported: () => true,
    isAdLoaded: () => Promise.resolve(params.get('ads') === 'on'),
  };
  return { type: android ? PlatformType.Android : PlatformType.Local, capabilities: () => ({ ads }) };
}

function textOf(label: Label): string {
  const flow = label.textFlow;
  return flow && flow.length > 0 ? flow.map((run) => run.text).join('') : label.text;
}

/** The page's stage: a part is on screen when its parents reach it, all visible. */
let stageRoot: Container | undefined;

function shown(target: Container | undefined): boolean {
  if (!target?.parent) return false;
  for (let c: Container | null = target; c; c = c.parent) {
    if (!c.visible) return false;
    if (c === stageRoot) return true;
  }
  return false;
}

function greyed(target: Container | undefined): boolean {
  for (let c: Container | null | undefined = target; c; c = c.parent) {
    if ((c.filters as unknown[] | null | undefined)?.length) return true;
  }
  return false;
}

function touchable(target: Container | undefined): boolean {
  if (!target || !target.eventMode || target.eventMode === 'none') return false;
  for (let c: Container | null = target.parent; c; c = c.parent)
    if (c.interactiveChildren === false) return false;
  return true;
}

function sourceOf(image: Image | undefined): string {
  const s = image?.source;
  if (typeof s === 'string') return s;
  return s ? (s.label ?? 'texture') : '';
}

function buttonSeen(b: CommonButton | undefined): OpenSceneButtonSeen | null {
  if (!b) return null;
  return {
    label: b.labelDisplay?.text ?? '',
    background: sourceOf(b.iconDisplay),
    icon: b.currentState === 'normal' ? sourceOf(b.iconImg) : '',
    enabled: b.touchEnabled,
    shown: shown(b),
    greyed: greyed(b),
    touchable: touchable(b),
    at: screenCentre(b),
  };
}

function slotSeen(slot: OpenSceneItemView): OpenSceneSlotSeen {
  return {
    picture: sourceOf(slot.itemImg),
    open: shown(slot.openGroup),
    locked: shown(slot.lockedGroup),
    done: shown(slot.doneImg),
    buy: shown(slot.buyBtn) ? buttonSeen(slot.buyBtn) : null,
  };
}

function rowSeen(row: OpenSceneResConditionView): OpenSceneRowSeen {
  return {
    icon: sourceOf(row.goodsImg),
    desc: row.descLb?.text ?? '',
    count: row.numLb?.text ?? '',
    color: row.numLb?.textColor ?? -1,
    stroke: row.numLb?.strokeColor ?? -1,
    tick: shown(row.rightImg),
  };
}

function read(view: Container, kind: string): OpenSceneSeen {
  const parts = view as unknown as Record<string, unknown>;
  const texts: Record<string, string | null> = {};
  const boxes: Record<string, ScreenBox | null> = {};
  for (const [name, part] of Object.entries(parts)) {
    if (part instanceof Label) texts[name] = shown(part) ? textOf(part) : null;
    if (part && typeof part === 'object' && 'parent' in part) boxes[name] = screenBox(part as Container);
  }
  boxes.view = screenBox(view);
  const buttons: Record<string, OpenSceneButtonSeen | null> = {};
  for (const name of ['buttonInvite', 'buttonInviteBuyOrViewAds', 'continueButton']) {
    if (name in parts) buttons[name] = buttonSeen(parts[name] as CommonButton | undefined);
  }
  let slots: OpenSceneSlotSeen[] = [];
  let rows: OpenSceneRowSeen[] = [];
  let seats: string[] = [];
  if (view instanceof OpenSceneView) {
    slots = [view.item0, view.item1, view.item2, view.item3, view.item4, view.item5]
      .filter((s): s is OpenSceneItemView => !!s && s.visible)
      .map(slotSeen);
    rows = [view.resCondition1, view.resCondition2, view.resCondition3]
      .filter((r): r is OpenSceneResConditionView => !!r)
      .map(rowSeen);
    seats = [view.headPortrait0, view.headPortrait1, view.headPortrait2].map((p) => sourceOf(p?.imagePhoto));
  }
  const ani = (view as { ani?: { animation: { lastAnimationName: string; isPlaying: boolean } } }).ani;
  return {
    kind,
    texts,
    buttons,
    slots,
    rows,
    seats,
    ani: ani ? { name: ani.animation.lastAnimationName, playing: ani.animation.isPlaying } : null,
    boxes,
  };
}

async function start(): Promise<void> {
  const { stage, app } = await startPage();
  stageRoot = stage.root;
  const res = ResourceManager.ins;
  // What the controller loads before its views show.
  const now = await loadGameBasics(['openScene']);
  const run = startPageRun(pageHost());
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);
  const toast = TipsUtils.showTipsDownToUp.bind(TipsUtils);
  TipsUtils.showTipsDownToUp = (text = '', flag?: boolean) => {
    log.push(`toast ${text}`);
    toast(text, flag);
  };

  const planted = json<number[]>('planted', [1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const record: UserRecord = {
    uid: 'page',
    coins: params.get('coins') ?? '5000000',
    trophies: params.get('trophies') ?? '0',
    gems: params.get('gems') ?? '500',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: params.get('opened') === 'yes' ? 1 : 0,
    plot: Object.fromEntries(
      planted.map((id) => [String(id), { configID: id, growCount: 1, lastSyncTime: now - 60_000 }]),
    ),
    box: {},
    card: Object.fromEntries(planted.map((id) => [String(id), { level: 1, count: 0 }])),
    farmMerchant: {},
    globalBuff: {},
    farmShop: {},
  };

  LocalStorage.ins.setItem('scene', '0');
  const scene = new PageScene(0, 0, record, stage.root, run);
  const bus = scene.eventCenter;
  app.eventCenter = bus;
  for (const type of [AppEvent.OPEN_PANEL, AppEvent.CLOSE_PANEL, AppEvent.OPEN_OPEN_SCENE_VIEW] as const) {
    bus.addEventListener(type, () => log.push(type));
  }
  // The cards unlocked, as the query has them: the first answer is the one a promise takes.
  bus.addEventListener(AppEvent.GET_CARD_NUM, (e) => e.data?.callback(Number(params.get('cards') ?? 9)));

  // The model of farm 0 as the server's progress would fill it.
  const model = new OpenSceneModel(scene, (key) => TipsUtils.showTipsDownToUp(t(key)));
  const unlockId = Number(params.get('row') ?? 2);
  model.nextFarmId = unlockId - 1;
  model.nextUnlockId = unlockId;
  const items = readUnlockItems((key) => res.getRes(key));
  model.configs.clear();
  for (const id of [...(model.getUnlockConfig()?.unlockItems ?? [])].sort((a, b) => a - b)) {
    const part = items.get(Number(id));
    if (part) model.configs.set(part.id, part);
  }
  model.gettedItemsArr = [...model.configs.keys()].slice(0, Number(params.get('parts') ?? 0));
  let member = 0;
  const memberOf = (photo: string): OpenSceneHelperInfo => ({
    socialID: `friend${++member}`,
    name: photo ? `Friend ${member}` : 'BOT',
    photo,
    sceneId: model.nextFarmId,
  });
  model.invitedInfoArr = json<string[]>('crew', []).map(memberOf);
  model.isOpened = params.get('opened') === 'yes';

  const entrance = new OpenSceneEntrance(model);
  // What the controller does on each farm entry: the vehicle stands on the new map.
  bus.addEventListener(AppEvent.CHANGE_SCENE, (e) => {
    const data = e.data;
    if (!data?.info) return;
    entrance.initShip(data.info);
    entrance.position.set(data.info.position.x, data.info.position.y);
    if (!entrance.parent)
      data.parent.addChildAt(entrance, Math.min(data.priority, data.parent.children.length));
    if (model.isFinishPuzzle()) void entrance.playEnterAni();
    else void entrance.playAni();
  });
  await scene.onEnter();
  // The merchant's orders, as the query has them: the last answer is the one taken.
  bus.addEventListener(AppEvent.GET_SHOW_PLOT_HARVEST_COUNT, (e) =>
    e.data?.callback(Number(params.get('orders') ?? 0)),
  );

  const which = (params.get('view') ?? 'panel') as OpenSceneViewName;
  let view: Container = entrance;
  // What the controller does with a part the panel asks for.
  const buy = (partId: number) => {
    log.push(`buy ${partId}`);
    model.gettedItemsArr.push(partId);
    panel.buyNewComponent(partId);
    void entrance.playAni();
  };
  const panel = new OpenSceneView(model, buy);
  for (const name of Object.values(OpenSceneView.EVENTS)) {
    panel.on(name, (data?: { type?: number }) =>
      log.push(`panel ${name}${data?.type ? ' ' + data.type : ''}`),
    );
  }
  if (which === 'panel' || which === 'help') {
    view = panel;
    PopupManager.ins.add(panel);
  } else if (which === 'direct') {
    const direct = new OpenSceneDirectView(scene, model, () => log.push('direct go'));
    view = direct;
    PopupManager.ins.add(direct);
  }

  const current = (): { view: Container; kind: string } | undefined => {
    const help = scene.popupLayer.children.find((c) => c instanceof OpenSceneHelpView);
    if (help) return { view: help, kind: 'help' };
    return view.parent ? { view, kind: which } : undefined;
  };
  const advance = FrameTicker.ins.advance.bind(FrameTicker.ins);
  const probe: OpenSceneProbe = {
    seen: () => {
      const c = current();
      return c ? read(c.view, c.kind) : null;
    },
    gone: () => !view.parent,
    log: () => log,
    partAt: (name) => {
      const c = current();
      return c ? screenCentre((c.view as unknown as Record<string, Container | undefined>)[name]) : null;
    },
    addMember: (photo) => {
      model.invitedInfoArr.push(memberOf(photo));
      panel.initInvitedGroup();
      panel.initConditionShow();
    },
    repairsWaiting: () => panel.aniQueue.length,
    freeze: (on) => void (FrameTicker.ins.advance = on ? () => undefined : advance),
  };
  exposeProbe(probe);
}

void start();
