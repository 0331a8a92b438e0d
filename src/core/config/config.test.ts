/*
 * Checks how SceneGroupTemplate and AnimationData split a reference at its first dot, and how
 * AppConfig builds its addresses from the build settings. The first two are plain input and output
 * tables. AppConfig reads the settings once, while its module is evaluated, so its test imports it
 * anew for every row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationData } from './AnimationData';
import { SceneGroupTemplate } from './SceneGroupTemplate';

describe('SceneGroupTemplate', () => {
  // In 'plane.fly.fast' the first dot is at index 5: the key is the text before it and the
  // animation is all from index 6, later dots included.
  it.each([
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['plane_json', 'plane_json', 'idle'],
    ['plane.fly', 'plane', 'fly'],
    ['plane.fly.fast', 'plane', 'fly.fast'],
  ])('tansitionRes %j gives key %j and animation %j', (tansitionRes, key, anim) => {
    const template = { scene: 'EventScene', langAspect: 'event', tansitionText: 't', tansitionRes };
    expect(SceneGroupTemplate.getTransitionResKey(template)).toBe(key);
    expect(SceneGroupTemplate.getTransitionAnim(template)).toBe(anim);
  });
});

describe('AnimationData.fromString', () => {
  // 'box.' gives one empty animation name, not an empty list, because splitting the empty text
  // still yields one item.
  it.each<[unknown, unknown]>([
    ['box', { res: 'box' }],
    ['box.open,idle', { res: 'box', anims: ['open', 'idle'] }],
    ['box.', { res: 'box', anims: [''] }],
    ['box.a.b', { res: 'box', anims: ['a.b'] }],
    ['a.b,c,d', { res: 'a', anims: ['b', 'c', 'd'] }],
    ['', ''],
    [7, 7],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(AnimationData.fromString(value)).toEqual(expected);
  });
});

describe('AppConfig', () => {
  // Without the module reset, later rows would get the cached AppConfig with the first row's
  // addresses.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    [{}, '', '/api/config?app=quorvel_local'],
    [
      { VITE_SERVER: 'https://game.example' },
      'https://game.example',
      'https://game.example/api/config?app=quorvel_local',
    ],
    [
      { VITE_SERVER: 'https://game.example', VITE_CONFIG: 'https://share.example' },
      'https://game.example',
      'https://share.example/api/config?app=quorvel_local',
    ],
  ])('with the build settings %j', async (settings, server, config) => {
    // Both settings are unset first, so values from the surrounding environment cannot reach a
    // row. They must be undefined, as `??` would keep an empty text and CONFIG would not fall back
    // to SERVER.
    vi.stubEnv('VITE_SERVER', undefined as unknown as string);
    vi.stubEnv('VITE_CONFIG', undefined as unknown as string);
    for (const [key, value] of Object.entries(settings)) vi.stubEnv(key, value);
    // The import has to come after the stubs, because evaluating the module fixes the addresses.
    const { AppConfig } = await import('./AppConfig');
    expect(AppConfig.ENVS).toEqual({
      SERVER: server,
      RESROOT: 'resource/',
      RESFILE: 'resource/default.res.json',
      CONFIG: config,
    });
  });
});
