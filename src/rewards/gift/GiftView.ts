/*
 * Shows the gifts of the current scene group as a panel of slots, with a countdown for the running
 * boost. Data comes in by two paths: fill() redraws the slots from the model's records, and
 * countdown events on the scene bus update the timer. Taps go the other way, from a slot through
 * use() or send() to the controller, which changes the model or starts a share. The bus listeners
 * outlive a closing of the panel, so it can be opened again, and release() ends them.
 */
import type { Container } from 'pixi.js';
import { BasePanelView } from '../../core/base/BasePanelView';
import { SceneGroupTemplateId, UserType } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { ListenerSet } from '../../core/event/ListenerSet';
import { setRichText } from '../../core/extensions/RichText';
import { PopupManager } from '../../core/popup/PopupManager';
import { BaseApp } from '../../core/scene/BaseApp';
import { TimeUtils } from '../../core/time/TimeUtils';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import type { Group } from '../../engine/ui/components/Group';
import { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { GiftMessage } from '../../rules/gifts';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { t } from '../../services/i18n/I18nManager';
import { Helper } from '../../services/platform/Helper';
import { addPressFeedback } from '../../widgets/pressFeedback';
import type { CommonButton } from '../../widgets/CommonButton';
import { CommonHelpView } from '../../widgets/CommonHelpView';
import '../../widgets';
import { GiftItemView, type GiftSlotHost } from './GiftItemView';
import { GiftModel, retentionLimitSeconds } from './GiftModel';

/** What the panel asks of its controller. */
export interface GiftPanelHost {
  readonly scene: FarmSceneContext;
  readonly model: GiftModel | undefined;
  shareToSendGift(isSummonByGroup: boolean): Promise<void>;
  useGift(record: GiftMessage): boolean;
  toast(text: string): void;
}

/** What the controller asks of its panel. */
export interface GiftPanel extends Container {
  fill(list: readonly GiftMessage[]): void;
  close(): void;
  /** Stops following the buses: the scene is going. */
  release(): void;
}

const HOUR_MS = 3_600_000;
const FLY_MS = 500;

/**
 * The gift panel: the slots of this group's gifts (and empty ones that send), the countdown of the
 * running window, the gifts' durations and, in event farms, help and the two ways to ask.
 */
export class GiftView extends BasePanelView<FarmSceneContext> implements GiftPanel, GiftSlotHost {
  declare titleLabel: Label | undefined;
  declare titleLabel1: Label | undefined;
  declare descLab0: Label | undefined;
  declare descLab1: Label | undefined;
  declare descLab2: Label | undefined;
  declare descLab4: Label | undefined;
  declare descLab5: Label | undefined;
  declare sendGiftsGroup: Group | undefined;
  declare useGiftsGroup: Group | undefined;
  declare countDownGroup: Group | undefined;
  declare countDownLabel: Label | undefined;
  declare multipleLabel: Label | undefined;
  declare helpImg: Image | undefined;
  declare summonByGroupBtn: CommonButton | undefined;
  declare summonByFriendBtn: CommonButton | undefined;

  readonly slots: GiftItemView[] = [];
  private readonly busListeners = new ListenerSet();
  /**
   * The last list handed to fill(), kept so that init() can replay it when it arrived before the
   * skin was ready.
   */
  private pending: readonly GiftMessage[] | undefined;
  private built = false;

  constructor(private readonly controller: GiftPanelHost) {
    super(controller.scene, true, true);
    this.skinName = 'GiftSkin';
    // The skin state is picked by the template number, so template 2 selects "SceneGroup_2".
    this.currentState = 'SceneGroup_' + controller.scene.sceneGroupTemplate;
    // Subscribed before the skin's parts exist, so onCountDown has to tolerate a missing
    // countDownGroup.
    this.busListeners.add(
      controller.scene.eventCenter,
      AppEvent.UPDATE_GIFT_COUNT_DOWN,
      this.onCountDown,
      this,
    );
  }

  get sceneGroupTemplate(): number {
    return this.scene.sceneGroupTemplate;
  }

  get isEvent(): boolean {
    return this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main;
  }

  private get model(): GiftModel | undefined {
    return this.controller.model;
  }

  override init(): void {
    super.init();
    // Labels are optional because a skin part may be absent; a missing one is skipped.
    const text = (label: Label | undefined, key: string) => label && (label.text = t(key));
    text(this.titleLabel, 'gift_free_gifts');
    text(this.titleLabel1, 'gift_free_gifts');
    text(this.descLab0, 'gift_recived_gifts');
    text(this.descLab1, 'gift_effect_tips');
    text(this.descLab4, 'gift_no_gifts');
    text(this.descLab5, 'gift_notice');
    if (this.descLab2) setRichText(this.descLab2, t('gift_duration_tips', this.durations()));
    // Stays hidden until a countdown event brings a time of zero or more.
    if (this.countDownGroup) this.countDownGroup.visible = false;
    const help = this.helpImg;
    if (help) {
      help.visible = this.isEvent;
      help.touchEnabled = true;
      help.cursor = 'pointer';
      addPressFeedback(help, 0.8);
      help.on('pointertap', () =>
        PopupManager.ins.alert(new CommonHelpView(t('gift_help_title'), t('gift_help_content'))),
      );
    }
    const byGroup = this.summonByGroupBtn;
    if (byGroup) {
      // True makes the controller add isSummonByGroup to its send request; send() passes false,
      // which leaves it out.
      byGroup.init(undefined, () => void this.controller.shareToSendGift(true), this);
      byGroup.setLabel(t('gift_summon_button_by_group'), 22);
    }
    const byFriend = this.summonByFriendBtn;
    if (byFriend) {
      byFriend.init(undefined, this.summonByFriend, this);
      byFriend.switchToBlueTheme();
      byFriend.setLabel(t('gift_summon_button_by_friend'), 22);
    }
    const appBus = BaseApp.current?.eventCenter;
    if (appBus) this.busListeners.add(appBus, AppEvent.CLOSE_VIEW_END, this.onOtherViewClosed, this);
    // Set before the replay below, since fill() returns early while this is false.
    this.built = true;
    if (this.pending) this.fill(this.pending);
  }

  /** The gift's live times of the duration text, in hours and in seconds. */
  private durations(): Record<string, number> {
    // A live time of 7,200,000 ms, for example, yields 2 hours and 7200 seconds, so the translated
    // text can use either unit.
    const live = (kind: UserType) => this.liveTimeOf(kind);
    const of = (kind: UserType) => [live(kind) / HOUR_MS, live(kind) / 1000] as const;
    const [duration, durationS] = of(UserType.Normal);
    const [durationNew, durationNewS] = of(UserType.New);
    const [durationRegression, durationRegressionS] = of(UserType.Regression);
    return { duration, durationS, durationNew, durationNewS, durationRegression, durationRegressionS };
  }

  liveTimeOf(userType: number): number {
    return this.model?.getGiftLiveTime(userType) ?? 0;
  }

  use(record: GiftMessage): boolean {
    return this.controller.useGift(record);
  }

  send(): void {
    // The promise can be dropped here: the controller catches a failed share itself and then sends
    // no gift.
    void this.controller.shareToSendGift(false);
  }

  /** Slot i shows record i of the group; the first fill makes the misc number of slots, more as needed. */
  fill(list: readonly GiftMessage[]): void {
    // The list itself is not drawn. The records come from the model's giftData, which holds this
    // scene group's part of the last answer, while the list may cover several groups.
    this.pending = list;
    if (!this.built) return;
    const records = this.model?.giftData ?? [];
    if (this.slots.length === 0) {
      const count = MiscConfigManager.ins.getNumber(GiftModel.MAX_SENT_CONFIG) ?? 0;
      for (let i = 0; i < count; i++) this.addSlot();
    }
    // With a setting of 3 and 4 records a fourth slot is added here. Slots are not removed when a
    // later list is shorter.
    while (this.slots.length < records.length) this.addSlot();
    // A slot past the end of the records keeps what it showed: if three records shrink to one, the
    // second and third slots still show their old gifts. A slot that never had a record stays an
    // empty one that sends.
    this.slots.forEach((slot, i) => slot.show(records[i] ?? slot.record));
    // The notice appears just when there are no slots at all, which takes a setting of zero or
    // none and no records.
    if (this.descLab4) this.descLab4.visible = records.length === 0 && this.slots.length === 0;
  }

  private addSlot(): void {
    const slot = new GiftItemView(this);
    this.slots.push(slot);
    this.sendGiftsGroup?.addChild(slot);
  }

  /** Plays the panel's drop-in, and the limit toast when the game was entered through a gift link. */
  override showOpenAnimation(): void {
    super.showOpenAnimation();
    const model = this.model;
    // The limit counts the records of all groups, and reaching it is enough: with a maximum of 5,
    // five records bring the toast. The flag is cleared only when the toast shows, so an opening
    // below the limit leaves it set for a later one.
    if (model?.couldNoticeLimit && model.isBeyondLimitNum()) {
      model.couldNoticeLimit = false;
      this.controller.toast(t('gift_reach_max'));
    }
  }

  private onCountDown(event: GameEvent<{ time: number; multiplier?: number }>): void {
    const group = this.countDownGroup;
    if (!group) return;
    // The model reports the end of the window with a time of -1; an event without data is treated
    // the same way and hides the group.
    const { time, multiplier } = event.data ?? { time: -1 };
    if (time >= 0) {
      group.visible = true;
      if (this.countDownLabel) this.countDownLabel.text = TimeUtils.toHumanString(time);
      if (this.multipleLabel) this.multipleLabel.text = 'X' + String(multiplier ?? 1);
    } else {
      group.visible = false;
    }
  }

  /** The used gift's boost flies from its box to the countdown, which pulses as it lands. */
  flyBoost(from: Image): void {
    const target = this.countDownLabel;
    // The boost is decoration, so without a countdown label or while the panel is detached it is
    // skipped; the gift has been used by then.
    if (!target || !this.parent) return;
    const start = DisplayUtils.getGlobalCentre(from);
    const end = DisplayUtils.getGlobalCentre(target);
    const boost = new Image();
    boost.source = 'trophy_boost_png';
    boost.width = boost.height = 60;
    // Half of the 60 size, so x and y name the picture's centre and match the global centres
    // measured above.
    boost.anchorOffsetX = boost.anchorOffsetY = 30;
    // The boost becomes a child of the panel, so both global points must be converted to the
    // panel's own coordinates.
    const local = this.toLocal(start);
    const goal = this.toLocal(end);
    boost.x = local.x;
    boost.y = local.y;
    this.addChild(boost);
    Tween.get(boost)
      .to({ x: goal.x, y: goal.y, scaleX: 0, scaleY: 0 }, FLY_MS, Ease.quartIn)
      .call(() => {
        boost.removeFromParent();
        boost.destroy();
        // Grows for 50 ms and shrinks for 50 ms, ending at scale 1 so that repeated gifts do not
        // leave the label enlarged.
        Tween.get(target).to({ scaleX: 1.2, scaleY: 1.2 }, 50).to({ scaleX: 1, scaleY: 1 }, 50);
      });
  }

  private summonByFriend(): void {
    const { host, clock } = this.scene;
    // The limit is in seconds, not milliseconds; with the default of 7 days it lies 604,800
    // seconds before now.
    host.rankings.showRetentionRankFriend(retentionLimitSeconds(clock.getTimeStamp()));
    Helper.hideBannerAd();
  }

  /** Another view closed over the panel: its banner shows again. */
  private onOtherViewClosed(event: GameEvent<{ view: unknown }>): void {
    // The parent check matters because a closed panel keeps listening: without it, views closing
    // elsewhere would bring up the banner while the panel is off screen.
    if (event.data?.view !== this && this.parent) void Helper.showBannerAd();
  }

  release(): void {
    this.busListeners.clear();
  }

  override close(): void {
    super.close();
    // The controller answers this event by hiding the loading overlay and taking the panel off its
    // parent, so cancelling the loading ends the same way as an ordinary close.
    this.scene.eventCenter.dispatchEventWith(AppEvent.CLOSE_GIFT_VIEW);
  }
}
