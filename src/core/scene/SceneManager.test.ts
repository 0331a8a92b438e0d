/*
 * Runs SceneManager against a hand-made host and scenes that all write to one shared log, so the
 * order of a switch can be compared line by line. Each log entry also names the bus held at that
 * moment, which shows when the bus is cleared and when it is set. Failures are injected into the
 * factory, the enter or the exit, and the tests then look at the result, the current scene and the
 * bus left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../event/EventDispatcher';
import { SceneManager, type Scene, type SceneHost } from './SceneManager';

/** Records every step of a switch, with the bus the host holds at that moment. */
function setup() {
  const log: string[] = [];
  const host: SceneHost & { busName(): string } = {
    eventCenter: undefined,
    async clearScene() {
      log.push(`clear bus:${host.busName()}`);
    },
    busName() {
      return (host.eventCenter as any)?.name ?? 'none';
    },
  };
  const manager = new SceneManager(host);
  const scene = (name: string, fail: { enter?: boolean; exit?: boolean } = {}): Scene => {
    // Object.assign returns the dispatcher itself with a name added, so busName can tell buses
    // apart while toBe still compares real identities.
    const eventCenter = Object.assign(new EventDispatcher(), { name });
    const s: Scene = {
      eventCenter,
      parameters: undefined,
      async onEnter() {
        // The parameters are read at entry, not when the scene is built, so the log proves they
        // were set before onEnter ran.
        log.push(`enter ${name} bus:${host.busName()} params:${JSON.stringify(s.parameters)}`);
        if (fail.enter) throw new Error('enter failed');
      },
      async onExit() {
        log.push(`exit ${name}`);
        if (fail.exit) throw new Error('exit failed');
      },
    };
    return s;
  };
  const factory = (s: Scene) => () => {
    log.push(`build bus:${host.busName()}`);
    return s;
  };
  const failing = () => {
    log.push(`build bus:${host.busName()}`);
    throw new Error('factory failed');
  };
  return { log, host, manager, scene, factory, failing };
}

describe('SceneManager.switchScene', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // switchScene reports failures through console.error instead of throwing, so the spy both
    // silences the output and lets tests count the reports.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it('exits, cleans, builds with no bus, points the bus, hands over the parameters, then enters', async () => {
    const { log, host, manager, scene, factory } = setup();
    const loading = scene('loading');
    const farm = scene('farm');
    expect(await manager.switchScene(factory(loading))).toBe(true);
    expect(await manager.switchScene(factory(farm), { showEventSceneQuestView: 3 })).toBe(true);
    expect(log).toEqual([
      'build bus:none',
      'enter loading bus:loading params:undefined',
      'exit loading',
      'clear bus:loading',
      'build bus:none',
      'enter farm bus:farm params:{"showEventSceneQuestView":3}',
    ]);
    expect(manager.getCurrentScene()).toBe(farm);
    expect(host.eventCenter).toBe(farm.eventCenter);
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps the old scene and its bus when the next one cannot be made, and says so', async () => {
    const { log, host, manager, scene, factory, failing } = setup();
    const farm = scene('farm');
    await manager.switchScene(factory(farm));
    // Emptied in place, because the host and scenes keep pushing to this same array.
    log.length = 0;
    expect(await manager.switchScene(failing)).toBe(false);
    // The bus is already dropped when the factory runs, hence 'none'; restore then puts the old
    // bus back before entering the old scene again.
    expect(log).toEqual([
      'exit farm',
      'clear bus:farm',
      'build bus:none',
      'enter farm bus:farm params:undefined',
    ]);
    expect(manager.getCurrentScene()).toBe(farm);
    expect(host.eventCenter).toBe(farm.eventCenter);
    expect(errors).toHaveBeenCalled();
  });

  it.each([
    ['a failing first factory', 'failing', undefined, 'none'],
    ['a failing enter', 'enterFails', 'next', 'next'],
    ['a failing exit', 'exitFails', 'old', 'old'],
  ] as const)(
    'with %s the switch resolves false and stops where it stood',
    async (_label, kind, current, bus) => {
      const { host, manager, scene, factory, failing } = setup();
      const old = scene('old', { exit: kind === 'exitFails' });
      const next = scene('next', { enter: kind === 'enterFails' });
      // The factory row starts with no scene, so there is nothing to restore and both scene and
      // bus stay empty.
      if (kind !== 'failing') await manager.switchScene(factory(old));
      const result = await manager.switchScene(kind === 'failing' ? failing : factory(next));
      expect(result).toBe(false);
      expect((manager.getCurrentScene()?.eventCenter as any)?.name).toBe(current);
      expect(host.busName()).toBe(bus);
      expect(errors).toHaveBeenCalledTimes(1);
    },
  );
});
