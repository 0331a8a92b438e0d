import type Decimal from 'decimal.js';
import SparkMD5 from 'spark-md5';
// A decimal travels as its text, which the shared settings decide.
import './decimal';

/** One payload value as a feature hands it to the queue; structured values travel as JSON text. */
export type NetValue = string | number | boolean | Decimal;

/** An action's fields, in the order the sender lists them (object key order). */
export type NetPayload = Record<string, NetValue>;

/** One action as it travels in a batch: its path and its item text. */
export interface ActionBody {
  action: string;
  data: string | null;
}

/** The JSON body of one POST to the queue, keys in this order. */
export interface QueueBatch {
  ts: number;
  uid: string | number;
  iq: number;
  sessionKey: string;
  data: ActionBody[];
  sig: string;
}

/** The server's answer to one action of a batch. */
export interface ActionResult {
  success: boolean;
  data?: unknown;
  message?: string;
}

/** Lone surrogates cannot be percent-encoded; a name cut in the middle of an emoji must not stop the queue. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

export function valueText(value: NetValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value.toString();
}

/** "name=value&..." with every value URI-component encoded; null for a payload without fields. */
export function itemText(payload: NetPayload): string | null {
  const pairs = Object.entries(payload).map(
    ([name, value]) => `${name}=${encodeURIComponent(wellFormed(valueText(value)))}`,
  );
  return pairs.length === 0 ? null : pairs.join('&');
}

/** What the signature covers: neither the uid nor the action paths enter it. */
export function signingText(
  ts: number,
  iq: number,
  sessionKey: string,
  salt: string,
  items: readonly (string | null)[],
): string {
  return `${ts}${iq}${sessionKey}${salt}` + items.map((item) => item ?? 'null').join('');
}

export function batchSignature(
  ts: number,
  iq: number,
  sessionKey: string,
  salt: string,
  items: readonly (string | null)[],
): string {
  return SparkMD5.hash(signingText(ts, iq, sessionKey, salt, items));
}
