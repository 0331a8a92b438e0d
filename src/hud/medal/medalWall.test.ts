/*
 * Runs the medal wall from table and record to what the player sees, with a real controller on a
 * headless farm scene. `start` builds the scene and initialises the controller; tests then send
 * medal events on the scene's bus, `openWall` sends the tap, and `wallSeen` or `slotOf` reads the
 * wall from the pop-up layer. Since a wall is built at opening from the medals' state at that
 * moment, wins must be sent before the opening that should show them.
 */
import { useShippedSkins } from '../../engine/ui/testing/shippedSkins';
import { Container } from 'pixi.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { LayoutManager } from '../../engine/ui/core/LayoutManager';
import { UIConfig } from '../../engine/ui/UIConfig';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { makeFarmScene, useFakeClock } from '../../game/headless/headlessScene';
import { useEnglish } from '../../rewards/card/testTexts';
import type { MedalData } from '../../rules/record';
import type { MedalConfig } from './MedalConfig';
import { MedalWallController } from './MedalWallController';
import { MedalWallMedalInfoView } from './MedalWallMedalInfoView';
import { MedalWallMedalView } from './MedalWallMedalView';
import { MedalWallModel } from './MedalWallModel';
import { MedalWallView } from './MedalWallView';

// Vitest lifts this call above the imports, so modules that read the stage size get the fixed one
// from their first load.
vi.mock('../../core/utils/StageUtils', () => ({ StageUtils: { stageWidth: 640, stageHeight: 1136 } }));

useShippedSkins();
beforeAll(() => useEnglish());

beforeEach(() => {
  vi.spyOn(SoundUtils, 'playSound').mockImplementation(() => undefined);
  // With the picture group reported as loaded, the wall can come up during the dispatch itself;
  // `openWall` looks for it right afterwards and does not wait.
  vi.spyOn(ResourceManager.ins, 'isGroupLoaded').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

/** A medal row: id, order, kind; its texts are a shipped medal's, so the details read English. */
const row = (id: number, order: number, kind: number): MedalConfig => ({
  id,
  order,
  kind: kind as MedalConfig['kind'],
  medalKey: `m${id}`,
  name: 'medal_piggy_silver_name',
  description: 'medal_piggy_silver_description',
});

/** Two events' medals, listed out of the wall's order; ids 4-6 are the second event's. */
const SIX = [row(6, 2, 3), row(2, 1, 2), row(4, 2, 1), row(3, 1, 3), row(1, 1, 1), row(5, 2, 2)];
/**
 * JavaScript lists whole-number keys in ascending order, so `SIX` reaches the model as ids 1 to 6
 * whatever its order here. Ids that disagree with order and kind, such as 10 to 12 with order 5
 * against 20 to 22 with order 4, are what put the sort to work.
 */
const table = (rows: MedalConfig[]) => Object.fromEntries(rows.map((r) => [String(r.id), r]));

interface Rig {
  scene: ReturnType<typeof makeFarmScene>;
  controller: MedalWallController;
  clock: ReturnType<typeof useFakeClock>;
}

/** A main scene over these medals with its wall's controller initialised with `slice`. */
function start(
  rows: MedalConfig[] = SIX,
  slice: Record<string, MedalData> | null = {},
  at = 1_700_000_000_000,
): Rig {
  // The fake clock comes before the scene and is returned in the rig, so a test can move the time
  // that wins are stamped with.
  const clock = useFakeClock(at);
  LayoutManager.resetForTests();
  UIConfig.stageSize = () => ({ width: 640, height: 1136 });
  const scene = makeFarmScene({ tables: { medal_json: table(rows) } });
  // The pop-up manager is one shared instance, so it is reset and then tied to this scene's layer;
  // otherwise it would carry over from the previous test.
  PopupManager.reset();
  // Gives the pop-up layer a parent, so that it does not stand as the root of its own tree.
  new Container().addChild(scene.popupLayer);
  PopupManager.ins.init(scene.popupLayer);
  const controller = new MedalWallController(scene);
  // Fills the medals from the slice and adds the two bus listeners. Before this call a tap or a
  // win would go unheard.
  controller.init(slice, true);
  return { scene, controller, clock };
}

/** Taps the farm's building, as the map tells it; answers the wall that came up, if one did. */
function openWall(rig: Rig): MedalWallView | undefined {
  // Remembers how many pop-ups were there, so an older wall is not mistaken for the new one: with
  // one wall up, the search starts at index 1. When nothing was added, the answer is `undefined`.
  const before = rig.scene.popupLayer.children.length;
  rig.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_MEDAL_WALL);
  // Runs the pending layout now, instead of on a later frame, before the wall is handed to the
  // test.
  LayoutManager.validate();
  const added = rig.scene.popupLayer.children.slice(before);
  return added.find((v): v is MedalWallView => v instanceof MedalWallView);
}

/** Each row's slots, gold, silver, bronze place, as medal id and skin state. */
function wallSeen(wall: MedalWallView): string[][] {
  // Reads the slots out of the three place groups and not from the row's `slots` list, so a medal
  // put into the wrong place shows up.
  return wall.rows.map((r) =>
    [r.groupGold, r.groupSilver, r.groupBronze].map((place) => {
      const slot = place!.children.find((c): c is MedalWallMedalView => c instanceof MedalWallMedalView)!;
      return `${slot.medal!.id} ${slot.currentState}`;
    }),
  );
}

/**
 * Throws for an id without a slot, so a wrong id fails with a clear message and callers need no
 * check.
 */
function slotOf(wall: MedalWallView, id: number): MedalWallMedalView {
  const slot = wall.rows.flatMap((r) => r.slots).find((s) => s.medal?.id === id);
  if (!slot) throw new Error(`no slot of medal ${id}`);
  return slot;
}

describe('the wall, from the medal table', () => {
  // With seven medals the row loop runs at 0 and 3 and stops at 6, because 6 + 3 is more than 7;
  // medal 7 is left out. In the last case order 4 comes before order 5, and kinds 1, 2, 3 turn ids
  // 20 to 22 round to 22, 21, 20.
  it.each([
    [
      'six medals of two events: a row per event, the first event first, each kind in its place',
      SIX,
      [
        ['1 Empty', '2 Empty', '3 Empty'],
        ['4 Empty', '5 Empty', '6 Empty'],
      ],
    ],
    [
      'a seventh medal, of a third event, makes no row of its own',
      [...SIX, row(7, 3, 1)],
      [
        ['1 Empty', '2 Empty', '3 Empty'],
        ['4 Empty', '5 Empty', '6 Empty'],
      ],
    ],
    [
      'an event listed first with a later order comes after',
      [row(10, 5, 2), row(11, 5, 1), row(12, 5, 3), row(20, 4, 3), row(21, 4, 2), row(22, 4, 1)],
      [
        ['22 Empty', '21 Empty', '20 Empty'],
        ['11 Empty', '10 Empty', '12 Empty'],
      ],
    ],
  ])('%s', (_name, rows, seen) => {
    const wall = openWall(start(rows))!;
    expect(wallSeen(wall)).toEqual(seen);
    // Compares the children with the row list in order, so a missing, extra or swapped row fails.
    expect(wall.groupItems!.children).toEqual(wall.rows);
  });

  it('writes its title and its line', () => {
    const wall = openWall(start())!;
    expect([wall.titleLabel!.text, wall.contentLabel!.text]).toEqual([
      'Medal Wall',
      'Record your glorious moment',
    ]);
  });

  it('the shipped table gives a gold, silver and bronze per order, and a look for each', () => {
    useFakeClock();
    // Made without tables of its own, so the model below reads the shipped medals.
    makeFarmScene();
    const medals = new MedalWallModel(undefined).getMedalArray();
    const byOrder = new Map<number, number[]>();
    // Collects the kinds of each order as the model lists them. As the model sorts by kind within
    // an order, a full set reads exactly `1,2,3`; a missing or doubled kind gives another text.
    for (const m of medals) byOrder.set(m.order, [...(byOrder.get(m.order) ?? []), m.kind]);
    expect([...byOrder.values()].every((kinds) => kinds.join() === '1,2,3')).toBe(true);
    expect(medals.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(medals.map((m) => m.wallIcon)).toEqual(
      ['beach', 'beach', 'beach', 'piggy', 'piggy', 'piggy'].map(
        (e, i) => `medal_wall_medal_${e}_${['gold', 'silver', 'bronze'][i % 3]}_png`,
      ),
    );
  });
});

describe('medals won', () => {
  // Built from local date parts, as the details print local time, so the expected text holds in
  // any time zone. Month 2 is March.
  const NOW = new Date(2024, 2, 7, 9, 5, 2).getTime();

  // Ids are matched with `===`, so the text '5' misses medal 5. An id without a medal is passed
  // over and the ids after it still count, as 99 followed by 5 shows.
  it.each<[string, unknown[], string[]]>([
    ['two medals of the second event', [5, 6], ['4 Empty', '5 Gained', '6 Gained']],
    ['an id that names no medal is passed over', [99, 5], ['4 Empty', '5 Gained', '6 Empty']],
    ['a medal id given as text matches no medal', ['5'], ['4 Empty', '5 Empty', '6 Empty']],
  ])('%s: gained at the next opening', (_name, ids, second) => {
    const rig = start(SIX, {}, NOW);
    rig.scene.eventCenter.dispatchEventWith(AppEvent.ADD_MEDAL, false, { ids: ids as number[], round: 3 });
    const wall = openWall(rig)!;
    expect(wallSeen(wall)).toEqual([['1 Empty', '2 Empty', '3 Empty'], second]);
  });

  it('a wall already open stays as it was; the next opening shows the new win, at the time it came', () => {
    const rig = start(SIX, {}, NOW);
    const first = openWall(rig)!;
    // Moves the clock between scene start and win, so the stamp checked below, NOW + 61,000 ms,
    // can come only from the moment of the event.
    rig.clock.advance(61_000);
    rig.scene.eventCenter.dispatchEventWith(AppEvent.ADD_MEDAL, false, { ids: [5], round: 3 });
    // A slot takes its state when it is filled and does not watch the medal. Medal 5 already holds
    // its win here, yet the open wall still shows it as empty.
    expect(slotOf(first, 5).currentState).toBe('Empty');
    const second = openWall(rig)!;
    expect(second).not.toBe(first);
    expect(slotOf(second, 5).currentState).toBe('Gained');
    expect(rig.controller.model.medals.find((m) => m.id === 5)!.getData()).toEqual({
      medalID: 5,
      getTime: NOW + 61_000,
      round: 3,
    });
  });

  it("a won medal's details: its kind, its large picture, its name and the local time it was won", () => {
    const rig = start(SIX, {}, NOW);
    rig.scene.eventCenter.dispatchEventWith(AppEvent.ADD_MEDAL, false, { ids: [5, 6], round: 3 });
    const wall = openWall(rig)!;
    const slot = slotOf(wall, 5);
    expect(slot.imageMedalIcon!.source).toBe('medal_wall_medal_m5_png');
    expect(slot.buttonViewInfo!.labelDisplay!.text).toBe('Details');
    // Emits the tap on the button itself, with no pointer position or hit test. The handler needs
    // nothing from the event, so an empty object will do.
    slot.buttonViewInfo!.emit('pointertap', {} as never);
    LayoutManager.validate();
    const info = rig.scene.popupLayer.children.find((v) => v instanceof MedalWallMedalInfoView);
    expect(info).toBeDefined();
    // The description is set as rich text and may be split into several runs, so their texts are
    // joined before comparing. Medal 5 has kind 2, hence the silver title.
    expect([
      info!.titleLabel!.text,
      info!.imageMedal!.source,
      info!.labelContent!.text,
      info!.labelDescription!.textFlow.map((run) => run.text).join(''),
    ]).toEqual([
      'Silver medal',
      'medal_detail_m5_png',
      'Piggy Farm silver medal',
      'Runner-up of the Piggy Farm event, won on 2024-3-7 09:05:02',
    ]);
    // The wall stays under its details.
    expect(wall.parent).toBe(rig.scene.popupLayer);
  });

  it('an empty slot offers no details', () => {
    const wall = openWall(start())!;
    const slot = slotOf(wall, 1);
    // Holds both when the skin made no button and when the button exists but is not on display.
    expect(slot.buttonViewInfo?.parent ?? null).toBeNull();
  });

  // The pattern leaves month and day unpadded but pads hours, minutes and seconds: March 7 reads
  // `3-7`, nine o'clock `09`. Hours run from 00 to 23.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a single-digit month and day, an hour before ten',
      { getTime: new Date(2024, 2, 7, 9, 5, 2).getTime() },
      '2024-3-7 09:05:02',
    ],
    [
      'a late evening in December, in 24-hour time',
      { getTime: new Date(2023, 11, 25, 23, 59, 9).getTime() },
      '2023-12-25 23:59:09',
    ],
    ['midnight', { getTime: new Date(2025, 0, 1, 0, 0, 0).getTime() }, '2025-1-1 00:00:00'],
    ['the afternoon', { getTime: new Date(2024, 9, 10, 13, 40, 30).getTime() }, '2024-10-10 13:40:30'],
  ])('won medals from the record: %s', (_name, entry, time) => {
    // The win comes in through the slice at `init`, with no event. The slice's key, the text '2',
    // is what ties it to medal 2.
    const rig = start(SIX, { '2': { medalID: 2, round: 1, ...entry } as MedalData });
    const wall = openWall(rig)!;
    expect(slotOf(wall, 2).currentState).toBe('Gained');
    slotOf(wall, 2).onViewInfo();
    LayoutManager.validate();
    const info = rig.scene.popupLayer.children.find((v) => v instanceof MedalWallMedalInfoView)!;
    expect(info.labelDescription!.textFlow.map((run) => run.text).join('')).toBe(
      `Runner-up of the Piggy Farm event, won on ${time}`,
    );
  });

  it('a record without its time is won all the same, with an empty description', () => {
    const rig = start(SIX, { '3': { medalID: 3, round: 1 } as unknown as MedalData });
    const wall = openWall(rig)!;
    // A slot counts as won once its medal has a data object, whatever that holds, so the details
    // still open; the missing time makes the description return an empty text early.
    slotOf(wall, 3).onViewInfo();
    LayoutManager.validate();
    const info = rig.scene.popupLayer.children.find((v) => v instanceof MedalWallMedalInfoView)!;
    expect([slotOf(wall, 3).currentState, info.labelContent!.text, info.labelDescription!.text]).toEqual([
      'Gained',
      'Piggy Farm silver medal',
      '',
    ]);
  });

  // Each medal looks up its own id in the slice, so the entry under '9' is never read, and a null
  // slice gives each medal no data.
  it.each([
    ['no slice at all', null],
    ['entries under ids of no medal', { '9': { medalID: 9, getTime: 1, round: 1 } }],
  ])('nothing is won from %s', (_name, slice) => {
    const wall = openWall(start(SIX, slice as Record<string, MedalData> | null))!;
    expect(
      wallSeen(wall)
        .flat()
        .every((s) => s.endsWith('Empty')),
    ).toBe(true);
  });

  it('after the scene disposes it, the wall no longer opens and takes no wins', () => {
    const rig = start();
    rig.controller.dispose();
    rig.scene.eventCenter.dispatchEventWith(AppEvent.ADD_MEDAL, false, { ids: [1], round: 1 });
    // `dispose` drops both listeners, so the tap adds no pop-up and `openWall` finds nothing; the
    // last check shows that the win sent before it was not taken either.
    expect(openWall(rig)).toBeUndefined();
    expect(rig.controller.model.medals.some((m) => m.getData())).toBe(false);
  });
});
