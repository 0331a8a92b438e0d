import type { FeatureEntry } from '../../core/scene/FeatureTable';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { UserRecord } from '../../rules/record';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { exchangeOpener } from '../exchange/openExchange';
import { CollectPanelController } from './CollectPanelController';

/** The player panel in the HUD's left slot: photo, name, id and the buttons of the main farm. */
export const collectPanelFeature: FeatureEntry<FarmSceneContext, UserRecord, CollectPanelController> = {
  key: 'collectPanel',
  create: (scene) =>
    new CollectPanelController(scene, undefined, scene.uiLayer, MiscConfigManager.ins, exchangeOpener(scene)),
  init: (panel, _record, first) => void panel.init(first),
};
