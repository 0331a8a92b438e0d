// The probe of the running game: what the browser tests read of it, and the few things they may do
// to it. Nothing here changes the economy: coins and plots move only by play and the server's answers.
import type { Container } from 'pixi.js';
import { AppEvent } from '../core/event/AppEvent';
import type { GameEvent } from '../core/event/EventDispatcher';
import { TipComponent } from '../core/popup/TipComponent';
import { ParticleUtils } from '../core/utils/ParticleUtils';
import { StageUtils } from '../core/utils/StageUtils';
import type { UpgradeEventData } from '../farm/map/MapController';
import type { App } from './App';
import { GameScene } from './scene/GameScene';
import { LoadingScene } from './scene/LoadingScene';
import { farmProbe, type FarmProbe, type ScreenPoint } from './testProbe';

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
}

export interface GameProbe extends FarmProbe {
  /** The current scene's key; undefined before the first. */
  scene(): string | undefined;
  /** A number of its own for every scene object seen current: a new scene gets a new number. */
  sceneSerial(): number | undefined;
  player(): { uid: string | undefined; isNewUser: boolean | undefined; userType: number };
  /** Whether touches reach the scenes: off under the clouds of a transition. */
  touches(): boolean | undefined;
  /** The loading screen's percentage text; undefined off that screen or before it is drawn. */
  loadingText(): string | undefined;
  /** The stage's size in design points. */
  stage(): { width: number; height: number };
  /** The game-clock time the main farm's plots were last advanced to; 0 before its first tick. */
  lastTick(): number;
  /** The main farm is shown with its nine plots and its tick running. */
  farmReady(): boolean;
  /** Where the tap hint's finger touches; null while there is no hint. */
  tapHintAt(): ScreenPoint | null;
  /** The centres of the snowflakes drifting over the map. */
  flakes(): ScreenPoint[];
  /** The texts of the toasts on the stage now. */
  toasts(): string[];
  /** Starts watching the main farm on every frame, afresh. */
  watch(): void;
  watched(): FarmWatch;

  /** Closes the clouds of a scene-group switch over the scene and keeps them closed. */
  holdTransition(vehicle: string, animation: string, text: string): void;
  /** The held clouds are closed and wait. */
  transitionHeld(): boolean;
  /** Lets the held clouds open; completes when they have. */
  releaseTransition(): Promise<void>;
  /** Switches to a scene group, as the game does: the record comes from the server. */
  enterScene(sceneGroup: number): Promise<void>;
}

/** The probe of the running game; `app` is asked for only once the probe is used. */
export function gameProbe(app: () => App): GameProbe {
  const current = () => app().sceneManager.getCurrentScene();
  const farmScene = (): GameScene => {
    const scene = current();
    if (!(scene instanceof GameScene)) throw new Error('the main farm scene is not shown');
    return scene;
  };
  const farm = farmProbe(farmScene);
  const serials = new WeakMap<object, number>();
  let scenesSeen = 0;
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
      watch.peakTrail = Math.max(watch.peakTrail, scene.streakView.children.filter(shown).length);
      watch.peakFlying = Math.max(watch.peakFlying, scene.popupLayer.children.filter(shown).length);
      watch.peakCropIcons = Math.max(watch.peakCropIcons, icons.length);
    }
  };
  const frame = () => {
    watch?.frames.push(frameTime());
    sample();
    requestAnimationFrame(frame);
  };

  return {
    ...farm,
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
    stage: () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight }),
    lastTick: () => farmScene().map.lastTickTime,
    farmReady: () => {
      const scene = current();
      if (!(scene instanceof GameScene)) return false;
      const map = scene.map;
      return !!map && map.tickOn && map.lastTickTime > 0 && map.plotViews?.length === 9;
    },
    tapHintAt: () => {
      const hand = farmScene().map.plotViews?.[0]?.clickHand;
      if (!hand?.parent) return null;
      const finger = hand.toGlobal({ x: 40, y: 40 });
      return { x: finger.x, y: finger.y };
    },
    flakes: () => {
      const snow = farmScene().mapLayer.getChildByLabel(ParticleUtils.KEYS.SNOW);
      return (snow?.children ?? [])
        .filter((flake) => flake.visible)
        .map((flake) => {
          const b = flake.getBounds();
          return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
        });
    },
    toasts: () =>
      StageUtils.stage.children
        .filter((c): c is TipComponent => c instanceof TipComponent)
        .map((tip) => tip.textLabel.text),
    watch: () => {
      watch = { frames: [], presses: [], upgrades: [], peakTrail: 0, peakFlying: 0, peakCropIcons: 0 };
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
  };
}
