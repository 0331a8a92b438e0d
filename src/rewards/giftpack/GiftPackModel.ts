import { BaseModel } from '../../core/base/BaseModel';
import { AppEvent } from '../../core/event/AppEvent';
import type { FarmSceneContext } from '../../farm/FarmScene';
import {
  activePack,
  chainAfter,
  EnumGiftPackType,
  isInPlot,
  isMatchShareType,
  NEWBIE_PACK_PAY,
  NEWBIE_PACK_SHARE,
  type ContinuousPackState,
  type InviteProgressEntry,
  type PackSituation,
} from '../../rules/giftPacks';
import { IAP_CONFIG_KEY, IAP_WECHAT_CONFIG_KEY, type IapConfig } from '../../rules/iap';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { PlatformType } from '../../services/platform/Platform';
import { GiftPackDataModel } from './GiftPackDataModel';
import './events';

/** What the packs use of their scene. */
export type GiftPackScene = Pick<
  FarmSceneContext,
  'eventCenter' | 'sceneGroup' | 'queue' | 'clock' | 'host' | 'user' | 'boosterManager' | 'getDataFromEvent'
>;

/**
 * The packs of one scene: which one is on offer now, the new players counted for each invite pack,
 * and where each chain of packs stands. Counted players and chain states come from the server at
 * start; afterwards only what this run adds is kept here.
 */
export class GiftPackModel extends BaseModel<GiftPackScene> {
  static readonly iapConfigKey = IAP_CONFIG_KEY;
  static readonly iapWechatConfigKey = IAP_WECHAT_CONFIG_KEY;

  readonly newbieConfigIDPay = NEWBIE_PACK_PAY;
  readonly newbieConfigIDShare = NEWBIE_PACK_SHARE;
  inviteInfoDic: Record<string, InviteProgressEntry[]> = {};
  continuousStartTimeDic: Record<string, ContinuousPackState> = {};
  /** Invitees whose answer is being reported, by pack idx. */
  upgradeArr: Record<string, string[]> = {};
  private readonly packs = new Map<number, GiftPackDataModel>();

  constructor(
    scene: GiftPackScene,
    readonly rows: readonly IapConfig[],
  ) {
    super(scene);
  }

  /** The product table the packs read on a host: Facebook's has no packs. */
  static tableKey(type: PlatformType): string {
    return type === PlatformType.Facebook ? IAP_CONFIG_KEY : IAP_WECHAT_CONFIG_KEY;
  }

  init(): Promise<void> {
    return this.getInfo();
  }

  get now(): number {
    return this.scene.clock.getTimeStamp();
  }

  situation(): PackSituation {
    const scene = this.scene;
    return {
      now: this.now,
      maxCard: scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM) ?? 0,
      paymentsReady: scene.host.payments.isPaymentReady,
      sceneGroup: scene.sceneGroup,
      registerTime: scene.user.registerTime,
      isNotGet: (idx) => scene.user.isFirstPay(idx),
      chains: this.continuousStartTimeDic,
    };
  }

  /** The pack of a row, made once; its window start is set by whoever offers it. */
  pack(row: IapConfig): GiftPackDataModel {
    let pack = this.packs.get(row.idx);
    if (!pack) {
      pack = new GiftPackDataModel(row, this.scene.boosterManager);
      this.packs.set(row.idx, pack);
    }
    return pack;
  }

  packOf(idx: number): GiftPackDataModel | null {
    const row = this.rows.find((r) => r.idx === idx);
    return row ? this.pack(row) : null;
  }

  /** The newbie pack of the payment kind, whether on offer or not. */
  getConfigData(type: number): GiftPackDataModel | null {
    if (type !== EnumGiftPackType.newbie) return null;
    const ready = this.scene.host.payments.isPaymentReady;
    const pack = this.packOf(ready ? this.newbieConfigIDPay : this.newbieConfigIDShare);
    return pack && pack.type === EnumGiftPackType.newbie ? pack : null;
  }

  /** The pack on offer now, with the start of its window; null when none is. */
  getActivityHudConfigData(): GiftPackDataModel | null {
    const active = activePack(this.rows, this.situation());
    if (!active) return null;
    const pack = this.pack(active.row);
    pack.startTime = active.startTime;
    return pack;
  }

  isCanShow(): boolean {
    return this.scene.host.type !== PlatformType.Android && this.getActivityHudConfigData() !== null;
  }

  isNotGet(pack: GiftPackDataModel): boolean {
    return this.scene.user.isFirstPay(pack.idx);
  }

  isInPlot(pack: GiftPackDataModel): boolean {
    return isInPlot(pack.config, this.situation().maxCard);
  }

  isMatchShareType(isUseShare: boolean): boolean {
    return isMatchShareType({ isUseShare } as IapConfig, this.scene.host.payments.isPaymentReady);
  }

  /** The new players counted for a pack. */
  invitees(idx: number): InviteProgressEntry[] {
    return this.inviteInfoDic[String(idx)] ?? [];
  }

  /** Enough new players answered for the pack. */
  isComplete(pack: GiftPackDataModel): boolean {
    const list = this.inviteInfoDic[String(pack.idx)];
    return list !== undefined && list.length >= pack.requiredInviteNewCount;
  }

  /** Counted invitees and chain states as the server keeps them. */
  getInfo(): Promise<void> {
    return new Promise((resolve) => {
      this.scene.queue.sendNow('/payment/inviteBundle/get', { ts: this.now }, (answer) => {
        if (answer) {
          this.inviteInfoDic = { ...(answer.progress ?? {}) };
          this.continuousStartTimeDic = { ...(answer.continuousGiftInfo ?? {}) };
          this.scene.eventCenter.dispatchEventWith(AppEvent.REFRESH_GIFT_PACK_VIEW);
        }
        resolve();
      });
    });
  }

  initDic(idx: number): void {
    const key = String(idx);
    this.inviteInfoDic[key] ??= [];
    this.upgradeArr[key] ??= [];
  }

  /** The invitee is counted for the pack already, or being reported. */
  isRepeated(socialID: string, idx: number): boolean {
    const key = String(idx);
    return (
      (this.inviteInfoDic[key] ?? []).some((e) => e.socialID === socialID) ||
      (this.upgradeArr[key] ?? []).includes(socialID)
    );
  }

  /**
   * Reports one new player's answer; once the server has it the player counts. Completes with
   * whether the pack has enough now.
   */
  updateProgress(
    idx: number,
    productID: string,
    socialID: string,
    name: string,
    photo: string,
  ): Promise<boolean> {
    this.initDic(idx);
    this.upgradeArr[String(idx)]!.push(socialID);
    const payload = {
      ts: this.now,
      productID,
      inviteeSocialID: socialID,
      inviteeName: name,
      inviteePhoto: photo,
    };
    return new Promise((resolve) => {
      this.scene.queue.send('/payment/inviteBundle/progress', payload, () => {
        const list = (this.inviteInfoDic[String(idx)] ??= []);
        list.push({ socialID, name, photo });
        const required = this.packOf(idx)?.requiredInviteNewCount ?? 0;
        if (list.length === required) {
          AnalyticsUtils.event(EVENTS.NEWBIE_COMPELTE_PROGRESS, 1, {
            maxCardConfigID: this.maxCard,
            configID: idx,
          });
        }
        this.scene.eventCenter.dispatchEventWith(AppEvent.REFRESH_GIFT_PACK_VIEW);
        resolve(list.length >= required);
      });
    });
  }

  /** The report of the pack's answers is over. */
  removeStoreId(_productID: string, idx: number): void {
    this.upgradeArr[String(idx)] = [];
  }

  /** Claims an invite pack; completes once the server has booked it. */
  getAward(productID: string): Promise<void> {
    return new Promise((resolve) => {
      this.scene.queue.sendNow('/payment/inviteBundle/claim', { ts: this.now, productID }, () => resolve());
    });
  }

  /** The pack is had: in the purchase list for good, and a chain moves on to its next pack from now. */
  rewardCallBack(pack: GiftPackDataModel, bought: boolean): void {
    const { user, host, queue, sceneGroup } = this.scene;
    user.addPurchasedItemID(pack.idx);
    if (bought && host.type === PlatformType.Wechat) {
      queue.sendNow('/payment/wechat/afterBuy', { ts: this.now, sceneGroup, productID: pack.id });
    }
    if (pack.type === EnumGiftPackType.continuousGiftPack) {
      this.continuousStartTimeDic[String(pack.groupId)] = chainAfter(pack.config, this.now);
    }
    user.dispatchEventWith(AppEvent.PARSE_FIRST_PAY_INFO);
  }

  get maxCard(): number {
    return this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM) ?? 0;
  }
}
