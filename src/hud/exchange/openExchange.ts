import { PopupManager } from '../../core/popup/PopupManager';
import { GroupGate } from '../../core/utils/GroupGate';
import { ExchangePrizeView, type ExchangeScene } from './ExchangePrizeView';

/** The dialog's and the reward view's pictures; loaded before the dialog first shows. */
export const EXCHANGE_RES_GROUP = 'exchange';

/**
 * The opener the player panel's redemption-code button calls: a new dialog at every opening, shown
 * at once on the pop-up layer.
 */
export function exchangeOpener(scene: ExchangeScene): () => void {
  const assets = new GroupGate(EXCHANGE_RES_GROUP, 'redemption code');
  return () => assets.run(() => PopupManager.ins.alert(new ExchangePrizeView(scene)));
}
