/*
 * Checks what a purchase grants and when it is refused, first on the product table and the setting
 * directly, then through action batches sent to a running server. A batch's actions are answered
 * in order, so a gems query placed last shows what the purchases before it left. The setting is
 * read from the environment at each purchase, which lets a case open or close the shop while the
 * server runs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configWithNewPlayer, startTestServer } from '../testing';
import { TestPlayer } from '../routes/queueClient';
import { grantOf, iapProducts, localPaymentsOn } from './payment';

let server: Awaited<ReturnType<typeof startTestServer>>;
// Players start with no gems, whatever the shipped start is: the grants below count from none.
const config = configWithNewPlayer();
beforeAll(async () => {
  server = await startTestServer({ configDir: config.dir });
});
afterAll(async () => {
  await server.cleanup();
  config.cleanup();
});
// The free shop is open for these tests unless a case closes it.
beforeEach(() => {
  vi.stubEnv('LOCAL_PAYMENTS', 'on');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

const buy = (productID: string) =>
  ['/payment/local/buy', { ts: 1, productID }] as [string, Record<string, string | number>];
const gems = ['/user/getGems', { ts: 1 }] as [string, Record<string, number>];

describe('the product table', () => {
  // `grantOf` throws on a literal it cannot read, so calling it both ways also covers a pack's
  // first-purchase literal. The purchased list holds idx values: two rows sharing one would use up
  // each other's first purchase.
  it('holds only products the server can grant, with unique ids', () => {
    const rows = iapProducts();
    expect(new Set(rows.map((r) => r.idx)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    for (const row of rows) {
      expect(grantOf(row, true)).toBeGreaterThan(0);
      expect(grantOf(row, false)).toBeGreaterThan(0);
    }
  });

  it.each([
    [undefined, false],
    ['', false],
    ['on', true],
    ['1', true],
    ['off', false],
    ['0', false],
    ['FALSE', false],
  ])('local payments with LOCAL_PAYMENTS=%s are on: %s', (value, on) => {
    // The environment is passed in, so the stubbed "on" has no say here.
    expect(localPaymentsOn(value === undefined ? {} : { LOCAL_PAYMENTS: value })).toBe(on);
  });
});

describe('/payment/local/buy', () => {
  it('grants the first-purchase amount once per pack, then the plain amount', async () => {
    const p = await TestPlayer.join(server.url);
    const answer = await p.send(
      buy('com.tessaly.quorvel.gems60'),
      buy('com.tessaly.quorvel.gems60'),
      buy('com.tessaly.quorvel.gems180'),
      gems,
    );
    // The first pack gives 120, then 60 (180 in all); the other pack's own first purchase adds
    // 360, making 540.
    expect(answer.data.map((r: any) => r.data?.gems)).toEqual(['120', '180', '540', '540']);
    expect(answer.data[3].data.purchasedConfigIDs).toEqual([6, 1]);
    // The total counts all three prices, the repeated pack's twice, though its idx is listed once.
    expect(server.store.getRecord(p.uid, 0)!.topupAmount).toBe(3.97);
  });

  it('grants a bundle its rewards', async () => {
    const p = await TestPlayer.join(server.url);
    const answer = await p.send(buy('com.tessaly.quorvel.bundle1'));
    expect(answer.data[0]).toEqual({
      success: true,
      data: { productID: 'com.tessaly.quorvel.bundle1', gems: '400' },
    });
  });

  it.each([
    ['an unknown product', 'com.example.free', 'on', /unknown product/],
    ['any product while local payments are off', 'com.tessaly.quorvel.gems60', 'off', /not available/],
    [
      'any product while local payments are not set',
      'com.tessaly.quorvel.gems60',
      undefined,
      /not available/,
    ],
  ])('refuses %s and grants nothing', async (_name, productID, setting, message) => {
    vi.stubEnv('LOCAL_PAYMENTS', setting);
    const p = await TestPlayer.join(server.url);
    const answer = await p.send(buy(productID), gems);
    expect(answer.data[0].success).toBe(false);
    expect(answer.data[0].message).toMatch(message);
    // A refusal does not end the batch: the query after it still runs and finds nothing booked.
    expect(answer.data[1].data).toEqual({ gems: '0', purchasedConfigIDs: [] });
  });
});
