import { AppEvent } from '../../core/event/AppEvent';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { iapConfigs } from '../../hud/shop/IapConfigFile';
import type { InviteBundleInfo, InviteProgressEntry } from '../../rules/giftPacks';
import { IAP_CONFIG_KEY, IAP_WECHAT_CONFIG_KEY } from '../../rules/iap';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { PlatformType } from '../../services/platform/Platform';
import { NewbieGiftDataModel } from './NewbieGiftDataModel';
import './events';

/** What the starter pack uses of its scene. */
export type NewbieGiftScene = Pick<
  FarmSceneContext,
  'eventCenter' | 'queue' | 'clock' | 'host' | 'user' | 'boosterManager' | 'sceneGroup' | 'getDataFromEvent'
>;

/** The pack is free once this many new players answered, whatever its row says. */
export const NEWBIE_INVITES_NEEDED = 3;

const isText = (v: unknown): v is string => typeof v === 'string';

/** The counted invitees of a reply: well-formed entries, each player once, in the server's order. */
function entriesOf(list: unknown): InviteProgressEntry[] {
  if (!Array.isArray(list)) return [];
  const entries: InviteProgressEntry[] = [];
  for (const e of list as Partial<InviteProgressEntry>[]) {
    if (!e || !isText(e.socialID) || e.socialID === '') continue;
    if (entries.some((x) => x.socialID === e.socialID)) continue;
    entries.push({
      socialID: e.socialID,
      name: isText(e.name) ? e.name : '',
      photo: isText(e.photo) ? e.photo : '',
    });
  }
  return entries;
}

/**
 * The older starter pack: the first "invite_bundle" row of the host's product table, and the new
 * players counted toward getting it free.
 */
export class NewbieGiftModel {
  static readonly iapConfigKey = IAP_CONFIG_KEY;
  static readonly iapWechatConfigKey = IAP_WECHAT_CONFIG_KEY;
  static readonly inviteName = 'invite_bundle';

  readonly giftData: NewbieGiftDataModel | undefined;
  inviteInfoArr: InviteProgressEntry[] = [];

  constructor(readonly scene: NewbieGiftScene) {
    const row = iapConfigs(scene.host.type).find((r) => r.name === NewbieGiftModel.inviteName);
    this.giftData =
      row &&
      new NewbieGiftDataModel(row, (literal, extra) =>
        scene.boosterManager.create(literal, undefined, false, extra),
      );
  }

  init(): Promise<void> {
    return this.getInfo();
  }

  /** The counted invitees from the server; its reply holds them under the pack's idx. */
  getInfo(): Promise<void> {
    const { queue, clock, eventCenter } = this.scene;
    return new Promise((resolve) => {
      queue.sendNow('/payment/inviteBundle/get', { ts: clock.getTimeStamp() }, (answer) => {
        const info = answer as Partial<InviteBundleInfo> | null;
        const pack = this.giftData;
        this.inviteInfoArr = pack ? entriesOf(info?.progress?.[String(pack.idx)]) : [];
        eventCenter.dispatchEventWith(AppEvent.REFRESH_NEWBIE_GIFT_INVITE_VIEW);
        if (this.isCanShow()) eventCenter.dispatchEventWith(AppEvent.SHOW_NEWBIE_GIFT_FUNCTION);
        resolve();
      });
    });
  }

  /** The pack exists and is not had yet (false until the purchase list is known). */
  isCanShow(): boolean {
    return this.giftData !== undefined && this.scene.user.isFirstPay(this.giftData.idx);
  }

  isComplete(): boolean {
    return this.inviteInfoArr.length >= NEWBIE_INVITES_NEEDED;
  }

  isRepeated(socialID: string): boolean {
    return this.inviteInfoArr.some((e) => e.socialID === socialID);
  }

  /** Reports a new player who answered; resolves, once the server took it, with whether the pack is now free. */
  updateProgress(socialID: string, name: string, photo: string): Promise<boolean> {
    const { queue, clock, eventCenter } = this.scene;
    const pack = this.giftData;
    if (!pack) return Promise.resolve(false);
    return new Promise((resolve) => {
      const payload = {
        ts: clock.getTimeStamp(),
        productID: pack.id,
        inviteeSocialID: socialID,
        inviteeName: name,
        inviteePhoto: photo,
      };
      queue.send('/payment/inviteBundle/progress', payload, () => {
        if (!this.isRepeated(socialID)) {
          this.inviteInfoArr.push({ socialID, name, photo });
          if (this.inviteInfoArr.length === NEWBIE_INVITES_NEEDED) {
            AnalyticsUtils.event(EVENTS.NEWBIE_COMPELTE_PROGRESS, 1, { maxCardConfigID: this.maxCard() });
          }
        }
        eventCenter.dispatchEventWith(AppEvent.REFRESH_NEWBIE_GIFT_INVITE_VIEW);
        resolve(this.isComplete());
      });
    });
  }

  /** Asks the server for the free pack; resolves once it has answered. */
  claim(): Promise<void> {
    const { queue, clock } = this.scene;
    const pack = this.giftData;
    if (!pack) return Promise.reject(new Error('no starter pack'));
    return new Promise((resolve) => {
      queue.sendNow('/payment/inviteBundle/claim', { ts: clock.getTimeStamp(), productID: pack.id }, () =>
        resolve(),
      );
    });
  }

  /**
   * The pack is had: it joins the purchase list, WeChat hears of a purchase, and its rewards go to
   * the booster system at once (the server booked them already).
   */
  rewardCallBack(bought: boolean): void {
    const pack = this.giftData;
    if (!pack) return;
    const { user, host, queue, clock, sceneGroup, boosterManager } = this.scene;
    user.addPurchasedItemID(pack.idx);
    if (bought && host.type === PlatformType.Wechat) {
      queue.sendNow('/payment/wechat/afterBuy', { ts: clock.getTimeStamp(), sceneGroup, productID: pack.id });
    }
    boosterManager.addBoosters(pack.boosters, '');
  }

  maxCard(): number {
    return Number(this.scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM) ?? 0);
  }
}
