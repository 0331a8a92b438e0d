// A farm scene's HUD over the real models and the real map, built in the main farm scene's order,
// without the server: the browser test plays the HUD against it.
import { Container, type Texture } from 'pixi.js';
import { BaseApp } from '../../src/core/scene/BaseApp';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { startPageRun } from './pageRun';
import { AppEvent } from '../../src/core/event/AppEvent';
import { BigUtils } from '../../src/core/format/BigUtils';
import type { AppEventName } from '../../src/core/event/AppEventMap';
import type { EventDispatcher, FreeEvents } from '../../src/core/event/EventDispatcher';
import { PopupManager } from '../../src/core/popup/PopupManager';
import { TimeUtils } from '../../src/core/time/TimeUtils';
import { IconObject } from '../../src/core/utils/IconObject';
import { StageUtils } from '../../src/core/utils/StageUtils';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { GameStage } from '../../src/engine/display/GameStage';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { Tween } from '../../src/engine/tween/Tween';
import { Theme, UIConfig } from '../../src/engine/ui';
import type { UIComponent } from '../../src/engine/ui/core/UIComponent';
import { setTableReader } from '../../src/farm/config/tables';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { GameScene } from '../../src/game/scene/GameScene';
import { hudFeature } from '../../src/hud/hud/feature';
import { ConfirmView } from '../../src/hud/confirm/ConfirmView';
import { CoinDetailView } from '../../src/hud/detail/CoinDetailView';
import { TrophyDetailView } from '../../src/hud/detail/TrophyDetailView';
import { BaseHudBtn } from '../../src/hud/hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../../src/hud/hud/EnumHudBtnSortType';
import type { HudScene } from '../../src/hud/hud/HudScene';
import type { HUDView } from '../../src/hud/hud/HUDView';
import { I18nManager } from '../../src/services/i18n/I18nManager';
import { NetManager } from '../../src/services/net/NetManager';
import type { UserRecord } from '../../src/rules/record';

class PageApp extends BaseApp {
  async clearScene(): Promise<void> {}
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

/** The main farm scene with every HUD function open, whatever the player's cards. */
class PageScene extends GameScene {
  override registerOpenFunc(_id: number, callback: (open: boolean) => void, owner: unknown): void {
    callback.call(owner, true);
  }
}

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
  TimeUtils.setStartTimeStamp(Date.now());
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
  for (const type of [AppEvent.OPEN_PANEL, AppEvent.CLOSE_PANEL, AppEvent.OPEN_SHOP, AppEvent.OPEN_CARD] as const) {
    bus.addEventListener(type, (e) => log.push(`${type} ${JSON.stringify(e.data ?? null)}`));
  }
  await scene.onEnter();
  const map = scene.map;
  const hud = scene.features.get(hudFeature);
  const { popupLayer, hudLayer } = scene;

  const view = hud.hudView as HUDView;
  let tipsCome = 0;
  view.tipsGroup?.on('childAdded', () => tipsCome++);
  /** The most reward icons in flight at once since the test last asked. */
  let peakFlying = 0;
  stage.app.ticker.add(() => {
    const n = popupLayer.children.filter((c) => c instanceof IconObject).length;
    peakFlying = Math.max(peakFlying, n);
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

  /** Page-pixel box of a display object, or null when it is not shown. */
  const box = (target: Container | undefined) => {
    if (!target) return null;
    for (let c: Container | null = target; c; c = c.parent) if (!c.visible) return null;
    if (!target.parent) return null;
    const b = target.getBounds();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  };
  const centre = (target: Container | undefined) => {
    const b = box(target);
    return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : null;
  };
  const panels = { CoinDetailView, TrophyDetailView };
  const find = (cls: keyof typeof panels) =>
    hudLayer.children.find((c) => c instanceof panels[cls]) as UIComponent | undefined;

  (globalThis as Record<string, unknown>).__hud = {
    ready: true,
    log,
    scene,
    view,
    FrameTicker,
    state: () => ({
      hud: view.currentState,
      map: [0, 1, 2, 3, 4].find((s) => scene.mapStateMachine.is(s)),
      coins: view.coinsLabel?.text,
      trophies: view.trophiesLabel?.text,
      gems: view.gemLabel?.text,
      speed: view.labelEarningSpeed?.text,
      wallet: BigUtils.toBigString(scene.user.coins),
      plusShown: view.imgAddGem?.visible,
      flying: popupLayer.children.filter((c) => c instanceof IconObject).length,
      planting: view.plantingModeTip?.parent ? view.plantingModeTipTitleLabel?.text : null,
      step:
        view.buttonUpgradeMode?.parent && view.buttonUpgradeMode.visible
          ? view.buttonUpgradeMode.label
          : null,
      badge: view.groupTimeProfitBooster?.visible ?? false,
      badgeTime: view.labelTimeProfitBooster?.visible ? view.labelTimeProfitBooster.text : null,
      badgeMultiplier: view.labelTimeProfitBoosterMultiplier?.text,
      rightButtons: view.rightButtonsGroup?.children.map((c) => c.label) ?? [],
    }),
    /** Page-pixel boxes of the HUD's parts that show in the current state. */
    boxes: () => {
      const parts: Record<string, Container | undefined> = {
        coinGroup: view.coinGroup,
        trophyGroup: view.trophyGroup,
        gemGroup: view.gemGroup,
        upgradeButton: view.upgradeButton,
        cardButton: view.cardButton,
        shopButton: view.shopButton,
        buttonUpgradeMode: view.buttonUpgradeMode,
        plantingModeTip: view.plantingModeTip,
        groupTimeProfitBooster: view.groupTimeProfitBooster,
      };
      for (const group of [view.rightButtonsGroup, view.centerButtonsGroup, view.leftBottomButtonsGroup]) {
        for (const c of group?.children ?? []) parts[`button ${c.label}`] = c;
      }
      return Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, box(v)]));
    },
    at: (name: 'coinGroup' | 'trophyGroup' | 'gemGroup' | 'upgradeButton' | 'buttonUpgradeMode') =>
      centre(view[name]),
    plotAt: (i: number) => centre(map.plotViews?.[i]?.bg),
    plots: () =>
      map.plotViews?.map((v) => ({
        planted: v.model.isPlanted,
        coins: v.model.getAccumulatedCoins().toNumber(),
      })),
    /** The detail panel of that class on the HUD layer: its texts and its close button's centre. */
    panel: (cls: 'CoinDetailView' | 'TrophyDetailView') => {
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
        close: centre(panel.closeButton),
      };
    },
    dispatch: (type: string, data?: unknown) =>
      (bus as EventDispatcher<FreeEvents>).dispatchEventWith(type, false, data),
    /** Shows a confirmation dialog at once and logs its answers. */
    confirm: (showNo: boolean, hidden: string | null = null, orange = false) => {
      const dialog = new ConfirmView(
        'Sell the harvest?',
        'Bill buys every crop for trophies.',
        'Sell',
        showNo,
        hidden,
        orange,
      );
      dialog.on(ConfirmView.EVENTS.YES, () => log.push(`yes ${dialog.parent ? 'open' : 'closed'}`));
      dialog.on(ConfirmView.EVENTS.NO, () => log.push(`no ${dialog.parent ? 'open' : 'closed'}`));
      PopupManager.ins.alert(dialog);
      (globalThis as Record<string, unknown>).__dialog = dialog;
    },
    dialog: () => {
      const d = (globalThis as Record<string, unknown>).__dialog as ConfirmView | undefined;
      if (!d) return null;
      return {
        open: d.parent !== null,
        settled: d.conGroup ? !Tween.hasTweens(d.conGroup) : false,
        desc: d.descLabel?.text,
        closeShown: d.closeButton ? d.closeButton.visible : null,
        yes: centre(d.yesButton),
        close: centre(d.closeButton),
        descAt: centre(d.descLabel),
        yesLabel: d.yesButton?.labelDisplay?.text,
      };
    },
    queued: () => NetManager.ins.queue.length,
    takePeakFlying: () => {
      const n = peakFlying;
      peakFlying = 0;
      return n;
    },
    trophyBonus: () => scene.boosterManager.getFarmTrophyMultiplier(farmId),
    tipsShown: () => view.tipsGroup?.children.length ?? 0,
    /** Tips that have come onto the tip line since the page opened, whether or not still there. */
    tipsCome: () => tipsCome,
    picture: (key: string) => (res.getRes(key) as Texture | undefined)?.width ?? null,
  };
}

void start();
