import { tableOf, type TableReader } from './tables';

/** One farm of "farm.json"; file order is the order of farms within their group. */
export interface FarmConfig {
  id: number;
  sceneGroupTemplate: number;
  name: string;
  /** The nine plot (crop) ids in map order. */
  plot: number[];
  baseTrophyBoostMultiplier: number;
  coinShopConfig: string;
  trophyShopConfig: string;
  gemShopConfig: string;
  npcName: string;
  npcImg: string;
  npcHead: string;
  npcBtnImg: string;
  npcDbName: string;
  npcComeSound: string;
  npcGoSound: string;
  resKey: string;
  /** The unlock row that opens this farm; the row that opens the next farm is this + 1. */
  unlock: number;
  shopKey: string;
  shopTitleBg: string;
  shopDecorate: string;
  shopBgColor: string;
  shopLinePic: string;
  backgroundMusic: string;
  notOpen: number;
}

/** One row of "scene_unlock.json": what it takes to open a farm. */
export interface SceneUnlockConfig {
  unlockItems?: number[];
  gemUnlockShip: number;
  gemUnlockShipFB: number;
  merchantTimes: number;
  /** Decimal texts: amounts that must be held, not spent. */
  coinLimit: string;
  trophyLimit: string;
  isOpen: boolean;
  openPlotLimit: number;
  aniName: string;
  moveSound: string;
  titleDesc: string;
  conditionDesc1: string;
  conditionDesc2: string;
  conditionDesc3: string;
  helpDesc: string;
  openAniDesc: string;
  openDesc: string;
}

/** One repair part of "unlock_items.json". */
export interface UnlockItemConfig {
  id: number;
  res: string;
  /** Price, a decimal text. */
  value: string;
  /** 1 trophies, 2 coins. */
  type: number;
  beforeId: number;
  repaireSound: string;
}

export const FARM_TABLE_KEY = 'farm_json';
export const SCENE_UNLOCK_KEY = 'scene_unlock_json';

/** The scene-group template of the main group. */
export const MAIN_TEMPLATE = 0;

/** The farms of every scene-group template, in their opening order. */
export class FarmTable {
  private readonly farms: FarmConfig[];
  private readonly byId = new Map<number, FarmConfig>();

  constructor(read: TableReader) {
    this.farms = tableOf<FarmConfig[]>(read, FARM_TABLE_KEY);
    for (const farm of this.farms) this.byId.set(Number(farm.id), farm);
  }

  getFarmsOfSceneGroup(template: number): FarmConfig[] | undefined {
    const farms = this.farms.filter((f) => Number(f.sceneGroupTemplate) === Number(template));
    return farms.length > 0 ? farms : undefined;
  }

  getFarmConfig(farmId: number): FarmConfig | undefined {
    return this.byId.get(Number(farmId));
  }

  /** The farm after `farmId` in its group's order; -1 when there is none. */
  nextLockedFarm(template: number, farmId: number): number {
    const farms = this.getFarmsOfSceneGroup(template);
    if (!farms) return -1;
    const i = farms.findIndex((f) => Number(f.id) === Number(farmId));
    if (i < 0 || i === farms.length - 1) return -1;
    return farms[i + 1]!.id;
  }

  /** Event farms are always open; a main farm is open up to the highest unlocked one. */
  isFarmUnlocked(template: number, farmId: number, maxUnlockedFarmId: number): boolean {
    if (Number(template) !== MAIN_TEMPLATE) return true;
    for (const farm of this.getFarmsOfSceneGroup(MAIN_TEMPLATE) ?? []) {
      if (Number(farm.id) === Number(farmId)) return true;
      if (Number(farm.id) === Number(maxUnlockedFarmId)) return false;
    }
    return false;
  }

  isPlotIn(farmId: number, plotId: number): boolean {
    return this.getFarmConfig(farmId)?.plot.some((p) => Number(p) === Number(plotId)) ?? false;
  }

  /** The farm of a group's template that holds a plot. */
  farmOfPlot(template: number, plotId: number): FarmConfig | undefined {
    return this.getFarmsOfSceneGroup(template)?.find((f) => f.plot.some((p) => Number(p) === Number(plotId)));
  }
}

/**
 * What opens each farm, by unlock row. On Facebook a ship costs its Facebook gem price; the rows are
 * copies, so that swap never writes into the loaded table.
 */
export class UnlockTable {
  private readonly rows: Record<string, SceneUnlockConfig> = {};

  constructor(read: TableReader, opts: { facebook?: boolean } = {}) {
    const raw = tableOf<Record<string, SceneUnlockConfig>>(read, SCENE_UNLOCK_KEY);
    for (const [id, row] of Object.entries(raw)) {
      this.rows[id] = opts.facebook ? { ...row, gemUnlockShip: row.gemUnlockShipFB } : { ...row };
    }
  }

  getUnlockConfig(unlockId: number): SceneUnlockConfig | undefined {
    return this.rows[String(unlockId)];
  }
}
