/*
 * Sends signed batches to the queue route of a running server and checks the answers against the
 * records, stored batches and refusal log behind them. One server is shared by most tests, which
 * stay apart by joining fresh players; the record size tests start their own with a small bound.
 * TestPlayer.batch signs a batch and uses up the client's counter, and post sends it, so a test
 * may alter, repeat or hold back a batch in between. After a refused batch a test sets p.iq back
 * by one, since the server's counter did not move.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import golden from '../../src/rules/wire.golden.json';
import type { ActionPath } from '../../src/rules/actions';
import type { UserRecord } from '../../src/rules/record';
import { ActionError, defineAction } from '../actions';
import { configWithNewPlayer, startTestServer } from '../testing';
import { NetManager } from '../../src/services/net/NetManager';
import {
  BATCHES_KEPT,
  expectedSig,
  MAX_ACTIONS,
  parseFields,
  QueueCode,
  RefusalLog,
  signingSalt,
} from './queue';
import { TestPlayer, type SignedBatch } from './queueClient';

// Test-only actions: one that checks the record and refuses before it writes, as handlers do; one
// that writes through the store and then fails with a fault of its own; one that fails half way
// through changing the record. The game has no such paths, so they are cast into the map.
defineAction('/test/checkThenRefuse' as ActionPath, (_fields, ctx) => {
  const record = ctx.record(0);
  // New players of this server have '0' coins, so the refusal is what happens here and the write
  // below is not reached.
  if (record.coins === '0') throw new ActionError('refused after a check');
  record.coins = '999999';
  return null;
});
defineAction('/test/changeThenCrash' as ActionPath, (_fields, ctx) => {
  // The change is made on the batch's working record before the fault, so it cannot be told apart
  // from the changes of earlier actions; the whole batch is refused for it.
  ctx.record(0).coins = '999999';
  throw new TypeError('a bug half way');
});
defineAction('/test/writeThenCrash' as ActionPath, (_fields, ctx) => {
  // Scene group 77 is used by no other test here, so a record found under it can only come from
  // this write.
  ctx.store.putRecord(ctx.uid, 77, { written: true } as unknown as UserRecord, ctx.now);
  throw new TypeError('a bug');
});

let server: Awaited<ReturnType<typeof startTestServer>>;
// Players start with an empty wallet, whatever the shipped start is: the records below count from it.
const config = configWithNewPlayer();
beforeAll(async () => {
  // The free shop's purchase is the handiest action that changes the record.
  vi.stubEnv('LOCAL_PAYMENTS', 'on');
  // Started after the variable is set, so payments are on whether it is read at start or at a
  // purchase.
  server = await startTestServer({ configDir: config.dir });
});
afterAll(async () => {
  vi.unstubAllEnvs();
  // The server goes first, as it uses the configuration folder that the next line removes.
  await server.cleanup();
  config.cleanup();
});

/**
 * New players have both settings true, so save(false) leaves a visible mark on the record and
 * save(true) does not.
 */
const save = (bgm: boolean): [string, Record<string, boolean | number>] => [
  '/settings/save',
  { ts: 1, bgm, soundEffect: true },
];
/**
 * The first purchase brings a player 120 gems and later ones 60, so the balance tells how many
 * times it was applied.
 */
const buy = (): [string, Record<string, string | number>] => [
  '/payment/local/buy',
  { ts: 1, productID: 'com.tessaly.quorvel.gems60' },
];

/**
 * Shows which batches have a stored answer; an empty list means none was accepted.
 */
function storedIqs(uid: string): number[] {
  return (
    server.store.db.prepare('SELECT iq FROM batches WHERE uid = ? ORDER BY iq').all(uid) as { iq: number }[]
  ).map((r) => r.iq);
}

/** The counters of a player's newest batches, whose answers the server keeps. */
const lastIqs = (p: TestPlayer) => Array.from({ length: BATCHES_KEPT }, (_, i) => p.iq - BATCHES_KEPT + i);

describe('the signature the server checks', () => {
  it.each(golden.signatures)('matches the client for $case', (c) => {
    // The signature covers the items' data and not their action paths, so any path will do.
    const data = c.items.map((item) => ({ action: '/any', data: item }));
    expect(expectedSig({ ts: c.ts, iq: c.iq, sessionKey: c.sessionKey, data }, c.salt)).toBe(c.sig);
  });

  it('reads the shared salt of 15 characters, overridable by the environment', () => {
    // Without an argument the salt comes from the process environment or the default.
    expect(signingSalt()).toHaveLength(15);
    expect(signingSalt({ QUEUE_SALT: 'OtherSalt123456' })).toBe('OtherSalt123456');
    expect(() => signingSalt({ QUEUE_SALT: 'short' })).toThrow(/15/);
  });
});

describe('action fields', () => {
  it.each(golden.items.filter((c) => c.text !== null))('decodes $case', ({ payload, text }) => {
    // Fields travel as text, so the expected values are texts too: 12 becomes '12'. A value given
    // as an object with a decimal field stands for that decimal's text.
    const expected = Object.fromEntries(
      Object.entries(payload).map(([k, v]) => [
        k,
        typeof v === 'object' && v !== null ? (v as { decimal: string }).decimal : String(v),
      ]),
    );
    // The spread copies the fields into an ordinary object, as the parsed one has no prototype.
    expect({ ...parseFields(text) }).toEqual(expected);
  });

  // In the first case the last escape, %A, has one hex digit instead of two.
  it.each([
    ['a malformed escape', 'name=%E0%A4%A', /not properly encoded/],
    ['a field given twice', 'a=1&a=2', /given twice/],
    ['an odd field name', 'a b=1', /bad field name/],
    ['an empty field name', '=1', /bad field name/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseFields(text)).toThrow(message);
  });

  it('cannot reach the prototype', () => {
    // On an ordinary object, constructor would find an inherited function and __proto__ would
    // reach the prototype's setter. With no prototype both are plain names.
    const fields = parseFields('__proto__=x&constructor=y');
    expect(fields.constructor).toBe('y');
    expect(Object.getPrototypeOf(fields)).toBeNull();
  });
});

describe('POST /api/queue', () => {
  it.each([
    ['multipart/form-data'],
    ['application/json'],
    ['text/plain'],
    ['application/x-www-form-urlencoded'],
    [''],
  ])('reads the body as JSON under the content type "%s"', async (contentType) => {
    const p = await TestPlayer.join(server.url);
    const answer = await p.post(p.batch([save(false)]), contentType);
    expect(answer).toEqual({ success: true, data: [{ success: true, data: null }] });
  });

  it('answers each action in batch order with its handler’s data', async () => {
    const p = await TestPlayer.join(server.url);
    const answer = await p.send(['/user/getGems', { ts: 1 }], save(false), [
      '/user/getUser',
      { ts: 1, sceneGroup: 0 },
    ]);
    expect(answer.success).toBe(true);
    expect(answer.data).toHaveLength(3);
    expect(answer.data[0]).toEqual({ success: true, data: { gems: '0', purchasedConfigIDs: [] } });
    // The third action already sees the setting saved by the second, so actions of a batch work on
    // the same record in turn.
    expect(answer.data[2].data.settings).toEqual({ bgm: false, soundEffect: true });
  });

  // The uid and session key in these bodies belong to nobody. The answer is still 401 and not 455,
  // so the form of a batch is checked before its session.
  it.each([
    ['text that is not JSON', '{"ts": 1,'],
    ['an empty body', ''],
    ['a JSON number', '42'],
    [
      'a batch without actions',
      JSON.stringify({ ts: 1, uid: 'x', iq: 1, sessionKey: 'k', data: [], sig: 's' }),
    ],
    [
      'an action without a path',
      JSON.stringify({ ts: 1, uid: 'x', iq: 1, sessionKey: 'k', data: [{}], sig: 's' }),
    ],
    [
      'a counter that is not whole',
      JSON.stringify({ ts: 1, uid: 'x', iq: 1.5, sessionKey: 'k', data: [], sig: 's' }),
    ],
  ])('answers 401 to %s', async (_name, body) => {
    const p = await TestPlayer.join(server.url);
    expect(await p.post(body)).toMatchObject({ success: false, code: 401 });
  });

  it.each<[string, (b: SignedBatch) => SignedBatch]>([
    ['a tampered signature', (b) => ({ ...b, sig: b.sig.replace(/^./, (c) => (c === '0' ? '1' : '0')) })],
    [
      'an item changed after signing',
      (b) => ({ ...b, data: [{ ...b.data[0]!, data: 'ts=1&bgm=true&soundEffect=true' }] }),
    ],
    ['a changed batch time', (b) => ({ ...b, ts: b.ts + 1 })],
    [
      'a batch signed with another salt',
      (b) => {
        const md5 = createHash('md5');
        // The parts stand in the order the server hashes them: time, counter, session key, salt,
        // item data. Only the salt is wrong, so nothing else can cause the refusal.
        md5.update(`${b.ts}${b.iq}${b.sessionKey}WrongSalt123456${b.data[0]!.data}`);
        return { ...b, sig: md5.digest('hex') };
      },
    ],
  ])('answers 403 to %s and applies nothing', async (_name, tamper) => {
    const p = await TestPlayer.join(server.url);
    const answer = await p.post(tamper(p.batch([save(false)])));
    expect(answer).toMatchObject({ success: false, code: 403 });
    expect(server.store.getRecord(p.uid, 0)!.settings).toEqual({ bgm: true, soundEffect: true });
    // Nothing is stored for a refused batch; a stored answer would be given again to the honest
    // batch under the same counter.
    expect(storedIqs(p.uid)).toEqual([]);
    // The counter did not move: the next honest batch still carries the first iq.
    p.iq--;
    expect((await p.send(save(false))).success).toBe(true);
  });

  it('answers 455 to a session that a newer log-in replaced, and to a key of another player', async () => {
    const first = await TestPlayer.join(server.url);
    const other = await TestPlayer.join(server.url);
    // Signed while its session was still the newest, so the signature is right and the later
    // log-in alone makes it fail.
    const stale = first.batch([save(false)]);
    const again = await TestPlayer.join(server.url, first);
    expect(again.uid).toBe(first.uid);
    expect(await first.post(stale)).toMatchObject({ success: false, code: 455 });
    // The uid is not part of the signature, so swapping it leaves the signature valid. The batch
    // is refused because the key is not the newest one of that uid.
    const foreign = { ...other.batch([save(false)]), uid: first.uid };
    expect(await other.post(foreign)).toMatchObject({ success: false, code: 455 });
    // A uid with no player gets the same code as a wrong key.
    const unknown = { ...other.batch([save(false)]), uid: 'f'.repeat(32) };
    expect(await other.post(unknown)).toMatchObject({ success: false, code: 455 });
    expect(server.store.getRecord(first.uid, 0)!.settings).toEqual({ bgm: true, soundEffect: true });
    // The newest session goes on from the same counter.
    expect((await again.send(save(false))).success).toBe(true);
  });

  it('answers a repeated batch from the store and applies it once', async () => {
    const p = await TestPlayer.join(server.url);
    const batch = p.batch([buy()]);
    const answers = [await p.post(batch), await p.post(batch), await p.post(batch)];
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
    expect(answers[0].data[0].data).toEqual({ productID: 'com.tessaly.quorvel.gems60', gems: '120' });
    // A resend applied again would show here as 180 or more.
    expect(server.store.getRecord(p.uid, 0)!.gems).toBe('120');
    expect(storedIqs(p.uid)).toEqual([batch.iq]);
    // An older batch resent after a newer one is still answered from the store.
    await p.send(buy());
    expect(await p.post(batch)).toEqual(answers[0]);
    // 120 from the first batch and 60 from the second; the late resend added nothing.
    expect(server.store.getRecord(p.uid, 0)!.gems).toBe('180');
  });

  it.each<[string, (p: TestPlayer, used: SignedBatch) => SignedBatch]>([
    [
      'another batch under a counter already used',
      (p, used) => {
        // Goes back to the used counter and signs different actions under it. The signature is
        // valid, but this is no resend, so the stored answer must not be given for it.
        p.iq = used.iq;
        return p.batch([buy()]);
      },
    ],
    [
      'a batch that skips a counter',
      (p) => {
        // Leaves one counter unused, so the server sees a gap.
        p.iq++;
        return p.batch([buy()]);
      },
    ],
  ])('answers 455 to %s and applies nothing', async (_name, make) => {
    const p = await TestPlayer.join(server.url);
    const used = p.batch([save(false)]);
    await p.post(used);
    expect(await p.post(make(p, used))).toMatchObject({ success: false, code: 455 });
    // The accepted batch only saved settings, so any gems would come from the refused one.
    expect(server.store.getRecord(p.uid, 0)!.gems).toBe('0');
  });

  it('fails only the bad actions of a batch, each leaving the record as it was', async () => {
    const p = await TestPlayer.join(server.url);
    // The failing actions stand between two good ones: the first must survive them and the last
    // must still run.
    const answer = await p.send(
      save(false),
      ['/settings/save', { ts: 1, bgm: 'loud', soundEffect: true }],
      ['/no/such/action', { ts: 1 }],
      ['/test/checkThenRefuse', {}],
      ['/test/writeThenCrash', {}],
      buy(),
    );
    expect(answer.success).toBe(true);
    expect(answer.data.map((r: any) => r.success)).toEqual([true, false, false, false, false, true]);
    expect(answer.data[1].message).toMatch(/bgm/);
    expect(answer.data[2].message).toMatch(/unknown action/);
    // The message of an ActionError reaches the player as it is, while that of any other error is
    // replaced by 'server error', as the next line shows.
    expect(answer.data[3].message).toBe('refused after a check');
    expect(answer.data[4].message).toBe('server error');
    const record = server.store.getRecord(p.uid, 0)!;
    expect(record).toMatchObject({ settings: { bgm: false, soundEffect: true }, gems: '120', coins: '0' });
    // The write went through the store before the action failed, so it has to be undone on its own
    // while the rest of the batch is kept.
    expect(server.store.getRecord(p.uid, 77)).toBeUndefined();
  });

  it('keeps two players apart while their batches arrive together', async () => {
    const [a, b] = await Promise.all([TestPlayer.join(server.url), TestPlayer.join(server.url)]);
    const rounds = 5;
    for (let i = 0; i < rounds; i++) {
      const answers = await Promise.all([a.send(buy()), b.send(save(i % 2 === 0))]);
      expect(answers.every((x) => x.success)).toBe(true);
    }
    const [ra, rb] = [server.store.getRecord(a.uid, 0)!, server.store.getRecord(b.uid, 0)!];
    // The first of five purchases gives 120 and the other four 60 each, so 360.
    expect(ra.gems).toBe(String(120 + 60 * (rounds - 1)));
    expect(rb.gems).toBe('0');
    // The last round has i = 4, which is even, so the last save set bgm to true.
    expect(rb.settings).toEqual({ bgm: true, soundEffect: true });
    // Each player's own newest answers are kept.
    expect(storedIqs(a.uid)).toEqual(lastIqs(a));
    expect(storedIqs(b.uid)).toEqual(lastIqs(b));
  });
});

describe('stored answers', () => {
  it(`are kept for the newest ${BATCHES_KEPT} batches; a resend of an older one is out of step and applies nothing`, async () => {
    const p = await TestPlayer.join(server.url);
    // The oldest batch is a purchase and the later ones only read, so applying it again would
    // change the gems.
    const sent = [p.batch([buy()])];
    const answers = [await p.post(sent[0]!)];
    for (let i = 0; i < 4; i++) {
      sent.push(p.batch([['/user/getGems', { ts: 1 }]]));
      answers.push(await p.post(sent.at(-1)!));
    }
    expect(storedIqs(p.uid)).toEqual(lastIqs(p));
    // Starts at the oldest batch still kept and resends up to the newest.
    for (let i = sent.length - BATCHES_KEPT; i < sent.length; i++)
      expect(await p.post(sent[i]!)).toEqual(answers[i]);
    // Needs BATCHES_KEPT to be under five, the number of batches sent; otherwise this one would
    // still be answered from the store.
    expect(await p.post(sent[0]!)).toMatchObject({ success: false, code: 455 });
    expect(server.store.getRecord(p.uid, 0)!.gems).toBe('120');
  });
});

describe('the size of a batch', () => {
  // The two sides of the limit: the largest batch taken and the smallest refused.
  it.each([
    [MAX_ACTIONS, true],
    [MAX_ACTIONS + 1, false],
  ])('%i actions are taken: %s; a refused batch changes nothing', async (n, taken) => {
    const p = await TestPlayer.join(server.url);
    const batch = p.batch(Array.from({ length: n }, () => save(false)));
    const answer = await p.post(batch);
    if (taken) {
      expect(answer.success).toBe(true);
      expect(answer.data).toHaveLength(n);
      return;
    }
    expect(answer).toMatchObject({
      success: false,
      code: 401,
      message: `a batch holds at most ${MAX_ACTIONS} actions`,
    });
    expect(server.store.getRecord(p.uid, 0)!.settings).toEqual({ bgm: true, soundEffect: true });
    expect(storedIqs(p.uid)).toEqual([]);
    // batch() moved the client's counter on, but the server did not take the batch. Without
    // stepping back, the next batch would skip a counter and get 455.
    p.iq--;
    expect((await p.send(save(false))).success).toBe(true);
  });

  it('the game’s queue sends a pile of actions that built up behind a hanging batch in batches the server takes', async () => {
    const p = await TestPlayer.join(server.url);
    const net = NetManager.reset();
    const screens: number[] = [];
    // Collects the error codes instead of opening a view, so that the test can assert there were
    // none.
    net.createErrorView = async (code) => void screens.push(code);
    // Takes over the session and counter that the joined player would have used next.
    net.init(server.url, p.uid, p.sessionKey, p.iq);
    let answered = 0;
    // The first ten leave at once; the rest wait for their answer.
    for (let i = 0; i < MAX_ACTIONS + 50; i++) net.send('/user/getGems', { ts: 1 }, () => answered++);
    // Each turn asks for the next batch and waits for its answer. Stopping at an error view keeps
    // a refused batch from making this loop endless.
    while (!net.errorView && (net.queue.length > 0 || net.requestPromise)) {
      net.save();
      await net.requestPromise;
    }
    // Leaves no used instance behind for code that runs after this test.
    NetManager.reset();
    expect(screens).toEqual([]);
    // There are more actions than one batch may hold, so they had to be split, and each callback
    // ran once.
    expect(answered).toBe(MAX_ACTIONS + 50);
  });
});

describe('records of a batch', () => {
  it('are read and written once a batch, not copied for each action', async () => {
    const p = await TestPlayer.join(server.url);
    // The long note makes this record's JSON text stand out: isBig takes texts over 100,000
    // characters, which the small batch and its answers do not reach.
    const big = { ...server.store.getRecord(p.uid, 0)!, recordTags: { notes: 'x'.repeat(200_000) } };
    server.store.putRecord(p.uid, 0, big, Date.now());
    const batch = p.batch(Array.from({ length: MAX_ACTIONS }, (_, i) => save(i % 2 === 0)));
    const isBig = (v: unknown) => typeof v === 'string' && v.length > 100_000;
    // The test server runs in this same process, so spies on the globals see its calls.
    const parse = vi.spyOn(JSON, 'parse');
    const stringify = vi.spyOn(JSON, 'stringify');
    const clone = vi.spyOn(globalThis, 'structuredClone');
    let answer;
    try {
      answer = await p.post(batch);
    } finally {
      // Restored even if the post fails, or the later tests would run with spied globals.
      vi.restoreAllMocks();
    }
    // A parse is recognised by its input and a stringify by its result, since these are where the
    // record is text. A clone is recognised by the recordTags field.
    const copies = {
      parsed: parse.mock.calls.filter(([text]) => isBig(text)).length,
      cloned: clone.mock.calls.filter(
        ([value]) => typeof value === 'object' && value !== null && 'recordTags' in value,
      ).length,
      written: stringify.mock.results.filter((r) => isBig(r.value)).length,
    };
    expect(answer.data.every((r: { success: boolean }) => r.success)).toBe(true);
    // One read and one write for the whole batch, however many actions it holds.
    expect(copies).toEqual({ parsed: 1, cloned: 0, written: 1 });
    // The last index is odd, as MAX_ACTIONS is even, so the last save set bgm to false. An odd
    // limit would turn this around.
    expect(server.store.getRecord(p.uid, 0)!.settings).toEqual({ bgm: false, soundEffect: true });
  });

  it('answer each action with the record as that action left it', async () => {
    const p = await TestPlayer.join(server.url);
    // An event group's record, which the read hands back as it is.
    const event = { sceneGroup: 7, hasCheckedYesterdayReport: false } as unknown as UserRecord;
    server.store.putRecord(p.uid, 7, event, Date.now());
    const read = ['/user/getUser', { ts: 1, sceneGroup: 7 }] as [string, Record<string, number>];
    const answer = await p.send(read, ['/user/checkYesterdayReport', { ts: 1, sceneGroup: 7 }], read);
    // The first read must keep the value from before the change. If answers held the live record
    // until the batch ended, both reads would show true. The middle action returns no such field.
    expect(answer.data.map((r: any) => r.data?.hasCheckedYesterdayReport)).toEqual([false, undefined, true]);
  });

  it('refuse the whole batch when a handler fails half way through changing one, and keep nothing of it', async () => {
    const p = await TestPlayer.join(server.url);
    const before = server.refusals.count;
    // A good action on either side of the fault shows that both the change made before it and the
    // one due after it are dropped.
    const answer = await p.send(save(false), ['/test/changeThenCrash', {}], buy());
    expect(answer).toEqual({ success: false, code: 500, message: 'server error' });
    expect(server.store.getRecord(p.uid, 0)).toMatchObject({
      settings: { bgm: true, soundEffect: true },
      coins: '0',
      gems: '0',
    });
    expect(storedIqs(p.uid)).toEqual([]);
    // The difference is negative, so slice takes just the refusals added since: 4 before and 5 now
    // gives slice(-1).
    expect(server.refusals.recent.slice(before - server.refusals.count)).toEqual([
      { path: '/test/changeThenCrash', reason: 'server error' },
    ]);
    p.iq--;
    expect((await p.send(save(false))).success).toBe(true);
  });
});

describe('the bound on a record', () => {
  let bounded: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    // A server of its own, so that the small bound does not touch the other tests' records.
    bounded = await startTestServer({ maxRecordBytes: 2048 });
  });
  afterAll(() => bounded.cleanup());

  const info = (pic: string): [string, Record<string, string | number>] => [
    '/user/updateInfo',
    { ts: 1, name: 'Farmer', pic, locale: 'en_US' },
  ];

  it.each([
    ['stays within it', 500, true],
    ['would grow the record past it', 1900, false],
  ])('a batch that %s is taken: %s', async (_name, picLength, taken) => {
    const p = await TestPlayer.join(bounded.url);
    const refusals = bounded.refusals.count;
    // The 'a/' counts towards picLength, so 1900 characters leave 148 of the 2048 bytes for the
    // rest of the record.
    const answer = await p.send(save(false), info('a/' + 'p'.repeat(picLength - 2)));
    const record = bounded.store.getRecord(p.uid, 0)!;
    if (taken) {
      expect(answer.data.map((r: any) => r.success)).toEqual([true, true]);
      expect(record.settings).toEqual({ bgm: false, soundEffect: true });
      expect(bounded.refusals.count).toBe(refusals);
      return;
    }
    expect(answer).toMatchObject({ success: false, code: QueueCode.RecordTooLarge });
    expect(answer.message).toMatch(/record of scene group 0 would grow to \d+ bytes, over the 2048/);
    // The bound refuses the batch as a whole, so the harmless save in front of the long picture is
    // not kept either.
    expect(record.settings).toEqual({ bgm: true, soundEffect: true });
    expect(record.profile).toBeUndefined();
    // Listed under the route and not under an action, because no single action was refused.
    expect(bounded.refusals.recent.at(-1)).toEqual({ path: '/api/queue', reason: answer.message });
    p.iq--;
    expect((await p.send(save(false))).success).toBe(true);
  });
});

describe('refused actions', () => {
  it('are each counted and listed with their path and reason; taken ones are not', async () => {
    const p = await TestPlayer.join(server.url);
    // The log is shared with the earlier tests, so only the growth from here counts.
    const before = server.refusals.count;
    await p.send(
      save(false),
      ['/settings/save', { ts: 1, bgm: 'loud', soundEffect: true }],
      ['/no/such/action', { ts: 1 }],
      ['/user/getGems', { ts: 1 }],
    );
    expect(server.refusals.count - before).toBe(2);
    expect(server.refusals.recent.slice(-2)).toEqual([
      { path: '/settings/save', reason: expect.stringMatching(/bgm/) },
      { path: '/no/such/action', reason: 'unknown action "/no/such/action"' },
    ]);
  });

  it(`keep the latest ${RefusalLog.KEPT} and count them all`, () => {
    const log = new RefusalLog();
    for (let i = 0; i < RefusalLog.KEPT + 5; i++) log.add({ path: `/a/${i}`, reason: 'no' });
    expect(log.count).toBe(RefusalLog.KEPT + 5);
    expect(log.recent).toHaveLength(RefusalLog.KEPT);
    // The paths run from /a/0 to five past the limit, so the oldest five, 0 to 4, have been
    // dropped while the count still includes them.
    expect(log.recent[0]!.path).toBe('/a/5');
  });
});
