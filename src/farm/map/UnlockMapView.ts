import { BasePanelView } from '../../core/base/BasePanelView';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { registerClass } from '../../engine/ui/ClassRegistry';
import type { Button } from '../../engine/ui/components/Button';
import type { Label } from '../../engine/ui/components/Label';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { FarmConfigFile } from '../config/FarmConfigFile';

/**
 * The notice over a farm that is still locked. It has no action of its own: the farm is opened
 * elsewhere, and the map removes the notice then.
 */
export class UnlockMapView extends BasePanelView {
  static readonly STATES = { CAN_UNLOCK: 'canUnlock', CANNT_UNLOCK: 'cannotUnlock' } as const;

  declare descLabel: Label | undefined;
  declare yesButton: Button | undefined;
  override overlayCloseEnable = false;

  constructor(
    scene: { eventCenter: EventDispatcher },
    readonly curFarmId: number,
    readonly canUnlock: boolean,
  ) {
    super(scene);
    this.skinName = 'unlockMap';
  }

  override init(): void {
    super.init();
    const farm = FarmConfigFile.ins.getFarmConfig(this.curFarmId);
    const row = farm ? FarmConfigFile.ins.getUnlockConfig(farm.unlock) : undefined;
    if (this.descLabel) this.descLabel.text = row?.openDesc ? t(row.openDesc) : '';
    // Opening is the farm opening's: the notice never offers it, whatever canUnlock says.
    this.currentState = UnlockMapView.STATES.CANNT_UNLOCK;
    if (this.yesButton) this.yesButton.visible = false;
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.FARM_UNLOCK_VIEW_SHOW, 1, { canUnlock: this.canUnlock });
  }
}

registerClass('UnlockMapView', UnlockMapView);
