/*
 * Runs the buff controller against a headless farm scene and a fake clock, and checks what a
 * granted or recorded buff does to the model, the events, the scene's multiplier and the queued
 * server requests. Buffs come in either through the booster manager, from a literal, or through
 * the records given to init. Advancing the clock fires the controller's one-second timer, so
 * countdown and expiry happen without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/event/AppEvent';
import { makeFarmScene, queued, useFakeClock, type TestFarmScene } from '../../game/headless/headlessScene';
import { GlobalBuffController } from './GlobalBuffController';

const MINUTE = 60_000;

let scene: TestFarmScene;
let clock: ReturnType<typeof useFakeClock>;
let seen: [string, any][];

// The clock is faked before a scene or controller exists, so the times they read and the timers
// they start belong to it.
beforeEach(() => {
  clock = useFakeClock(10_000_000);
  scene = makeFarmScene();
  seen = [];
  for (const name of [
    AppEvent.TIME_PROFIT_BOOSTER_START,
    AppEvent.TIME_PROFIT_BOOSTER_UPDATE,
    AppEvent.TIME_PROFIT_BOOSTER_STOP,
  ] as const) {
    // Events land here in the order they are sent; tests empty the list to look at a later step
    // alone.
    scene.eventCenter.addEventListener(name, (e) => seen.push([name, e.data]));
  }
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Always passes true for the first creation, since the timer would not start otherwise.
 */
function controller(records: unknown = {}) {
  const c = new GlobalBuffController(scene);
  c.init(records as never, true);
  return c;
}

const grant = (literal: string) => scene.boosterManager.add(scene.boosterManager.create(literal)!);
const multiplierAt = (t: number) => scene.boosterManager.updateTimeBoosterMultiplier(t);

describe('global buffs', () => {
  it('starts a granted buff now, tells the HUD and the server', () => {
    const c = controller();
    const t0 = clock.now();
    grant('timeProfitX2Xduration=600Xid=1');
    expect(seen).toEqual([
      [AppEvent.TIME_PROFIT_BOOSTER_START, { id: 1, multiplier: 2, leftTime: 600 * MINUTE }],
    ]);
    expect(c.model.buffs.get(1)).toEqual({ begin: t0, end: t0 + 600 * MINUTE, multiplier: 2 });
    // One millisecond after the start, because an entry does not count yet at its very begin.
    expect(multiplierAt(t0 + 1)).toBe(2);
    expect(queued('/user/addGlobalBuff').map((a) => a.fields)).toEqual([
      {
        ts: String(t0),
        sceneGroup: '0',
        id: '1',
        globalBuff: 'timeProfitX2Xduration=600Xid=1',
        buffTime: String(t0),
      },
    ]);
  });

  // The second grant comes 100 minutes into a 600-minute buff. The end moves to 1200 minutes after
  // the first start, which leaves 1100. The local window begins now, while the server is sent the
  // original start with the full duration of 1200.
  it('extends a running buff from its start, and counts down the real time left', () => {
    const c = controller();
    const t0 = clock.now();
    grant('timeProfitX2Xduration=600Xid=1');
    clock.advance(100 * MINUTE);
    seen.length = 0;
    grant('timeProfitX2Xduration=600Xid=1');
    const now = clock.now();
    expect(c.model.buffs.get(1)).toEqual({ begin: now, end: t0 + 1200 * MINUTE, multiplier: 2 });
    expect(seen).toEqual([
      [AppEvent.TIME_PROFIT_BOOSTER_START, { id: 1, multiplier: 2, leftTime: 1100 * MINUTE }],
    ]);
    expect(queued('/user/addGlobalBuff').at(-1)!.fields).toMatchObject({
      globalBuff: 'timeProfitX2Xduration=1200Xid=1',
      buffTime: String(t0),
    });
    clock.advance(1000);
    expect(seen.at(-1)).toEqual([
      AppEvent.TIME_PROFIT_BOOSTER_UPDATE,
      { multiplier: 2, leftTime: 1100 * MINUTE - 1000 },
    ]);
  });

  // The buff lasts one minute and two have passed, so the new grant gets a plain minute from now,
  // with nothing carried over.
  it('starts a new window when the old one of that id has ended', () => {
    const c = controller();
    grant('timeProfitX3Xduration=1Xid=4');
    clock.advance(2 * MINUTE);
    grant('timeProfitX3Xduration=1Xid=4');
    const now = clock.now();
    expect(c.model.buffs.get(4)).toEqual({ begin: now, end: now + MINUTE, multiplier: 3 });
  });

  // The first buff has run 30 of its 60 minutes. The second ended an hour ago, yet it is still
  // announced with 0 left and is dropped by the first tick. The third cannot be read and gives no
  // event.
  it('rebuilds buffs from the record, ends a passed one at the first second and tells the server', () => {
    const t0 = clock.now();
    controller({
      a: { id: 1, time: t0 - 30 * MINUTE, booster: 'timeProfitX2Xduration=60Xid=1' },
      b: { id: 2, time: t0 - 120 * MINUTE, booster: 'timeProfitX5Xduration=60Xid=2' },
      c: { id: 3, time: t0, booster: 'not a booster' },
    });
    expect(seen).toEqual([
      [AppEvent.TIME_PROFIT_BOOSTER_START, { multiplier: 2, leftTime: 30 * MINUTE }],
      [AppEvent.TIME_PROFIT_BOOSTER_START, { multiplier: 5, leftTime: 0 }],
    ]);
    // The ended buff of 5 adds nothing, so the sum is 2 and not 7.
    expect(multiplierAt(t0)).toBe(2);
    seen.length = 0;
    clock.advance(1000);
    expect(seen).toEqual([
      [AppEvent.TIME_PROFIT_BOOSTER_UPDATE, { multiplier: 2, leftTime: 30 * MINUTE - 1000 }],
      [AppEvent.TIME_PROFIT_BOOSTER_STOP, undefined],
    ]);
    expect(queued('/user/removeGlobalBuff').map((a) => a.fields.id)).toEqual(['2']);
    // Another tick must not report the ended buff again.
    clock.advance(1000);
    expect(seen.filter(([n]) => n === AppEvent.TIME_PROFIT_BOOSTER_STOP)).toHaveLength(1);
  });

  // Besides an object of records, init takes an array; the buff is filed under the record's id, 7,
  // not under its index.
  it('reads a list of records as well, and builds nothing when not first created', () => {
    const t0 = clock.now();
    const c = controller([{ id: 7, time: t0, booster: 'timeProfitX2Xduration=5Xid=7' }]);
    expect([...c.model.buffs.keys()]).toEqual([7]);
    const again = new GlobalBuffController(scene);
    again.init([{ id: 8, time: t0, booster: 'timeProfitX2Xduration=5Xid=8' }], false);
    expect(again.model.buffs.size).toBe(0);
  });

  // The first literal lacks a duration and the second an id. Neither may reach the model or queue
  // a request.
  it('refuses a buff without a usable length or id instead of counting it down for ever', () => {
    const c = controller();
    grant('timeProfitX2Xid=1');
    grant('timeProfitX2Xduration=10');
    expect(c.model.buffs.size).toBe(0);
    expect(queued('/user/addGlobalBuff')).toEqual([]);
  });
});
