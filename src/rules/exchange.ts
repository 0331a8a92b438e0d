// Redemption codes as client and server share them: the answer codes of a redemption and its answer.

/** How the server answers a redemption code. */
export enum ExchangeNotice {
  success = 0,
  /** The code's time is over. */
  timeLimit = 1,
  /** This player has redeemed the code before. */
  cliamed = 2,
  /** No such code (an empty or over-long one included). */
  incorrect = 3,
}

/** The answer of "/cdkey/getExchangeReward". */
export interface ExchangeRewardResult {
  cdkeyNoticeCode: ExchangeNotice;
  /** On success: the reward literals the server booked, in the order to show them. */
  reward?: string[];
}

/** The longest code the server looks up; a longer one is no code. */
export const CDKEY_MAX_LENGTH = 64;

/** The most rewards a code may give: the reward view has two slots. */
export const CDKEY_MAX_REWARDS = 2;
