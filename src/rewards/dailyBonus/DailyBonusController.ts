import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { MessageManager } from '../../services/message/MessageManager';
import { ShareKey } from '../../services/share/ShareKey';
import { ShareManager } from '../../services/share/ShareManager';
import { LINK_PENDING_COUNT } from '../../rules/messages';
import type { UserRecord } from '../../rules/record';
import { DailyBonusModel } from './DailyBonusModel';
import { DailyBonusView } from './DailyBonusView';

/** The link message a claim shares: kept on the server for whoever opens the link. */
export const DAILY_BONUS_SHARE_MESSAGE = 'dailyBonusShare';
/** A link message belongs to no scene group. */
const LINK_SCENE_GROUP = -1;

/** Where the welfare hub wants the calendar. */
interface ShowEventData {
  parent?: Container;
}

/**
 * The seven-day login bonus of the main farm: its model from the record, and its calendar, made
 * the first time the welfare hub shows its tab and kept on that tab's page.
 */
export class DailyBonusController extends BaseSceneController<FarmSceneContext> {
  model: DailyBonusModel | undefined;
  view: DailyBonusView | undefined;

  init(
    record: Pick<UserRecord, 'dailyBonusContinuousDays' | 'lastDailyBonusClaimTime'>,
    firstCreate: boolean,
  ): void {
    if (!firstCreate) return;
    this.model = new DailyBonusModel(this.scene, record);
    this.scene.eventCenter.addEventListener(AppEvent.SHOW_DAILY_BONUS_VIEW, this.onShowView, this);
  }

  private onShowView(event: GameEvent<ShowEventData>): void {
    const parent = event.data?.parent;
    if (!parent || !this.model) return;
    const view = (this.view ??= new DailyBonusView(this.scene, this.model, () => void this.onShare()));
    if (!view.parent) parent.addChild(view);
  }

  /** A link message first, so the link can carry its id; the share grants nothing more. */
  async onShare(): Promise<void> {
    const id = MessageManager.makeMessageID();
    try {
      await MessageManager.ins.sendMessage(
        id,
        DAILY_BONUS_SHARE_MESSAGE,
        LINK_SCENE_GROUP,
        [],
        {},
        LINK_PENDING_COUNT,
      );
      await ShareManager.ins.share(ShareKey.ShareDailyBonus, { msg: id });
    } catch (error) {
      console.log('the login bonus share failed', error);
      return;
    }
    SoundUtils.playSound(SOUNDS.MENTION);
    const maxCardConfigID = this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM);
    AnalyticsUtils.event(EVENTS.DAILY_BONUS_AUTO_SHARE, 1, { maxCardConfigID });
  }

  dispose(): void {}
}
