import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { TimerEvent, utils, type Timer } from '../../core/time/timers';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { BoxTypeState } from '../../rules/boxes';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { Helper } from '../../services/platform/Helper';
import { PlatformType } from '../../services/platform/Platform';
import { BoxFromShareController, type FriendsChestViews } from './BoxFromShareController';
import { BoxFromShareView } from './BoxFromShareView';
import type { BoxItemModelBase } from './BoxItemModelBase';
import { BoxListItemViewBase, type ButtonClickData } from './BoxListItemView';
import { BoxOpenView } from './BoxOpenView';
import type { ShowOutcome } from './boxShow';
import { CardModel } from './CardModel';
import { CardView } from './CardView';
import { CoinBoxItemModel } from './CoinBoxItemModel';
import { GemBoxItemModel } from './GemBoxItemModel';
import './viewEvents';

/** The panel as the controller drives it. */
export interface CardPanel extends Container {
  updateBoxPage(): void;
  tick(): void;
}

/** A chest's opening show as the controller drives it. */
export interface BoxOpening extends Container {
  init(): Promise<void>;
  showRewards(rewards: Promise<Booster[]>): Promise<ShowOutcome>;
}

/** How the controller makes its views; the Node tests bring their own. */
export interface CardViews extends FriendsChestViews {
  panel(controller: CardController): CardPanel;
  opening(chest: BoxItemModelBase): BoxOpening;
}

/** The resource group of the panel's and the shows' pictures and armatures. */
export const CARD_RES_GROUP = 'card';

const GAME_VIEWS: CardViews = {
  // The Android host shares no links, so its wooden row offers no friends' chests.
  panel: (c) =>
    new CardView(
      c.scene,
      c.model,
      c.boxFromShareController.models,
      c.scene.host.type !== PlatformType.Android,
    ),
  opening: (chest) => new BoxOpenView(chest),
  friendsPanel: (c, boxId, onClose) => new BoxFromShareView(boxId, onClose),
};

/** Where an opening came from, as analytics names it. */
type OpenSource = 'coin' | 'other' | 'free' | 'gem' | 'ad';

/**
 * The scene's chests and plot cards: the card registry, its one-second tick, the card rules on
 * planting and on card rewards, the chest and card panel, and every way of opening a chest, each of
 * which ends in the opening show.
 */
export class CardController extends BaseSceneController<FarmSceneContext> {
  readonly model: CardModel;
  readonly boxFromShareController: BoxFromShareController;
  view: CardPanel | undefined;
  private readonly timer: Timer = new utils.Timer(1000);
  /** A chest is being opened: taps on the rows wait until its show is over. */
  private opening = false;
  /** The panel is being built (its pictures load): a second `OPEN_CARD` adds nothing. */
  private building = false;

  constructor(
    scene: FarmSceneContext,
    container?: Container,
    uiContainer?: Container,
    readonly views: CardViews = GAME_VIEWS,
  ) {
    super(scene, container, uiContainer);
    this.model = new CardModel(scene);
    this.boxFromShareController = new BoxFromShareController(scene, uiContainer, views);
    this.timer.addEventListener(TimerEvent.TIMER, this.onTick, this);
  }

  init(
    box: Record<string, number> | undefined,
    boxTypeState: BoxTypeState,
    card: Record<string, unknown> | undefined,
    firstCreate: boolean,
  ): void {
    if (firstCreate) {
      this.boxFromShareController.init();
      this.model.init(box ?? {}, boxTypeState, card ?? {});
      const bus = this.scene.eventCenter;
      bus.addEventListener(AppEvent.OPEN_CARD, this.onOpenCard, this);
      bus.addEventListener(
        AppEvent.PLANTED,
        (e) => e.data && this.model.unlockPlanted(e.data.plotConfigID),
        this,
      );
      bus.addEventListener(AppEvent.ADD_CARD, (e) => e.data && this.model.addCard(e.data.plotConfigID), this);
      bus.addEventListener(AppEvent.USE_SHARE_BOX, this.refreshRows, this);
      bus.addEventListener(AppEvent.UPDATE_SHARE_BOX, this.refreshRows, this);
      this.timer.start();
    }
    this.boxFromShareController.resetHandler();
  }

  /** The scene switch stops the timer and the time-outs. */
  dispose(): void {}

  /** Unlocked plot cards: the main scene's rank data. */
  getValidCardCount(): number {
    return this.model.getValidCardCount();
  }

  private onTick(): void {
    this.model.tick();
    this.view?.tick();
  }

  private refreshRows(): void {
    this.view?.updateBoxPage();
  }

  // ---- the panel

  private async onOpenCard(): Promise<void> {
    if (this.view || this.building) return;
    this.building = true;
    try {
      // The pictures come first, so the panel's first frame is whole; without them it still opens.
      await ResourceManager.ins
        .loadGroup(CARD_RES_GROUP)
        .catch((error: unknown) => console.warn('the card pictures could not be loaded', error));
    } finally {
      this.building = false;
    }
    if (this.view) return;
    const view = this.views.panel(this);
    this.view = view;
    view.once(AppEvent.REMOVED_FROM_STAGE, () => {
      if (this.view === view) this.view = undefined;
      this.scene.eventCenter.dispatchEventWith(AppEvent.CLOSE_CARD);
    });
    view.on(BoxListItemViewBase.Events.ButtonClick, this.onButtonClick, this);
    this.uiContainer?.addChild(view);
    SoundUtils.playSound('pageFallDown_mp3');
  }

  // ---- the chest flows

  /** A tap on a chest row's button A (0), B (1) or C (2). */
  onButtonClick(data: ButtonClickData | undefined): void {
    if (!data || this.opening) return;
    const chest = this.model.getBoxItemModel(data.id);
    let flow: Promise<unknown> | undefined;
    if (chest instanceof CoinBoxItemModel) {
      if (data.index === 0) flow = this.buyCoinBox(chest);
      else if (data.index === 1) {
        if (this.scene.host.type !== PlatformType.Android)
          void this.boxFromShareController.showView(chest.id);
      } else if (data.index === 2 && chest.count > 0) flow = this.openOwnedCoinBox(chest);
    } else if (chest instanceof GemBoxItemModel) {
      flow = data.index === 1 ? this.openAdBox(chest) : this.openGemBox(chest);
    }
    if (!flow) return;
    this.opening = true;
    void flow
      .catch((error: unknown) => console.log('chest not opened:', error))
      .finally(() => (this.opening = false));
  }

  /**
   * The show of one chest: the opening view is made, loaded, shown, and plays the rewards; answers
   * the rewards, or fails as the reward promise failed (then nothing was granted).
   */
  private async showBox(chest: BoxItemModelBase, rewards: Promise<Booster[]>): Promise<Booster[]> {
    // Awaited below; marked handled now, as the payment may fail while the view loads.
    rewards.catch(() => undefined);
    const view = this.views.opening(chest);
    await view.init();
    this.uiContainer?.addChild(view);
    SoundUtils.playSound('boxCome_mp3');
    await view.showRewards(rewards);
    return rewards;
  }

  /**
   * Button A of the wooden chest: one bought with coins, whose price rises after its show. A chest
   * granted while the panel was open (`ADD_BOX`, shown at the next `validate`) is opened first, as
   * `openCoinBox` does: then nothing was bought and the price stays.
   */
  private async buyCoinBox(chest: CoinBoxItemModel): Promise<void> {
    if (chest.count > 0) return this.openOwnedCoinBox(chest);
    const level = chest.level;
    const rewards = await this.showBox(chest, chest.openCoinBox());
    this.logOpening(chest, 'coin', false, rewards);
    AnalyticsUtils.event(EVENTS.COIN_BOX_LEVEL, 1, { id: chest.id, level });
    chest.level = level + 1;
    this.view?.updateBoxPage();
  }

  /** Button C of the wooden chest: an owned one. */
  private async openOwnedCoinBox(chest: CoinBoxItemModel): Promise<void> {
    const rewards = await this.showBox(chest, chest.openCoinBox());
    this.logOpening(chest, 'other', false, rewards);
    this.view?.updateBoxPage();
  }

  /** Buttons A and C of a gem chest: an owned one, else the free one, else one bought with gems. */
  private async openGemBox(chest: GemBoxItemModel): Promise<void> {
    const [source, promise] = chest.openGemBox();
    const rewards = await this.showBox(chest, promise);
    this.logOpening(chest, source as OpenSource, false, rewards);
    this.view?.updateBoxPage();
  }

  /** Button B of a gem chest: the chest a watched ad earns. */
  private async openAdBox(chest: GemBoxItemModel): Promise<void> {
    const cards = () => this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM);
    try {
      let watched = true;
      // A failed ad has told the player already.
      await Helper.showRewardedVideoAd().catch(() => (watched = false));
      if (!watched) return;
      const rewards = await this.showBox(chest, chest.openADBox());
      // The mark on the HUD's chest button once the next ad chest is ready, panel open or not.
      utils.setTimeout(
        () => this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_CARD_MENTION),
        this,
        chest.getAdBoxCD(),
      );
      this.logOpening(chest, 'ad', true, rewards);
      AnalyticsUtils.event(EVENTS.AD_BOX_FINISH, 1, { id: chest.id, maxCardConfigID: cards() });
    } finally {
      AnalyticsUtils.event(EVENTS.AD_BOX_SHOW, 1, { id: chest.id, maxCardConfigID: cards() });
      this.view?.updateBoxPage();
    }
  }

  private logOpening(
    chest: BoxItemModelBase,
    source: OpenSource,
    isFromAd: boolean,
    rewards: Booster[],
  ): void {
    const sceneGroup = this.scene.sceneGroup;
    const boxType = chest.type;
    AnalyticsUtils.event(EVENTS.BOX_OPEN, 1, { sceneGroup, id: chest.id, boxType, isFromAd, source });
    for (const reward of rewards) {
      AnalyticsUtils.event(EVENTS.BOX_REWARD_ITEM, 1, {
        sceneGroup,
        boxType,
        isFromAd,
        booster: reward.toString(),
      });
    }
  }
}
