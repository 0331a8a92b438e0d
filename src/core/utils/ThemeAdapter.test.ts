/*
 * Checks that a theme reaches the right callback, whether it is loaded as text or compiled in. The
 * tests build an adapter over an in-memory loader, which throws for an address it lacks, and
 * record the callbacks as strings in the order they arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { ThemeAdapter } from './ThemeAdapter';

const THEME = 'resource/default.thm.json';

function adapter(files: Record<string, string>): ThemeAdapter {
  const res = new ResourceManager({
    load: async (address) => {
      if (address in files) return files[address];
      throw new Error('404 ' + address);
    },
  });
  res.netRetryTime = 1;
  return new ThemeAdapter(res);
}

function load(a: ThemeAdapter, url: string) {
  const calls: string[] = [];
  // Both callbacks write through `this`, so the test also fails if the receiver is not passed on.
  const receiver = { calls };
  return new Promise<string[]>((resolve) => {
    a.getTheme(
      url,
      function (this: typeof receiver, text) {
        this.calls.push('complete:' + text);
      },
      function (this: typeof receiver, failedUrl) {
        this.calls.push('error:' + failedUrl);
      },
      receiver,
    );
    // Waits instead of settling at the first callback, so a second, unwanted one is recorded too.
    setTimeout(() => resolve(calls), 10);
  });
}

beforeEach(() => {
  // The compiled theme is static: one left set would make later tests skip loading.
  ThemeAdapter.compiledTheme = undefined;
  FrameTicker.reset();
});

describe('ThemeAdapter', () => {
  it('hands the theme text to the completion callback, on the receiver', async () => {
    expect(await load(adapter({ [THEME]: '{"skins":{}}' }), THEME)).toEqual(['complete:{"skins":{}}']);
  });

  it('a failed load reports the error only, not a completion as well', async () => {
    expect(await load(adapter({}), THEME)).toEqual(['error:' + THEME]);
  });

  it('is not disturbed by other items failing meanwhile', async () => {
    const a = adapter({ [THEME]: '{}' });
    const res = (a as any).res as ResourceManager;
    const other = res.getResByUrl('resource/other.json', 'text');
    // The other item's error carries a different url, so the theme's listener ignores it.
    expect(await load(a, THEME)).toEqual(['complete:{}']);
    await other;
  });

  it('gives a compiled theme on the next frame', async () => {
    ThemeAdapter.compiledTheme = '{"compiled":true}';
    const calls: string[] = [];
    adapter({}).getTheme(
      THEME,
      (t) => calls.push(String(t)),
      () => calls.push('error'),
    );
    // The callback is queued on the ticker, so nothing arrives before a frame is advanced.
    expect(calls).toEqual([]);
    FrameTicker.ins.advance(16);
    expect(calls).toEqual(['{"compiled":true}']);
  });
});
