// How a remote setting is read as a number, the same on the client and the server: a finite
// number, or a text that is one written out in decimal.

const NUMERIC = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/** The setting's number; undefined for anything else. */
export function settingNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && NUMERIC.test(value)) return Number(value);
  return undefined;
}
