/*
 * Runs the player's wallet against a queue whose HTTP transport is stubbed, checking balances,
 * farm bookkeeping, change events and the analytics the host records. Building a wallet
 * immediately sends the gem query, and its answer arrives asynchronously. A test that doesn't
 * await `settle()` therefore sees the balances of the starting record, while one that does sees
 * the stub's answer applied. The application object, clock, queue and transport are set up anew
 * before each test.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { NetManager, type QueueBatch } from '../net/NetManager';
import { fakeTransport, json, settle, testClock, TestApp, testQueue, type Request } from '../testing';
import { UserModel } from './UserModel';
import type { UserRecord } from '../../rules/record';

let app: TestApp;
let transport: ReturnType<typeof fakeTransport>;
/**
 * Data the stub returns for the gem query. It is read when the request is answered, so a test must
 * reassign it before its wallet's query goes out.
 */
let gemsAnswer: unknown;

/**
 * Replies with one entry per action in the batch, in the same order. Actions other than the gem
 * query succeed with null data.
 */
const answer = (req: Request) => {
  const batch = JSON.parse(req.body!) as QueueBatch;
  return json({
    success: true,
    data: batch.data.map((a) => ({ success: true, data: a.action === '/user/getGems' ? gemsAnswer : null })),
  });
};

beforeEach(() => {
  app = new TestApp();
  testClock();
  testQueue();
  gemsAnswer = { gems: '25', purchasedConfigIDs: [6] };
  // Must be in place before a wallet is built, because the constructor already sends a request.
  transport = fakeTransport(answer);
});
afterEach(() => transport.restore());

/**
 * Amounts are picked for their edges: farm 0 has a surplus of 500, farm 1 costs more than it
 * earned (10.5 + 4 against 20), and farm 2, the highest unlocked, has no balance yet. The 9 gems
 * differ from the 25 the stub answers, which shows which source a test is reading.
 */
function record(over: Partial<UserRecord> = {}): UserRecord {
  return {
    uid: 'p1',
    coins: '1000',
    trophies: '50',
    gems: '9',
    totalEarnings: '5000',
    todayEarnings: '300',
    yesterdayEarnings: '200',
    hasCheckedYesterdayReport: false,
    maxUnlockedFarmID: 2,
    plot: {},
    box: {},
    card: {},
    farmMerchant: {
      '0': { currentGenerationEarnings: '500', currentExtraEarnings: '0', currentCost: '0' },
      '1': { currentGenerationEarnings: '10.5', currentExtraEarnings: '4', currentCost: '20' },
    },
    utmSource: '',
    topupAmount: 3,
    ...over,
  };
}

function wallet(over: Partial<UserRecord> = {}) {
  const user = new UserModel(app.sceneContext(), record(over));
  const events: [string, unknown][] = [];
  // Listeners go on after construction, yet the events of the gem answer are still caught because
  // that answer comes later.
  for (const type of [...Object.values(UserModel.EVENTS), AppEvent.PARSE_FIRST_PAY_INFO] as const) {
    user.addEventListener(type, (e) => events.push([e.type, e.data]));
  }
  return { user, events };
}

const text = (d: Decimal | undefined) => d?.toString();

describe('coins', () => {
  // The price is rounded before it is compared with the 1000 coins held: 1000.5 becomes 1001 and
  // is refused, while 999.4 becomes 999 and leaves 1.
  it.each([
    ['the exact balance', '1000', true, '0'],
    ['one coin more', '1001', false, '1000'],
    ['a half rounded up past the balance', '1000.5', false, '1000'],
    ['a fraction below a half', '999.4', true, '1'],
  ])('useCoins of %s', (_name, amount, paid, left) => {
    const { user, events } = wallet();
    expect(user.useCoins(0, amount)).toBe(paid);
    expect(text(user.coins)).toBe(left);
    expect(events.filter(([t]) => t === 'coinsChanged')).toHaveLength(paid ? 1 : 0);
  });

  // The last column is the farm that gets the booking: id -1 goes to the highest unlocked farm, 2,
  // as extra earnings. Farms keep fractions and the wallet does not, so 0.4 raises farm 1 from
  // 10.5 to 10.9 but adds no coins.
  it.each([
    ['2.5 coins on farm 1', 1, '2.5', '1003', { gen: '13', extra: '4' }, 1],
    ['0.4 coins on farm 1', 1, '0.4', '1000', { gen: '10.9', extra: '4' }, 1],
    ['2.5 coins from elsewhere', -1, '2.5', '1003', { gen: '0', extra: '2.5' }, 2],
  ])('addCoins of %s', (_name, farm, amount, coins, balance, bookedOn) => {
    const { user } = wallet();
    user.addCoins(farm, amount);
    expect(text(user.coins)).toBe(coins);
    const b = user.getFarmBalance(bookedOn);
    expect([text(b.currentGenerationEarnings), text(b.currentExtraEarnings)]).toEqual([
      balance.gen,
      balance.extra,
    ]);
    // The earnings counters grow by the rounded coins, not the exact amount: 2.5 adds 3, giving
    // 303 today and 5003 in total.
    const added = new Decimal(coins).minus(1000).toString();
    expect([text(user.todayEarnings), text(user.totalEarnings), text(user.sessionEarnings)]).toEqual([
      new Decimal(300).plus(added).toString(),
      new Decimal(5000).plus(added).toString(),
      added,
    ]);
  });

  it('books an exact cost on the farm while the wallet pays whole coins', () => {
    const { user } = wallet();
    user.useCoins(0, '100.4');
    expect(text(user.coins)).toBe('900');
    expect(text(user.getFarmBalance(0).currentCost)).toBe('100.4');
  });

  // The 10 coins come before the recording and don't count. Then 4.5 counts as 5 and spending
  // takes 2, leaving 3; the harvest's 100 bypasses the record. Ending clears it, so a second call
  // yields undefined.
  it('records the coins of a stretch of play, and stops at its end', () => {
    const { user } = wallet();
    user.addCoins(0, 10);
    user.beginCoinRecord();
    user.addCoins(0, '4.5');
    user.useCoins(0, 2);
    user.completeHarvest(0, 1, 100);
    expect(text(user.endCoinRecord())).toBe('3');
    expect(user.endCoinRecord()).toBeUndefined();
  });
});

describe('farm balances', () => {
  it.each([
    ['a farm with earnings and no cost', 0, 0, '500', '500'],
    ['after spending 100 on it', 0, 100, '400', '500'],
    ['with costs above its earnings', 1, 0, '0', '14.5'],
    ['a farm without a balance', 3, 0, '0', '0'],
  ])('surplus of %s', (_name, farm, spend, surplus, total) => {
    const { user } = wallet();
    // Skipping a zero spend matters for farm 3, since `useCoins` would create the balance that the
    // last check expects to be absent. The two getters read the map without adding an entry.
    if (spend) user.useCoins(farm, spend);
    expect(text(user.getFarmSurplus(farm))).toBe(surplus);
    expect(text(user.getFarmTotalGenerationEarnings(farm))).toBe(total);
    if (farm === 3) expect(user.farmBalance.has(3)).toBe(false);
  });

  it('a harvest takes coins never below 0, adds trophies before announcing coins and resets the farm', () => {
    const { user, events } = wallet();
    events.length = 0;
    user.completeHarvest(1, '12.5', '5000');
    expect([text(user.coins), text(user.trophies)]).toEqual(['0', '63']);
    // The farm's balance is reset only after both events, so a listener to either one still sees
    // the earnings from before the harvest.
    expect(events.map(([t]) => t)).toEqual(['trophiesChanged', 'coinsChanged']);
    expect(text(user.getFarmSurplus(1))).toBe('0');
    expect(text(user.getFarmCurGenerationEarnings(1))).toBe('0');
  });

  // Unlike `useCoins`, the harvest doesn't round its deduction: 1000 less 0.5 leaves 999.5.
  it('a harvest deducts exact coins', () => {
    const { user } = wallet();
    user.completeHarvest(0, 0, '0.5');
    expect(text(user.coins)).toBe('999.5');
  });
});

describe('trophies and gems', () => {
  // 49.5 trophies round up to 50, exactly the balance, so they are paid. The gem rows run against
  // the record's 9 because the server's answer is not awaited.
  it.each([
    ['trophies', (u: UserModel) => u.useTrophies(51), false],
    ['trophies', (u: UserModel) => u.useTrophies('49.5'), true],
    ['gems', (u: UserModel) => u.useGem(10, 'shop'), false],
    ['gems', (u: UserModel) => u.useGem(9, 'shop'), true],
  ])('spending %s pays only what the balance covers', (_kind, spend, paid) => {
    const { user } = wallet();
    app.recorded.events.length = 0;
    expect(spend(user)).toBe(paid);
    expect(app.recorded.events.some(([n]) => n === 'gemCost')).toBe(paid && _kind === 'gems');
  });

  it('reports gem output with the rounded amount and costs with the amount as passed', () => {
    const { user, events } = wallet();
    app.recorded.events.length = 0;
    events.length = 0;
    user.addGem('2.5', 'dailyBonus');
    user.addGem(1);
    user.useGem('1.5', 'shop');
    // The gem added without a source changes the balance but reports nothing. Spending 1.5 takes 2
    // gems, so 9 + 3 + 1 - 2 leaves 11.
    expect(app.recorded.events).toEqual([
      ['gemOutPut', 1, { source: 'dailyBonus', amount: '3' }],
      ['gemCost', 1, { source: 'shop', amount: '1.5' }],
    ]);
    expect(text(user.gem)).toBe('11');
    expect(events.map(([t, d]) => [t, d && text((d as { decrease: Decimal }).decrease)])).toEqual([
      ['gemChanged', undefined],
      ['gemChanged', undefined],
      ['gemChanged', '2'],
    ]);
  });
});

describe('the gem query at start', () => {
  it('answers isFirstPay false for everything until the purchased list is known', async () => {
    const { user, events } = wallet();
    expect([user.isFirstPay(6), user.isFirstPay(1)]).toEqual([false, false]);
    expect(text(user.gem)).toBe('9');
    // A purchase added before the list is known is dropped, which is why product 1 still counts as
    // a first pay after the answer.
    user.addPurchasedItemID(1);
    expect(user.purchasedItemIDs).toBeUndefined();
    await settle();
    expect([user.isFirstPay(6), user.isFirstPay(1)]).toEqual([false, true]);
    expect(text(user.gem)).toBe('25');
    expect(events.map(([t]) => t)).toEqual(['parse_first_pay_info', 'gemChanged']);
    // The second call finds the id already listed and adds nothing.
    user.addPurchasedItemID(1);
    user.addPurchasedItemID(1);
    expect(user.purchasedItemIDs).toEqual([6, 1]);
  });

  it('goes out at once and reads an answer without a purchased list as none bought', async () => {
    gemsAnswer = { gems: '3' };
    const { user } = wallet();
    await settle();
    expect(JSON.parse(transport.requests[0]!.body!).data[0].action).toBe('/user/getGems');
    expect(user.purchasedItemIDs).toEqual([]);
    expect(user.isFirstPay(6)).toBe(true);
  });
});

describe('analytics properties', () => {
  it('are set in order, with the acquisition ones only for a new player', async () => {
    app.isNewUser = true;
    app.entryPointData = { shareTicket: '', shareKey: 'SHARE_GIFT' };
    wallet({ coins: '123456', trophies: '7', oriUtmSource: 'ads', oriUtmContent: 'c1', utmSource: 'ads' });
    await settle();
    // The exponents are the text length less one: "123456" gives 5 and "7" gives 0. The gem
    // balance comes last because it waits for the server's answer.
    expect(app.recorded.userData).toEqual([
      { oriUtmSource: 'ads' },
      { oriUtmContent: 'c1' },
      { shareKey: 'SHARE_GIFT' },
      { type: 1 },
      { totalPay: 3 },
      { coinsExponent: 5, trophiesExponenet: 0 },
      { gemsBalance: '25' },
    ]);
  });

  it('leave out the acquisition ones for a returning player', () => {
    wallet();
    expect(app.recorded.userData.map((p) => Object.keys(p)[0])).toEqual(['totalPay', 'coinsExponent']);
  });
});

describe('the yesterday report', () => {
  it('is marked seen and queued with the scene group', async () => {
    const user = new UserModel(app.sceneContext(7), record());
    user.checkYesterdayReport();
    expect(user.hasCheckedYesterdayReport).toBe(true);
    const net = NetManager.ins;
    // The pattern also fixes the parameter order, and the single entry shows that the gem query is
    // no longer waiting in this queue.
    expect(net.queue.map((d) => d.getData())).toEqual([expect.stringMatching(/^ts=\d+&sceneGroup=7$/)]);
    expect(net.queue[0]!.action).toBe('/user/checkYesterdayReport');
  });
});

describe('a record it cannot fully read', () => {
  // "lots" makes the Decimal constructor throw, which is caught and read as 0. The gems are
  // checked before the server's answer could replace them.
  it('counts missing or garbled amounts as 0', () => {
    const { user } = wallet({ coins: 'lots', gems: undefined, farmMerchant: undefined });
    expect([text(user.coins), text(user.gem)]).toEqual(['0', '0']);
    expect(text(user.getFarmSurplus(0))).toBe('0');
  });
});
