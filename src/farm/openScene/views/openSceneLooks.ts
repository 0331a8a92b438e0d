import Decimal from 'decimal.js';
import { BigUtils } from '../../../core/format/BigUtils';
import type { SceneUnlockConfig, UnlockItemConfig } from '../../config/FarmConfigFile';
import {
  CREW_SIZE,
  MAX_ITEM_NUM,
  OpenSceneBtnType,
  OpenSceneResConditionType,
  openPlotLimitNumber,
  partPrice,
  repairAnimationOf,
} from '../../../rules/openScene';

// What the farm-opening views show, worked out apart from the display so it can be checked in Node.

export const VIDEO_PIC_KEY = 'video_png';
export const GEM_PIC_KEY = 'gem_png';

/** A text of the language files with its placeholders. */
export interface TextLook {
  key: string;
  args?: Record<string, string>;
}

/** Which conditions of the opening hold. */
export interface OpeningStage {
  parts: boolean;
  crew: boolean;
  resources: boolean;
  /** The host is the Android app: crew only by video or gems. */
  android: boolean;
}

/** The main button and the recruit button of the panel for one stage. */
export interface ButtonsLook {
  label: string;
  /** The recruit button's group stays in the panel. */
  recruitShown: boolean;
  mainVisible: boolean;
  /** The part drawn grey. */
  greyed: 'inviteGroup' | 'buttonInvite' | undefined;
  /** Both button groups take touches. */
  touches: boolean;
  /** The main button opens the farm (else it invites). */
  opens: boolean;
}

/** The buttons by stage: parts first, then the crew, then orders, coins and trophies. */
export function buttonsLook(stage: OpeningStage): ButtonsLook {
  if (!stage.parts || !stage.crew) {
    return {
      label: 'daily_request_invite_button',
      recruitShown: true,
      mainVisible: !stage.android,
      greyed: stage.parts ? undefined : 'inviteGroup',
      touches: stage.parts,
      opens: false,
    };
  }
  if (!stage.resources) {
    return {
      label: 'open_scene_btn_res_desc',
      recruitShown: false,
      mainVisible: true,
      greyed: 'buttonInvite',
      touches: false,
      opens: false,
    };
  }
  return {
    label: 'go_to_next_scene',
    recruitShown: false,
    mainVisible: true,
    greyed: undefined,
    touches: true,
    opens: true,
  };
}

/** The recruit button: a video when one is ready, else the gem price. */
export interface RecruitLook {
  face: OpenSceneBtnType.ads | OpenSceneBtnType.gem;
  icon: string;
  label: TextLook;
  enabled: boolean;
}

/** What the recruit button shows while the host is asked for a video. */
export const RECRUIT_LOADING: TextLook = { key: 'loadingAds' };

/**
 * The recruit button's face once the host has answered; undefined when it would offer gems but the
 * row is missing, and the button then stays as it was while loading.
 */
export function recruitLook(
  adLoaded: boolean,
  gems: Decimal.Value,
  row: Pick<SceneUnlockConfig, 'gemUnlockShip'> | undefined,
): RecruitLook | undefined {
  if (adLoaded) {
    return {
      face: OpenSceneBtnType.ads,
      icon: VIDEO_PIC_KEY,
      label: { key: 'openSceneOtherDesc1' },
      enabled: true,
    };
  }
  if (!row) return undefined;
  const price = Number(row.gemUnlockShip);
  return {
    face: OpenSceneBtnType.gem,
    icon: GEM_PIC_KEY,
    label: { key: 'openSceneOtherDesc2', args: { number: String(price) } },
    enabled: new Decimal(gems).gte(price),
  };
}

/** A part slot: open or locked, its buy button and price. */
export interface SlotLook {
  open: boolean;
  buyShown: boolean;
  bought: boolean;
  icon: string;
  price: string;
}

export function slotLook(part: UnlockItemConfig, isBought: boolean, isBuyable: boolean): SlotLook {
  const price = partPrice(part);
  return {
    open: isBuyable,
    buyShown: isBuyable && !isBought,
    bought: isBought,
    icon: price.currency === 'trophies' ? 'trophy_png' : 'coin_png',
    price: BigUtils.toBigString(price.amount),
  };
}

/** What a resource row is judged on. */
export interface RowHave {
  orders: number;
  coins: Decimal.Value;
  trophies: Decimal.Value;
  /** The current farm's merchant, in the player's language. */
  merchantName: string;
}

export interface RowLook {
  icon: string;
  text: TextLook;
  count: string;
  met: boolean;
  color: number;
  strokeColor: number;
}

export const MET_COLOR = 0x85ce3b;
export const MET_STROKE = 0x365916;
export const SHORT_COLOR = 0x661b12;
export const SHORT_STROKE = 0xffffff;

export function rowLook(type: OpenSceneResConditionType, have: RowHave, need: Decimal.Value): RowLook {
  let icon: string;
  let text: TextLook;
  let count: string;
  let met: boolean;
  if (type === OpenSceneResConditionType.harvest) {
    const needed = Number(need);
    icon = 'i_merchant_replace_goods_png';
    text = { key: 'open_scene_limit_desc_1', args: { name: have.merchantName } };
    count = `${have.orders}/${needed}`;
    met = have.orders >= needed;
  } else {
    const coins = type === OpenSceneResConditionType.coins;
    const held = new Decimal(coins ? have.coins : have.trophies);
    const needed = new Decimal(need || 0);
    icon = coins ? 'coin_png' : 'trophy_png';
    text = { key: coins ? 'open_scene_limit_desc_2' : 'open_scene_limit_desc_3' };
    count = `${BigUtils.toBigString(held)}/${BigUtils.toBigString(needed)}`;
    met = held.gte(needed);
  }
  return {
    icon,
    text,
    count,
    met,
    color: met ? MET_COLOR : SHORT_COLOR,
    strokeColor: met ? MET_STROKE : SHORT_STROKE,
  };
}

/** The idle of the vehicle with `bought` parts repaired; a vehicle without a row stands repaired. */
export function idleAnimationOf(bought: number, hasRow: boolean): string {
  if (!hasRow || bought >= MAX_ITEM_NUM) return `${MAX_ITEM_NUM}_idle`;
  return `${Math.max(0, Math.floor(bought))}_idle`;
}

/** The repair state the panel's vehicle shows at once: the end of the repair to `bought` parts. */
export function repairedPoseOf(bought: number): string {
  return `${Math.min(MAX_ITEM_NUM, Math.max(0, Math.floor(bought)))}_xiu`;
}

/** What a tap on the vehicle does. */
export type VehicleTap = { kind: 'none' } | { kind: 'open' } | { kind: 'toast'; text: TextLook };

/** With no row nothing; an open row in reach opens the panel; else the plot to unlock, or "coming soon". */
export function vehicleTap(
  row: Pick<SceneUnlockConfig, 'isOpen' | 'openPlotLimit'> | undefined,
  cardNum: number,
): VehicleTap {
  if (!row) return { kind: 'none' };
  if (row.isOpen && cardNum >= Number(row.openPlotLimit)) return { kind: 'open' };
  if (row.isOpen) {
    return {
      kind: 'toast',
      text: { key: 'open_scene_limit', args: { number: String(openPlotLimitNumber(row.openPlotLimit)) } },
    };
  }
  return { kind: 'toast', text: { key: 'coming_soon' } };
}

/** The crew seats: each member's photo in arrival order ('' for a recruited one), null for a free seat. */
export function crewPhotos(members: readonly { photo: string }[]): (string | null)[] {
  const seats: (string | null)[] = [];
  for (let i = 0; i < CREW_SIZE; i++) seats.push(i < members.length ? (members[i]!.photo ?? '') : null);
  return seats;
}

/** One repair to play: the part and its animation. */
export interface RepairJob {
  partId: number;
  animation: string;
}

/**
 * The repairs of the panel's vehicle, one after the other: a part bought while another repair plays
 * waits for it. Each repair shows the vehicle reaching the parts bought with it in.
 */
export class RepairQueue {
  private readonly waiting: RepairJob[] = [];
  /** The repair playing or played last; its part's sound plays at the animation's sound event. */
  current: RepairJob | undefined;

  /** A part was bought, `bought` parts with it; the repair to play now, or undefined when it waits. */
  add(partId: number, bought: number, playing: boolean): RepairJob | undefined {
    const job = { partId, animation: repairAnimationOf(bought) };
    if (playing) {
      this.waiting.push(job);
      return undefined;
    }
    this.current = job;
    return job;
  }

  /** The playing repair ended: the next waiting one, now current. */
  next(): RepairJob | undefined {
    const job = this.waiting.shift();
    if (job) this.current = job;
    return job;
  }

  get length(): number {
    return this.waiting.length;
  }

  clear(): void {
    this.waiting.length = 0;
    this.current = undefined;
  }
}
