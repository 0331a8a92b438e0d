import Decimal from 'decimal.js';
import { paysFacebookPrices } from './hosts';
import type { FarmMerchantData } from './record';
import { tableOf, type TableReader } from './tables';

// The travelling merchant as the client and the server both count it: its table, its settings, the
// wait, the gem price of the wait and the trade's payout.

export const MERCHANT_KEY = 'merchant_json';
export const HOUR_MS = 3_600_000;

/** Where the vehicle that brings and takes the merchant flies, in map-view coordinates. */
export interface InAndOffAnimationConfig {
  /** The vehicle's armature. */
  res: string;
  fromX: number;
  fromY: number;
  /** Where it lands and parks. */
  targetX: number;
  targetY: number;
  /** Ms of the arrival flight. */
  inDuration: number;
  toX: number;
  toY: number;
  /** Ms of the departure flight. */
  offDuration: number;
}

/** A row of "merchant.json", one per farm. */
export interface MerchantConfig {
  /** The farm's id. */
  scene: number;
  merchantWaitHours: number;
  /** Planted plots at which the merchant comes. */
  merchantShowPlotCount: number;
  /** A rewarded video may end the wait. */
  merchantShowAdOption: boolean;
  /** The share template of the invitation that asks friends for help. */
  shareKey: string;
  /** Trophies = B × (E ÷ 10^D)^R of the farm's earnings E. */
  trophyFormulaBase: number;
  trophyFormulaDenominatorExp: number;
  trophyFormulaRoot: number;
  /** JSON text of an `InAndOffAnimationConfig`; none: no vehicle on that farm. */
  inAndOffAnimation?: string;
}

/** A row as it is read: its vehicle parsed once. */
export interface MerchantRow extends MerchantConfig {
  vehicle?: InAndOffAnimationConfig;
}

const VEHICLE_NUMBERS = ['fromX', 'fromY', 'targetX', 'targetY', 'inDuration', 'toX', 'toY', 'offDuration'] as const;

function parseVehicle(text: string): InAndOffAnimationConfig {
  const raw = JSON.parse(text) as Record<string, unknown>;
  if (typeof raw !== 'object' || raw === null || typeof raw.res !== 'string' || raw.res === '')
    throw new Error(`vehicle without an armature: ${text}`);
  for (const name of VEHICLE_NUMBERS) {
    if (typeof raw[name] !== 'number' || !Number.isFinite(raw[name])) throw new Error(`vehicle's ${name} is no number: ${text}`);
  }
  return raw as unknown as InAndOffAnimationConfig;
}

/**
 * The merchant's rows by farm id, in file order. A table that cannot be read keeps the rows read
 * before the failure; a vehicle that is no valid JSON text drops only that vehicle, the merchant
 * still trades on its farm.
 */
export function readMerchantTable(
  read: TableReader,
  log: (message: string) => void = (m) => console.error(m),
): Map<number, MerchantRow> {
  const rows = new Map<number, MerchantRow>();
  try {
    const table = tableOf<MerchantConfig[]>(read, MERCHANT_KEY);
    if (!Array.isArray(table)) throw new Error('the merchant table is no list');
    for (const config of table) {
      const row: MerchantRow = { ...config, scene: Number(config.scene) };
      if (typeof config.inAndOffAnimation === 'string' && config.inAndOffAnimation !== '') {
        try {
          row.vehicle = parseVehicle(config.inAndOffAnimation);
        } catch (error) {
          log('Merchant configure error: ' + String(error));
        }
      }
      rows.set(row.scene, row);
    }
  } catch (error) {
    log('Merchant configure error: ' + String(error));
  }
  return rows;
}

/** The planted plots that bring the merchant to a farm; none when the table or its row is missing. */
export function merchantShowPlotCount(read: TableReader, farmId: number): number | undefined {
  return readMerchantTable(read, () => {}).get(Number(farmId))?.merchantShowPlotCount;
}

/** The merchant's remote settings (the misc configuration), each with its default. */
export interface MerchantSettings {
  /** Photo slots of the share dialog. */
  assistantCount: number;
  /** Hours each helping friend takes off the wait (share variant). */
  assistantDecreaseHours: number;
  /** The share dialog and friends' help; else the ad dialog, and friends are refused. */
  useShare: boolean;
  /** Gems per started hour of the wait left, on WeChat and in the browser. */
  gemsPerHour: number;
  /** The same on Facebook and Android. */
  gemsPerHourFB: number;
}

export const MERCHANT_SETTING_KEYS = {
  assistantCount: 'merchantAssistantCount',
  assistantDecreaseHours: 'merchantAssistantDecreaseTime',
  useShare: 'merchantHarvestUseShare',
  gemsPerHour: 'merchantHarvestUseGem',
  gemsPerHourFB: 'merchantHarvestUseGemFB',
} as const;

export const MERCHANT_SETTING_DEFAULTS: Readonly<MerchantSettings> = {
  assistantCount: 4,
  assistantDecreaseHours: 6,
  useShare: false,
  gemsPerHour: 5,
  gemsPerHourFB: 5,
};

/** A number setting: absent, null, 0 or no number takes the default. */
function numberSetting(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** The settings from a misc configuration read by key; the switch is on for any true value. */
export function merchantSettings(misc: (key: string) => unknown): MerchantSettings {
  const k = MERCHANT_SETTING_KEYS;
  const d = MERCHANT_SETTING_DEFAULTS;
  return {
    assistantCount: numberSetting(misc(k.assistantCount), d.assistantCount),
    assistantDecreaseHours: numberSetting(misc(k.assistantDecreaseHours), d.assistantDecreaseHours),
    useShare: Boolean(misc(k.useShare)),
    gemsPerHour: numberSetting(misc(k.gemsPerHour), d.gemsPerHour),
    gemsPerHourFB: numberSetting(misc(k.gemsPerHourFB), d.gemsPerHourFB),
  };
}

/** The gems per started hour a host ("local", "wechat", "facebook", "android") pays. */
export function gemsPerHourOn(settings: MerchantSettings, host: string): number {
  return paysFacebookPrices(host) ? settings.gemsPerHourFB : settings.gemsPerHour;
}

/** What the wait depends on. */
export interface WaitState {
  /** Server ms the wait began; 0: the merchant has not come. */
  waitStartTime: number;
  now: number;
  waitHours: number;
  /** The share variant, where helping friends count. */
  useShare: boolean;
  /** Friends who helped in this wait (every one of them counts, whatever the photo slots). */
  assistants: number;
  assistantDecreaseHours: number;
}

/** The merchant has come: a start that lies in the future has not begun yet. */
export function isWaitStarted(waitStartTime: number, now: number): boolean {
  return waitStartTime !== 0 && now >= waitStartTime;
}

/** Ms of the wait left, never below 0; 0 when the merchant has not come. */
export function waitLeft(s: WaitState): number {
  if (s.waitStartTime === 0) return 0;
  const elapsed = s.now - s.waitStartTime;
  const helped = s.useShare ? s.assistants * s.assistantDecreaseHours * HOUR_MS : 0;
  return Math.max(0, s.waitHours * HOUR_MS - elapsed - helped);
}

/** The merchant has come and the wait is over. */
export function isWaitOver(s: WaitState): boolean {
  return isWaitStarted(s.waitStartTime, s.now) && waitLeft(s) === 0;
}

/** Whole gems for the rest of the wait: every started hour costs `gemsPerHour`. */
export function gemPriceOfWait(leftMs: number, gemsPerHour: number): number {
  return leftMs > 0 ? gemsPerHour * Math.ceil(leftMs / HOUR_MS) : 0;
}

/** The trophy formula's constants. */
export type TrophyFormula = Pick<MerchantConfig, 'trophyFormulaBase' | 'trophyFormulaDenominatorExp' | 'trophyFormulaRoot'>;

/**
 * The trophies a trade pays for a farm's earnings E: B × (E ÷ 10^D)^R, whole, halves away from zero.
 * Counted in the game's arithmetic, so the client and the server get the same figure.
 */
export function tradeTrophies(row: TrophyFormula, earnings: Decimal.Value): Decimal {
  const e = new Decimal(earnings);
  if (!e.isFinite() || e.lte(0)) return new Decimal(0);
  const scale = new Decimal('1e+' + Math.max(0, Math.floor(Number(row.trophyFormulaDenominatorExp) || 0)));
  return e
    .div(scale)
    .pow(new Decimal(String(row.trophyFormulaRoot)))
    .times(new Decimal(String(row.trophyFormulaBase)))
    .toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
}

/** A farm's balance as decimals; a missing field is 0. */
export function merchantBalance(data: FarmMerchantData | undefined): {
  earnings: Decimal;
  cost: Decimal;
} {
  const d = (v: unknown) => {
    try {
      const n = new Decimal(typeof v === 'string' || typeof v === 'number' ? v : 0);
      return n.isFinite() ? n : new Decimal(0);
    } catch {
      return new Decimal(0);
    }
  };
  return {
    earnings: d(data?.currentGenerationEarnings).plus(d(data?.currentExtraEarnings)),
    cost: d(data?.currentCost),
  };
}

/** What the trade takes of the coins: the farm's surplus (earnings above its cost), at most every coin held. */
export function tradeCoinsDeduct(coins: Decimal.Value, earnings: Decimal.Value, cost: Decimal.Value): Decimal {
  const surplus = Decimal.max(0, new Decimal(earnings).minus(cost));
  const held = Decimal.max(0, new Decimal(coins));
  return Decimal.min(held, surplus);
}

/**
 * Whether a trade counts toward opening the next farm: only once the player holds the plot card the
 * next farm's opening asks for (`openPlotLimit` of the unlock row after the farm's own).
 */
export function tradeCountsTowardNextFarm(
  nextUnlock: { openPlotLimit?: number } | undefined,
  maxCardConfigId: number,
): boolean {
  return nextUnlock !== undefined && Number(nextUnlock.openPlotLimit ?? 0) <= maxCardConfigId;
}

/** The fields of a farm's merchant record the merchant itself keeps, 0 when absent. */
export function merchantState(data: FarmMerchantData | undefined): {
  waitStartTime: number;
  harvestCount: number;
  showPlotHarvestCount: number;
} {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    waitStartTime: n(data?.merchantWaitStartTime),
    harvestCount: n(data?.harvestCount),
    showPlotHarvestCount: n(data?.showPlotHarvestCount),
  };
}

/** Content of a "harvestAssistRequest" link message. */
export interface HarvestAssistRequestContent {
  /** The asking player's platform id. */
  id: string;
  sceneGroup: number;
  farmId: number;
  name: string;
  photo: string;
}

/** Content of a "harvestAssistResponse": `id` is the answering player's game id. */
export interface HarvestAssistResponseContent {
  id: string;
  sceneGroup: number;
  name: string;
  photo: string;
  farmId: number;
}
