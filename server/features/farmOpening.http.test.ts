import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { UnlockTable, type SceneUnlockConfig, type UnlockItemConfig } from '../../src/rules/farmTable';
import { LINK_PENDING_COUNT } from '../../src/rules/messages';
import { botSocialId, readUnlockItems, type OpenSceneHelperInfo } from '../../src/rules/openScene';
import type { PlotSaveData, UserRecord } from '../../src/rules/record';
import { runActions } from '../routes/queue';
import { TestPlayer, type Action, type ActionResult } from '../routes/queueClient';
import { startTestServer } from '../testing';

// The work toward a farm over real HTTP and SQLite, with unlock and part tables of the tests' own:
// the shipped values will still be tuned, and round figures show what is booked.

/** The row that opens farm 1: three coin parts in a chain, two trophy parts in a chain, a coin part after them. */
const ROW: SceneUnlockConfig = {
  unlockItems: [16, 15, 14, 13, 12, 11],
  gemUnlockShip: 5,
  gemUnlockShipFB: 3,
  merchantTimes: 1,
  coinLimit: '1000',
  trophyLimit: '10',
  isOpen: true,
  openPlotLimit: 9,
  aniName: 'truck',
  moveSound: '',
  titleDesc: '',
  conditionDesc1: '',
  conditionDesc2: '',
  conditionDesc3: '',
  helpDesc: '',
  openAniDesc: '',
  openDesc: '',
};
const part = (id: number, value: string, type: number, beforeId: number): UnlockItemConfig => ({
  id,
  res: '',
  value,
  type,
  beforeId,
  repaireSound: '',
});
const COINS = 2;
const TROPHIES = 1;
const PARTS = [
  part(11, '100', COINS, 0),
  part(12, '200', COINS, 11),
  part(13, '300', COINS, 12),
  part(14, '4', TROPHIES, 0),
  part(15, '5', TROPHIES, 14),
  part(16, '600', COINS, 15),
  part(21, '1', COINS, 0),
];
/** Farm 0 opens farm 1 by row 2; farm 1 opens farm 2 by row 3, which is not open yet. */
const UNLOCKS = { '2': ROW, '3': { ...ROW, isOpen: false, unlockItems: [21] } };
const fixture = (key: string) =>
  key === 'scene_unlock_json' ? UNLOCKS : Object.fromEntries(PARTS.map((p) => [String(p.id), p]));

vi.mock('../tables', async (importOriginal) => {
  const tables = await importOriginal<typeof import('../tables')>();
  return {
    ...tables,
    unlockTable: () => new UnlockTable(fixture),
    unlockTableOn: (host: string) => new UnlockTable(fixture, { facebook: host === 'facebook' }),
    unlockItems: () => readUnlockItems(fixture),
  };
});

let server: Awaited<ReturnType<typeof startTestServer>>;
const now = Date.UTC(2030, 5, 1, 12);
beforeAll(async () => {
  server = await startTestServer({ clock: () => now, bootstrapsPerMinute: 0 });
});
afterAll(() => server?.cleanup());

const plotAt = (configID: number): PlotSaveData => ({
  configID,
  growCount: 1,
  lastSyncTime: now,
  syncedAccumulatedCoins: '0',
  ledger: { growStartTime: now, coins: '0', claimedAt: now },
});

/** On farm 0 with its nine cards, two plots planted, a merchant order, coins, trophies and gems; `change` over that. */
async function player(change: Partial<UserRecord> = {}): Promise<TestPlayer> {
  const p = await TestPlayer.join(server.url);
  const card = Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => [String(id), { level: 1, count: 0 }]),
  );
  server.store.putRecord(
    p.uid,
    0,
    {
      ...main(p),
      coins: '5000',
      trophies: '20',
      gems: '50',
      card,
      plot: { '1': plotAt(1), '2': plotAt(2) },
      farmMerchant: {
        '0': {
          currentGenerationEarnings: '0',
          currentExtraEarnings: '0',
          currentCost: '7',
          showPlotHarvestCount: 1,
        },
      },
      ...change,
    },
    now,
  );
  return p;
}

const main = (p: TestPlayer) => server.store.getRecord(p.uid, 0)!;

/** The results of a batch whose last action reads the main record, so the batch saves it whatever the others did. */
async function results(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const answer = await p.send(...actions, ['/user/getUser', { ts: now, sceneGroup: 0 }]);
  if (!answer.success) throw new Error(`the batch failed: ${answer.message}`);
  return (answer.data as ActionResult[]).slice(0, actions.length);
}
async function ok(p: TestPlayer, ...actions: Action[]): Promise<ActionResult[]> {
  const r = await results(p, ...actions);
  expect(r.map((a) => (a.success ? 'ok' : a.message))).toEqual(r.map(() => 'ok'));
  return r;
}

type Fields = Record<string, string | number>;
const buy = (componentId: number | string, fields: Fields = {}): Action => [
  '/farm/buyComponent',
  { ts: now, sceneGroup: 0, sceneId: 1, componentId, ...fields },
];
const get = (sceneId: number | string, fields: Fields = {}): Action => [
  '/farm/get',
  { ts: now, sceneGroup: 0, sceneId, ...fields },
];
const push = (socialID: string, type: number | string, fields: Fields = {}): Action => [
  '/farm/pushHelperInfo',
  { ts: now, sceneGroup: 0, socialID, name: 'Ann', photo: '', sceneId: 1, type, ...fields },
];
const unlock = (configID: number): Action => ['/farm/unlock', { ts: now, sceneGroup: 0, configID }];

let bots = 0;
const bot = () => botSocialId(now, (bots++ % 1000) / 1000);
const member = (socialID: string, sceneId = 1): OpenSceneHelperInfo => ({
  socialID,
  name: 'BOT',
  photo: '',
  sceneId,
});
const progress = (components: number[], invitedInfos: OpenSceneHelperInfo[] = []) => ({
  components,
  invitedInfos,
});

let messages = 0;
/** `inviter` shares an invitation to farm `sceneId`; `opener`, when given, opens its link. */
async function invite(inviter: TestPlayer, sceneId = 1, opener?: TestPlayer): Promise<void> {
  const messageID = `${inviter.uid}${now}${messages++}`;
  const content = JSON.stringify({ id: inviter.uid, sceneGroup: 0, name: 'Ann', photo: '', sceneId });
  await ok(inviter, [
    '/message/send',
    {
      ts: now,
      messageID,
      messageType: 'messageSendKey',
      sceneGroup: -1,
      toMIDs: '',
      content,
      pendingCount: LINK_PENDING_COUNT,
    },
  ]);
  if (opener) {
    const [r] = await ok(opener, ['/message/getpending', { ts: now, messageID }]);
    expect(r!.data).toMatchObject({ id: messageID });
  }
}

/** A friend who opened `inviter`'s invitation to farm `sceneId`, with a stored profile unless told. */
async function friendOf(inviter: TestPlayer, sceneId = 1, profile = true): Promise<TestPlayer> {
  const friend = await TestPlayer.join(server.url);
  if (profile)
    server.store.putRecord(
      friend.uid,
      0,
      {
        ...main(friend),
        profile: { name: 'Bea', pic: 'https://example.com/bea.png', locale: 'en', updatedAt: 1 },
      },
      now,
    );
  await invite(inviter, sceneId, friend);
  return friend;
}

describe('the work toward a farm', () => {
  it('buys the six parts in order, each at its price in its currency, the coins booked to farm 0', async () => {
    const p = await player();
    expect((await ok(p, get(1)))[0]!.data).toEqual({ components: [], invitedInfos: [] });
    await ok(p, buy(11), buy(12));
    await ok(p, buy(13), buy(14), buy(15), buy(16));
    const r = main(p);
    expect([r.coins, r.trophies]).toEqual([String(5000 - 100 - 200 - 300 - 600), String(20 - 4 - 5)]);
    expect(r.farmMerchant!['0']!.currentCost).toBe(String(7 + 1200));
    expect((await ok(p, get(1)))[0]!.data).toEqual({
      components: [11, 12, 13, 14, 15, 16],
      invitedInfos: [],
    });
  });

  it.each([
    ['friends', 0],
    ['videos', 1],
    ['gems', 2],
  ])('gathers a crew of three %s, opens the farm and starts on the next', async (_kind, type) => {
    const p = await player({ farmOpening: { '1': progress([11, 12, 13, 14, 15, 16]) } });
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) ids.push(type === 0 ? (await friendOf(p)).uid : bot());
    await ok(p, ...ids.map((id) => push(id, type)));
    await ok(p, unlock(1));
    const r = main(p);
    expect(r.maxUnlockedFarmID).toBe(1);
    expect([r.coins, r.trophies, r.gems]).toEqual(['5000', '20', type === 2 ? String(50 - 3 * 5) : '50']);
    const crew = r.farmOpening!['1']!.invitedInfos;
    expect(crew.map((m) => m.socialID)).toEqual(ids);
    expect(crew[0]).toEqual(
      type === 0
        ? { socialID: ids[0], name: 'Bea', photo: 'https://example.com/bea.png', sceneId: 1 }
        : member(ids[0]!),
    );
    expect((await ok(p, get(2)))[0]!.data).toEqual({ components: [], invitedInfos: [] });
  });

  it('takes a friend without a profile by the names sent, and one for a farm opened since', async () => {
    const p = await player({ maxUnlockedFarmID: 1 });
    const friend = await friendOf(p, 1, false);
    await ok(p, push(friend.uid, 0, { name: 'Cy', photo: 'https://example.com/cy.png' }));
    expect(main(p).farmOpening!['1']!.invitedInfos).toEqual([
      { socialID: friend.uid, name: 'Cy', photo: 'https://example.com/cy.png', sceneId: 1 },
    ]);
    expect(main(p).maxUnlockedFarmID).toBe(1);
  });

  it('charges the Facebook price of a recruit on Facebook', async () => {
    const p = await player();
    const base = {
      uid: p.uid,
      now,
      store: server.store,
      settings: server.settings,
      host: 'facebook',
      log: { info: () => {}, warn: () => {} },
    };
    const [action, payload] = push(bot(), 2);
    const data = Object.entries(payload)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&');
    const [answer] = runActions(base, [{ action, data }], { error: () => {} }, () => {});
    expect(JSON.parse(answer!)).toMatchObject({ success: true });
    expect(main(p).gems).toBe(String(50 - 3));
  });
});

/** A refusal: the record before, the action, the reason. */
type Case = [
  name: string,
  setup: (p: TestPlayer) => Promise<Action> | Action,
  reason: RegExp,
  change?: Partial<UserRecord>,
];

async function refusedUnchanged(setup: Case[1], reason: RegExp, change?: Partial<UserRecord>): Promise<void> {
  const p = await player(change);
  const action = await setup(p);
  const before = main(p);
  const [r] = await results(p, action);
  expect(r!.success, 'refused').toBe(false);
  expect(r!.message).toMatch(reason);
  expect(main(p)).toEqual(before);
}

describe('/farm/buyComponent', () => {
  const some = { farmOpening: { '1': progress([11, 12, 13]) } };
  it.each<Case>([
    ['an event group', () => buy(11, { sceneGroup: 1 }), /main group/],
    ['a farm after the next', () => buy(11, { sceneId: 2 }), /farm 2 is not the next farm; farm 1 is/],
    ['the open farm', () => buy(11, { sceneId: 0 }), /not the next farm/],
    ['an event farm', () => buy(11, { sceneId: 100 }), /not the next farm/],
    ['a part of another vehicle', () => buy(21), /part 21 is not a part of the vehicle to farm 1/],
    ['a part no table has', () => buy(999), /part 999 is not a part/],
    ['a part id that is not a number', () => buy('NaN'), /integer/],
    ['a negative part id', () => buy(-11), /at least 0/],
    ['a huge part id', () => buy('1e30'), /integer/],
    ['a fractional part id', () => buy('11.5'), /integer/],
    ['a part bought already', () => buy(13), /part 13 is bought already/, some],
    ['a part before the one it follows', () => buy(12), /part 12 comes after part 11, which is not bought/],
    ['the last part before the trophy parts', () => buy(16), /comes after part 15/, some],
    ['a coin part the wallet cannot pay', () => buy(11), /100 coins needed, 99 held/, { coins: '99' }],
    ['a trophy part the wallet cannot pay', () => buy(14), /4 trophies needed, 3 held/, { trophies: '3' }],
    [
      'once every farm is open',
      () => buy(11, { sceneId: 4 }),
      /no farm opens after farm 3/,
      { maxUnlockedFarmID: 3 },
    ],
  ])('refuses %s and changes nothing', (_n, setup, reason, change) =>
    refusedUnchanged(setup, reason, change),
  );
});

describe('/farm/pushHelperInfo', () => {
  const full = { farmOpening: { '1': progress([], [member('a'), member('b'), member('c')]) } };
  it.each<Case>([
    ['an event group', () => push(bot(), 1, { sceneGroup: 1 }), /main group/],
    ['the first farm', () => push(bot(), 1, { sceneId: 0 }), /not a farm of the main group after its first/],
    ['an event farm', () => push(bot(), 1, { sceneId: 100 }), /not a farm of the main group/],
    ['a farm after the next', () => push(bot(), 1, { sceneId: 2 }), /farm 2 is not worked toward yet/],
    [
      'a friend who never opened the link',
      async (p) => {
        const stranger = await TestPlayer.join(server.url);
        await invite(p);
        return push(stranger.uid, 0);
      },
      /opened no invitation of this player to farm 1/,
    ],
    [
      'a friend who opened a link of another player',
      async () => {
        const other = await player();
        return push((await friendOf(other)).uid, 0);
      },
      /opened no invitation of this player/,
    ],
    [
      'a friend who opened an invitation to another farm',
      async (p) => push((await friendOf(p, 2)).uid, 0),
      /opened no invitation of this player to farm 1/,
    ],
    [
      'the player as their own friend',
      async (p) => (await invite(p, 1, p), push(p.uid, 0)),
      /not their own crew/,
    ],
    [
      'the same friend twice',
      async (p) => {
        const friend = await friendOf(p);
        await ok(p, push(friend.uid, 0));
        return push(friend.uid, 0);
      },
      /in the crew of farm 1 already/,
    ],
    [
      'a recruit for a farm opened already',
      () => push(bot(), 1, { sceneId: 1 }),
      /recruits join only the crew of the next farm, 2/,
      { maxUnlockedFarmID: 1 },
    ],
    ['a recruit beyond a crew of three', () => push(bot(), 1), /has its 3 members/, full],
    ['a gem recruit beyond a crew of three', () => push(bot(), 2), /has its 3 members/, full],
    ['a recruit id of the wrong form', () => push('BOT:12345', 1), /not a recruit's id/],
    [
      'a player id as a recruit',
      async () => push((await TestPlayer.join(server.url)).uid, 2),
      /not a recruit's id/,
    ],
    [
      'the same recruit twice',
      () => push('BOT:TIMESTAMP_RANDOMINT1', 1),
      /already/,
      { farmOpening: { '1': progress([], [member('BOT:TIMESTAMP_RANDOMINT1')]) } },
    ],
    ['a gem recruit with too few gems', () => push(bot(), 2), /costs 5 gems, 4 held/, { gems: '4' }],
    ['an unknown way to win a member', () => push(bot(), 3), /"type" \(3\) is no way/],
    ['a negative type', () => push(bot(), -1), /at least 0/],
    ['a type that is not a number', () => push(bot(), 'NaN'), /integer/],
    ['a name too long', () => push(bot(), 1, { name: 'x'.repeat(101) }), /longer than 100/],
    ['a photo that is no address', () => push(bot(), 1, { photo: 'javascript:alert(1)' }), /web address/],
    ['an empty id', () => push('', 1), /too short/],
  ])('refuses %s and changes nothing', (_n, setup, reason, change) =>
    refusedUnchanged(setup, reason, change),
  );
});

describe('/farm/get and /farm/unlock', () => {
  const done = [11, 12, 13, 14, 15, 16];
  const crew = [member('a'), member('b'), member('c')];
  it.each<Case>([
    ['the first farm', () => get(0), /farm 0 is not a farm of the main group after its first/],
    ['an event farm', () => get(100), /not a farm of the main group/],
    ['a farm no table has', () => get(99), /not a farm of the main group/],
    ['an event group', () => get(1, { sceneGroup: 1 }), /main group/],
    ['a farm id that is not a number', () => get('NaN'), /integer/],
    [
      'opening a farm whose row is not open',
      () => unlock(2),
      /farm 2 does not open yet/,
      { maxUnlockedFarmID: 1 },
    ],
    [
      'opening with five parts',
      () => unlock(1),
      /6 vehicle parts, 5 bought/,
      { farmOpening: { '1': progress(done.slice(1), crew) } },
    ],
    [
      'opening with two members',
      () => unlock(1),
      /3 crew members, 2 found/,
      { farmOpening: { '1': progress(done, crew.slice(1)) } },
    ],
    [
      'opening without the order',
      () => unlock(1),
      /1 merchant orders, 0 done/,
      { farmOpening: { '1': progress(done, crew) }, farmMerchant: {} },
    ],
    [
      'opening without the coins',
      () => unlock(1),
      /1000 coins held/,
      { farmOpening: { '1': progress(done, crew) }, coins: '999' },
    ],
    [
      'opening without the trophies',
      () => unlock(1),
      /10 trophies held/,
      { farmOpening: { '1': progress(done, crew) }, trophies: '9' },
    ],
  ])('refuses %s and changes nothing', (_n, setup, reason, change) =>
    refusedUnchanged(setup, reason, change),
  );
});
