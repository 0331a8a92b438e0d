/*
 * Checks the map's mode machine against a hand-written table of moves and against the events it
 * puts on a scene's bus. Each case gets its own bus and machine. A helper first brings the machine
 * to the starting mode and the listeners are added afterwards, so the events of that preparing
 * move are not recorded. The first case listens before the machine is built instead.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '../event/AppEvent';
import type { AppEventName } from '../event/AppEventMap';
import { EventDispatcher } from '../event/EventDispatcher';
import { MapState } from './MapState';
import { MapStateMachine } from './MapStateMachine';

const { Normal, Upgrade, Harvest, Watering, OpenPanel } = MapState;
const ALL = [Normal, Upgrade, Harvest, Watering, OpenPanel];

/** Allowed moves, row = from, column = to, in the order of ALL. */
const MATRIX: Record<MapState, number[]> = {
  [Normal]: [0, 1, 1, 1, 1],
  [Upgrade]: [1, 0, 0, 0, 0],
  [Harvest]: [1, 0, 0, 0, 0],
  [Watering]: [1, 0, 0, 0, 0],
  [OpenPanel]: [1, 0, 0, 1, 0],
};

/**
 * One move is enough to prepare a mode, because Normal leads to each of the others. Normal itself
 * is skipped: it has no move to itself, so going there would throw.
 */
function machineIn(state: MapState) {
  const scene = { eventCenter: new EventDispatcher() };
  const machine = new MapStateMachine(scene);
  if (state !== Normal) machine.go(state);
  return { machine, scene };
}

/**
 * Keys such as EXIT_NORMAL_STATE, not types such as exitNormalState, so each use looks the type up
 * in AppEvent.
 */
const ALL_EVENTS = Object.keys(AppEvent).filter((k) => /_STATE$/.test(k));

describe('MapStateMachine', () => {
  it('starts in Normal without sending anything', () => {
    const scene = { eventCenter: new EventDispatcher() };
    const sent: string[] = [];
    for (const name of ALL_EVENTS)
      scene.eventCenter.addEventListener((AppEvent as any)[name], () => sent.push(name));
    const machine = new MapStateMachine(scene);
    expect(machine.is(Normal)).toBe(true);
    expect(sent).toEqual([]);
  });

  // Makes all 25 pairs. The index in ALL picks the column: OpenPanel to Watering reads column 3 of
  // its row, which is 1.
  it.each(
    ALL.flatMap((from) => ALL.map((to, i) => [MapState[from], MapState[to], MATRIX[from][i] === 1] as const)),
  )('from %s to %s allowed: %s', (fromName, toName, allowed) => {
    const from = MapState[fromName as keyof typeof MapState];
    const to = MapState[toName as keyof typeof MapState];
    const { machine, scene } = machineIn(from);
    const sent: string[] = [];
    for (const name of ALL_EVENTS)
      scene.eventCenter.addEventListener((AppEvent as any)[name], () => sent.push(name));
    expect(machine.canGo(to)).toBe(allowed);
    if (allowed) {
      machine.go(to);
      expect(machine.is(to)).toBe(true);
      expect(sent).toHaveLength(3);
    } else {
      // The modes are numbers here, so a refused move from Upgrade to Harvest must have "1 to 2"
      // in its message.
      expect(() => machine.go(to)).toThrow(new RegExp(`${from} to ${to}`));
      expect(machine.is(from)).toBe(true);
      expect(sent).toEqual([]);
    }
  });

  it('sends exit, enter and after-change in order, switching the state just before the last', () => {
    const { machine, scene } = machineIn(Normal);
    const seen: string[] = [];
    // Notes the mode while the event is being handled; exit and enter must still see the old one.
    const watch = (type: AppEventName) =>
      scene.eventCenter.addEventListener(type, () =>
        seen.push(`${type} normal:${machine.is(Normal)} upgrade:${machine.is(Upgrade)}`),
      );
    (
      [AppEvent.EXIT_NORMAL_STATE, AppEvent.ENTER_UPGRADE_STATE, AppEvent.ON_CHANGE_TO_UPGRADE_STATE] as const
    ).forEach(watch);
    machine.go(Upgrade);
    expect(seen).toEqual([
      'exitNormalState normal:true upgrade:false',
      'enterUpgradeState normal:true upgrade:false',
      'onChangeToUpgradeState normal:false upgrade:true',
    ]);
  });

  // OpenPanel to Watering does not pass through Normal, so no Normal event may appear among its
  // three.
  it.each([
    [OpenPanel, Watering, ['exitOpenPanelState', 'enterWateringState', 'onChangeToWateringState']],
    [Harvest, Normal, ['exitHarvestState', 'enterNormalState', 'onChangeToNormalState']],
    [Normal, OpenPanel, ['exitNormalState', 'enterOpenPanelState', 'onChangeToOpenPanelState']],
  ])('the move %s → %s sends its own three events', (from, to, expected) => {
    const { machine, scene } = machineIn(from);
    const sent: string[] = [];
    for (const name of ALL_EVENTS) {
      const type = (AppEvent as any)[name];
      scene.eventCenter.addEventListener(type, () => sent.push(type));
    }
    machine.go(to);
    expect(sent).toEqual(expected);
  });
});
