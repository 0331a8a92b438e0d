import { BaseModel } from '../../core/base/BaseModel';
import { SceneGroupTemplateId, UserType } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import { TimerEvent, utils, type Timer } from '../../core/time/timers';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { TimeBoosterEntry } from '../../farm/booster/TimeBoosterManager';
import { GiftType, type GiftMessage } from '../../rules/gifts';
import {
  giftBoosterKey,
  giftLiveTimeKey,
  giftMultiplier,
  mergeGiftWindow,
  GIFT_TIME_BOOSTER_KEY,
} from '../../rules/giftWindow';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { t } from '../../services/i18n/I18nManager';
import { ShareKey } from '../../services/share/ShareKey';
import './events';

/** What the gift model uses of its scene. */
export type GiftModelScene = Pick<
  FarmSceneContext,
  | 'eventCenter'
  | 'sceneGroup'
  | 'sceneGroupTemplate'
  | 'queue'
  | 'clock'
  | 'host'
  | 'userType'
  | 'boosterManager'
  | 'runFlags'
>;

const DAY_MS = 86_400_000;
const DAYS_KEY = 'regressionUserMinTime';
const DEFAULT_DAYS = 7;
/** Ticks of the countdown between two polls of the list. */
const POLL_TICKS = 10;
const TICK_MS = 1000;

/** The shares whose links bring a friend's gift. */
const GIFT_SHARE_KEYS: ReadonlySet<string> = new Set([ShareKey.SendGift, ShareKey.ShareEventSceneSendGift]);

/** The last-active limit of the retention rankings: now less the days that make a returning player, in s. */
export function retentionLimitSeconds(now: number): number {
  const days = MiscConfigManager.ins.getNumber(DAYS_KEY) || DEFAULT_DAYS;
  return Math.floor((now - days * DAY_MS) / 1000);
}

/**
 * The gifts of one scene group: the list the server holds, the one merged profit window of the used
 * gifts under the scene's "gift" time booster, its countdown, and the polls that bring new gifts.
 * `toast` shows a floating line (the model shows nothing itself).
 */
export class GiftModel extends BaseModel<GiftModelScene> {
  static readonly giftTimeProfitKey = GIFT_TIME_BOOSTER_KEY;
  static readonly MAX_SENT_CONFIG = 'giftMaxSent';
  static readonly ITEM_TYPE_USE = 0;
  static readonly ITEM_TYPE_SEND = 1;

  /** Every group's records, as the last answer gave them; absent until the first. */
  giftMessageArr: GiftMessage[] | undefined;
  /** The window's multiplier; none when the setting does not parse, and then no window is made. */
  readonly multiplier: number | undefined;
  /** The one entry of the window, reused for the model's life. */
  readonly timeBooster: TimeBoosterEntry;
  working = false;
  giftEndTimestamp = 0;
  readonly countDownTimer: Timer = new utils.Timer(TICK_MS, 0);
  updateCounter = 0;
  couldNoticeLimit = false;
  private readonly liveTimes = new Map<string, number>();
  private disposed = false;

  constructor(
    scene: GiftModelScene,
    private readonly toast: (text: string) => void,
  ) {
    super(scene);
    const literal = MiscConfigManager.ins.getString<unknown>(giftBoosterKey(this.isEvent));
    this.multiplier = giftMultiplier(literal);
    this.timeBooster = { begin: 0, end: 0, multiplier: this.multiplier ?? 0 };
    this.countDownTimer.addEventListener(TimerEvent.TIMER, () => this.onCountDown(true), this);
    scene.eventCenter.addEventListener(AppEvent.ON_SHOW, this.onShow, this);
    this.countDownTimer.start();
    this.onCountDown(false);
    this.onShow();
  }

  get isEvent(): boolean {
    return this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main;
  }

  /** This scene group's records, in the server's order. */
  get giftData(): GiftMessage[] {
    return (this.giftMessageArr ?? []).filter((g) => g.sceneGroup === this.scene.sceneGroup);
  }

  /** A gift's live time in ms by its sender's kind; each setting read once, a missing one as 0. */
  getGiftLiveTime(userType: number): number {
    const key = giftLiveTimeKey(this.isEvent, userType);
    let ms = this.liveTimes.get(key);
    if (ms === undefined) {
      ms = MiscConfigManager.ins.getNumber(key) ?? 0;
      this.liveTimes.set(key, ms);
    }
    return ms;
  }

  isBeyondLimitNum(): boolean {
    const max = MiscConfigManager.ins.getNumber(GiftModel.MAX_SENT_CONFIG) ?? 0;
    return max <= (this.giftMessageArr?.length ?? 0);
  }

  /**
   * The player's own kind goes with the first fetch of each group after entering through a link, so
   * the server hears of it once; otherwise the fetch says `Normal`.
   */
  reportedUserType(): UserType {
    const kind = this.scene.userType;
    const entry = this.scene.host.launch.getEntryPointData();
    if (kind === UserType.Normal || !entry?.epMessageId) return UserType.Normal;
    const flags = this.scene.runFlags;
    const rights = (flags.userTypeRight ??= {});
    const flag = 'gift' + this.scene.sceneGroup;
    if (rights[flag]) return UserType.Normal;
    rights[flag] = true;
    return kind;
  }

  /** Fetches the list (and, through a friend's link, the gift it brings). */
  update(): Promise<GiftMessage[]> {
    const { host, sceneGroup } = this.scene;
    const userType = this.reportedUserType();
    const contextID = host.launch.getEntryPointData()?.epMessageId ?? '';
    const payload = {
      ts: this.scene.clock.getTimeStamp(),
      sceneGroup,
      userType,
      contextID,
      socialID: host.identity.getPlayerID(),
      name: host.identity.getName(),
      photo: host.identity.getPhoto(),
    };
    return new Promise((resolve, reject) => {
      this.scene.queue.sendNow('/gift/get', payload, (answer) => {
        const messages = answer?.messages;
        if (!Array.isArray(messages)) {
          reject(new Error('get request error'));
          return;
        }
        resolve(this.takeList(messages));
      });
    });
  }

  private takeList(messages: GiftMessage[]): GiftMessage[] {
    const list = messages.filter((g) => g.type === GiftType.SEND);
    const old = this.giftMessageArr;
    if (old) {
      for (const gift of list) {
        if (old.some((o) => o.id === gift.id && o.sceneGroup === gift.sceneGroup)) continue;
        const key =
          gift.sceneGroup === 0 ? 'gift_receive_message' : `event_scene_${gift.sceneGroup}_receive_gift`;
        this.toast(t(key, { name: gift.fromName }));
      }
    }
    this.giftMessageArr = list;
    this.dispatchUnusedCount();
    return list;
  }

  private dispatchUnusedCount(): void {
    const count = this.giftData.filter((g) => g.useStartTime === 0).length;
    this.scene.eventCenter.dispatchEventWith(AppEvent.UPDATE_NOUSED_GIFT_COUNT, false, { count });
  }

  /** Uses an unused record of this group now; false when it is gone or used already. */
  useGift(record: Pick<GiftMessage, 'id' | 'sceneGroup'>): boolean {
    const gift = this.giftMessageArr?.find((g) => g.id === record.id && g.sceneGroup === record.sceneGroup);
    if (!gift || gift.useStartTime > 0) return false;
    const now = this.scene.clock.getTimeStamp();
    gift.useStartTime = now;
    this.resetTimeBooster();
    // The plots report what they made before the window counts.
    this.scene.eventCenter.dispatchEventWith(AppEvent.PLOT_SYNC_TO_SERVER);
    this.scene.queue.sendNow('/gift/use', { ts: now, sceneGroup: gift.sceneGroup, id: gift.id });
    this.dispatchUnusedCount();
    return true;
  }

  /** Rebuilds the window from the used gifts of this group; no window, no change. */
  resetTimeBooster(): void {
    if (this.multiplier === undefined) return;
    const window = mergeGiftWindow(this.giftData, (userType) => this.getGiftLiveTime(userType));
    if (!window) return;
    if (!this.working) {
      this.working = true;
      if (!this.countDownTimer.running && !this.disposed) this.countDownTimer.start();
    }
    this.timeBooster.begin = window.begin;
    this.timeBooster.end = window.end;
    this.giftEndTimestamp = window.end;
    this.scene.boosterManager.addTimeBooster(GiftModel.giftTimeProfitKey, this.timeBooster);
  }

  /**
   * Counts the window down (the time shown is a second short of its end) and polls every tenth
   * call. The window ends at the first tick with a second or less left; polling stops with it.
   */
  private onCountDown(isTick: boolean): void {
    const bus = this.scene.eventCenter;
    if (this.working) {
      const now = this.scene.clock.getTimeStamp();
      const left = this.giftEndTimestamp - now - (isTick ? TICK_MS : 0);
      if (isTick && left <= 0) {
        this.countDownTimer.stop();
        this.giftEndTimestamp = 0;
        this.scene.boosterManager.breakTimeBooster(GiftModel.giftTimeProfitKey, now);
        this.working = false;
        bus.dispatchEventWith(AppEvent.PLOT_SYNC_TO_SERVER);
        bus.dispatchEventWith(AppEvent.UPDATE_GIFT_COUNT_DOWN, false, { time: -1 });
        return;
      }
      bus.dispatchEventWith(AppEvent.UPDATE_GIFT_COUNT_DOWN, false, {
        time: left,
        multiplier: this.timeBooster.multiplier,
      });
    }
    this.updateCounter++;
    if (this.updateCounter >= POLL_TICKS) {
      this.updateCounter = 0;
      this.update().catch(() => undefined);
    }
  }

  private onShow(): void {
    const entry = this.scene.host.launch.getEntryPointData();
    if (entry?.shareKey !== undefined && GIFT_SHARE_KEYS.has(entry.shareKey)) this.couldNoticeLimit = true;
    this.tryShowRetentionRankingGroupWhenSelf();
  }

  /** The player opened their own event gift link in a group: the group's returning-friends board, once. */
  tryShowRetentionRankingGroupWhenSelf(): void {
    const { host } = this.scene;
    const entry = host.launch.getEntryPointData();
    if (!entry?.epMessageId || !isOwnLink(entry.epMessageId, host.identity.getPlayerID())) return;
    if (entry.shareKey !== ShareKey.ShareEventSceneSendGift || !entry.shareTicket) return;
    host.rankings.showRetentionRankGroup(
      retentionLimitSeconds(this.scene.clock.getTimeStamp()),
      entry.shareTicket,
    );
    entry.shareKey = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.countDownTimer.stop();
    this.countDownTimer.removeAllEventListeners();
    this.scene.eventCenter.removeEventListener(AppEvent.ON_SHOW, this.onShow, this);
  }
}

/** A link the player shared: its id is the player's host id, "_", then the share's time. */
export function isOwnLink(messageId: string, playerId: string): boolean {
  return playerId !== '' && messageId.startsWith(playerId + '_');
}
