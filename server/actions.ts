import type { ActionAnswer, ActionFieldTexts, ActionPath } from '../src/rules/actions';
import type { UserRecord } from '../src/rules/record';
import type { ServerSettings } from './settings';
import type { Store } from './store';

/** A refused action: its message goes back to the client and nothing of the action is kept. */
export class ActionError extends Error {}

export interface ActionContext {
  uid: string;
  /** Server time of this batch, ms. */
  now: number;
  store: Store;
  settings: ServerSettings;
  /** The host the session logged in through ("local", "wechat", "facebook", "android"). */
  host: string;
  /**
   * The player's record of one scene group, loaded once per batch and changed in place; it is saved
   * when the batch commits. A handler checks everything before it writes: a refused action must have
   * written nothing, since nothing undoes it.
   */
  record(sceneGroup: number): UserRecord;
  /** The player's record of a scene group, or undefined when it has none yet (event scenes). */
  findRecord(sceneGroup: number): UserRecord | undefined;
  /**
   * Makes `record` the player's record of a scene group in place of any it had (an event's first
   * entry of a round); saved with the batch. The handler's last write: nothing undoes it.
   */
  putRecord(sceneGroup: number, record: UserRecord): UserRecord;
  log: { info(msg: string): void; warn(msg: string): void };
}

/** Fields arrive as the decoded text values of the action's query string; any of them may be missing. */
export type ActionFields = { readonly [name: string]: string | undefined };

/**
 * Reads the fields its path's payload names and returns the action's answer data; throws
 * ActionError to refuse it.
 */
export type ActionHandler<P extends ActionPath> = (
  fields: ActionFieldTexts<P>,
  ctx: ActionContext,
) => ActionAnswer<P>;

/** A handler as the queue runs it, whatever its path. */
export type AnyActionHandler = (fields: ActionFields, ctx: ActionContext) => unknown;

const handlers = new Map<string, AnyActionHandler>();

export function defineAction<P extends ActionPath>(path: P, handler: ActionHandler<P>): void {
  if (handlers.has(path)) throw new Error(`action ${path} is defined twice`);
  handlers.set(path, handler as AnyActionHandler);
}

export function actionHandler(path: string): AnyActionHandler | undefined {
  return handlers.get(path);
}

export function definedActions(): string[] {
  return [...handlers.keys()].sort();
}
