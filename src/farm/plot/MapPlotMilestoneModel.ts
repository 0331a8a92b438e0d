import { BehaviorSubject } from 'rxjs';
import { BaseModel } from '../../core/base/BaseModel';
import {
  milestoneIndexAt,
  milestoneRequiredCount,
  PLOT_MILESTONE_KEY,
  plotMilestones,
} from '../../rules/milestones';
import type { Booster } from '../booster/Booster';
import { currentTables } from '../config/tables';
import type { FarmScene } from '../FarmScene';

export class MapPlotMilestoneItemModel {
  constructor(
    readonly count: number,
    /** None when the literal did not parse: reaching the level then grants nothing. */
    readonly booster: Booster | undefined,
  ) {}
}

/** The milestones of one plot; each grants a booster of this plot's crop. */
export class MapPlotMilestoneModel extends BaseModel<FarmScene> {
  static readonly configKey = PLOT_MILESTONE_KEY;

  readonly milestoneItems: MapPlotMilestoneItemModel[] = [];
  currentIndex = -1;
  readonly currentRequiredCount = new BehaviorSubject<number>(0);
  readonly nextRequiredCount = new BehaviorSubject<number>(0);
  /** The highest milestone whose booster is in force; it only falls when a harvest resets the plot. */
  private grantedIndex = -1;

  constructor(
    scene: FarmScene,
    readonly id: number,
  ) {
    super(scene);
    for (const { count, literal } of plotMilestones(currentTables, id)) {
      this.milestoneItems.push(
        new MapPlotMilestoneItemModel(count, scene.boosterManager.create(literal, id)),
      );
    }
  }

  getRequiredCount(index: number): number {
    return milestoneRequiredCount(this.milestoneItems, index);
  }

  getNextRequiredCount(): number {
    return this.getRequiredCount(this.currentIndex + 1);
  }

  /**
   * Takes the level a plot was loaded or reset at. Boosters of milestones already in force are not
   * granted again, so loading twice cannot double a plot's profit.
   */
  setData(level: number): void {
    this.currentIndex = milestoneIndexAt(this.milestoneItems, level);
    if (level <= 0) this.grantedIndex = -1;
    for (let i = this.grantedIndex + 1; i <= this.currentIndex; i++) this.grant(i);
    this.updateCache();
  }

  updateCache(): void {
    this.currentRequiredCount.next(this.getRequiredCount(this.currentIndex));
    this.nextRequiredCount.next(this.getRequiredCount(this.currentIndex + 1));
  }

  /** Passes at most one milestone. */
  checkAndMoveToNextMilestone(level: number): boolean {
    if (level < this.getNextRequiredCount()) return false;
    this.currentIndex += 1;
    if (this.currentIndex > this.grantedIndex) this.grant(this.currentIndex);
    this.updateCache();
    return true;
  }

  getBoosterText(): string {
    return this.milestoneItems[this.currentIndex]?.booster?.getText() ?? '';
  }

  private grant(index: number): void {
    this.grantedIndex = index;
    const booster = this.milestoneItems[index]?.booster;
    if (booster) this.scene.boosterManager.add(booster, '');
  }
}
