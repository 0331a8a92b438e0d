/*
 * Derives a 20-digit hex key from strings and bytes, a NUL closing each part.
 */
import { createHash } from 'node:crypto';

export function hashOf(...parts: (string | Uint8Array)[]): string {
  const h = createHash('sha256');
  for (const p of parts) {
    h.update(typeof p === 'string' ? p : Buffer.from(p));
    h.update('\0');
  }
  return h.digest('hex').slice(0, 20);
}
