// The main farm scene with its chests and cards, without the server: the chest actions are answered
// here with the rewards the test sets, so the browser test plays the panel, the rows, the album and
// the opening show over the real models.
import { EventBoundary, Sprite, type Container } from 'pixi.js';
import { BaseApp } from '../../src/core/scene/BaseApp';
import { AppEvent } from '../../src/core/event/AppEvent';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { TimeUtils } from '../../src/core/time/TimeUtils';
import { IconObject } from '../../src/core/utils/IconObject';
import { StageUtils } from '../../src/core/utils/StageUtils';
import { GameStage } from '../../src/engine/display/GameStage';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { Tween } from '../../src/engine/tween/Tween';
import { Theme, UIConfig } from '../../src/engine/ui';
import type { Label } from '../../src/engine/ui/components/Label';
import { setTableReader } from '../../src/farm/config/tables';
import { GameScene } from '../../src/game/scene/GameScene';
import {
  exposeProbe,
  farmProbe,
  screenBox,
  screenCentre,
  type FarmProbe,
  type ScreenBox,
  type ScreenPoint,
} from '../../src/game/testProbe';
import type { UserRecord } from '../../src/rules/record';
import type { BoxTypeState } from '../../src/rules/boxes';
import { AnalyticsUtils } from '../../src/services/analytics/AnalyticsUtils';
import { I18nManager } from '../../src/services/i18n/I18nManager';
import { NetManager } from '../../src/services/net/NetManager';
import { Helper } from '../../src/services/platform/Helper';
import { BoxListItemViewBase } from '../../src/rewards/card/BoxListItemView';
import { BoxOpenRewardItemView } from '../../src/rewards/card/BoxOpenRewardItemView';
import { BoxOpenView } from '../../src/rewards/card/BoxOpenView';
import { CardItemView } from '../../src/rewards/card/CardItemView';
import { CardView } from '../../src/rewards/card/CardView';
import { cardFeature } from '../../src/rewards/card/feature';
import { ShowOfCardView } from '../../src/rewards/card/ShowOfCardView';
import type { CommonButton } from '../../src/widgets/CommonButton';
import { startPageRun } from './pageRun';

export interface ButtonSeen {
  shown: boolean;
  label: string;
  enabled: boolean;
  at: ScreenPoint | null;
}

export interface RowSeen {
  id: number;
  title: string;
  a: ButtonSeen;
  b: ButtonSeen;
  c: ButtonSeen;
  badge: string | null;
  timeLeftA: string | null;
  timeLeftB: string | null;
  box: ScreenBox | null;
}

export interface PanelSeen {
  title: string;
  /** 0 the chests, 1 the cards. */
  page: number;
  tabs: { label: string; at: ScreenPoint | null }[];
  rows: RowSeen[];
  /** The panel has come to rest. */
  settled: boolean;
  close: ScreenPoint | null;
  box: ScreenBox | null;
}

export interface CellSeen {
  plot: number;
  locked: boolean;
  state: string;
  level: string;
  bar: string;
  barRatio: number;
  booster: string;
  name: string;
  /** The dark picture is cut to the card picture's shape. */
  silhouette: boolean;
  following: boolean;
  box: ScreenBox | null;
}

export interface AlbumSeen {
  pages: number;
  page: number;
  farmName: string;
  /** The cells of the page on show. */
  cells: CellSeen[];
  marker: ScreenPoint | null;
  dots: ScreenPoint[];
  scroller: ScreenBox | null;
}

export interface ShowSeen {
  tag: string;
  /** The reward in the glow now. */
  reward:
    | { kind: 'item'; state: string; amount: string; name: string; box: ScreenBox | null }
    | { kind: 'card'; level: string; bar: string; barRatio: number; booster: string; box: ScreenBox | null }
    | null;
  alpha: number;
}

export interface CardsProbe extends FarmProbe {
  openPanel(): void;
  panel(): PanelSeen | null;
  album(): AlbumSeen | null;
  show(): ShowSeen | null;
  /** The rewards the next chest action answers with. */
  setRewards(literals: string[]): void;
  /** Chest actions answer only when told (`release`). */
  holdReplies(hold: boolean): void;
  release(): void;
  sent(): { action: string; fields: Record<string, string> }[];
  /** Bus events, sounds and analytics events, in order. */
  log(): string[];
  wallet(): { coins: string; gems: string };
  card(plot: number): { level: number; count: number } | null;
  /** What a touch at a page point reaches: the class or label of the first named object up the chain. */
  hitAt(x: number, y: number): string;
  flying(): number;
  /** The cells of the last panel seen that still follow their cards, also once it has closed. */
  followingCells(): number;
  /** Raises a row's tap on the open panel, as the row's button does. */
  tapRow(id: number, index: 0 | 1 | 2): void;
  /** Takes coins from the wallet, as spending elsewhere would, without the rows looking again. */
  spend(coins: number): void;
  /** A first planting of a plot, as the map announces it. */
  planted(plot: number): void;
}

class PageApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

/** The main farm scene with every function open. */
class PageScene extends GameScene {
  override registerOpenFunc(_id: number, callback: (open: boolean) => void, owner: unknown): void {
    callback.call(owner, true);
  }
}

const params = new URLSearchParams(location.search);
const json = <T>(name: string, fallback: T): T => {
  const v = params.get(name);
  return v ? (JSON.parse(v) as T) : fallback;
};

const log: string[] = [];

async function start(): Promise<void> {
  const stage = await GameStage.start(document.getElementById('game') ?? document.body);
  const app = new PageApp();
  app.init(stage.root);
  UIConfig.canvas = stage.app.canvas;
  UIConfig.stageSize = () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight });
  UIConfig.defaultFontFamily = 'title_font';
  StageUtils.startFullscreenAdaptation(640, 960, () => undefined);

  const res = ResourceManager.ins;
  await res.loadConfig('resource/default.res.json', 'resource/');
  await Promise.all([res.loadGroup('preload'), document.fonts.load('20px title_font')]);
  setTableReader((key) => res.getRes(key));
  await I18nManager.initialize('en');
  await Theme.load('resource/default.thm.json');
  const now = Date.now();
  TimeUtils.setStartTimeStamp(now);
  const run = startPageRun();
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);
  const logEvent = AnalyticsUtils.event;
  AnalyticsUtils.event = (name, value, data) => {
    log.push(`analytics ${name} ${JSON.stringify(data ?? {})}`);
    logEvent(name, value, data);
  };
  if (params.get('ad') === 'ok') Helper.showRewardedVideoAd = async () => undefined;

  // Times in the query are minutes before now.
  const ago = (minutes: number | undefined) => (minutes === undefined ? undefined : now - minutes * 60_000);
  const state = json<Record<string, { open?: number; view?: number }>>('state', {});
  const boxTypeState: BoxTypeState = {
    type1BuyCount: Number(params.get('bought') ?? 0),
    state: Object.fromEntries(
      Object.entries(state).map(([id, s]) => [id, { openTime: ago(s.open), viewOpenTime: ago(s.view) }]),
    ),
  };
  const record: UserRecord = {
    uid: 'page',
    coins: params.get('coins') ?? '500000',
    trophies: '50',
    gems: params.get('gems') ?? '100',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: Number(params.get('max') ?? 0),
    plot: {},
    box: json('box', {}),
    boxTypeState,
    card: json('card', { '1': { level: 1, count: 0 }, '2': { level: 1, count: 1 }, '6': { level: 2, count: 1 } }),
    farmMerchant: {},
    globalBuff: {},
  };
  for (const id of Object.keys(record.card)) {
    const n = Number(id);
    if (n <= 9) record.plot[id] = { configID: n, growCount: 1, lastSyncTime: now - 60_000 };
  }

  // The chest actions are answered here, with the rewards the test asked for.
  let rewards: string[] = json('rewards', ['addToCoinsX25000', 'addToGemsX5']);
  let hold = false;
  const held: (() => void)[] = [];
  const sent: { action: string; fields: Record<string, string> }[] = [];
  const queue = NetManager.ins;
  const sendNow = queue.sendNow.bind(queue);
  queue.sendNow = ((action: string, data: Record<string, unknown>, callback?: (a: unknown) => void) => {
    if (!action.startsWith('/box/')) return sendNow(action as never, data as never, callback as never);
    sent.push({ action, fields: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) });
    const answer = rewards;
    const reply = () => setTimeout(() => callback?.(answer), 30);
    if (hold) held.push(reply);
    else reply();
    return undefined;
  }) as typeof queue.sendNow;

  LocalStorage.ins.setItem('scene', '0');
  const scene = new PageScene(0, 0, record, stage.root, run);
  const bus = scene.eventCenter;
  app.eventCenter = bus;
  for (const type of [
    AppEvent.OPEN_PANEL,
    AppEvent.CLOSE_PANEL,
    AppEvent.OPEN_CARD,
    AppEvent.CLOSE_CARD,
    AppEvent.OPEN_BOX_OPEN_VIEW,
    AppEvent.SHOW_CARD_MENTION,
    AppEvent.ADD_CARD,
  ] as const) {
    bus.addEventListener(type, (e) => log.push(`${type} ${JSON.stringify(e.data ?? null)}`));
  }
  await scene.onEnter();
  const cards = scene.features.get(cardFeature);
  const farm = farmProbe(() => scene);

  /** The last panel seen, kept after it has closed. */
  let lastPanel: CardView | undefined;
  const panel = () => {
    const p = scene.uiLayer.children.find((c) => c instanceof CardView) as CardView | undefined;
    if (p) lastPanel = p;
    return p;
  };
  const opening = () => scene.uiLayer.children.find((c) => c instanceof BoxOpenView) as BoxOpenView | undefined;
  const text = (l: Label | undefined) => l?.text ?? '';
  const shownText = (l: Label | undefined) => (l && l.visible ? l.text : null);
  const button = (b: CommonButton | undefined): ButtonSeen => ({
    shown: b?.visible === true,
    label: b?.labelDisplay?.text ?? '',
    enabled: b?.touchEnabled === true,
    at: screenCentre(b),
  });
  const row = (r: BoxListItemViewBase): RowSeen => ({
    id: r.id,
    title: text(r.labelDescription),
    a: button(r.buttonOpenA),
    b: button(r.buttonOpenB),
    c: button(r.buttonOpenC),
    badge: r.groupCount?.visible ? text(r.countLabel) : null,
    timeLeftA: shownText(r.labelTimeLeftA),
    timeLeftB: shownText(r.labelTimeLeftB),
    box: screenBox(r),
  });
  const barRatio = (v: { progressBar?: { ratio: number } }) => Math.round((v.progressBar?.ratio ?? 0) * 1000) / 1000;
  const cell = (c: CardItemView): CellSeen => ({
    plot: c.model.plotConfigID,
    locked: !c.model.isUnlocked,
    state: c.currentState,
    level: text(c.levelLabel),
    bar: text(c.progressBar?.labelDisplay),
    barRatio: barRatio(c),
    booster: text(c.boosterLabel),
    name: text(c.labelName),
    silhouette:
      c.lockedImg?.visible === true &&
      c.lockedImg.mask instanceof Sprite &&
      c.lockedImg.mask.texture === c.cardImg?.texture,
    following: c.following,
    box: screenBox(c),
  });
  const rewardView = (): ShowSeen['reward'] => {
    const view = opening();
    if (!view) return null;
    const find = (o: Container): Container | undefined => {
      if (o instanceof ShowOfCardView || o instanceof BoxOpenRewardItemView) return o;
      for (const child of o.children) {
        const f = find(child);
        if (f) return f;
      }
      return undefined;
    };
    const r = find(view);
    if (r instanceof BoxOpenRewardItemView)
      return {
        kind: 'item',
        state: r.currentState,
        amount: text(r.rewardLabel),
        name: text(r.labelName),
        box: screenBox(r),
      };
    if (r instanceof ShowOfCardView)
      return {
        kind: 'card',
        level: text(r.levelLabel),
        bar: text(r.progressBar?.labelDisplay),
        barRatio: barRatio(r),
        booster: text(r.boosterLabel),
        box: screenBox(r),
      };
    return null;
  };

  const probe: CardsProbe = {
    ...farm,
    openPanel: () => bus.dispatchEventWith(AppEvent.OPEN_CARD),
    panel: () => {
      const p = panel();
      if (!p) return null;
      const tabs = [p.radioButtonBox, p.radioButtonCard].map((b) => ({
        label: b?.labelDisplay?.text ?? '',
        at: screenCentre(b),
      }));
      return {
        title: text(p.farmBoxTitleLabel),
        page: p.selectedPage,
        tabs,
        rows: p.listedRows.map(row),
        settled: p.contentGroup ? !Tween.hasTweens(p.contentGroup) && !p.openAnimation?.isPlaying : false,
        close: screenCentre(p.closeButton),
        box: screenBox(p.contentGroup),
      };
    },
    album: () => {
      const p = panel();
      if (!p) return null;
      const page = p.pages[p.currentPage];
      const partOf = (name: string) => (p.cardPage as unknown as Record<string, Container | undefined>)?.[name];
      const indicator = partOf('groupIndicator');
      const sprites = indicator?.children ?? [];
      return {
        pages: p.pages.length,
        page: p.currentPage,
        farmName: text(partOf('labelFarmName') as Label | undefined),
        cells: page ? page.cells.map(cell) : [],
        marker: screenCentre(sprites.at(-1)),
        dots: sprites.slice(0, -1).map((d) => screenCentre(d)!).filter(Boolean),
        scroller: screenBox(partOf('scrollerCard')),
      };
    },
    show: () => {
      const view = opening();
      if (!view) return null;
      const tag = (view as unknown as { tag: { text: string } }).tag.text;
      return { tag, reward: rewardView(), alpha: view.alpha };
    },
    setRewards: (literals) => void (rewards = literals),
    holdReplies: (on) => void (hold = on),
    release: () => {
      for (const reply of held.splice(0)) reply();
    },
    sent: () => sent,
    log: () => log,
    wallet: () => ({ coins: scene.user.coins.toFixed(), gems: scene.user.gem.toFixed() }),
    card: (plot) => {
      const c = cards.model.getCardItemModel(plot);
      return c ? { level: c.level.value, count: c.cardCount.value } : null;
    },
    hitAt: (x, y) => {
      for (let o = new EventBoundary(GameStage.ins.root).hitTest(x, y) as Container | null; o; o = o.parent) {
        if (o instanceof BoxOpenView) return 'BoxOpenView';
        if (o instanceof CardView) return 'CardView';
      }
      return 'other';
    },
    flying: () => scene.popupLayer.children.filter((c) => c instanceof IconObject).length,
    followingCells: () => lastPanel?.pages.flatMap((p) => p.cells).filter((c) => c.following).length ?? 0,
    tapRow: (id, index) => void panel()?.emit(BoxListItemViewBase.Events.ButtonClick, { id, index }),
    spend: (coins) => void scene.user.useCoins(0, coins),
    planted: (plot) => bus.dispatchEventWith(AppEvent.PLANTED, false, { farmId: 0, plotConfigID: plot, num: 1 }),
  };
  exposeProbe(probe);
}

void start();
