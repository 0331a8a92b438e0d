import '../../engine/ui/testing/nodeEnv';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Container } from 'pixi.js';
import { vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import { BaseApp } from '../../core/scene/BaseApp';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { utils } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Tween } from '../../engine/tween/Tween';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import { MapView } from '../../farm/map/MapView';
import { makeFarmScene, queued, setWallet, useFakeClock, type TestFarmScene } from './headlessScene';
import type { MapConfig, MerchantPathPoint } from '../../rules/mapTable';
import type { MerchantConfig } from '../../rules/merchant';
import type { UserRecord } from '../../rules/record';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { MessageManager } from '../../services/message/MessageManager';
import { NetManager } from '../../services/net/NetManager';
import { ShareManager } from '../../services/share/ShareManager';
import {
  MerchantController,
  type MerchantButton,
  type MerchantViews,
} from '../../story/merchant/MerchantController';
import type { MerchantModel } from '../../story/merchant/MerchantModel';

// A main farm scene for the merchant's Node tests: small merchant rows, a map whose bus answers
// the walk's questions, views that record what they are asked, armatures that record their plays.

export const NOW = Date.UTC(2027, 0, 1, 12);
export const H = 3_600_000;
export const ME = 'me-uid';

const VEHICLE = {
  res: 'helicopter',
  fromX: -100,
  fromY: 0,
  targetX: 300,
  targetY: 400,
  inDuration: 1000,
  toX: 900,
  toY: 0,
  offDuration: 1000,
};

/** Farm 0 with a vehicle and the ad option, farm 1 without either, farm 2 with a vehicle that is no JSON. */
export const MERCHANT_ROWS: MerchantConfig[] = [
  {
    scene: 0,
    merchantWaitHours: 8,
    merchantShowPlotCount: 3,
    merchantShowAdOption: true,
    shareKey: 'ASK_0',
    trophyFormulaBase: 1,
    trophyFormulaDenominatorExp: 3,
    trophyFormulaRoot: 0.5,
    inAndOffAnimation: JSON.stringify(VEHICLE),
  },
  {
    scene: 1,
    merchantWaitHours: 8,
    merchantShowPlotCount: 3,
    merchantShowAdOption: false,
    shareKey: 'ASK_1',
    trophyFormulaBase: 1,
    trophyFormulaDenominatorExp: 3,
    trophyFormulaRoot: 0.5,
  },
  {
    scene: 2,
    merchantWaitHours: 8,
    merchantShowPlotCount: 3,
    merchantShowAdOption: false,
    shareKey: 'ASK_2',
    trophyFormulaBase: 1,
    trophyFormulaDenominatorExp: 3,
    trophyFormulaRoot: 0.5,
    inAndOffAnimation: '{"res": "helicopter", oops',
  },
];

/** A short drawn path: placed at x 0, then plot 1 (index 0), a point without plot, plot 2. */
export const SHORT_PATH: MerchantPathPoint[] = [
  { x: 0, y: 0, layer: 5 },
  { x: 100, y: 0, duration: 200, layer: 5, plot: 0 },
  { x: 150, y: 0, duration: 100, layer: 6 },
  { x: 50, y: 0, duration: 200, layer: 7, plot: 1 },
];

const SHIPPED_MAPS = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../resource/config/map.json'), 'utf8'),
) as MapConfig[];

/** The shipped maps with every farm's path replaced by `path`; none: the route is computed. */
export function mapsWith(path: MerchantPathPoint[] | undefined): MapConfig[] {
  return SHIPPED_MAPS.map((m) => {
    const copy: MapConfig = { ...m };
    delete copy.merchant;
    if (path) copy.merchant = path.map((p) => ({ ...p }));
    return copy;
  });
}

/** An armature that records its plays; a play of one time completes after `onceMs` when set. */
export class FakeArmature extends Container {
  static onceMs: number | undefined = 400;
  readonly plays: string[] = [];
  destroys = 0;
  /** Where it stood when it was destroyed. */
  destroyedAt: { x: number; y: number } | undefined;
  readonly animation = {
    play: (name: string, times = -1) => {
      this.plays.push(name);
      const once = FakeArmature.onceMs;
      if (times === 1 && once !== undefined)
        FrameTicker.ins.setTimeout(() => this.emit('complete', {}), once);
      return { name };
    },
  };
  constructor(readonly res: string) {
    super();
    this.label = res;
  }
  override destroy(): void {
    this.destroys++;
    this.destroyedAt = { x: this.x, y: this.y };
    super.destroy();
  }
}

export class FakeButton extends Container implements MerchantButton {
  constructor(
    readonly model: MerchantModel,
    private readonly log: string[],
  ) {
    super();
  }
  enterMap(farmId: number): void {
    this.log.push(`button of farm ${farmId}`);
  }
  showMentionMark(ready: boolean): void {
    this.log.push(`mark ${ready}`);
  }
  removeMentionMark(): void {
    this.log.push('mark off');
  }
  dispose(): void {
    this.log.push('button disposed');
  }
}

/** A dialog; the test makes it announce, after leaving the screen as the real ones do. */
export class FakeDialog extends Container {
  constructor(
    readonly kind: 'share' | 'ad' | 'result' | 'greeting',
    readonly model?: MerchantModel,
    /** What the model said when the dialog was built. */
    readonly trophiesAtOpen?: string,
  ) {
    super();
  }
  announce(name: string): void {
    this.removeFromParent();
    this.emit(name);
  }
}

class BusApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

export interface MerchantRig {
  scene: TestFarmScene;
  controller: MerchantController;
  ui: Container;
  popups: Container;
  map: MapView;
  /** Bus events, views, sounds, analytics, logs, in order. */
  log: string[];
  armatures: FakeArmature[];
  dialogs: FakeDialog[];
  /** The planted plots the map answers, per farm. */
  planted: Record<number, number[]>;
  /** Armatures that cannot be built. */
  missing: Set<string>;
  /** What the request and answer messages sent: type, scene group, recipients, content. */
  sent: {
    id: string;
    type: string;
    sceneGroup: number;
    to: readonly string[];
    content: object;
    pending: number;
  }[];
  toasts: string[];
  /** Moves the game on by `ms`, a frame of `step` at a time, letting promises run between frames. */
  run(ms: number, step?: number): Promise<void>;
}

/** Lets every pending promise step run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** The bus events the rig writes down. */
const NOTED = [
  AppEvent.HUD_ADD_LEFT_BOTTOM_BUTTON,
  AppEvent.HUD_REMOVE_LEFT_BOTTOM_BUTTON,
  AppEvent.ENTER_HARVEST_STATE,
  AppEvent.EXIT_HARVEST_STATE,
  AppEvent.HARVEST_COMPLETE,
  AppEvent.HARVEST_TROPHIES,
  AppEvent.UPDATE_RANK_DATA,
  AppEvent.AFTER_MERCHANT,
  AppEvent.SHOW_MERCHANT_BTN,
  AppEvent.SHOW_MERCHANT_COMPLETE_VIEW,
  AppEvent.GUIDE_CHECK_POINT,
  AppEvent.MERCHANT_PLOT,
] as const;

/** Analytics events the rig writes down, with their parameters. */
const NOTED_ANALYTICS = new Set([
  'merchantShow',
  'merchantShareViewOpen',
  'merchantConfirmViewOpen',
  'merchantHarvestShare',
  'merchantHarvestStart',
  'merchantHarvestStartUseGem',
  'adMerchantSpeedUpShow',
  'adMerchantSpeedUpFinish',
  'merchantHarvestComplete',
  'HarvestFailed',
  'merchantHarvestAssistResponse',
]);

export interface RigOptions {
  record?: Partial<UserRecord>;
  misc?: Record<string, unknown>;
  planted?: Record<number, number[]>;
  /** Every farm's path (the short one by default); null: the computed route. */
  path?: MerchantPathPoint[] | null;
  /** The plots the map answers, when fewer than the shipped nine. */
  plotCount?: number;
  coins?: number;
  /** The farm entered after init; null: none. */
  enter?: number | null;
  /** How the result view is made; the default records a fake. */
  complete?: MerchantViews['complete'];
}

/** Builds the scene, the fakes and the controller, inits it (first creation) and enters farm 0. */
export function merchantRig(opts: RigOptions = {}): MerchantRig {
  // What an earlier rig left running goes, as at a scene switch.
  Tween.removeAllTweens();
  utils.clearAllTimeout();
  utils.clearAllInterval();
  const clock = useFakeClock(NOW);
  MiscConfigManager.reset().config = opts.misc ?? {};
  MessageManager.reset();
  ShareManager.reset();
  NetManager.ins.uid = ME;
  const path = opts.path === null ? undefined : (opts.path ?? SHORT_PATH);
  const scene = makeFarmScene({
    record: opts.record,
    tables: { merchant_json: MERCHANT_ROWS, map_json: mapsWith(path) },
  });
  setWallet(scene, { coins: opts.coins ?? 1_000_000 });
  const log: string[] = [];
  const armatures: FakeArmature[] = [];
  const dialogs: FakeDialog[] = [];
  const missing = new Set<string>();
  const planted: Record<number, number[]> = opts.planted ?? {};
  const sent: MerchantRig['sent'] = [];
  const toasts: string[] = [];

  const app = new BusApp();
  app.eventCenter = scene.eventCenter;
  const popups = new Container();
  PopupManager.reset();
  PopupManager.ins.init(popups);

  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && /harvest|share end/.test(args[0])) log.push(`log ${args[0]}`);
  });
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Farm 2's broken vehicle is reported when the table is read.
    if (!String(args[0]).startsWith('Merchant configure error')) log.push(`error ${String(args[0])}`);
  });
  vi.spyOn(SoundUtils, 'playSound').mockImplementation((name: string) => {
    log.push(`sound ${name}`);
    return undefined;
  });
  vi.spyOn(ResourceManager.ins, 'isGroupLoaded').mockReturnValue(true);
  vi.spyOn(ResourceManager.ins, 'loadGroup').mockResolvedValue(undefined);
  vi.spyOn(AnalyticsUtils, 'event').mockImplementation((name, _value, params) => {
    if (NOTED_ANALYTICS.has(name)) log.push(`${name} ${JSON.stringify(params)}`);
  });
  vi.spyOn(DisplayUtils, 'createArmatureDisplayAsync').mockImplementation(async (name: string) => {
    if (missing.has(name)) return undefined;
    const armature = new FakeArmature(name);
    armatures.push(armature);
    return armature as unknown as ArmatureDisplay;
  });
  vi.spyOn(MessageManager.ins, 'sendMessage').mockImplementation(
    async (id, type, sceneGroup, to, content, pending) => {
      sent.push({ id, type, sceneGroup, to, content, pending });
      return {};
    },
  );
  vi.spyOn(ShareManager.ins, 'share').mockResolvedValue({ playerIDs: [] });
  vi.spyOn(TipsUtils, 'showTipsDownToUp').mockImplementation((text = '') => toasts.push(text));

  const map = new MapView(scene);
  const shownMap = () => mapsWith(path).find((m) => m.id === scene.currentFarmId)!;
  const bus = scene.eventCenter as EventDispatcher<FreeEvents>;
  type Asked = { farmId?: number; id?: number; callback: (...a: unknown[]) => void };
  const answer = (type: string, value: (q: Asked) => unknown) =>
    bus.addEventListener(type, (e) => {
      const q = e.data as Asked;
      const v = value(q);
      if (v !== undefined) q.callback(v);
    });
  answer(AppEvent.GET_PLANTED_PLOTS, (q) => [...(planted[Number(q.farmId)] ?? [])]);
  answer(AppEvent.GET_MAX_CARD_NUM, () => 7);
  answer(AppEvent.GET_CUR_MAP_FARM_CONFIG, () => FarmConfigFile.ins.getFarmConfig(scene.currentFarmId));
  answer(AppEvent.GET_MAP_PLOT_CONTAINER, () => map);
  answer(AppEvent.GET_CUR_MAP_PLOT, () => shownMap().allPlots.slice(0, opts.plotCount));
  answer(AppEvent.GET_CUR_MAP_PLOT_ANI_PRIORITY, (q) => shownMap().allPlots[Number(q.id) - 1]?.layer);
  answer(AppEvent.GET_FARM_CROP_GROW_COUNT, () => 4);
  bus.addEventListener(AppEvent.GET_BOUGHT_ITEM_COUNT, (e) => (e.data as Asked).callback(1, 2));
  for (const type of NOTED) {
    // A button's event is written without its view.
    bus.addEventListener(type, (e: { data?: unknown }) =>
      log.push(
        e.data === undefined || (e.data as { view?: unknown }).view
          ? type
          : `${type} ${JSON.stringify(e.data)}`,
      ),
    );
  }

  const views: MerchantViews = {
    sayHello: () => {
      log.push('greeting');
      const view = new FakeDialog('greeting');
      dialogs.push(view);
      return view;
    },
    button: (_scene, model) => {
      log.push('button');
      return new FakeButton(model, log);
    },
    assistant: (_scene, model) => {
      log.push('share dialog');
      const view = new FakeDialog('share', model, model.trophies.toFixed());
      dialogs.push(view);
      return view;
    },
    confirm: (_scene, model) => {
      log.push('ad dialog');
      const view = new FakeDialog('ad', model, model.trophies.toFixed());
      dialogs.push(view);
      return view;
    },
    complete:
      opts.complete ??
      ((_scene, model) => {
        log.push(`result ${model.trophies.toFixed()}`);
        const view = new FakeDialog('result', model);
        dialogs.push(view);
        return view;
      }),
  };
  const ui = new Container();
  const controller = new MerchantController(scene, new Container(), ui, views);
  controller.init(scene.user.bootData.farmMerchant, true);
  if (opts.enter !== null) {
    scene.currentFarmId = opts.enter ?? 0;
    controller.enterMap(scene.currentFarmId);
  }
  const run = async (ms: number, step = 20) => {
    for (let t = 0; t < ms; t += step) {
      clock.advance(step);
      await settle();
    }
  };
  return {
    scene,
    controller,
    ui,
    popups,
    map,
    log,
    armatures,
    dialogs,
    planted,
    missing,
    sent,
    toasts,
    run,
  };
}

/** The merchant actions and message deletions queued so far, by path. */
export const MERCHANT_PATHS = [
  '/merchant/startWait',
  '/merchant/speedup',
  '/merchant/speedupusegem',
  '/merchant/harvest',
  '/message/delete',
];

export function merchantQueue(): string[] {
  return queued(...MERCHANT_PATHS).map((q) => q.action);
}

/** The ids of the messages whose deletion is queued. */
export function deletedMessages(): string[] {
  return queued('/message/delete').map((q) => q.fields.messageID!);
}

/** A farm's merchant record: its wait begun `ago` ms before now, with earnings to trade. */
export function waiting(ago: number, harvestCount = 1, earnings = '4000000') {
  return {
    currentGenerationEarnings: earnings,
    currentExtraEarnings: '0',
    currentCost: '0',
    merchantWaitStartTime: NOW - ago,
    harvestCount,
  };
}

/** A friend's answer as the mailbox hands it over. */
export function answerFrom(
  from: string,
  messageId: string,
  content: Record<string, unknown> | string = {},
): { id: string; from: string; type: string; sceneGroup: number; content: string; sendTime: number } {
  const body =
    typeof content === 'string'
      ? content
      : JSON.stringify({
          id: from,
          sceneGroup: 0,
          name: `friend ${from}`,
          photo: `https://p/${from}.png`,
          farmId: 0,
          ...content,
        });
  return { id: messageId, from, type: 'harvestAssistResponse', sceneGroup: 0, content: body, sendTime: NOW };
}
