import { BaseModel } from '../../core/base/BaseModel';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { ActionAnswer } from '../../rules/actions';
import type { TimeBoosterEntry } from '../../rules/boosters';
import {
  LUCKY_DRAW_BOOSTER_KEY,
  LUCKY_DRAW_CONFIG_ID,
  LUCKY_DRAW_DURATION,
  LUCKY_DRAW_SECTORS,
  LUCKY_DRAW_TABLE,
  luckyDrawMultipliers,
  multiplierOfReward,
} from '../../rules/luckyDraw';
import type { UserRecord } from '../../rules/record';
import type { TableReader } from '../../rules/tables';
import type { SpinAnswer } from './LuckyDrawSpin';

export type LuckyDrawScene = Pick<FarmSceneContext, 'boosterManager' | 'queue' | 'clock'>;
export type LuckyDrawAnswer = ActionAnswer<'/lottery/getReward'>;

/**
 * The wheel's state: the sectors' multipliers, the running two-hour multiplier (one entry of the
 * scene's time boosters, which a new spin replaces) and the answer of the draw under way.
 */
export class LuckyDrawModel extends BaseModel<LuckyDrawScene> {
  static readonly ITEMS_CONFIG = LUCKY_DRAW_TABLE;
  static readonly LuckyDrawBoosterKey = LUCKY_DRAW_BOOSTER_KEY;
  static readonly LuckyDrawConfigId = LUCKY_DRAW_CONFIG_ID;

  readonly totalDuration = LUCKY_DRAW_DURATION;
  readonly rewardList: number[];
  booster: TimeBoosterEntry | undefined;
  beginTime = 0;
  /** The last draw's answer as it came; cleared when a draw starts. */
  reward: LuckyDrawAnswer | undefined;
  private answered = false;

  constructor(
    scene: LuckyDrawScene,
    tables: TableReader,
    private readonly stored: UserRecord['lotteryReward'],
  ) {
    super(scene);
    this.rewardList = luckyDrawMultipliers(tables);
  }

  /** Brings back the stored spin, expired or not: an expired entry is simply never active. */
  init(): void {
    const stored = this.stored;
    if (!stored || typeof stored.reward !== 'string') return;
    const n = multiplierOfReward(stored.reward);
    if (n === undefined || !Number.isFinite(stored.lastTime)) return;
    this.setMultiplier(n, stored.lastTime);
  }

  get leftTime(): number {
    if (!this.booster) return 0;
    return Math.max(0, this.totalDuration + this.beginTime - this.scene.clock.getTimeStamp());
  }

  get hasMultiple(): boolean {
    return !!this.booster && this.leftTime > 0;
  }

  getMultiple(): number {
    return this.booster && this.leftTime > 0 ? this.booster.multiplier : 0;
  }

  isGrandReward(): boolean {
    const drawn = this.getDrawResult();
    return !!drawn && this.rewardList[drawn.index]! > this.getMultiple();
  }

  /** Sends the draw; resolves with the answer. A refused draw stops the game behind the network error. */
  draw(): Promise<void> {
    this.reward = undefined;
    this.answered = false;
    return new Promise((resolve) => {
      this.scene.queue.sendNow(
        '/lottery/getReward',
        { ts: this.scene.clock.getTimeStamp(), id: LuckyDrawModel.LuckyDrawConfigId },
        (answer) => {
          this.reward = answer ?? undefined;
          this.answered = true;
          resolve();
        },
      );
    });
  }

  /** The held answer when it names a sector of the wheel and a start time. */
  getDrawResult(): LuckyDrawAnswer | undefined {
    const r = this.reward;
    if (!r || !Number.isInteger(r.index) || r.index < 0 || r.index >= LUCKY_DRAW_SECTORS) return undefined;
    return Number.isFinite(r.lasttime) ? r : undefined;
  }

  /** What the spinning wheel may land on; an answer without a sector ends the spin with nothing. */
  spinAnswer(): SpinAnswer {
    if (!this.answered) return 'waiting';
    return this.getDrawResult()?.index ?? 'void';
  }

  /** Applies the held answer; nothing without a valid one. */
  setBooster(): void {
    const drawn = this.getDrawResult();
    if (drawn) this.setMultiplier(this.rewardList[drawn.index]!, drawn.lasttime);
  }

  private setMultiplier(multiplier: number, begin: number): void {
    const manager = this.scene.boosterManager;
    manager.removeTimeBooster(LuckyDrawModel.LuckyDrawBoosterKey);
    this.booster = { begin, end: begin + this.totalDuration, multiplier };
    this.beginTime = begin;
    manager.addTimeBooster(LuckyDrawModel.LuckyDrawBoosterKey, this.booster);
  }
}
