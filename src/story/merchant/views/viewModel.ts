import type Decimal from 'decimal.js';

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
export interface MerchantViewModel {
  readonly farmId: number;
  /** The payout of the next trade; unset before the controller first fixes it. */
  readonly trophies: Decimal | undefined;
  readonly coinsDeduct: Decimal | undefined;
  readonly coinItemCount: number;
  readonly trophyItemCount: number;
  readonly cropGrowCount: number;
  getWaitingLeft(): number;
  needGemCount(): number;
  isReady(): boolean;
  isWaitingStarted(): boolean;
  isAdOptionOn(): boolean;
  getHarvestAssistantMaxCount(): number;
  getHarvestAssistantCount(): number;
  getHarvestAssistant(index: number): AssistantLook | null | undefined;
}
