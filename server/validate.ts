import Decimal from 'decimal.js';
import { CLOCK_ALLOWANCE_MS } from '../src/rules/plotLedger';
import { ActionError, type ActionContext, type ActionFields } from './actions';

// Checks for action fields. Each throws ActionError naming the field, so a bad value fails only its action.

/** A field of `F` by name: a handler can ask only for the fields its action's payload has. */
type Field<F> = keyof F & string;

function raw<F extends ActionFields>(fields: F, name: Field<F>): string {
  const value = fields[name];
  if (value === undefined) throw new ActionError(`missing field "${name}"`);
  return value;
}

export function str<F extends ActionFields>(
  fields: F,
  name: Field<F>,
  opts: { max?: number; min?: number } = {},
): string {
  const value = raw(fields, name);
  const max = opts.max ?? 1000;
  if (value.length > max) throw new ActionError(`field "${name}" is longer than ${max} characters`);
  if (value.length < (opts.min ?? 0)) throw new ActionError(`field "${name}" is too short`);
  return value;
}

export function int<F extends ActionFields>(
  fields: F,
  name: Field<F>,
  opts: { min?: number; max?: number } = {},
): number {
  const value = raw(fields, name);
  if (!/^-?\d{1,16}$/.test(value)) throw new ActionError(`field "${name}" must be an integer`);
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new ActionError(`field "${name}" is out of range`);
  if (opts.min !== undefined && n < opts.min)
    throw new ActionError(`field "${name}" must be at least ${opts.min}`);
  if (opts.max !== undefined && n > opts.max)
    throw new ActionError(`field "${name}" must be at most ${opts.max}`);
  return n;
}

export function num<F extends ActionFields>(
  fields: F,
  name: Field<F>,
  opts: { min?: number; max?: number } = {},
): number {
  const value = raw(fields, name);
  const n = Number(value);
  if (value.trim() === '' || !Number.isFinite(n)) throw new ActionError(`field "${name}" must be a number`);
  if (opts.min !== undefined && n < opts.min)
    throw new ActionError(`field "${name}" must be at least ${opts.min}`);
  if (opts.max !== undefined && n > opts.max)
    throw new ActionError(`field "${name}" must be at most ${opts.max}`);
  return n;
}

export function bool<F extends ActionFields>(fields: F, name: Field<F>): boolean {
  const value = raw(fields, name);
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new ActionError(`field "${name}" must be true or false`);
}

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d{1,6})?$/i;

/**
 * The longest text and the largest power of ten an amount may have: far beyond any amount of the game,
 * far below what would make the record or the arithmetic grow.
 */
export const MAX_DECIMAL_TEXT = 120;
export const MAX_DECIMAL_EXPONENT = 400;

/** A finite decimal text within the size limits, checked before any arithmetic; negative only when allowed. */
export function decimal<F extends ActionFields>(
  fields: F,
  name: Field<F>,
  opts: { negative?: boolean } = {},
): Decimal {
  return decimalText(raw(fields, name), `field "${name}"`, opts);
}

/** `decimal` of a text found inside a field; `what` names it in the refusal. */
export function decimalText(value: string, what: string, opts: { negative?: boolean } = {}): Decimal {
  if (value.length > MAX_DECIMAL_TEXT || !DECIMAL.test(value))
    throw new ActionError(`${what} must be a decimal number`);
  // The exponent text is at most six digits here, so reading the number costs nothing.
  const d = new Decimal(value);
  if (!d.isFinite()) throw new ActionError(`${what} must be finite`);
  if (!d.isZero() && Math.abs(d.e) > MAX_DECIMAL_EXPONENT) throw new ActionError(`${what} is out of range`);
  if (!opts.negative && d.isNegative() && !d.isZero()) throw new ActionError(`${what} must not be negative`);
  return d;
}

/** An action's time, whole ms; one later than the server's clock and its allowance is refused. */
export function actionTs<F extends ActionFields & { readonly ts?: string }>(
  fields: F,
  ctx: Pick<ActionContext, 'now'>,
): number {
  const ts = num(fields, 'ts' as Field<F>, { min: 0 });
  if (ts > ctx.now + CLOCK_ALLOWANCE_MS) throw new ActionError('field "ts" is ahead of the server\'s clock');
  return Math.floor(ts);
}

export function json<T = unknown, F extends ActionFields = ActionFields>(
  fields: F,
  name: Field<F>,
  opts: { max?: number } = {},
): T {
  const value = str(fields, name, { max: opts.max ?? 20000 });
  try {
    return JSON.parse(value) as T;
  } catch {
    throw new ActionError(`field "${name}" must be JSON`);
  }
}

export function optional<F extends ActionFields, T>(
  fields: F,
  name: Field<F>,
  read: (f: F, n: Field<F>) => T,
): T | undefined {
  return fields[name] === undefined ? undefined : read(fields, name);
}
