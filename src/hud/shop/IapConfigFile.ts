import { readTable } from '../../farm/config/tables';
import { IAP_CONFIG_KEY, IAP_WECHAT_CONFIG_KEY, type IapConfig } from '../../rules/iap';
import { PlatformType } from '../../services/platform/Platform';

export type { IapConfig };

/** WeChat sells in its own currency from its own product table; every other host from "iap.json". */
export function iapConfigKey(host: string): string {
  return host === PlatformType.Wechat ? IAP_WECHAT_CONFIG_KEY : IAP_CONFIG_KEY;
}

/** The in-app product rows of a host in file order; a table that is no list holds none. */
export function iapConfigs(host: string): IapConfig[] {
  const table = readTable<unknown>(iapConfigKey(host));
  return Array.isArray(table) ? (table as IapConfig[]) : [];
}
