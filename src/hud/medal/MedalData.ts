export type { MedalData } from '../../rules/record';
