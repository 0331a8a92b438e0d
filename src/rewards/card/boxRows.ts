import type Decimal from 'decimal.js';
import { BigUtils } from '../../core/format/BigUtils';
import { TimeUtils } from '../../core/time/TimeUtils';
import { t } from '../../services/i18n/I18nManager';

// What a chest row of the panel shows, worked out apart from its display so the rules run in Node.
// A row decides which buttons and labels it shows in `validate` (when it is built, after a chest
// flow, on the friends' chest events) and only enables, disables and counts down in `tickUpdate`.

/** What a row reads of any chest model. */
export interface RowChest {
  readonly id: number;
  readonly count: number;
  isValid(): boolean;
  getTotalBoxCount(): number;
}

/** What the coin row reads of its chest. */
export interface CoinRowChest extends RowChest {
  readonly costCoins: Decimal;
  hasEnoughCoins(): boolean;
}

/** What the gem row reads of its chest. */
export interface GemRowChest extends RowChest {
  readonly gemPrice: number;
  getFreeBoxCD(): number;
  getAdBoxCD(): number;
  hasFreeGemBox(): boolean;
  hasEnoughGem(): boolean;
}

/** What the coin row reads of the chests friends opened for the player. */
export interface ShareRowChest {
  getTotalBoxCount(): number;
  isComplete(): boolean;
}

export interface ButtonLook {
  shown: boolean;
  enabled: boolean;
  label: string;
}

/** A row's buttons A (price), B (friends or ad), C (open), its count badge and its two countdowns. */
export interface RowLook {
  a: ButtonLook;
  b: ButtonLook;
  c: ButtonLook;
  /** The number on the count badge; null hides it. */
  badge: string | null;
  /** The countdown over A (the free chest); null hides it. */
  timeLeftA: string | null;
  /** The countdown over B (the ad chest, the friends' day); null hides it. */
  timeLeftB: string | null;
}

const button = (label = ''): ButtonLook => ({ shown: false, enabled: true, label });

export abstract class BoxRow<C extends RowChest = RowChest> {
  readonly look: RowLook;
  /** Counted as listed: `tryShow` has answered true, or the chest was valid when the row was built. */
  private shown: boolean;

  constructor(readonly chest: C) {
    this.look = {
      a: button(),
      b: button(),
      c: button(t('open')),
      badge: null,
      timeLeftA: null,
      timeLeftB: null,
    };
    this.shown = chest.isValid();
  }

  get id(): number {
    return this.chest.id;
  }

  /** True once: the first time it is asked after the chest has become valid, unless counted at build. */
  tryShow(): boolean {
    if (this.shown || !this.chest.isValid()) return false;
    this.shown = true;
    return true;
  }

  /** Which buttons and labels show, then what `tickUpdate` sets. */
  abstract validate(): void;
  abstract tickUpdate(): void;

  protected showBadge(): void {
    const total = this.chest.getTotalBoxCount();
    this.look.badge = total > 0 ? String(total) : null;
  }
}

/** The wooden chest's row: coin price (A), friends' chests (B), an owned chest (C). */
export class CoinRow extends BoxRow<CoinRowChest> {
  constructor(
    chest: CoinRowChest,
    readonly share: ShareRowChest | undefined,
    /** Whether B shows at all: the friends' chests of this host. */
    readonly shareButton: boolean,
  ) {
    super(chest);
  }

  validate(): void {
    const { a, b, c } = this.look;
    const owned = this.chest.count > 0;
    a.shown = !owned;
    c.shown = owned;
    if (!owned) a.label = BigUtils.toBigString(this.chest.costCoins);
    this.showBadge();
    b.label = (this.share?.getTotalBoxCount() ?? 0) > 0 ? t('share_box_button_claim') : t('box_share_open_button');
    this.look.timeLeftA = null;
    this.tickUpdate();
  }

  tickUpdate(): void {
    const { a, b } = this.look;
    if (a.shown) a.enabled = this.chest.hasEnoughCoins();
    b.shown = this.shareButton;
    if (this.share?.isComplete()) {
      b.enabled = false;
      this.look.timeLeftB = this.shareButton ? TimeUtils.toHumanString(TimeUtils.getNextDayTimeSpan(0)) : null;
    } else {
      b.enabled = true;
      this.look.timeLeftB = null;
    }
  }
}

/** A gem chest's row: gem price (A), the ad chest (B), an owned or free chest (C). */
export class GemRow extends BoxRow<GemRowChest> {
  constructor(chest: GemRowChest) {
    super(chest);
    this.look.a.label = String(chest.gemPrice);
    this.look.b.label = t('view_to_open');
    this.look.b.shown = true;
  }

  validate(): void {
    const { a, b, c } = this.look;
    const ready = this.chest.count > 0 || this.chest.hasFreeGemBox();
    a.shown = !ready;
    c.shown = ready;
    this.showBadge();
    const free = this.chest.getFreeBoxCD();
    this.look.timeLeftA = free > 0 ? TimeUtils.toHumanString(free) : null;
    const ad = this.chest.getAdBoxCD();
    b.enabled = !(ad > 0);
    this.look.timeLeftB = ad > 0 ? TimeUtils.toHumanString(ad) : null;
    this.tickUpdate();
  }

  tickUpdate(): void {
    const look = this.look;
    const free = this.chest.getFreeBoxCD();
    const ad = this.chest.getAdBoxCD();
    // A countdown on show that has run out would read "0" until the next flow: the row looks again.
    if ((look.timeLeftA !== null && !(free > 0)) || (look.timeLeftB !== null && !(ad > 0))) {
      this.validate();
      return;
    }
    if (look.a.shown) look.a.enabled = this.chest.hasEnoughGem();
    if (look.timeLeftA !== null) look.timeLeftA = TimeUtils.toHumanString(free);
    if (look.timeLeftB !== null) look.timeLeftB = TimeUtils.toHumanString(ad);
  }
}

/** What the list moves about: a row, or the view that shows one. */
export interface ListedRow {
  validate(): void;
  tickUpdate(): void;
  tryShow(): boolean;
}

/**
 * The chest page's rows in list order. Every row ticks, listed or not; a row whose chest turns
 * valid (`tryShow`) goes to the end of the list, so a coin row listed early moves there too.
 */
export class BoxRowList<R extends ListedRow> {
  readonly listed: R[];

  constructor(
    readonly rows: readonly R[],
    /** Whether a row is listed from the start. */
    listedAtBuild: (row: R) => boolean,
  ) {
    this.listed = rows.filter(listedAtBuild);
  }

  validate(): void {
    for (const row of this.rows) row.validate();
  }

  /** The rows' countdowns, then the rows that became valid move to the end; answers whether the order changed. */
  tick(): boolean {
    for (const row of this.rows) row.tickUpdate();
    let moved = false;
    for (const row of this.rows) {
      if (!row.tryShow()) continue;
      const at = this.listed.indexOf(row);
      if (at >= 0) this.listed.splice(at, 1);
      this.listed.push(row);
      moved = true;
    }
    return moved;
  }
}
