import { MAP_TABLE_KEY, MapTable } from '../../rules/mapTable';
import { currentTables, onTablesReset } from './tables';

export type { MapConfig, MerchantPathPoint, PlotRect } from '../../rules/mapTable';

/** The client's map table over the loaded resources. */
export class MapConfigFile extends MapTable {
  static readonly CONFIG_KEY = MAP_TABLE_KEY;

  private static instance: MapConfigFile | undefined;

  static get ins(): MapConfigFile {
    return (MapConfigFile.instance ??= new MapConfigFile());
  }

  static {
    onTablesReset(() => (MapConfigFile.instance = undefined));
  }

  private constructor() {
    super(currentTables);
  }

  /** Every row as one JSON text in ascending farm id, for the map editor to copy. */
  export(): string {
    const rows = [...this.rows.values()].sort((a, b) => a.id - b.id);
    const text = JSON.stringify(rows);
    console.log(text);
    return text;
  }
}
