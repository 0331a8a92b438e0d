/*
 * Plays the shop panel in a real browser, from the HUD button through its tabs to purchases, and
 * checks what the player sees and what the game records. Each test sets its starting state (coins,
 * trophies, gems, payments, merchant) in the page's query string. Mouse taps land on points that
 * the page's probe reports, and the same probe then gives back the panel, wallet, log and queued
 * actions. Panel snapshots do not update, so the tests take a new one after each change. Upgrade
 * prices and ids come from the shared tables, while texts and pack amounts are written out here.
 */
import Decimal from 'decimal.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { GemTileSeen, ShopPanelSeen } from '../src/game/shopProbe';
import type { ShopProbe } from './pages/shop';
import { framesDrawn, onScreen, type Opened, shot, usePages, type Viewport } from './harness';
import { COINS, GEMS, priceLabel, TROPHIES } from './shopTables';

const pages = usePages();
type Shop = Opened<ShopProbe>;
type Point = { x: number; y: number };

/**
 * One screen on each side of the notch rule checked below: 640 / 360 is about 1.78 and 896 / 414
 * about 2.16, and only a ratio above 2 moves the store down by 50.
 */
const SIZES: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
];
const PHONE = SIZES[1]!;

/**
 * The assertion hides a missing row: a value that is not in the table gives undefined and fails at
 * the first field read from it.
 */
const gemRow = (value: string) => GEMS.find((r) => r.value === value)!;

/**
 * The query goes into the address as it stands, so a caller must encode a value that could break
 * it. Waiting for the HUD's shop button makes sure there is something to tap when this returns.
 */
async function open(query: string, viewport: Viewport = PHONE): Promise<Shop> {
  const shop = await pages.open<ShopProbe>(`shop.html?${query}`, viewport);
  await shop.until((p) => p.hudAt('shopButton'));
  return shop;
}

/**
 * Takes null and undefined so that a probe's answer can be passed straight in, and a missing
 * target fails here with a clear message. The point was read before the frames are waited for, so
 * it must belong to something that has stopped moving.
 */
const tap = async (page: Page, p: Point | null | undefined) => {
  if (!p) throw new Error('nothing to tap there');
  await framesDrawn(page);
  await page.mouse.click(p.x, p.y);
};

/**
 * A snapshot of the open panel; it throws when there is none. Tests that expect the panel to be
 * closed ask the probe directly instead.
 */
const panel = async (shop: Shop): Promise<ShopPanelSeen> => {
  const seen = await shop.probe.shopPanel();
  if (!seen) throw new Error('no shop panel');
  return seen;
};

/** Opens the panel from the HUD's shop button and waits until it has come to rest, drawn. */
async function openFromHud(shop: Shop) {
  await tap(shop.page, await shop.until((p) => p.hudAt('shopButton')));
  await shop.until((p) => p.shopDrawn(), undefined, 10_000);
  await framesDrawn(shop.page, 4);
}

/**
 * Tabs count from 1, while the array of tabs counts from 0. The wait compares the tab number as
 * well as the drawing, because the old tab may still count as drawn just after the tap. The number
 * is handed over as an argument since the callback runs in the page, where this function's
 * variables do not exist.
 */
async function showTab(shop: Shop, tab: 1 | 2 | 3) {
  await tap(shop.page, (await panel(shop)).tabs[tab - 1]!.at);
  await shop.until((p, t) => p.shopPanel()?.tab === t && p.shopDrawn(), tab, 10_000);
  await framesDrawn(shop.page, 4);
}

/** A tile's button in one line: its label, picture and whether it is green and takes taps. */
const buttonOf = (t: { button: { label: string; icon: string; background: string; enabled: boolean } }) =>
  `${t.button.label} ${t.button.icon || '-'} ${t.button.background === 'button_bg_png' ? 'green' : t.button.background === 'button_bg_grey_png' ? 'grey' : t.button.background}${t.button.enabled ? '' : ' off'}`;

/** Buys the gem item of `value` through its tile and the confirmation. */
async function buyGemItem(shop: Shop, value: string) {
  // The tiles stand in the order of the table, so a row's index is also its tile's index. The
  // tab's listing test checks that order.
  const index = GEMS.findIndex((r) => r.value === value);
  await tap(shop.page, (await panel(shop)).gems[index]!.button.at);
  const dialog = await shop.until((p) => p.dialog());
  expect([dialog.title, dialog.desc, dialog.yes]).toEqual([
    'Gems are Useful',
    `Confirm to spend ${gemRow(value).price} gems for magical effect?`,
    'Use',
  ]);
  // Gives the dialog time to come to rest. The button's position is then read again, as the one in
  // the earlier snapshot may have been taken on the way.
  await framesDrawn(shop.page, 30);
  await tap(shop.page, (await shop.until((p) => p.dialog()?.yesAt))!);
}

describe('the shop panel in the browser', () => {
  it.each(SIZES)(
    'opens from the HUD on the farm’s coin and trophy upgrades at $width x $height',
    async (size) => {
      // Just the first coin offer's price, and one trophy short of the first trophy offer's.
      const coins = new Decimal(COINS[0]!.price).toFixed();
      // `toFixed` writes plain digits, where `toString` could turn a very large price into
      // exponent form.
      const trophies = new Decimal(TROPHIES[0]!.price).minus(1).toFixed();
      const shop = await open(`coins=${coins}&trophies=${trophies}&pay=on`, size);
      await openFromHud(shop);
      await shot(shop.page, `shop-coin-${size.width}x${size.height}`);
      const p = await panel(shop);
      expect([p.state, p.title, p.notice, p.board]).toEqual([
        'Shop1',
        "Bill's Store",
        "Items in Bill's store only effect the Farm scene",
        0x6d2f19,
      ]);
      // Pairs of shown and selected. The third tab is shown because the query has `pay=on`.
      expect(p.tabs.map((t) => [t.shown, t.selected])).toEqual([
        [true, true],
        [true, false],
        [true, false],
      ]);
      expect([p.tab, p.page]).toEqual([1, 0]);
      // The first row needs plot 1, which is planted; the trophy offer costs more than the trophies.
      expect([p.coin!.state, p.coin!.desc, p.coin!.icon, buttonOf(p.coin!)]).toEqual([
        'normal',
        'Produces Clover automatically!',
        'auto_produce_png',
        `${priceLabel(COINS[0]!)} coin_png green`,
      ]);
      // A trophy tile the player cannot pay is grey but still takes taps, so its line has no "
      // off". The gem tiles differ: there a grey button is also disabled.
      expect([p.trophy!.desc, buttonOf(p.trophy!), p.trophy!.tappable]).toEqual([
        'All profits X 2',
        `${priceLabel(TROPHIES[0]!)} trophy_png grey`,
        true,
      ]);
      // A tall screen keeps the store clear of its notch.
      expect(p.storeTop).toBe(size.height / size.width > 2 ? 50 : 0);
      expect(onScreen(p.box, size)).toBe(true);
      for (const tile of [p.coin!, p.trophy!]) expect(onScreen(tile.box, size)).toBe(true);
      // `arrayContaining` proves only that these entries are present; their order and any further
      // entries are left open.
      expect(await shop.probe.log()).toEqual(
        expect.arrayContaining(['openShop', 'openPanel', 'sound pageClose_mp3']),
      );
      expect(shop.errors).toEqual([]);
    },
  );

  it.each(SIZES)('shows the end offer once every coin row is bought at $width x $height', async (size) => {
    // Every coin row is bought on farm 0 but no trophy row, so the coin tile reaches its end state
    // while the trophy tile beside it must stay normal.
    const farmShop = JSON.stringify({ '0': { coinUpgrades: COINS.map((r) => r.id), trophyUpgrades: [] } });
    const shop = await open(`farmShop=${encodeURIComponent(farmShop)}`, size);
    await openFromHud(shop);
    await shot(shop.page, `shop-coin-end-${size.width}x${size.height}`);
    const p = await panel(shop);
    expect([p.coin!.state, p.coin!.endDesc, p.coin!.tappable]).toEqual([
      'end',
      "Wow! You've got all the Coin upgrades!",
      false,
    ]);
    expect(p.trophy!.state).toBe('normal');
    expect(shop.errors).toEqual([]);
  });

  it('buys the coin offer from its button: coins go, the next offer shows, the action waits for the server', async () => {
    // Exactly the first two prices together, so the next offer is still green after the first
    // purchase. With prices of 100 and 250, 350 coins would leave 250, just enough for the second.
    const coins = Number(COINS[0]!.price) + Number(COINS[1]!.price);
    const shop = await open(`coins=${coins}`);
    await openFromHud(shop);
    await tap(shop.page, (await panel(shop)).coin!.button.at);
    // The offer's id changes once the purchase has gone through, so the wallet and the tile are
    // not read too early.
    await shop.until((p, id) => p.shopOffers(0)?.coin !== id, COINS[0]!.id);
    await framesDrawn(shop.page, 20);
    const p = await panel(shop);
    expect((await shop.probe.wallet()).coins).toBe(String(coins - Number(COINS[0]!.price)));
    expect(buttonOf(p.coin!)).toBe(`${priceLabel(COINS[1]!)} coin_png green`);
    // The exact list makes a second send of the same purchase fail too. The numeric ids are
    // expected as strings in the action's fields.
    expect((await shop.probe.sent()).filter((a) => a.action === '/shop/buyCoinUpgrade')).toEqual([
      {
        action: '/shop/buyCoinUpgrade',
        fields: expect.objectContaining({ configID: String(COINS[0]!.id), farmID: '0' }),
      },
    ]);
    expect(await shop.probe.log()).toEqual(
      expect.arrayContaining(['tip auto_produce_png Produces Clover automatically!', 'sound shopBuy_mp3']),
    );
    expect(shop.errors).toEqual([]);
  });

  it('takes the tap of a grey tile, and the controller buys nothing with too few trophies', async () => {
    const shop = await open('trophies=2');
    await openFromHud(shop);
    const tile = (await panel(shop)).trophy!;
    expect(buttonOf(tile)).toBe(`${priceLabel(TROPHIES[0]!)} trophy_png grey`);
    await tap(shop.page, tile.button.at);
    // Proves that the tap arrived. Without this wait, a tap that missed the tile would also leave
    // no dialog and no purchase, and the test would pass for the wrong reason.
    await shop.until((p) => p.log().includes('trophyItemTap'));
    await framesDrawn(shop.page, 10);
    expect([await shop.probe.dialog(), (await shop.probe.shopOffers(0))!.boughtTrophies]).toEqual([null, []]);
  });

  it('asks before a trophy offer that takes over half the trophies, and buys on "Continue"', async () => {
    // The largest whole amount of which the price is still more than half. For a price of 5 this
    // gives 9, and 5 is over 4.5; with 10 it would be exactly half.
    const trophies = 2 * Number(TROPHIES[0]!.price) - 1;
    const shop = await open(`trophies=${trophies}`);
    await openFromHud(shop);
    await tap(shop.page, (await panel(shop)).trophy!.button.at);
    const dialog = await shop.until((p) => p.dialog());
    expect([dialog.title, dialog.yes]).toEqual(['Use Trophy', 'Continue']);
    // While the question is open, nothing may have been queued yet.
    expect((await shop.probe.sent()).some((a) => a.action === '/shop/buyTrophyUpgrade')).toBe(false);
    await framesDrawn(shop.page, 30);
    await tap(shop.page, (await shop.probe.dialog())!.yesAt);
    await shop.until((p) => p.shopOffers(0)!.boughtTrophies.length === 1);
    expect((await shop.probe.wallet()).trophies).toBe(String(trophies - Number(TROPHIES[0]!.price)));
    expect(shop.errors).toEqual([]);
  });

  it.each(SIZES)(
    'lists the gem items, each usable as the gems and the merchant allow, at $width x $height',
    async (size) => {
      const shop = await open('gems=300', size);
      await openFromHud(shop);
      await showTab(shop, 2);
      await shot(shop.page, `shop-gem-${size.width}x${size.height}`);
      const p = await panel(shop);
      expect([p.page, p.tabs.map((t) => t.selected)]).toEqual([1, [false, true, false]]);
      const line = (t: GemTileSeen) => [t.state, t.icon, buttonOf(t), t.addition];
      expect(p.gems.map(line)).toEqual(
        GEMS.map((r) => {
          // The merchant has not come: magic trophies are grey whatever the gems.
          const usable = Number(r.price) <= 300 && !r.value.startsWith('magicTrophies');
          const button = `${r.price} gem_png ${usable ? 'green' : 'grey off'}`;
          // The number in a time jump's value names its picture: `timeAheadX168` without its first
          // ten characters leaves 168, so `time_ahead_168_png`. A value with neither of the other
          // prefixes falls through to this branch.
          const icon = r.value.startsWith('gemProfit')
            ? 'profit_shop_png'
            : r.value.startsWith('magic')
              ? 'magic_trophies_png'
              : `time_ahead_${r.value.slice('timeAheadX'.length)}_png`;
          return ['gem', icon, button, r.value.startsWith('gemProfit') ? 'Current Profit: 0' : null];
        }),
      );
      // Three to a row, the grid's first row inside the page.
      const [a, b, c, d] = p.gems.map((t) => t.box!);
      // The fourth tile must start below the first one's bottom edge, with one point of tolerance:
      // for a tile at y 100 and 80 high, anything above 179 will do.
      expect([
        a!.y === b!.y && b!.y === c!.y,
        d!.y > a!.y + a!.height - 1,
        a!.x < b!.x && b!.x < c!.x,
      ]).toEqual([true, true, true]);
      for (const tile of p.gems.slice(0, 3)) expect(onScreen(tile.box, size)).toBe(true);
      expect(shop.errors).toEqual([]);
    },
  );

  it('makes magic trophies usable once the merchant has come, and shows what he would pay', async () => {
    const shop = await open('gems=1000&merchant=on&harvestTrophies=1200');
    await openFromHud(shop);
    await showTab(shop, 2);
    // Takes the first magic trophies row, but the price below is that of `magicTrophiesX1`, so
    // that row has to come first among them in the table.
    const tile = (await panel(shop)).gems[GEMS.findIndex((r) => r.value.startsWith('magicTrophies'))]!;
    expect([tile.desc, buttonOf(tile)]).toEqual([
      'Get 1.2K trophies without losing anything',
      `${gemRow('magicTrophiesX1').price} gem_png green`,
    ]);
  });

  it('switching to the tab on show does nothing; another tab lets every tab go with one sound', async () => {
    const shop = await open('pay=on');
    await openFromHud(shop);
    // Marks the end of the log so far, so that only entries made by the taps below are compared.
    const before = (await shop.probe.log()).length;
    await tap(shop.page, (await panel(shop)).tabs[0]!.at);
    await framesDrawn(shop.page, 4);
    expect((await shop.probe.log()).slice(before)).toEqual([]);
    await showTab(shop, 3);
    const after = (await shop.probe.log()).slice(before).filter((l) => !l.startsWith('banner'));
    expect(after).toEqual(['shop_switch_tag', 'sound shopBuy_mp3']);
  });

  it('keeps the tab on show when payments become ready, and the hidden real-money tab hidden', async () => {
    const shop = await open('');
    await openFromHud(shop);
    await showTab(shop, 2);
    await shop.probe.paymentReady();
    await framesDrawn(shop.page, 4);
    const p = await panel(shop);
    expect([p.tab, p.page, p.tabs.map((t) => [t.shown, t.selected])]).toEqual([
      2,
      1,
      [
        [true, false],
        [true, true],
        [false, false],
      ],
    ]);
  });

  it('has no real-money tab without payments, and the gem counter opens nothing', async () => {
    const shop = await open('');
    await tap(shop.page, await shop.until((p) => p.hudAt('gemGroup')));
    // Leaves a panel time to appear before its absence is checked.
    await framesDrawn(shop.page, 30);
    expect(await shop.probe.shopPanel()).toBeNull();
    expect(await shop.probe.log()).not.toContain('openShop');
    await openFromHud(shop);
    expect((await panel(shop)).tabs.map((t) => t.shown)).toEqual([true, true, false]);
  });

  it.each(SIZES)(
    'shows the packs with the first purchase’s bonus struck through at $width x $height',
    async (size) => {
      // An empty list means it is known that nothing was bought, so each pack still offers its
      // bonus. That differs from `unknown`, for which no bonus is drawn.
      const shop = await open('pay=on&purchased=[]', size);
      await openFromHud(shop);
      await showTab(shop, 3);
      await shot(shop.page, `shop-iap-${size.width}x${size.height}`);
      const packs = (await panel(shop)).packs;
      expect(packs.map((t) => [t.state, t.icon, t.base, t.double, t.struck, t.button.label])).toEqual([
        ['iap', 'i_shop_gem6_png', '+60', '+120', true, '$0.99'],
        ['iap', 'i_shop_gem1_png', '+180', '+360', true, '$1.99'],
        ['iap', 'i_shop_gem2_png', '+540', '+1080', true, '$4.99'],
        ['iap', 'i_shop_gem3_png', '+1370', '+2740', true, '$9.99'],
        ['iap', 'i_shop_gem4_png', '+3200', '+6400', true, '$19.99'],
        ['iap', 'i_shop_gem5_png', '+10000', '+20000', true, '$49.99'],
      ]);
      // The line runs through the plain amount.
      const { baseBox: base, strikeBox: line } = packs[0]!;
      expect(line!.x <= base!.x && line!.x + line!.width >= base!.x + base!.width).toBe(true);
      // Compares the middles of the two boxes: an amount at y 100 and 20 high has its middle at
      // 110, and so has a line at y 109 that is 2 high.
      expect(Math.abs(line!.y + line!.height / 2 - (base!.y + base!.height / 2))).toBeLessThan(4);
      expect(shop.errors).toEqual([]);
    },
  );

  it('buys a pack: the gems fly from its tile, 120 the first time and 60 the second, without the line', async () => {
    const shop = await open('pay=on&purchased=[]&gems=0');
    await openFromHud(shop);
    await showTab(shop, 3);
    // `n` counts the purchases and `gems` is the total after each: 0 + 120 = 120 with the bonus,
    // then 120 + 60 = 180 without it.
    for (const [n, gems] of [
      [1, '120'],
      [2, '180'],
    ] as const) {
      await tap(shop.page, (await panel(shop)).packs[0]!.button.at);
      await shop.until((p, g) => p.wallet().gems === g, gems);
      await framesDrawn(shop.page, 4);
      const log = await shop.probe.log();
      // The whole list of flights so far is compared, so the second round also shows that the
      // first flight was not repeated.
      expect(log.filter((l) => l.startsWith('gem flight'))).toEqual(
        ['gem flight 120', 'gem flight 60'].slice(0, n),
      );
      expect(log.filter((l) => l.startsWith('analytics shopIAPItemBuySuccess'))).toHaveLength(n);
    }
    const pack = (await panel(shop)).packs[0]!;
    expect([pack.base, pack.double, pack.struck]).toEqual(['+60', null, false]);
  });

  it('draws a pack before the purchased list is known with its plain amount, and redraws it once known', async () => {
    const shop = await open('pay=on&purchased=unknown');
    await openFromHud(shop);
    await showTab(shop, 3);
    const before = (await panel(shop)).packs[0]!;
    expect([before.base, before.double, before.struck]).toEqual(['+60', null, false]);
    await shop.probe.answerGems();
    await shop.until((p) => p.shopPanel()!.packs[0]!.struck);
    const after = (await panel(shop)).packs[0]!;
    expect([after.base, after.double, after.struck]).toEqual(['+60', '+120', true]);
  });

  it.each(SIZES)(
    'buys a time jump: the clock grows, turns and goes, then the panel closes, at $width x $height',
    async (size) => {
      const shop = await open('gems=500', size);
      await openFromHud(shop);
      await showTab(shop, 2);
      await buyGemItem(shop, 'timeAheadX2');
      // Held a little after it has grown, its hands turning and the tip of the purchase in place.
      const mid = await shop.until((p) => {
        const a = p.shopPanel()?.animation;
        if (a?.kind !== 'timeAhead' || a.scale < 1) return null;
        const page = globalThis as { grownAt?: number };
        // The wait runs this callback again and again, so the moment of full size is kept on the
        // page's global object, and `??=` sets it only the first time.
        page.grownAt ??= performance.now();
        if (performance.now() - page.grownAt < 450) return null;
        // Freezing and reading in the same call keeps the animation from moving on between the
        // check and the screenshot.
        p.freeze(true);
        return p.shopPanel();
      });
      await framesDrawn(shop.page, 2);
      await shot(shop.page, `shop-time-jump-${size.width}x${size.height}`);
      expect([mid.touchable, mid.close]).toEqual([false, null]);
      // The animation has to run on, as the panel closes only after it.
      await shop.probe.freeze(false);
      await shop.until((p) => p.shopPanel() === null, undefined, 10_000);
      const log = await shop.probe.log();
      // If the purchase entry were missing, `indexOf` would give -1 and the slice would hold just
      // the last entry, which cannot match both names.
      expect(log.slice(log.indexOf('buy_gem_item'))).toEqual(
        expect.arrayContaining(['closeShop', 'use_boost_time_ahead']),
      );
      // The jump may be used only after the panel has begun to close; the check above does not
      // look at order.
      expect(log.indexOf('use_boost_time_ahead')).toBeGreaterThan(log.indexOf('closeShop'));
      expect((await shop.probe.wallet()).gems).toBe(String(500 - Number(gemRow('timeAheadX2').price)));
      expect(
        (await shop.probe.sent())
          .filter((a) => a.action === '/shop/buyGemUpgrade')
          .map((a) => a.fields.configID),
      ).toEqual([String(gemRow('timeAheadX2').id)]);
      expect(shop.errors).toEqual([]);
    },
  );

  it('shows the banner 10 points higher under the upgrades only, and hides it with the panel', async () => {
    const shop = await open('');
    await openFromHud(shop);
    await showTab(shop, 2);
    await showTab(shop, 1);
    await tap(shop.page, (await panel(shop)).close);
    await shop.until((p) => p.shopPanel() === null);
    const banner = (await shop.probe.log()).filter((l) => l.startsWith('banner'));
    // In order: opening on the upgrades shows the banner, the gem tab hides it, going back shows
    // it again, and closing the panel hides it.
    expect(banner).toEqual(['banner show -10', 'banner hide', 'banner show -10', 'banner hide']);
  });

  it('a gem profit whose pictures cannot load brings the close button back and counts it at once', async () => {
    const shop = await open('gems=500&missing=["boxLight_png"]');
    await openFromHud(shop);
    await showTab(shop, 2);
    await buyGemItem(shop, 'gemProfitX2');
    // The close button is also there before the purchase, so without this wait the next one could
    // return the panel as it was before.
    await shop.until((p) => p.log().includes('buy_gem_item'));
    const p = await shop.until((probe) => {
      const seen = probe.shopPanel();
      return seen?.close ? seen : null;
    });
    expect(p.animation).toBeNull();
    expect(p.gems[GEMS.findIndex((r) => r.value === 'gemProfitX2')]!.addition).toBe('Current Profit: 2');
  });

  it('redraws the gem tiles when the gems change: an item they now pay turns green', async () => {
    const price = Number(gemRow('timeAheadX168').price);
    const shop = await open(`gems=${price - 1}`);
    await openFromHud(shop);
    await showTab(shop, 2);
    const index = GEMS.findIndex((r) => r.value === 'timeAheadX168');
    expect(buttonOf((await panel(shop)).gems[index]!)).toBe(`${price} gem_png grey off`);
    // No frames are waited for after the gem is added, so a redraw put off to a later moment could
    // fail the next check.
    await shop.probe.addGems(1);
    expect(buttonOf((await panel(shop)).gems[index]!)).toBe(`${price} gem_png green`);
  });

  it.each(SIZES)(
    'buys gem profit: the light turns behind the growing icon, then the tile counts it, at $width x $height',
    async (size) => {
      const shop = await open('gems=500', size);
      await openFromHud(shop);
      await showTab(shop, 2);
      await buyGemItem(shop, 'gemProfitX2');
      // Held while the icon stands at its full size, the tip of the purchase in place.
      const mid = await shop.until((p) => {
        const a = p.shopPanel()?.animation;
        // The icon grows to about twice its size here, unlike the clock, which is held from scale
        // 1. The limit just under 2 does not depend on the last step landing exactly on it.
        if (a?.kind !== 'gemProfit' || a.scale < 1.99) return null;
        const page = globalThis as { grownAt?: number };
        page.grownAt ??= performance.now();
        if (performance.now() - page.grownAt < 250) return null;
        p.freeze(true);
        return p.shopPanel();
      });
      await framesDrawn(shop.page, 2);
      await shot(shop.page, `shop-gem-profit-${size.width}x${size.height}`);
      expect([mid.close, mid.animation!.lightTurn !== null]).toEqual([null, true]);
      await shop.probe.freeze(false);
      // This item leaves the panel open, and the wait insists on that: with no panel the optional
      // chain gives undefined, which is not null, so the first comparison fails.
      await shop.until((p) => p.shopPanel()?.animation === null && p.shopPanel()?.close !== null);
      const tile = (await panel(shop)).gems[GEMS.findIndex((r) => r.value === 'gemProfitX2')]!;
      expect(tile.addition).toBe('Current Profit: 2');
      expect(shop.errors).toEqual([]);
    },
  );
});
