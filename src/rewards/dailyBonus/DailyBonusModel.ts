import { BaseModel } from '../../core/base/BaseModel';
import type { Booster } from '../../farm/booster/Booster';
import { readTable } from '../../farm/config/tables';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { RES_OUTPUT } from '../../services/analytics/AnalyticsUtils';
import {
  BONUS_DAYS,
  DAILY_BONUS_CONFIG_KEY,
  bonusCounters,
  bonusLiteral,
  bonusRows,
  bonusToday,
} from '../../rules/dailyBonus';
import type { UserRecord } from '../../rules/record';

/** What the model uses of its scene. */
export type DailyBonusScene = Pick<FarmSceneContext, 'clock' | 'queue' | 'sceneGroup' | 'boosterManager'>;

export interface DailyBonusData {
  id: number;
  reward: Booster;
}

/** A day cell's skin state. */
export type DailyBonusStatus = 'old' | 'current' | 'currentClaimed' | 'normal';

/** The cells' states for today (n = days + 1, the number of today's day), day 1 first. */
export function cellStatuses(ids: readonly number[], days: number, claimed: boolean): DailyBonusStatus[] {
  const n = days + 1;
  return ids.map((id) => (id < n ? 'old' : id > n ? 'normal' : claimed ? 'currentClaimed' : 'current'));
}

/**
 * The seven-day login bonus: the streak and last claim as the record had them when the scene was
 * built, changed only by this model's own claims. The server judges every claim again by the same
 * rule and books the same row of its own table.
 */
export class DailyBonusModel extends BaseModel<DailyBonusScene> {
  static readonly DAILY_BONUS_CONFIG_KEY = DAILY_BONUS_CONFIG_KEY;
  continuousDays: number;
  lastClaimTime: number;
  readonly dailyBonusDataMap: DailyBonusData[] = [];

  constructor(
    scene: DailyBonusScene,
    record: Pick<UserRecord, 'dailyBonusContinuousDays' | 'lastDailyBonusClaimTime'>,
  ) {
    super(scene);
    const counters = bonusCounters(record);
    this.continuousDays = counters.continuousDays;
    this.lastClaimTime = counters.lastClaimTime;
    for (const row of bonusRows(readTable)) {
      const extra = row.minNum === undefined ? undefined : { min: row.minNum };
      const reward = scene.boosterManager.create(bonusLiteral(row), undefined, false, extra);
      if (reward) this.dailyBonusDataMap.push({ id: row.id, reward });
      else console.error('a login bonus row without a reward: ' + row.id);
    }
  }

  /** Today's position in the list (0 to 6) and whether it is claimed; a broken streak is dropped. */
  getToday(): { days: number; claimed: boolean } {
    const today = bonusToday(this.continuousDays, this.lastClaimTime, this.scene.clock.getTimeStamp());
    this.continuousDays = today.continuousDays;
    return { days: today.days, claimed: today.claimed };
  }

  /** Grants today's reward and queues the claim; nothing when today is claimed. */
  claim(): { reward: Booster | undefined; continuousDays: number } {
    const today = this.getToday();
    if (today.claimed) return { reward: undefined, continuousDays: 0 };
    const reward = this.dailyBonusDataMap[today.days]?.reward;
    if (!reward) return { reward: undefined, continuousDays: 0 };
    this.scene.boosterManager.add(reward, RES_OUTPUT.DAILYBONUS);
    const next = this.continuousDays + 1;
    this.continuousDays = next > BONUS_DAYS ? 1 : next;
    const now = this.scene.clock.getTimeStamp();
    this.lastClaimTime = now;
    this.scene.queue.send('/user/claimDailyBonus', {
      ts: now,
      sceneGroup: this.scene.sceneGroup,
      bonusDay: this.continuousDays,
    });
    return { reward, continuousDays: this.continuousDays };
  }
}
