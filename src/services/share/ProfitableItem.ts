import type { AdsHost } from '../platform/Platform';
import { runHost } from '../platform/runHost';

/** The way a free reward is offered now. */
export enum ProfitableType {
  Share = 0,
  Ad = 1,
  Gem = 2,
  None = 3,
}

/** The configured rule that picks the way. */
export enum ProfitableRule {
  Share = 0,
  Ad = 1,
  FirstAd = 2,
  TurnsFromAd = 3,
  TurnsFromShare = 4,
  adOrGem = 5,
  ipShareOrAd = 6,
}

/** Failures of each way before a turn rule switches to the other. */
export interface FailureLimits {
  ad: number;
  share: number;
}

const DEFAULT_LIMITS: FailureLimits = { ad: 5, share: 5 };

/**
 * Chooses between a share, a rewarded ad, gems or nothing for a free reward, by the configured rule,
 * whether an ad is loaded, and, under the turn rules, how often the way offered has failed.
 */
export class ProfitableItem {
  /** The rule; remote configuration may hand it as text, so it is compared as a number. */
  readonly freeItemType: number;
  readonly limitFailureCount: FailureLimits | undefined;
  currentType: ProfitableType;
  failureCount = 0;

  constructor(
    rule: ProfitableRule | number | string,
    limits?: FailureLimits,
    readonly couldShare = true,
    /** The host's ads; the run's host when not given. */
    private readonly ads?: Pick<AdsHost, 'isAdLoaded'>,
  ) {
    this.freeItemType = Number(rule);
    const startsWithShare =
      this.freeItemType === ProfitableRule.Share || this.freeItemType === ProfitableRule.TurnsFromShare;
    this.currentType = startsWithShare ? ProfitableType.Share : ProfitableType.Ad;
    this.limitFailureCount = this.isTurnRule() ? (limits ?? { ...DEFAULT_LIMITS }) : limits;
  }

  private isTurnRule(): boolean {
    return (
      this.freeItemType === ProfitableRule.TurnsFromAd || this.freeItemType === ProfitableRule.TurnsFromShare
    );
  }

  private adLoaded(): Promise<boolean> {
    return (this.ads ?? runHost.get().ads).isAdLoaded();
  }

  async getCurrentType(): Promise<ProfitableType> {
    switch (this.freeItemType) {
      case ProfitableRule.Share:
        return ProfitableType.Share;
      case ProfitableRule.Ad:
        return (await this.adLoaded()) ? ProfitableType.Ad : ProfitableType.None;
      case ProfitableRule.FirstAd:
        return (await this.adLoaded()) ? ProfitableType.Ad : ProfitableType.Share;
      case ProfitableRule.adOrGem:
        return (await this.adLoaded()) ? ProfitableType.Ad : ProfitableType.Gem;
      case ProfitableRule.TurnsFromAd:
      case ProfitableRule.TurnsFromShare:
        return this.currentType === ProfitableType.Ad && (await this.adLoaded())
          ? ProfitableType.Ad
          : ProfitableType.Share;
      case ProfitableRule.ipShareOrAd:
        if (this.couldShare) return ProfitableType.Share;
        return (await this.adLoaded()) ? ProfitableType.Ad : ProfitableType.None;
      default:
        return ProfitableType.None;
    }
  }

  /** The way the rule starts from, without asking for an ad. */
  getDefaultType(): ProfitableType | undefined {
    switch (this.freeItemType) {
      case ProfitableRule.Ad:
      case ProfitableRule.FirstAd:
      case ProfitableRule.adOrGem:
      case ProfitableRule.TurnsFromAd:
        return ProfitableType.Ad;
      case ProfitableRule.Share:
      case ProfitableRule.TurnsFromShare:
        return ProfitableType.Share;
      default:
        return undefined;
    }
  }

  /** Counts the outcome of the way just offered; a turn rule switches ways at its limit. */
  updateResult(success: boolean): void {
    if (success) {
      this.failureCount = 0;
      return;
    }
    this.failureCount++;
    const limits = this.limitFailureCount;
    if (!this.isTurnRule() || !limits) return;
    if (this.currentType === ProfitableType.Ad && this.failureCount >= limits.ad) {
      this.currentType = ProfitableType.Share;
      this.failureCount = 0;
    } else if (this.currentType === ProfitableType.Share && this.failureCount >= limits.share) {
      this.currentType = ProfitableType.Ad;
      this.failureCount = 0;
    }
  }
}
