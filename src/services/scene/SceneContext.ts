import type { UserType } from '../../core/config/enums';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import type { BaseScene } from '../../core/scene/BaseScene';
import type { NetManager } from '../net/NetManager';
import type { HostCapabilities } from '../platform/Platform';

/** The action queue as features use it: every state change goes to the server through it. */
export type ActionQueue = Pick<NetManager, 'send' | 'sendNow'>;

/** The game clock: server time in ms, moving with the frames. */
export interface Clock {
  getTimeStamp(): number;
}

/** The feature-unlock gate; where a scene has none, every feature counts as open. */
export interface OpenFuncGate {
  registerOpenFunc(configId: number, callback: (isOpen: boolean) => void, context: unknown): void;
  removeOpenFunc(configId: number, callback: (isOpen: boolean) => void, context: unknown): void;
  handleOpenFunc(configId?: number): void;
}

/**
 * What every feature gets of the scene that builds it, in place of globals: the scene's bus, the
 * action queue, the clock, the host's capabilities and the session's facts. A feature reaches
 * nothing of the run that is not here or in its own record slice.
 */
export interface SceneContext {
  readonly eventCenter: EventDispatcher;
  readonly sceneGroup: number;
  readonly sceneGroupTemplate: number;
  readonly queue: ActionQueue;
  readonly clock: Clock;
  readonly host: HostCapabilities;
  /** The server said at log-in that this player is new. */
  readonly isNewUser: boolean;
  /** The player's kind for the run, as start-up decided it before the scene was built. */
  readonly userType: UserType;
  getDataFromEvent: BaseScene['getDataFromEvent'];
  registerOpenFunc(configId: number, callback: (isOpen: boolean) => void, context: unknown): void;
  removeOpenFunc(configId: number, callback: (isOpen: boolean) => void, context: unknown): void;
}
