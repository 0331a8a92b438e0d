/*
 * Gives the client one shared object over the farm tables, adding group templates, unlock prices
 * and repair parts to what `FarmTable` answers. It is built at the first `ins`, so a table reader
 * has to be set before that. Swapping the reader drops it, and the next `ins` reads the new
 * tables.
 */
import type { SceneGroupTemplate } from '../../core/config/SceneGroupTemplate';
import {
  FARM_TABLE_KEY,
  FarmTable,
  SCENE_UNLOCK_KEY,
  UnlockTable,
  type SceneUnlockConfig,
  type UnlockItemConfig,
} from '../../rules/farmTable';
import { readUnlockItems, UNLOCK_ITEMS_KEY } from '../../rules/openScene';
import { currentTables, onTablesReset, readTable } from './tables';

export type { FarmConfig, SceneUnlockConfig, UnlockItemConfig } from '../../rules/farmTable';

/** The client's farm tables over the loaded resources, with the scene-group templates its scenes are built from. */
export class FarmConfigFile extends FarmTable {
  static readonly CONFIG_KEY = FARM_TABLE_KEY;
  static readonly SCENE_GROUP_TEMPLATE = 'scene_group_temp_json';
  static readonly MAP_UNLOCK_CONFIG_KEY = SCENE_UNLOCK_KEY;
  static readonly UNLOCK_ITEMS_CONFIG_KEY = UNLOCK_ITEMS_KEY;

  private static instance: FarmConfigFile | undefined;

  static get ins(): FarmConfigFile {
    return (FarmConfigFile.instance ??= new FarmConfigFile());
  }

  static {
    onTablesReset(() => (FarmConfigFile.instance = undefined));
  }

  private readonly templates: Record<string, SceneGroupTemplate>;
  private readonly unlocks: UnlockTable;
  private unlockItems: Map<number, UnlockItemConfig> | undefined;

  private constructor() {
    super(currentTables);
    this.templates = readTable<Record<string, SceneGroupTemplate>>(FarmConfigFile.SCENE_GROUP_TEMPLATE);
    // `ENV` is looked at once, here; a later change shows only after the tables are reset and
    // `ins` builds a new object.
    this.unlocks = new UnlockTable(currentTables, {
      facebook: (globalThis as { ENV?: string }).ENV === 'facebook',
    });
  }

  getGroupTemplate(template: number): SceneGroupTemplate | undefined {
    return this.templates[String(template)];
  }

  getUnlockConfig(unlockId: number): SceneUnlockConfig | undefined {
    return this.unlocks.getUnlockConfig(unlockId);
  }

  /** A vehicle's repair part by id; the parts table is read at the first ask. */
  getUnlockItemConfig(partId: number): UnlockItemConfig | undefined {
    this.unlockItems ??= readUnlockItems(currentTables);
    // The map is keyed by number, so `Number` lets an id that arrives as text, such as "12", still
    // match.
    return this.unlockItems.get(Number(partId));
  }
}
