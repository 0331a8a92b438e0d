/*
 * Sends made-up amounts, prices, times, buffs and purchases to a running test server through a
 * client that signs its batches, and checks that the stored record stays as it was. The server is
 * started once for the file on its own configuration, while each case joins as a new player. A
 * case is a function that builds its action when the test runs, so timestamps and table prices are
 * read at that moment. The record is read before and after the forged action, and a second batch
 * then shows that the same player is still answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestPlayer, type Action } from './routes/queueClient';
import { plantPrice } from '../src/rules/plotEconomy';
import { rateTables } from './tables';
import { configWithNewPlayer, startTestServer } from './testing';

// What a client that signs its batches correctly but makes up its amounts gets: nothing. The salt
// ships in the client, so a good signature says nothing about who wrote a batch.

let server: Awaited<ReturnType<typeof startTestServer>>;
// Each forger starts with an empty wallet, whatever the shipped start is.
const config = configWithNewPlayer();

beforeAll(async () => {
  server = await startTestServer({ configDir: config.dir });
});

afterAll(async () => {
  await server.cleanup();
  config.cleanup();
});

const now = () => Date.now();
/**
 * The given fields are spread last, so a case that passes its own timestamp or scene group
 * replaces the default.
 */
const plot = (path: string, fields: Record<string, string | number>): Action => [
  path,
  { ts: now(), sceneGroup: 0, ...fields },
];
/**
 * This is 60 × 24 × 365; the buff case multiplies it by 190 and so asks for 99,864,000 minutes.
 */
const YEAR_MINUTES = 525_600;
/** A plot's planting price as the server's table has it. */
const priceOf = (configID: number) => plantPrice(rateTables().economyOf(configID)).toString();

describe('a forged action', () => {
  it.each<[string, () => Action]>([
    [
      'collects 1e50 coins from a plot planted a moment ago',
      () => plot('/plot/collectCoins', { configID: 1, coinsIn: '1e50' }),
    ],
    ['collects 1e308 coins', () => plot('/plot/collectCoins', { configID: 1, coinsIn: '1e308' })],
    [
      'collects an amount with a seven-digit exponent',
      () => plot('/plot/collectCoins', { configID: 1, coinsIn: '1e5000000' }),
    ],
    [
      'collects an amount with a thirteen-digit exponent',
      () => plot('/plot/collectCoins', { configID: 1, coinsIn: '1e9000000000000' }),
    ],
    ['plants a priced plot for nothing', () => plot('/plot/plant', { configID: 2, coinsOut: 0 })],
    ['plants a plot it cannot pay', () => plot('/plot/plant', { configID: 9, coinsOut: priceOf(9) })],
    [
      'plants at a made-up price',
      () =>
        plot('/plot/plant', {
          configID: 9,
          coinsOut: plantPrice(rateTables().economyOf(9)).plus(1).toString(),
        }),
    ],
    [
      'buys 2^53 - 1 levels',
      () => plot('/plot/add', { configID: 1, addCount: 2 ** 53 - 1, c: 0, coinsOut: 0 }),
    ],
    ['plants on a farm that is not open', () => plot('/plot/plant', { configID: 10, coinsOut: priceOf(10) })],
    ['collects on a farm that is not open', () => plot('/plot/collectCoins', { configID: 10, coinsIn: 1 })],
    ['times a plot action at 1e308', () => ['/plot/sync', { ts: 1e308, sceneGroup: 0, configID: 1, c: 0 }]],
    ['says a plot holds 1e300', () => plot('/plot/sync', { configID: 1, c: '1e300' })],
    [
      'grants itself a x1e9 profit buff for 190 years',
      () => [
        '/user/addGlobalBuff',
        {
          ts: now(),
          sceneGroup: 0,
          id: 1,
          globalBuff: `timeProfitX1000000000Xduration=${190 * YEAR_MINUTES}Xid=1`,
          buffTime: now(),
        },
      ],
    ],
    [
      'opens farm 1 with no coins and no plot planted',
      () => ['/farm/unlock', { ts: now(), sceneGroup: 0, configID: 1 }],
    ],
    [
      'buys gems with no payment while local payments are off',
      () => ['/payment/local/buy', { ts: now(), productID: 'com.tessaly.quorvel.gems60' }],
    ],
  ])('that %s is refused, changes nothing, and the server goes on at once', async (_name, action) => {
    const p = await TestPlayer.join(server.url);
    // Plot 1 is planted at a price of 0 first, so that the collecting cases for it have a planted
    // plot to name.
    await p.send(plot('/plot/plant', { configID: 1, coinsOut: 0 }));
    // Read after the planting, so the comparison below covers the forged action alone.
    const before = server.store.getRecord(p.uid, 0);
    const answer = await p.send(action());
    expect(answer.data[0].success).toBe(false);
    expect(server.store.getRecord(p.uid, 0)).toEqual(before);
    const next = await p.send(['/user/getGems', { ts: now() }]);
    expect(next.data[0]).toEqual({ success: true, data: { gems: '0', purchasedConfigIDs: [] } });
    // An amount such as 1e5000000 written out in digits would take millions of characters, so the
    // record's length is bounded as well as its content.
    expect(JSON.stringify(server.store.getRecord(p.uid, 0)).length).toBeLessThan(4000);
  });
});
