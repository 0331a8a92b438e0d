/*
 * Creates boosters from literals and applies each one by its scope: global, card or plot. Lasting
 * multipliers sit in BehaviorSubjects that grants update and plot streams combine; wallet kinds go
 * straight to the user model, and boxes, cards, fragments, time jumps and timed buffs leave as
 * events on the scene's bus. The trophy count and the harvest reset work only after initialize has
 * run. The static methods need no manager, since they send fly effects and tips through the
 * booster's own scene.
 */
import Decimal from 'decimal.js';
import { BehaviorSubject, combineLatest, map, type Observable, type Subscription } from 'rxjs';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { FarmConfigFile } from '../config/FarmConfigFile';
import { UserModel } from '../../services/user/UserModel';
import { finalCutTimeMultiplier, finalProfitMultiplier } from '../../rules/boosters';
import { dec } from '../../rules/decimal';
import { Booster, BoosterLiteralError, type BoosterScene } from './Booster';
import { BoosterType } from './BoosterType';
import { FarmBooster } from './FarmBooster';
import { TimeBoosterManager, type TimeBoosterEntry } from './TimeBoosterManager';

/** What a reward's fly effect carries to the HUD. */
export interface AddEffectEventData {
  x: number;
  y: number;
  /**
   * The booster's crop; undefined when it names none.
   */
  configID: number | undefined;
  subject: Map<string, number>;
  amountText: string;
  delay?: number;
}

/** The fly effects a booster plays. */
type AddEffectEventName =
  | typeof AppEvent.SHOW_ADD_TIME_PROFIT_EFFECT
  | typeof AppEvent.SHOW_ADD_COINS_EFFECT
  | typeof AppEvent.SHOW_ADD_TROPHIES_EFFECT
  | typeof AppEvent.SHOW_ADD_BOX_EFFECT
  | typeof AppEvent.SHOW_ADD_CARD_EFFECT
  | typeof AppEvent.SHOW_ADD_GEM_EFFECT;

/**
 * Null marks a kind that is known to have no fly effect and stays silent; a kind missing from the
 * table makes showFly warn.
 */
const EFFECT_EVENTS: Partial<Record<BoosterType, AddEffectEventName | null>> = {
  [BoosterType.TimeProfit]: AppEvent.SHOW_ADD_TIME_PROFIT_EFFECT,
  [BoosterType.MultiplyCoins]: AppEvent.SHOW_ADD_COINS_EFFECT,
  [BoosterType.MultiplyYesterdayEarnings]: AppEvent.SHOW_ADD_COINS_EFFECT,
  [BoosterType.GemProfit]: AppEvent.SHOW_ADD_COINS_EFFECT,
  [BoosterType.sceneGemProfit]: AppEvent.SHOW_ADD_COINS_EFFECT,
  [BoosterType.addToCoins]: AppEvent.SHOW_ADD_COINS_EFFECT,
  [BoosterType.MultiplyTrophies]: AppEvent.SHOW_ADD_TROPHIES_EFFECT,
  [BoosterType.MagicTrophies]: AppEvent.SHOW_ADD_TROPHIES_EFFECT,
  [BoosterType.sceneMagicTrophies]: AppEvent.SHOW_ADD_TROPHIES_EFFECT,
  [BoosterType.addToTrophies]: AppEvent.SHOW_ADD_TROPHIES_EFFECT,
  [BoosterType.AddToBox]: AppEvent.SHOW_ADD_BOX_EFFECT,
  [BoosterType.addToBoxScene]: AppEvent.SHOW_ADD_BOX_EFFECT,
  [BoosterType.AddToCards]: AppEvent.SHOW_ADD_CARD_EFFECT,
  [BoosterType.addToGems]: AppEvent.SHOW_ADD_GEM_EFFECT,
  [BoosterType.addToFragments]: null,
};

/**
 * The scene's booster registry and the arithmetic of the farm economy. A plot's final profit
 * multiplier is scene profit × farm profit × plot profit × (trophies × trophy boost + 1) × the farm's
 * gem factor × the plot's card factor; its cut-time multiplier is scene × farm × plot. Both are
 * observable, so a plot follows every booster, trophy and card change at once.
 */
export class BoosterManager {
  /**
   * The constructor decides which farms exist here. A farm id without an entry lies outside the
   * scene group, and boosters for it change nothing.
   */
  readonly farmBoosters = new Map<number, FarmBooster>();
  /**
   * Factors that multiply start at 1; the trophy boost below is a sum and starts at 0.
   */
  readonly globalProfitMultiplier = new BehaviorSubject<Decimal>(new Decimal(1));
  readonly globalCutTimeMultiplier = new BehaviorSubject<number>(1);
  readonly globalTrophyBoostMultiplier = new BehaviorSubject<number>(0);
  /**
   * A copy of the user's trophies, 0 until initialize reads them, kept as a subject so that plot
   * streams react to wallet changes.
   */
  readonly globalTrophiesCount = new BehaviorSubject<Decimal>(new Decimal(0));
  /**
   * Timed boosters are kept apart and do not enter the final plot multipliers.
   */
  readonly timeBoosters = new TimeBoosterManager();
  /**
   * Filled by the getters on first use, so a plot without an entry is simply at its neutral value.
   */
  readonly plotProfitSubjectMap = new Map<number, BehaviorSubject<Decimal>>();
  readonly plotCutTimeSubjectMap = new Map<number, BehaviorSubject<number>>();
  readonly plotAutoProduceSubjectMap = new Map<number, BehaviorSubject<boolean>>();
  /**
   * Separate from plotProfitSubjectMap so that a harvest can reset plot boosters and leave card
   * factors alone.
   */
  readonly cardProfitSubjectMap = new Map<number, BehaviorSubject<Decimal>>();

  constructor(readonly scene: BoosterScene) {
    // Each farm starts from its own trophy boost in the farm table; a group without farms leaves
    // the map empty.
    for (const farm of FarmConfigFile.ins.getFarmsOfSceneGroup(scene.sceneGroupTemplate) ?? []) {
      this.farmBoosters.set(farm.id, new FarmBooster(farm.baseTrophyBoostMultiplier));
    }
  }

  /**
   * Gives undefined for a literal the constructor rejects, after logging it, so one bad reward
   * does not stop the caller. Callers must check before they pass the result to add.
   */
  create(
    literal: unknown,
    cropId?: number,
    isCard = false,
    extraData?: any,
    farmId?: number,
  ): Booster | undefined {
    try {
      return new Booster(this.scene, literal, cropId, isCard, extraData, farmId);
    } catch (err) {
      // Other errors, such as a failing table read, are not about the literal and go on to the
      // caller.
      if (!(err instanceof BoosterLiteralError)) throw err;
      console.error(err.message);
      return undefined;
    }
  }

  /** Once, on the scene's first entry. */
  initialize(): void {
    // Read once up front, because the listener below reports later changes only.
    this.updateTrophiesCount();
    this.scene.eventCenter.addEventListener(AppEvent.HARVEST_COMPLETE, this.onHarvest, this);
    this.scene.user.addEventListener(UserModel.EVENTS.TROPHIES_CHANGED, this.updateTrophiesCount, this);
  }

  updateTrophiesCount(): void {
    // Emitting here makes every subscribed plot profit stream recompute.
    this.globalTrophiesCount.next(new Decimal(this.scene.user.trophies));
  }

  add(booster: Booster, source = ''): void {
    // Global is tested first, so a card booster without a crop is applied to the scene and not to
    // a card. The source travels only this way; card and plot grants do not use it.
    if (booster.isGlobal) this.addGlobalBooster(booster, source);
    else if (booster.isCard) this.addCardBooster(booster);
    else this.addPlotBooster(booster);
  }

  addBoosters(boosters: readonly Booster[], source = ''): void {
    // Order matters for multiply kinds, which read the wallet as earlier entries left it. From
    // 1000 coins, adding 500 and then doubling ends at 3000; the other way round it ends at 2500.
    for (const booster of boosters) this.add(booster, source);
  }

  /** The farm a farm-scoped booster acts on: its own, or farm 0 when it names none. */
  private boosterFarm(booster: Booster): number {
    // Tested by type and not by truthiness, because 0 is a real farm id.
    if (typeof booster.farmId === 'number' && !Number.isNaN(booster.farmId)) return booster.farmId;
    console.error('Boost no farmId: ', booster.toString());
    return 0;
  }

  /**
   * Applies a booster without a crop. Scene and farm factors are changed in place, wallet kinds
   * pay at once, and the remaining kinds are handed over as events.
   */
  addGlobalBooster(booster: Booster, source = ''): void {
    const m = booster.multiplier;
    const bus = this.scene.eventCenter;
    const user = this.scene.user;
    switch (booster.type) {
      case BoosterType.Profit:
        // Stacks on the current value: two "profitX2" grants make the factor 4.
        this.globalProfitMultiplier.next(this.globalProfitMultiplier.value.times(dec(m)));
        return;
      case BoosterType.CutTime:
        this.globalCutTimeMultiplier.next(this.globalCutTimeMultiplier.value * m);
        return;
      case BoosterType.TrophyBoost:
        // Trophy boosts add up instead of multiplying, so 0.01 and 0.02 together give 0.03 per
        // trophy.
        this.globalTrophyBoostMultiplier.next(this.globalTrophyBoostMultiplier.value + m);
        return;
      case BoosterType.sceneProfit: {
        // For a farm outside the group the lookup is undefined, and the optional calls turn the
        // grant into a no-op.
        const farm = this.farmBoosters.get(this.boosterFarm(booster));
        farm?.profitMultiplier.next(farm.profitMultiplier.value.times(dec(m)));
        return;
      }
      case BoosterType.sceneCutTime: {
        const farm = this.farmBoosters.get(this.boosterFarm(booster));
        farm?.cutTimeMultiplier.next(farm.cutTimeMultiplier.value * m);
        return;
      }
      case BoosterType.sceneTrophyBoost: {
        const farm = this.farmBoosters.get(this.boosterFarm(booster));
        farm?.trophyBoostMultiplier.next(farm.trophyBoostMultiplier.value + m);
        return;
      }
      case BoosterType.MultiplyCoins:
      case BoosterType.MultiplyYesterdayEarnings:
        // getAddend returns just the gain, not the new total: 1000 coins with "multiplyCoinsX1.1"
        // add 100.
        user.addCoins(-1, booster.getAddend()!);
        return;
      case BoosterType.addToCoins:
        user.addCoins(-1, dec(m));
        return;
      case BoosterType.MultiplyTrophies:
        user.addTrophies(booster.getAddend()!);
        return;
      case BoosterType.addToTrophies:
        user.addTrophies(dec(m));
        return;
      case BoosterType.MagicTrophies:
      case BoosterType.sceneMagicTrophies: {
        const farmId = this.boosterFarm(booster);
        // boosterFarm may return an id the group does not have, so membership is checked before
        // the question goes out.
        if (!this.farmBoosters.has(farmId)) return;
        const trophies = getDataFromEvent(bus, AppEvent.GET_HARVEST_TROPHY_COUNT, { farmId });
        // Undefined means nobody answered, and then nothing is paid. The answer is paid as it is,
        // without the booster's multiplier.
        if (trophies !== undefined) user.addTrophies(trophies);
        return;
      }
      case BoosterType.addToGems:
        user.addGem(dec(m), source);
        return;
      case BoosterType.AddToBox:
        // This kind names no box, so it stands for box id 1; addToBoxScene takes the id from its
        // subject.
        this.addBox(1, m, source);
        return;
      case BoosterType.addToBoxScene:
        this.addBox(booster.subjectId ?? 0, m, source);
        return;
      case BoosterType.timeAhead:
      case BoosterType.sceneTimeAhead: {
        const farmId = this.boosterFarm(booster);
        // The jump itself is left to the listeners; this method changes no multiplier.
        if (this.farmBoosters.has(farmId))
          bus.dispatchEventWith(AppEvent.BOOST_TIME_AHEAD, false, { farmId, multiplier: m });
        return;
      }
      case BoosterType.GemProfit:
      case BoosterType.sceneGemProfit: {
        // A missing index becomes NaN and is refused below together with 0, so offer ids have to
        // be non-zero.
        const idx = Number(booster.extraData?.idx);
        // Read directly and not through boosterFarm: a gem offer without a farm is refused rather
        // than booked on farm 0.
        const farmId = booster.farmId;
        if (!idx || typeof farmId !== 'number' || Number.isNaN(farmId)) {
          console.error('Error booster data.', booster.toString());
          return;
        }
        // One grant counts as one purchase of the offer, whatever the booster's multiplier is.
        this.addGemProfitBooster(farmId, idx, 1);
        return;
      }
      case BoosterType.TimeProfit:
        bus.dispatchEventWith(AppEvent.TIME_PROFIT_BOOSTER_ADD, false, { id: booster.subjectId, booster });
        return;
      case BoosterType.addToFragments:
        bus.dispatchEventWith(AppEvent.BOOST_ADD_FRAGMENT, false, { booster });
        return;
      default:
        // Kinds that need a crop, such as AutoProduce, end here when they come without one;
        // nothing is granted.
        console.error('Cant deal with booster type: ', booster.type);
    }
  }

  private addBox(id: number, num: number, source: string): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.ADD_BOX, false, { id, num });
    // Analytics counts one output per grant, not per box: five boxes from one mail send the value
    // 1. A grant without a source is not recorded.
    if (source) AnalyticsUtils.event(AnalyticsUtils.EVENTS.BOX_OUTPUT, 1, { source, id });
  }

  addPlotBooster(booster: Booster): void {
    // Defined because add sends only boosters with a crop here; a direct caller must make sure of
    // that itself.
    const plot = booster.subjectPlot!;
    const m = booster.multiplier;
    switch (booster.type) {
      case BoosterType.AutoProduce:
        // Stays on until onHarvest resets the plots of that farm.
        this.getPlotAutoProduce(plot).next(true);
        return;
      case BoosterType.Profit: {
        const s = this.getPlotProfitMultiplier(plot);
        s.next(s.value.times(dec(m)));
        return;
      }
      case BoosterType.CutTime: {
        const s = this.getPlotCutTimeMultiplier(plot);
        s.next(s.value * m);
        return;
      }
      case BoosterType.AddToCards:
        // One event per booster; the multiplier is not passed on, so "addToCardsX9" sends the same
        // event as "addToCardsX1".
        this.scene.eventCenter.dispatchEventWith(AppEvent.ADD_CARD, false, { plotConfigID: plot });
        return;
      case BoosterType.addToFragments:
        this.scene.eventCenter.dispatchEventWith(AppEvent.BOOST_ADD_FRAGMENT, false, { booster });
        return;
      default:
        console.error('Plot booster not supports type', booster.type);
    }
  }

  addCardBooster(booster: Booster): void {
    // A card can raise profit and nothing else; other kinds are logged and dropped.
    if (booster.type !== BoosterType.Profit) {
      console.error('cant recognize card booster type', booster.type);
      return;
    }
    const s = this.getCardProfitMultiplier(booster.subjectPlot!);
    s.next(s.value.times(dec(booster.multiplier)));
  }

  /** Undoes a global booster; division goes through 1 ÷ m as a double. */
  reduce(booster: Booster): void {
    // Plot and card boosters are turned away here; plot factors go back to neutral through
    // onHarvest instead.
    if (!booster.isGlobal) {
      console.error('Booster reduce only supports global boosters');
      return;
    }
    const m = booster.multiplier;
    // There is no fallback to farm 0 as there is when granting, so a farm booster without a farm
    // id undoes nothing.
    const farm = typeof booster.farmId === 'number' ? this.farmBoosters.get(booster.farmId) : undefined;
    switch (booster.type) {
      case BoosterType.Profit:
        // Exact for 2, but 1 ÷ 3 is cut to double precision: undoing a factor of 3 leaves
        // 0.9999999999999999 instead of 1.
        this.globalProfitMultiplier.next(this.globalProfitMultiplier.value.times(dec(1 / m)));
        return;
      case BoosterType.CutTime:
        this.globalCutTimeMultiplier.next(this.globalCutTimeMultiplier.value * (1 / m));
        return;
      case BoosterType.TrophyBoost:
        // The inverse of a sum, so this subtracts where the profit and cut-time cases multiply.
        this.globalTrophyBoostMultiplier.next(this.globalTrophyBoostMultiplier.value - m);
        return;
      case BoosterType.sceneProfit:
        farm?.profitMultiplier.next(farm.profitMultiplier.value.times(dec(1 / m)));
        return;
      case BoosterType.sceneCutTime:
        farm?.cutTimeMultiplier.next(farm.cutTimeMultiplier.value * (1 / m));
        return;
      case BoosterType.sceneTrophyBoost:
        farm?.trophyBoostMultiplier.next(farm.trophyBoostMultiplier.value - m);
        return;
      default:
        console.error('Booster reduce not supports type', booster.type);
    }
  }

  getPlotProfitMultiplier(plot: number): BehaviorSubject<Decimal> {
    return entry(this.plotProfitSubjectMap, plot, () => new Decimal(1));
  }

  getPlotCutTimeMultiplier(plot: number): BehaviorSubject<number> {
    return entry(this.plotCutTimeSubjectMap, plot, () => 1);
  }

  getPlotAutoProduce(plot: number): BehaviorSubject<boolean> {
    return entry(this.plotAutoProduceSubjectMap, plot, () => false);
  }

  getCardProfitMultiplier(plot: number): BehaviorSubject<Decimal> {
    return entry(this.cardProfitSubjectMap, plot, () => new Decimal(1));
  }

  /** A plot of a farm outside the group still gets neutral factors. */
  private farmBooster(farmId: number): FarmBooster {
    return this.farmBoosters.get(farmId) ?? new FarmBooster(0);
  }

  getPlotFinalProfitMultiplier(plot: number, farmId: number): Observable<Decimal> {
    const farm = this.farmBooster(farmId);
    // Each source holds a current value, so a subscriber gets a result at once. The order must
    // match the destructuring in map below. With scene profit 2, plot profit 5, 100 trophies at a
    // total boost of 0.01 and the other factors at 1, the result is 2 × 5 × (100 × 0.01 + 1) = 20.
    return combineLatest([
      this.globalProfitMultiplier,
      farm.profitMultiplier,
      this.getPlotProfitMultiplier(plot),
      this.globalTrophiesCount,
      this.globalTrophyBoostMultiplier,
      farm.trophyBoostMultiplier,
      farm.gemBoosterProfitMultiplier,
      this.getCardProfitMultiplier(plot),
    ]).pipe(
      map(([scene, farmProfit, plotProfit, trophies, sceneTrophyBoost, farmTrophyBoost, gem, card]) =>
        finalProfitMultiplier({
          scene,
          farm: farmProfit,
          plot: plotProfit,
          trophies,
          sceneTrophyBoost,
          farmTrophyBoost,
          gem,
          card,
        }),
      ),
    );
  }

  getPlotFinalCutTimeMultiplier(plot: number, farmId: number): Observable<number> {
    const farm = this.farmBooster(farmId);
    // Cut times multiply as well: 0.5 from scene, farm and plot each gives 0.125.
    return combineLatest([
      this.globalCutTimeMultiplier,
      farm.cutTimeMultiplier,
      this.getPlotCutTimeMultiplier(plot),
    ]).pipe(map(([scene, farmCut, plotCut]) => finalCutTimeMultiplier(scene, farmCut, plotCut)));
  }

  /** The per-trophy profit bonus of a farm, as a fraction. */
  getFarmTrophyMultiplier(farmId: number): number {
    // Scene and farm boosts are summed as in the final profit; a farm outside the group adds 0,
    // and the scene part still counts.
    return (
      this.globalTrophyBoostMultiplier.value +
      (this.farmBoosters.get(farmId)?.trophyBoostMultiplier.value ?? 0)
    );
  }

  /**
   * Registers an offer for a farm; an unknown farm is ignored. The shop does this for every offer
   * of a farm before it adds counts.
   */
  setGemProfitBooster(farmId: number, offerId: number, booster: Booster): void {
    this.farmBoosters.get(farmId)?.setGemProfitBooster(offerId, booster);
  }

  /**
   * Adds n purchases of an offer. An X2 offer bought three times gives the farm a gem factor of 2
   * × 3 = 6.
   */
  addGemProfitBooster(farmId: number, offerId: number, n: number): void {
    this.farmBoosters.get(farmId)?.addGemProfitBooster(offerId, n);
  }

  getGemProfitBoosterProfit(farmId: number, offerId: number): number {
    // 0 stands for an unknown farm or offer, which sets it apart from a neutral factor of 1.
    return this.farmBoosters.get(farmId)?.getGemProfitBooster(offerId)?.multiplier ?? 0;
  }

  /** A merchant trade puts one farm's boosters back; scene multipliers, cards, gem offers and timed boosters stay. */
  onHarvest(event: GameEvent<{ farmId: number }>): void {
    const farmId = Number(event.data?.farmId);
    // Stops an event without a farm id, which Number turns into NaN.
    if (Number.isNaN(farmId)) return;
    this.farmBoosters.get(farmId)?.reset();
    // Each reset emits by itself, so a subscribed plot can pass through values in between before
    // it settles.
    for (const plot of FarmConfigFile.ins.getFarmConfig(farmId)?.plot ?? []) {
      // Uses the map and not the getter: a plot without a subject is already neutral, and none
      // needs creating. Card factors are left out so that they survive the harvest.
      this.plotProfitSubjectMap.get(plot)?.next(new Decimal(1));
      this.plotCutTimeSubjectMap.get(plot)?.next(1);
      this.plotAutoProduceSubjectMap.get(plot)?.next(false);
    }
  }

  /** Freezes a multiply-coins or multiply-trophies booster into the fixed amount it would grant now. */
  transMultiplyToAddBooster(booster: Booster): Booster {
    let key: string;
    if (booster.type === BoosterType.MultiplyCoins) key = 'addToCoinsX';
    else if (booster.type === BoosterType.MultiplyTrophies) key = 'addToTrophiesX';
    else {
      console.log('[transMultiplyToAddBooster]: no need to transform');
      // Other kinds come back as the same instance, so callers can pass any booster through.
      return booster;
    }
    // With 1000 coins, "multiplyCoinsX3" becomes "addToCoinsX2000", and later wallet changes no
    // longer matter. The new booster is built from the literal alone, without crop, farm or extra
    // data. If it cannot be parsed, the original is kept.
    const frozen = this.create(key + booster.getAddend()!.toString()) ?? booster;
    console.log(booster.toString(), frozen.toString());
    return frozen;
  }

  /**
   * This and the following methods pass straight through to timeBoosters, so callers need only the
   * manager; the key picks the entry to remove or break later.
   */
  addTimeBooster(key: string, entry: TimeBoosterEntry): void {
    this.timeBoosters.add(key, entry);
  }

  removeTimeBooster(key: string): void {
    this.timeBoosters.remove(key);
  }

  breakTimeBooster(key: string, time: number): void {
    this.timeBoosters.breakEntry(key, time);
  }

  updateTimeBoosterMultiplier(now: number): number {
    return this.timeBoosters.updateAllMultiplier(now);
  }

  /**
   * The caller owns the returned subscription and has to unsubscribe when it is done.
   */
  subjectWorkerMultiplier(callback: (multiplier: number) => void): Subscription {
    return this.timeBoosters.subjectWorkerMultiplier(callback);
  }

  statistics(until: number, callback: (time: number, multiplier: number) => void): void {
    this.timeBoosters.statistics(until, callback);
  }

  static getAddEffectEventName(type: BoosterType): AddEffectEventName | undefined {
    // Folds null and a missing entry into undefined; showFly tells the two apart with its own `in`
    // test.
    return EFFECT_EVENTS[type] ?? undefined;
  }

  /** Sends the booster's fly effect from a stage point; the HUD flies the icon to its counter. */
  static showFly(booster: Booster, point: { x: number; y: number }, delay?: number): void {
    const name = BoosterManager.getAddEffectEventName(booster.type);
    if (name === undefined) {
      if (!(booster.type in EFFECT_EVENTS))
        console.warn('No animation effect bound with booster type: ', booster.type);
      return;
    }
    const data: AddEffectEventData = {
      x: point.x,
      y: point.y,
      configID: booster.subjectPlot,
      subject: booster.subject,
      amountText: booster.getText(),
      delay,
    };
    // Goes out on the bus of the scene that owns the booster.
    booster.scene.eventCenter.dispatchEventWith(name, false, data);
  }

  static showFlyAndTip(booster: Booster, point: { x: number; y: number }): void {
    // The fly effect goes first and without a delay; the tip follows even for kinds that have no
    // fly effect.
    BoosterManager.showFly(booster, point);
    booster.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_TIPS, false, {
      pic: booster.getPic(),
      content: booster.getText(),
    });
  }
}

/**
 * Gets or creates the subject of a plot. Grants and streams must share one instance per plot, or a
 * booster added after a subscription would not reach it. The initial value is a function so that
 * it is built only for a new entry.
 */
function entry<T>(m: Map<number, BehaviorSubject<T>>, plot: number, initial: () => T): BehaviorSubject<T> {
  let s = m.get(plot);
  if (!s) {
    s = new BehaviorSubject(initial());
    m.set(plot, s);
  }
  return s;
}
