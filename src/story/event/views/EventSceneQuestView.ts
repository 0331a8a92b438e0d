import type { Container } from 'pixi.js';
import { BasePanelView } from '../../../core/base/BasePanelView';
import type { EventDispatcher } from '../../../core/event/EventDispatcher';
import { AppEvent } from '../../../core/event/AppEvent';
import { TimerEvent, utils, type Timer } from '../../../core/time/timers';
import { TimeUtils } from '../../../core/time/TimeUtils';
import { Tween } from '../../../engine/tween/Tween';
import type { Group } from '../../../engine/ui/components/Group';
import type { Label } from '../../../engine/ui/components/Label';
import type { Scroller } from '../../../engine/ui/components/Scroller';
import { LayoutManager } from '../../../engine/ui/core/LayoutManager';
import { t } from '../../../services/i18n/I18nManager';
import { EventSceneQuestPhase } from '../../../rules/eventScene';
import {
  EventPanelAction,
  RaceModeRankingAwardItemMode,
  type EventQuestPanel,
  type EventQuestPanelModel,
} from '../types';
import {
  EventSceneActionItemView,
  type ActionItemClickData,
  type EventSceneActionItemModel,
} from './EventSceneActionItemView';
import { EventSceneQuestItemView } from './EventSceneQuestItemView';
import { RaceModeRankingAwardItemOnQuestView } from './RaceModeRankingAwardItemOnQuestView';
import { openBeforeCompleted, showEventHeading, wireEventHelp } from './viewParts';

/** What the panel uses of its scene: the bus its opening and closing are told on. */
export interface EventQuestViewScene {
  readonly eventCenter: EventDispatcher;
}

const row = (icon: string, buttonEvent: EventPanelAction, description = '', buttonText = '') =>
  ({ icon, buttonEvent, description, buttonText }) satisfies EventSceneActionItemModel;

/**
 * The event panel of the main farm: the event's title and description, the action rows of the
 * event's phase counting down every second, and the event's quests with their rewards, a race
 * event's ranking row last. Its actions go out as events of the panel, without data; the quest
 * controller answers them and drives the claim.
 */
export class EventSceneQuestView extends BasePanelView<EventQuestViewScene> implements EventQuestPanel {
  static readonly Event = EventPanelAction;
  /** The countdown's beat. */
  static readonly TICK_MS = 1000;
  /** After an action tap, every action row is deaf this long. */
  static readonly TAP_LOCK_MS = 1000;
  /** The scroll that brings a claimed row into view. */
  static readonly SCROLL_MS = 500;
  /** The rest after a row's rewards have flown. */
  static readonly CLAIM_REST_MS = 1000;

  declare labelTitle: Label | undefined;
  declare labelDescripton: Label | undefined;
  declare imageHelp: Container | undefined;
  declare groupActions: Group | undefined;
  declare groupActionContainer: Group | undefined;
  declare groupQuestContainer: Group | undefined;
  declare scrollerEventQuestItems: Scroller | undefined;
  declare groupQuestList: Group | undefined;

  model: EventQuestPanelModel | undefined;
  /** The phase the action rows show. */
  lastPhase = EventSceneQuestPhase.Stop;
  /** A claim runs: the panel stays open. */
  forbidClose = false;
  /** An action was tapped less than a second ago. */
  clicking = false;

  readonly actionTimer = new EventSceneActionItemView(
    row('event_scene_time_icon_png', EventPanelAction.EnterEventScene),
    this,
  );
  readonly actionReward = new EventSceneActionItemView(
    row('event_scene_gift_icon_png', EventPanelAction.ClaimReward),
    this,
  );
  readonly actionsShare = new EventSceneActionItemView(
    row(
      'event_scene_photo_icon_png',
      EventPanelAction.Share,
      t('event_scene_action_desc_share'),
      t('event_scene_action_button_share'),
    ),
    this,
  );
  readonly actionsRank = new EventSceneActionItemView(
    row(
      'rank_title_png',
      EventPanelAction.Rank,
      t('event_scene_action_desc_rank'),
      t('event_scene_action_button_rank'),
    ),
    this,
  );
  readonly timer: Timer = new utils.Timer(EventSceneQuestView.TICK_MS);
  /** The quest rows as listed, the ranking row last. */
  readonly rows: EventSceneQuestItemView[] = [];
  /** Closed for good: the countdown never starts again. */
  private closed = false;

  constructor(scene: EventQuestViewScene) {
    super(scene);
    this.skinName = 'EventSceneQuestViewSkin';
    this.timer.addEventListener(TimerEvent.TIMER, this.update, this);
    this.on(EventSceneActionItemView.Event.ButtonClick, (data: ActionItemClickData) =>
      this.onActionItemClick(data.model),
    );
    this.on(AppEvent.ADDED_TO_STAGE, this.startCountdown, this);
    this.on(AppEvent.REMOVED_FROM_STAGE, () => this.timer.stop());
  }

  override init(): void {
    super.init();
    wireEventHelp(this, () => this.model);
    if (this.model) this.fill();
  }

  /** Fills the panel for the event and starts the countdown. */
  onShow(model: EventQuestPanelModel): void {
    this.model = model;
    if (this.creationComplete) this.fill();
  }

  private fill(): void {
    const model = this.model!;
    showEventHeading(this, model);
    this.update();
    if (this.closed) return;
    this.fillQuestList(model);
    this.startCountdown();
  }

  private fillQuestList(model: EventQuestPanelModel): void {
    const list = this.groupQuestList;
    for (const old of this.rows.splice(0)) old.destroy({ children: true });
    for (const item of openBeforeCompleted(model.getQuestItems())) {
      this.rows.push(new EventSceneQuestItemView(item));
    }
    if (model.hasRaceMode()) {
      const claimed = model.data?.getReward === true;
      const ranking = model.rankingData;
      const item = ranking
        ? new RaceModeRankingAwardItemMode(true, claimed, ranking.ranking, ranking.awards)
        : new RaceModeRankingAwardItemMode(false, claimed, -1, []);
      this.rows.push(new RaceModeRankingAwardItemOnQuestView(item));
    }
    for (const r of this.rows) list?.addChild(r);
  }

  private startCountdown(): void {
    if (this.closed || !this.model || !this.creationComplete) return;
    this.timer.start();
  }

  /** One beat: the phase's rows, their texts and buttons; the panel goes when the event has stopped. */
  update(): void {
    const model = this.model;
    if (!model) return;
    const [phase, left] = model.updatePhase();
    if (phase !== this.lastPhase) this.showPhaseRows(phase);
    const leftTime = TimeUtils.toHumanString(left);
    const { Announcement, InProgress, RewardTime } = EventSceneQuestPhase;
    switch (phase) {
      case Announcement:
        this.actionTimer.updateDescription(t('event_scene_action_desc_timer_before', { leftTime }));
        this.actionTimer.updateButton(
          t(
            model.signUp
              ? 'event_scene_action_button_timer_already_signup'
              : 'event_scene_action_button_timer_signup',
          ),
        );
        break;
      case InProgress:
        this.actionTimer.updateDescription(t('event_scene_action_desc_timer_in', { leftTime }));
        this.actionTimer.updateButton(t('event_scene_action_button_timer_enter'));
        this.showRewardRow(false);
        break;
      case RewardTime:
        this.actionTimer.updateDescription(t('event_scene_action_desc_timer_after', { leftTime }));
        this.actionTimer.updateButton(t('event_scene_action_button_timer_enter_end'), false);
        this.showRewardRow(model.hasReward());
        break;
      default:
        this.close();
    }
  }

  private showRewardRow(enabled: boolean): void {
    this.actionReward.updateDescription(t('event_scene_action_desc_reward'));
    this.actionReward.updateButton(t('event_scene_action_button_reward'), enabled);
  }

  /** The action block of a phase, top to bottom; rebuilt only when the phase changes. */
  private showPhaseRows(phase: EventSceneQuestPhase): void {
    const block = this.groupActionContainer;
    const rows: Record<EventSceneQuestPhase, EventSceneActionItemView[]> = {
      [EventSceneQuestPhase.Stop]: [],
      [EventSceneQuestPhase.Announcement]: [this.actionTimer],
      [EventSceneQuestPhase.InProgress]: [this.actionReward, this.actionTimer],
      [EventSceneQuestPhase.RewardTime]: [
        this.actionReward,
        this.actionsShare,
        this.actionsRank,
        this.actionTimer,
      ],
    };
    if (block) {
      block.removeChildren();
      for (const r of rows[phase]) block.addChild(r);
    }
    this.lastPhase = phase;
    // The quest list takes what the action block leaves of the panel.
    this.groupActions?.invalidateSize();
  }

  /** The rows that show now, in the action block. */
  get actionRows(): EventSceneActionItemView[] {
    return (this.groupActionContainer?.children ?? []).filter(
      (c): c is EventSceneActionItemView => c instanceof EventSceneActionItemView,
    );
  }

  onActionItemClick(item: EventSceneActionItemModel): void {
    if (this.clicking) return;
    this.clicking = true;
    utils.setTimeout(() => (this.clicking = false), this, EventSceneQuestView.TAP_LOCK_MS);
    let action = item.buttonEvent;
    if (item === this.actionTimer.model && this.lastPhase === EventSceneQuestPhase.Announcement)
      action = EventPanelAction.SignUp;
    this.emit(action);
  }

  /** Closes the panel and stops its countdown for good, unless a claim holds it open. */
  override close(): void {
    if (this.forbidClose) return;
    this.closed = true;
    this.timer.stop();
    super.close();
  }

  claimQuestItem(id: number): Promise<void> {
    return this.claimRow(id);
  }

  claimRaceModeRankingItem(): Promise<void> {
    return this.claimRow(RaceModeRankingAwardItemMode.Id);
  }

  /** Brings the row into view, flies its rewards and rests; closing waits meanwhile. */
  private async claimRow(id: number): Promise<void> {
    if (this.closeButton) this.closeButton.visible = false;
    this.forbidClose = true;
    try {
      const target = this.rows.find((r) => r.id === id);
      if (!target) return;
      await this.scrollIntoView(target);
      await target.claim();
      await utils.delay(EventSceneQuestView.CLAIM_REST_MS);
    } finally {
      if (this.closeButton) this.closeButton.visible = true;
      this.forbidClose = false;
    }
  }

  /** Moves the list just so far that the whole row shows: its top to the top, or its bottom to the bottom. */
  private scrollIntoView(target: EventSceneQuestItemView): Promise<void> {
    const scroller = this.scrollerEventQuestItems;
    if (!scroller) return Promise.resolve();
    LayoutManager.validate();
    const offset = target.y - scroller.scrollV;
    const visible = scroller.height;
    let to: number | undefined;
    if (offset < 0) to = target.y;
    else if (offset + target.height > visible) to = target.y + target.height - visible;
    if (to === undefined) return Promise.resolve();
    const end = Math.max(0, Math.min(scroller.maxScrollV, to));
    scroller.stopAnimation();
    return new Promise((resolve) => {
      Tween.get(scroller)
        .to({ scrollV: end }, EventSceneQuestView.SCROLL_MS)
        .call(() => resolve());
    });
  }
}
