/*
 * Writes an English and a German mail file into a test configuration, starts a server on it with a
 * fixed clock, and plays mail actions through a test client. A test makes a player with mails of
 * its own, sends actions in batches, and checks both the answers and the main record read directly
 * from the store. What is shown comes from two sources, the authored files and the player's
 * record, and the marks for read, claimed and deleted are kept in that record. Players are made
 * anew for each test, so marks do not carry over; the server and the files are shared.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MailRecord } from '../../src/rules/mail';
import type { UserRecord } from '../../src/rules/record';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { configWithNewPlayer, startTestServer } from '../testing';

// The mailbox over real HTTP and SQLite: what a player is shown, in which language, and what the
// server books when a mail is claimed; every refusal leaves the record as it was.

const NOW = Date.UTC(2030, 5, 1, 12);
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithNewPlayer>;

/**
 * Without `change` the mail was sent a second ago and holds no rewards, so it may be deleted
 * without a claim.
 */
const mail = (id: string, change: Partial<MailRecord> = {}): MailRecord => ({
  mailID: id,
  sendTime: NOW - 1000,
  title: `title ${id}`,
  content: `content ${id}`,
  from: 'The Farm Team',
  ...change,
});

/** Everybody's mails: one in English only, one written in both languages, one not yet sent. */
const AUTHORED_EN = [
  mail('news', { sendTime: NOW - 5000 }),
  mail('both', { rewards: ['addToCoinsX500'] }),
  mail('later', { sendTime: NOW + 60_000 }),
];
/**
 * `both` carries the same reward as in English, because a claim names no language and takes the
 * first copy with the id, the English one. `nur` exists in German alone.
 */
const AUTHORED_DE = [
  mail('both', { title: 'Titel', rewards: ['addToCoinsX500'] }),
  mail('nur', { title: 'nur' }),
];

beforeAll(async () => {
  config = configWithNewPlayer();
  mkdirSync(join(config.dir, 'mail'), { recursive: true });
  // The name must be `mail_` and a lower-case code, since the server builds it that way from the
  // language it is sent.
  writeFileSync(join(config.dir, 'mail', 'mail_en.json'), JSON.stringify(AUTHORED_EN));
  writeFileSync(join(config.dir, 'mail', 'mail_de.json'), JSON.stringify(AUTHORED_DE));
  server = await startTestServer({ configDir: config.dir, clock: () => NOW, bootstrapsPerMinute: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.cleanup();
  config.cleanup();
});

const main = (p: TestPlayer): UserRecord => server.store.getRecord(p.uid, 0)!;
/**
 * The server checks `length` but does not use it, so 0 serves here.
 */
const get = (local = 'en'): Action => ['/mail/get', { ts: NOW, length: 0, local }];
const act = (what: 'read' | 'claim' | 'delete', mailID: string, ts: number = NOW): Action => [
  `/mail/${what}`,
  { ts, mailID },
];

/** A new player whose own mails are `own`; it logs in again so that the session sees them. */
async function player(own: MailRecord[] = []): Promise<TestPlayer> {
  const made = await TestPlayer.join(server.url);
  server.store.putRecord(made.uid, 0, { ...main(made), playerMails: own }, NOW);
  return TestPlayer.join(server.url, { uid: made.uid, loginToken: made.loginToken });
}

async function send(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions);
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return answer.data as ActionResult[];
}

const ids = (r: ActionResult) => (r.data as MailRecord[]).map((m) => m.mailID);

describe('"/mail/get"', () => {
  // Send times of 5000, 3000 and 1000 ms ago give the order news, mine, both; `later` lies a
  // minute ahead and stays out.
  it('answers the mails sent by now, oldest first, the player’s own after the authored of its time', async () => {
    const p = await player([mail('mine', { sendTime: NOW - 3000, rewards: ['addToGemsX40'] })]);
    const [r] = await send(p, get());
    expect(r!.data).toEqual([
      { ...mail('news', { sendTime: NOW - 5000 }), read: 0, claimReward: 0 },
      { ...mail('mine', { sendTime: NOW - 3000 }), rewards: ['addToGemsX40'], read: 0, claimReward: 0 },
      { ...mail('both'), rewards: ['addToCoinsX500'], read: 0, claimReward: 0 },
    ]);
  });

  // A code is lower-cased and its hyphen made an underscore: `de-AT` tries mail_de_at.json, then
  // mail_de.json, then mail_en.json. `fr` finds no file of its own and ends in English. `../de`
  // does not match the pattern of a code, so it does not become part of a file name. `both` and
  // `nur` have the same send time and keep the order of their file.
  it.each<[local: string, shown: string[]]>([
    ['de', ['both', 'nur']],
    ['de_DE', ['both', 'nur']],
    ['de-AT', ['both', 'nur']],
    ['fr', ['news', 'both']],
    ['../de', ['news', 'both']],
  ])('in language %s: %o', async (local, shown) => {
    const p = await player();
    const [r] = await send(p, get(local));
    expect(ids(r!)).toEqual(shown);
  });

  it('shows the server’s marks, not those a mail was written with, and leaves deleted mails out', async () => {
    const p = await player([mail('seen', { read: 1, claimReward: 1, rewards: ['addToGemsX5'] })]);
    await send(p, act('read', 'news'), act('delete', 'news'));
    const [r] = await send(p, get());
    expect(r!.data).toEqual([
      { ...mail('both'), rewards: ['addToCoinsX500'], read: 0, claimReward: 0 },
      { ...mail('seen'), rewards: ['addToGemsX5'], read: 0, claimReward: 0 },
    ]);
  });

  // A multiplying reward fails the mail check. In a player's own list that drops the one mail; in
  // an authored file the same fault would throw.
  it('leaves out a player’s mail that cannot be paid', async () => {
    const p = await player([mail('bad', { rewards: ['multiplyCoinsX4'] }), mail('good')]);
    const [r] = await send(p, get());
    // Sent at the same time as an authored mail, it comes after it.
    expect(ids(r!)).toEqual(['news', 'both', 'good']);
  });
});

describe('reading, claiming and deleting', () => {
  it('a claim books the mail’s own rewards once, into the main record', async () => {
    const p = await player([mail('gems', { rewards: ['addToGemsX40', 'addToTrophiesX3'] })]);
    const before = main(p);
    // All three go in one batch: the second claim must see the mark the first one left, and its
    // refusal must not fail the others.
    const [read, claim, again] = await send(
      p,
      act('read', 'gems'),
      act('claim', 'gems'),
      act('claim', 'gems'),
    );
    expect([read!.success, claim!.success, again!.success]).toEqual([true, true, false]);
    expect(again!.message).toMatch(/claimed already/);
    const after = main(p);
    // Balances are stored as strings, and a new record may hold no `gems` yet, which counts as 0.
    expect([after.gems, after.trophies]).toEqual([
      String(Number(before.gems ?? 0) + 40),
      String(Number(before.trophies) + 3),
    ]);
    const [r] = await send(p, get());
    expect((r!.data as MailRecord[]).find((m) => m.mailID === 'gems')).toMatchObject({
      read: 1,
      claimReward: 1,
    });
  });

  // `nur` stands only in the German file, yet the read sends no language: the server searches the
  // authored files of every language for the id. The stored mark shows it was found.
  it('a mail written for one language only is claimed by its id', async () => {
    const p = await player();
    const [r] = await send(p, act('read', 'both'), act('claim', 'both'), act('read', 'nur'));
    expect([r!.success]).toEqual([true]);
    expect(main(p).mailState?.nur?.read).toBe(NOW);
  });

  it('a mail whose rewards were claimed, or that had none, is deleted; a second read changes nothing', async () => {
    const p = await player([mail('gems', { rewards: ['addToGemsX1'] })]);
    // The second read of `news`, stamped 10 ms ahead of the server's clock, is accepted but writes
    // no mark, as the mail is read already. `gems` can go only after its claim, `news` without
    // one.
    const results = await send(
      p,
      act('read', 'gems'),
      act('claim', 'gems'),
      act('delete', 'gems'),
      act('read', 'news'),
      act('read', 'news', NOW + 10),
      act('delete', 'news'),
    );
    expect(results.map((r) => r.success)).toEqual([true, true, true, true, true, true]);
    expect(main(p).mailState!.news).toEqual({ read: NOW, deleted: NOW });
  });
});

describe('what the player could not do is refused, and changes nothing', () => {
  type Case = [name: string, setup: Action[], refused: Action, reason: RegExp];
  // A mail not yet sent or already deleted is absent from the mailbox, so it is refused as unknown
  // before its rewards are looked at. The id of 65 characters and the language code of 33 are each
  // one over the limit.
  it.each<Case>([
    ['reading an unknown mail', [], act('read', 'nope'), /no mail "nope"/],
    ['claiming an unknown mail', [], act('claim', 'nope'), /no mail "nope"/],
    ['deleting an unknown mail', [], act('delete', 'nope'), /no mail "nope"/],
    ['reading a mail not sent yet', [], act('read', 'later'), /no mail "later"/],
    ['claiming a mail not sent yet', [], act('claim', 'later'), /no mail "later"/],
    ['claiming a mail without rewards', [act('read', 'news')], act('claim', 'news'), /holds no rewards/],
    ['claiming a mail not opened', [], act('claim', 'gems'), /not opened/],
    ['claiming twice', [act('read', 'gems'), act('claim', 'gems')], act('claim', 'gems'), /claimed already/],
    [
      'deleting a mail with rewards to claim',
      [act('read', 'gems')],
      act('delete', 'gems'),
      /rewards to claim/,
    ],
    [
      'claiming a deleted mail',
      [act('read', 'news'), act('delete', 'news')],
      act('claim', 'news'),
      /no mail/,
    ],
    [
      'deleting a deleted mail',
      [act('read', 'news'), act('delete', 'news')],
      act('delete', 'news'),
      /no mail "news"/,
    ],
    ['an id longer than any mail’s', [], act('read', 'x'.repeat(65)), /longer than 64/],
    ['a time ahead of the server', [], act('read', 'news', NOW + 3_600_000), /ahead of the server/],
    ['a time that is no number', [], ['/mail/read', { ts: 'NaN', mailID: 'news' }], /must be a number/],
    ['a negative time', [], act('read', 'news', -1), /at least 0/],
    ['no mail id', [], ['/mail/claim', { ts: NOW }], /missing field "mailID"/],
    ['a negative length', [], ['/mail/get', { ts: NOW, length: -1, local: 'en' }], /at least 0/],
    ['a length that is no integer', [], ['/mail/get', { ts: NOW, length: 1.5, local: 'en' }], /integer/],
    ['a huge language code', [], get('e'.repeat(33)), /longer than 32/],
  ])('%s', async (_name, setup, refused, reason) => {
    const p = await player([mail('gems', { rewards: ['addToGemsX40'] })]);
    if (setup.length) expect((await send(p, ...setup)).every((r) => r.success)).toBe(true);
    // Read after the setup, so the setup's marks belong to the baseline and a difference could
    // come only from the refused action.
    const before = main(p);
    const [r] = await send(p, refused);
    expect(r!.success).toBe(false);
    expect(r!.message).toMatch(reason);
    expect(main(p)).toEqual(before);
  });
});
