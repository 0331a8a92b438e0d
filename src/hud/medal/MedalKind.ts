/** A medal's place in its event's row: gold for the hardest goal. */
export const MedalKind = {
  Gold: 1,
  Silver: 2,
  Bronze: 3,
} as const;

export type MedalKind = (typeof MedalKind)[keyof typeof MedalKind];
