import Decimal from 'decimal.js';

/** Halves go away from zero wherever an amount becomes whole coins, on either side. */
export const ROUNDING = Decimal.ROUND_HALF_UP;

/**
 * The game's arithmetic, which the client computes in: 20 significant digits, exponent notation from
 * 1e21 on (the text an amount travels as depends on it). These are decimal.js's defaults, set here so
 * that a change to them is one change for the client and the server alike.
 */
export const DECIMAL_SETTINGS: Readonly<Decimal.Config> = {
  precision: 20,
  rounding: ROUNDING,
  toExpNeg: -7,
  toExpPos: 21,
};
Decimal.set({ ...DECIMAL_SETTINGS });

/**
 * The server's ledger: coins, prices and earnings it books keep every digit the client sent, and are
 * written as plain digits, never with an exponent.
 */
export const LEDGER_SETTINGS: Readonly<Decimal.Config> = {
  precision: 80,
  rounding: ROUNDING,
  toExpPos: 9e15,
};

// clone() writes the unset settings into the object it is given: it gets a copy.
export const Dec = Decimal.clone({ ...LEDGER_SETTINGS });
export type Dec = InstanceType<typeof Dec>;

/** Whole coins, halves away from zero; the result keeps the constructor of its input. */
export function wholeCoins(amount: Decimal): Decimal {
  return amount.toDecimalPlaces(0, ROUNDING);
}

/** A double entering decimal arithmetic by its shortest text, so 1.1 is exactly 1.1. */
export function dec(n: number): Decimal {
  return new Decimal(String(n));
}

/** A record's amount in the ledger; anything unreadable counts as 0. */
export function readDec(value: unknown): Dec {
  if (typeof value === 'number' && Number.isFinite(value)) return new Dec(value);
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const d = new Dec(value);
      if (d.isFinite()) return d;
    } catch {
      // falls through to zero
    }
  }
  return new Dec(0);
}

/** Plain digits, never an exponent: the client counts the characters of the coin text. */
export function writeDec(value: Dec): string {
  return value.toFixed();
}
