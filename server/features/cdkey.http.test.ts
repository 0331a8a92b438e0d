/*
 * Starts one server for the whole file on a configuration folder whose cdkey.json holds the codes
 * below, and sends redemptions to it as queued batches. A test joins a player of its own,
 * overwrites that player's main record straight in the store, sends its actions and then reads the
 * record back from the store, so it checks what was saved as well as what was answered. The last
 * group needs no server: it calls the loader directly on the shipped folder and on temporary
 * folders.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ExchangeNotice } from '../../src/rules/exchange';
import type { UserRecord } from '../../src/rules/record';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { settingsFromEnv } from '../settings';
import { configWithNewPlayer, startTestServer } from '../testing';
import { readCodes } from './cdkey';

// Redemption codes over real HTTP and SQLite, against a code table of the test's own beside the
// shipped one: the server's clock stands still, so the codes end just before, at or after it.

const DAY = 86_400_000;
/**
 * Months count from zero, so this is noon UTC on 1 June 2030. The same value serves as the
 * server's clock, the default time of an action and the base of the codes' ends, which makes the
 * comparisons exact to the millisecond.
 */
const now = Date.UTC(2030, 5, 1, 12);

const TWO = 'Q7M2X9C4LT8WZ1RB5NJK';
const ONE = 'H3P8V6Y2DS0FA9UE4GQC';
const MULTIPLY = 'W5R1N8K3ZB7TC2XM6PDA';
const ENDS_NOW = 'J9D4F1S7QA3LV8GY2HEU';
const EXPIRED = 'C6T2M9W4XN1BR7KZ3PFS';
/**
 * 64 characters, the longest code the handler looks up; the next one has 65. Both are authored
 * below, so only their length can make them differ.
 */
const LONGEST = 'A'.repeat(63) + '1';
const TOO_LONG = 'B'.repeat(64) + '2';

/**
 * The ends lie on both sides of the handler's test `ctx.now > entry.endTime`: an end of `now`
 * still pays, because now > now is false, while `now - 1` is over by one millisecond. TOO_LONG has
 * a valid reward and end, so its refusal can't be put down to a missing entry.
 */
const CODES = {
  [TWO]: { reward: ['addToGemsX50', 'addToTrophiesX10'], endTime: now + DAY },
  [ONE]: { reward: ['addToGemsX30'], endTime: now + DAY },
  [MULTIPLY]: { reward: ['multiplyCoinsX2'], endTime: now + DAY },
  [ENDS_NOW]: { reward: ['addToGemsX5'], endTime: now },
  [EXPIRED]: { reward: ['addToGemsX5'], endTime: now - 1 },
  [LONGEST]: { reward: ['addToGemsX7'], endTime: now + DAY },
  [TOO_LONG]: { reward: ['addToGemsX7'], endTime: now + DAY },
};

/**
 * Set in beforeAll and shared by the tests. They don't disturb each other because what a
 * redemption changes is kept in the player's record, and each test joins new players.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let config: ReturnType<typeof configWithNewPlayer>;

beforeAll(async () => {
  // A new player starts with an empty wallet, so what a code pays is all it holds.
  config = configWithNewPlayer();
  // The handler reads this file again at each redemption that passes the length check, so it has
  // to be in place before the first test and stay there until the last.
  writeFileSync(join(config.dir, 'cdkey.json'), JSON.stringify(CODES));
  server = await startTestServer({ configDir: config.dir, clock: () => now, bootstrapsPerMinute: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  // The server stops before its configuration folder is removed. The `?.` covers a setup that
  // failed before the server was assigned; without it that error would be joined by a second one
  // from here.
  await server?.cleanup();
  config.cleanup();
});

/**
 * Scene group 0 is the main farm, where the wallet and the redeemed codes are kept. The `!` relies
 * on the join having created the record.
 */
const main = (p: TestPlayer): UserRecord => server.store.getRecord(p.uid, 0)!;

async function player(change: Partial<UserRecord> = {}): Promise<TestPlayer> {
  const p = await TestPlayer.join(server.url);
  // The spread is shallow: a `cdkeyUsed` in `change` replaces the record's whole object instead of
  // being merged into it.
  server.store.putRecord(p.uid, 0, { ...main(p), ...change }, now);
  return p;
}

/**
 * A null leaves the field out of the request, while '' sends it empty; the server treats the two
 * differently, as a refusal and as an unknown code. `fields` comes last so that a case can
 * override `ts`.
 */
const redeem = (cdkey: string | null, fields: Record<string, string | number> = {}): Action => [
  '/cdkey/getExchangeReward',
  { ts: now, ...(cdkey === null ? {} : { cdkey }), ...fields },
];

async function send(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions);
  // Only a failure of the whole batch throws. An action refused within a batch stays in the
  // results, where the tests look at its own `success` and `message`.
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return answer.data as ActionResult[];
}

type Wallet = { coins: string; trophies: string; gems: string };
/**
 * Gems go through String so that they compare as text, like the other two amounts.
 */
const walletOf = (r: UserRecord): Wallet => ({ coins: r.coins, trophies: r.trophies, gems: String(r.gems) });

describe('a code that pays nothing', () => {
  type Case = [name: string, cdkey: string, change: Partial<UserRecord>, code: ExchangeNotice];
  // These count as successful actions that carry a notice code. The word "constructor" would be
  // found on a plain object through its prototype, but the loader returns a Map, which knows only
  // its own keys. The redeemed code that has since ended shows the order of the checks: redeemed
  // is tested before the end, so the player reads that it was used and not that it came too late.
  it.each<Case>([
    ['an unknown code', 'ZZZZZZZZZZZZZZZZZZZZ', {}, ExchangeNotice.incorrect],
    ['an empty code', '', {}, ExchangeNotice.incorrect],
    ['a code of 65 characters, though authored', TOO_LONG, {}, ExchangeNotice.incorrect],
    ['a good code in small letters', TWO.toLowerCase(), {}, ExchangeNotice.incorrect],
    ['a good code with blanks round it', ` ${TWO} `, {}, ExchangeNotice.incorrect],
    ['a good code cut short', TWO.slice(0, -1), {}, ExchangeNotice.incorrect],
    ['a name every object has', 'constructor', {}, ExchangeNotice.incorrect],
    ['a code a moment past its end', EXPIRED, {}, ExchangeNotice.timeLimit],
    ['a code this player redeemed', TWO, { cdkeyUsed: { [TWO]: now - DAY } }, ExchangeNotice.cliamed],
    [
      'a code this player redeemed, since ended',
      EXPIRED,
      { cdkeyUsed: { [EXPIRED]: now - DAY } },
      ExchangeNotice.cliamed,
    ],
  ])('%s is answered and changes nothing', async (_name, cdkey, change, code) => {
    // Three different amounts other than zero, so that a payment, a reset or a mix-up of
    // currencies would show in the comparison below.
    const p = await player({ coins: '7', trophies: '3', gems: '4', ...change });
    const before = main(p);
    const [r] = await send(p, redeem(cdkey));
    expect(r).toMatchObject({ success: true, data: { cdkeyNoticeCode: code } });
    expect(r!.data.reward).toBeUndefined();
    // Compares the whole record, so a moved `lastActionTime` or an added `cdkeyUsed` would fail
    // here too.
    expect(main(p)).toEqual(before);
  });

  // Unlike the notices above, these requests break the rules for the fields themselves, so the
  // action throws and comes back with `success: false` and a reason.
  it.each<[name: string, action: Action, reason: RegExp]>([
    ['no code at all', redeem(null), /missing field "cdkey"/],
    ['NaN as the time', redeem(TWO, { ts: 'NaN' }), /"ts" must be a number/],
    ['a time ahead of the server’s clock', redeem(TWO, { ts: now + DAY }), /ahead/],
  ])('%s is refused and changes nothing', async (_name, action, reason) => {
    const p = await player();
    const before = main(p);
    const [r] = await send(p, action);
    expect(r!.success).toBe(false);
    expect(r!.message).toMatch(reason);
    expect(main(p)).toEqual(before);
  });
});

describe('a good code', () => {
  it.each<[name: string, cdkey: string, paid: Partial<Wallet>]>([
    ['two rewards', TWO, { gems: '50', trophies: '10' }],
    ['one reward', ONE, { gems: '30' }],
    ['one ending at this very moment', ENDS_NOW, { gems: '5' }],
    ['one of 64 characters', LONGEST, { gems: '7' }],
  ])('pays once, is noted as redeemed and then answers as used: %s', async (_name, cdkey, paid) => {
    const p = await player();
    const start = walletOf(main(p));
    const [first] = await send(p, redeem(cdkey));
    expect(first).toMatchObject({
      success: true,
      data: { cdkeyNoticeCode: ExchangeNotice.success, reward: CODES[cdkey]!.reward },
    });
    // `paid` names only the currencies that should change; the rest keep their starting amounts,
    // so an extra payment in another currency fails as well.
    const end = { ...start, ...paid };
    expect(walletOf(main(p))).toEqual(end);
    expect(main(p).cdkeyUsed).toEqual({ [cdkey]: now });

    const [again] = await send(p, redeem(cdkey));
    // toEqual instead of toMatchObject: a reward sent along with the notice would fail here.
    expect(again!.data).toEqual({ cdkeyNoticeCode: ExchangeNotice.cliamed });
    expect(walletOf(main(p))).toEqual(end);
  });

  it('twice in one batch pays once', async () => {
    const p = await player();
    // The second action must already see the mark the first one put in the record, before the
    // batch is over. If it judged by the record as it stood at the start of the batch, the gems
    // would be 60.
    const results = await send(p, redeem(ONE), redeem(ONE));
    expect(results.map((r) => r.data.cdkeyNoticeCode)).toEqual([
      ExchangeNotice.success,
      ExchangeNotice.cliamed,
    ]);
    expect(main(p).gems).toBe('30');
  });

  it('keeps the codes redeemed before', async () => {
    // A redemption adds its key to the existing object. Replacing the object would let the earlier
    // code pay again.
    const p = await player({ cdkeyUsed: { [TWO]: now - DAY } });
    await send(p, redeem(ONE));
    expect(main(p).cdkeyUsed).toEqual({ [TWO]: now - DAY, [ONE]: now });
  });

  it('answers a reward reckoned from the wallet as the fixed amount it booked', async () => {
    const p = await player({ coins: '1000' });
    const [r] = await send(p, redeem(MULTIPLY));
    // The authored literal is a multiplier, but the answer must name the sum added. The test
    // doesn't fix that sum; it requires a whole number above zero and a wallet of exactly 1000
    // plus that number.
    const [literal] = r!.data.reward as string[];
    const booked = /^addToCoinsX(\d+)$/.exec(literal!)?.[1];
    expect(booked, literal).toBeDefined();
    expect(Number(booked)).toBeGreaterThan(0);
    expect(main(p).coins).toBe(new Decimal(1000).plus(booked!).toFixed());
  });

  it('is redeemed once by each player', async () => {
    // The mark of redemption lies in the player's record and not in the code table, so the first
    // player's use leaves the code open to the second.
    const [a, b] = [await player(), await player()];
    const [ra] = await send(a, redeem(TWO));
    const [rb] = await send(b, redeem(TWO));
    const [again] = await send(b, redeem(TWO));
    expect([ra, rb, again].map((r) => r!.data.cdkeyNoticeCode)).toEqual([
      ExchangeNotice.success,
      ExchangeNotice.success,
      ExchangeNotice.cliamed,
    ]);
    expect([main(a).gems, main(b).gems]).toEqual(['50', '50']);
  });
});

describe('the code table', () => {
  // With no environment variables given, this is the default configuration folder.
  const shipped = settingsFromEnv({}).configDir;

  it('ships long random codes: one paying gems and trophies, one paying one reward, one ended', () => {
    const codes = readCodes(shipped);
    const entries = [...codes.entries()];
    for (const [code] of entries) expect(code).toMatch(/^[A-Z0-9]{16,64}$/);
    // Shipped ends are real times, so this measures with the real clock and not with the fixed
    // `now`. A code counts as open only with more than 365 days left.
    const open = entries.filter(([, e]) => e.endTime > Date.now() + 365 * DAY).map(([, e]) => e.reward);
    // Matches a list of exactly two rewards, gems first and then trophies.
    expect(open).toContainEqual([
      expect.stringMatching(/^addToGemsX/),
      expect.stringMatching(/^addToTrophiesX/),
    ]);
    expect(open.some((r) => r.length === 1)).toBe(true);
    expect(entries.some(([, e]) => e.endTime < Date.now())).toBe(true);
  });

  it('has no codes without its file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'farm-codes-'));
    try {
      expect(readCodes(dir).size).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The loader checks `endTime` first, then that the list is there and not too long, then each
  // literal. The other cases therefore carry a valid end, or they would fail with that message
  // instead.
  it.each<[name: string, entry: unknown, reason: RegExp]>([
    [
      'three rewards, one more than the reward view shows',
      { reward: ['addToGemsX1', 'addToGemsX2', 'addToGemsX3'], endTime: now },
      /at most 2 rewards/,
    ],
    ['no rewards', { reward: [], endTime: now }, /"reward" must be a list/],
    [
      'a reward the server does not book',
      { reward: ['sceneProfitX2'], endTime: now },
      /not a reward the server books/,
    ],
    [
      'a card, which needs its plot',
      { reward: ['addToCardsX1Xcrop=1'], endTime: now },
      /a card is no code reward/,
    ],
    ['a chest of an event', { reward: ['addToBoxSceneX1Xid=5'], endTime: now }, /scene group/],
    ['no end', { reward: ['addToGemsX1'] }, /"endTime" must be a number/],
    ['an end as text', { reward: ['addToGemsX1'], endTime: String(now) }, /"endTime" must be a number/],
  ])('refuses to load a code of %s', (_name, entry, reason) => {
    const dir = mkdtempSync(join(tmpdir(), 'farm-codes-'));
    try {
      const good = JSON.parse(readFileSync(join(shipped, 'cdkey.json'), 'utf8')) as object;
      // The bad entry stands beside the shipped codes, which load by themselves: a single fault
      // must stop the whole table from loading, not just drop its own code.
      writeFileSync(join(dir, 'cdkey.json'), JSON.stringify({ ...good, BADCODE0000000000000: entry }));
      expect(() => readCodes(dir)).toThrow(reason);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
