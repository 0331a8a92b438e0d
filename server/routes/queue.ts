import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { UserRecord } from '../../src/rules/record';
import type { ActionBody, ActionResult, QueueBatch } from '../../src/rules/wire';
import { ActionError, actionHandler, type ActionContext, type ActionFields } from '../actions';
import '../features/index';
import type { ServerSettings } from '../settings';
import type { Store } from '../store';
import { SESSION_HOST } from './bootstrap';

/** Codes of a refused batch; the client's error screen shows them. */
export const QueueCode = {
  JSONParseError: 401,
  WrongSig: 403,
  /** The batch would have left a record larger than the server keeps. */
  RecordTooLarge: 413,
  InvalidSession: 455,
  /** A handler failed half way; nothing of the batch was kept. */
  ServerError: 500,
} as const;

/** An action the server refused, or a whole batch refused for what its actions did ("/api/queue"). */
export interface Refusal {
  path: string;
  reason: string;
}

/** Refusals since the server started: how many, and the latest few. An honest client meets none. */
export class RefusalLog {
  static readonly KEPT = 100;
  count = 0;
  readonly recent: Refusal[] = [];

  add(refusal: Refusal): void {
    this.count++;
    this.recent.push(refusal);
    if (this.recent.length > RefusalLog.KEPT) this.recent.shift();
  }
}

const SALT_FILE = resolve(import.meta.dirname, '../../src/services/net/signing.json');

/** The signing salt: the client bundle reads the same file; QUEUE_SALT overrides it for a deployment. */
export function signingSalt(env: NodeJS.ProcessEnv = process.env): string {
  const salt = env.QUEUE_SALT || (JSON.parse(readFileSync(SALT_FILE, 'utf8')) as { salt: string }).salt;
  if (typeof salt !== 'string' || salt.length !== 15) throw new Error('the queue salt must be 15 characters');
  return salt;
}

/** A batch as the server takes it: only issued ids, which are text, name a player. */
interface PlayerBatch extends QueueBatch {
  uid: string;
}

type QueueAnswer =
  { success: true; data: ActionResult[] } | { success: false; code: number; message: string };

/**
 * Actions one batch may hold. The client flushes at 10 and never sends more than this in one batch,
 * even after actions piled up behind a hanging one; the cap bounds the work of a batch.
 */
export const MAX_ACTIONS = 300;

/**
 * Stored answers kept per player. The client has one batch out at a time and resends only that one
 * (its retries and the watchdog's), so the newest answer is the one a resend can need. A copy held
 * up on the way can still arrive after the next batch or two; the client ignores its answer, and
 * keeping two more answers them from the store instead of as out of step. Older ones go.
 */
export const BATCHES_KEPT = 3;

function isBatch(v: unknown): v is PlayerBatch {
  if (typeof v !== 'object' || v === null) return false;
  const b = v as Record<string, unknown>;
  return (
    typeof b.ts === 'number' &&
    Number.isFinite(b.ts) &&
    typeof b.uid === 'string' &&
    b.uid.length <= 200 &&
    Number.isSafeInteger(b.iq) &&
    typeof b.sessionKey === 'string' &&
    b.sessionKey.length <= 200 &&
    typeof b.sig === 'string' &&
    Array.isArray(b.data) &&
    b.data.length > 0 &&
    b.data.every(
      (a: unknown) =>
        typeof a === 'object' &&
        a !== null &&
        typeof (a as ActionBody).action === 'string' &&
        ((a as ActionBody).data === null || typeof (a as ActionBody).data === 'string'),
    )
  );
}

/** What the client signs: ts, iq, session key, salt, then each action's text ("null" when it has none). */
export function expectedSig(
  batch: Pick<QueueBatch, 'ts' | 'iq' | 'sessionKey' | 'data'>,
  salt: string,
): string {
  const text =
    `${batch.ts}${batch.iq}${batch.sessionKey}${salt}` + batch.data.map((a) => a.data ?? 'null').join('');
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

/** Splits "a=1&b=x%20y" into decoded text fields; a malformed text refuses only its action. */
export function parseFields(text: string | null): ActionFields {
  const fields = Object.create(null) as Record<string, string>;
  if (text === null || text === '') return fields;
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (!FIELD_NAME.test(name)) throw new ActionError(`bad field name "${name.slice(0, 64)}"`);
    if (name in fields) throw new ActionError(`field "${name}" is given twice`);
    try {
      fields[name] = decodeURIComponent(eq < 0 ? '' : pair.slice(eq + 1));
    } catch {
      throw new ActionError(`field "${name}" is not properly encoded`);
    }
  }
  return fields;
}

/** A batch refused whole: the transaction rolls back and the client is told why. */
class BatchRefused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Records of one batch: each read from the store once (that parse is the batch's own copy), changed
 * in place by the actions and written once at the end. Handlers check everything before they write,
 * so a refused action leaves them as they were and no copy per action is needed.
 */
class BatchRecords {
  private readonly loaded = new Map<number, UserRecord | undefined>();
  private readonly changed = new Set<number>();

  constructor(
    private readonly store: Store,
    private readonly uid: string,
  ) {}

  get(sceneGroup: number): UserRecord | undefined {
    if (!this.loaded.has(sceneGroup)) this.loaded.set(sceneGroup, this.store.getRecord(this.uid, sceneGroup));
    return this.loaded.get(sceneGroup);
  }

  put(sceneGroup: number, record: UserRecord): void {
    this.loaded.set(sceneGroup, record);
  }

  keep(sceneGroups: Iterable<number>): void {
    for (const sceneGroup of sceneGroups) if (this.loaded.get(sceneGroup)) this.changed.add(sceneGroup);
  }

  /** Writes every kept record; one grown past `maxBytes` refuses the batch before anything is written. */
  save(now: number, maxBytes: number): void {
    const texts = [...this.changed].map((sceneGroup) => {
      const text = JSON.stringify(this.loaded.get(sceneGroup));
      const bytes = Buffer.byteLength(text, 'utf8');
      if (bytes > maxBytes)
        throw new BatchRefused(
          QueueCode.RecordTooLarge,
          `the record of scene group ${sceneGroup} would grow to ${bytes} bytes, over the ${maxBytes} a record may hold`,
        );
      return [sceneGroup, text] as const;
    });
    for (const [sceneGroup, text] of texts) this.store.putRecordText(this.uid, sceneGroup, text, now);
  }
}

function sceneGroupOk(sceneGroup: number): void {
  if (!Number.isSafeInteger(sceneGroup)) throw new ActionError('scene group must be an integer');
}

/** What every action of a batch runs with besides the player's records. */
export type BatchBase = Omit<ActionContext, 'record' | 'findRecord' | 'putRecord'>;

interface BatchRun {
  base: BatchBase;
  records: BatchRecords;
  log: Pick<FastifyBaseLogger, 'error'>;
  refused(path: string, reason: string): void;
}

/**
 * Runs one action; answers its result as JSON text, taken at once, so that a later action of the
 * batch changing the same record does not reach this one's answer.
 */
function runAction(body: ActionBody, run: BatchRun): string {
  const path = body.action.slice(0, 200);
  const refusal = (message: string): string => {
    run.refused(path, message);
    return JSON.stringify({ success: false, data: null, message } satisfies ActionResult);
  };
  const handler = actionHandler(body.action);
  if (!handler) return refusal(`unknown action "${path}"`);
  const touched = new Set<number>();
  const find = (sceneGroup: number): UserRecord | undefined => {
    sceneGroupOk(sceneGroup);
    touched.add(sceneGroup);
    return run.records.get(sceneGroup);
  };
  const ctx: ActionContext = {
    ...run.base,
    record(sceneGroup) {
      const record = find(sceneGroup);
      if (!record) throw new ActionError(`no record for scene group ${sceneGroup}`);
      return record;
    },
    findRecord: find,
    putRecord(sceneGroup, record) {
      sceneGroupOk(sceneGroup);
      touched.add(sceneGroup);
      run.records.put(sceneGroup, record);
      return record;
    },
  };
  let data: unknown;
  try {
    // A savepoint: whatever the handler wrote through the store goes when it refuses.
    data = run.base.store.db.transaction(() => handler(parseFields(body.data), ctx))();
  } catch (err) {
    if (err instanceof ActionError) return refusal(err.message);
    run.log.error({ err, action: path }, 'action failed');
    // A fault may strike half way through the changes to a record: then no part of the batch is kept.
    if (touched.size > 0) {
      run.refused(path, 'server error');
      throw new BatchRefused(QueueCode.ServerError, 'server error');
    }
    return refusal('server error');
  }
  run.records.keep(touched);
  return JSON.stringify({ success: true, data: data ?? null } satisfies ActionResult);
}

/**
 * Runs a batch's actions in order on the player's records and writes the records they changed;
 * answers each action's result as JSON text. Throws BatchRefused when the batch must go whole; the
 * caller's transaction then keeps nothing of it.
 */
export function runActions(
  base: BatchBase,
  actions: readonly ActionBody[],
  log: BatchRun['log'],
  refused: BatchRun['refused'],
): string[] {
  const run: BatchRun = { base, records: new BatchRecords(base.store, base.uid), log, refused };
  const results = actions.map((body) => runAction(body, run));
  run.records.save(base.now, base.settings.maxRecordBytes);
  return results;
}

export function queueRoutes(
  app: FastifyInstance,
  store: Store,
  settings: ServerSettings,
  refusals: RefusalLog,
): void {
  const salt = signingSalt();
  const q = {
    batch: store.db.prepare('SELECT answer FROM batches WHERE uid = ? AND iq = ?'),
    putBatch: store.db.prepare('INSERT INTO batches (uid, iq, answer, created_at) VALUES (?, ?, ?, ?)'),
    pruneBatches: store.db.prepare('DELETE FROM batches WHERE uid = ? AND iq <= ?'),
  };

  const refuse = (log: FastifyBaseLogger, code: number, message: string): QueueAnswer => {
    log.warn({ code, reason: message }, 'batch refused');
    return { success: false, code, message };
  };

  /** The batch's answer: JSON text when it ran, a refusal when it did not. */
  const apply = (batch: PlayerBatch, log: FastifyBaseLogger): string | QueueAnswer => {
    try {
      return store.db.transaction((): string | QueueAnswer => {
        const now = settings.clock();
        const player = store.player(batch.uid)!;
        if (batch.iq < player.nextIq) {
          // A resend (watchdog, retried POST): the stored answer again, nothing applied twice.
          const row = q.batch.get(batch.uid, batch.iq) as { answer: string } | undefined;
          const stored = row ? (JSON.parse(row.answer) as { sig: string; answer: QueueAnswer }) : undefined;
          if (stored && sameText(stored.sig, batch.sig)) return stored.answer;
          return refuse(log, QueueCode.InvalidSession, 'batch counter out of step');
        }
        if (batch.iq > player.nextIq)
          return refuse(log, QueueCode.InvalidSession, 'batch counter out of step');

        const base: BatchBase = {
          uid: batch.uid,
          now,
          store,
          settings,
          host: SESSION_HOST,
          log: { info: (msg: string) => log.info(msg), warn: (msg: string) => log.warn(msg) },
        };
        const results = runActions(base, batch.data, log, (path, reason) => {
          log.warn({ action: path, reason }, 'action refused');
          refusals.add({ path, reason });
        });
        const answer = `{"success":true,"data":[${results.join(',')}]}`;
        q.putBatch.run(batch.uid, batch.iq, `{"sig":${JSON.stringify(batch.sig)},"answer":${answer}}`, now);
        q.pruneBatches.run(batch.uid, batch.iq - BATCHES_KEPT);
        store.setNextIq(batch.uid, batch.iq + 1);
        return answer;
      })();
    } catch (err) {
      if (!(err instanceof BatchRefused)) throw err;
      if (err.code === QueueCode.RecordTooLarge) refusals.add({ path: '/api/queue', reason: err.message });
      return refuse(log, err.code, err.message);
    }
  };

  void app.register(async (scope) => {
    // The client posts bare JSON text under a form content type; read the body as text whatever it says.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

    scope.post('/api/queue', async (req, reply) => {
      let batch: unknown;
      try {
        batch = JSON.parse(typeof req.body === 'string' ? req.body : '');
      } catch {
        return refuse(req.log, QueueCode.JSONParseError, 'the batch is not JSON');
      }
      if (!isBatch(batch)) return refuse(req.log, QueueCode.JSONParseError, 'the batch is malformed');
      if (batch.data.length > MAX_ACTIONS)
        return refuse(req.log, QueueCode.JSONParseError, `a batch holds at most ${MAX_ACTIONS} actions`);
      const newest = store.newestSessionKey(batch.uid);
      if (newest === undefined || !sameText(newest, batch.sessionKey)) {
        return refuse(req.log, QueueCode.InvalidSession, 'the session is no longer valid');
      }
      if (!sameText(expectedSig(batch, salt), batch.sig))
        return refuse(req.log, QueueCode.WrongSig, 'wrong signature');
      const answer = apply(batch, req.log);
      if (typeof answer !== 'string') return answer;
      return reply.type('application/json; charset=utf-8').send(answer);
    });
  });
}
