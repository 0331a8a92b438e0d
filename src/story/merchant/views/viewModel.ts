import type { MerchantModel } from '../MerchantModel';

/** What a merchant view shows of one friend who helped. */
export interface AssistantLook {
  readonly name: string;
  /** Picture address; empty when the friend has none. */
  readonly photo: string;
}

/**
 * What the merchant's views read of a farm's merchant: the model's public operations and fields,
 * nothing more. The trade's figures are fixed by the controller before a dialog opens.
 */
export type MerchantViewModel = Pick<
  MerchantModel,
  | 'farmId'
  | 'trophies'
  | 'coinsDeduct'
  | 'coinItemCount'
  | 'trophyItemCount'
  | 'cropGrowCount'
  | 'getWaitingLeft'
  | 'needGemCount'
  | 'isReady'
  | 'isWaitingStarted'
  | 'isAdOptionOn'
  | 'getHarvestAssistantMaxCount'
  | 'getHarvestAssistantCount'
  | 'getHarvestAssistant'
>;
