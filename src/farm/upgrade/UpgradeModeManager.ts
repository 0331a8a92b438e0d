import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { LocalStorage } from '../../engine/storage/LocalStorage';

/** How many levels one hold on a plot buys: 1, 5, 10, or as many as the coins pay up to the next milestone. */
export enum UpgradeMode {
  X1 = 0,
  X5 = 1,
  X10 = 2,
  MAX = 3,
}

const TEXTS: Record<UpgradeMode, string> = {
  [UpgradeMode.X1]: 'x1',
  [UpgradeMode.X5]: 'x5',
  [UpgradeMode.X10]: 'x10',
  [UpgradeMode.MAX]: 'Max',
};

/** The upgrade step of one scene group, remembered across runs. */
export class UpgradeModeManager {
  currentMode = UpgradeMode.X1;

  constructor(readonly scene: { eventCenter: EventDispatcher; sceneGroup: number }) {
    const stored = LocalStorage.ins.getItem(this.getStorageKey(scene.sceneGroup));
    if (stored) {
      const n = parseInt(stored, 10);
      if (n >= UpgradeMode.X1 && n <= UpgradeMode.MAX) this.currentMode = n;
    }
  }

  /** X1 → X5 → X10 → MAX → X1; the plots reprice on the event. */
  nextMode(): void {
    this.currentMode = this.currentMode === UpgradeMode.MAX ? UpgradeMode.X1 : this.currentMode + 1;
    this.scene.eventCenter.dispatchEventWith(AppEvent.UPGRADE_MODE_CHANGE);
    LocalStorage.ins.setItem(this.getStorageKey(this.scene.sceneGroup), String(this.currentMode));
  }

  getText(mode: UpgradeMode): string {
    return TEXTS[mode] ?? '';
  }

  getStorageKey(sceneGroup: number): string {
    return 'upgrad_' + sceneGroup;
  }
}
