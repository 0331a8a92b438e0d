import { RACE_RANK_LIMIT, type EventSceneRankEntry, type EventSceneRankResult } from '../../src/rules/rank';
import { ActionError, defineAction, type ActionContext } from '../actions';
import type { Store } from '../store';
import { eventRow } from '../eventSchedule';
import { MAIN_GROUP } from '../tables';
import { actionTs, int, str } from '../validate';

// The race ranking of each event: every player's best race score of an event's round, ranked by
// score, a tie going to whoever reached it first. The event's own score reports write the table;
// the ranking shows the names and photos of the players' stored profiles.

/** The longest openID the ranking reads: a game id or a host's player id. */
export const OPEN_ID_MAX = 64;

function prepare(store: Store) {
  const { db } = store;
  return {
    keep: db.prepare(
      `INSERT INTO race_scores (scene_group, round, uid, score, reached_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (scene_group, round, uid) DO UPDATE
         SET score = excluded.score, reached_at = excluded.reached_at WHERE excluded.score > race_scores.score`,
    ),
    top: db.prepare(
      `SELECT s.score, json_extract(r.data, '$.profile.name') AS name, json_extract(r.data, '$.profile.pic') AS pic
         FROM race_scores s LEFT JOIN records r ON r.uid = s.uid AND r.scene_group = ${MAIN_GROUP}
       WHERE s.scene_group = ? AND s.round = ?
       ORDER BY s.score DESC, s.reached_at, s.uid LIMIT ${RACE_RANK_LIMIT}`,
    ),
    own: db.prepare(
      'SELECT score, reached_at AS reachedAt FROM race_scores WHERE scene_group = ? AND round = ? AND uid = ?',
    ),
    // Ranked before a row of (score, reached_at, uid): a higher score, or the same reached earlier.
    // Two ranges of the ranking's index, so a leader's rank counts only the few ahead of it.
    ahead: db.prepare(
      `SELECT (SELECT COUNT(*) FROM race_scores WHERE scene_group = @group AND round = @round AND score > @score)
            + (SELECT COUNT(*) FROM race_scores WHERE scene_group = @group AND round = @round AND score = @score
                 AND (reached_at, uid) < (@at, @uid)) AS n`,
    ),
    ranked: db.prepare('SELECT COUNT(*) AS n FROM race_scores WHERE scene_group = ? AND round = ?'),
  };
}

const prepared = new WeakMap<Store, ReturnType<typeof prepare>>();

function statements(store: Store): ReturnType<typeof prepare> {
  let q = prepared.get(store);
  if (!q) prepared.set(store, (q = prepare(store)));
  return q;
}

export interface RaceScore {
  uid: string;
  sceneGroup: number;
  round: number;
  score: number;
  /** Server ms when the score was reached. */
  at: number;
}

/** Keeps a player's race score of an event's round when it beats the one kept. */
export function recordRaceScore(store: Store, s: RaceScore): void {
  statements(store).keep.run(s.sceneGroup, s.round, s.uid, s.score, s.at);
}

/** The caller's id as the ranking is asked by: the game id in the browser. */
export function requireOwnOpenID(openID: string, ctx: ActionContext): void {
  // The browser log-in is the only one the server has; it keeps no host's player id to check by.
  if (ctx.host !== 'local') throw new ActionError(`no player id of the host "${ctx.host}" is known`);
  if (openID !== ctx.uid) throw new ActionError('field "openID" is not the caller\'s');
}

/** A player's rank in an event's round, from 1 (ties as the list orders them); 0 without a score. */
export function raceRankOf(store: Store, sceneGroup: number, round: number, uid: string): number {
  const q = statements(store);
  const own = q.own.get(sceneGroup, round, uid) as { score: number; reachedAt: number } | undefined;
  if (!own) return 0;
  const { score, reachedAt } = own;
  const { n } = q.ahead.get({ group: sceneGroup, round, score, at: reachedAt, uid }) as { n: number };
  return n + 1;
}

/** The ranking of an event's round as `uid` sees it. */
export function raceRanking(
  store: Store,
  sceneGroup: number,
  round: number,
  uid: string,
): EventSceneRankResult {
  const q = statements(store);
  const rows = q.top.all(sceneGroup, round) as { score: number; name: unknown; pic: unknown }[];
  const rankInfo: EventSceneRankEntry[] = rows.map((r) => ({
    pic: typeof r.pic === 'string' ? r.pic : '',
    name: typeof r.name === 'string' ? r.name : '',
    score: r.score,
  }));
  const own = q.own.get(sceneGroup, round, uid) as { score: number } | undefined;
  if (!own) {
    // No score: behind everyone ranked.
    const { n } = q.ranked.get(sceneGroup, round) as { n: number };
    return { rankInfo, myRank: n + 1, myScore: 0 };
  }
  return { rankInfo, myRank: raceRankOf(store, sceneGroup, round, uid), myScore: own.score };
}

defineAction('/eventScene/getRank', (fields, ctx) => {
  actionTs(fields, ctx);
  const sceneGroup = int(fields, 'sceneGroup');
  const row = sceneGroup === MAIN_GROUP ? undefined : eventRow(ctx.settings.configDir, sceneGroup, ctx.now);
  if (!row) throw new ActionError(`no event of scene group ${sceneGroup}`);
  requireOwnOpenID(str(fields, 'openID', { max: OPEN_ID_MAX }), ctx);
  return raceRanking(ctx.store, sceneGroup, row.round, ctx.uid);
});
