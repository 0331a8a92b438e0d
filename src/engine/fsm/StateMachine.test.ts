/*
 * Checks which moves the state machine accepts, the order of its callbacks and what a refused move
 * leaves behind. Most tests use a three-state light whose callbacks write to a log the test passes
 * in, each entry also recording the state the machine reported at that moment.
 */
import { describe, expect, it } from 'vitest';
import { StateMachine, StateMachineError } from './StateMachine';

type Light = 'red' | 'green' | 'amber';

function makeLight(log: string[] = []) {
  // `fsm` is declared further down, which works because callbacks run only inside `go`, after the
  // assignment.
  const note = (what: string) => (from: Light, to: Light) =>
    log.push(`${what} ${from}>${to} is:${fsm.state}`);
  const fsm: StateMachine<Light> = new StateMachine<Light>({
    initial: 'red',
    transitions: [
      { from: 'red', to: 'green' },
      { from: 'green', to: 'amber' },
      { from: 'amber', to: 'red' },
    ],
    onExit: { red: note('exit'), green: note('exit'), amber: note('exit') },
    onEnter: { red: note('enter'), green: note('enter'), amber: note('enter') },
    onChange: { red: note('change'), green: note('change'), amber: note('change') },
  });
  return fsm;
}

describe('StateMachine', () => {
  it.each<[Light, Light, boolean]>([
    ['red', 'green', true],
    ['red', 'amber', false],
    ['red', 'red', false],
  ])('from %s, canGo(%s) is %s', (from, to, expected) => {
    const fsm = makeLight();
    // Each row has to start from `red`, the initial state; this fails a row that names another.
    expect(fsm.is(from)).toBe(true);
    expect(fsm.canGo(to)).toBe(expected);
  });

  it('runs exit, enter and change in that order, switching state between enter and change', () => {
    const log: string[] = [];
    const fsm = makeLight(log);
    fsm.go('green');
    fsm.go('amber');
    expect(log).toEqual([
      'exit red>green is:red',
      'enter red>green is:red',
      'change red>green is:green',
      'exit green>amber is:green',
      'enter green>amber is:green',
      'change green>amber is:amber',
    ]);
    expect(fsm.is('amber')).toBe(true);
  });

  it('refuses an undeclared move without calling anything or changing state', () => {
    const log: string[] = [];
    const fsm = makeLight(log);
    expect(() => fsm.go('amber')).toThrow(StateMachineError);
    // The refused move left the state at `red`, so the same call throws again, now checked for its
    // message.
    expect(() => fsm.go('amber')).toThrow(/red to amber/);
    expect(log).toEqual([]);
    expect(fsm.state).toBe('red');
  });

  it('works without callbacks and with numeric states', () => {
    // State 0 is falsy, so this also covers lookups that must not treat it as absent.
    const fsm = new StateMachine<number>({ initial: 0, transitions: [{ from: 0, to: 1 }] });
    fsm.go(1);
    expect(fsm.is(1)).toBe(true);
    expect(fsm.canGo(0)).toBe(false);
  });
});
