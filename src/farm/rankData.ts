import type { UserRecord } from '../rules/record';
import { FarmConfigFile } from './config/FarmConfigFile';

/** What the main farm scene hands the host's rankings. */
export interface FarmRankData {
  /** Plot cards unlocked. */
  unlockedPlot: number;
  /** Harvests sold to the merchant, over all farms. */
  harvestCount: number;
}

/**
 * The rank values of a scene group's record. A plot's card is unlocked once the record holds it,
 * or holds the plot planted (records from before the server kept cards have only the plots); only
 * the plots of the group's farms count. The harvests add up over every farm's merchant.
 */
export function farmRankData(record: UserRecord, sceneGroupTemplate: number): FarmRankData {
  const farms = FarmConfigFile.ins.getFarmsOfSceneGroup(sceneGroupTemplate) ?? [];
  const plots = new Set(farms.flatMap((f) => f.plot.map(Number)));
  const unlocked = new Set(
    [...Object.keys(record.card ?? {}), ...Object.keys(record.plot ?? {})]
      .map(Number)
      .filter((id) => plots.has(id)),
  );
  let harvestCount = 0;
  for (const merchant of Object.values(record.farmMerchant ?? {})) {
    const n = Number(merchant?.harvestCount);
    if (Number.isFinite(n) && n > 0) harvestCount += n;
  }
  return { unlockedPlot: unlocked.size, harvestCount };
}
