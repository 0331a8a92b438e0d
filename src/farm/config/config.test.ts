/*
 * Checks the farm, map and crop lookups against the shipped files or small fixtures, then checks
 * the shipped files against each other. Each test starts on the tables from disk. A test with a
 * fixture sets the reader again, which also drops the `ins` singletons, so `ins` must be asked for
 * anew after such a swap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FarmConfigFile } from './FarmConfigFile';
import { MapConfigFile } from './MapConfigFile';
import { CropConfig, type CropConfigRow } from '../../rules/cropTable';
import { useTablesFromDisk } from './nodeTables';
import { readTable as readTableForTest, setTableReader } from './tables';

beforeEach(() => useTablesFromDisk());
afterEach(() => {
  // With no reader set, a table read outside a test throws instead of quietly using the last
  // fixture.
  setTableReader(undefined);
  vi.unstubAllGlobals();
});

describe('FarmConfigFile', () => {
  // Template 0 holds farms 0 to 3, so farm 3 has no successor. The answer is also -1 for the event
  // template 1, for a template without farms and for a farm of another template.
  it.each([
    [0, 0, 1],
    [0, 3, -1],
    [1, 100, -1],
    [7, 0, -1],
    [0, 100, -1],
  ])('nextLockedFarm(%i, %i) is %i', (tpl, farm, next) => {
    expect(FarmConfigFile.ins.nextLockedFarm(tpl, farm)).toBe(next);
  });

  // The third number is the highest unlocked farm, which counts as open itself: with 2, farm 2 is
  // open and farm 3 is not. Farm 100 of template 1 is open even at 0.
  it.each([
    [0, 1, 2, true],
    [0, 3, 2, false],
    [0, 2, 2, true],
    [1, 100, 0, true],
    [0, 0, 0, true],
    [0, 9, 3, false],
  ])('isFarmUnlocked(%i, %i, %i) is %s', (tpl, farm, max, open) => {
    expect(FarmConfigFile.ins.isFarmUnlocked(tpl, farm, max)).toBe(open);
  });

  it.each([
    [1, 10, true],
    [1, 9, false],
    [0, 1, true],
    [100, 3009, true],
  ])('isPlotIn(%i, %i) is %s', (farm, plot, inside) => {
    expect(FarmConfigFile.ins.isPlotIn(farm, plot)).toBe(inside);
  });

  it('groups farms by template in file order, absent for a template without farms', () => {
    const f = FarmConfigFile.ins;
    expect(f.getFarmsOfSceneGroup(0)!.map((r) => r.id)).toEqual([0, 1, 2, 3]);
    expect(f.getFarmsOfSceneGroup(2)!.map((r) => r.id)).toEqual([200]);
    expect(f.getFarmsOfSceneGroup(9)).toBeUndefined();
    expect(f.getFarmConfig(42)).toBeUndefined();
    expect(f.getGroupTemplate(0)!.scene).toBe('GameScene');
    expect(f.getGroupTemplate(1)!.scene).toBe('EventScene');
  });

  it('puts the Facebook gem price in place on Facebook only, leaving the table itself alone', () => {
    const unlock = { '2': { gemUnlockShip: 30, gemUnlockShipFB: 5, unlockItems: [1] } };
    useTablesFromDisk({ scene_unlock_json: unlock });
    expect(FarmConfigFile.ins.getUnlockConfig(2)!.gemUnlockShip).toBe(30);
    vi.stubGlobal('ENV', 'facebook');
    // The platform is read when the singleton is built, so the reader is set again after the stub
    // to force a new one.
    useTablesFromDisk({ scene_unlock_json: unlock });
    expect(FarmConfigFile.ins.getUnlockConfig(2)!.gemUnlockShip).toBe(5);
    // Both readers were given this same object, so a price written into the table would show up
    // here.
    expect(unlock['2'].gemUnlockShip).toBe(30);
  });
});

describe('MapConfigFile', () => {
  // From (0, 0) to (30, 40) is 50 units, which at speed 0.5 takes 100. From (30, 100) to (30, 130)
  // is 30 units, which at speed 2 takes 15. Points without a speed get no duration.
  const path = [
    { x: 0, y: 0 },
    { x: 30, y: 40, speed: 0.5 },
    { x: 30, y: 100 },
    { x: 30, y: 130, speed: 2 },
  ];
  // The ids stand in descending order so that the export test can see the sorting.
  const fixture = [
    { id: 5, background: 'b', allPlots: [], merchant: path, wateringCan: { position: { x: 1, y: 2 } } },
    { id: 2, background: 'a', allPlots: [] },
  ];

  it('gives speed points a walk time measured from the point before, whether or not that one had a speed', () => {
    useTablesFromDisk({ map_json: fixture });
    const walked = MapConfigFile.ins.getConfig(5)!.merchant!;
    expect(walked.map((p) => p.duration)).toEqual([undefined, 100, undefined, 15]);
    // The loaded table is not written into.
    expect((fixture[0]!.merchant as { duration?: number }[])[1]!.duration).toBeUndefined();
  });

  it('exports every row in ascending farm id and answers the mini-game records', () => {
    useTablesFromDisk({ map_json: fixture });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const rows = JSON.parse(MapConfigFile.ins.export()) as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual([2, 5]);
    expect(log).toHaveBeenCalledOnce();
    expect(MapConfigFile.ins.getWateringCanConfig(5)).toEqual({ position: { x: 1, y: 2 } });
    expect(MapConfigFile.ins.getConfig(7)).toBeUndefined();
    log.mockRestore();
  });
});

describe('CropConfig', () => {
  // Only the first dot splits the key, so "a.b.c" keeps "b.c" as its animation; a key without a
  // dot falls back to "grow".
  it.each([
    ['clover', 'clover', 'grow'],
    ['piggy_1.grow_3', 'piggy_1', 'grow_3'],
    ['a.b.c', 'a', 'b.c'],
  ])('splits %s into armature %s and animation %s', (resKey, res, anim) => {
    const crop = { resKey } as CropConfigRow;
    expect(CropConfig.getRes(crop)).toBe(res);
    expect(CropConfig.getAnim(crop)).toBe(anim);
  });
});

describe('the shipped farm tables', () => {
  const table = readTableForTest;

  it('give every plot of every farm a crop, an economy row and a milestone entry', () => {
    const crops = table<Record<string, CropConfigRow>>('crop_json');
    const economy = table<Record<string, Record<string, number | string>>>('plot_economy_json');
    const milestones = table<Record<string, { milestone: Record<string, string>[] }>>('plot_milestone_json');
    const farms = table<{ id: number; plot: number[] }[]>('farm_json');
    // Pins the plot count, so the loop below cannot pass by running over an empty list.
    expect(farms.flatMap((f) => f.plot)).toHaveLength(54);
    for (const id of farms.flatMap((f) => f.plot)) {
      const crop = crops[String(id)]!;
      expect(crop.id).toBe(id);
      const row = economy[String(crop.economyID)]!;
      // The first plot of a farm may be free; every other price is positive, or MAX never stops.
      expect(Number(row.plantPrice), `plantPrice of ${id}`).toBeGreaterThanOrEqual(0);
      for (const field of ['upgradePrice', 'baseProfit', 'growTime', 'upgradePriceMultiplier'])
        expect(Number(row[field]), `${field} of ${id}`).toBeGreaterThan(0);
      // The first key of each milestone entry is its level. The comparison uses a sorted copy
      // because `sort` works in place and would otherwise change the list it is compared with.
      const levels = milestones[String(id)]!.milestone.map((m) => Number(Object.keys(m)[0]));
      expect(levels).toEqual([...levels].sort((a, b) => a - b));
    }
  });

  it('give every farm a map with nine plot places and the next farms six parts in order', () => {
    const maps = table<{ id: number; allPlots: unknown[]; nextEntrance?: unknown }[]>('map_json');
    for (const farm of FarmConfigFile.ins.getFarmsOfSceneGroup(0)!) {
      const map = maps.find((m) => m.id === farm.id)!;
      expect(map.allPlots).toHaveLength(9);
      expect(map.nextEntrance).toBeDefined();
    }
    const parts = table<Record<string, { id: number; beforeId: number }>>('unlock_items_json');
    for (const farm of FarmConfigFile.ins.getFarmsOfSceneGroup(0)!.slice(0, 3)) {
      const row = FarmConfigFile.ins.getUnlockConfig(farm.unlock + 1)!;
      expect(row.unlockItems).toHaveLength(6);
      for (const id of row.unlockItems!) {
        const before = parts[String(id)]!.beforeId;
        // A `beforeId` above 0 must name a part of the same row, or the part would wait for one
        // this farm does not ask for.
        if (before > 0) expect(row.unlockItems).toContain(before);
      }
    }
  });
});
