/*
 * Checks AssetAdapter against a real ResourceManager whose loader is a fake that logs each load
 * and returns the address as the texture. `setup` registers two images but puts just the coin in
 * the preload group, so the gem stays known yet unloaded. `ask` wraps the callback in a promise
 * and notes whether it ran before getAsset returned.
 */
import { describe, expect, it } from 'vitest';
import { ResourceManager, type ResourceType } from '../../engine/res/ResourceManager';
import { AssetAdapter } from './AssetAdapter';

function setup() {
  const loads: string[] = [];
  const res = new ResourceManager({
    async load(address: string, type: ResourceType) {
      loads.push(`${type} ${address}`);
      if (address.includes('broken')) throw new Error('404');
      return { texture: address };
    },
  });
  // The failing address must be requested a single time, since the test compares the whole load
  // log.
  res.netRetryTime = 0;
  res.addConfig(
    {
      groups: [{ name: 'preload', keys: 'coin_png' }],
      resources: [
        { name: 'coin_png', type: 'image', url: 'assets/coin.png' },
        { name: 'gem_png', type: 'image', url: 'assets/gem.png' },
      ],
    } as any,
    'resource/',
  );
  return { res, loads, adapter: new AssetAdapter(res) };
}

function ask(adapter: AssetAdapter, source: string) {
  const receiver = { got: [] as unknown[] };
  // A promise's executor runs at once, so a callback made inside getAsset still sees true; one
  // made after getAsset returned sees the false set below.
  let sync = true;
  const done = new Promise<{ content: unknown; source: string; sync: boolean; receiver: unknown }>(
    (resolve) => {
      // The callback is a plain function because an arrow would ignore the receiver that the
      // adapter passes as `this`.
      adapter.getAsset(
        source,
        function (this: typeof receiver, content, src) {
          resolve({ content, source: src, sync, receiver: this });
        },
        receiver,
      );
    },
  );
  sync = false;
  return { done, receiver };
}

describe('AssetAdapter', () => {
  it('hands over a loaded key at once, on the receiver', async () => {
    const { res, adapter } = setup();
    await res.loadGroup('preload');
    const { done, receiver } = ask(adapter, 'coin_png');
    await expect(done).resolves.toEqual({
      content: { texture: 'resource/assets/coin.png' },
      source: 'coin_png',
      sync: true,
      receiver,
    });
  });

  // The gem goes through its key, the addresses through getResByUrl as images; the failed one must
  // arrive as null.
  it.each([
    [
      'a key not loaded yet',
      'gem_png',
      { texture: 'resource/assets/gem.png' },
      'image resource/assets/gem.png',
    ],
    [
      'an address',
      'https://cdn.example/face.jpg',
      { texture: 'https://cdn.example/face.jpg' },
      'image https://cdn.example/face.jpg',
    ],
    ['an address that fails', 'https://cdn.example/broken.jpg', null, 'image https://cdn.example/broken.jpg'],
  ])('loads %s first and then calls back', async (_label, source, content, load) => {
    const { adapter, loads } = setup();
    const result = await ask(adapter, source).done;
    expect(result).toMatchObject({ content, source, sync: false });
    expect(loads).toEqual([load]);
  });
});
