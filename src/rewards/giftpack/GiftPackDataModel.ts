/*
 * Turns one row of the product table into a pack that the model, the panel and the tests read. The
 * constructor fills absent optional columns with defaults and has the booster maker parse the
 * reward literals. After that `startTime` is the one field left writable: the model sets it when
 * it offers the pack, and the countdown is worked out from it.
 */
import { BaseModel } from '../../core/base/BaseModel';
import type { Booster } from '../../farm/booster/Booster';
import { packLiterals } from '../../rules/giftPacks';
import type { IapConfig } from '../../rules/iap';

/** What a pack needs to read its rewards. */
export interface PackBoosterMaker {
  create(literal: unknown): Booster | undefined;
}

/** One gift pack: a row of the product table, its rewards parsed, and the start of its window. */
export class GiftPackDataModel extends BaseModel<unknown> {
  readonly type: number;
  readonly idx: number;
  readonly id: string;
  readonly price: number;
  readonly currencySymbol: string;
  readonly currency: string;
  readonly isEnd = false;
  readonly booster1: Booster | undefined;
  readonly booster2: Booster | undefined;
  readonly booster3: Booster | undefined;
  /** Epoch ms; for newbie and chained packs the start of the window on offer. */
  startTime: number;
  /**
   * Length of the window in ms, since `remaining` adds it to `startTime`; 0 when the row gives
   * none.
   */
  readonly times: number;
  readonly groupId: number;
  readonly beforeId: number;
  readonly nextId: number;
  readonly sceneGroup: number;
  readonly openCard: [number, number];
  readonly iconRes: string;
  readonly iconName: string;
  readonly titleRes: string;
  readonly bgPic: string;
  readonly npcRes: string;
  readonly bundleDesc: string;
  readonly bundleDetails: string;
  readonly isPopUp: boolean;
  readonly requiredInviteNewCount: number;
  readonly isUseShare: boolean;

  constructor(
    readonly config: IapConfig,
    boosters: PackBoosterMaker,
  ) {
    super(undefined);
    this.type = config.type ?? 0;
    this.idx = config.idx;
    this.id = config.id;
    this.price = config.price;
    this.currencySymbol = config.currencySymbol;
    this.currency = config.currencySymbol + String(config.price);
    // Holes stay in place through the map, so a missing literal leaves its own slot undefined and
    // the later rewards do not move up. Literals [a, undefined, c] fill booster1 and booster3.
    const [first, second, third] = packLiterals(config).map((l) =>
      l === undefined ? undefined : boosters.create(l),
    );
    this.booster1 = first;
    this.booster2 = second;
    this.booster3 = third;
    this.startTime = config.startTime ?? 0;
    this.times = config.times ?? 0;
    this.groupId = config.groupId ?? 0;
    this.beforeId = config.beforeId ?? 0;
    this.nextId = config.nextId ?? 0;
    this.sceneGroup = config.sceneGroup ?? 0;
    // This default reaches the field alone: the model's plot check is given `config`, not this
    // pair.
    this.openCard = config.openCard ?? [0, -1];
    this.iconRes = config.iconRes ?? '';
    this.iconName = config.iconName ?? '';
    this.titleRes = config.titleRes ?? '';
    this.bgPic = config.bgPic ?? '';
    this.npcRes = config.npcRes ?? '';
    this.bundleDesc = config.bundleDesc ?? '';
    this.bundleDetails = config.bundleDetails ?? '';
    this.isPopUp = config.isPopUp ?? false;
    this.requiredInviteNewCount = config.requiredInviteNewCount ?? 0;
    this.isUseShare = config.isUseShare ?? false;
  }

  /** The rewards it has, in order. */
  get boosters(): Booster[] {
    return [this.booster1, this.booster2, this.booster3].filter((b): b is Booster => b !== undefined);
  }

  /** Ms left of its window at `now`. */
  remaining(now: number): number {
    // Zero or negative once the window is over. A 48 h window begun at T has 1 h left at T + 47 h
    // and 0 at T + 48 h.
    return this.startTime + this.times - now;
  }
}
