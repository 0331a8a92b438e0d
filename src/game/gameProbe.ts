// The probe of the running game: what the browser tests read of it, and the few things they may do
// to it. Nothing here changes the economy: coins and plots move only by play and the server's answers.
import { FeatureFarmScene } from './scene/FeatureFarmScene';
import { Text, type Container } from 'pixi.js';
import { Label } from '../engine/ui/components/Label';
import { ArmatureDisplay } from '../engine/armature/ArmatureDisplay';
import { ResourceManager } from '../engine/res/ResourceManager';
import { SoundUtils } from '../core/sound/SoundUtils';
import { AppEvent } from '../core/event/AppEvent';
import type { GameEvent } from '../core/event/EventDispatcher';
import { TipComponent } from '../core/popup/TipComponent';
import { ParticleUtils } from '../core/utils/ParticleUtils';
import { ParticleEmitter } from '../engine/particle/ParticleEmitter';
import { I18nManager, t } from '../services/i18n/I18nManager';
import { NetManager } from '../services/net/NetManager';
import { Helper } from '../services/platform/Helper';
import { ConfirmView } from '../hud/confirm/ConfirmView';
import { WxRankView } from '../hud/rank/WxRankView';
import { InGameLoadingManager } from './loading/InGameLoadingManager';
import { StageUtils } from '../core/utils/StageUtils';
import type { UpgradeEventData } from '../farm/map/MapController';
import { PlotSign, SIGN_PANEL } from '../farm/map/PlotSign';
import { JUMP_FILL } from '../farm/plot/MapPlotView';
import type { HUDView } from '../hud/hud/HUDView';
import { TipsView } from '../hud/hud/TipsView';
import type { App } from './App';
import { GameScene } from './scene/GameScene';
import { LoadingScene } from './scene/LoadingScene';
import { cardReads, type CardReads } from './cardProbe';
import { collectPanelReads, type CollectPanelReads } from './collectPanelProbe';
import { merchantReads, type MerchantReads } from './merchantProbe';
import { offlineReads, type OfflineReads } from './offlineProbe';
import { openSceneReads, type OpenSceneReads } from './openSceneProbe';
import { shopReads, type ShopReads } from './shopProbe';
import { worldReads, type WorldReads } from './worldProbe';
import { guideReads, type GuideReads } from './guideProbe';
import { settingsReads, type SettingsReads } from './settingsProbe';
import { medalReads, type MedalReads } from './medalProbe';
import { welfareReads, type WelfareReads } from './welfareProbe';
import { regressionReads, type RegressionReads } from './regressionProbe';
import { dailyBonusReads, type DailyBonusReads } from './dailyBonusProbe';
import { luckyDrawReads, type LuckyDrawReads } from './luckyDrawProbe';
import { giftReads, type GiftReads } from './giftProbe';
import { giftPackReads, type GiftPackReads } from './giftPackProbe';
import { exchangeReads, type ExchangeReads } from './exchangeProbe';
import { promoReads, type PromoReads } from './promoProbe';
import { rankReads, type RankReads } from './rankProbe';
import { eventReads, type EventReads } from './eventProbe';
import { mailReads, type MailReads } from './mailProbe';
import { flyReads, type FlyReads } from './flyProbe';
import { farmProbe, screenBox, type FarmProbe, type ScreenBox, type ScreenPoint } from './testProbe';

/** What a watch of the main farm saw since it began; times are animation-frame times, in ms. */
export interface FarmWatch {
  /** Every frame. */
  frames: number[];
  /** Presses and releases of the pointer, at the time of the frame before them. */
  presses: { type: 'down' | 'up'; t: number }[];
  /** Upgrade steps, at the time of the frame that made them. */
  upgrades: ({ t: number } & UpgradeEventData)[];
  /** The most pieces of the finger trail, flying icons and crop icons shown in one frame. */
  peakTrail: number;
  peakFlying: number;
  peakCropIcons: number;
  /** For each plot of the shown farm, the farthest its ground stood off its place sideways. */
  peakShake: number[];
  /** For each plot of the shown farm, the largest its crop was drawn, as a share of its own scale. */
  peakCropPulse: number[];
}

/** A ribbon burst on the map: its key, where it is on the page, whether it still emits. */
export interface RibbonSeen extends ScreenPoint {
  key: string;
  emitting: boolean;
  particles: number;
}

export interface GameProbe
  extends
    FarmProbe,
    CardReads,
    ShopReads,
    MerchantReads,
    OfflineReads,
    OpenSceneReads,
    WorldReads,
    GuideReads,
    SettingsReads,
    MedalReads,
    WelfareReads,
    RegressionReads,
    DailyBonusReads,
    LuckyDrawReads,
    GiftReads,
    GiftPackReads,
    CollectPanelReads,
    ExchangeReads,
    PromoReads,
    RankReads,
    EventReads,
    MailReads,
    FlyReads {
  /** The current scene's key; undefined before the first. */
  scene(): string | undefined;
  /** A number of its own for every scene object seen current: a new scene gets a new number. */
  sceneSerial(): number | undefined;
  player(): { uid: string | undefined; isNewUser: boolean | undefined; userType: number };
  /** Whether touches reach the scenes: off under the clouds of a transition. */
  touches(): boolean | undefined;
  /** The loading screen's percentage text; undefined off that screen or before it is drawn. */
  loadingText(): string | undefined;
  /** Every label the loading screen shows, with the box its drawn text covers. */
  loadingLabels(): ({ text: string } & ScreenBox)[];
  /** The tips the loading screen picks from. */
  loadingTips(): string[];
  /** Puts a tip on the loading screen at once, laid out; the tips' own cycle goes on. */
  showLoadingTip(text: string): void;
  /** The language the texts are shown in, and the text of one key in it. */
  texts(key: string): { locale: string; text: string };
  /** The action queue has failed and its error screen is up: the run is over. */
  netFailed(): boolean;
  /** Asks the host for one of the ranking boards that the browser shows empty. */
  showRanking(board: 'eventFriend' | 'eventGroup' | 'retentionFriend' | 'retentionGroup'): void;
  /** The views on the main farm's pop-up layer: their kind and the texts their labels show. */
  popups(): { kind: string; labels: string[] }[];
  /** Closes the ranking board on the pop-up layer, as its close button does. */
  closeRanking(): void;
  /** Starts a rewarded video through the ad front that waits until `endAd`. */
  startAd(): void;
  /** Ends the video started by `startAd`: watched, or failed as an ad that did not finish. */
  endAd(watched: boolean): Promise<void>;
  /** The loading overlay's caption while it is up; null while it is not. */
  loadingOverlay(): string | null;
  /** The stage's size in design points. */
  stage(): { width: number; height: number };
  /** The game-clock time the main farm's plots were last advanced to; 0 before its first tick. */
  lastTick(): number;
  /** A farm scene shows its farm with its nine plots and its tick running. */
  farmReady(): boolean;
  /** The farm on show in a farm scene; null in any other scene. */
  farmOnShow(): number | null;
  /**
   * What a farm switch shows over the scene while its clouds are up: the armatures (clouds and vehicle)
   * and the travel text; null when nothing is up.
   */
  farmTravel(): { armatures: string[]; texts: string[] } | null;
  /** Whether every file of a resource group has loaded. */
  groupLoaded(group: string): boolean;
  /** Sounds can be heard once their files are there: the audio library has come. */
  audioInstalled(): boolean;
  /** Where the tap hint's finger touches; null while there is no hint. */
  tapHintAt(): ScreenPoint | null;
  /** The ribbon emitters over the map, with where they burst. */
  ribbons(): RibbonSeen[];
  /** The plots whose milestone flash shows now. */
  glowingPlots(): number[];
  /** The centres of the snowflakes drifting over the map. */
  flakes(): ScreenPoint[];
  /** The texts of the toasts on the stage now. */
  toasts(): string[];
  /** Starts watching the main farm on every frame, afresh. */
  watch(): void;
  watched(): FarmWatch;
  /** From now on the browser host takes payments, as a host with a store would. */
  takePayments(): void;
  /** The host has no rewarded video ready from now on, as a phone often has not. */
  holdAds(): void;
  /** Starts noting the texts of the tips that come onto the HUD's tip line. */
  watchTips(): void;
  /** The tips noted since `watchTips`. */
  tipsSeen(): string[];
  /** The plots of the shown farm whose amount shows a time jump now. */
  jumpingPlots(): number[];

  /** Closes the clouds of a scene-group switch over the scene and keeps them closed. */
  holdTransition(vehicle: string, animation: string, text: string): void;
  /** The held clouds are closed and wait. */
  transitionHeld(): boolean;
  /** Lets the held clouds open; completes when they have. */
  releaseTransition(): Promise<void>;
  /** Switches to a scene group, as the game does: the record comes from the server. */
  enterScene(sceneGroup: number): Promise<void>;

  /** The signs on the shown farm's plots. */
  shownSigns(): SignSeen[];
  /** A sign for each text, made as a plot makes its own on the first plot, measured and taken down. */
  signsFor(texts: string[]): SignSeen[];
  /** The plots' ground: kept as one cached picture, and that picture drawn and up to date. */
  ground(): { cached: boolean; fresh: boolean };
  /** Hides what the map draws over the ground (crops, coins, signs), or shows it again. */
  groundOnly(on: boolean): void;
  /** The frames of the shown map's background and tree pictures on the page; null for one not shown. */
  mapPictures(): { background: ScreenBox | null; tree: ScreenBox | null };
  /** Hides the map's tree picture, or shows it again. */
  hideMapTree(hidden: boolean): void;
  /** Hides what the scene shows over its map (HUD, other layers, the snow), or shows it again. */
  mapAlone(on: boolean): void;
}

/** A plot sign as drawn: its text's box and its board's panel on the page, and the text's size in points. */
export interface SignSeen {
  text: string;
  size: number;
  textBox: ScreenBox;
  panel: ScreenBox;
}

function signSeen(sign: PlotSign): SignSeen {
  const from = sign.toGlobal({ x: sign.boardX + SIGN_PANEL.x, y: sign.boardY + SIGN_PANEL.y });
  const to = sign.toGlobal({
    x: sign.boardX + SIGN_PANEL.x + SIGN_PANEL.width,
    y: sign.boardY + SIGN_PANEL.y + SIGN_PANEL.height,
  });
  const b = sign.text.getBounds();
  return {
    text: sign.text.text,
    size: Number(sign.text.style.fontSize) * sign.text.scale.x,
    textBox: { x: b.x, y: b.y, width: b.width, height: b.height },
    panel: { x: from.x, y: from.y, width: to.x - from.x, height: to.y - from.y },
  };
}

/** Drawn: it and every parent visible (a fading tip counts, whatever its alpha at the moment). */
function isShown(target: Container): boolean {
  for (let c: Container | null = target; c; c = c.parent) if (!c.visible) return false;
  return true;
}

/** The labels under `root` that show text, each with the box of its drawn lines. */
function shownLabels(root: Container): ({ text: string } & ScreenBox)[] {
  const found: ({ text: string } & ScreenBox)[] = [];
  const visit = (c: Container) => {
    if (c instanceof Label) {
      const lines: Container[] = [];
      const collect = (o: Container) => {
        if (o instanceof Text && o.text !== '' && isShown(o)) lines.push(o);
        for (const child of o.children) collect(child);
      };
      collect(c);
      if (lines.length === 0) return;
      const boxes = lines.map((l) => l.getBounds());
      const x = Math.min(...boxes.map((b) => b.x));
      const y = Math.min(...boxes.map((b) => b.y));
      const right = Math.max(...boxes.map((b) => b.x + b.width));
      const bottom = Math.max(...boxes.map((b) => b.y + b.height));
      found.push({ text: c.text, x, y, width: right - x, height: bottom - y });
      return;
    }
    for (const child of c.children) visit(child);
  };
  visit(root);
  return found;
}

/** The probe of the running game; `app` is asked for only once the probe is used. */
export function gameProbe(app: () => App): GameProbe {
  const current = () => app().sceneManager.getCurrentScene();
  const farmScene = (): FeatureFarmScene => {
    const scene = current();
    if (!(scene instanceof FeatureFarmScene)) throw new Error('no farm scene is shown');
    return scene;
  };
  const mainScene = (): GameScene => {
    const scene = current();
    if (!(scene instanceof GameScene)) throw new Error('the main farm scene is not shown');
    return scene;
  };
  const farm = farmProbe(farmScene);
  const serials = new WeakMap<object, number>();
  let scenesSeen = 0;
  /** The video started by `startAd`: how it ends, and the ad front's own end. */
  let ad: { end: (watched: boolean) => void; done: Promise<void> } | undefined;
  /** The held transition, and what opens its clouds once they have closed. */
  let transition: Promise<void> | undefined;
  let release: (() => void) | undefined;

  const frameTime = () => Number(document.timeline.currentTime);
  let watch: FarmWatch | undefined;
  let watching = false;
  let listening: GameScene | undefined;
  const onUpgrade = (e: GameEvent<UpgradeEventData>) => watch?.upgrades.push({ t: frameTime(), ...e.data! });
  const press = (type: 'down' | 'up') => () => watch?.presses.push({ type, t: frameTime() });
  const sample = () => {
    const scene = current();
    if (scene instanceof GameScene && scene.map?.mapView && watch) {
      if (listening !== scene) {
        listening?.eventCenter.removeEventListener(AppEvent.UPGRADE, onUpgrade);
        listening = scene;
        scene.eventCenter.addEventListener(AppEvent.UPGRADE, onUpgrade);
      }
      const shown = (c: Container) => c.visible;
      const icons = scene.map.mapView.uiContainer.children.filter(
        (c) => c.visible && (c as { texture?: { label?: string } }).texture?.label?.startsWith('icon_'),
      );
      watch.peakTrail = Math.max(watch.peakTrail, scene.streakView.shownPieces);
      watch.peakFlying = Math.max(watch.peakFlying, scene.popupLayer.children.filter(shown).length);
      watch.peakCropIcons = Math.max(watch.peakCropIcons, icons.length);
      (scene.map.plotViews ?? []).forEach((v, i) => {
        watch!.peakShake[i] = Math.max(watch!.peakShake[i] ?? 0, Math.abs(v.bg.x - v.plotConfig.x));
        const crop = v.cropAnimation;
        const pulse = crop ? crop.scale.x / (v.model.cropConfig.scale ?? 1) : 0;
        watch!.peakCropPulse[i] = Math.max(watch!.peakCropPulse[i] ?? 0, pulse);
      });
    }
  };
  let tipsSeen: string[] = [];
  const noteTip = (child: Container) => {
    if (child instanceof TipsView) tipsSeen.push(child.content);
  };
  const frame = () => {
    watch?.frames.push(frameTime());
    sample();
    requestAnimationFrame(frame);
  };

  return {
    ...farm,
    ...cardReads(farmScene),
    ...shopReads(farmScene),
    ...merchantReads(farmScene),
    ...offlineReads(mainScene),
    ...openSceneReads(mainScene),
    ...worldReads(farmScene),
    ...guideReads(farmScene),
    ...settingsReads(farmScene),
    ...medalReads(farmScene),
    ...welfareReads(farmScene),
    ...regressionReads(farmScene),
    ...dailyBonusReads(farmScene),
    ...luckyDrawReads(farmScene),
    ...giftReads(farmScene),
    ...giftPackReads(farmScene),
    ...rankReads(farmScene),
    ...collectPanelReads(farmScene),
    ...exchangeReads(farmScene),
    ...promoReads(farmScene),
    ...eventReads(farmScene),
    ...mailReads(farmScene),
    ...flyReads(farmScene),
    scene: () => (current() as { key?: string } | undefined)?.key,
    sceneSerial: () => {
      const scene = current();
      if (!scene) return undefined;
      if (!serials.has(scene)) serials.set(scene, ++scenesSeen);
      return serials.get(scene);
    },
    player: () => {
      const uid = app().uid;
      return {
        uid: uid === undefined ? undefined : String(uid),
        isNewUser: app().bootstrapData?.isNewUser,
        userType: app().userType,
      };
    },
    touches: () => app().container?.interactiveChildren,
    loadingText: () => {
      const scene = current();
      return scene instanceof LoadingScene ? scene.loading.loadingView.lbLoading?.text : undefined;
    },
    loadingLabels: () => {
      const scene = current();
      return scene instanceof LoadingScene ? shownLabels(scene.loading.loadingView) : [];
    },
    loadingTips: () => {
      const scene = current();
      return scene instanceof LoadingScene ? [...scene.loading.loadingView.tips()] : [];
    },
    showLoadingTip: (text) => {
      const scene = current();
      const label = scene instanceof LoadingScene ? scene.loading.loadingView.lbDesc : undefined;
      if (!label) throw new Error('the loading screen shows no tip');
      label.text = text;
      label.validateNow();
    },
    texts: (key) => ({ locale: I18nManager.locale(), text: t(key) }),
    netFailed: () => NetManager.ins.errorView !== undefined,
    showRanking: (board) => {
      const rankings = app().host.rankings;
      if (board === 'eventFriend') rankings.showEventSceneRankingFriend('sceneGroup_100', 100, 1);
      else if (board === 'eventGroup') rankings.showEventSceneRankingGroup('sceneGroup_100', 1, 'ticket');
      else if (board === 'retentionFriend') rankings.showRetentionRankFriend(7 * 86400);
      else rankings.showRetentionRankGroup(7 * 86400, 'ticket');
    },
    popups: () =>
      farmScene().popupLayer.children.map((view) => ({
        kind:
          view instanceof WxRankView
            ? 'WxRankView'
            : view instanceof ConfirmView
              ? 'ConfirmView'
              : view.label || 'other',
        labels: shownLabels(view).map((l) => l.text),
      })),
    closeRanking: () => {
      const board = farmScene().popupLayer.children.find((v) => v instanceof WxRankView);
      if (!board) throw new Error('no ranking board is shown');
      board.close();
    },
    startAd: () => {
      let end!: (watched: boolean) => void;
      const video = new Promise<void>((resolve, reject) => {
        end = (watched) => (watched ? resolve() : reject({ err: 'the video stopped', isNotSupport: false }));
      });
      const done = Helper.showAd(() => video, 'adLoadStart', 'adError').catch(() => undefined);
      ad = { end, done };
    },
    endAd: async (watched) => {
      const started = ad;
      if (!started) throw new Error('no video was started');
      ad = undefined;
      started.end(watched);
      await started.done;
    },
    loadingOverlay: () => {
      const overlay = InGameLoadingManager.ins;
      return overlay.view?.parent ? (overlay.loadingLabel?.text ?? '') : null;
    },
    stage: () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight }),
    lastTick: () => farmScene().map.lastTickTime,
    groupLoaded: (group) => ResourceManager.ins.isGroupLoaded(group),
    audioInstalled: () => SoundUtils.factory !== undefined,
    farmReady: () => {
      const scene = current();
      if (!(scene instanceof FeatureFarmScene)) return false;
      const map = scene.map;
      return !!map && map.tickOn && map.lastTickTime > 0 && map.plotViews?.length === 9;
    },
    farmOnShow: () => {
      const scene = current();
      return scene instanceof FeatureFarmScene ? scene.currentFarmId : null;
    },
    farmTravel: () => {
      const scene = current();
      if (!(scene instanceof GameScene) || !scene.container.parent) return null;
      const others = scene.container.parent.children.filter((c) => c !== scene.container && c.visible);
      const armatures = others.filter((c) => c instanceof ArmatureDisplay).map((c) => c.label);
      const texts = others.filter((c): c is Text => c instanceof Text).map((c) => c.text);
      return armatures.length + texts.length > 0 ? { armatures, texts } : null;
    },
    tapHintAt: () => {
      const hand = farmScene().map.plotViews?.[0]?.clickHand;
      if (!hand?.parent) return null;
      const finger = hand.toGlobal({ x: 40, y: 40 });
      return { x: finger.x, y: finger.y };
    },
    ribbons: () =>
      farmScene()
        .mapLayer.children.filter(
          (c): c is ParticleEmitter =>
            c instanceof ParticleEmitter &&
            (c.label === ParticleUtils.KEYS.YELLOW_RIBBON || c.label === ParticleUtils.KEYS.RED_RIBBON),
        )
        .map((e) => {
          const at = e.toGlobal({ x: 0, y: 0 });
          return { key: e.label, x: at.x, y: at.y, emitting: e.emitting, particles: e.particleCount };
        }),
    glowingPlots: () =>
      (farmScene().map.plotViews ?? []).flatMap((v, i) =>
        v.milestoneGlow?.parent && v.milestoneGlow.alpha > 0 ? [i] : [],
      ),
    flakes: () => {
      const snow = farmScene().mapLayer.getChildByLabel(ParticleUtils.KEYS.SNOW);
      if (!(snow instanceof ParticleEmitter)) return [];
      return snow.particlePositions().map((flake) => {
        const at = snow.toGlobal(flake);
        return { x: at.x, y: at.y };
      });
    },
    toasts: () =>
      StageUtils.stage.children
        .filter((c): c is TipComponent => c instanceof TipComponent)
        .map((tip) => tip.textLabel.text),
    takePayments: () => {
      (app().platform as { isPaymentReady: boolean }).isPaymentReady = true;
    },
    holdAds: () => {
      (app().platform as { isAdLoaded: () => Promise<boolean> }).isAdLoaded = () => Promise.resolve(false);
    },
    watchTips: () => {
      tipsSeen = [];
      const group = (farmScene().hud.hudView as HUDView).tipsGroup;
      group?.off('childAdded', noteTip);
      group?.on('childAdded', noteTip);
    },
    tipsSeen: () => [...tipsSeen],
    jumpingPlots: () =>
      (farmScene().map.plotViews ?? [])
        .filter((v) => v.coinsLabel.style.fill === JUMP_FILL)
        .map((v) => v.model.configID),
    watch: () => {
      watch = {
        frames: [],
        presses: [],
        upgrades: [],
        peakTrail: 0,
        peakFlying: 0,
        peakCropIcons: 0,
        peakShake: [],
        peakCropPulse: [],
      };
      if (watching) return;
      watching = true;
      addEventListener('pointerdown', press('down'), true);
      addEventListener('pointerup', press('up'), true);
      sample();
      requestAnimationFrame(frame);
    },
    watched: () => watch!,

    holdTransition: (vehicle, animation, text) => {
      release = undefined;
      transition = app().sceneLoading.transitionScene(
        vehicle,
        animation,
        text,
        () => new Promise<void>((resolve) => (release = resolve)),
      );
    },
    transitionHeld: () => release !== undefined,
    releaseTransition: async () => {
      release!();
      release = undefined;
      await transition;
    },
    enterScene: (sceneGroup) => app().enterScene(sceneGroup),

    shownSigns: () =>
      (farmScene().map.plotViews ?? [])
        .map((v) => v.scareCrowGroup)
        .filter((g): g is PlotSign => g instanceof PlotSign && !!g.parent)
        .map(signSeen),
    signsFor: (texts) => {
      const view = farmScene().map.plotViews![0]!;
      return texts.map((text) => {
        const sign = new PlotSign(view.width, view.billboardConfig.offset, view.billboardConfig.res);
        sign.position.copyFrom(view.coinsGroup.position);
        view.mapView.addPlotUI(sign, true);
        sign.setText(text);
        const seen = signSeen(sign);
        sign.removeFromParent();
        sign.destroy({ children: true });
        return seen;
      });
    },
    ground: () => {
      const ground = farmScene().map.mapView!.bgContainer;
      const group = ground.renderGroup;
      return { cached: ground.isCachedAsTexture, fresh: !!group?.texture && !group.textureNeedsUpdate };
    },
    groundOnly: (on) => {
      const view = farmScene().map.mapView!;
      view.container.visible = !on;
      view.uiContainer.visible = !on;
    },
    mapPictures: () => {
      const view = farmScene().map.mapView!;
      return {
        background: screenBox(view.getChildByLabel('map_background') ?? undefined),
        tree: screenBox(view.getChildByLabel('map_tree') ?? undefined),
      };
    },
    mapAlone: (on) => {
      const scene = farmScene();
      const guide = scene instanceof GameScene ? [scene.guideLayer] : [];
      for (const layer of [scene.uiLayer, scene.hudLayer, scene.popupLayer, ...guide]) layer.visible = !on;
      const snow = scene.mapLayer.getChildByLabel(ParticleUtils.KEYS.SNOW);
      if (snow) snow.visible = !on;
    },
    hideMapTree: (hidden) => {
      const tree = farmScene().map.mapView!.getChildByLabel('map_tree');
      if (tree) tree.visible = !hidden;
    },
  };
}
