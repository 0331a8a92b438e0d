/*
 * Drives `UpgradeModeManager` through its cycle, its restore from storage and its separation by
 * scene group. A map stands in for the browser's local storage, and managers built within one test
 * share it, so a later one reads what an earlier one saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { EventDispatcher } from '../../core/event/EventDispatcher';
import { UpgradeMode, UpgradeModeManager } from './UpgradeModeManager';

const store = new Map<string, string>();

// Emptied before each test, or a mode saved by one would become the starting mode of the next.
beforeEach(() => {
  store.clear();
  globalThis.localStorage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
  } as Storage;
});

const scene = (sceneGroup = 0) => ({ eventCenter: new EventDispatcher(), sceneGroup });

describe('UpgradeModeManager', () => {
  it('starts at X1, cycles through the four modes with an event each, and remembers the mode', () => {
    const s = scene();
    let changes = 0;
    s.eventCenter.addEventListener(AppEvent.UPGRADE_MODE_CHANGE, () => changes++);
    const m = new UpgradeModeManager(s);
    expect(m.currentMode).toBe(UpgradeMode.X1);
    const labels: string[] = [];
    for (let i = 0; i < 4; i++) {
      m.nextMode();
      labels.push(m.getText(m.currentMode));
    }
    // Each label is read after its step, so the list begins at x5; the fourth step wraps from 3 to
    // 0, which is why '0' ends up stored.
    expect(labels).toEqual(['x5', 'x10', 'Max', 'x1']);
    expect(changes).toBe(4);
    expect(store.get('upgrad_0')).toBe('0');
  });

  // Only 0 to 3 is accepted: 7 and -1 fall outside, 'fast' parses to NaN, which fails both
  // comparisons, and the empty text is falsy and never parsed.
  it.each([
    ['3', UpgradeMode.MAX],
    ['2', UpgradeMode.X10],
    ['7', UpgradeMode.X1],
    ['-1', UpgradeMode.X1],
    ['fast', UpgradeMode.X1],
    ['', UpgradeMode.X1],
  ])('restores the stored text "%s" as %s', (text, mode) => {
    store.set('upgrad_0', text);
    expect(new UpgradeModeManager(scene()).currentMode).toBe(mode);
  });

  it('keeps the main group and an event apart', () => {
    new UpgradeModeManager(scene(5)).nextMode();
    expect(new UpgradeModeManager(scene(5)).currentMode).toBe(UpgradeMode.X5);
    expect(new UpgradeModeManager(scene(0)).currentMode).toBe(UpgradeMode.X1);
    expect(new UpgradeModeManager(scene()).getText(9 as UpgradeMode)).toBe('');
  });
});
