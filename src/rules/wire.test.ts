/*
 * Holds the wire format to recorded golden cases, since a changed byte in an item text also
 * changes the batch signature.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import golden from './wire.golden.json';
import { batchSignature, itemText, signingText, type NetPayload } from './wire';

/** Fixture payloads mark decimals as {"decimal": text}. */
function payloadOf(raw: Record<string, unknown>): NetPayload {
  // JSON has no decimal type, so objects become Decimals here; other values pass unchanged.
  return Object.fromEntries(
    Object.entries(raw).map(([k, v]) => [
      k,
      typeof v === 'object' && v !== null ? new Decimal((v as { decimal: string }).decimal) : (v as string),
    ]),
  );
}

describe('item text', () => {
  it.each(golden.items)('$case', ({ payload, text }) => {
    expect(itemText(payloadOf(payload))).toBe(text);
  });

  it('keeps the sender’s field order', () => {
    expect(itemText({ z: 1, a: 2, m: 3 })).toBe('z=1&a=2&m=3');
  });

  it('replaces a lone surrogate instead of throwing', () => {
    expect(itemText({ name: 'ab\uD83C' })).toBe('name=ab%EF%BF%BD');
  });
});

describe('batch signature', () => {
  it.each(golden.signatures)('$case', ({ ts, iq, sessionKey, salt, items, signingText: text, sig }) => {
    // Compared before the hash, so a mismatch shows in readable text.
    expect(signingText(ts, iq, sessionKey, salt, items)).toBe(text);
    expect(batchSignature(ts, iq, sessionKey, salt, items)).toBe(sig);
  });
});
