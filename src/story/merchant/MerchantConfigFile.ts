import type Decimal from 'decimal.js';
import { currentTables, onTablesReset } from '../../farm/config/tables';
import {
  HOUR_MS,
  MERCHANT_KEY,
  readMerchantTable,
  tradeTrophies,
  type MerchantRow,
} from '../../rules/merchant';

export type { InAndOffAnimationConfig, MerchantConfig, MerchantRow } from '../../rules/merchant';

/** The merchant table over the loaded resources: one row per farm, its vehicle parsed once. */
export class MerchantConfigFile {
  static readonly CONFIG_KEY = MERCHANT_KEY;

  private static instance: MerchantConfigFile | undefined;

  static get ins(): MerchantConfigFile {
    return (MerchantConfigFile.instance ??= new MerchantConfigFile());
  }

  /** Drops the instance; the next `ins` reads the tables again. */
  static reset(): void {
    MerchantConfigFile.instance = undefined;
  }

  static {
    onTablesReset(() => MerchantConfigFile.reset());
  }

  /** Rows by farm id; a table that broke part-way keeps the rows before the break. */
  readonly configs: ReadonlyMap<number, MerchantRow>;

  private constructor() {
    this.configs = readMerchantTable(currentTables);
  }

  getConfig(farmId: number): MerchantRow | undefined {
    return this.configs.get(Number(farmId));
  }

  /** Planted plots that bring the merchant; 0 for a farm without a row. */
  getRequiredPlantedNum(farmId: number): number {
    return Number(this.getConfig(farmId)?.merchantShowPlotCount ?? 0);
  }

  /** The trophies a trade pays for the earnings; 0 for a farm without a row. */
  getTrophiesCount(farmId: number, earnings: Decimal.Value): Decimal {
    const row = this.getConfig(farmId);
    return tradeTrophies(
      row ?? { trophyFormulaBase: 0, trophyFormulaDenominatorExp: 0, trophyFormulaRoot: 1 },
      earnings,
    );
  }

  /** Ms of the farm's wait. */
  getWaitDuration(farmId: number): number {
    return Number(this.getConfig(farmId)?.merchantWaitHours ?? 0) * HOUR_MS;
  }

  getMerchantShowAdOption(farmId: number): boolean {
    return Boolean(this.getConfig(farmId)?.merchantShowAdOption);
  }
}
