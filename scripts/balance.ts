/**
 * The balance simulator: drives the real farm models with a simple greedy player on a fake clock and
 * prints, per farm, when its plots are planted, when milestones are reached and when the next farm's
 * conditions are affordable, with earnings per second over time. Whenever it can pay a wooden chest after
 * its purchases it buys one: the server's own draw and booking give the rewards, which the client's
 * chest model then grants, so card levels rise as they would in play. It buys each farm's current coin
 * offer through the real shop model when it pays back soonest, and prints when each offer was bought.
 * Each farm's merchant comes through the real merchant model when enough plots are planted; the player
 * trades farm 0's first merchant and those the next farm's opening counts, watching the free video
 * where the farm offers one, and, once the wait is over, any trade that pays at least the trophies
 * held. A trade turns the farm's earnings into trophies and starts the farm again. A farm opens
 * once its coins, its trophies and its merchant trades are there.
 * `npm run balance [hours]`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Decimal from 'decimal.js';
import { FarmConfigFile } from '../src/farm/config/FarmConfigFile';
import { makeFarmScene, useFakeClock } from '../src/game/headless/headlessScene';
import { MapProduction } from '../src/farm/map/MapProduction';
import type { MapPlotModel } from '../src/farm/plot/MapPlotModel';
import { BoosterType } from '../src/farm/booster/BoosterType';
import { NetManager } from '../src/services/net/NetManager';
import { CardModel } from '../src/rewards/card/CardModel';
import type { CoinBoxItemModel } from '../src/rewards/card/CoinBoxItemModel';
import { AppEvent } from '../src/core/event/AppEvent';
import { boxRows } from '../src/rules/boxes';
import { currentTables } from '../src/farm/config/tables';
import { testRecord } from '../src/game/headless/headlessScene';
import { drawRewards, rewardTable } from '../server/features/boxDraw';
import { bookRewards } from '../server/features/rewards';
import { ShopModel } from '../src/hud/shop/ShopModel';
import type { ShopItemModel } from '../src/hud/shop/ShopItemModel';
import { MerchantModel } from '../src/story/merchant/MerchantModel';
import { MerchantConfigFile } from '../src/story/merchant/MerchantConfigFile';
import { tradeCountsTowardNextFarm } from '../src/rules/merchant';
import { OpenSceneModel } from '../src/farm/openScene/OpenSceneModel';
import { BOT_NAME, OpenSceneBtnType, botSocialId, isPartBuyable, partPrice } from '../src/rules/openScene';

export interface SimOptions {
  /** Hours of active play. */
  hours: number;
  /** Game time between two looks of the player, ms. */
  stepMs: number;
  /** The player swipes every plot this often, ms. */
  swipeMs: number;
}

export interface FarmReport {
  farmId: number;
  /** ms from the start at which each plot (in plot order) was planted. */
  planted: (number | undefined)[];
  /** Milestone level → ms when the first plot of the farm reached it. */
  milestones: Map<number, number>;
  /** ms when every condition of the next farm's opening was first met. */
  nextFarmAffordable?: number;
  /** ms when the vehicle first answered with its panel (enough unlocked cards). */
  panelOpen?: number;
  /** ms when the vehicle's six parts were bought. */
  partsDone?: number;
  /** ms when the crew was complete; how many members were paid with gems. */
  crewDone?: number;
  crewByGems?: number;
  /** ms when the merchant orders, the coins and the trophies the next farm asks for were first reached. */
  ordersDone?: number;
  coinsHeld?: number;
  trophiesHeld?: number;
  /** ms when the player opened this farm. */
  opened?: number;
  /** ms from the last purchase before the opening to the opening: the time spent saving for it. */
  savedBeforeOpening?: number;
  /** The merchant's trades on this farm. */
  trades: Trade[];
  /** ms when the trades the next farm's opening asks for were done. */
  merchantTimesReached?: number;
}

export interface Trade {
  /** ms from the start. */
  at: number;
  trophies: string;
  /** The farm's earnings it turned into them. */
  earnings: string;
  /** It counted toward opening the next farm. */
  counted: boolean;
  /** A free video ended the wait. */
  video: boolean;
}

export interface SimReport {
  farms: FarmReport[];
  /** [minute, coins per second of the whole group] */
  speeds: [number, number][];
  /** The longest time the player had nothing to buy, ms, with its start; saving for a farm counts. */
  longestWait: { ms: number; from: number };
  purchases: number;
  /** Wooden chests bought with coins. */
  chestsBought: number;
  /** Per farm, each coin offer in table order with when it was bought (ms), if it was. */
  coinOffers: { farmId: number; offers: { id: number; price: string; value: string; bought?: number }[] }[];
  /** [hour, unlocked cards by level] at the end of each hour. */
  cardLevels: [number, Map<number, number>][];
}

const SERVER_CONFIG = resolve(import.meta.dirname, '../server/config');
const NEW_PLAYER = resolve(SERVER_CONFIG, 'new_player.json');
/** The wooden chest: bought with coins at a price that rises with each. */
const WOODEN = 1;
const HOUR_MS = 3_600_000;

/** A fixed sequence in [0, 1), so every run draws the same chests. */
function seededRandom(seed = 20_270_101): () => number {
  let x = seed;
  return () => {
    x = (Math.imul(x, 1_103_515_245) + 12_345) >>> 0;
    return x / 2 ** 32;
  };
}

/** The unlocked cards by level. */
function levelsOf(cards: CardModel): Map<number, number> {
  const levels = new Map<number, number>();
  for (const c of cards.cardItemModels) {
    if (c.isUnlocked) levels.set(c.level.value, (levels.get(c.level.value) ?? 0) + 1);
  }
  return levels;
}
const CHECKPOINTS_MIN = [1, 2, 5, 10, 15, 20, 30, 45, 60, 90, 120, 180, 240, 360, 480, 720, 1440];

interface Candidate {
  kind: 'plant' | 'level' | 'offer';
  plot?: MapPlotModel;
  offer?: { shop: ShopModel; item: ShopItemModel };
  cost: Decimal;
  /** Payback in seconds: cost ÷ the coins per second it adds. */
  payback: number;
}

const num = (d: Decimal) => d.toNumber();

function speedOf(plot: MapPlotModel, level = plot.growCount): number {
  const ms = plot.growInterval.value;
  return ms > 0 ? (num(plot.profit) * level * 1000) / ms : 0;
}

/** What one more level adds per second, counting what a milestone at that level does to the plot. */
function levelGain(plot: MapPlotModel): number {
  const base = speedOf(plot, 1);
  const next = plot.growCount + 1;
  const ms = plot.milestoneModel;
  const item = ms.milestoneItems[ms.currentIndex + 1];
  if (!item || item.count !== next || !item.booster) return base;
  const after = speedOf(plot, next);
  switch (item.booster.type) {
    case BoosterType.Profit:
      return after * item.booster.multiplier - after + base;
    case BoosterType.CutTime:
      return after / item.booster.multiplier - after + base;
    default:
      // Auto-production pays while away; an active player values it a little.
      return base * 1.5;
  }
}

/**
 * What a coin offer adds per second to the farm's plots now; what pays only later or while away (auto
 * production, trophy boosts before any trophies) counts as a small share of the income.
 */
function offerGain(item: ShopItemModel, farmPlots: MapPlotModel[], income: number): number {
  const b = item.booster!;
  const m = b.multiplier;
  const planted = farmPlots.filter((p) => p.isPlanted);
  const speed = (plots: MapPlotModel[]) => plots.reduce((s, p) => s + speedOf(p), 0);
  const subject = planted.filter((p) => p.configID === b.subjectPlot);
  let gain = 0;
  switch (b.type) {
    case BoosterType.Profit:
      gain = speed(subject) * (m - 1);
      break;
    case BoosterType.CutTime:
      gain = speed(subject) * (1 / m - 1);
      break;
    case BoosterType.sceneProfit:
      gain = speed(planted) * (m - 1);
      break;
    case BoosterType.sceneCutTime:
      gain = speed(planted) * (1 / m - 1);
      break;
  }
  return Math.max(gain, income * 0.02);
}

export function simulate(opts: SimOptions): SimReport {
  const clock = useFakeClock(1_700_000_000_000);
  const startCoins = (JSON.parse(readFileSync(NEW_PLAYER, 'utf8')) as { coins: string }).coins;
  const scene = makeFarmScene({ record: { coins: startCoins } });
  scene.boosterManager.initialize();
  const production = new MapProduction(scene);
  production.initPlotModels();
  production.setPlotData({});
  const user = scene.user;
  const cards = new CardModel(scene);
  cards.init({}, {}, {});
  scene.eventCenter.addEventListener(AppEvent.ADD_CARD, (e) => cards.addCard(e.data!.plotConfigID));
  const wooden = cards.getBoxItemModel(WOODEN) as CoinBoxItemModel;
  const woodenTable = rewardTable(
    boxRows(currentTables).find((r) => r.id === WOODEN)!,
    SERVER_CONFIG,
  );
  const random = seededRandom();
  let chestsBought = 0;
  const cardLevels: [number, Map<number, number>][] = [];
  /** Pays a wooden chest; the server draws and books it from a record of the player as it stands. */
  const buyChest = (now: number) => {
    const farmId = user.bootData.maxUnlockedFarmID;
    if (!user.useCoins(farmId, wooden.costCoins)) return;
    const record = testRecord({
      coins: user.coins.toFixed(),
      trophies: user.trophies.toFixed(),
      maxUnlockedFarmID: farmId,
      card: Object.fromEntries(
        cards.cardItemModels
          .filter((c) => c.isUnlocked)
          .map((c) => [c.plotConfigID, { level: c.level.value, count: c.cardCount.value }]),
      ),
    });
    const literals = drawRewards(woodenTable, record, 0, random);
    const booked = bookRewards({ sceneGroup: 0, template: 0, record, main: record, time: now }, literals);
    for (const literal of booked) {
      const booster = scene.boosterManager.create(literal);
      if (booster) wooden.claim(booster);
    }
    wooden.level += 1;
    chestsBought += 1;
  };
  const farms = FarmConfigFile.ins.getFarmsOfSceneGroup(0)!;
  const shops = farms.map((f) => new ShopModel(scene, f));
  const coinOffers = shops.map((shop) => ({
    farmId: shop.farmConfig.id,
    offers: shop.coinItems
      .filter((i) => !i.isEnd)
      .map((i) => ({
        id: i.id,
        price: i.price!.toString(),
        value: i.value,
        bought: undefined as number | undefined,
      })),
  }));
  const reports: FarmReport[] = farms.map((f) => ({
    farmId: f.id,
    planted: f.plot.map(() => undefined),
    milestones: new Map(),
    trades: [],
  }));
  const merchants = farms.map((f) => {
    const model = new MerchantModel(scene, f.id, MerchantConfigFile.ins.getConfig(f.id)!);
    model.setData(undefined);
    return model;
  });
  reports[0]!.opened = 0;
  let openFarm = 0;
  const speeds: [number, number][] = [];
  let checkpoint = 0;
  let lastPurchase = 0;
  let longestWait = { ms: 0, from: 0 };
  let purchases = 0;
  let lastSwipe = -Infinity;
  const endMs = opts.hours * 3_600_000;
  /** Ends the wait since the last purchase or opening at `t`; the next one starts there. */
  const noteWait = (t: number) => {
    if (t - lastPurchase > longestWait.ms) longestWait = { ms: t - lastPurchase, from: lastPurchase };
    lastPurchase = t;
  };

  // The opening of the next farm, by the game's own model: the vehicle's parts in their order, then the
  // crew (gems while they last, else a free video), then the orders, coins and trophies held.
  const opening = new OpenSceneModel(scene);
  let openingToward = -1;
  let bots = 0;
  scene.eventCenter.addEventListener(AppEvent.GET_SHOW_PLOT_HARVEST_COUNT, (e) => {
    const i = farms.findIndex((f) => f.id === Number(e.data?.farmId));
    if (i >= 0) e.data?.callback?.(merchants[i]!.showPlotHarvestCount);
  });
  /** Prepares the model toward the farm after the open one; false when none is offered. */
  const prepareOpening = (): boolean => {
    if (openFarm + 1 >= farms.length) return false;
    if (openingToward !== openFarm) {
      openingToward = openFarm;
      scene.currentFarmId = farms[openFarm]!.id;
      void opening.init(farms[openFarm]!.id);
      // Nothing is kept on a server here: the progress starts empty.
      for (const item of NetManager.ins.queue.filter((q) => q.action === '/farm/get'))
        item.callback?.call(item.thisObject, { components: [], invitedInfos: [] });
    }
    const row = opening.getUnlockConfig();
    return opening.configs.size > 0 && row?.isOpen === true;
  };
  /** Coins the opening still asks for: the unbought coin parts, then the coins to hold. */
  const openingCoinsNeed = (): Decimal => {
    const row = opening.getUnlockConfig()!;
    let need = new Decimal(row.coinLimit);
    for (const part of opening.configs.values())
      if (!opening.isBuy(part.id) && partPrice(part).currency === 'coins') need = need.plus(partPrice(part).amount);
    return need;
  };
  /** One look at the vehicle: buys what parts it can, recruits, and opens when all holds. */
  const workOnOpening = (t: number): 'opened' | 'saving' | 'idle' => {
    if (!prepareOpening()) return 'idle';
    const row = opening.getUnlockConfig()!;
    const report = reports[openFarm]!;
    // The vehicle answers with its panel from this many unlocked cards.
    if (cards.getValidCardCount() < row.openPlotLimit) return 'idle';
    report.panelOpen ??= t;
    if (opening.harvestCount() >= row.merchantTimes) report.ordersDone ??= t;
    // Coins go to the farm's growth until the orders are done; then the vehicle and the limits come first.
    if (report.ordersDone === undefined) return 'idle';
    for (const part of opening.configs.values()) {
      if (opening.isBuy(part.id) || !isPartBuyable(part, opening.gettedItemsArr)) continue;
      if (!opening.isComponentCurrencyEnough(part)) continue;
      void opening.buyComponent(part.id).catch(() => undefined);
      noteWait(t);
    }
    if (!opening.isFinishPuzzle()) return 'saving';
    report.partsDone ??= t;
    while (!opening.isFinishInvite()) {
      const byGems = user.gem.gte(row.gemUnlockShip);
      const member = { socialID: botSocialId(clock.now(), (bots++ % 1000) / 1000), name: BOT_NAME, photo: '', sceneId: opening.nextFarmId };
      opening.storageHelperInfo(member, byGems ? OpenSceneBtnType.gem : OpenSceneBtnType.ads);
      if (byGems) {
        user.useGem(row.gemUnlockShip, 'openScene');
        report.crewByGems = (report.crewByGems ?? 0) + 1;
      }
    }
    report.crewDone ??= t;
    if (user.trophies.gte(row.trophyLimit)) report.trophiesHeld ??= t;
    if (user.coins.gte(row.coinLimit)) report.coinsHeld ??= t;
    if (!opening.isFinishCondition()) return 'saving';
    report.nextFarmAffordable ??= t;
    openFarm += 1;
    user.bootData.maxUnlockedFarmID = farms[openFarm]!.id;
    reports[openFarm]!.opened = t;
    reports[openFarm]!.savedBeforeOpening = t - lastPurchase;
    // Saving for the opening is waiting too: the longest wait counts it before it starts anew.
    noteWait(t);
    return 'opened';
  };

  /** The merchant of each open farm: it comes, and the player trades when a trade is wanted and ready. */
  const visitMerchants = (t: number) => {
    const maxCard = cards.getMaxCardNum();
    for (let i = 0; i <= openFarm; i++) {
      const merchant = merchants[i]!;
      const farmId = farms[i]!.id;
      const plots = production.plotsOf(farmId);
      if (!merchant.isWaitingStarted() && plots.filter((p) => p.isPlanted).length >= merchant.requiredPlantedNum())
        merchant.startWaiting();
      if (!merchant.isWaitingStarted()) continue;
      const next = FarmConfigFile.ins.getUnlockConfig(farms[i]!.unlock + 1);
      const counts = i === openFarm && next?.isOpen === true && tradeCountsTowardNextFarm(next, maxCard);
      const payout = merchant.getCurrentTrophiesCount();
      const full = plots.every((p) => p.isPlanted);
      const needed =
        (i === 0 && merchant.harvestCount === 0) ||
        (full && counts && merchant.showPlotHarvestCount < next!.merchantTimes);
      // A trade for trophies alone waits for the merchant; one the next farm needs is worth a video.
      const worth = full && payout.gte(Decimal.max(user.trophies, 1));
      if (!needed && !(worth && merchant.isReady())) continue;
      let video = false;
      if (!merchant.isReady()) {
        if (!merchant.isAdOptionOn()) continue;
        merchant.speedUpWaiting();
        video = true;
      }
      const earnings = user.getFarmTotalGenerationEarnings(farmId);
      merchant.updateAllData();
      merchant.syncHarvest();
      const before = merchant.showPlotHarvestCount;
      if (!merchant.harvest()) continue;
      scene.eventCenter.dispatchEventWith(AppEvent.HARVEST_COMPLETE, false, { farmId });
      shops[i]!.onHarvest();
      for (const p of plots) p.resetData();
      const report = reports[i]!;
      report.trades.push({
        at: t,
        trophies: merchant.trophies.toString(),
        earnings: earnings.toSignificantDigits(3).toString(),
        counted: merchant.showPlotHarvestCount > before,
        video,
      });
      if (next && merchant.showPlotHarvestCount >= next.merchantTimes) report.merchantTimesReached ??= t;
      noteWait(t);
    }
  };

  for (let t = 0; t <= endMs; t += opts.stepMs) {
    if (t > 0) clock.advance(opts.stepMs);
    const now = clock.now();
    production.tick(now, openFarm);
    const open = production.plotModels.filter((m) => m.farmId <= farms[openFarm]!.id);

    if (now - lastSwipe >= opts.swipeMs) {
      lastSwipe = now;
      for (const m of open) if (m.isPlanted) m.collect(now);
    }

    // The next farm: once its panel opens, its parts, crew and limits come before anything else.
    const saving = workOnOpening(t) === 'saving';

    // Buy while the best thing to buy is affordable.
    for (;;) {
      const candidates: Candidate[] = [];
      for (const m of production.plotModels) {
        if (m.farmId > farms[openFarm]!.id) continue;
        if (!m.isPlanted) {
          candidates.push({
            kind: 'plant',
            plot: m,
            cost: m.plantPrice,
            payback: num(m.plantPrice) / ((num(m.profit) * 1000) / m.growInterval.value),
          });
        } else {
          const cost = m.getGrowCountUpgradePrice(m.growCount);
          candidates.push({ kind: 'level', plot: m, cost, payback: num(cost) / levelGain(m) });
        }
      }
      // Best by the time until it has paid for itself: waiting for the coins, then its payback.
      const income = production.plotModels.reduce((s, m) => s + (m.isPlanted ? speedOf(m) : 0), 0);
      const planted = production.plotModels.filter((m) => m.isPlanted).map((m) => m.configID);
      for (const shop of shops.slice(0, openFarm + 1)) {
        shop.setAvailablePlotsConfigIDs(planted);
        const item = shop.currentCoinItem.value;
        if (item.isEnd) continue;
        const farmPlots = production.plotModels.filter((m) => m.farmId === shop.farmConfig.id);
        const gain = offerGain(item, farmPlots, income);
        candidates.push({
          kind: 'offer',
          offer: { shop, item },
          cost: item.price!,
          payback: num(item.price!) / gain,
        });
      }
      const score = (c: Candidate) => {
        const short = num(c.cost) - num(user.coins);
        return (short > 0 ? (income > 0 ? short / income : Infinity) : 0) + c.payback;
      };
      // While saving, only what pays for itself before the savings would be complete.
      const shortfall = saving ? num(openingCoinsNeed()) - num(user.coins) : 0;
      const saveTime = income > 0 ? shortfall / income : Infinity;
      const pool = saving ? candidates.filter((c) => c.payback < saveTime) : candidates;
      pool.sort((a, b) => score(a) - score(b));
      const best = pool[0];
      if (!best || user.coins.lt(best.cost)) break;
      if (best.kind === 'offer') {
        const { shop, item } = best.offer!;
        if (!shop.buyCoinItem()) break;
        coinOffers
          .find((o) => o.farmId === shop.farmConfig.id)!
          .offers.find((o) => o.id === item.id)!.bought ??= t;
      } else if (best.kind === 'plant') {
        const plot = best.plot!;
        plot.plant();
        cards.unlockPlanted(plot.configID);
        reports.find((r) => r.farmId === plot.farmId)!.planted[plot.plotIndex] ??= t;
      } else {
        const plot = best.plot!;
        plot.upgrade();
        const r = reports.find((x) => x.farmId === plot.farmId)!;
        const reached = plot.milestoneModel.getRequiredCount(plot.milestoneModel.currentIndex);
        if (reached > 0 && !r.milestones.has(reached)) r.milestones.set(reached, t);
      }
      purchases += 1;
      noteWait(t);
    }

    visitMerchants(t);

    // What is left after the best buys pays a chest, unless it is saved for the next farm.
    while (!saving && wooden.isValid() && wooden.hasEnoughCoins()) {
      buyChest(now);
      noteWait(t);
    }

    // Nothing to send to: keep the queue from growing.
    NetManager.ins.queue.length = 0;

    if (t > 0 && t % HOUR_MS === 0) cardLevels.push([t / HOUR_MS, levelsOf(cards)]);

    while (checkpoint < CHECKPOINTS_MIN.length && t >= CHECKPOINTS_MIN[checkpoint]! * 60_000) {
      const total = production.plotModels.reduce((s, m) => s + (m.isPlanted ? speedOf(m) : 0), 0);
      speeds.push([CHECKPOINTS_MIN[checkpoint]!, total]);
      checkpoint += 1;
    }
  }
  noteWait(endMs);
  return { farms: reports, speeds, longestWait, purchases, chestsBought, cardLevels, coinOffers };
}

export function formatTime(ms: number | undefined): string {
  if (ms === undefined) return '—';
  const s = Math.round(ms / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h > 0 ? `${h}h${String(m).padStart(2, '0')}m` : `${m}m${String(sec).padStart(2, '0')}s`;
}

export function formatReport(report: SimReport, opts: SimOptions): string {
  const lines: string[] = [];
  lines.push(
    `Greedy player, ${opts.hours} h of play, a look every ${opts.stepMs / 1000} s, a swipe every ${opts.swipeMs / 1000} s`,
  );
  lines.push('');
  lines.push(
    'farm | opened (after saving) | plots planted (1..9) | all planted',
  );
  for (const f of report.farms) {
    const last = f.planted.every((p) => p !== undefined) ? Math.max(...(f.planted as number[])) : undefined;
    lines.push(
      `${String(f.farmId).padStart(4)} | ${formatTime(f.opened).padStart(6)}${f.savedBeforeOpening === undefined ? '' : ` (${formatTime(f.savedBeforeOpening)})`} | ${f.planted.map(formatTime).join(' ')} | ${formatTime(last).padStart(6)}`,
    );
  }
  lines.push('');
  lines.push(
    "opening the next farm, when each condition was first met: panel (cards) | six parts | crew (paid with gems) | merchant orders | coins held | trophies held | all",
  );
  for (const f of report.farms) {
    if (f.panelOpen === undefined) continue;
    lines.push(
      `  farm ${f.farmId}: ${formatTime(f.panelOpen)} | ${formatTime(f.partsDone)} | ${formatTime(f.crewDone)} (${f.crewByGems ?? 0}) | ${formatTime(f.ordersDone)} | ${formatTime(f.coinsHeld)} | ${formatTime(f.trophiesHeld)} | ${formatTime(f.nextFarmAffordable)}`,
    );
  }
  lines.push('');
  lines.push('first plot at milestone level:');
  for (const f of report.farms) {
    if (f.milestones.size === 0) continue;
    const cells = [...f.milestones.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([l, t]) => `L${l} ${formatTime(t)}`);
    lines.push(`  farm ${f.farmId}: ${cells.join(', ')}`);
  }
  lines.push('');
  lines.push('coins per second of all plots:');
  lines.push(
    '  ' +
      report.speeds.map(([m, s]) => `${m}m ${new Decimal(s).toSignificantDigits(3).toString()}`).join(' | '),
  );
  lines.push('');
  lines.push(`wooden chests bought: ${report.chestsBought}; unlocked cards by level at each hour:`);
  for (const [hour, levels] of report.cardLevels) {
    const cells = [...levels.entries()].sort((a, b) => a[0] - b[0]).map(([l, n]) => `L${l} ×${n}`);
    lines.push(`  ${hour}h: ${cells.join(', ') || 'none'}`);
  }
  lines.push('');
  lines.push('coin offers (id, price, what it gives, when it was bought):');
  for (const { farmId, offers } of report.coinOffers) {
    const opened = report.farms.find((f) => f.farmId === farmId)?.opened;
    if (opened === undefined) continue;
    const next = report.farms.find((f) => f.farmId > farmId)?.opened;
    const left = offers.filter((o) => o.bought === undefined || (next !== undefined && o.bought >= next));
    lines.push(
      `  farm ${farmId} (opened ${formatTime(opened)}, next farm ${formatTime(next)}; offers left when it opened: ${left.length}):`,
    );
    for (const o of offers)
      lines.push(`    ${o.id} ${o.price.padStart(9)} ${o.value.padEnd(24)} ${formatTime(o.bought)}`);
  }
  lines.push('');
  lines.push("merchant trades (when, trophies paid for the farm's earnings; * counted toward the next farm, v a free video):");
  for (const f of report.farms) {
    if (f.trades.length === 0) continue;
    const cells = f.trades.map(
      (x) => `${formatTime(x.at)} ${x.trophies} for ${x.earnings}${x.counted ? '*' : ''}${x.video ? 'v' : ''}`,
    );
    lines.push(`  farm ${f.farmId}: ${cells.join(' | ')}; the next farm's trades done at ${formatTime(f.merchantTimesReached)}`);
  }
  lines.push('');
  lines.push(
    `${report.purchases} purchases; longest wait between two purchases or openings: ${formatTime(report.longestWait.ms)} from ${formatTime(report.longestWait.from)}`,
  );
  return lines.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const hours = Number(process.argv[2] ?? 6);
  const opts: SimOptions = { hours, stepMs: 1000, swipeMs: 2000 };
  console.log(formatReport(simulate(opts), opts));
}
