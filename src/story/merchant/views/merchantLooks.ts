import Decimal from 'decimal.js';
import { BigUtils } from '../../../core/format/BigUtils';
import type { HostCapabilities } from '../../../services/platform/Platform';
import { isAndroidHost } from '../MerchantModel';
import type { AssistantLook, MerchantViewModel } from './viewModel';

export type { AssistantLook };

// What the merchant's dialogs show, worked out from the merchant's state alone so it can be checked
// without drawing anything.

export const EMPTY_SLOT_PHOTO = 'empty_head_icon_jpg';
export const UNKNOWN_PHOTO = 'unknown_head_icon_jpg';

/** The merchant's state as a dialog reads it on one tick. */
export interface TradeState {
  /** The merchant has come (its wait has begun). */
  come: boolean;
  /** The wait is over. */
  ready: boolean;
  /** Ms of the wait left. */
  left: number;
  /** Gems the rest of the wait costs. */
  price: number;
  /** The player's gems. */
  gems: Decimal.Value;
  /** A rewarded video may end the wait on this farm. */
  adOption: boolean;
  /** The host can show rewarded videos. */
  adsSupported: boolean;
  android: boolean;
}

/** What a dialog reads of its scene: the player's gems and the host. */
export interface TradeScene {
  readonly user: { readonly gem: Decimal.Value };
  readonly host: Pick<HostCapabilities, 'type'> & {
    readonly ads: Pick<HostCapabilities['ads'], 'isAdSupported'>;
  };
}

/** The merchant's state now, as the dialogs read it. */
export function tradeState(scene: TradeScene, model: MerchantViewModel): TradeState {
  return {
    come: model.isWaitingStarted(),
    ready: model.isReady(),
    left: model.getWaitingLeft(),
    price: model.needGemCount(),
    gems: scene.user.gem,
    adOption: model.isAdOptionOn(),
    adsSupported: scene.host.ads.isAdSupported(),
    android: isAndroidHost(scene),
  };
}

/** The countdown line: a plain text key, the wait left as rich text, or nothing. */
export type CountDownLook =
  { key: 'merchant_count_down_ended_desc' } | { key: 'merchant_count_down_desc'; left: number } | null;

export interface ShareDialogLook {
  startLabel: 'harvest_now' | 'merchant_speedup_button';
  startEnabled: boolean;
  gemLabel: string;
  gemEnabled: boolean;
  inviteEnabled: boolean;
  /** The invite group and the note on friends' help. */
  inviteShown: boolean;
  /** A tap on the free video ends the wait. */
  videoActs: boolean;
  countDown: CountDownLook;
  /** The countdown has nothing more to follow. */
  countDownOver: boolean;
}

function hasGems(gems: Decimal.Value, price: number): boolean {
  return price > 0 && new Decimal(gems).gte(price);
}

/**
 * The share dialog on one tick. A merchant that has not come is neither ready nor due: its wait left
 * reads 0, which must not offer the trade.
 */
export function shareDialogLook(s: TradeState): ShareDialogLook {
  const ready = s.come && s.ready;
  const waiting = s.come && !ready;
  return {
    startLabel: ready ? 'harvest_now' : 'merchant_speedup_button',
    startEnabled: s.come,
    gemLabel: String(s.price),
    gemEnabled: waiting && hasGems(s.gems, s.price),
    inviteEnabled: waiting,
    inviteShown: !s.android,
    videoActs: ready || (waiting && s.adOption && s.adsSupported),
    countDown: ready
      ? { key: 'merchant_count_down_ended_desc' }
      : waiting
        ? { key: 'merchant_count_down_desc', left: s.left }
        : null,
    countDownOver: !waiting,
  };
}

export interface AdDialogLook {
  startLabel: 'harvest_now' | 'view_to_start_now';
  startTheme: 'green' | 'orange';
  startEnabled: boolean;
  /** A tap on start closes the dialog and starts the trade (or the video first). */
  startActs: boolean;
  countDown: CountDownLook;
  countDownOver: boolean;
}

/**
 * The ad dialog on one tick. Without a video to watch a waiting merchant's start stays grey until
 * the wait is over; a merchant that has not come offers nothing.
 */
export function adDialogLook(s: TradeState): AdDialogLook {
  const ready = s.come && s.ready;
  const waiting = s.come && !ready;
  const video = waiting && s.adOption && s.adsSupported;
  return {
    startLabel: video ? 'view_to_start_now' : 'harvest_now',
    startTheme: video ? 'orange' : 'green',
    startEnabled: ready || video,
    startActs: ready || video,
    countDown: waiting ? { key: 'merchant_count_down_desc', left: s.left } : null,
    countDownOver: !waiting,
  };
}

/** The picture of each photo slot: a friend's photo, the stand-in for one without, or an empty slot. */
export function slotPhotos(slots: number, assistants: readonly AssistantLook[]): string[] {
  return Array.from({ length: Math.max(0, slots) }, (_, i) => {
    const a = assistants[i];
    if (!a) return EMPTY_SLOT_PHOTO;
    return a.photo ? a.photo : UNKNOWN_PHOTO;
  });
}

export interface Arrival {
  slot: number;
  photo: string;
  name: string;
}

/**
 * Friends who arrived since the dialog last looked: those that get a free slot, in order. Friends
 * beyond the slots still shorten the wait but show nowhere.
 */
export function newArrivals(slots: number, shown: number, assistants: readonly AssistantLook[]): Arrival[] {
  const arrivals: Arrival[] = [];
  for (let i = Math.max(0, shown); i < assistants.length && i < slots; i++) {
    const a = assistants[i];
    arrivals.push({ slot: i, photo: a.photo ? a.photo : UNKNOWN_PHOTO, name: a.name });
  }
  return arrivals;
}

/**
 * The result's profit bonus in percent: every trophy adds the farm's trophy boost (global and farm
 * parts together), whole.
 */
export function tradeBonusPercent(trophies: Decimal.Value, trophyMultiplier: number): Decimal {
  return new Decimal(trophies).times(trophyMultiplier).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
}

/** The bonus as it counts up: `elapsed` of 1000 ms, three digits with their zeros, and "%". */
export function bonusText(percent: Decimal.Value, elapsed = COUNT_UP_MS): string {
  const part = Math.min(Math.max(elapsed, 0), COUNT_UP_MS) / COUNT_UP_MS;
  return BigUtils.toBigString(new Decimal(percent).times(part), 3, true) + '%';
}

export const COUNT_UP_MS = 1000;
