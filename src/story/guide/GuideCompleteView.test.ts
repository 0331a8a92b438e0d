/*
 * Opens the finish popup on a headless farm scene with a 640 by 1136 stage and checks its texts,
 * slot layout and claim. Each test builds its own rig through `open`, which writes reward flights,
 * tips and the closing into one log in the order they are sent. Layout tests then read slot
 * positions, and claim tests tap the button and compare the whole log, so both the order and the
 * starting points are checked.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher, FreeEvents } from '../../core/event/EventDispatcher';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { UILayer } from '../../engine/ui/components/UILayer';
import { UIConfig } from '../../engine/ui/UIConfig';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { makeFarmScene, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import { useEnglish } from '../../rewards/card/testTexts';
import { GuideCompleteView } from './GuideCompleteView';

// Vitest hoists this call above the imports, so modules that import StageUtils already get the
// fixed size when they load.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

useShippedSkins();

beforeAll(() => useEnglish());

beforeEach(() => {
  // Set again before each test because `restoreAllMocks` removes the spy after each one.
  vi.spyOn(SoundUtils, 'playSound').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Trophies, gems, coins and a chest: each flies to its own counter. */
const REWARDS = ['multiplyTrophiesX50', 'addToGemsX20', 'multiplyCoinsX3', 'addToBoxX1'];
/**
 * Same order as `REWARDS`: the claim test pairs the i-th flight event with the i-th reward's
 * picture.
 */
const FLIGHTS = [
  AppEvent.SHOW_ADD_TROPHIES_EFFECT,
  AppEvent.SHOW_ADD_GEM_EFFECT,
  AppEvent.SHOW_ADD_COINS_EFFECT,
  AppEvent.SHOW_ADD_BOX_EFFECT,
] as const;

interface Rig {
  scene: TestFarmScene;
  view: GuideCompleteView;
  layer: UILayer;
  /** Flights and tips, in order, with where each flight starts. */
  log: string[];
}

/**
 * `count` takes that many rewards from the front of `REWARDS`, so 4 gives one more than the skin
 * has slots for. Listeners are on the bus before the view exists, so nothing it sends is missed.
 */
function open(count: number): Rig {
  useFakeClock();
  LayoutManager.resetForTests();
  UIConfig.stageSize = () => ({ width: 640, height: 1136 });
  const scene = makeFarmScene();
  const bus = scene.eventCenter as unknown as EventDispatcher<FreeEvents>;
  const log: string[] = [];
  // Coordinates are rounded here and in the tests alike, so a flight can be compared as plain
  // text.
  for (const type of FLIGHTS)
    bus.addEventListener(type, (e) => log.push(`${type} ${Math.round(e.data.x)},${Math.round(e.data.y)}`));
  bus.addEventListener(AppEvent.SHOW_TIPS, () => log.push('tip'));
  bus.addEventListener(AppEvent.CLOSE_PANEL, () => log.push('closed'));
  const boosters = REWARDS.slice(0, count).map((literal) => scene.boosterManager.create(literal)!);
  const view = new GuideCompleteView(scene, boosters);
  const layer = new UILayer();
  new Container().addChild(layer);
  layer.addChild(view);
  // Runs the layout now; positions and widths read by the tests are settled only after it.
  LayoutManager.validate();
  return { scene, view, layer, log };
}

const slotOf = (view: GuideCompleteView, k: number) =>
  view.part<Container & { visible: boolean }>('rewardItem', k)!;

describe('the finish popup', () => {
  it('writes its title, its word and its button', () => {
    const { view } = open(1);
    expect([
      view.titleLabel!.text,
      view.descLb!.textFlow.map((run) => run.text).join(''),
      view.cliamBtn!.labelDisplay!.text,
    ]).toEqual([
      'Guide Complete',
      "Trophies can speed up coin production. \nUnlock the 6th plot, then I'll be back to trade more trophies with you.",
      'Claim Reward',
    ]);
  });

  it.each([1, 2, 3])('shows %s reward(s) in slots of their own, centred on the popup', (count) => {
    const { view } = open(count);
    const shown = [1, 2, 3].filter((k) => slotOf(view, k).visible);
    const boxes = shown.map((k) => {
      const slot = slotOf(view, k);
      // Goes through global coordinates into those of `conGroup`, so the slot's edges can be
      // compared with the group's own width however deep the slot is nested.
      const b = view.conGroup!.toLocal(slot.toGlobal({ x: 0, y: 0 }));
      return { left: b.x, right: b.x + (slot as unknown as { width: number }).width };
    });
    // Only visible slots count, so a hidden slot that still took room would push this middle away
    // from the group's centre.
    const left = Math.min(...boxes.map((b) => b.left));
    const right = Math.max(...boxes.map((b) => b.right));
    expect(shown).toEqual([1, 2, 3].slice(0, count));
    expect(Math.round((left + right) / 2)).toBe(Math.round(view.conGroup!.width / 2));
    const boosters = view.boosters;
    expect(
      shown.map((k) => [
        view.part<{ source: unknown }>('rewardImg', k)!.source,
        view.part<{ text: string }>('rewardLb', k)!.text,
      ]),
    ).toEqual(boosters.map((b) => [b.getPic(), '+' + String(b.multiplier)]));
  });

  it.each([
    [1, 1],
    [3, 3],
  ])(
    'its claim flies each of %s reward(s) from the corner of its own picture, then it goes',
    (count, pictures) => {
      const { view, layer, log } = open(count);
      const corners = [1, 2, 3].slice(0, pictures).map((k) => {
        const at = view.part<Container>('rewardImg', k)!.toGlobal({ x: 0, y: 0 });
        return `${Math.round(at.x)},${Math.round(at.y)}`;
      });
      // The corners must differ, or the log could not show which picture each reward left from.
      expect(new Set(corners).size).toBe(pictures);
      // Two taps, one claim: `cliam` returns early once `claimed` is set, so the second adds
      // nothing to the log.
      view.cliamBtn!.emit('pointertap', {} as never);
      view.cliamBtn!.emit('pointertap', {} as never);
      // Three rewards give seven entries: a flight and a tip for each, then a single 'closed'.
      expect(log).toEqual([...corners.flatMap((corner, i) => [`${FLIGHTS[i]} ${corner}`, 'tip']), 'closed']);
      expect(view.parent).toBeNull();
      expect(layer.children).not.toContain(view);
    },
  );

  it('a reward beyond the slots still flies, from the row of rewards', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { view, log } = open(4);
    expect(warn).toHaveBeenCalledOnce();
    // There is no `rewardImg4`, so `cliam` falls back to the corner of `rewardGroup` for the
    // fourth reward.
    const row = view.rewardGroup!.toGlobal({ x: 0, y: 0 });
    view.cliam();
    expect(log.filter((l) => l !== 'tip' && l !== 'closed')).toHaveLength(4);
    expect(log).toContain(`${FLIGHTS[3]} ${Math.round(row.x)},${Math.round(row.y)}`);
  });

  // Only `cliam` starts flights; an overlay tap closes the popup without going through it.
  it('closed another way, it flies nothing', () => {
    const { view, log } = open(3);
    view.onOverlayTap();
    expect(log).toEqual(['closed']);
  });
});
