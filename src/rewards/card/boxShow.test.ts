/*
 * Checks the order of a chest's opening show without drawing anything. The stage and the hooks
 * write each call into one shared log, emptied before each test, and the tests compare that log
 * with the expected sequence. The lid and the reward list are promises the test settles itself, so
 * it decides which comes first, and `flush` lets the show run as far as it can in between.
 */
import '../../engine/ui/testing/nodeEnv';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Booster } from '../../farm/booster/Booster';
import { makeFarmScene, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import { runBoxShow, type BoxShowStage } from './boxShow';

let scene: TestFarmScene;
let log: string[];

beforeEach(() => {
  useFakeClock();
  scene = makeFarmScene();
  log = [];
});
afterEach(() => vi.restoreAllMocks());

const rewards = (...literals: string[]): Booster[] => literals.map((l) => scene.boosterManager.create(l)!);

/** A deferred step of the stage: the test ends it. */
function later() {
  let end!: () => void;
  // The executor runs at once, so `end` is set before it is returned.
  const promise = new Promise<void>((r) => (end = r));
  return { promise, end };
}

/** Writes down what the show asks of the screen; the lid opens when `lid.end` is called. */
function stage(opts: { cutAt?: string } = {}) {
  const lid = later();
  let tag = '';
  const s: BoxShowStage<string> = {
    showLight: () => log.push('light'),
    openLid: () => (log.push('lid'), lid.promise.then(() => void log.push('lid open'))),
    reveal: (n) => log.push(`reveal ${n}`),
    setTag: (n) => (tag = String(n)),
    // The pause between "present" and "shown" gives a show that did not wait a chance to log its
    // claim too early. The tag is kept aside and printed here, which proves it was set before the
    // reward appeared.
    present: async (reward, card) => {
      log.push(`present ${reward.toString()}${card ? ` as ${card}` : ''} (tag ${tag})`);
      await Promise.resolve();
      log.push(`shown ${reward.toString()}`);
      return reward.toString() !== opts.cutAt;
    },
    afterReward: () => log.push('after'),
    close: () => log.push('close'),
  };
  return { s, lid };
}

const hooks = {
  findCard: (plot: number | undefined) => (plot === 5 ? 'card 5' : undefined),
  claim: (reward: Booster) => log.push(`claim ${reward.toString()}`),
};

/**
 * A timer callback runs after the pending promise callbacks, so the show has gone as far as it can
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the opening show', () => {
  it('grants each of three rewards after its presentation, the tag reading 2, 1 and 0', async () => {
    const { s, lid } = stage();
    const done = runBoxShow(s, Promise.resolve(rewards('addToCoinsX100', 'addToCardsX1Xcrop=5', 'addToGemsX5')), hooks);
    await flush();
    // The rewards are there already, yet nothing is revealed until the lid has opened.
    expect(log).toEqual(['light', 'lid']);
    lid.end();
    expect(await done).toMatchObject({ ok: true });
    expect(log).toEqual([
      'light',
      'lid',
      'lid open',
      'reveal 3',
      'present addToCoinsX100 (tag 2)',
      'shown addToCoinsX100',
      'claim addToCoinsX100',
      'after',
      'present addToCardsX1Xcrop=5 as card 5 (tag 1)',
      'shown addToCardsX1Xcrop=5',
      'claim addToCardsX1Xcrop=5',
      'after',
      'present addToGemsX5 (tag 0)',
      'shown addToGemsX5',
      'claim addToGemsX5',
      'after',
      'close',
    ]);
  });

  it('opens the lid, reveals nothing and closes for an empty list', async () => {
    const { s, lid } = stage();
    // Ending the lid before the show starts is fine: a settled promise still answers whoever waits
    // on it later.
    lid.end();
    await runBoxShow(s, Promise.resolve([]), hooks);
    expect(log).toEqual(['light', 'lid', 'lid open', 'reveal 0', 'close']);
  });

  it.each([
    ['before the lid has opened', true],
    ['after the lid has opened', false],
  ])('closes, granting nothing, when the payment fails %s', async (_name, early) => {
    const { s, lid } = stage();
    let fail!: (e: Error) => void;
    const list = new Promise<Booster[]>((_, reject) => (fail = reject));
    const done = runBoxShow(s, list, hooks);
    if (!early) {
      lid.end();
      await flush();
    }
    // In the early case the lid never ends, so the show can finish only because the failure wins
    // the race against it; in the late case the show is already waiting for the list.
    fail(new Error('not enough coins.'));
    const outcome = await done;
    expect(outcome).toMatchObject({ ok: false });
    expect(log).toEqual(early ? ['light', 'lid', 'close'] : ['light', 'lid', 'lid open', 'close']);
  });

  it('shows and grants a card reward whose card does not answer, as a plain reward, and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { s, lid } = stage();
    lid.end();
    // Only plot 5 has a card in `hooks`, so plot 40 finds none.
    await runBoxShow(s, Promise.resolve(rewards('addToCardsX1Xcrop=40')), hooks);
    expect(error).toHaveBeenCalledWith('configure box of card error?', 'addToCardsX1Xcrop=40');
    expect(log).toContain('present addToCardsX1Xcrop=40 (tag 0)');
    expect(log).toContain('claim addToCardsX1Xcrop=40');
  });

  it('stops where a presentation was cut short: that reward and the rest are not granted', async () => {
    const { s, lid } = stage({ cutAt: 'addToGemsX5' });
    lid.end();
    await runBoxShow(s, Promise.resolve(rewards('addToCoinsX100', 'addToGemsX5', 'addToGemsX6')), hooks);
    // "close" is kept by the filter to show that it is missing: a cut show returns without closing
    // the stage.
    expect(log.filter((l) => l.startsWith('claim') || l === 'close')).toEqual(['claim addToCoinsX100']);
  });
});
