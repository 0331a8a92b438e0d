import { BehaviorSubject } from 'rxjs';
import { BaseModel } from '../../core/base/BaseModel';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmScene } from '../../farm/FarmScene';
import { addDuplicate, readCardEntry, type PlotLevelTable } from '../../rules/cards';
import { CropConfig, type CropConfigRow } from '../../rules/cropTable';
import { dec } from '../../rules/decimal';

/**
 * One plot's card: locked until the plot's first planting, then collecting duplicates; enough of them
 * raise its level, whose factor multiplies the plot's profit. The card keeps the booster manager's
 * card factor of its plot equal to its level's factor.
 */
export class CardItemModel extends BaseModel<FarmScene> {
  readonly plotConfigID: number;
  isUnlocked: boolean;
  readonly level: BehaviorSubject<number>;
  /** Duplicates collected at the current level. */
  readonly cardCount: BehaviorSubject<number>;

  constructor(
    scene: FarmScene,
    readonly crop: CropConfigRow,
    entry: unknown,
    readonly config: PlotLevelTable,
  ) {
    super(scene);
    this.plotConfigID = crop.id;
    this.isUnlocked = entry !== undefined && entry !== null;
    const card = readCardEntry(entry);
    this.level = new BehaviorSubject(card.level);
    this.cardCount = new BehaviorSubject(card.count);
    // Every card, locked or not, brings its plot the factor of its stored level.
    scene.boosterManager.add(this.getBooster());
  }

  /** The card picture: the crop's mature look. */
  get pic(): string {
    return 'card_' + CropConfig.getRes(this.crop) + '_png';
  }

  /** The crop's name key. */
  get name(): string {
    return this.crop.name;
  }

  get type(): CropConfigRow['type'] {
    return this.crop.type;
  }

  getProfitMultiplier(): number {
    return this.config.profitMultiplier(this.level.value);
  }

  /** The card booster of the current level. */
  getBooster(): Booster {
    return this.boosterOf(this.getProfitMultiplier());
  }

  /** The card booster of the next level; asked only while there is one. */
  getNextBooster(): Booster {
    return this.boosterOf(this.config.profitMultiplier(this.level.value + 1));
  }

  /** Duplicates to reach the level after `level`; the largest finite number at the last level. */
  getNextRequiredCount(level = this.level.value): number {
    return this.config.nextRequiredCount(level);
  }

  /**
   * One duplicate. At the threshold the level rises by one, the count starts again and the plot's
   * card factor grows by the new level's factor over the old; true then.
   */
  add(): boolean {
    const count = this.cardCount.value;
    const next = addDuplicate(this.config, { level: this.level.value, count });
    this.cardCount.next(count + 1);
    if (!next.levelledUp) return false;
    this.level.next(next.card.level);
    const booster = this.getBooster();
    booster.multiplier = next.ratio;
    this.scene.boosterManager.add(booster);
    this.cardCount.next(next.card.count);
    return true;
  }

  private boosterOf(factor: number): Booster {
    const literal = 'profitX' + dec(factor).toFixed();
    const booster = this.scene.boosterManager.create(literal, this.plotConfigID, true);
    if (!booster) throw new Error('card booster does not parse: ' + literal);
    return booster;
  }
}
