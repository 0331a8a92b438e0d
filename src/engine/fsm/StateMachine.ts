/**
 * A small finite-state machine: allowed moves are declared as from-to pairs, and callbacks run on
 * leaving a state, on entering the next one and after the change. No library offers just this
 * without pulling in a much larger model, so it is ours.
 */
export type StateCallback<S> = (from: S, to: S) => void;

export interface StateMachineOptions<S> {
  initial: S;
  transitions: ReadonlyArray<{ from: S; to: S }>;
  /** Runs while the machine is still in `from`. */
  onExit?: Partial<Record<string, StateCallback<S>>>;
  /** Runs while the machine is still in `from`: `is(to)` is false here. */
  onEnter?: Partial<Record<string, StateCallback<S>>>;
  /** Runs once the machine is in `to`. */
  onChange?: Partial<Record<string, StateCallback<S>>>;
}

export class StateMachineError extends Error {
  constructor(
    readonly from: unknown,
    readonly to: unknown,
  ) {
    super(`state machine: move from ${String(from)} to ${String(to)} is not allowed`);
    this.name = 'StateMachineError';
  }
}

export class StateMachine<S extends string | number> {
  private current: S;
  private readonly allowed = new Map<S, Set<S>>();
  private readonly onExit: Partial<Record<string, StateCallback<S>>>;
  private readonly onEnter: Partial<Record<string, StateCallback<S>>>;
  private readonly onChange: Partial<Record<string, StateCallback<S>>>;

  constructor(options: StateMachineOptions<S>) {
    this.current = options.initial;
    for (const { from, to } of options.transitions) {
      let targets = this.allowed.get(from);
      if (!targets) this.allowed.set(from, (targets = new Set()));
      targets.add(to);
    }
    this.onExit = options.onExit ?? {};
    this.onEnter = options.onEnter ?? {};
    this.onChange = options.onChange ?? {};
  }

  get state(): S {
    return this.current;
  }

  is(state: S): boolean {
    return this.current === state;
  }

  canGo(state: S): boolean {
    return this.allowed.get(this.current)?.has(state) ?? false;
  }

  /** Moves to `state`; throws `StateMachineError` and changes nothing when the move is not declared. */
  go(state: S): void {
    const from = this.current;
    if (!this.canGo(state)) throw new StateMachineError(from, state);
    this.onExit[String(from)]?.(from, state);
    this.onEnter[String(state)]?.(from, state);
    this.current = state;
    this.onChange[String(state)]?.(from, state);
  }
}
