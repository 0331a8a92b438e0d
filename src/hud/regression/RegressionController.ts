import { BaseSceneController } from '../../core/base/BaseController';
import { UserType } from '../../core/config/enums';
import { PopupManager } from '../../core/popup/PopupManager';
import { GroupGate } from '../../core/utils/GroupGate';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { RegressionView } from './RegressionView';

/** The letter's pictures; loaded while the claim is on its way. */
export const REGRESSION_RES_GROUP = 'regression';
const REWARDS_KEY = 'regressionRewards';

/**
 * The welcome-back gift of the main farm scene: at the run's first main-scene start, a player back
 * after a long absence has the gift claimed on the server and, once it is booked, finds the letter
 * behind the pop-ups queued before it. Later starts in the run offer nothing.
 */
export class RegressionController extends BaseSceneController<FarmSceneContext> {
  private readonly assets = new GroupGate(REGRESSION_RES_GROUP, 'welcome-back');

  init(firstCreate: boolean): void {
    if (!firstCreate) return;
    const flags = this.scene.runFlags;
    if (this.scene.userType === UserType.Regression && !flags.isRegressionFinish) this.offer();
    flags.isRegressionFinish = true;
  }

  /** Without a list in the misc configuration there is no gift to offer, and nothing is claimed. */
  private offer(): void {
    const texts = MiscConfigManager.ins.getArray<unknown>(REWARDS_KEY);
    if (!Array.isArray(texts)) return;
    const manager = this.scene.boosterManager;
    const boosters = texts
      .map((text) => manager.create(String(text)))
      .filter((b): b is Booster => b !== undefined);
    this.scene.queue.sendNow('/user/claimRegressionRewards', { ts: this.scene.clock.getTimeStamp() }, () => {
      this.assets.run(() => PopupManager.ins.add(new RegressionView(this.scene, boosters)));
      AnalyticsUtils.event(EVENTS.REGRESSION_REWARD, 1, { type: this.scene.userType });
    });
  }

  /** Holds nothing to release; the scene's table gives it no place in the disposal order. */
  dispose(): void {}
}
