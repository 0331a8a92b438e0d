import { BaseModel } from '../../core/base/BaseModel';
import { readTable } from '../../farm/config/tables';
import type { MedalData } from '../../rules/record';
import { type MedalConfig, MEDAL_TABLE_KEY } from './MedalConfig';
import { MedalWallMedalModel } from './MedalWallMedalModel';

/** The medals of the wall, in the wall's order: by event row, then gold, silver, bronze. */
export class MedalWallModel<S = unknown> extends BaseModel<S> {
  static readonly ConfigureResKey = MEDAL_TABLE_KEY;

  readonly medals: MedalWallMedalModel[];

  constructor(scene: S) {
    super(scene);
    const table = readTable<Record<string, MedalConfig>>(MedalWallModel.ConfigureResKey);
    // A stable sort: rows of one order and kind keep the table's order.
    this.medals = Object.values(table)
      .map((row) => new MedalWallMedalModel(row))
      .sort((a, b) => a.order - b.order || a.kind - b.kind);
  }

  /** Every medal takes the slice's entry under its id, or none; a missing slice wins nothing. */
  updateData(slice: Record<string, MedalData> | null | undefined): void {
    for (const medal of this.medals) medal.setData(slice?.[String(medal.id)] ?? undefined);
  }

  /** The medal whose id is the record's `medalID` (the same number) takes it; no such medal, nothing. */
  addMedalData(data: MedalData): void {
    this.medals.find((m) => m.id === data.medalID)?.setData(data);
  }

  getMedalArray(): MedalWallMedalModel[] {
    return this.medals;
  }
}
