const DAY_MS = 86_400_000;

/**
 * Whole days from the last claim of the login bonus to the start of the current UTC day: -1 when
 * it was claimed today, 0 when yesterday; a claim time of 0 (never) gives a large span.
 */
export function bonusDaySpan(now: number, lastClaimTime: number): number {
  const midnight = Math.floor(now / DAY_MS) * DAY_MS;
  return Math.floor((midnight - lastClaimTime) / DAY_MS);
}

/** The login bonus waits to be claimed: it was not claimed in the current UTC day. */
export function isBonusWaiting(now: number, lastClaimTime: number): boolean {
  return bonusDaySpan(now, lastClaimTime) >= 0;
}
