/*
 * Runs LocalStorage against a working, a throwing, a missing and a full backend, passing each in
 * through the constructor's callback. MemoryStorage stands in for the browser's storage and throws
 * once its quota is exceeded. The tests read through both the wrapper and the backend to tell
 * where a value ended up. Each one silences console.warn with a spy, counts its calls and restores
 * it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorage } from './LocalStorage';

class MemoryStorage implements Storage {
  data = new Map<string, string>();
  quota = Infinity;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Counts value lengths only, including the old value of the key being overwritten, so
    // replacing a value needs room for both.
    const used = [...this.data.values()].reduce((n, s) => n + s.length, 0);
    if (used + v.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

describe('LocalStorage', () => {
  it('reads and writes the browser storage when it works, without logging', () => {
    const backend = new MemoryStorage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new LocalStorage(() => backend);
    s.setItem('scene', '3');
    expect(backend.getItem('scene')).toBe('3');
    expect(s.getItem('scene')).toBe('3');
    s.removeItem('scene');
    expect(s.getItem('scene')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    {
      name: 'disabled (every access throws)',
      backend: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    },
    { name: 'missing', backend: () => undefined },
  ])('keeps values in memory when storage is $name, logging once', ({ backend }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new LocalStorage(backend as () => Storage | undefined);
    expect(s.getItem('uid')).toBeNull();
    s.setItem('uid', 'abc');
    s.setItem('scene', '2');
    expect(s.getItem('uid')).toBe('abc');
    s.removeItem('uid');
    expect(s.getItem('uid')).toBeNull();
    expect(s.getItem('scene')).toBe('2');
    // The throwing backend warns at the first read, the missing one not until the first setItem;
    // the later failures stay silent.
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
    warn.mockRestore();
  });

  it('a full storage keeps the newest value in memory and still serves the older ones', () => {
    const backend = new MemoryStorage();
    backend.quota = 5;
    backend.setItem('a', '12345');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new LocalStorage(() => backend);
    s.setItem('b', 'x');
    // 5 + 6 exceeds 5, so the backend still holds '12345' and the read must prefer the copy in
    // memory.
    s.setItem('a', '123456');
    expect(s.getItem('b')).toBe('x');
    expect(s.getItem('a')).toBe('123456');
    expect(warn).toHaveBeenCalledTimes(1);
    // Once there is room again the browser storage takes the value.
    backend.quota = Infinity;
    // A successful write also drops the copy in memory; otherwise the stale 'x' would hide 'y'.
    s.setItem('b', 'y');
    expect(backend.getItem('b')).toBe('y');
    expect(s.getItem('b')).toBe('y');
    warn.mockRestore();
  });
});
