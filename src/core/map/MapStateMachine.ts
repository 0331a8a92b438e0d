import { StateMachine } from '../../engine/fsm/StateMachine';
import { AppEvent } from '../event/AppEvent';
import type { AppEventName } from '../event/AppEventMap';
import type { EventDispatcher } from '../event/EventDispatcher';
import { MapState } from './MapState';

/** Every mode leads back to Normal only; a panel may also give way straight to the watering can. */
const MOVES: ReadonlyArray<{ from: MapState; to: MapState }> = [
  { from: MapState.Normal, to: MapState.Upgrade },
  { from: MapState.Normal, to: MapState.Harvest },
  { from: MapState.Normal, to: MapState.Watering },
  { from: MapState.Normal, to: MapState.OpenPanel },
  { from: MapState.Upgrade, to: MapState.Normal },
  { from: MapState.Harvest, to: MapState.Normal },
  { from: MapState.Watering, to: MapState.Normal },
  { from: MapState.OpenPanel, to: MapState.Normal },
  { from: MapState.OpenPanel, to: MapState.Watering },
];

/** Leaving, entering and after-change events of each mode. */
const EVENTS: Record<MapState, { exit: AppEventName; enter: AppEventName; change: AppEventName }> = {
  [MapState.Normal]: {
    exit: AppEvent.EXIT_NORMAL_STATE,
    enter: AppEvent.ENTER_NORMAL_STATE,
    change: AppEvent.ON_CHANGE_TO_NORMAL_STATE,
  },
  [MapState.Upgrade]: {
    exit: AppEvent.EXIT_UPGRADE_STATE,
    enter: AppEvent.ENTER_UPGRADE_STATE,
    change: AppEvent.ON_CHANGE_TO_UPGRADE_STATE,
  },
  [MapState.Harvest]: {
    exit: AppEvent.EXIT_HARVEST_STATE,
    enter: AppEvent.ENTER_HARVEST_STATE,
    change: AppEvent.ON_CHANGE_TO_HARVEST_STATE,
  },
  [MapState.Watering]: {
    exit: AppEvent.EXIT_WATERING_STATE,
    enter: AppEvent.ENTER_WATERING_STATE,
    change: AppEvent.ON_CHANGE_TO_WATERING_STATE,
  },
  [MapState.OpenPanel]: {
    exit: AppEvent.EXIT_OPEN_PANEL_STATE,
    enter: AppEvent.ENTER_OPEN_PANEL_STATE,
    change: AppEvent.ON_CHANGE_TO_OPEN_PANEL_STATE,
  },
};

const STATES = [MapState.Normal, MapState.Upgrade, MapState.Harvest, MapState.Watering, MapState.OpenPanel];

/** The map's mode for one farm scene, announced on the scene's bus at every move. */
export class MapStateMachine {
  private readonly fsm: StateMachine<MapState>;

  constructor(readonly scene: { eventCenter: EventDispatcher }) {
    const send = (pick: 'exit' | 'enter' | 'change', state: MapState) => () =>
      this.scene.eventCenter.dispatchEventWith(EVENTS[state][pick]);
    const callbacks = (pick: 'exit' | 'enter' | 'change') =>
      Object.fromEntries(STATES.map((state) => [String(state), send(pick, state)]));
    this.fsm = new StateMachine<MapState>({
      initial: MapState.Normal,
      transitions: MOVES,
      onExit: callbacks('exit'),
      onEnter: callbacks('enter'),
      onChange: callbacks('change'),
    });
  }

  /** Throws when the move is not allowed from the current mode; nothing is sent then. */
  go(state: MapState): void {
    this.fsm.go(state);
  }

  canGo(state: MapState): boolean {
    return this.fsm.canGo(state);
  }

  is(state: MapState): boolean {
    return this.fsm.is(state);
  }
}
