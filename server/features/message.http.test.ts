/*
 * Plays several players against a real test server and checks what each may store, receive, open
 * and delete as a message. A test joins fresh players, sends links or replies through the helpers,
 * then compares what polls and openings hand out with what lies in the message tables. The tests
 * share one server and one database that is not emptied between them, so isolation rests on new
 * players and unused message ids. They also share the clock `now`, which moves forward only and is
 * not set back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageRecord } from '../../src/rules/messages';
import type { NetPayload } from '../../src/rules/wire';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { configWithEventGroup, startTestServer } from '../testing';
import { hasOpenedLink, linkOpenedAt } from './message';

// Messages between players over real HTTP and SQLite: who may store what, and who is handed what.

/** The server's clock: each test reads it, the midnight and order tests move it. */
let now = Date.UTC(2030, 4, 1, 12);
/**
 * Set in `beforeAll` and used by all tests below; its `store` also lets them look straight into
 * the database, past the HTTP answers.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithEventGroup>;

/** An event group the server knows besides the main group. */
const EVENT_GROUP = 7;

// The config comes first because the server reads its directory at start. The clock is passed as a
// function, so a test that adds to `now` moves the server's time without a restart.
beforeAll(async () => {
  config = configWithEventGroup(EVENT_GROUP);
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
});
afterAll(async () => {
  // The server is unset when its start failed; the `?.` then lets the config still be cleaned up
  // instead of hiding the first error behind a second one.
  await server?.cleanup();
  config.cleanup();
});

/**
 * Counts on across players and tests, so two ids differ even for one player: the uid followed by
 * 1000, then by 1001.
 */
let serial = 1000;
/** A fresh id of the player's own: its uid and digits never used before. */
const freshId = (p: TestPlayer) => `${p.uid}${serial++}`;

/**
 * `extra` is spread last, so it replaces a default or adds a field. Equal arguments give the same
 * text, which lets a test compare stored content with a new `content()` call.
 */
const content = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 'host-player', name: 'Ann', photo: 'https://example.org/a.png', ...extra });

/** A link message's payload, with `change` over it; a field set to undefined is left out. */
function message(p: TestPlayer, change: Record<string, NetPayload[string] | undefined> = {}): NetPayload {
  // The defaults make a link that names nobody: pending count -1 and empty recipients. `now` is
  // read at the call, so move the clock before building the payload.
  const payload: Record<string, NetPayload[string] | undefined> = {
    ts: now,
    messageID: freshId(p),
    messageType: 'requestBox',
    sceneGroup: -1,
    toMIDs: '',
    content: content(),
    pendingCount: -1,
    ...change,
  };
  // Drops undefined fields, so `{ messageID: undefined }` tests a payload without the field, not
  // one with an odd value in it.
  return Object.fromEntries(Object.entries(payload).filter(([, v]) => v !== undefined)) as NetPayload;
}

/**
 * Takes players or bare ids, so a test can mix real recipients with ids that belong to nobody.
 */
const to = (...players: (TestPlayer | string)[]) =>
  JSON.stringify(players.map((p) => (typeof p === 'string' ? p : p.uid)));

/**
 * Asserts that the server took the message, so it serves only for sends that must succeed;
 * refusals call `p.one` directly. The returned id is read from the payload sent, as a second
 * `message()` call would make a new one.
 */
async function send(p: TestPlayer, change: Record<string, NetPayload[string] | undefined> = {}) {
  const payload = message(p, change);
  const r = await p.one(['/message/send', payload]);
  expect(r, JSON.stringify(r)).toMatchObject({ success: true, data: null });
  return String(payload.messageID);
}

/**
 * Pending count 0 is what makes a message a reply, and a reply needs at least one recipient who is
 * a player. `change` comes last and may override even these fields.
 */
const reply = (p: TestPlayer, recipients: string, change: Record<string, NetPayload[string]> = {}) =>
  send(p, { pendingCount: 0, toMIDs: recipients, messageType: 'dailyQuestResponse', ...change });

/**
 * With `onlyNew` true this is no pure read: what it returns is not returned by the next such poll.
 * The flag travels as the text "true" or "false".
 */
async function poll(p: TestPlayer, onlyNew: boolean): Promise<MessageRecord[]> {
  const r = await p.one(['/message/get', { ts: now, onlyNew: String(onlyNew) }]);
  expect(r.success).toBe(true);
  return r.data as MessageRecord[];
}

/**
 * Null means the player gets nothing under that id, which is still a successful answer. For a
 * link, a call by someone other than the sender also records an opening.
 */
async function pending(p: TestPlayer, messageID: string): Promise<MessageRecord | null> {
  const r = await p.one(['/message/getpending', { ts: now, messageID }]);
  expect(r.success).toBe(true);
  return r.data as MessageRecord | null;
}

/**
 * Success does not prove that something was deleted: a stranger's delete and one of an unknown id
 * get the same answer. Tests must look at polls or `stored()` for the effect.
 */
async function remove(p: TestPlayer, messageID: string): Promise<void> {
  expect(await p.one(['/message/delete', { ts: now, messageID }])).toMatchObject({
    success: true,
    data: null,
  });
}

const ids = (list: MessageRecord[] | null) => (list ?? []).map((m) => m.id);

/** Everything the messages left in the database. */
function stored() {
  // Each query has a fixed order, so two snapshots with the same rows are equal under `toEqual`.
  // Openings are included, so a read that wrongly records one shows up as well.
  const all = (sql: string) => server.store.db.prepare(sql).all();
  return {
    messages: all('SELECT * FROM player_messages ORDER BY seq'),
    recipients: all('SELECT * FROM message_recipients ORDER BY uid, seq'),
    openings: all('SELECT * FROM link_openings ORDER BY id, uid'),
  };
}

/**
 * New players have empty inboxes whatever earlier tests left in the tables. Tests that need only
 * one or two take the first of the three.
 */
const join3 = () => Promise.all([0, 1, 2].map(() => TestPlayer.join(server.url)));

describe('/message/send', () => {
  it('stores the session player as sender and the server time, whatever the payload says', async () => {
    const [a, b] = await join3();
    // Moves the clock after the players joined, so the expected send time is this moment and not
    // the time of joining.
    now += 1000;
    // The payload claims the recipient as sender and a send time of 5; both must be ignored. The
    // scene group, by contrast, is the sender's to choose and comes back as sent.
    const id = await reply(a!, to(b!), { from: b!.uid, sendTime: 5, sceneGroup: EVENT_GROUP });
    const [got] = await poll(b!, false);
    // `toEqual` compares the whole record, so an additional field handed to the recipient would
    // fail here too.
    expect(got).toEqual({
      id,
      from: a!.uid,
      type: 'dailyQuestResponse',
      sceneGroup: EVENT_GROUP,
      content: content(),
      sendTime: now,
    });
  });

  it('hands a message to the issued players it names and to no one for the other ids', async () => {
    const [a, b, c] = await join3();
    const unknown = 'f'.repeat(32);
    // One real player among the three ids is enough for the reply to be taken; the other two are
    // dropped without a refusal.
    const id = await reply(a!, to(unknown, b!, 'someone-else'));
    expect(ids(await poll(b!, false))).toEqual([id]);
    expect(await poll(c!, false)).toEqual([]);
    // Checked in the table, because nobody can poll for an id that belongs to no player.
    expect(stored().recipients.filter((r: any) => [unknown, 'someone-else'].includes(r.uid))).toEqual([]);
  });

  it('keeps a link for whoever opens it, and hands it by poll to recipients it names', async () => {
    const [a, b, c] = await join3();
    // This link names no one, so it must show up in no poll; the player who knows its id can still
    // open it, as the last check does.
    const link = await send(a!);
    const named = await send(a!, { toMIDs: to(b!) });
    expect(await poll(b!, false)).toMatchObject([{ id: named }]);
    expect(await poll(c!, false)).toEqual([]);
    expect(await pending(c!, link)).toMatchObject({ id: link, from: a!.uid, type: 'requestBox' });
  });

  // The key under which a case finds the second player's uid.
  const other = 'other';
  // The changes are functions because the table is built before any player has joined: they get
  // the uids, and read `now`, when their test runs. Each one alters a valid link, so the pattern
  // in the third column shows that the intended rule refused it. For the length limit, the pad
  // fills what the JSON with an empty pad leaves open, which makes exactly 4,097 characters.
  it.each<
    [
      string,
      (p: TestPlayer, others: Record<string, string>) => Record<string, NetPayload[string] | undefined>,
      RegExp,
    ]
  >([
    ["another player's uid in the id", (_p, o) => ({ messageID: `${o[other]}123` }), /messageID/],
    ['an id of the uid alone', (p) => ({ messageID: p.uid }), /messageID/],
    ['an id with a letter after the uid', (p) => ({ messageID: `${p.uid}12a` }), /messageID/],
    ['an id with a sign after the uid', (p) => ({ messageID: `${p.uid}-12` }), /messageID/],
    ['an id of 33 digits', (p) => ({ messageID: `${p.uid}${'1'.repeat(33)}` }), /messageID/],
    ['an id in front of the uid', (p) => ({ messageID: `1${p.uid}2` }), /messageID/],
    ['no id', () => ({ messageID: undefined }), /messageID/],
    ['the server-made type addShareBox', () => ({ messageType: 'addShareBox' }), /only from the server/],
    ['the server-made type addWorker', () => ({ messageType: 'addWorker' }), /only from the server/],
    ['the server-made type workerLeave', () => ({ messageType: 'workerLeave' }), /only from the server/],
    ['a type the game never sends', () => ({ messageType: 'freeGems' }), /unknown message type/],
    ['a type in another case', () => ({ messageType: 'REQUESTBOX' }), /unknown message type/],
    ['pending count 2', () => ({ pendingCount: 2 }), /pendingCount/],
    ['pending count -2', () => ({ pendingCount: -2 }), /pendingCount/],
    ['pending count NaN', () => ({ pendingCount: NaN }), /pendingCount/],
    ['a fractional pending count', () => ({ pendingCount: 0.5 }), /pendingCount/],
    ['a reply to nobody', () => ({ pendingCount: 0 }), /reply needs a recipient/],
    [
      'a reply to ids of no player',
      () => ({ pendingCount: 0, toMIDs: to('f'.repeat(32), 'x') }),
      /reply needs a recipient/,
    ],
    ['an unknown scene group', () => ({ sceneGroup: 3 }), /unknown scene group/],
    ['scene group -2', () => ({ sceneGroup: -2 }), /sceneGroup/],
    ['scene group NaN', () => ({ sceneGroup: NaN }), /sceneGroup/],
    ['a huge scene group', () => ({ sceneGroup: 1e20 }), /sceneGroup/],
    ['a fractional scene group', () => ({ sceneGroup: 0.5 }), /sceneGroup/],
    ['recipients as an object', () => ({ toMIDs: '{"a":"b"}' }), /toMIDs/],
    ['recipients as one text', () => ({ toMIDs: '"abc"' }), /toMIDs/],
    ['recipients that are no JSON', (_p, o) => ({ toMIDs: `[${o[other]}]` }), /toMIDs/],
    ['recipients joined by hand with a quote inside', () => ({ toMIDs: '["a"b"]' }), /toMIDs/],
    ['a number as recipient', () => ({ toMIDs: '[12]' }), /recipient/],
    ['null as recipient', () => ({ toMIDs: '[null]' }), /recipient/],
    ['an empty recipient', () => ({ toMIDs: '[""]' }), /recipient/],
    ['a recipient of 65 characters', () => ({ toMIDs: to('a'.repeat(65)) }), /recipient/],
    [
      '51 recipients',
      () => ({ toMIDs: to(...Array.from({ length: 51 }, (_, i) => `id${i}`)) }),
      /at most 50/,
    ],
    ['a recipient named twice', (_p, o) => ({ toMIDs: to(o[other]!, o[other]!) }), /twice/],
    ['content as a list', () => ({ content: '[]' }), /JSON object/],
    ['content null', () => ({ content: 'null' }), /JSON object/],
    ['content as text', () => ({ content: '"hi"' }), /JSON object/],
    ['content that is no JSON', () => ({ content: '{name: "x"}' }), /JSON/],
    [
      'content of 4,097 characters',
      () => ({ content: content({ pad: 'x'.repeat(4097 - content({ pad: '' }).length) }) }),
      /content/,
    ],
    ['a name of 101 characters', () => ({ content: content({ name: 'n'.repeat(101) }) }), /name/],
    ['a name that is no text', () => ({ content: content({ name: 7 }) }), /name/],
    ['a script address as photo', () => ({ content: content({ photo: 'javascript:alert(1)' }) }), /photo/],
    ['a photo path that climbs out', () => ({ content: content({ photo: '../../secret.png' }) }), /photo/],
    ['a photo that is no text', () => ({ content: content({ photo: { src: 'a.png' } }) }), /photo/],
    ['a time NaN', () => ({ ts: NaN }), /ts/],
    ['a negative time', () => ({ ts: -1 }), /ts/],
    ['a time a day ahead of the server', () => ({ ts: now + 86_400_000 }), /ts/],
  ])('refuses %s and stores nothing', async (_name, change, reason) => {
    const [p, o] = await join3();
    // Taken after joining and just before the request, so the comparison below covers this one
    // request.
    const before = stored();
    const r = await p!.one(['/message/send', message(p!, change(p!, { [other]: o!.uid }))]);
    expect(r.success).toBe(false);
    expect(r.message).toMatch(reason);
    expect(stored()).toEqual(before);
    // Some cases name the second player as recipient, so an empty poll shows that nothing was
    // delivered before the refusal.
    expect(await poll(o!, false)).toEqual([]);
  });

  // The accepted side of the limits above: 4,096 characters of content, a name of 100, 50
  // recipients, a recipient of 64 and 32 digits in an id. The recipients `id0` to `id49` are no
  // players; a link may name only such ids, while a reply may not.
  it.each<[string, (p: TestPlayer) => Record<string, NetPayload[string]>]>([
    [
      'content of 4,096 characters',
      () => ({ content: content({ pad: 'x'.repeat(4096 - content({ pad: '' }).length) }) }),
    ],
    [
      'a name of 100 characters and a path of the game as photo',
      () => ({ content: content({ name: 'n'.repeat(100), photo: 'resource/assets/head.png' }) }),
    ],
    ['content without name or photo', () => ({ content: '{}' })],
    ['50 recipients', () => ({ toMIDs: to(...Array.from({ length: 50 }, (_, i) => `id${i}`)) })],
    ['a recipient of 64 characters', () => ({ toMIDs: to('a'.repeat(64)) })],
    ['recipients written with blanks', () => ({ toMIDs: '[ "a" , "b" ]' })],
    ['the event group', () => ({ sceneGroup: EVENT_GROUP })],
    ['the main group', () => ({ sceneGroup: 0 })],
    ['an id of 32 digits', (p) => ({ messageID: `${p.uid}${'9'.repeat(32)}` })],
  ])('takes %s', async (_name, change) => {
    // `send` itself asserts the success, so no further check is needed.
    const [p] = await join3();
    await send(p!, change(p!));
  });

  it('refuses an id used before, by the same player or after its message was deleted', async () => {
    const [a, b] = await join3();
    const id = await reply(a!, to(b!));
    const before = stored();
    // Same id with another name in the content: if the second message replaced the first, the
    // snapshot comparison would show it.
    const again = await a!.one([
      '/message/send',
      message(a!, { messageID: id, content: content({ name: 'Bob' }) }),
    ]);
    expect(again).toMatchObject({ success: false, message: expect.stringMatching(/taken/) });
    expect(stored()).toEqual(before);
    await remove(a!, id);
    // The id stays taken once its message is gone, even for its own sender and for another kind of
    // message: the first was a reply, this one is a link.
    const afterDelete = await a!.one(['/message/send', message(a!, { messageID: id })]);
    expect(afterDelete).toMatchObject({ success: false, message: expect.stringMatching(/taken/) });
    expect((await poll(b!, false)).length).toBe(0);
  });
});

describe('/message/get', () => {
  it('hands out only what was not handed out before when asked for new ones, and all kept ones else', async () => {
    const [a, b] = await join3();
    const first = await reply(a!, to(b!));
    const second = await reply(a!, to(b!));
    expect(ids(await poll(b!, true))).toEqual([first, second]);
    expect(await poll(b!, true)).toEqual([]);
    const third = await reply(a!, to(b!));
    expect(ids(await poll(b!, true))).toEqual([third]);
    // Asking for all returns the kept messages again, including those handed out as new before,
    // until they are deleted.
    expect(ids(await poll(b!, false))).toEqual([first, second, third]);
    expect(await poll(b!, true)).toEqual([]);
  });

  it('gives the oldest first, at most 100 a poll, and the rest in the next', async () => {
    const [a, b] = await join3();
    // Ids that fall as the messages follow one another, in batches a second apart.
    const sent: string[] = [];
    // Three batches of 45 make 135 messages, more than one poll gives. The digits after the uid
    // run from 9000 to 8956, from 8900 to 8856 and from 8800 to 8756, so sorting by id would
    // reverse the order. Messages of one batch share a send time, so the time alone does not
    // settle their order either.
    for (let batch = 0; batch < 3; batch++) {
      now += 1000;
      const payloads = Array.from({ length: 45 }, (_, i) =>
        message(a!, { messageID: `${a!.uid}${9_000 - batch * 100 - i}`, pendingCount: 0, toMIDs: to(b!) }),
      );
      const answer = await a!.send(...payloads.map((p): Action => ['/message/send', p]));
      expect(answer.data.every((r: ActionResult) => r.success)).toBe(true);
      sent.push(...payloads.map((p) => String(p.messageID)));
    }
    const firstPoll = await poll(b!, true);
    // The first 100 are two whole batches and the first 10 of the third, so the cut falls among
    // messages with equal send times.
    expect(ids(firstPoll)).toEqual(sent.slice(0, 100));
    // Sorts a copy, as `sort` works in place and would otherwise change the list it is compared
    // with.
    expect(firstPoll.map((m) => m.sendTime)).toEqual(
      [...firstPoll.map((m) => m.sendTime)].sort((x, y) => x - y),
    );
    // The 35 messages the limit held back must still count as new, or they would be lost to the
    // client.
    expect(ids(await poll(b!, true))).toEqual(sent.slice(100));
    // A poll for all starts again from the oldest kept message, so it repeats the same 100. Only
    // deleting them brings the other 35 into reach, as the next steps show.
    expect(ids(await poll(b!, false))).toEqual(sent.slice(0, 100));
    const handled = await b!.send(
      ...sent.slice(0, 100).map((messageID): Action => ['/message/delete', { ts: now, messageID }]),
    );
    expect(handled.data.every((r: ActionResult) => r.success)).toBe(true);
    expect(ids(await poll(b!, false))).toEqual(sent.slice(100));
  });

  it("gives nothing of others' messages, nor a link to its sender", async () => {
    const [a, b, c] = await join3();
    await reply(a!, to(b!));
    // A link without recipients, sent by the player who then polls: neither this link nor the
    // reply between the other two may appear.
    await send(c!);
    expect(await poll(c!, false)).toEqual([]);
    expect(await poll(a!, false)).toEqual([]);
  });
});

describe('/message/getpending', () => {
  it('gives a reply to its sender and its recipients, and nothing to anyone else', async () => {
    const [a, b, c] = await join3();
    const id = await reply(a!, to(b!));
    expect((await pending(a!, id))?.id).toBe(id);
    expect((await pending(b!, id))?.from).toBe(a!.uid);
    // The stranger's attempt must leave the tables as they were, so it may not count as an
    // opening.
    const before = stored();
    expect(await pending(c!, id)).toBeNull();
    expect(stored()).toEqual(before);
  });

  it('gives a link to anyone who has not deleted it, and remembers who opened it, and when', async () => {
    const [a, b, c] = await join3();
    const id = await send(a!);
    expect(hasOpenedLink(server.store, b!.uid, id)).toBe(false);
    now += 1000;
    // Kept because the clock moves on before the second opening, a second later; the stored time
    // must remain that of the first.
    const openedAt = now;
    expect(await pending(b!, id)).toMatchObject({ id, from: a!.uid });
    expect(await pending(a!, id)).toMatchObject({ id });
    now += 1000;
    expect(await pending(b!, id)).toMatchObject({ id });
    expect(linkOpenedAt(server.store, b!.uid, id)).toBe(openedAt);
    // The sender fetched the link above too, but reading one's own link does not count as opening
    // it.
    expect(hasOpenedLink(server.store, a!.uid, id)).toBe(false);

    // A recipient's or opener's delete hides the link from that player alone and keeps the record
    // of the opening.
    await remove(b!, id);
    expect(await pending(b!, id)).toBeNull();
    // Besides showing that others still get the link, this call records the opening that the last
    // check of the test relies on.
    expect(await pending(c!, id)).toMatchObject({ id });
    expect(hasOpenedLink(server.store, b!.uid, id)).toBe(true);

    // The sender's delete takes the link from everyone, yet the openings outlive it, so what
    // depends on them still works afterwards.
    await remove(a!, id);
    expect(await pending(c!, id)).toBeNull();
    expect(await pending(a!, id)).toBeNull();
    expect(hasOpenedLink(server.store, b!.uid, id)).toBe(true);
    expect(hasOpenedLink(server.store, c!.uid, id)).toBe(true);
  });

  // An id that matches nothing is an ordinary case, for instance after the sender deleted the
  // message. The one with a quote must be looked up as plain text.
  it.each([
    ['an unknown id', () => 'f'.repeat(40)],
    ['an id no message could have', () => "x' OR 1=1 --"],
    ['an id of 5,000 characters', () => '1'.repeat(5000)],
    ['an empty id', () => ''],
  ])('answers nothing, not a refusal, for %s', async (_name, id) => {
    const [p] = await join3();
    expect(await pending(p!, id())).toBeNull();
    // Deleting gets the same mild answer; `remove` asserts the success.
    await remove(p!, id());
  });
});

describe('/message/delete', () => {
  it('by the sender removes the message for everyone', async () => {
    const [a, b, c] = await join3();
    const id = await reply(a!, to(b!, c!));
    await remove(a!, id);
    // Both recipients lose the message from their polls, and below even the sender can no longer
    // fetch it by id.
    for (const p of [b!, c!]) expect(await poll(p, false)).toEqual([]);
    for (const p of [a!, b!, c!]) expect(await pending(p, id)).toBeNull();
  });

  it('by a recipient removes it for that recipient only', async () => {
    const [a, b, c] = await join3();
    const id = await reply(a!, to(b!, c!));
    await remove(b!, id);
    expect(await poll(b!, false)).toEqual([]);
    expect(await pending(b!, id)).toBeNull();
    // The other recipient's copy and the sender's access must survive, as the message itself
    // stays.
    expect(ids(await poll(c!, false))).toEqual([id]);
    expect((await pending(a!, id))?.id).toBe(id);
  });

  it.each([
    ['a reply', true],
    ['a link', false],
  ])('by a stranger to %s changes nothing', async (_name, isReply) => {
    const [a, b, c] = await join3();
    // The link names the second player too, so the same poll check below works for both kinds.
    const id = isReply ? await reply(a!, to(b!)) : await send(a!, { toMIDs: to(b!) });
    const before = stored();
    await remove(c!, id);
    // Compared before the last line, because there the stranger opens the link, which writes an
    // opening and would change the snapshot.
    expect(stored()).toEqual(before);
    expect(ids(await poll(b!, false))).toEqual([id]);
    expect((await pending(a!, id))?.id).toBe(id);
    // Only for a link: a stranger may not read a reply at all. It also shows that the stranger's
    // delete did not hide the link from that stranger.
    if (!isReply) expect((await pending(c!, id))?.id).toBe(id);
  });
});
