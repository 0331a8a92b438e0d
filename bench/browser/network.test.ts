/*
 * Checks which requests count as downloaded by a given moment, and how their bytes split by kind.
 * Each table row supplies hand-made requests and the totals expected at one fixed tick, so no
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { downloadedBy, type NetRequest } from './network';

const TICK = 100;

/**
 * Defaults to an uncached http request without a MIME type; `extra` is spread last, so a row can
 * override any field.
 */
const request = (
  url: string,
  bytes: number,
  finished: number | undefined,
  extra: Partial<NetRequest> = {},
): NetRequest => ({
  url: 'http://127.0.0.1:9/' + url,
  bytes,
  finished,
  cached: false,
  ...extra,
});

describe('downloadedBy', () => {
  // The cut-off is inclusive: finishing at 100 counts, at 100.001 does not. `b.png?v=2` has no
  // MIME type, so its kind must come from the URL despite the query.
  it.each([
    [
      'a script before the tick',
      [request('js/main.js', 500, 50, { mime: 'text/javascript' })],
      { requests: 1, bytes: 500, script: 500 },
    ],
    [
      'one that ends at the tick itself',
      [request('a.png', 70, TICK, { mime: 'image/png' })],
      { requests: 1, bytes: 70, image: 70 },
    ],
    [
      'one that ends after the tick',
      [request('a.png', 70, TICK + 0.001, { mime: 'image/png' })],
      { requests: 0, bytes: 0 },
    ],
    [
      'one still loading',
      [request('a.wav', 900, undefined, { mime: 'audio/wav' })],
      { requests: 0, bytes: 0 },
    ],
    ['one from the cache', [request('a.png', 70, 10, { cached: true })], { requests: 0, bytes: 0 }],
    [
      'a picture made in the page',
      [{ url: 'data:image/png;base64,AAAA', bytes: 40, finished: 1, cached: false }],
      { requests: 0, bytes: 0 },
    ],
    [
      'each kind by its type, json and fonts as other',
      [
        request('a.mp3', 300, 1, { mime: 'audio/mpeg' }),
        request('c.json', 20, 1, { mime: 'application/json' }),
        request('f.woff2', 30, 1, { mime: 'font/woff2' }),
        request('b.png?v=2', 10, 1),
      ],
      { requests: 4, bytes: 360, audio: 300, other: 50, image: 10 },
    ],
  ])('%s', (_name, requests, expected) => {
    // Rows name just their non-zero kinds; the zeros fill in the rest.
    const { requests: count, bytes, ...kinds } = { script: 0, image: 0, audio: 0, other: 0, ...expected };
    expect(downloadedBy(requests, TICK)).toEqual({ requests: count, bytes, byKind: kinds });
  });
});
