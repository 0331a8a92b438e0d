/*
 * Parses a reward literal into a typed value and answers what views and the manager ask of it:
 * pictures, captions, currency and the amount a multiply kind pays. The constructor throws on a
 * literal it cannot use, so a finished instance starts with a known type, a finite multiplier and
 * a config row. The display methods switch on the type and fall back on that row. Texts of
 * multiply and magic-trophy kinds read the wallet or ask the event bus when called, so two calls
 * can give different results.
 */
import Decimal from 'decimal.js';
import { AppEvent } from '../../core/event/AppEvent';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { BigUtils } from '../../core/format/BigUtils';
import { TimeUtils } from '../../core/time/TimeUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { t } from '../../services/i18n/I18nManager';
import { leadingNumber, multiplyAddend } from '../../rules/boosters';
import { CropConfig, type CropConfigRow } from '../../rules/cropTable';
import { readTable } from '../config/tables';
import { BoxConfigFile, type BoxConfig } from '../../rewards/card/BoxConfigFile';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import type { UserModel } from '../../services/user/UserModel';
import { BOOSTER_CONFIG_KEY, BOOSTER_KEYS, BoosterType, type BoosterConfig } from './BoosterType';

export type BoosterSubjectName = 'crop' | 'id' | 'duration' | 'fragment';

/**
 * Runtime twin of BoosterSubjectName. checkSubjectCategory narrows to the union by this list, so a
 * name added to one must be added to the other.
 */
const SUBJECT_NAMES: readonly string[] = ['crop', 'id', 'duration', 'fragment'];

/**
 * Zero and NaN count as absent, which is why a crop of 0 leaves a booster global.
 */
const hasValue = (n: number | undefined): n is number => n !== undefined && !Number.isNaN(n) && n !== 0;

/**
 * A class of its own lets BoosterManager.create swallow a bad literal and still rethrow other
 * errors.
 */
export class BoosterLiteralError extends Error {}

/** What boosters and their manager use of the farm scene that owns them. */
export interface BoosterScene {
  readonly eventCenter: EventDispatcher;
  readonly user: UserModel;
  readonly sceneGroupTemplate: number;
}

/** Halves upward, no fraction digits. */
const wholeText = (n: number) => new Decimal(String(n)).toDecimalPlaces(0, Decimal.ROUND_HALF_CEIL).toFixed();

/** One duration unit of a timed buff: the duration subject counts minutes. */
const MINUTE_MS = 60_000;

/** A row of the chest table; nothing while the table is not loaded. */
function boxConfig(id: number | undefined): BoxConfig | undefined {
  if (id === undefined) return undefined;
  try {
    return BoxConfigFile.ins.getConfig(id);
  } catch {
    return undefined;
  }
}

/**
 * A missing id, a missing row and a throwing table read end in the same empty name, so a view
 * needs no error handling of its own.
 */
function medalRewardIcon(id: number | undefined): string {
  if (id === undefined) return '';
  try {
    const row = readTable<Record<string, { medalKey: string }>>('medal_json')[String(id)];
    return row ? 'medal_reward_' + row.medalKey + '_png' : '';
  } catch {
    return '';
  }
}

/**
 * One parsed booster literal: a key and a multiplier joined by "X", further "name=value" subjects,
 * and an optional minimum after "|" ("multiplyTrophiesX1.05|20"). It changes no state by itself:
 * the booster manager grants it.
 */
export class Booster {
  readonly type: BoosterType;
  /**
   * Not readonly because plus and resetMultiplier change it after parsing.
   */
  multiplier: number;
  /**
   * Floor for what getAddend pays; 1 when the literal has no "|" part.
   */
  readonly min: number;
  readonly subject = new Map<BoosterSubjectName, number>();
  /**
   * Decided once in the constructor; BoosterManager.add routes on it before it looks at isCard.
   */
  readonly isGlobal: boolean;
  readonly isCard: boolean;
  readonly extraData: any;
  readonly farmId: number | undefined;
  /**
   * The literal as granted, with the crop written in when it came from the cropId argument.
   */
  configText: string;
  readonly config: BoosterConfig;
  text = '';

  constructor(
    readonly scene: BoosterScene,
    literal: unknown,
    cropId?: number,
    isCard = false,
    extraData?: any,
    farmId?: number,
  ) {
    if (typeof literal !== 'string' || literal === '') throw Booster.rejection(literal);
    const bars = literal.split('|');
    const head = bars[0]!;
    const minPiece = bars[1];
    // Capital "X" is the separator, so no key or subject name may contain one.
    // "timeProfitX2Xduration=600Xid=1" splits into "timeProfit", "2", "duration=600" and "id=1".
    const pieces = head.split('X');
    const type = BOOSTER_KEYS.get(pieces[0]!);
    if (type === undefined) throw Booster.rejection(literal);
    const multiplier = leadingNumber(pieces[1]);
    // A multiplier that is not a finite number must never reach the wallet or a multiplier.
    if (!Number.isFinite(multiplier)) throw Booster.rejection(literal);
    this.type = type;
    this.multiplier = multiplier;
    this.min = minPiece ? leadingNumber(minPiece) : 1;
    this.farmId = farmId;
    this.configText = literal;

    for (const part of pieces.slice(2)) {
      const eq = part.split('=');
      const name = eq[0]!;
      // An unknown subject is logged and skipped; the rest of the literal still takes effect.
      if (!this.checkSubjectCategory(name)) {
        console.error('error booster subject: ' + literal);
        continue;
      }
      this.subject.set(name, leadingNumber(eq[1]));
    }

    // A crop named in the literal wins; the cropId argument fills in only when that crop is
    // absent, zero or NaN.
    if (!hasValue(this.subject.get('crop')) && cropId !== undefined && hasValue(cropId)) {
      this.subject.set('crop', cropId);
      // Keeps the text in step with the subject map and puts the crop before the minimum:
      // "profitX3" with cropId 12 becomes "profitX3Xcrop=12".
      this.configText = head + 'Xcrop=' + cropId + (minPiece ? '|' + minPiece : '');
    }

    // Must follow the cropId fill-in above, or a booster given its crop by argument would count as
    // global and hit the whole scene.
    this.isGlobal = !hasValue(this.subject.get('crop'));
    this.isCard = isCard;
    this.extraData = extraData;
    const row = readTable<Record<string, BoosterConfig>>(BOOSTER_CONFIG_KEY)[String(type)];
    // Rejecting here lets the display methods read this.config without a check.
    if (!row) throw Booster.rejection(literal);
    this.config = row;
  }

  private static rejection(literal: unknown): BoosterLiteralError {
    return new BoosterLiteralError('error booster literal: ' + String(literal));
  }

  get subjectPlot(): number | undefined {
    return this.subject.get('crop');
  }

  get subjectId(): number | undefined {
    return this.subject.get('id');
  }

  /** Minutes. */
  get subjectDuration(): number | undefined {
    return this.subject.get('duration');
  }

  get subjectFragment(): number | undefined {
    return this.subject.get('fragment');
  }

  /**
   * Type guard: after a true result the name can be used as a key of the subject map.
   */
  checkSubjectCategory(name: string): name is BoosterSubjectName {
    return SUBJECT_NAMES.includes(name);
  }

  toString(): string {
    return this.configText;
  }

  /**
   * Undefined both for a booster without a crop and for a crop that has no row, so callers test
   * the row alone.
   */
  private cropRow(): CropConfigRow | undefined {
    const crop = this.subjectPlot;
    return crop === undefined
      ? undefined
      : readTable<Record<string, CropConfigRow>>('crop_json')[String(crop)];
  }

  getCropName(): string {
    const row = this.cropRow();
    return row ? t(row.name) : '';
  }

  getCropResKey(): string {
    const row = this.cropRow();
    return row ? CropConfig.getRes(row) : '';
  }

  /** Rules shared by the two picture sizes; undefined where the row's own picture applies. */
  private specialPic(): string | undefined {
    switch (this.type) {
      case BoosterType.AddToCards:
        return 'card_' + this.getCropResKey() + '_png';
      case BoosterType.timeAhead:
      case BoosterType.sceneTimeAhead: {
        // The picture name carries the multiplier, so 4 looks for "time_ahead_4_png"; a jump
        // length without its own resource shows the picture for 2.
        const key = 'time_ahead_' + String(this.multiplier) + '_png';
        return ResourceManager.ins.hasRes(key) ? key : 'time_ahead_2_png';
      }
      case BoosterType.addToBoxScene:
        return (boxConfig(this.subjectId)?.icon ?? '') + '_png';
      case BoosterType.addToGems:
        // An offer index of 3 gives "i_shop_gem3_png"; gems without an index use the picture from
        // their config row.
        if (this.extraData?.idx !== undefined) return 'i_shop_gem' + this.extraData.idx + '_png';
        return undefined;
      default:
        return undefined;
    }
  }

  getPic(big = false): string {
    // Special pictures come first and have one size, so `big` matters only for kinds that reach
    // the config row.
    const special = this.specialPic();
    if (special !== undefined) return special;
    if (this.type === BoosterType.AddMedal) return medalRewardIcon(this.subjectId);
    return (big ? this.config.big_pic : this.config.pic) ?? '';
  }

  getPicHD(): string {
    // The "hd_" prefix goes on the row's picture alone; special pictures keep their names.
    return this.specialPic() ?? 'hd_' + (this.config.pic ?? '');
  }

  /** A reward's caption: "X" before an amount; a sentence (a timed profit, an automation) stands alone. */
  getCountText(): string {
    // Also overwrites `text` with the caption for a single booster.
    const text = this.getText();
    return /^\d/.test(text) ? 'X' + text : text;
  }

  /** The text a reward view shows for `times` of this booster; kept in `text`. */
  getText(times = 1): string {
    const n = this.multiplier * times;
    // The same kind can have two sentences, one for the whole scene or farm and one for a single
    // plot.
    const key = (this.isGlobal ? this.config.global_text : this.config.plot_text) ?? '';
    let text: string;
    switch (this.type) {
      case BoosterType.AutoProduce:
        text = t(key, { name: this.getCropName() });
        break;
      case BoosterType.CutTime:
      case BoosterType.sceneCutTime:
      case BoosterType.TrophyBoost:
      case BoosterType.sceneTrophyBoost:
        // Shown as a percentage. Rounding also hides double noise: 100 × 0.07 is 7.000000000000001
        // and prints as "7".
        text = t(key, { number: wholeText(100 * n) });
        break;
      case BoosterType.Profit:
      case BoosterType.sceneProfit:
      case BoosterType.timeAhead:
      case BoosterType.sceneTimeAhead:
      case BoosterType.GemProfit:
      case BoosterType.sceneGemProfit:
        text = t(key, { number: wholeText(n) });
        break;
      case BoosterType.TimeProfit:
        // A duration of 600 minutes is passed on as 36,000,000 ms; a missing duration counts as 0.
        text = t(key, {
          number: wholeText(n),
          duration: TimeUtils.toHumanShortString((this.subjectDuration ?? 0) * MINUTE_MS),
        });
        break;
      case BoosterType.MultiplyCoins:
      case BoosterType.MultiplyTrophies:
      case BoosterType.MultiplyYesterdayEarnings:
        // Works from the current wallet balance and leaves `times` out. These three types are the
        // ones getAddend handles, so its result is defined here.
        text = BigUtils.toBigString(this.getAddend()!);
        break;
      case BoosterType.AddToCards:
      case BoosterType.AddToBox:
        text = String(n);
        break;
      case BoosterType.addToBoxScene:
        text = t(key, { number: wholeText(n), name: boxConfig(this.subjectId)?.name ?? '' });
        break;
      case BoosterType.addToGems:
      case BoosterType.addToFragments:
        text = wholeText(n);
        break;
      case BoosterType.MagicTrophies:
      case BoosterType.sceneMagicTrophies: {
        // Asks over the event bus for the farm's trophy count; without an answer the text shows 0.
        const trophies = getDataFromEvent(this.scene.eventCenter, AppEvent.GET_HARVEST_TROPHY_COUNT, {
          farmId: this.farmId,
        });
        text = t(key, { number: BigUtils.toBigString(trophies ?? 0) });
        break;
      }
      default:
        // Types without a case of their own land here, addToCoins and addToTrophies among them;
        // the amount is made whole before it is formatted.
        text = BigUtils.toBigString(wholeText(n));
    }
    this.text = text;
    return text;
  }

  getTargetText(): string {
    switch (this.type) {
      case BoosterType.MultiplyCoins:
      case BoosterType.addToCoins:
        return t('booster_target_name_coins');
      case BoosterType.MultiplyTrophies:
      case BoosterType.addToTrophies:
      case BoosterType.MagicTrophies:
      case BoosterType.sceneMagicTrophies:
        return t('booster_target_name_trophies');
      case BoosterType.AddToCards:
        return t('booster_target_name_card');
      case BoosterType.addToGems:
        return t('booster_target_name_gem');
      default:
        return '';
    }
  }

  /**
   * Groups kinds by the currency they pay, so a multiply kind and its fixed-amount twin share a
   * target.
   */
  getTarget(): 'coin' | 'trophy' | 'gem' | 'else' {
    switch (this.type) {
      case BoosterType.MultiplyCoins:
      case BoosterType.addToCoins:
        return 'coin';
      case BoosterType.MultiplyTrophies:
      case BoosterType.addToTrophies:
      case BoosterType.MagicTrophies:
      case BoosterType.sceneMagicTrophies:
        return 'trophy';
      case BoosterType.addToGems:
        return 'gem';
      default:
        return 'else';
    }
  }

  getExtra(): any {
    return this.extraData;
  }

  /** What a multiply kind grants now: base × m − base in whole coins, and never less than the minimum. */
  getAddend(): Decimal | undefined {
    let base: Decimal;
    switch (this.type) {
      case BoosterType.MultiplyCoins:
        // Read at call time, so the amount follows the wallet until the booster is granted or
        // frozen.
        base = this.scene.user.coins;
        break;
      case BoosterType.MultiplyTrophies:
        base = this.scene.user.trophies;
        break;
      case BoosterType.MultiplyYesterdayEarnings:
        base = this.scene.user.yesterdayEarnings;
        break;
      default:
        console.error('Cant call getAddend on booster type', this.type);
        return undefined;
    }
    // With 100 trophies, "multiplyTrophiesX1.05|20" gives 100 × 1.05 − 100 = 5, which the minimum
    // lifts to 20.
    return multiplyAddend(base, this.multiplier, this.min);
  }

  /** Adds another booster of the same kind into this one; the literal text stays. */
  plus(other: Booster): void {
    // A booster of another type is ignored silently; crop and farm are not compared, so the caller
    // must pair matching boosters.
    if (other.type === this.type) this.multiplier += other.multiplier;
  }

  /**
   * Unlike plus, this rewrites the literal too, so toString and the multiplier agree afterwards.
   */
  resetMultiplier(m: number): void {
    const old = this.configText;
    // The minimum is cut off first because the multiplier piece would otherwise carry it. With m =
    // 2, "multiplyTrophiesX1.05|20" becomes "multiplyTrophiesX2|20".
    const bar = old.indexOf('|');
    const head = bar < 0 ? old : old.slice(0, bar);
    const tail = bar < 0 ? '' : old.slice(bar);
    const pieces = head.split('X');
    // Piece 0 is the key and piece 1 the multiplier; subjects from piece 2 on are joined back
    // unchanged.
    pieces[1] = String(m);
    this.multiplier = m;
    this.configText = pieces.join('X') + tail;
    console.log(old, this.configText);
  }
}
