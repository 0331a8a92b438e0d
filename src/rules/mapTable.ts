import { tableOf, type TableReader } from './tables';

/** A plot's place on its farm's map. */
export interface PlotRect {
  x: number;
  y: number;
  /** Missing or 0 takes the map's `plotDefaultSize`. */
  width?: number;
  height?: number;
  /** Drawing order among plots: lower is drawn first. */
  layer: number;
  /** Ground pictures of the empty and of the planted plot, drawn in list order. */
  empty: string[];
  planted: string[];
}

export interface MerchantPathPoint {
  x: number;
  y: number;
  /** Pixels per ms; when set, `duration` is computed from it at load. */
  speed?: number;
  duration?: number;
  layer?: number;
  /** 0-based plot index harvested on reaching the point. */
  plot?: number;
  [field: string]: unknown;
}

export interface MapConfig {
  id: number;
  background: string;
  building?: { res: string; x: number; y: number };
  allPlots: PlotRect[];
  plotDefaultSize: { width: number; height: number };
  billboard: { res: string; offset: number };
  nextEntrance?: { position: { x: number; y: number }; [field: string]: unknown };
  merchant?: MerchantPathPoint[];
  wateringCan?: Record<string, unknown>;
  randomItem?: Record<string, unknown>;
}

export const MAP_TABLE_KEY = 'map_json';

/** Each farm's map, by farm id. */
export class MapTable {
  protected readonly rows = new Map<number, MapConfig>();

  constructor(read: TableReader) {
    // Rows are copies: the map controller and the editor write into them.
    const table = structuredClone(tableOf<MapConfig[]>(read, MAP_TABLE_KEY));
    for (const row of table) {
      computeMerchantDurations(row.merchant);
      this.rows.set(Number(row.id), row);
    }
  }

  getConfig(farmId: number): MapConfig | undefined {
    return this.rows.get(Number(farmId));
  }

  getWateringCanConfig(farmId: number): Record<string, unknown> | undefined {
    return this.getConfig(farmId)?.wateringCan;
  }

  getRandomItemConfig(farmId: number): Record<string, unknown> | undefined {
    return this.getConfig(farmId)?.randomItem;
  }
}

/** Each point after the first with a speed takes its walk time from the distance to the previous point. */
function computeMerchantDurations(path: MerchantPathPoint[] | undefined): void {
  if (!path) return;
  for (let i = 1; i < path.length; i++) {
    const point = path[i]!;
    if (!point.speed) continue;
    const prev = path[i - 1]!;
    point.duration = Math.hypot(point.x - prev.x, point.y - prev.y) / point.speed;
  }
}
