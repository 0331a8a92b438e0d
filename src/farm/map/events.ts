import type Decimal from 'decimal.js';
import type { AppEvent } from '../../core/event/AppEvent';
import type { Question } from '../../core/event/AppEventMap';
import type { FarmConfig } from '../config/FarmConfigFile';
import type { MapConfig, PlotRect } from '../config/MapConfigFile';
import type { ChangeSceneEventData, PlantedEventData, PlotCoins, UpgradeEventData } from './MapController';
import type { MapView } from './MapView';

declare module '../../core/event/AppEventMap' {
  interface AppEventMap {
    // What the map announces.
    [AppEvent.CHANGE_SCENE]: ChangeSceneEventData;
    [AppEvent.PLANTED]: PlantedEventData;
    [AppEvent.COLLECT_PLOT]: { plotId: number };
    [AppEvent.UPGRADE]: UpgradeEventData;
    /** A farm was just opened, or an event farm is shown for the first time in its window. */
    [AppEvent.OPEN_NEW_SCENE]: { farmId: number; sceneGroup?: number };
    [AppEvent.SHOW_PLOT_CLICK_HAND]: undefined;
    /** Coins per second of the farm on show. */
    [AppEvent.HUD_UPDATE_EARNING_SPEED]: Decimal;
    [AppEvent.SHOW_MEDAL_WALL]: undefined;
    // What the map is asked to do.
    /** The daily double: each listed plot gets `coins` on top of what it holds. */
    [AppEvent.APPLY_DAILY_DOUBLE]: { coinsData: PlotCoins[] };
    [AppEvent.PLOT_SYNC_TO_SERVER]: undefined;
    /** The plot at position `id` (from 1) of the farm on show shows its harvest. */
    [AppEvent.MERCHANT_PLOT]: { id: number };
    [AppEvent.AUTO_UPGRADE]: { configID: number; count: number };
  }
  interface AppQuestionMap {
    /** Planted plot ids, of one farm or of all. */
    [AppEvent.GET_PLANTED_PLOTS]: Question<number[], { farmId?: number }>;
    [AppEvent.GET_NEXT_PLANT_PLOT]: Question<number>;
    [AppEvent.GET_PLOTS_EARNINGS]: Question<PlotCoins[]>;
    [AppEvent.GET_PLOTS_DOUBLE_EARNINGS]: Question<PlotCoins[], { lastDailyDoubleTime?: number }>;
    [AppEvent.GET_EARNING_SPEED]: Question<Decimal>;
    /** Answered through `callback` called on `thisObj`. */
    [AppEvent.GET_CUR_MAP_PLANTED_PLOT_IDS]: Question<number[], { mapIdx: number; thisObj: unknown }>;
    [AppEvent.GET_CUR_MAP_PLOT]: Question<PlotRect[]>;
    /** The display layer of the plot at position `id` (from 1). */
    [AppEvent.GET_CUR_MAP_PLOT_ANI_PRIORITY]: Question<number, { id: number }>;
    [AppEvent.GET_MAP_PLOT_CONTAINER]: Question<MapView>;
    [AppEvent.GET_CUR_MAP_CONFIG_DATA]: Question<MapConfig>;
    [AppEvent.GET_CUR_MAP_FARM_CONFIG]: Question<FarmConfig>;
    [AppEvent.GET_NEXT_MAP_FARM_CONFIG]: Question<FarmConfig>;
    /** Levels of one farm's plots added up; a negative farm id adds up every farm. */
    [AppEvent.GET_FARM_CROP_GROW_COUNT]: Question<number, { farmId?: number }>;
    [AppEvent.GET_CROP_GROW_COUNT]: Question<number, { configId: number }>;
    [AppEvent.IS_LAST_FARM_ID]: Question<boolean>;
    [AppEvent.GET_FARM_MAX_PLANTED_PLOT_ID]: Question<number, { farmId?: number }>;
  }
}
