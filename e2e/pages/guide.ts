// The tutorial's views over the main farm scene, without the server and without the tutorial's
// controller: a real tutorial model over the shipped table runs from the query's step, its view is
// added to the scene's guide layer as the controller adds it, and the probe moves steps, sends the
// game's events and reads what the view draws. The finish popup opens with the query's rewards;
// "merchant=share" puts the merchant's share dialog of farm 0 under the merchant's steps.
// Query: step, coins, planted (plot ids), state=upgrade, rewards (booster literals), merchant=share.
import type { Container } from 'pixi.js';
import { AppEvent } from '../../src/core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../src/core/event/EventDispatcher';
import { MapState } from '../../src/core/map/MapState';
import { PopupManager } from '../../src/core/popup/PopupManager';
import { SoundUtils } from '../../src/core/sound/SoundUtils';
import { FrameTicker } from '../../src/engine/display/FrameTicker';
import { GameStage } from '../../src/engine/display/GameStage';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import {
  exposeProbe,
  farmProbe,
  screenBox,
  type FarmProbe,
  type ScreenBox,
  type ScreenPoint,
} from '../../src/game/testProbe';
import type { UserRecord } from '../../src/rules/record';
import { HOUR_MS } from '../../src/rules/merchant';
import { MiscConfigManager } from '../../src/services/config/MiscConfigManager';
import { GuideCompleteView } from '../../src/story/guide/GuideCompleteView';
import { GuideModel } from '../../src/story/guide/GuideModel';
import { GuideView } from '../../src/story/guide/GuideView';
import { MerchantConfigFile } from '../../src/story/merchant/MerchantConfigFile';
import { MerchantModel } from '../../src/story/merchant/MerchantModel';
import { MerchantAssistantView } from '../../src/story/merchant/views/MerchantAssistantView';
import { startPageRun } from './pageRun';
import { json, loadGameBasics, PageScene, params, startPage } from './scenePage';

/** What the tutorial's view draws now. */
export interface GuideSeen {
  step: number | undefined;
  /** The bubble's text as shown (rich text flattened); null while the bubble is hidden. */
  text: string | null;
  caption: string | null;
  bubble: ScreenBox | null;
  face: ScreenBox | null;
  hand: ScreenBox | null;
  /** Where the fingertip is on the page, while the hand shows. */
  fingertip: ScreenPoint | null;
  handType: number;
  /** The trail's points now. */
  trail: number;
  /** Whether the click-anywhere layer takes touches. */
  catchesTaps: boolean;
  /** The view's box. */
  view: ScreenBox | null;
  /** Design points per page pixel. */
  scale: number;
  stageHeight: number;
}

export interface GuidePopupSeen {
  title: string;
  desc: string;
  button: string;
  /** Each shown slot: its picture, its label and the picture's box. */
  slots: { pic: string; label: string; box: ScreenBox | null }[];
  panel: ScreenBox | null;
}

export interface GuideProbe extends FarmProbe {
  seen(): GuideSeen | null;
  /** Moves the tutorial to a step as a completed step does: the step, then STEP_COMPLETE. */
  next(step: number): void;
  /** Sends an event on the scene's bus (the model's own notices too). */
  dispatch(type: string): void;
  /** Moves the map into a state as the game does. */
  go(state: 'normal' | 'upgrade'): void;
  addCoins(n: number): void;
  popup(): GuidePopupSeen | null;
  claim(): void;
  /** Bus events the tutorial sends and the rewards' flights, in order. */
  log(): string[];
  /** Stops (true) or restarts the frames' clock. */
  freeze(on: boolean): void;
}

const log: string[] = [];

function textOf(label: { textFlow?: { text: string }[]; text: string } | undefined): string {
  if (!label) return '';
  const flow = label.textFlow;
  return flow && flow.length > 0 ? flow.map((run) => run.text).join('') : label.text;
}

function shown(target: Container | undefined): boolean {
  if (!target?.parent) return false;
  for (let c: Container | null = target; c; c = c.parent) if (!c.visible) return false;
  return true;
}

async function start(): Promise<void> {
  const { stage, app } = await startPage();
  const merchant = params.get('merchant') === 'share';
  // The merchant's dialog needs its pictures, which its controller loads before it.
  const now = await loadGameBasics(merchant ? ['merchant'] : []);
  const run = startPageRun();
  SoundUtils.playSound = () => undefined;

  const planted = json<number[]>('planted', []);
  const record: UserRecord = {
    uid: 'page',
    coins: params.get('coins') ?? '0',
    trophies: '0',
    gems: '0',
    totalEarnings: '0',
    todayEarnings: '0',
    yesterdayEarnings: '0',
    hasCheckedYesterdayReport: true,
    maxUnlockedFarmID: 0,
    plot: Object.fromEntries(
      planted.map((id) => [String(id), { configID: id, growCount: 1, lastSyncTime: now - 1000 }]),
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
  bus.addEventListener(AppEvent.GUIDE_FINISH, () => log.push(AppEvent.GUIDE_FINISH));
  const free = bus as unknown as EventDispatcher<FreeEvents>;
  for (const type of [
    AppEvent.SHOW_ADD_TROPHIES_EFFECT,
    AppEvent.SHOW_ADD_COINS_EFFECT,
    AppEvent.SHOW_ADD_GEM_EFFECT,
  ])
    free.addEventListener(type, (e) =>
      log.push(`${type} ${Math.round(e.data?.x ?? 0)},${Math.round(e.data?.y ?? 0)}`),
    );
  await scene.onEnter();

  // As the tutorial's controller does: its layer over the pop-ups, the model, the view on the layer.
  scene.container.addChild(scene.guideLayer);
  const model = new GuideModel(scene);
  const step = Number(params.get('step') ?? 10);
  model.init(step < 80 ? step : -1, step < 80 ? null : { '1': { groupID: 1, currentStep: step } });
  const view = new GuideView(scene, model);
  scene.guideLayer.addChild(view);
  if (params.get('state') === 'upgrade') scene.mapStateMachine.go(MapState.Upgrade);

  if (merchant) {
    // The merchant's share dialog on farm 0, ready to trade, as its merchant steps show over it.
    MiscConfigManager.ins.config = { merchantHarvestUseShare: true, merchantAssistantCount: 4 };
    const row = MerchantConfigFile.ins.getConfig(0)!;
    const trader = new MerchantModel(scene, 0, row);
    trader.waitStartTime = now - Number(row.merchantWaitHours) * HOUR_MS - 1000;
    trader.updateAllData();
    scene.uiLayer.addChild(new MerchantAssistantView(scene, trader));
  }

  let popup: GuideCompleteView | undefined;
  const rewards = json<string[]>('rewards', []);
  if (rewards.length > 0) {
    const boosters = rewards.map((r) => scene.boosterManager.create(r)!);
    popup = new GuideCompleteView(scene, boosters);
    PopupManager.ins.alert(popup);
  }

  const farm = farmProbe(() => scene);
  const advance = FrameTicker.ins.advance.bind(FrameTicker.ins);
  const probe: GuideProbe = {
    ...farm,
    seen: () => {
      if (view.cleared) return null;
      const hand = view.handImg;
      const point = view.pointGroup;
      return {
        step: view.item?.step,
        text: shown(view.guideGroup) ? textOf(view.guideLab) : null,
        caption: shown(view.clickLabel) ? textOf(view.clickLabel) : null,
        bubble: screenBox(view.bubbleBody),
        face: screenBox(view.guideFace),
        hand: screenBox(hand),
        fingertip: shown(hand) && point && hand ? point.toGlobal(hand.position) : null,
        handType: view.curHandType,
        trail: view.streak?.streakPoints.length ?? 0,
        catchesTaps: view.touchGroup?.touchEnabled ?? false,
        view: screenBox(view),
        scale: GameStage.ins.root.scale.x,
        stageHeight: scene.guideLayer.height,
      };
    },
    next: (s) => {
      model.next(s);
      free.dispatchEventWith(GuideModel.STEP_COMPLETE);
    },
    dispatch: (type) => free.dispatchEventWith(type),
    go: (state) => scene.mapStateMachine.go(state === 'upgrade' ? MapState.Upgrade : MapState.Normal),
    addCoins: (n) => scene.user.addCoins(0, n),
    popup: () => {
      if (!popup?.parent) return null;
      const slots = [1, 2, 3]
        .filter((k) => shown(popup!.part('rewardItem', k)))
        .map((k) => {
          const img = popup!.part<{ source: unknown } & Container>('rewardImg', k)!;
          return {
            pic: String(img.source),
            label: textOf(popup!.part('rewardLb', k)),
            box: screenBox(img),
          };
        });
      return {
        title: textOf(popup.titleLabel),
        desc: textOf(popup.descLb),
        button: popup.cliamBtn?.labelDisplay?.text ?? '',
        slots,
        panel: screenBox(popup.conGroup as Container | undefined),
      };
    },
    claim: () => popup?.cliam(),
    log: () => log,
    freeze: (on) => void (FrameTicker.ins.advance = on ? () => undefined : advance),
  };
  exposeProbe(probe);
}

void start();
