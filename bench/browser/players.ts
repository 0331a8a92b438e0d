// The players the bench opens the game as, written straight into the stand-in server's store.
import { newPlayerRecord } from '../../server/record';
import type { startTestServer } from '../../server/testing';

type Server = Awaited<ReturnType<typeof startTestServer>>;

export type FarmSetup = 'farm0' | 'fullest';

/** The main group's last farm: the client opens the highest unlocked farm when none was stored. */
export const FULLEST_FARM = 3;
const PLOTS_PER_FARM = 9;

function plots(count: number, level: number, now: number) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      String(i + 1),
      { configID: i + 1, growCount: level, lastSyncTime: now - 60_000, syncedAccumulatedCoins: '0' },
    ]),
  );
}

/**
 * "farm0": the first farm with its nine plots planted at level 60, producing on their own.
 * "fullest": every main plot planted at level 500 (every milestone reached, the shortest cycles,
 * so coins wait on every plot at every pass), the last farm shown, and a timed profit buff running,
 * so the HUD shows its booster badge with its countdown beside its buttons. Snow falls on every
 * main farm.
 */
export function makePlayer(server: Server, setup: FarmSetup): { uid: string; token: string } {
  const now = Date.now();
  const uid = server.store.createPlayer(now);
  const record = newPlayerRecord(uid, now, server.settings.configDir);
  record.coins = '100000000';
  if (setup === 'farm0') {
    record.plot = plots(PLOTS_PER_FARM, 60, now);
  } else {
    record.maxUnlockedFarmID = FULLEST_FARM;
    record.plot = plots(PLOTS_PER_FARM * (FULLEST_FARM + 1), 500, now);
    record.globalBuff = { '1': { id: 1, time: now - 60_000, booster: 'timeProfitX2Xduration=600Xid=1' } };
  }
  server.store.putRecord(uid, 0, record, now);
  return { uid, token: server.store.issueLoginToken(uid) };
}
