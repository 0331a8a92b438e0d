import { ResourceManager } from '../../engine/res/ResourceManager';
import { settingNumber } from '../../rules/settingValues';
import { PromiseUtils } from '../net/PromiseUtils';

/** The answer of "/api/config/get" and of the share configuration service. */
export interface ConfigResponse<T = unknown> {
  success: boolean;
  data: T;
  message?: string;
}

export type ConfigTable = Record<string, unknown>;

/** One remote tuning table and its typed getters; readable once `init` has completed. */
export class BaseConfigManager {
  config: ConfigTable | undefined;
  /** Set when a load was started. */
  isInit = false;

  /** `resourceKey` names the copy of the table that ships with the game. */
  constructor(readonly resourceKey: string) {}

  /** Loads the table; fails with the server's message or the transport error after 5 tries. */
  async init(url: string): Promise<void> {
    this.isInit = true;
    const answer = await PromiseUtils.requestGet<ConfigResponse<ConfigTable>>(url);
    if (answer?.success !== true) throw new Error(answer?.message || `configuration refused: ${url}`);
    this.config = answer.data;
  }

  private has(key: string): boolean {
    return this.config !== undefined && Object.hasOwn(this.config, key);
  }

  private value(key: string): unknown {
    return this.has(key) ? this.config![key] : undefined;
  }

  /**
   * A stored number, also when the table writes it as text (so "5" + 1 is 6, not "51"); a numeric
   * default when the key is absent or holds no number; else no value. A stored 0 is 0.
   */
  getNumber(key: string, def?: number): number | undefined {
    return settingNumber(this.value(key)) ?? (typeof def === 'number' ? def : undefined);
  }

  /** True for a present value that is true in the JSON sense: not false, 0, empty text or null. */
  getBoolean(key: string): boolean {
    return Boolean(this.value(key));
  }

  getString<T = string>(key: string): T | undefined {
    return this.value(key) as T | undefined;
  }

  getArray<T = unknown>(key: string): T[] | undefined {
    return this.value(key) as T[] | undefined;
  }

  /** The key's value in the shipped copy of the table, or "" when that copy is missing. */
  async getStringAsync(key: string): Promise<unknown> {
    const table = (await ResourceManager.ins.getResAsync(this.resourceKey)) as ConfigTable | undefined;
    if (!table) return '';
    return Object.hasOwn(table, key) ? table[key] : undefined;
  }
}
