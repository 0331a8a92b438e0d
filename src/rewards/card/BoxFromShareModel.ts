import type { Booster } from '../../farm/booster/Booster';
import type { FarmScene } from '../../farm/FarmScene';
import type { ActionAnswers } from '../../rules/actions';
import {
  BOX_FROM_SHARE_MAX_COUNT,
  BOX_FROM_SHARE_MAX_COUNT_KEY,
  type BoxFromShareItemData,
  type BoxFromShareSendReason,
} from '../../rules/boxes';
import { profileFields } from '../../rules/profile';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { BoxItemModelBase } from './BoxItemModelBase';

export type { BoxFromShareItemData };

export type BoxFromShareList = ActionAnswers['/boxfromshare/get'];

/** Slots a friends' panel starts with when the misc table sets none. */
const DEFAULT_SLOTS = 6;

/**
 * Slots a friends' panel shows for `items` helps: at first the day's quota (6 when the misc table
 * has none), and one more for every help beyond; slots once built stay.
 */
export function panelSlotCount(built: number, items: number): number {
  const first = MiscConfigManager.ins.getNumber(BoxFromShareModel.MAX_SHARE_COUNT_CONFIG) || DEFAULT_SLOTS;
  return Math.max(built || first, items);
}

/**
 * The day's helps that friends gave with one wooden chest. The server keeps them per UTC day and
 * draws each help's rewards; between two fetches only `useBox` changes the list.
 */
export class BoxFromShareModel extends BoxItemModelBase {
  static readonly MAX_SHARE_COUNT_CONFIG = BOX_FROM_SHARE_MAX_COUNT_KEY;

  /** The helps of today for this chest, in the server's order. */
  itemDatas: BoxFromShareItemData[] = [];

  /** Helps a day, from the misc table; 3 when absent or 0. */
  get maxBoxCount(): number {
    return (
      MiscConfigManager.ins.getNumber(BoxFromShareModel.MAX_SHARE_COUNT_CONFIG) || BOX_FROM_SHARE_MAX_COUNT
    );
  }

  /** Today's helps for every wooden chest of the group, fetched at once; an empty reply fails. */
  static update(scene: FarmScene, sceneGroup = scene.sceneGroup): Promise<BoxFromShareList> {
    return new Promise((resolve, reject) => {
      scene.queue.sendNow('/boxfromshare/get', { ts: scene.clock.getTimeStamp(), sceneGroup }, (answer) => {
        if (answer) resolve(answer);
        else reject(new Error('get request error'));
      });
    });
  }

  /**
   * This player helps `toUID` open chest `boxID`, queued with the next batch; answers the server's
   * reason. Name and photo go as the server keeps profiles, so it never refuses an honest help.
   */
  static sendBox(
    scene: FarmScene,
    toUID: string,
    sceneGroup: number | undefined,
    boxID: number,
  ): Promise<{ reason: BoxFromShareSendReason }> {
    const identity = scene.host.identity;
    const me = profileFields(identity.getName(), identity.getPhoto(), '');
    return new Promise((resolve) => {
      scene.queue.send(
        '/boxfromshare/send',
        {
          ts: scene.clock.getTimeStamp(),
          sceneGroup: sceneGroup || 0,
          fromName: me.name,
          fromPhoto: me.pic,
          fromSocialID: identity.getPlayerID(),
          toUID,
          boxID,
        },
        (answer) => resolve(answer ?? { reason: -1 as BoxFromShareSendReason }),
      );
    });
  }

  setItemDatas(items: readonly BoxFromShareItemData[]): void {
    this.itemDatas = [...items];
  }

  useBox(item: BoxFromShareItemData): void {
    item.used = true;
  }

  /** Helps not yet used. */
  getTotalBoxCount(): number {
    return this.itemDatas.filter((item) => !item.used).length;
  }

  /** The day's quota is reached and every help of it has been used. */
  isComplete(): boolean {
    return this.itemDatas.length >= this.maxBoxCount && this.itemDatas.every((item) => item.used);
  }

  /** Opens the chest of `fromUID`'s help: the server marks it used and books the rewards it drew. */
  openShare(fromUID: string): Promise<Booster[]> {
    const scene = this.scene;
    const payload = { ts: scene.clock.getTimeStamp(), sceneGroup: scene.sceneGroup, fromUID };
    return new Promise((resolve) => {
      scene.queue.sendNow('/boxfromshare/use', payload, (answer) => {
        const boosters: Booster[] = [];
        for (const literal of Array.isArray(answer) ? answer : []) {
          const booster = scene.boosterManager.create(literal);
          if (booster) boosters.push(booster);
        }
        resolve(boosters);
      });
    });
  }

  add(): void {}

  tick(): void {}

  isValid(): boolean {
    return true;
  }
}
