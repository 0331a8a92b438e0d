import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { UserRecord } from '../src/rules/record';
import type { DB } from './db';

/** Server-issued ids: 128 random bits as 32 lower-case hex digits, so they cannot be guessed. */
export function newId(): string {
  return randomBytes(16).toString('hex');
}

export function isId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value);
}

/** Sessions a player keeps: only the newest is valid, the few before it stay for looking into a take-over. */
export const SESSIONS_KEPT = 3;

function tokenHash(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** Players, their sessions and records. Every statement binds its values. */
export class Store {
  private readonly q;

  constructor(readonly db: DB) {
    this.q = {
      insertPlayer: db.prepare('INSERT INTO players (uid, created_at) VALUES (?, ?)'),
      player: db.prepare('SELECT uid, created_at AS createdAt, next_iq AS nextIq FROM players WHERE uid = ?'),
      setNextIq: db.prepare('UPDATE players SET next_iq = ? WHERE uid = ?'),
      loginHash: db.prepare('SELECT login_hash AS hash FROM players WHERE uid = ?'),
      setLoginHash: db.prepare('UPDATE players SET login_hash = ? WHERE uid = ?'),
      insertSession: db.prepare('INSERT INTO sessions (uid, session_key, created_at) VALUES (?, ?, ?)'),
      pruneSessions: db.prepare(
        `DELETE FROM sessions WHERE uid = ? AND id <
           (SELECT id FROM sessions WHERE uid = ? ORDER BY id DESC LIMIT 1 OFFSET ${SESSIONS_KEPT - 1})`,
      ),
      newestSession: db.prepare(
        'SELECT session_key AS sessionKey FROM sessions WHERE uid = ? ORDER BY id DESC LIMIT 1',
      ),
      record: db.prepare('SELECT data FROM records WHERE uid = ? AND scene_group = ?'),
      putRecord: db.prepare(
        `INSERT INTO records (uid, scene_group, data, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid, scene_group) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      ),
    };
  }

  createPlayer(now: number): string {
    const uid = newId();
    this.q.insertPlayer.run(uid, now);
    return uid;
  }

  player(uid: string): { uid: string; createdAt: number; nextIq: number } | undefined {
    return this.q.player.get(uid) as { uid: string; createdAt: number; nextIq: number } | undefined;
  }

  /**
   * A new secret the player logs in with, replacing any earlier one: 256 random bits, of which only
   * the hash is kept. The caller hands it to the player once and nowhere else.
   */
  issueLoginToken(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.q.setLoginHash.run(tokenHash(token).toString('hex'), uid);
    return token;
  }

  /** Whether `token` is the player's; a player without a token (made before tokens) matches none. */
  checkLoginToken(uid: string, token: string): boolean {
    const row = this.q.loginHash.get(uid) as { hash: string | null } | undefined;
    if (!row?.hash) return false;
    const stored = Buffer.from(row.hash, 'hex');
    const given = tokenHash(token);
    return stored.length === given.length && timingSafeEqual(stored, given);
  }

  /** Opens a new session; the player's older sessions stop being valid, and all but the newest few go. */
  openSession(uid: string, now: number): { sessionKey: string; iq: number } {
    const sessionKey = newId();
    this.q.insertSession.run(uid, sessionKey, now);
    this.q.pruneSessions.run(uid, uid);
    return { sessionKey, iq: this.player(uid)!.nextIq };
  }

  newestSessionKey(uid: string): string | undefined {
    return (this.q.newestSession.get(uid) as { sessionKey: string } | undefined)?.sessionKey;
  }

  setNextIq(uid: string, iq: number): void {
    this.q.setNextIq.run(iq, uid);
  }

  /** A player's record of one scene group, as the client reads it. */
  getRecord(uid: string, sceneGroup: number): UserRecord | undefined {
    const row = this.q.record.get(uid, sceneGroup) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as UserRecord) : undefined;
  }

  putRecord(uid: string, sceneGroup: number, record: UserRecord, now: number): void {
    this.putRecordText(uid, sceneGroup, JSON.stringify(record), now);
  }

  /** `putRecord` of a record already turned into its JSON text. */
  putRecordText(uid: string, sceneGroup: number, text: string, now: number): void {
    this.q.putRecord.run(uid, sceneGroup, text, now);
  }
}
