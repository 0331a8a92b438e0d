/*
 * Tests a scene's feature set with small features that write each call into a shared log, so the
 * order of calls can be compared as a list of strings. The context handed to the features is that
 * log, and the record is a single string. Most cases build the set through one helper, which
 * creates the features at once; the error cases do it themselves to catch the throw.
 */
import { describe, expect, it } from 'vitest';
import { FeatureSet, type FeatureEntry, type FeaturePlace, type FeatureTable } from './FeatureTable';

type Ctx = { log: string[] };
type Rec = { slice: string };

/** A feature that logs each call the scene makes of it. */
function entry(key: string, extra: Partial<FeatureEntry<Ctx, Rec>> = {}): FeatureEntry<Ctx, Rec> {
  return {
    key,
    create: (ctx) => {
      ctx.log.push(`create ${key}`);
      return {
        enterMap: (farm) => ctx.log.push(`enter ${key} ${farm}`),
        exitMap: () => ctx.log.push(`exit ${key}`),
        dispose: () => ctx.log.push(`dispose ${key}`),
      };
    },
    // The void drops the number that push returns, since an init may return nothing or a promise.
    init: (_f, record, first, ctx) => void ctx.log.push(`init ${key} ${record.slice} ${first}`),
    ...extra,
  };
}

function build(table: FeatureTable<Ctx, Rec>, services: string[] = []) {
  const ctx: Ctx = { log: [] };
  const set = new FeatureSet(table, ctx);
  set.create(new Set(services));
  return { set, log: ctx.log };
}

describe('a scene built from its feature table', () => {
  const a = entry('a');
  const b = entry('b');
  const c = entry('c');
  // Rows out of order: the positions, not the rows' order, decide.
  const table: FeaturePlace<Ctx, Rec>[] = [
    { entry: c, create: 3, init: 1, dispose: 1 },
    { entry: a, create: 1, init: 3, enter: 2, exit: 1, dispose: 3 },
    { entry: b, create: 2, init: 2, enter: 1, exit: 2, dispose: 2 },
  ];

  // The init positions reverse the creation order, and c has no enter or exit position, so it is
  // absent from those calls.
  it('calls each order in its own positions, and only the features that take part in it', () => {
    const { set, log } = build(table);
    set.init({ slice: 'plot' }, true);
    set.enterMap(4);
    set.exitMap();
    set.dispose();
    expect(log).toEqual([
      'create a',
      'create b',
      'create c',
      'init c plot true',
      'init b plot true',
      'init a plot true',
      'enter b 4',
      'enter a 4',
      'exit a',
      'exit b',
      'dispose c',
      'dispose b',
      'dispose a',
    ]);
    // Disposing calls the features but does not forget them, so b is still found.
    expect(set.has(b)).toBe(true);
  });

  it('gives the promises of the inits the map tick waits for, and only those', async () => {
    // Set as soon as the slow init is called, because a promise runs its executor at once.
    let finish!: () => void;
    const slow = entry('slow', { init: () => new Promise<void>((r) => (finish = r)) });
    const { set } = build([
      { entry: a, create: 1, init: 1 },
      { entry: slow, create: 2, init: 2, tickWaits: true },
      { entry: b, create: 3, init: 3, tickWaits: true },
    ]);
    const waits = set.init({ slice: '' }, true);
    // The row of a does not ask the tick to wait, so it is left out. The init of b returns nothing
    // but still counts, as its result is wrapped in a settled promise.
    expect(waits).toHaveLength(2);
    let settled = false;
    void Promise.all(waits).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    // A timer fires after the pending promise callbacks have run, so the combined promise has
    // settled by then.
    await new Promise((r) => setTimeout(r));
    expect(settled).toBe(true);
  });

  it.each([
    [
      'a missing required service, before any feature is built',
      [{ entry: entry('mail', { requires: ['messages'] }), create: 1 }],
      'feature "mail" needs the service "messages"',
    ],
    ['one key twice', [{ entry: a, create: 1 }, { entry: entry('a'), create: 2 }], '"a" is in it twice'],
    [
      'two features at one position',
      [
        { entry: a, create: 1, dispose: 2 },
        { entry: b, create: 2, dispose: 2 },
      ],
      '"a" and "b" share dispose position 2',
    ],
  ])('stops the scene with a named error for %s', (_name, rows, message) => {
    // The service is checked in create, the duplicate key and position already in the constructor.
    // The empty log shows that no feature was built in either case.
    const ctx: Ctx = { log: [] };
    expect(() => new FeatureSet(rows, ctx).create(new Set())).toThrow(message);
    expect(ctx.log).toEqual([]);
  });

  it('starts when the required service is there, and names a feature that the table lacks', () => {
    const mail = entry('mail', { requires: ['messages'] });
    const { set, log } = build([{ entry: mail, create: 1 }], ['messages']);
    expect(log).toEqual(['create mail']);
    expect(() => set.get(a)).toThrow('feature "a" is not built in this scene');
  });
});
