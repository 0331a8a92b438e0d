/** The hub's tabs; the value is also the index of the tab's page in the panel's view stack. */
export enum WelfareTabType {
  dailyBonus = 0,
  dailyRequest = 1,
}
