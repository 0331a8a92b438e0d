import type { Booster } from '../../farm/booster/Booster';
import { gemBoxPrice, waitMs, type BoxTypeState } from '../../rules/boxes';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { BoxItemModelBase, storedCount, storedTime } from './BoxItemModelBase';

/** How a gem chest was opened: owned, free after the wait, bought with gems, or not at all. */
export type GemBoxSource = 'other' | 'free' | 'gem' | 'none';

/** The source of an opening and its rewards. */
export type GemBoxOpening = readonly [source: GemBoxSource, rewards: Promise<Booster[]>];

/**
 * A gem chest: opened when owned, free once its wait is over, after a watched ad, or bought with gems.
 * The free wait runs only while the player owns none of the chest; the ad chest cools down after
 * each use.
 */
export class GemBoxItemModel extends BoxItemModelBase {
  /** Chests of this id that the player owns. */
  count = 0;
  /** Server ms at which the running free wait began; 0 while none runs. */
  freeCDBegin = 0;
  /** Server ms of the last ad chest; 0 for never. */
  adCDBegin = 0;
  private freeBox = false;
  private adBox = false;

  /** The owned count from the record's `box`, the two times from its chest state. */
  setData(box: Readonly<Record<string, unknown>>, state: BoxTypeState): void {
    this.count = storedCount(box[String(this.id)]);
    const own = state.state?.[String(this.id)];
    this.freeCDBegin = storedTime(own?.openTime);
    this.adCDBegin = storedTime(own?.viewOpenTime);
  }

  /** The price on this host: Facebook and Android pay their own. */
  get gemPrice(): number {
    return gemBoxPrice(this.config, this.scene.host.type);
  }

  add(num = 1): void {
    this.count += num;
    this.mention();
  }

  getTotalBoxCount(): number {
    return this.count + (this.freeBox ? 1 : 0);
  }

  /** Ms left of the free wait, 0 once over; −1 while no wait runs. */
  get freeBoxCD(): number {
    if (this.freeCDBegin <= 0) return -1;
    return Math.max(0, this.freeCDBegin + waitMs(this.config.freeWaitingMins) - this.now());
  }

  /** Ms left until the ad chest, 0 once over. */
  get adBoxCD(): number {
    return Math.max(0, this.adCDBegin + waitMs(this.config.adWaitingMins) - this.now());
  }

  getFreeBoxCD(): number {
    return this.freeBox ? 0 : this.freeBoxCD;
  }

  getAdBoxCD(): number {
    return this.adBox ? 0 : this.adBoxCD;
  }

  hasFreeGemBox(): boolean {
    return this.freeBox;
  }

  hasAdBox(): boolean {
    return this.adBox;
  }

  hasEnoughGem(): boolean {
    return this.scene.user.gem.gte(this.gemPrice);
  }

  /**
   * An owned chest first, then a ready free one, then one bought with gems; "none", rejected with
   * "not enough gems" and nothing sent, when the gems do not suffice.
   */
  openGemBox(): GemBoxOpening {
    if (this.count > 0) {
      this.count -= 1;
      return ['other', this.open('/box/open')];
    }
    if (this.freeBox) {
      this.freeBox = false;
      return ['free', this.open('/box/buyBox', { costCoins: 0, useGems: 0 })];
    }
    const price = this.gemPrice;
    if (this.scene.user.useGem(price, AnalyticsUtils.RES_COST.SHOP)) {
      // The gem price travels in `costCoins`.
      return ['gem', this.open('/box/buyBox', { costCoins: price, useGems: 1 })];
    }
    return ['none', Promise.reject(new Error('not enough gems'))];
  }

  /** Only after the rewarded ad was watched to the end. */
  openADBox(): Promise<Booster[]> {
    this.adBox = false;
    this.adCDBegin = this.now();
    return this.open('/box/viewAndOpen');
  }

  /** Starts the free wait now; the server keeps it as the chest's `openTime`. */
  resetFreeCD(): void {
    const now = this.now();
    this.freeCDBegin = now;
    this.scene.queue.send('/box/setWaitTime', { ts: now, type: this.id });
  }

  tick(): void {
    if (!this.freeBox) {
      const cd = this.freeBoxCD;
      if (cd === 0) {
        this.freeBox = true;
        this.freeCDBegin = 0;
        this.mention();
      } else if (cd < 0 && this.count <= 0 && this.isValid()) {
        this.resetFreeCD();
      }
    }
    if (!this.adBox && this.adBoxCD === 0) {
      this.adBox = true;
      this.mention();
    }
  }

  isValid(): boolean {
    return this.isUnlockSeen();
  }

  private now(): number {
    return this.scene.clock.getTimeStamp();
  }
}
