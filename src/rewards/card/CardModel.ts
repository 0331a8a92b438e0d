import { BaseModel } from '../../core/base/BaseModel';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import { currentTables, readTable } from '../../farm/config/tables';
import type { FarmScene } from '../../farm/FarmScene';
import { BoxItemType, type BoxTypeState } from '../../rules/boxes';
import { PlotLevelTable } from '../../rules/cards';
import { CropConfig, type CropConfigRow } from '../../rules/cropTable';
import { EnumShareAddType } from '../../rules/messages';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { BoxConfigFile } from './BoxConfigFile';
import { CardItemModel } from './CardItemModel';
import { CoinBoxItemModel } from './CoinBoxItemModel';
import { GemBoxItemModel } from './GemBoxItemModel';

/** The chest models the registry builds from the table. */
export type BoxItemModel = CoinBoxItemModel | GemBoxItemModel;

const DAY_MS = 86_400_000;

/** A question's callback, when the asker gave one. */
function callbackOf<A>(data: unknown): ((answer: A) => void) | undefined {
  const callback = (data as { callback?: unknown } | undefined)?.callback;
  return typeof callback === 'function' ? (callback as (answer: A) => void) : undefined;
}

/**
 * The scene's registry of chests and plot cards. It holds a chest model for every chest of the
 * scene's group and a card for every plot of the group's farms, and answers the card questions of
 * the whole scene once `init` has run: the highest unlocked card is the game's progress measure.
 */
export class CardModel extends BaseModel<FarmScene> {
  readonly boxItemModels = new Map<number, BoxItemModel>();
  /** The same chests in table order. */
  readonly boxItemModelArray: BoxItemModel[] = [];
  cardItemModels: CardItemModel[] = [];
  private initialized = false;

  constructor(scene: FarmScene) {
    super(scene);
    for (const config of BoxConfigFile.ins.configs.values()) {
      if (Number(config.sceneGroup) !== scene.sceneGroup) continue;
      let model: BoxItemModel;
      if (Number(config.type) === BoxItemType.Wooden) model = new CoinBoxItemModel(scene, config);
      else if (Number(config.type) === BoxItemType.Gem) model = new GemBoxItemModel(scene, config);
      else {
        console.error('error box type in configure file: box configure');
        continue;
      }
      this.boxItemModels.set(config.id, model);
      this.boxItemModelArray.push(model);
    }
  }

  /**
   * Once per scene, with the record's `box`, `boxTypeState` and `card`: the chests' state, the cards,
   * then the answers on the scene's bus.
   */
  init(
    box: Readonly<Record<string, unknown>> | undefined,
    boxTypeState: BoxTypeState | undefined,
    card: Readonly<Record<string, unknown>> | undefined,
  ): void {
    if (this.initialized) return;
    this.initialized = true;
    for (const model of this.boxItemModelArray) model.setData(box ?? {}, boxTypeState ?? {});
    this.cardItemModels = this.buildCards(card ?? {});

    const bus = this.scene.eventCenter;
    bus.addEventListener(AppEvent.ADD_BOX, this.onAddBox, this);
    bus.addEventListener(AppEvent.GET_CARD_NUM, this.onGetCardNum, this);
    bus.addEventListener(AppEvent.GET_MAX_CARD_NUM, this.onGetMaxCardNum, this);
    bus.addEventListener(AppEvent.IS_PLOT_UNLOCKED, this.onIsPlotUnlocked, this);
    bus.addEventListener(AppEvent.GET_CARD_ITEM_MODEL, this.onGetCardItemModel, this);

    AnalyticsUtils.setUser({ maxOpenCardID: getDataFromEvent(bus, AppEvent.GET_MAX_CARD_NUM) });
  }

  getValidCardCount(): number {
    return this.cardItemModels.filter((card) => card.isUnlocked).length;
  }

  /** The highest unlocked plot config id; 0 when no card is unlocked. */
  getMaxCardNum(): number {
    return this.cardItemModels.reduce((max, c) => (c.isUnlocked ? Math.max(max, c.plotConfigID) : max), 0);
  }

  /** The first card of a plot; the id may come as text. */
  getCardItemModel(plotConfigID: number | string): CardItemModel | null {
    const id = Number(plotConfigID);
    return this.cardItemModels.find((card) => card.plotConfigID === id) ?? null;
  }

  getBoxItemModel(id: number | string): BoxItemModel | undefined {
    return this.boxItemModels.get(Number(id));
  }

  isPlotUnlocked(plotConfigID: number | string): boolean {
    return this.getCardItemModel(plotConfigID)?.isUnlocked === true;
  }

  /** Once a second: the chests' timers. */
  tick(): void {
    for (const model of this.boxItemModelArray) model.tick();
  }

  /**
   * A plot's first planting unlocks its card. Every listener of the announcements that follow already
   * finds the card unlocked; a later planting changes nothing.
   */
  unlockPlanted(plotConfigID: number): void {
    const id = Number(plotConfigID);
    const bus = this.scene.eventCenter;
    for (const card of this.cardItemModels) {
      if (card.plotConfigID !== id || card.isUnlocked) continue;
      card.isUnlocked = true;
      bus.dispatchEventWith(AppEvent.UPDATE_RANK_DATA);
      bus.dispatchEventWith(AppEvent.OPEN_SHARE_ADD_VIEW, false, { type: EnumShareAddType.autoUpgrade, id });
      bus.dispatchEventWith(AppEvent.OPEN_NEW_CARD, false, { plotConfigID: id });
      const days = Math.floor((this.scene.clock.getTimeStamp() - this.scene.user.registerTime) / DAY_MS);
      AnalyticsUtils.event(AnalyticsUtils.EVENTS.OPEN_CARD_DAYS, 1, { plotConfigID: id, days });
    }
  }

  /** One duplicate of a plot's card, as a reward grants it; a plot without a card here is ignored. */
  addCard(plotConfigID: number): void {
    const card = this.getCardItemModel(plotConfigID);
    if (!card) return;
    card.add();
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.CARD_ADD, 1, { plotConfigID: card.plotConfigID });
  }

  private buildCards(entries: Readonly<Record<string, unknown>>): CardItemModel[] {
    const table = PlotLevelTable.read(currentTables);
    const crops = readTable<Record<string, CropConfigRow>>(CropConfig.CONFIG_KEY);
    const cards: CardItemModel[] = [];
    for (const farm of FarmConfigFile.ins.getFarmsOfSceneGroup(this.scene.sceneGroupTemplate) ?? []) {
      for (const plot of farm.plot) {
        const crop = crops[String(plot)];
        if (!crop) {
          console.error('card of a plot without a crop row: ' + plot);
          continue;
        }
        cards.push(new CardItemModel(this.scene, crop, entries[String(plot)], table));
      }
    }
    return cards;
  }

  private onAddBox(e: GameEvent<{ id: number; num: number }>): void {
    const { id, num } = e.data;
    const model = this.getBoxItemModel(id);
    if (!model) {
      console.error('error box id: ' + id);
      return;
    }
    model.add(num);
    AnalyticsUtils.event(AnalyticsUtils.EVENTS.BOX_ADD, num, { boxType: id });
  }

  private onGetCardNum(e: GameEvent<unknown>): void {
    callbackOf<number>(e.data)?.(this.getValidCardCount());
  }

  private onGetMaxCardNum(e: GameEvent<unknown>): void {
    callbackOf<number>(e.data)?.(this.getMaxCardNum());
  }

  private onIsPlotUnlocked(e: GameEvent<{ plotConfigID?: number | string } | undefined>): void {
    callbackOf<boolean>(e.data)?.(this.isPlotUnlocked(e.data?.plotConfigID ?? NaN));
  }

  private onGetCardItemModel(e: GameEvent<{ id?: number | string } | undefined>): void {
    callbackOf<CardItemModel | null>(e.data)?.(this.getCardItemModel(e.data?.id ?? NaN));
  }
}
