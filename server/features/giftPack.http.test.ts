/*
 * Starts one server for the whole run and drives it through test players, who send batches of
 * actions and get one result per action. The helpers build those actions and stamp them with the
 * server's clock, which stands still until a test moves it. A test therefore sets the time first,
 * then builds and sends an action, then reads the outcome from the answer and straight from the
 * store. Invitations follow a fixed path: the inviter sends one, a new player opens and answers
 * it, the inviter reports that player, and then claims the pack. Refusals are checked by comparing
 * the player's stored records before and after.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../src/rules/record';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { alwaysRunningEvent, configWithNewPlayer, startTestServer } from '../testing';

// Gift packs over real HTTP and SQLite: a pack bought or claimed is booked whole, a chain offers
// one pack at a time, and a new player counts for an invite pack only as the messages bear it out.

const EVENT = 2;
const HOUR = 3_600_000;
/** The start of the first chain pack's window, and of the event group's normal pack. */
const CHAIN_START = 1548295200000;
const BASE = Date.UTC(2030, 0, 1);

/**
 * The tests name packs by product id here, but records hold the pack's number: newbiePaid is
 * stored as 8, newbieInvite as 9, and the three chain packs as 11, 12 and 13.
 */
const PACK = {
  newbiePaid: 'com.tessaly.quorvel.bundle2',
  newbieInvite: 'com.tessaly.quorvel.bundle3',
  eventInvite: 'com.tessaly.quorvel.bundle4',
  chain1: 'com.tessaly.quorvel.bundle5',
  chain2: 'com.tessaly.quorvel.bundle6',
  chain3: 'com.tessaly.quorvel.bundle7',
};

/**
 * One server and one store serve all the tests, so each test joins players of its own rather than
 * relying on an empty store.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
// Players start with an empty wallet, so each grant counts from nothing.
const config = configWithNewPlayer(undefined, {
  'event_schedule.json': { [EVENT]: alwaysRunningEvent(EVENT) },
});

beforeAll(async () => {
  server = await startTestServer({ configDir: config.dir, clock: () => BASE, bootstrapsPerMinute: 0 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  // The optional call matters when the server failed to start: server is then still undefined, and
  // the config's cleanup below must run all the same.
  await server?.cleanup();
  config.cleanup();
});
beforeEach(() => {
  vi.stubEnv('LOCAL_PAYMENTS', 'on');
  // Tests leave the clock wherever they moved it, some of them years before BASE, so each one
  // begins again at offset zero.
  server.clock.setOffset(0);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

const now = () => server.clock.now();
/**
 * Turns an absolute time into an offset from BASE, since the server's base clock is a constant.
 * CHAIN_START lies before BASE, so at(CHAIN_START) sets a negative offset.
 */
const at = (time: number) => server.clock.setOffset(time - BASE);
/**
 * Reads the store directly, so a check sees what was saved and not just what an action answered.
 * Group 0 is the main record.
 */
const record = (p: TestPlayer, group = 0): UserRecord | undefined => server.store.getRecord(p.uid, group);
const main = (p: TestPlayer): UserRecord => record(p)!;

/**
 * Throws only when the batch as a whole fails. A refused action comes back as a result with
 * success false, which is what the refusal tests inspect.
 */
async function send(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions);
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return answer.data as ActionResult[];
}

/**
 * For steps that must succeed: a refusal fails the test at once, with the action's path and the
 * server's message as the label.
 */
async function ok(p: TestPlayer, action: Action): Promise<unknown> {
  const [r] = await send(p, action);
  expect(r!.success, `${action[0]}: ${r!.message}`).toBe(true);
  return r!.data;
}

/**
 * The default time is read on each call, so at() has to come before buy(). A string is accepted
 * too, so that a malformed time can be sent.
 */
const buy = (productID: string, ts: number | string = now()): Action => [
  '/payment/local/buy',
  { ts, productID },
];
const claim = (productID: string): Action => ['/payment/inviteBundle/claim', { ts: now(), productID }];
const info = (): Action => ['/payment/inviteBundle/get', { ts: now() }];
/**
 * The default name and photo are the ones the invitee's own answer carries, so a plain report
 * agrees with that answer.
 */
const report = (
  productID: string,
  invitee: string,
  name = 'Bob',
  photo = 'https://example.org/b.png',
): Action => [
  '/payment/inviteBundle/progress',
  { ts: now(), productID, inviteeSocialID: invitee, inviteeName: name, inviteePhoto: photo },
];

const join = () => TestPlayer.join(server.url);

/** A player with the event's record of its running round, as entering the event makes it. */
async function eventPlayer(): Promise<TestPlayer> {
  const p = await join();
  await ok(p, ['/eventScene/get', { ts: now(), sceneGroup: EVENT }]);
  return p;
}

/** Both records of a player, to show that a refused action changed nothing. */
const snapshot = (p: TestPlayer) => JSON.stringify([record(p, 0), record(p, EVENT)]);

/**
 * Message ids are the sender's uid followed by a rising number, so they stay distinct while the
 * clock stands still. For a uid U the first would be U1000.
 */
let serial = 1000;
const freshId = (p: TestPlayer) => `${p.uid}${serial++}`;

interface MessageOptions {
  type: string;
  content: Record<string, unknown>;
  to?: TestPlayer[];
  pendingCount?: number;
}

/**
 * Content and recipients travel as JSON strings inside the action. Without recipients toMIDs is
 * empty, which makes the message a link that others open by its id; that id is returned for this
 * purpose.
 */
async function message(p: TestPlayer, m: MessageOptions): Promise<string> {
  const messageID = freshId(p);
  await ok(p, [
    '/message/send',
    {
      ts: now(),
      messageID,
      messageType: m.type,
      sceneGroup: -1,
      toMIDs: m.to ? JSON.stringify(m.to.map((t) => t.uid)) : '',
      content: JSON.stringify(m.content),
      pendingCount: m.pendingCount ?? -1,
    },
  ]);
  return messageID;
}

/** The inviter's invitation for a pack: a link, or addressed to `to`. */
const invite = (a: TestPlayer, productID: string, to?: TestPlayer[]) =>
  message(a, {
    type: 'giftPackInviteBundle',
    content: { id: a.uid, name: 'Ann', photo: '', productID, configID: 9, inviteMsgID: '' },
    to,
  });

/** A new player's answer to an invitation; `content` changes what it says. */
const answer = (b: TestPlayer, a: TestPlayer, inviteMsgID: string, content: Record<string, unknown> = {}) =>
  message(b, {
    type: 'giftPackInviteBundleProgress',
    content: {
      id: b.uid,
      name: 'Bob',
      photo: 'https://example.org/b.png',
      productID: PACK.newbieInvite,
      configID: 9,
      inviteMsgID,
      ...content,
    },
    to: [a],
    pendingCount: 0,
  });

const openLink = (b: TestPlayer, messageID: string) =>
  ok(b, ['/message/getpending', { ts: now(), messageID }]);

/** A new player who opens the link of `invitation`, then answers it. */
async function newPlayerAnswers(a: TestPlayer, invitation: string): Promise<TestPlayer> {
  // One millisecond passes so that the player registers after the invitation was sent; someone
  // registered earlier would not count as new.
  at(now() + 1);
  const b = await join();
  await openLink(b, invitation);
  await answer(b, a, invitation);
  return b;
}

/**
 * Progress is stored under the pack's number as a string key, and a record with no counted player
 * may lack it, so both cases read as an empty list.
 */
const progressOf = (p: TestPlayer, idx: number) => main(p).giftPackProgress?.[String(idx)] ?? [];

describe('/payment/local/buy of a gift pack', () => {
  it('books pack 8 whole at once: 200 gems, 5 chests, the timed profit, its idx', async () => {
    const p = await join();
    const bought = await ok(p, buy(PACK.newbiePaid));
    expect(bought).toEqual({ productID: PACK.newbiePaid, gems: '200' });
    const r = main(p);
    expect(r).toMatchObject({ gems: '200', box: { 1: 5 }, purchasedConfigIDs: [8], topupAmount: 6 });
    expect(r.globalBuff).toEqual({ 1: { id: 1, time: now(), booster: 'timeProfitX3Xduration=125Xid=1' } });
    // The client starts the buff when the reward dialog is tapped: the server takes that report.
    await ok(p, [
      '/user/addGlobalBuff',
      {
        ts: now(),
        sceneGroup: 0,
        id: 1,
        globalBuff: 'timeProfitX3Xduration=120Xid=1',
        buffTime: now() + 60_000,
      },
    ]);
  });

  // Three purchases, at T, T+1h and T+2h, have to succeed in order; the refused attempts in
  // between show that neither a pack already had nor one further along can be bought.
  it('moves a chain on with each purchase, whatever the dates of the later packs', async () => {
    const T = CHAIN_START + HOUR;
    at(T);
    const p = await eventPlayer();
    const steps: [hoursAfterT: number, productID: string, taken: boolean][] = [
      [0, PACK.chain2, false],
      [0, PACK.chain1, true],
      [0, PACK.chain1, false],
      [0, PACK.chain3, false],
      // Pack 12 runs from the purchase of 11, long before its own start in the table.
      [1, PACK.chain2, true],
      [2, PACK.chain3, true],
      [3, PACK.chain1, false],
    ];
    for (const [hours, productID, taken] of steps) {
      // The clock moves before buy() is called, because the action takes its time from it.
      at(T + hours * HOUR);
      const [r] = await send(p, buy(productID));
      expect(r!.success, `${productID} at T+${hours}h`).toBe(taken);
    }
    const m = main(p);
    expect(m.purchasedConfigIDs).toEqual([11, 12, 13]);
    // The state keeps the moment of the last purchase, T+2h, and a current pack of 0, since
    // nothing follows pack 13.
    expect(m.continuousGiftInfo).toEqual({ 1: { startTime: T + 2 * HOUR, currentConfigID: 0 } });
    expect(m.gems).toBe(String(500 + 1100 + 2200));
    // Gems and purchases went to the main record, while chests and the buff belong to the event's
    // record. The chests add up to 18, and the buff's duration to 1440 + 5 + 2880 + 4320 = 8645,
    // with the extra 5 counted once and not for each pack.
    const event = record(p, EVENT)!;
    expect(event.box?.[7]).toBe(3 + 5 + 10);
    // One buff of id 2, extended by each pack while it runs.
    expect(event.globalBuff).toEqual({
      2: { id: 2, time: T, booster: `timeProfitX3Xduration=${1440 + 5 + 2880 + 4320}Xid=2` },
    });
    const got = await ok(p, info());
    expect(got).toEqual({ progress: {}, continuousGiftInfo: m.continuousGiftInfo });
  });

  // These players have bought nothing, so the date alone decides. The first two rows place the end
  // of the first pack's window between 47 and 49 hours after CHAIN_START.
  it.each([
    [
      'without a chain state, its next pack once the first pack has passed',
      CHAIN_START + 49 * HOUR,
      PACK.chain2,
      true,
    ],
    ['without a chain state, not a later pack before its time', CHAIN_START + 47 * HOUR, PACK.chain2, false],
    ['nothing after the chain has ended', CHAIN_START + 150 * HOUR, PACK.chain3, false],
  ])('offers %s', async (_name, time, productID, taken) => {
    at(time);
    const p = await eventPlayer();
    const [r] = await send(p, buy(productID));
    expect(r!.success).toBe(taken);
  });

  // Each row gives a preparation, the action to refuse and the expected message. The actions are
  // functions because the table is built before the server starts, when now() could not run, and
  // because a preparation may move the clock that the action's time is read from.
  it.each<[string, (p: TestPlayer) => Promise<unknown>, () => Action, RegExp]>([
    ['a pack had', (p) => ok(p, buy(PACK.newbiePaid)), () => buy(PACK.newbiePaid), /had already/],
    ['an invite pack', async () => {}, () => buy(PACK.newbieInvite), /invitations/],
    [
      'a chain pack its chain does not offer now',
      async () => at(CHAIN_START),
      () => buy(PACK.chain2),
      /chain offers/,
    ],
    ['an unknown product', async () => {}, () => buy('com.tessaly.quorvel.bundle99'), /unknown product/],
    [
      'a gem pack of the WeChat table',
      async () => {},
      () => buy('com.tessaly.quorvel.gems30'),
      /unknown product/,
    ],
    ['a time that is no number', async () => {}, () => buy(PACK.newbiePaid, 'NaN'), /number/],
    ['a time far ahead', async () => {}, () => buy(PACK.newbiePaid, 1e300), /ahead/],
    ['a huge product id', async () => {}, () => buy('x'.repeat(100_000)), /longer/],
  ])('refuses %s and changes nothing', async (_name, before, action, message) => {
    const p = await eventPlayer();
    await before(p);
    // Taken after the preparation, so in the row for a pack already had, the first purchase is
    // part of the state that must stay as it is.
    const kept = snapshot(p);
    const [r] = await send(p, action());
    expect(r!.success).toBe(false);
    expect(r!.message).toMatch(message);
    expect(snapshot(p)).toBe(kept);
  });
});

describe('/payment/inviteBundle/progress', () => {
  it.each([
    ['through its link', false],
    ['addressed to it', true],
  ])('counts a new player who got the invitation %s and answered it', async (_name, addressed) => {
    const a = await join();
    at(now() + 1);
    const b = await join();
    // The clock has not moved since b joined, so b registered in the same millisecond as the
    // invitation and must still count. The addressed form needs b to exist first, which is why the
    // invitation comes second here.
    const invitation = await invite(a, PACK.newbieInvite, addressed ? [b] : undefined);
    if (!addressed) await openLink(b, invitation);
    await answer(b, a, invitation);
    expect(await ok(a, report(PACK.newbieInvite, b.uid))).toBeNull();
    expect(progressOf(a, 9)).toEqual([{ socialID: b.uid, name: 'Bob', photo: 'https://example.org/b.png' }]);
    expect(await ok(a, info())).toEqual({ progress: { 9: progressOf(a, 9) }, continuousGiftInfo: {} });
  });

  /** A story that differs from an honest invitation in one step; the report then counts nothing. */
  interface Story {
    registeredBefore?: boolean;
    /**
     * Left out, this and answers mean yes; only an explicit false skips the step.
     */
    opens?: boolean;
    answers?: boolean;
    /**
     * Changes the invitation alone: the answer and the report still speak of newbieInvite.
     */
    invitedFor?: string;
    /**
     * What this returns is spread last over the answer's content, so it replaces just the fields
     * it names.
     */
    answerSays?: (invitation: string, a: TestPlayer) => Record<string, unknown>;
    answerTo?: (a: TestPlayer, other: TestPlayer) => TestPlayer;
    withdrawn?: boolean;
  }

  it.each<[string, Story]>([
    ['the invitee never opened the invitation', { opens: false }],
    ['the invitee registered before it was sent', { registeredBefore: true }],
    ['the invitee did not answer', { answers: false }],
    ['the answer names another invitation', { answerSays: (_i, a) => ({ inviteMsgID: `${a.uid}1` }) }],
    ['the answer names another player', { answerSays: (_i, a) => ({ id: a.uid }) }],
    ['the answer went to someone else', { answerTo: (_a, other) => other }],
    ['the invitation was for another pack', { invitedFor: PACK.eventInvite }],
    ['the inviter withdrew the invitation', { withdrawn: true }],
  ])('counts nothing when %s, and answers as a success', async (_name, story) => {
    const [a, other] = [await join(), await join()];
    let b: TestPlayer | undefined;
    // Joining before the clock step makes this invitee one millisecond older than the invitation.
    // In the other stories b is created after a second step, one millisecond younger than it.
    if (story.registeredBefore) b = await join();
    at(now() + 1);
    const invitation = await invite(a, story.invitedFor ?? PACK.newbieInvite);
    at(now() + 1);
    b ??= await join();
    if (story.opens !== false) await openLink(b, invitation);
    if (story.answers !== false)
      await message(b, {
        type: 'giftPackInviteBundleProgress',
        content: {
          id: b.uid,
          name: 'Bob',
          photo: '',
          productID: PACK.newbieInvite,
          configID: 9,
          inviteMsgID: invitation,
          ...story.answerSays?.(invitation, a),
        },
        to: [story.answerTo?.(a, other) ?? a],
        pendingCount: 0,
      });
    // The withdrawal falls between the answer and the report, so an invitation that was in order
    // when answered must still be there when the report is judged.
    if (story.withdrawn) await ok(a, ['/message/delete', { ts: now(), messageID: invitation }]);
    const kept = snapshot(a);
    // The answer is the same null as for a counted player, so only the unchanged records show that
    // nothing was counted.
    expect(await ok(a, report(PACK.newbieInvite, b.uid))).toBeNull();
    expect(snapshot(a)).toBe(kept);
  });

  it('never counts the inviter, even for an invitation it addressed and answered itself', async () => {
    // The clock stands still: the inviter registered in the very millisecond it invites.
    const a = await join();
    // Being addressed to its sender, the invitation needs no opening, and registering in the same
    // millisecond is allowed, so what is left to rule this out is that inviter and invitee are one
    // player.
    const invitation = await invite(a, PACK.newbieInvite, [a]);
    await answer(a, a, invitation);
    expect(await ok(a, report(PACK.newbieInvite, a.uid))).toBeNull();
    expect(progressOf(a, 9)).toEqual([]);
  });

  it('counts a new player once per pack, whatever it answers again', async () => {
    const a = await join();
    const first = await invite(a, PACK.newbieInvite);
    const b = await newPlayerAnswers(a, first);
    // Sent in the very millisecond b registered, so this invitation would be good enough to count
    // b by itself; what stops it is that b is counted already.
    const second = await invite(a, PACK.newbieInvite);
    await openLink(b, second);
    await answer(b, a, second);
    // Repeats within one batch, then again in a batch of its own below. The second report says
    // Bobby, yet the entry keeps the name Bob from the first.
    await send(a, report(PACK.newbieInvite, b.uid), report(PACK.newbieInvite, b.uid, 'Bobby'));
    await ok(a, report(PACK.newbieInvite, b.uid));
    expect(progressOf(a, 9).map((e) => [e.socialID, e.name])).toEqual([[b.uid, 'Bob']]);
  });

  // Reports that are malformed or name the wrong kind of pack get an error, unlike the unproven
  // ones above, which succeed and count nothing.
  it.each([
    ['an unknown product', () => report('com.tessaly.quorvel.bundle99', 'x'), /unknown product/],
    ['a paid pack', () => report(PACK.newbiePaid, 'x'), /not unlocked by invitations/],
    ['an over-long player id', () => report(PACK.newbieInvite, 'x'.repeat(65)), /longer/],
    ['an over-long name', () => report(PACK.newbieInvite, 'x', 'n'.repeat(101)), /longer/],
    [
      'a photo that is no picture address',
      () => report(PACK.newbieInvite, 'x', 'n', 'javascript:alert(1)'),
      /web address/,
    ],
    [
      'a missing field',
      (): Action => ['/payment/inviteBundle/progress', { ts: now(), productID: PACK.newbieInvite }],
      /missing/,
    ],
  ])('refuses %s', async (_name, action, message) => {
    const a = await join();
    const [r] = await send(a, action());
    expect(r!.success).toBe(false);
    expect(r!.message).toMatch(message);
  });
});

describe('/payment/inviteBundle/claim', () => {
  /** An inviter with `count` new players counted for pack 9. */
  async function inviterWith(count: number): Promise<TestPlayer> {
    const a = await join();
    const invitation = await invite(a, PACK.newbieInvite);
    for (let i = 0; i < count; i++) {
      // One link serves any number of new players; each joins a millisecond after the previous one
      // and has to be reported separately.
      const b = await newPlayerAnswers(a, invitation);
      await ok(a, report(PACK.newbieInvite, b.uid));
    }
    // Checks the setup itself, so a miscount shows up here and not as a puzzling result of the
    // claim.
    expect(progressOf(a, 9)).toHaveLength(count);
    return a;
  }

  it('books the whole invite pack once its new players are counted: 60 gems, 500 trophies, 5 chests', async () => {
    const a = await inviterWith(3);
    expect(await ok(a, claim(PACK.newbieInvite))).toBeNull();
    // The top-up total stays 0 because nothing was paid, whereas buying pack 8 raises it to 6.
    expect(main(a)).toMatchObject({
      gems: '60',
      trophies: '500',
      box: { 1: 5 },
      purchasedConfigIDs: [9],
      topupAmount: 0,
    });
  });

  // Pack 9 asks for three new players, so two are one short. Each row supplies a function that
  // makes its player, since joining needs the running server.
  it.each<[string, () => Promise<TestPlayer>, string, RegExp]>([
    ['short of new players', () => inviterWith(2), PACK.newbieInvite, /needs 3 new players, 2/],
    [
      'twice',
      async () => {
        const a = await inviterWith(3);
        await ok(a, claim(PACK.newbieInvite));
        return a;
      },
      PACK.newbieInvite,
      /had already/,
    ],
    ['an unknown product', join, 'com.tessaly.quorvel.bundle99', /unknown product/],
    ['a paid pack', join, PACK.newbiePaid, /not unlocked by invitations/],
  ])('refuses a claim %s and changes nothing', async (_name, make, productID, message) => {
    const a = await make();
    // In the row for a second claim this already includes the first one's reward, so equality
    // afterwards means the pack was not granted twice.
    const kept = snapshot(a);
    const [r] = await send(a, claim(productID));
    expect(r!.success).toBe(false);
    expect(r!.message).toMatch(message);
    expect(snapshot(a)).toBe(kept);
  });
});
