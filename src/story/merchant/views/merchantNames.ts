import { AppEvent } from '../../../core/event/AppEvent';
import type { FarmConfig } from '../../../farm/config/FarmConfigFile';
import type { FarmSceneContext } from '../../../farm/FarmScene';
import '../../../farm/map/events';
import { t } from '../../../services/i18n/I18nManager';

/** The shown farm's row, as the map answers for it. */
export function shownFarm(scene: Pick<FarmSceneContext, 'getDataFromEvent'>): FarmConfig | undefined {
  return scene.getDataFromEvent(AppEvent.GET_CUR_MAP_FARM_CONFIG);
}

/** The merchant's name in the player's language. */
export function merchantName(farm: FarmConfig | undefined): string {
  return farm ? t(farm.npcName) : '';
}
