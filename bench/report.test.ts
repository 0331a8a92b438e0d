/*
 * Checks how bench results are judged, compared and printed, using made-up results instead of a
 * real run. `scenario` builds one passing measurement and `run` a set of them, so a test overrides
 * a single figure and sees exactly which target reacts. The target tests look at two things apart:
 * which checks fail, and whether a failure fails the whole bench. The later tests pass results
 * through `flatten` and `compare`, finding figures by their full names, and read the message table
 * as text.
 */
import { describe, expect, it } from 'vitest';
import type { ScenarioResult } from './browser/scenario';
import {
  checkTargets,
  compare,
  flatten,
  gateFailed,
  messageTable,
  type MessageFigure,
  type Results,
} from './report';

/** A scenario's result with the figures the targets read; the rest plain. */
function scenario(
  cpu: number,
  device: 'desktop' | 'phone',
  stage: ScenarioResult['stage'],
  figures: {
    /**
     * Each figure left out takes a value inside its bounds at both 1x and 4x: 4 ms of work, 600
     * frames, a 16.7 ms interval, a 500 ms first tick and 1,000,000 bytes. A default moved past a
     * bound would add failures to unrelated tests.
     */
    workP95?: number;
    frames?: number;
    intervalP95?: number;
    firstTickMs?: number;
    bytes?: number;
  } = {},
): ScenarioResult {
  // The id is built from the three arguments, and the expected failures and figure names below
  // spell it out, as in "4x phone farm0". The download is all script, so the total and its kinds
  // agree.
  return {
    cpu,
    device,
    stage,
    id: `${cpu}x ${device} ${stage}`,
    frames: figures.frames ?? 600,
    swipeMs: 10_000,
    fps: 60,
    work: { median: 1, p95: figures.workP95 ?? 4 },
    interval: { median: 16.7, p95: figures.intervalP95 ?? 16.7 },
    longTasks: { count: 0, totalMs: 0 },
    drawCalls: 5,
    firstTickMs: figures.firstTickMs ?? 500,
    beforeFirstTick: {
      requests: 10,
      bytes: figures.bytes ?? 1_000_000,
      byKind: { script: figures.bytes ?? 1_000_000, image: 0, audio: 0, other: 0 },
    },
  };
}

/** Every scenario of a run, each passing, with the phone's 4x farm 0 and references overridden. */
function run(farm0: Parameters<typeof scenario>[3], references: { phone4?: number; desktop4?: number } = {}) {
  // The order matters. The desktop reference comes before the phone's, so a lookup by slowdown
  // alone would find the wrong one first, and the 1x farm 0 must stay at index 5, where a later
  // test replaces it.
  return [
    scenario(4, 'desktop', 'reference', { frames: references.desktop4 ?? 600 }),
    scenario(4, 'phone', 'reference', { frames: references.phone4 ?? 600 }),
    scenario(4, 'phone', 'farm0', farm0),
    scenario(4, 'phone', 'fullest'),
    scenario(1, 'phone', 'reference'),
    scenario(1, 'phone', 'farm0'),
  ];
}

/**
 * Joins target and scenario into one string, so an expected list shows both what failed and where,
 * in the order the checks come.
 */
const failing = (scenarios: ScenarioResult[]) =>
  checkTargets({ scenarios })
    .filter((c) => !c.pass)
    .map((c) => `${c.target} @ ${c.scenario}`);

describe('checkTargets', () => {
  // Each row gives the scenarios, the failures expected and whether the bench fails. The bounds
  // are tried on both sides: 540 of 600 frames is exactly 0.9 and passes, 539 is about 0.898 and
  // fails. With 500 frames the phone reference of 540 gives about 0.93, while the desktop's 1000
  // would give 0.5. The first tick and the bytes must be strictly below their bounds, so 2000 ms
  // and 1,500,000 bytes already fail.
  it.each([
    ['everything within its bound', run({}), [], false],
    ['frame work p95 at the bound passes', run({ workP95: 8 }), [], false],
    [
      'frame work p95 over 8 ms fails the bench',
      run({ workP95: 8.1 }),
      ['frame work p95 <= 8 ms @ 4x phone farm0'],
      true,
    ],
    ['0.9 of the reference frames passes', run({ frames: 540 }), [], false],
    [
      'fewer than 0.9 of the reference frames fails the bench',
      run({ frames: 539 }),
      ['frames >= 0.9 x reference @ 4x phone farm0'],
      true,
    ],
    [
      'the frames are held to the reference of the same slowdown and device',
      run({ frames: 500 }, { phone4: 540, desktop4: 1000 }),
      [],
      false,
    ],
    [
      'a slow first tick at 4x is reported only',
      run({ firstTickMs: 2000 }),
      ['first map tick < 2 s @ 4x phone farm0'],
      false,
    ],
    [
      'a heavy first download is reported only',
      run({ bytes: 1_500_000 }),
      ['bytes before first tick < 1.5 MB @ 4x phone farm0'],
      false,
    ],
  ])('%s', (_name, scenarios, fails, gate) => {
    expect(failing(scenarios)).toEqual(fails);
    // Asked separately from the list of failures, because a missed target that is reported only
    // must leave the gate open.
    expect(gateFailed(checkTargets({ scenarios }))).toBe(gate);
  });

  // The 1x bounds differ from those at 4x: a first tick of 700 ms misses the 0.7 s here but would
  // pass the 2 s there.
  it.each([
    ['the frame interval at 1x', { intervalP95: 16.8 }, 'frame interval p95 <= 16.7 ms @ 1x phone farm0'],
    ['the first tick at 1x', { firstTickMs: 700 }, 'first map tick < 0.7 s @ 1x phone farm0'],
  ])('%s is reported only', (_name, figures, fail) => {
    const scenarios = run({});
    // Index 5 is the 1x phone farm 0 in the list `run` returns; the other scenarios keep passing,
    // so one failure is expected.
    scenarios[5] = scenario(1, 'phone', 'farm0', figures);
    expect(failing(scenarios)).toEqual([fail]);
    expect(gateFailed(checkTargets({ scenarios }))).toBe(false);
  });

  it('fails the frames when the run has no reference to hold them to', () => {
    // Takes out just the 4x phone reference. The 4x desktop and 1x phone references remain, and
    // neither may stand in for it, so both 4x phone stages fail instead of being skipped.
    const scenarios = run({}).filter(
      (s) => !(s.stage === 'reference' && s.device === 'phone' && s.cpu === 4),
    );
    expect(failing(scenarios)).toEqual([
      'frames >= 0.9 x reference @ 4x phone farm0',
      'frames >= 0.9 x reference @ 4x phone fullest',
    ]);
  });

  it.each([
    [3_999_999, true],
    [4_000_000, false],
  ])('holds the raw build of %i bytes under 4 MB: %s', (raw, pass) => {
    // The served size is a quarter of the raw one, about 1 MB in both rows, so only a check of the
    // raw size can tell them apart.
    const build = {
      files: 1,
      raw,
      served: raw / 4,
      siblings: 0,
      precompressed: 0,
      rawByKind: { script: raw, image: 0, audio: 0, other: 0 },
      servedByKind: { script: raw / 4, image: 0, audio: 0, other: 0 },
    };
    const check = checkTargets({ scenarios: [], build }).find((c) => c.target === 'whole build < 4 MB');
    // The optional chaining lets a missing check fail here too, as undefined equals neither true
    // nor false.
    expect(check?.pass).toBe(pass);
    expect(check?.gate).toBe(false);
  });
});

describe('compare', () => {
  // The change is relative to the earlier figure: 100 to 80 gives -0.2, 4 to 5 gives 0.25. It is
  // undefined where no ratio makes sense: from zero, with one side missing, or with NaN.
  it.each([
    ['a figure that fell', { a: 100 }, { a: 80 }, [{ name: 'a', before: 100, after: 80, change: -0.2 }]],
    ['a figure that rose', { a: 4 }, { a: 5 }, [{ name: 'a', before: 4, after: 5, change: 0.25 }]],
    ['a figure from nothing', { a: 0 }, { a: 3 }, [{ name: 'a', before: 0, after: 3, change: undefined }]],
    [
      'a figure that was not measured before',
      {},
      { a: 3 },
      [{ name: 'a', before: undefined, after: 3, change: undefined }],
    ],
    [
      'a figure no longer measured comes last',
      { gone: 1, a: 2 },
      { a: 2 },
      [
        { name: 'a', before: 2, after: 2, change: 0 },
        { name: 'gone', before: 1, after: undefined, change: undefined },
      ],
    ],
    [
      'a figure that could not be worked out',
      { a: 2 },
      { a: NaN },
      [{ name: 'a', before: 2, after: NaN, change: undefined }],
    ],
  ])('%s', (_name, before, after, expected) => {
    const got = compare(before, after);
    // The names are compared first and in order, which also catches a missing or extra entry
    // before the figures are matched by index.
    expect(got.map((c) => c.name)).toEqual(expected.map((c) => c.name));
    got.forEach((c, i) => {
      const want = expected[i]!;
      // `toEqual` treats NaN as equal to NaN, which the last row needs.
      expect(c.before).toEqual(want.before);
      expect(c.after).toEqual(want.after);
      // Undefined is checked on its own because `toBeCloseTo` takes numbers only; closeness allows
      // for rounding in the division.
      if (want.change === undefined) expect(c.change).toBeUndefined();
      else expect(c.change).toBeCloseTo(want.change, 10);
    });
  });

  it('compares two runs figure by figure, the frames against their own run’s reference', () => {
    // Only farm 0's frames vary between the two runs; the reference stays at 500, giving ratios of
    // 250 / 500 = 0.5 and 450 / 500 = 0.9.
    const results = (frames: number): Results => ({
      date: '',
      commit: '',
      loadAverage: 0,
      node: [{ name: 'map tick', meanMs: 0.04, p99Ms: 0.1 }],
      queue: [],
      scenarios: [
        scenario(4, 'phone', 'reference', { frames: 500 }),
        scenario(4, 'phone', 'farm0', { frames }),
      ],
    });
    const changes = compare(flatten(results(250)), flatten(results(450)));
    const byName = Object.fromEntries(changes.map((c) => [c.name, c]));
    expect(byName['4x phone farm0 | frames drawn']).toMatchObject({ before: 250, after: 450 });
    expect(byName['4x phone farm0 | frames vs reference, x']).toMatchObject({ before: 0.5, after: 0.9 });
    // From 0.5 to 0.9 is a rise of 0.4 / 0.5 = 0.8.
    expect(byName['4x phone farm0 | frames vs reference, x']!.change).toBeCloseTo(0.8, 10);
    expect(byName['node | map tick, mean ms']).toMatchObject({ before: 0.04, after: 0.04, change: 0 });
    // The reference gets no ratio to itself, so no such figure may appear.
    expect(byName['4x phone reference | frames vs reference, x']).toBeUndefined();
  });
});

describe('the message polls', () => {
  // The p99 is set to twice the mean, so a test can tell which of the two it was given.
  const poll = (stored: number, via: string, meanMs: number): MessageFigure => ({
    stored,
    poll: 'all kept',
    via,
    meanMs,
    p99Ms: meanMs * 2,
  });
  // Out of order, as nothing promises the sizes come smallest first.
  const figures = [
    poll(100_000, 'action', 0.5),
    poll(10_000, 'action', 0.4),
    poll(10_000, 'http', 2),
    poll(100_000, 'http', 8),
  ];

  // The last cell is the mean at the largest size over that at the smallest: 0.5 / 0.4 = 1.25 for
  // the action, 8 / 2 = 4.00 over HTTP.
  it.each([
    ['the action alone', 'all kept via action', ['0.400', '0.500', '1.25']],
    ['the poll over HTTP', 'all kept via http', ['2.000', '8.000', '4.00']],
  ])('puts the sizes side by side for %s, and the largest over the smallest', (_name, kind, cells) => {
    // The first line must be the header, with the sizes rising although the figures come unsorted.
    // Cells are split at two or more spaces, since the row labels hold single spaces, and the
    // label is then dropped.
    const lines = messageTable(figures).split('\n');
    expect(lines[0]).toMatch(/^poll\s+10000 stored, mean ms\s+100000 stored, mean ms\s+100000 \/ 10000, x$/);
    expect(
      lines
        .find((l) => l.startsWith(kind))!
        .split(/\s{2,}/)
        .slice(1),
    ).toEqual(cells);
  });

  it('compares runs poll by poll, and results without polls still compare', () => {
    // Leaves the `messages` key out altogether when there are no polls, instead of setting it to
    // undefined or an empty list.
    const results = (messages?: MessageFigure[]): Results => ({
      date: '',
      commit: '',
      loadAverage: 0,
      node: [],
      queue: [],
      scenarios: [],
      ...(messages ? { messages } : {}),
    });
    const byName = Object.fromEntries(
      compare(flatten(results()), flatten(results(figures))).map((c) => [c.name, c]),
    );
    // With no polls in the first run, the figure still appears, with nothing before it.
    expect(byName['messages 100000 stored | poll all kept via http, mean ms']).toMatchObject({
      before: undefined,
      after: 8,
    });
    // Twice the mean of 0.4 ms, which shows that the p99 is compared under a name of its own.
    expect(byName['messages 10000 stored | poll all kept via action, p99 ms']).toMatchObject({ after: 0.8 });
  });
});
