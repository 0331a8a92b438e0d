/*
 * Checks what the shop's tiles show, comparing the look objects from `shopLooks` with exact
 * expected values, without drawing any tile. Each case builds a fresh headless scene and shop
 * through `shopOf`, sets the state around it (merchant, purchased packs, upgrades, balance), then
 * asks for the look. The scene is shared through a module variable, so `shopOf` has to run before
 * anything that touches the scene.
 */
import '../../engine/ui/testing/nodeEnv';
import Decimal from 'decimal.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import { makeFarmScene, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import { useEnglish } from '../../rewards/card/testTexts';
import { NetManager } from '../../services/net/NetManager';
import { ShopModel } from './ShopModel';
import { gemItemTileLookIn, packTileLook, upgradeTileLook } from './shopLooks';

/** One gem item of each kind, at small prices. */
const TABLES = {
  s1_gem_shop_json: [
    { id: 1, price: 30, value: 'gemProfitX2' },
    { id: 2, price: 40, value: 'magicTrophiesX1' },
    { id: 3, price: 10, value: 'timeAheadX2' },
  ],
};

let scene: TestFarmScene;

function shopOf(gemUpgrades: Record<string, number> = {}): ShopModel {
  useFakeClock();
  scene = makeFarmScene({ tables: TABLES });
  const farm = FarmConfigFile.ins.getFarmConfig(0)!;
  // `initIapItems` fills this array in place, so it has to run before the model receives the list.
  const iap: ShopModel['iapItems'] = [];
  ShopModel.initIapItems(scene, iap);
  return new ShopModel(scene, farm, [], [], gemUpgrades, iap);
}

/** The merchant of farm 0 answers as given; undefined leaves the question unanswered. */
function merchantAnswers(shown: boolean | undefined): void {
  // With no listener the question gets no callback at all, which is a different case from an
  // answer of false.
  if (shown === undefined) return;
  scene.eventCenter.addEventListener(AppEvent.IS_MERCHANT_SHOW, (e) => {
    if (e.data?.farmId === 0) e.data.callback(shown);
  });
}

beforeAll(useEnglish);

describe('a gem item’s tile', () => {
  it.each([
    ['a time jump the gems pay', true, 3, 10, undefined],
    ['a time jump one gem short', false, 3, 9, undefined],
    ['magic trophies, the merchant there', true, 2, 40, true],
    ['magic trophies, the merchant not there', false, 2, 40, false],
    ['magic trophies, nobody answers for the merchant', false, 2, 1000, undefined],
    ['magic trophies, the merchant there, one gem short', false, 2, 39, true],
    ['gem profit, whatever the merchant', true, 1, 30, false],
  ])('%s: usable %s', (_name, usable, id, gems, merchant) => {
    // The shop comes first: `merchantAnswers` registers on the scene that `shopOf` has just put in
    // place.
    const shop = shopOf();
    merchantAnswers(merchant);
    const item = shop.gemItems.find((i) => i.id === id)!;
    // A balance equal to the price is enough: 10 gems pay the jump priced 10, and 9 do not. Magic
    // trophies also need a merchant that answers true, so 1000 gems against a price of 40 stay
    // unusable when nobody answers.
    expect(gemItemTileLookIn(scene, item, new Decimal(gems)).button).toEqual({
      icon: 'gem_png',
      label: String(item.price),
      usable,
    });
  });

  it.each([
    ['never bought', 'Current Profit: 0', {}],
    ['bought twice', 'Current Profit: 4', { '1': 2 }],
  ])('gem profit %s shows "%s"; other kinds show no such line', (_name, line, upgrades) => {
    const shop = shopOf(upgrades);
    // The names rely on `gemItems` keeping the order of the rows in `TABLES`.
    const [profit, trophies, jump] = shop.gemItems.map((i) => gemItemTileLookIn(scene, i, new Decimal(0)));
    expect([profit!.addition, trophies!.addition, jump!.addition]).toEqual([line, null, null]);
    expect([profit!.desc, jump!.desc]).toEqual(['Permanently increase coin income X2', 'Travel to 2 hours later!']);
  });
});

describe('a pack’s tile', () => {
  it.each([
    ['before the purchased list is known', undefined, ['+60', '+60', false], 'Add 60 gems'],
    ['never bought', [], ['+60', '+120', true], 'Add 120 gems'],
    ['bought before', [6], ['+60', '+60', false], 'Add 60 gems'],
  ])('%s', (_name, purchased, [base, double, firstPay], desc) => {
    const shop = shopOf();
    // An empty list is truthy, so "never bought" still sends a reply; only undefined leaves the
    // request waiting in the queue.
    if (purchased) {
      NetManager.ins.queue
        .find((q) => q.action === '/user/getGems')!
        .setResult({ success: true, data: { gems: '0', purchasedConfigIDs: purchased } } as never);
    }
    const pack = shop.iapItems.find((p) => p.idx === 6)!;
    // The doubled amount needs a known list without this pack: 60 becomes 120 for `[]`, and stays
    // 60 for `[6]` or no reply.
    pack.refreshFirstBonus();
    const look = packTileLook(pack);
    expect([look.amounts, look.desc, look.icon, look.button]).toEqual([
      { base, double, firstPay },
      desc,
      'i_shop_gem6_png',
      { icon: undefined, label: '$0.99', usable: true },
    ]);
  });
});

describe('a coin or trophy tile', () => {
  it.each([
    ['coins that pay it', 'coin', 300, 'coin_png', true],
    ['one coin short', 'coin', 299, 'coin_png', false],
    ['trophies that pay it', 'trophy', 300, 'trophy_png', true],
  ] as const)('with %s: green %s', (_name, kind, balance, icon, usable) => {
    // Called only for the scene it sets, whose booster manager the offer needs.
    shopOf();
    const offer = { isEnd: false, price: new Decimal(300), booster: scene.boosterManager.create('sceneProfitX2') };
    expect(upgradeTileLook(kind, offer, new Decimal(balance))).toEqual({
      state: 'normal',
      icon: 'profit_png',
      desc: 'All profits X 2',
      button: { icon, label: '300', usable },
    });
  });

  it.each([
    ['coin', "Wow! You've got all the Coin upgrades!"],
    ['trophy', "Wow! You've got all the Trophy upgrades!"],
  ] as const)('the %s end offer says so', (kind, endDesc) => {
    // An end offer carries no price or booster, and its look has no button.
    expect(upgradeTileLook(kind, { isEnd: true }, new Decimal(0))).toEqual({ state: 'end', endDesc });
  });
});
