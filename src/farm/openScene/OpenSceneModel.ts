import Decimal from 'decimal.js';
import { BaseModel } from '../../core/base/BaseModel';
import { AppEvent } from '../../core/event/AppEvent';
import { Log } from '../../core/utils/Log';
import {
  CREW_SIZE,
  isPartBuyable,
  isResourceConditionMet,
  MAX_ITEM_NUM,
  nextUnlockIdOf,
  partPrice,
  UNLOCK_ITEMS_KEY,
  type OpenSceneBtnType,
  type OpenSceneHelperInfo,
  type OpenSceneProgress,
} from '../../rules/openScene';
import { FarmConfigFile, type SceneUnlockConfig, type UnlockItemConfig } from '../config/FarmConfigFile';
import type { FarmSceneContext } from '../FarmScene';

/** What the model uses of its scene; a headless scene in Node serves as well as the game's. */
export type OpenSceneScene = Pick<
  FarmSceneContext,
  'currentFarmId' | 'user' | 'eventCenter' | 'host' | 'sceneGroup' | 'queue' | 'clock' | 'getDataFromEvent'
>;

/** Shows a short notice to the player; the game passes its rising toast, Node passes nothing. */
export type Notify = (key: string) => void;

/** Why a part could not be bought; the first is the answer to a part already in or a full vehicle. */
export const BUY_REFUSAL = {
  bought: 'has been buy this component',
  opened: 'the farm is open already',
  unknown: 'no such component',
  before: 'the component before is not bought',
  currency: 'not enough currency',
} as const;

/**
 * The progress toward the farm after the one on show: the vehicle's parts, its crew and the row of
 * limits. Every rule comes from the shared opening rules, so the server judges the same.
 */
export class OpenSceneModel extends BaseModel<OpenSceneScene> {
  static readonly MAX_ITEM_NUM = MAX_ITEM_NUM;
  static readonly CONFIG_KEY = UNLOCK_ITEMS_KEY;

  nextFarmId = 1;
  nextUnlockId = -1;
  /** The row's parts by id, filled in ascending id. */
  configs = new Map<number, UnlockItemConfig>();
  /** Parts bought: the server's list, then each purchase of this visit. */
  gettedItemsArr: number[] = [];
  /** The crew for `nextFarmId`, in arrival order. */
  invitedInfoArr: OpenSceneHelperInfo[] = [];
  /** The next farm is open already. */
  isOpened = false;

  constructor(
    scene: OpenSceneScene,
    private readonly notify: Notify = () => {},
  ) {
    super(scene);
  }

  /** Prepares the work toward the farm after `farmId`; false, asking nothing, when none is offered. */
  async init(farmId: number): Promise<boolean> {
    const farms = FarmConfigFile.ins;
    this.nextFarmId = farmId + 1;
    const farm = farms.getFarmConfig(farmId);
    this.nextUnlockId = farm ? nextUnlockIdOf(farm) : -1;
    this.configs = new Map();
    const row = this.getUnlockConfig();
    if (!row?.unlockItems?.length) return false;
    const ids = [...row.unlockItems].map(Number).sort((a, b) => a - b);
    for (const id of ids) {
      const part = farms.getUnlockItemConfig(id);
      if (part) this.configs.set(id, part);
    }
    await this.parse();
    return true;
  }

  /** Fetches the server's progress toward `nextFarmId`; replaces whatever this visit held. */
  parse(): Promise<void> {
    return new Promise((resolve) => {
      this.scene.queue.sendNow(
        '/farm/get',
        { ts: this.scene.clock.getTimeStamp(), sceneGroup: this.scene.sceneGroup, sceneId: this.nextFarmId },
        (answer: OpenSceneProgress | null | undefined) => {
          this.invitedInfoArr = Array.isArray(answer?.invitedInfos) ? [...answer.invitedInfos] : [];
          this.gettedItemsArr = Array.isArray(answer?.components) ? answer.components.map(Number) : [];
          this.isOpened = this.nextFarmId <= Number(this.scene.user.bootData.maxUnlockedFarmID ?? 0);
          resolve();
        },
      );
    });
  }

  /** The unlock row of `nextUnlockId`. */
  getUnlockConfig(): SceneUnlockConfig | undefined {
    return this.nextUnlockId < 0 ? undefined : FarmConfigFile.ins.getUnlockConfig(this.nextUnlockId);
  }

  /** Merchant orders on the farm on show that count toward the next farm. */
  harvestCount(): number {
    const answer = this.scene.getDataFromEvent(AppEvent.GET_SHOW_PLOT_HARVEST_COUNT, {
      farmId: this.scene.currentFarmId,
    });
    return Number(answer ?? 0) || 0;
  }

  isBuy(partId: number): boolean {
    return this.gettedItemsArr.includes(Number(partId));
  }

  isFinishPuzzle(): boolean {
    return this.gettedItemsArr.length >= MAX_ITEM_NUM;
  }

  isFinishInvite(): boolean {
    return this.invitedInfoArr.length >= CREW_SIZE;
  }

  /** Orders, coins and trophies reached; nothing is spent. */
  isFinishResCondition(): boolean {
    const row = this.getUnlockConfig();
    if (!row) return false;
    const user = this.scene.user;
    return isResourceConditionMet(row, { orders: this.harvestCount(), coins: user.coins, trophies: user.trophies });
  }

  isFinishCondition(): boolean {
    return this.isFinishInvite() && this.isFinishResCondition() && this.isFinishPuzzle();
  }

  /** The wallet holds the part's price; when short, the player is told which currency. */
  isComponentCurrencyEnough(part: UnlockItemConfig): boolean {
    const { amount, currency } = partPrice(part);
    const have = currency === 'coins' ? this.scene.user.coins : this.scene.user.trophies;
    if (new Decimal(have).gte(amount)) return true;
    this.notify(currency === 'coins' ? 'coins_not_enough' : 'trophy_not_enough');
    return false;
  }

  /** Pays a part's price from its currency; false, nothing paid, when the wallet is short. */
  costRes(part: UnlockItemConfig): boolean {
    const { amount, currency } = partPrice(part);
    const user = this.scene.user;
    return currency === 'coins' ? user.useCoins(this.scene.currentFarmId, amount) : user.useTrophies(amount);
  }

  /**
   * Buys a part: paid, queued and counted, or refused changing nothing. Beyond a full vehicle or a
   * part already in, a farm open already, a part of another row, one whose predecessor is missing
   * or one the wallet cannot pay is refused too, as the server would refuse it.
   */
  buyComponent(partId: number): Promise<void> {
    const id = Number(partId);
    const part = this.configs.get(id);
    let reason: string | undefined;
    if (this.isFinishPuzzle() || this.isBuy(id)) reason = BUY_REFUSAL.bought;
    else if (this.isOpened) reason = BUY_REFUSAL.opened;
    else if (!part) reason = BUY_REFUSAL.unknown;
    else if (!isPartBuyable(part, this.gettedItemsArr)) reason = BUY_REFUSAL.before;
    else if (!this.costRes(part)) reason = BUY_REFUSAL.currency;
    if (reason) {
      Log.warn(reason);
      return Promise.reject(new Error(reason));
    }
    this.scene.queue.send('/farm/buyComponent', {
      ts: this.scene.clock.getTimeStamp(),
      sceneGroup: this.scene.sceneGroup,
      sceneId: this.nextFarmId,
      componentId: id,
    });
    this.gettedItemsArr.push(id);
    return Promise.resolve();
  }

  /**
   * Stores a crew member and reports it. A member for another farm is reported for that farm and
   * not counted here; a repeated member or one without a farm is neither.
   */
  storageHelperInfo(info: OpenSceneHelperInfo, type: OpenSceneBtnType): boolean {
    if (this.invitedInfoArr.some((m) => String(m.socialID) === String(info.socialID))) {
      Log.warn('this boy has been counted');
      return false;
    }
    if (info.sceneId === undefined || info.sceneId === null || Number.isNaN(Number(info.sceneId))) {
      Log.warn('error sceneId');
      return false;
    }
    const sceneId = Number(info.sceneId);
    this.scene.queue.send('/farm/pushHelperInfo', {
      ts: this.scene.clock.getTimeStamp(),
      sceneGroup: this.scene.sceneGroup,
      socialID: String(info.socialID),
      name: String(info.name ?? ''),
      photo: String(info.photo ?? ''),
      sceneId,
      type,
    });
    if (sceneId === this.nextFarmId) this.invitedInfoArr.push({ ...info, sceneId });
    return true;
  }
}
