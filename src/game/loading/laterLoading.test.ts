/*
 * Checks the queue that holds back later resource groups until the start-up code opens the way.
 * Each test builds its own resource manager over an in-memory loader that records the addresses
 * asked for, so the order of loading can be read from `asked`. The queue itself is static and
 * shared, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { LaterLoading } from './laterLoading';

/** A resource manager whose files arrive at once, in the order asked; "broken" files fail. */
function files(): { res: ResourceManager; asked: string[] } {
  const asked: string[] = [];
  const res = new ResourceManager({
    load: async (address) => {
      asked.push(address);
      if (address.includes('broken')) throw new Error('404 ' + address);
      return address;
    },
  });
  res.netRetryTime = 0;
  res.addConfig(
    {
      groups: [
        { name: 'sound', keys: 'bgm_mp3,tap_mp3' },
        { name: 'farm0_later', keys: 'shop_png' },
        { name: 'farm1_later', keys: 'broken_png' },
      ],
      resources: [
        { name: 'bgm_mp3', type: 'sound', url: 'bgm.mp3' },
        { name: 'tap_mp3', type: 'sound', url: 'tap.mp3' },
        { name: 'shop_png', type: 'image', url: 'shop.png' },
        { name: 'broken_png', type: 'image', url: 'broken.png' },
      ],
    },
    '',
  );
  return { res, asked };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a load that was free
 * to start would have shown up in `asked` by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => LaterLoading.reset());
afterEach(() => vi.restoreAllMocks());

describe('the groups that load once the first farm frame is up', () => {
  it('wait for the way to open, then load one after another in the order asked', async () => {
    const { res, asked } = files();
    void LaterLoading.load('sound', res);
    void LaterLoading.load('farm0_later', res);
    await settled();
    expect(asked).toEqual([]);
    LaterLoading.open();
    // Asking for `sound` again adds a third link to the chain, so awaiting it also waits for both
    // earlier groups. The group is loaded by then, hence no second `bgm.mp3` in `asked`.
    await LaterLoading.load('sound', res);
    expect(asked).toEqual(['bgm.mp3', 'tap.mp3', 'shop.png']);
    expect([res.isGroupLoaded('sound'), res.isGroupLoaded('farm0_later')]).toEqual([true, true]);
  });

  it('a group that fails is logged and the next one still loads', async () => {
    const { res, asked } = files();
    const errors: string[] = [];
    // The mock takes only the first argument, so the error object logged beside the line stays out
    // of `errors`.
    vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
    LaterLoading.open();
    void LaterLoading.load('farm1_later', res);
    await LaterLoading.load('farm0_later', res);
    expect(asked).toEqual(['broken.png', 'shop.png']);
    expect(errors).toEqual(['the group farm1_later could not be loaded']);
    expect(res.isGroupLoaded('farm0_later')).toBe(true);
  });
});
