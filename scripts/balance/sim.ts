/**
 * The balance simulator: one player on a fake clock driving the game's own models over the shipped
 * tables. Each session the game replays the time away (timed boosters included) and offers the daily
 * double; then, look by look, the player swipes at its rhythm and buys what pays back soonest among
 * plantings, levels and the shop's coin, trophy and gem offers, opens the chests that are free or
 * ready after a video and spends what is left on the wooden chest, trades with the merchants, and
 * works on the next farm's opening: parts, crew, orders, coins and trophies held. Chests are drawn
 * and booked by the server's own code; what a trade pays, what the shop sells and what the opening
 * asks all come from the models. Everything the player does goes into the log that `measure` reads.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Decimal from 'decimal.js';
import { FarmConfigFile } from '../../src/farm/config/FarmConfigFile';
import { makeFarmScene, testRecord, useFakeClock } from '../../src/game/headless/headlessScene';
import { MapProduction } from '../../src/farm/map/MapProduction';
import type { MapPlotModel } from '../../src/farm/plot/MapPlotModel';
import type { Booster } from '../../src/farm/booster/Booster';
import { BoosterType } from '../../src/farm/booster/BoosterType';
import { NetManager } from '../../src/services/net/NetManager';
import { CardModel } from '../../src/rewards/card/CardModel';
import type { CoinBoxItemModel } from '../../src/rewards/card/CoinBoxItemModel';
import type { GemBoxItemModel } from '../../src/rewards/card/GemBoxItemModel';
import { AppEvent } from '../../src/core/event/AppEvent';
import { boxRows } from '../../src/rules/boxes';
import { currentTables } from '../../src/farm/config/tables';
import { drawRewards, rewardTable } from '../../server/features/boxDraw';
import { bookRewards } from '../../server/features/rewards';
import { ShopModel } from '../../src/hud/shop/ShopModel';
import type { ShopItemModel } from '../../src/hud/shop/ShopItemModel';
import { MerchantModel } from '../../src/story/merchant/MerchantModel';
import { MerchantConfigFile } from '../../src/story/merchant/MerchantConfigFile';
import { tradeCountsTowardNextFarm } from '../../src/rules/merchant';
import { OpenSceneModel } from '../../src/farm/openScene/OpenSceneModel';
import { BOT_NAME, OpenSceneBtnType, botSocialId, isPartBuyable, partPrice } from '../../src/rules/openScene';
import { OfflineEarningsModel } from '../../src/farm/offline/OfflineEarningsModel';
import { OfflineRewardType, offlineSettings } from '../../src/rules/offline';
import type { Action, ActionKind, Sample, Session, SimLog } from './measure';

const HOUR_MS = 3_600_000;
const MIN_MS = 60_000;

/** How a kind of player plays. */
export interface PlayerProfile {
  name: string;
  /** A session begins this often, ms; 0 for one session the whole run. */
  sessionEveryMs: number;
  /** Length of a session, ms. */
  sessionMs: number;
  /** The player looks (and buys) this often while in the game, ms. */
  lookMs: number;
  /** The player swipes every plot this often while in the game, ms. */
  swipeMs: number;
  /** Length of the run, ms. */
  runMs: number;
  /** Income is compared over windows this long: a player away between sessions is measured by sessions. */
  windowMs: number;
  /** The waits that matter most begin within this time. */
  focusMs: number;
}

export const PLAYERS: Record<'active' | 'casual' | 'idle', PlayerProfile> = {
  active: {
    name: 'active',
    sessionEveryMs: 0,
    sessionMs: 6 * HOUR_MS,
    lookMs: 1000,
    swipeMs: 2000,
    runMs: 6 * HOUR_MS,
    windowMs: 15 * MIN_MS,
    focusMs: 3 * HOUR_MS,
  },
  casual: {
    name: 'casual',
    sessionEveryMs: 30 * MIN_MS,
    sessionMs: 2 * MIN_MS,
    lookMs: 1000,
    swipeMs: 2000,
    runMs: 7 * 24 * HOUR_MS,
    windowMs: 30 * MIN_MS,
    focusMs: 24 * HOUR_MS,
  },
  idle: {
    name: 'idle',
    sessionEveryMs: 4 * HOUR_MS,
    sessionMs: 1 * MIN_MS,
    lookMs: 1000,
    swipeMs: 2000,
    runMs: 7 * 24 * HOUR_MS,
    windowMs: 4 * HOUR_MS,
    focusMs: 24 * HOUR_MS,
  },
};

/** A profile played for a shorter time. */
export function forHours(profile: PlayerProfile, hours: number): PlayerProfile {
  const runMs = hours * HOUR_MS;
  return { ...profile, runMs, sessionMs: profile.sessionEveryMs === 0 ? runMs : profile.sessionMs };
}

/** Per farm: what the simulator saw of its opening and its merchant, beyond the log. */
export interface FarmNotes {
  farmId: number;
  /** When each plot (in plot order) was first planted. */
  planted: (number | undefined)[];
  /** Milestone level → when the farm's first plot reached it. */
  milestones: Map<number, number>;
  /** When each plot (in plot order) first grew to `WATCHED_LEVEL`, the count event quests ask of a plot. */
  atWatchedLevel: (number | undefined)[];
  /** The highest sum of the farm's grow counts before its first trade, between the first and second, ... */
  bestTotals: { total: number; at: number }[];
  /** When the next farm's panel first answered (enough cards), its six parts were in, its crew complete. */
  panelOpen?: number;
  partsDone?: number;
  crewDone?: number;
  /** When the merchant orders, the coins and the trophies the next farm asks for were first there. */
  ordersDone?: number;
  coinsHeld?: number;
  trophiesHeld?: number;
  trades: Trade[];
  /** Each coin offer in table order with when it was bought. */
  coinOffers: { id: number; price: string; value: string; bought?: number }[];
}

export interface Trade {
  at: number;
  trophies: string;
  /** The farm's earnings it turned into them. */
  earnings: string;
  /** It counted toward opening the next farm. */
  counted: boolean;
  /** A free video ended the wait. */
  video: boolean;
}

export interface SimRun {
  profile: PlayerProfile;
  log: SimLog;
  farms: FarmNotes[];
  /** [hour, unlocked cards by level] at the end of each hour the player was in the game. */
  cardLevels: [number, Map<number, number>][];
  chests: { wooden: number; gem: number };
  doubles: number;
}

const SERVER_CONFIG = resolve(import.meta.dirname, '../../server/config');
/** The wooden chest: bought with coins at a price that rises with each. */
const WOODEN = 1;

/** A fixed sequence in [0, 1), so every run draws the same chests. */
function seededRandom(seed = 20_270_101): () => number {
  let x = seed;
  return () => {
    x = (Math.imul(x, 1_103_515_245) + 12_345) >>> 0;
    return x / 2 ** 32;
  };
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
 * What a shop offer adds per second to the farm's plots now; what pays only later or while away (auto
 * production, trophy boosts) counts as a small share of the income.
 */
function offerGain(
  item: ShopItemModel,
  farmPlots: MapPlotModel[],
  income: number,
  trophies: { held: number; boost: number },
): number {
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
    case BoosterType.sceneTrophyBoost:
      // The farm's profit carries 1 + trophies × boost; the offer adds to the boost.
      gain = (speed(planted) * trophies.held * m) / (1 + trophies.held * trophies.boost);
      break;
  }
  return Math.max(gain, income * 0.02);
}

interface Candidate {
  kind: 'plant' | 'level' | 'offer';
  plot?: MapPlotModel;
  offer?: { shop: ShopModel; item: ShopItemModel };
  cost: Decimal;
  /** Payback in seconds: cost ÷ the coins per second it adds. */
  payback: number;
}

/** The unlocked cards by level. */
function levelsOf(cards: CardModel): Map<number, number> {
  const levels = new Map<number, number>();
  for (const c of cards.cardItemModels) {
    if (c.isUnlocked) levels.set(c.level.value, (levels.get(c.level.value) ?? 0) + 1);
  }
  return levels;
}

/** The sessions of a run: back to back for a player who never leaves. */
function sessionsOf(p: PlayerProfile): Session[] {
  if (p.sessionEveryMs === 0) return [{ start: 0, end: p.runMs }];
  const sessions: Session[] = [];
  for (let start = 0; start < p.runMs; start += p.sessionEveryMs)
    sessions.push({ start, end: Math.min(start + p.sessionMs, p.runMs) });
  return sessions;
}

export const SAMPLE_MS = 15 * MIN_MS;

/** The grow count of a plot the event quests ask for. */
export const WATCHED_LEVEL = 100;

/** What an event's farm starts with: its template from the schedule, its wallet from its table. */
function eventStart(event: number): { template: number; coins: string; trophies: string } {
  const read = (file: string) => JSON.parse(readFileSync(resolve(SERVER_CONFIG, file), 'utf8'));
  const scheduled = read('event_schedule.json')[String(event)] as { sceneGroupTemplate: number } | undefined;
  const wallet = read('event_start_wallet.json')[String(event)] as
    { coins: string; trophies: string } | undefined;
  if (!scheduled || !wallet) throw new Error(`no event ${event} in the schedule and its wallet table`);
  return { template: scheduled.sceneGroupTemplate, ...wallet };
}

/**
 * Plays the main farms, or with `event` the farm of that event from its starting wallet. The event
 * run opens no chests (the main chests are not the event's) and trades only when a trade pays.
 */
export function simulate(profile: PlayerProfile, opts: { event?: number } = {}): SimRun {
  const clock = useFakeClock(1_700_000_000_000);
  const t0 = clock.now();
  const newPlayer = JSON.parse(readFileSync(resolve(SERVER_CONFIG, 'new_player.json'), 'utf8')) as {
    coins: string;
    gems: string;
  };
  const event = opts.event === undefined ? undefined : eventStart(opts.event);
  const scene = makeFarmScene(
    event
      ? {
          sceneGroup: opts.event,
          template: event.template,
          record: { coins: event.coins, trophies: event.trophies, gems: newPlayer.gems },
        }
      : { record: { coins: newPlayer.coins, gems: newPlayer.gems } },
  );
  scene.boosterManager.initialize();
  const production = new MapProduction(scene);
  production.initPlotModels();
  production.setPlotData({});
  const user = scene.user;
  const farms = FarmConfigFile.ins.getFarmsOfSceneGroup(event?.template ?? 0)!;
  const farmIds = farms.map((f) => f.id);
  const indexOf = (farmId: number) => farmIds.indexOf(farmId);

  const actions: Action[] = [];
  const samples: Sample[] = [];
  const earned = farms.map(() => 0);
  const did = (t: number, kind: ActionKind, farmId: number) => actions.push({ t, kind, farmId });

  const cards = new CardModel(scene);
  cards.init({}, {}, {});
  scene.eventCenter.addEventListener(AppEvent.ADD_CARD, (e) => cards.addCard(e.data!.plotConfigID));
  scene.eventCenter.addEventListener(AppEvent.BOOST_TIME_AHEAD, (e) =>
    production.timeAhead(clock.now(), Number(e.data?.farmId ?? 0), Number(e.data?.multiplier ?? 0)),
  );
  const wooden = cards.getBoxItemModel(WOODEN) as CoinBoxItemModel;
  const gemBoxes = boxRows(currentTables)
    .filter((r) => r.id !== WOODEN && r.sceneGroup === 0)
    .map((r) => ({ row: r, model: cards.getBoxItemModel(r.id) as GemBoxItemModel | undefined }))
    .filter((b): b is { row: typeof b.row; model: GemBoxItemModel } => b.model !== undefined);
  const tables = new Map<number, ReturnType<typeof rewardTable>>();
  const tableOf = (id: number) => {
    let table = tables.get(id);
    if (!table) {
      table = rewardTable(
        boxRows(currentTables).find((r) => r.id === id)!,
        SERVER_CONFIG,
      );
      tables.set(id, table);
    }
    return table;
  };
  const random = seededRandom();
  const chests = { wooden: 0, gem: 0 };
  /** The server draws a chest and books it on a record of the player as it stands; the chest grants it. */
  const grantChest = (boxId: number, claim: (booster: Booster) => void) => {
    const farmId = user.bootData.maxUnlockedFarmID;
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
    const literals = drawRewards(tableOf(boxId), record, 0, random);
    const booked = bookRewards(
      { sceneGroup: 0, template: 0, record, main: record, time: clock.now() },
      literals,
    );
    for (const literal of booked) {
      const booster = scene.boosterManager.create(literal);
      if (booster) claim(booster);
    }
  };

  const shops = farms.map((f) => new ShopModel(scene, f));
  const notes: FarmNotes[] = farms.map((f, i) => ({
    farmId: f.id,
    planted: f.plot.map(() => undefined),
    milestones: new Map(),
    atWatchedLevel: f.plot.map(() => undefined),
    bestTotals: [{ total: 0, at: 0 }],
    trades: [],
    coinOffers: shops[i]!.coinItems.filter((item) => !item.isEnd).map((item) => ({
      id: item.id,
      price: item.price!.toString(),
      value: item.value,
    })),
  }));
  const merchants = farms.map((f) => {
    const model = new MerchantModel(scene, f.id, MerchantConfigFile.ins.getConfig(f.id)!);
    model.setData(undefined);
    return model;
  });
  scene.eventCenter.addEventListener(AppEvent.GET_SHOW_PLOT_HARVEST_COUNT, (e) => {
    const i = indexOf(Number(e.data?.farmId));
    if (i >= 0) e.data?.callback?.(merchants[i]!.showPlotHarvestCount);
  });

  // Time away and its double, as the map starts them.
  const misc = JSON.parse(readFileSync(resolve(SERVER_CONFIG, 'misc_config.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const settings = offlineSettings((key) => misc[key]);
  const offline = new OfflineEarningsModel(scene, 0, false, settings.cooldownSeconds);
  // The browser's video ends at once: the double is offered by video.
  offline.setRewardType(OfflineRewardType.ad);
  scene.eventCenter.addEventListener(AppEvent.APPLY_DAILY_DOUBLE, (e) => {
    for (const entry of e.data?.coinsData ?? [])
      production.plotModels.find((m) => m.configID === entry.plotConfigID)?.addHeldCoins(entry.coins);
  });
  let doubles = 0;

  let openFarm = 0;
  const openFarmId = () => farmIds[openFarm]!;

  // The opening of the next farm, by the game's own model.
  const opening = new OpenSceneModel(scene);
  let openingToward = -1;
  let bots = 0;
  /** Prepares the model toward the farm after the open one; false when none is offered. */
  const prepareOpening = (): boolean => {
    if (openFarm + 1 >= farms.length) return false;
    if (openingToward !== openFarm) {
      openingToward = openFarm;
      scene.currentFarmId = openFarmId();
      void opening.init(openFarmId());
      // Nothing is kept on a server here: the progress starts empty.
      for (const item of NetManager.ins.queue.filter((q) => q.action === '/farm/get'))
        item.callback?.call(item.thisObject, { components: [], invitedInfos: [] });
    }
    const row = opening.getUnlockConfig();
    return opening.configs.size > 0 && row?.isOpen === true;
  };
  /** What the opening still asks for in a currency: the unbought parts, then the amount to hold. */
  const openingNeed = (currency: 'coins' | 'trophies'): Decimal => {
    const row = opening.getUnlockConfig()!;
    let need = new Decimal(currency === 'coins' ? row.coinLimit : row.trophyLimit);
    for (const part of opening.configs.values()) {
      const price = partPrice(part);
      if (!opening.isBuy(part.id) && price.currency === currency) need = need.plus(price.amount);
    }
    return need;
  };
  /** Trophies the opening asks to hold, 0 when no opening is being worked on. */
  let trophiesToKeep = new Decimal(0);
  /** One look at the vehicle: buys what parts it can, recruits, and opens when all holds. */
  const workOnOpening = (t: number): 'opened' | 'saving' | 'idle' => {
    trophiesToKeep = new Decimal(0);
    if (!prepareOpening()) return 'idle';
    const row = opening.getUnlockConfig()!;
    const note = notes[openFarm]!;
    // The vehicle answers with its panel from this many unlocked cards.
    if (cards.getValidCardCount() < row.openPlotLimit) return 'idle';
    note.panelOpen ??= t;
    // The trophies the opening asks for are kept from the shop from the panel on.
    trophiesToKeep = openingNeed('trophies');
    if (opening.harvestCount() >= row.merchantTimes) note.ordersDone ??= t;
    // Coins go to the farm's growth until the orders are done; then the vehicle and the limits come first.
    if (note.ordersDone === undefined) return 'idle';
    for (const part of opening.configs.values()) {
      if (opening.isBuy(part.id) || !isPartBuyable(part, opening.gettedItemsArr)) continue;
      if (!opening.isComponentCurrencyEnough(part)) continue;
      void opening.buyComponent(part.id).catch(() => undefined);
      did(t, 'part', openFarmId());
    }
    if (!opening.isFinishPuzzle()) return 'saving';
    note.partsDone ??= t;
    while (!opening.isFinishInvite()) {
      // The free video first; gems only where no video plays.
      const member = {
        socialID: botSocialId(clock.now(), (bots++ % 1000) / 1000),
        name: BOT_NAME,
        photo: '',
        sceneId: opening.nextFarmId,
      };
      opening.storageHelperInfo(member, OpenSceneBtnType.ads);
      did(t, 'crew', openFarmId());
    }
    note.crewDone ??= t;
    if (user.trophies.gte(row.trophyLimit)) note.trophiesHeld ??= t;
    if (user.coins.gte(row.coinLimit)) note.coinsHeld ??= t;
    if (!opening.isFinishCondition()) return 'saving';
    openFarm += 1;
    user.bootData.maxUnlockedFarmID = openFarmId();
    did(t, 'opening', openFarmId());
    trophiesToKeep = new Decimal(0);
    return 'opened';
  };

  /** The merchant of each open farm: it comes, and the player trades when a trade is wanted and ready. */
  const visitMerchants = (t: number) => {
    const maxCard = cards.getMaxCardNum();
    for (let i = 0; i <= openFarm; i++) {
      const merchant = merchants[i]!;
      const farmId = farmIds[i]!;
      const plots = production.plotsOf(farmId);
      if (
        !merchant.isWaitingStarted() &&
        plots.filter((p) => p.isPlanted).length >= merchant.requiredPlantedNum()
      )
        merchant.startWaiting();
      if (!merchant.isWaitingStarted()) continue;
      const next = FarmConfigFile.ins.getUnlockConfig(farms[i]!.unlock + 1);
      const counts = i === openFarm && next?.isOpen === true && tradeCountsTowardNextFarm(next, maxCard);
      const payout = merchant.getCurrentTrophiesCount();
      const full = plots.every((p) => p.isPlanted);
      // The trophies the open farm's next opening asks to hold are a need too.
      const trophiesShort = i === openFarm && next?.isOpen === true && user.trophies.lt(trophiesToKeep);
      const needed =
        (i === 0 && merchant.harvestCount === 0 && !event) ||
        (full && counts && merchant.showPlotHarvestCount < next!.merchantTimes) ||
        (full && trophiesShort && notes[i]!.panelOpen !== undefined);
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
      notes[i]!.trades.push({
        at: t,
        trophies: merchant.trophies.toString(),
        earnings: earnings.toSignificantDigits(3).toString(),
        counted: merchant.showPlotHarvestCount > before,
        video,
      });
      notes[i]!.bestTotals.push({ total: 0, at: t });
      did(t, 'trade', farmId);
    }
  };

  const trophiesOf = (shop: ShopModel) => ({
    held: num(user.trophies),
    boost: scene.boosterManager.getFarmTrophyMultiplier(shop.farmConfig.id),
  });

  /** Buys while the best thing to buy is affordable. */
  const buy = (t: number, saving: boolean) => {
    for (;;) {
      const candidates: Candidate[] = [];
      for (const m of production.plotModels) {
        if (m.farmId > openFarmId()) continue;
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
      const income = production.plotModels.reduce((s, m) => s + (m.isPlanted ? speedOf(m) : 0), 0);
      const planted = production.plotModels.filter((m) => m.isPlanted).map((m) => m.configID);
      for (const shop of shops.slice(0, openFarm + 1)) {
        shop.setAvailablePlotsConfigIDs(planted);
        const item = shop.currentCoinItem.value;
        if (item.isEnd) continue;
        const farmPlots = production.plotsOf(shop.farmConfig.id);
        const gain = offerGain(item, farmPlots, income, trophiesOf(shop));
        candidates.push({
          kind: 'offer',
          offer: { shop, item },
          cost: item.price!,
          payback: num(item.price!) / gain,
        });
      }
      // Best by the time until it has paid for itself: waiting for the coins, then its payback.
      const score = (c: Candidate) => {
        const short = num(c.cost) - num(user.coins);
        return (short > 0 ? (income > 0 ? short / income : Infinity) : 0) + c.payback;
      };
      // While saving coins, only what pays for itself before the savings would be complete; once the
      // coins are there, what the opening lacks (trophies, trades) is not helped by holding more.
      const shortfall = saving ? num(openingNeed('coins')) - num(user.coins) : 0;
      const saveTime = income > 0 ? shortfall / income : Infinity;
      const pool = shortfall > 0 ? candidates.filter((c) => c.payback < saveTime) : candidates;
      pool.sort((a, b) => score(a) - score(b));
      const best = pool[0];
      if (!best || user.coins.lt(best.cost)) break;
      if (best.kind === 'offer') {
        const { shop, item } = best.offer!;
        if (!shop.buyCoinItem()) break;
        notes[indexOf(shop.farmConfig.id)]!.coinOffers.find((o) => o.id === item.id)!.bought ??= t;
        did(t, 'coinOffer', shop.farmConfig.id);
      } else if (best.kind === 'plant') {
        const plot = best.plot!;
        plot.plant();
        cards.unlockPlanted(plot.configID);
        notes[indexOf(plot.farmId)]!.planted[plot.plotIndex] ??= t;
        did(t, 'plant', plot.farmId);
      } else {
        const plot = best.plot!;
        plot.upgrade();
        const n = notes[indexOf(plot.farmId)]!;
        const reached = plot.milestoneModel.getRequiredCount(plot.milestoneModel.currentIndex);
        if (reached > 0 && !n.milestones.has(reached)) n.milestones.set(reached, t);
        if (plot.growCount >= WATCHED_LEVEL) n.atWatchedLevel[plot.plotIndex] ??= t;
        const total = production
          .plotsOf(plot.farmId)
          .reduce((sum, m) => sum + (m.isPlanted ? m.growCount : 0), 0);
        const span = n.bestTotals.at(-1)!;
        if (total > span.total) Object.assign(span, { total, at: t });
        did(t, 'upgrade', plot.farmId);
      }
    }
  };

  /** Trophy offers worth more than the trophy boost they cost; gem profit for the newest farm. */
  const buyWithTrophiesAndGems = (t: number) => {
    const income = production.plotModels.reduce((s, m) => s + (m.isPlanted ? speedOf(m) : 0), 0);
    for (const shop of shops.slice(0, openFarm + 1)) {
      for (;;) {
        const item = shop.currentTrophyItem.value;
        if (item.isEnd || user.trophies.minus(item.price!).lt(trophiesToKeep)) break;
        const farmPlots = production.plotsOf(shop.farmConfig.id);
        const gain = offerGain(item, farmPlots, 0, trophiesOf(shop));
        const boost = shop.farmConfig.baseTrophyBoostMultiplier;
        const loss = (income * num(item.price!) * boost) / (1 + num(user.trophies) * boost);
        if (gain <= loss || !shop.buyTrophyItem()) break;
        did(t, 'trophyOffer', shop.farmConfig.id);
      }
    }
    const shop = shops[openFarm]!;
    const profit = shop.gemItems.find((i) => i.booster?.type === BoosterType.GemProfit);
    if (profit && user.gem.gte(profit.price!) && shop.buyGemItem(profit))
      did(t, 'gemItem', shop.farmConfig.id);
  };

  /** Chests free now or after a video, then the wooden chest with what is left unless it is saved. */
  const openChests = (t: number, saving: boolean) => {
    cards.tick();
    for (const { row, model } of gemBoxes) {
      if (!model.isValid()) continue;
      if (model.hasAdBox()) {
        void model.openADBox().catch(() => undefined);
        grantChest(row.id, (b) => model.claim(b));
        chests.gem += 1;
        did(t, 'chest', row.id);
      }
      if (model.hasFreeGemBox()) {
        void model.openGemBox()[1].catch(() => undefined);
        grantChest(row.id, (b) => model.claim(b));
        chests.gem += 1;
        did(t, 'chest', row.id);
      }
    }
    while (!saving && wooden.isValid() && wooden.hasEnoughCoins()) {
      if (!user.useCoins(user.bootData.maxUnlockedFarmID, wooden.costCoins)) break;
      grantChest(WOODEN, (b) => wooden.claim(b));
      wooden.level += 1;
      chests.wooden += 1;
      did(t, 'chest', WOODEN);
    }
  };

  /** The game comes up again: the time away is credited, and the double is taken when it is due. */
  const comeBack = (t: number) => {
    production.replay(clock.now());
    production.tick(clock.now(), openFarmId());
    const waiting = production.plotModels
      .filter((m) => m.isPlanted)
      .map((m) => ({ plotConfigID: m.configID, coins: m.getAccumulatedCoins() }))
      .filter((e) => e.coins.gt(0));
    if (waiting.length === 0 || !offline.isDoubleOffered()) return;
    offline.setAccumulatedCountsAndCoins(waiting, waiting);
    offline.applyDailyDouble();
    doubles += 1;
    did(t, 'double', openFarmId());
  };

  const sample = (t: number) => {
    samples.push({
      t,
      earned: [...earned],
      speed: farmIds.map((id) =>
        production.plotsOf(id).reduce((s, m) => s + (m.isPlanted ? speedOf(m) : 0), 0),
      ),
    });
  };

  const sessions = sessionsOf(profile);
  const cardLevels: [number, Map<number, number>][] = [];
  let nextSample = 0;
  let nextHour = HOUR_MS;
  /** Moves the game clock to `t`, sampling on the way. */
  const advanceTo = (t: number) => {
    while (nextSample <= t) {
      if (nextSample > clock.now() - t0) clock.advance(nextSample - (clock.now() - t0));
      sample(nextSample);
      nextSample += SAMPLE_MS;
    }
    if (t > clock.now() - t0) clock.advance(t - (clock.now() - t0));
  };

  for (const session of sessions) {
    advanceTo(session.start);
    comeBack(session.start);
    let lastSwipe = -Infinity;
    for (let t = session.start; t < session.end; t += profile.lookMs) {
      advanceTo(t);
      const now = clock.now();
      production.tick(now, openFarmId());
      if (t - lastSwipe >= profile.swipeMs) {
        lastSwipe = t;
        for (const m of production.plotModels) {
          if (m.farmId > openFarmId() || !m.isPlanted) continue;
          earned[indexOf(m.farmId)]! += num(m.collect(now));
        }
      }
      const saving = workOnOpening(t) === 'saving';
      buy(t, saving);
      buyWithTrophiesAndGems(t);
      visitMerchants(t);
      if (!event) openChests(t, saving);
      // Nothing to send to: keep the queue from growing.
      NetManager.ins.queue.length = 0;
      for (; nextHour <= t; nextHour += HOUR_MS) cardLevels.push([nextHour / HOUR_MS, levelsOf(cards)]);
    }
  }
  advanceTo(profile.runMs);
  for (; nextHour <= profile.runMs; nextHour += HOUR_MS)
    cardLevels.push([nextHour / HOUR_MS, levelsOf(cards)]);

  return {
    profile,
    log: { farmIds, endMs: profile.runMs, sessions, actions, samples, sampleMs: SAMPLE_MS },
    farms: notes,
    cardLevels,
    chests,
    doubles,
  };
}
