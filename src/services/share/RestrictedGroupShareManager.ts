import type Decimal from 'decimal.js';
import { TimeUtils } from '../../core/time/TimeUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { EnumShareAddType, utcDay, type ShareAnswer, type ShareGroupEntry } from '../../rules/messages';
import type { ActionQueue } from '../scene/SceneContext';

export { EnumShareAddType, NO_SHARE_GROUP } from '../../rules/messages';
export type { ShareGroupEntry };

/** The resource key of the share-add table. */
export const SHARE_CONFIG_KEY = 'share_add_coin_json';

/** One row of the share-add table; the mini-games read the rest of its fields. */
export interface ShareAddConfig {
  type: EnumShareAddType;
  [field: string]: unknown;
}

/** What the manager needs of its farm scene. */
export interface RestrictedGroupShareScene {
  readonly sceneGroup: number;
  readonly queue: ActionQueue;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Rewards for a share into a chat group: at most once per group, reward type and UTC day. Rewards
 * earned by an ad or by gems are claimed under the group of twenty zeros, without that limit. The
 * server keeps the groups too and refuses a second claim; this keeps the player from being offered one.
 */
export class RestrictedGroupShareManager {
  readonly SHARE_CONFIG_KEY = SHARE_CONFIG_KEY;

  /** The share-add table by config id. */
  configs: Record<string, ShareAddConfig> = {};
  /** By share-add type: the groups shared into, from the server and from this run. */
  shareInfo: Record<string, ShareGroupEntry[]> = {};
  /** By config id: the rewards already taken, from the server. */
  gettedInfo: Record<string, number> = {};

  /** The groups this run has added, by type: kept over a fetch that does not have them yet. */
  private readonly added: { type: string; entry: ShareGroupEntry }[] = [];

  constructor(readonly scene: RestrictedGroupShareScene) {}

  /**
   * Reads the table and fetches the server's lists ("/share/get"). Fails, after the console error
   * " share add Model error ", on an empty answer.
   */
  async init(): Promise<void> {
    const table = await ResourceManager.ins.getResAsync(this.SHARE_CONFIG_KEY);
    this.configs = isObject(table) ? (table as Record<string, ShareAddConfig>) : {};
    const answer = await new Promise<ShareAnswer | null | undefined>((resolve) => {
      this.scene.queue.sendNow('/share/get', { ts: TimeUtils.getTimeStamp() }, resolve);
    });
    if (!answer) {
      console.error(' share add Model error ');
      throw new Error('no share answer');
    }
    this.shareInfo = isObject(answer.shareInfo) ? { ...answer.shareInfo } : {};
    this.gettedInfo = isObject(answer.gettedInfo) ? answer.gettedInfo : {};
    // A claim of this run may still wait in the queue when the answer was made: its group stays
    // recorded, so it is not offered (and claimed) a second time today.
    for (const { type, entry } of this.added) {
      const list = Array.isArray(this.shareInfo[type]) ? [...this.shareInfo[type]] : [];
      const known = list.some((e) => e.openGId === entry.openGId && utcDay(e.time) === utcDay(entry.time));
      if (!known) list.push(entry);
      this.shareInfo[type] = list;
    }
  }

  /** True when a share into `openGId` may earn a reward of `type` now; it is then recorded. */
  tryAddGroup(type: EnumShareAddType, openGId: string): boolean {
    const key = String(type);
    const list = Array.isArray(this.shareInfo[key]) ? this.shareInfo[key] : (this.shareInfo[key] = []);
    if (list.some((e) => e.openGId === openGId && !TimeUtils.isTimeNowNewDayUTC(e.time))) return false;
    console.log('share groups: ' + JSON.stringify(this.shareInfo));
    const entry = { time: TimeUtils.getTimeStamp(), openGId };
    list.push(entry);
    this.added.push({ type: key, entry });
    return true;
  }

  /** Queues the claim; the server books the reward from its own table. */
  claimReward(
    type: EnumShareAddType,
    openGId: string,
    configId: number,
    usedGems = false,
    coins?: Decimal,
  ): void {
    this.scene.queue.send('/share/getShareRewardImmediately', {
      ts: TimeUtils.getTimeStamp(),
      sceneGroup: this.scene.sceneGroup,
      type,
      openGId,
      configId,
      rabbitUseGem: usedGems ? 1 : 0,
      addCoins: type === EnumShareAddType.newbeeAddCoin && coins !== undefined ? coins.toString() : '',
    });
  }

  getConfigData(configId: number | string): ShareAddConfig | undefined {
    const id = String(configId);
    return Object.hasOwn(this.configs, id) ? this.configs[id] : undefined;
  }

  /** The rows of exactly that type, by config id. */
  getConfigsByType(type: EnumShareAddType): Record<string, ShareAddConfig> {
    const out: Record<string, ShareAddConfig> = {};
    for (const [id, config] of Object.entries(this.configs)) {
      if (isObject(config) && config.type === type) out[id] = config;
    }
    return out;
  }
}
