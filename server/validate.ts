import Decimal from 'decimal.js';
import { ActionError, type ActionFields } from './actions';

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

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** A finite decimal text; negative only when allowed. */
export function decimal<F extends ActionFields>(
  fields: F,
  name: Field<F>,
  opts: { negative?: boolean } = {},
): Decimal {
  const value = raw(fields, name);
  if (value.length > 400 || !DECIMAL.test(value))
    throw new ActionError(`field "${name}" must be a decimal number`);
  const d = new Decimal(value);
  if (!d.isFinite()) throw new ActionError(`field "${name}" must be finite`);
  if (!opts.negative && d.isNegative() && !d.isZero())
    throw new ActionError(`field "${name}" must not be negative`);
  return d;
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
