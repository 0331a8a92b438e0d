import type { SceneGroupTemplate } from '../../core/config/SceneGroupTemplate';
import { onTablesReset, readTable } from './tables';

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

export class FarmConfigFile {
  static readonly CONFIG_KEY = 'farm_json';
  static readonly SCENE_GROUP_TEMPLATE = 'scene_group_temp_json';
  static readonly MAP_UNLOCK_CONFIG_KEY = 'scene_unlock_json';

  private static instance: FarmConfigFile | undefined;

  static get ins(): FarmConfigFile {
    return (FarmConfigFile.instance ??= new FarmConfigFile());
  }

  static {
    onTablesReset(() => (FarmConfigFile.instance = undefined));
  }

  private readonly farms: FarmConfig[];
  private readonly byId = new Map<number, FarmConfig>();
  private readonly templates: Record<string, SceneGroupTemplate>;
  private readonly unlocks: Record<string, SceneUnlockConfig>;

  private constructor() {
    this.farms = readTable<FarmConfig[]>(FarmConfigFile.CONFIG_KEY);
    for (const farm of this.farms) this.byId.set(Number(farm.id), farm);
    this.templates = readTable<Record<string, SceneGroupTemplate>>(FarmConfigFile.SCENE_GROUP_TEMPLATE);
    // Copies, so the Facebook price swap never writes into the loaded table.
    const raw = readTable<Record<string, SceneUnlockConfig>>(FarmConfigFile.MAP_UNLOCK_CONFIG_KEY);
    const facebook = (globalThis as { ENV?: string }).ENV === 'facebook';
    this.unlocks = {};
    for (const [id, row] of Object.entries(raw)) {
      this.unlocks[id] = facebook ? { ...row, gemUnlockShip: row.gemUnlockShipFB } : { ...row };
    }
  }

  getFarmsOfSceneGroup(template: number): FarmConfig[] | undefined {
    const farms = this.farms.filter((f) => Number(f.sceneGroupTemplate) === Number(template));
    return farms.length > 0 ? farms : undefined;
  }

  getGroupTemplate(template: number): SceneGroupTemplate | undefined {
    return this.templates[String(template)];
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
    if (Number(template) !== 0) return true;
    for (const farm of this.getFarmsOfSceneGroup(0) ?? []) {
      if (Number(farm.id) === Number(farmId)) return true;
      if (Number(farm.id) === Number(maxUnlockedFarmId)) return false;
    }
    return false;
  }

  isPlotIn(farmId: number, plotId: number): boolean {
    return this.getFarmConfig(farmId)?.plot.some((p) => Number(p) === Number(plotId)) ?? false;
  }

  getUnlockConfig(unlockId: number): SceneUnlockConfig | undefined {
    return this.unlocks[String(unlockId)];
  }
}
