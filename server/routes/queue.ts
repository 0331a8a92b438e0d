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

/** Codes of a refused batch; the client's error screen shows them. */
export const QueueCode = {
  JSONParseError: 401,
  WrongSig: 403,
  InvalidSession: 455,
} as const;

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

// Actions pile up while a batch hangs; the body size limit is the real bound, this one caps the work.
const MAX_ACTIONS = 5000;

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
    b.data.length <= MAX_ACTIONS &&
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

/** Records of one batch: loaded once, saved at commit; each action works on copies of its own. */
class BatchRecords {
  private readonly loaded = new Map<number, UserRecord | undefined>();
  readonly changed = new Set<number>();

  constructor(
    private readonly store: Store,
    private readonly uid: string,
  ) {}

  get(sceneGroup: number): UserRecord | undefined {
    if (!this.loaded.has(sceneGroup)) this.loaded.set(sceneGroup, this.store.getRecord(this.uid, sceneGroup));
    return this.loaded.get(sceneGroup);
  }

  accept(copies: Map<number, UserRecord>): void {
    for (const [sceneGroup, record] of copies) {
      this.loaded.set(sceneGroup, record);
      this.changed.add(sceneGroup);
    }
  }

  save(now: number): void {
    for (const sceneGroup of this.changed)
      this.store.putRecord(this.uid, sceneGroup, this.get(sceneGroup)!, now);
  }
}

function sceneGroupOk(sceneGroup: number): void {
  if (!Number.isSafeInteger(sceneGroup)) throw new ActionError('scene group must be an integer');
}

function runAction(
  body: ActionBody,
  base: Omit<ActionContext, 'record' | 'findRecord'>,
  records: BatchRecords,
  log: FastifyBaseLogger,
): ActionResult {
  const handler = actionHandler(body.action);
  if (!handler) {
    log.warn({ action: body.action.slice(0, 200) }, 'no handler for action');
    return { success: false, data: null, message: `unknown action "${body.action.slice(0, 200)}"` };
  }
  const copies = new Map<number, UserRecord>();
  const copy = (sceneGroup: number): UserRecord | undefined => {
    sceneGroupOk(sceneGroup);
    if (!copies.has(sceneGroup)) {
      const stored = records.get(sceneGroup);
      if (stored === undefined) return undefined;
      copies.set(sceneGroup, structuredClone(stored));
    }
    return copies.get(sceneGroup);
  };
  const ctx: ActionContext = {
    ...base,
    record(sceneGroup) {
      const record = copy(sceneGroup);
      if (!record) throw new ActionError(`no record for scene group ${sceneGroup}`);
      return record;
    },
    findRecord: copy,
  };
  try {
    // A savepoint: whatever the handler wrote through the store goes when it refuses.
    const data = base.store.db.transaction(() => handler(parseFields(body.data), ctx))();
    records.accept(copies);
    return { success: true, data: data ?? null };
  } catch (err) {
    if (err instanceof ActionError) return { success: false, data: null, message: err.message };
    log.error({ err, action: body.action }, 'action failed');
    return { success: false, data: null, message: 'server error' };
  }
}

export function queueRoutes(app: FastifyInstance, store: Store, settings: ServerSettings): void {
  const salt = signingSalt();
  const q = {
    batch: store.db.prepare('SELECT answer FROM batches WHERE uid = ? AND iq = ?'),
    putBatch: store.db.prepare('INSERT INTO batches (uid, iq, answer, created_at) VALUES (?, ?, ?, ?)'),
  };

  const refuse = (code: number, message: string): QueueAnswer => ({ success: false, code, message });

  const apply = (batch: PlayerBatch, log: FastifyBaseLogger): QueueAnswer =>
    store.db.transaction((): QueueAnswer => {
      const now = settings.clock();
      const player = store.player(batch.uid)!;
      if (batch.iq < player.nextIq) {
        // A resend (watchdog, retried POST): the stored answer again, nothing applied twice.
        const row = q.batch.get(batch.uid, batch.iq) as { answer: string } | undefined;
        const stored = row ? (JSON.parse(row.answer) as { sig: string; answer: QueueAnswer }) : undefined;
        if (stored && sameText(stored.sig, batch.sig)) return stored.answer;
        return refuse(QueueCode.InvalidSession, 'batch counter out of step');
      }
      if (batch.iq > player.nextIq) return refuse(QueueCode.InvalidSession, 'batch counter out of step');

      const records = new BatchRecords(store, batch.uid);
      const base = {
        uid: batch.uid,
        now,
        store,
        settings,
        log: { info: (msg: string) => log.info(msg), warn: (msg: string) => log.warn(msg) },
      };
      const results = batch.data.map((body) => runAction(body, base, records, log));
      records.save(now);
      const answer: QueueAnswer = { success: true, data: results };
      q.putBatch.run(batch.uid, batch.iq, JSON.stringify({ sig: batch.sig, answer }), now);
      store.setNextIq(batch.uid, batch.iq + 1);
      return answer;
    })();

  void app.register(async (scope) => {
    // The client posts bare JSON text under a form content type; read the body as text whatever it says.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

    scope.post('/api/queue', async (req): Promise<QueueAnswer> => {
      let batch: unknown;
      try {
        batch = JSON.parse(typeof req.body === 'string' ? req.body : '');
      } catch {
        return refuse(QueueCode.JSONParseError, 'the batch is not JSON');
      }
      if (!isBatch(batch)) return refuse(QueueCode.JSONParseError, 'the batch is malformed');
      const newest = store.newestSessionKey(batch.uid);
      if (newest === undefined || !sameText(newest, batch.sessionKey)) {
        return refuse(QueueCode.InvalidSession, 'the session is no longer valid');
      }
      if (!sameText(expectedSig(batch, salt), batch.sig))
        return refuse(QueueCode.WrongSig, 'wrong signature');
      return apply(batch, req.log);
    });
  });
}
