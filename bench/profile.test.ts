/*
 * Checks the summary of a CPU profile against small hand-made profiles whose times can be added up
 * by hand. The first three tests share one constant profile of 9 ms and vary only the cut or the
 * count, so changing a sample there shifts their expected figures together. The last test builds
 * its own profile for the naming rules.
 */
import { describe, expect, it } from 'vitest';
import { summarize, type CpuProfile, type ProfileNode } from './profile';

/**
 * An empty `url` marks an engine node, which is what lets `summarize` count "(idle)" apart from
 * page functions.
 */
const node = (
  id: number,
  functionName: string,
  url = '',
  lineNumber = 0,
  children: number[] = [],
): ProfileNode => ({
  id,
  callFrame: { functionName, url, lineNumber, columnNumber: 0 },
  children,
});

/**
 * One frame of work: `tick` calls `render` twice over (two nodes of one function, from two callers),
 * then the idle time, a collection and the engine's own time. Samples every 1000 µs from 10 000.
 */
const profile: CpuProfile = {
  nodes: [
    node(1, '(root)', '', 0, [2, 5, 6, 7]),
    node(2, 'tick', 'http://x/a.js', 10, [3, 4]),
    node(3, 'render', 'http://x/b.js', 20),
    node(4, 'render', 'http://x/b.js', 20),
    node(5, '(idle)'),
    node(6, '(garbage collector)'),
    node(7, '(program)'),
  ],
  startTime: 10_000,
  endTime: 19_000,
  //        t = 10 000, 11 000 ...                          the last lasts to the end: 18 000 - 19 000
  samples: [2, 3, 4, 3, 5, 5, 6, 7, 2],
  timeDeltas: [0, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000],
};

/**
 * Frames count lines from 0, so `render` at 20 is expected as "b.js:21".
 */
const where = (f: { url: string; lineNumber: number }) =>
  `${f.url.replace('http://x/', '')}:${f.lineNumber + 1}`;

describe('summarize', () => {
  it('gives each function the time from its samples to the next, summed over its nodes', () => {
    const s = summarize(profile, where);
    expect(s.top).toEqual([
      { name: 'render', where: 'b.js:21', ms: 3, share: 3 / 9 },
      { name: 'tick', where: 'a.js:11', ms: 2, share: 2 / 9 },
    ]);
    expect(s).toMatchObject({ totalMs: 9, idleMs: 2, gcMs: 1, programMs: 1 });
  });

  // A cut shortens the sample it falls in and drops the later ones: at 14 500 the idle sample
  // begun at 14 000 keeps 0.5 ms, `tick` 1 and `render` 3, 4.5 in all.
  it.each([
    ['the whole profile', Infinity, { totalMs: 9, idleMs: 2, top: [3, 2] }],
    ['cut in the middle of a sample', 14_500, { totalMs: 4.5, idleMs: 0.5, top: [3, 1] }],
    ['cut before the first sample ends', 10_400, { totalMs: 0.4, idleMs: 0, top: [0.4] }],
  ])('over %s', (_name, until, expected) => {
    const s = summarize(profile, where, 25, until);
    expect(s.totalMs).toBeCloseTo(expected.totalMs, 6);
    expect(s.idleMs).toBeCloseTo(expected.idleMs, 6);
    expect(s.top.map((f) => f.ms)).toEqual(expected.top);
  });

  it('keeps the count asked for, the longest first', () => {
    expect(summarize(profile, where, 1).top.map((f) => f.name)).toEqual(['render']);
  });

  it('names a function without a name as anonymous and keeps a page function named like a special node apart', () => {
    const p: CpuProfile = {
      nodes: [
        node(1, '(root)', '', 0, [2, 3]),
        node(2, '', 'http://x/c.js', 4),
        node(3, '(idle)', 'http://x/d.js', 1),
      ],
      startTime: 0,
      endTime: 2000,
      samples: [2, 3],
      timeDeltas: [0, 1000],
    };
    // Both functions last 1 ms, so their order rests on the stable sort keeping the order of the
    // samples. The second "(idle)" has a url, so its time counts as work and `idleMs` stays 0.
    const s = summarize(p, where);
    expect(s.top.map((f) => f.name)).toEqual(['(anonymous)', '(idle)']);
    expect(s.idleMs).toBe(0);
  });
});
