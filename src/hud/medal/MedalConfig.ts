import type { MedalKind } from './MedalKind';

/** The table of medals, by medal id. */
export const MEDAL_TABLE_KEY = 'medal_json';

/** One medal of the table: one event's gold, silver or bronze. */
export interface MedalConfig {
  /** Equal to the row's key; the id that medal boosters and won records name. */
  id: number;
  /** The wall's row, ascending. */
  order: number;
  kind: MedalKind;
  /** The variable part of the medal's picture keys. */
  medalKey: string;
  /** Text key of the medal's name. */
  name: string;
  /** Text key of the won medal's description, with `%{time}`. */
  description: string;
}

/** The picture keys of a medal, which the event rewards and the medal boosters share. */
export const MedalConfigure = {
  /** The wall's slot. */
  getWallIcon: (config: Pick<MedalConfig, 'medalKey'>): string =>
    'medal_wall_medal_' + config.medalKey + '_png',
  /** A medal booster's picture. */
  getRewardIcon: (config: Pick<MedalConfig, 'medalKey'>): string =>
    'medal_reward_' + config.medalKey + '_png',
  /** The detail dialog and the event's medal-reward dialog. */
  getDetailIcon: (config: Pick<MedalConfig, 'medalKey'>): string =>
    'medal_detail_' + config.medalKey + '_png',
};
