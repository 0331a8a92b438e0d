// The main farm scene built from its feature table and entered as the game enters it, without the
// server: the browser test plays the HUD against it.
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { startPageRun } from './pageRun';
import { loadGameBasics, PageScene, startPage } from './scenePage';
import { AppEvent } from '../../src/core/event/AppEvent';
import { BigUtils } from '../../src/core/format/BigUtils';
import type { AppEventName } from '../../src/core/event/AppEventMap';
import type { EventDispatcher, FreeEvents } from '../../src/core/event/EventDispatcher';
import { PopupManager } from '../../src/core/popup/PopupManager';
import { TimeUtils } from '../../src/core/time/TimeUtils';
import { IconObject } from '../../src/core/utils/IconObject';
import { Tween } from '../../src/engine/tween/Tween';
import type { UIComponent } from '../../src/engine/ui/core/UIComponent';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { hudFeature } from '../../src/hud/hud/feature';
import { ConfirmView } from '../../src/hud/confirm/ConfirmView';
import { CoinDetailView } from '../../src/hud/detail/CoinDetailView';
import { TrophyDetailView } from '../../src/hud/detail/TrophyDetailView';
import { BaseHudBtn } from '../../src/hud/hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../../src/hud/hud/EnumHudBtnSortType';
import type { HudScene } from '../../src/hud/hud/HudScene';
import type { HUDView } from '../../src/hud/hud/HUDView';
import {
  exposeProbe,
  farmProbe,
  screenCentre,
  type FarmProbe,
  type HudSeen,
  type ScreenPoint,
} from '../../src/game/testProbe';
import type { UserRecord } from '../../src/rules/record';

/** What the HUD test reads of the page in one go: the HUD, the map's state, the wallet, icons in flight. */
export interface HudPageState extends Omit<HudSeen, 'state'> {
  /** The HUD's skin state. */
  hud: string;
  map: number | undefined;
  /** The wallet's coins as the counters write them. */
  wallet: string;
  /** Reward icons in flight. */
  flying: number;
}

export interface PanelSeen {
  texts: Record<string, string>;
  rows: number | null;
  firstRow: { name: string; zeroes: number } | null;
  lastRow: { name: string; zeroes: number } | null;
  settled: boolean;
  close: ScreenPoint | null;
}

export interface DialogSeen {
  open: boolean;
  settled: boolean;
  desc: string | undefined;
  closeShown: boolean | null;
  yes: ScreenPoint | null;
  close: ScreenPoint | null;
  descAt: ScreenPoint | null;
  yesLabel: string | undefined;
}

/** The farm's probe over the page's farm, and what the page adds. */
export interface HudPageProbe extends FarmProbe {
  state(): HudPageState;
  /** Bus events, sounds and dialog answers, in order. */
  log(): string[];
  panel(cls: 'CoinDetailView' | 'TrophyDetailView'): PanelSeen | null;
  /** Sends an event on the scene's bus. */
  dispatch(type: string, data?: unknown): void;
  /** Shows a confirmation dialog at once and logs its answers. */
  confirm(showNo: boolean, hidden?: string | null, orange?: boolean): void;
  /** The last dialog shown. */
  dialog(): DialogSeen | null;
  /** The most reward icons in flight at once since the last ask. */
  takePeakFlying(): number;
  trophyBonus(): number;
  /** Every text the coin counter has shown since the last ask, in order, each once in a row. */
  takeCoinTexts(): string[];
  /** How a HUD control is drawn now: its scale and tint. */
  pressLook(part: 'shopButton' | 'cardButton' | 'upgradeButton'): { scale: number; tint: number } | null;
  tipsShown(): number;
  /** Tips that have come onto the tip line since the page opened, whether or not still there. */
  tipsCome(): number;
}

const params = new URLSearchParams(location.search);

/** Bus events, sounds and answers the test reads, in order. */
const log: string[] = [];

/** A stand-in feature button: a round picture with a label under it. */
class SampleButton extends BaseHudBtn {
  constructor(scene: HudScene, sort: EnumHudBtnSortType, picture: string) {
    super(scene, sort);
    this.label = EnumHudBtnSortType[sort];
    this.skinName = `<Skin width="88" height="96">
      <Image source="${picture}" horizontalCenter="0" top="0" width="80" height="80"/>
      <Label text="${EnumHudBtnSortType[sort]}" horizontalCenter="0" bottom="0" size="16" bold="true"
             textColor="0xFFFFFF" stroke="2" strokeColor="0x3B2A1A"/>
    </Skin>`;
  }
}

async function start(): Promise<void> {
  const { stage, app } = await startPage();
  await loadGameBasics();
  const run = startPageRun();
  SoundUtils.playSound = (name: string) => (log.push(`sound ${name}`), undefined);

  const farmId = Number(params.get('farm') ?? 0);
  const record: UserRecord = {
    uid: 'page',
    coins: params.get('coins') ?? '1500',
    trophies: params.get('trophies') ?? '50',
    gems: '0',
    totalEarnings: '0',
    todayEarnings: params.get('today') ?? '123456',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: Number(params.get('max') ?? farmId),
    plot: {},
    box: {},
    card: {},
    farmMerchant: {},
    globalBuff: {},
  };
  const planted = Number(params.get('planted') ?? 0);
  for (let i = 0; i < planted; i++) {
    const id = farmId * 9 + i + 1;
    record.plot[String(id)] = { configID: id, growCount: 1, lastSyncTime: TimeUtils.getTimeStamp() - 60_000 };
  }

  // The main farm scene itself, from its feature table, entered as the scene manager enters it.
  LocalStorage.ins.setItem('scene', String(farmId));
  const scene = new PageScene(0, 0, record, stage.root, run);
  const bus = scene.eventCenter;
  app.eventCenter = bus;
  for (const type of [
    AppEvent.OPEN_PANEL,
    AppEvent.CLOSE_PANEL,
    AppEvent.OPEN_SHOP,
    AppEvent.OPEN_CARD,
  ] as const) {
    bus.addEventListener(type, (e) => log.push(`${type} ${JSON.stringify(e.data ?? null)}`));
  }
  await scene.onEnter();
  const hud = scene.features.get(hudFeature);
  const { popupLayer, hudLayer } = scene;

  const view = hud.hudView as HUDView;
  let tipsCome = 0;
  view.tipsGroup?.on('childAdded', () => tipsCome++);
  /** The most reward icons in flight at once since the test last asked. */
  let peakFlying = 0;
  let coinTexts: string[] = [];
  stage.app.ticker.add(() => {
    const n = popupLayer.children.filter((c) => c instanceof IconObject).length;
    peakFlying = Math.max(peakFlying, n);
    const shown = view.coinsLabel?.text;
    if (shown !== undefined && coinTexts.at(-1) !== shown) coinTexts.push(shown);
  });
  if (params.has('buttons')) {
    const add = (type: AppEventName, sort: EnumHudBtnSortType, picture: string) =>
      bus.dispatchEventWith(type, false, { view: new SampleButton(scene, sort, picture) });
    add(AppEvent.HUD_ADD_RIGHT_BUTTON, EnumHudBtnSortType.giftPack, 'hud_gift_png');
    add(AppEvent.HUD_ADD_RIGHT_BUTTON, EnumHudBtnSortType.rank, 'trophy_png');
    add(AppEvent.HUD_ADD_RIGHT_BUTTON, EnumHudBtnSortType.welfare, 'coin_png');
    add(AppEvent.HUD_ADD_CENTER_BUTTON, EnumHudBtnSortType.puzzle, 'hud_card_png');
    add(AppEvent.HUD_ADD_CENTER_BUTTON, EnumHudBtnSortType.luckyDraw, 'hud_time_profit_png');
    add(AppEvent.HUD_ADD_LEFT_BOTTOM_BUTTON, EnumHudBtnSortType.merchant, 'npc_bill_png');
  }

  const panels = { CoinDetailView, TrophyDetailView };
  const find = (cls: keyof typeof panels) =>
    hudLayer.children.find((c) => c instanceof panels[cls]) as UIComponent | undefined;
  const farm = farmProbe(() => scene);
  let dialog: ConfirmView | undefined;

  const probe: HudPageProbe = {
    ...farm,
    state: () => {
      const { state, ...shown } = farm.hud();
      return {
        hud: state,
        map: farm.mapState(),
        ...shown,
        wallet: BigUtils.toBigString(scene.user.coins),
        flying: popupLayer.children.filter((c) => c instanceof IconObject).length,
      };
    },
    log: () => log,
    /** The detail panel of that class on the HUD layer: its texts and its close button's centre. */
    panel: (cls) => {
      const panel = find(cls) as (UIComponent & Record<string, any>) | undefined;
      if (!panel) return null;
      const texts: Record<string, string> = {};
      for (const key of Object.keys(panel)) {
        if (key.endsWith('Label') && panel[key]?.text !== undefined) texts[key] = panel[key].text;
      }
      const rows = panel.unitsDataGroup?.dataProvider;
      return {
        texts,
        rows: rows ? rows.length : null,
        firstRow: rows ? rows.getItemAt(0) : null,
        lastRow: rows ? rows.getItemAt(rows.length - 1) : null,
        settled: !Tween.hasTweens(panel.conGroup),
        close: screenCentre(panel.closeButton),
      };
    },
    dispatch: (type, data) => void (bus as EventDispatcher<FreeEvents>).dispatchEventWith(type, false, data),
    confirm: (showNo, hidden = null, orange = false) => {
      const d = new ConfirmView(
        'Sell the harvest?',
        'Bill buys every crop for trophies.',
        'Sell',
        showNo,
        hidden,
        orange,
      );
      d.on(ConfirmView.EVENTS.YES, () => log.push(`yes ${d.parent ? 'open' : 'closed'}`));
      d.on(ConfirmView.EVENTS.NO, () => log.push(`no ${d.parent ? 'open' : 'closed'}`));
      PopupManager.ins.alert(d);
      dialog = d;
    },
    dialog: () => {
      const d = dialog;
      if (!d) return null;
      return {
        open: d.parent !== null,
        settled: d.conGroup ? !Tween.hasTweens(d.conGroup) : false,
        desc: d.descLabel?.text,
        closeShown: d.closeButton ? d.closeButton.visible : null,
        yes: screenCentre(d.yesButton),
        close: screenCentre(d.closeButton),
        descAt: screenCentre(d.descLabel),
        yesLabel: d.yesButton?.labelDisplay?.text,
      };
    },
    takePeakFlying: () => {
      const n = peakFlying;
      peakFlying = 0;
      return n;
    },
    trophyBonus: () => scene.boosterManager.getFarmTrophyMultiplier(farmId),
    takeCoinTexts: () => {
      const seen = coinTexts;
      coinTexts = seen.length ? [seen.at(-1)!] : [];
      return seen;
    },
    pressLook: (part) => {
      const control = view[part];
      return control ? { scale: Math.round(control.scale.x * 1000) / 1000, tint: control.tint } : null;
    },
    tipsShown: () => view.tipsGroup?.children.length ?? 0,
    tipsCome: () => tipsCome,
  };
  exposeProbe(probe);
}

void start();
