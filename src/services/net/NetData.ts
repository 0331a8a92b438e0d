import Decimal from 'decimal.js';
import {
  itemText,
  type ActionBody,
  type ActionResult,
  type NetPayload,
  type NetValue,
} from '../../rules/wire';

/** Lets a queued action absorb the next one of the same path while both wait; `F` names its fields. */
export interface MergeRule<F extends string = string> {
  /** Fields that must be equal in both payloads for a merge. */
  readonly compareFields: readonly F[];
  /** Fields whose values add up: decimals as decimals, numbers as numbers. */
  readonly accumFields: readonly F[];
  /** Fields that take the newer action's value. */
  readonly latestFields: readonly F[];
}

/** The merges in use: a burst of swipes or level buys on one plot becomes one action. */
export const MergeRules = {
  COLLECT_COINS: { compareFields: ['configID'], accumFields: ['coinsIn'], latestFields: ['ts'] },
  PLOT_ADD: { compareFields: ['configID'], accumFields: ['addCount', 'coinsOut'], latestFields: ['ts', 'c'] },
  QUEST_PROGRESS: { compareFields: ['index'], accumFields: [], latestFields: ['ts', 'progress'] },
} as const satisfies Record<string, MergeRule>;

export type NetCallback = (data: any) => void;

/** One queued action. */
export class NetData {
  readonly data: NetPayload;

  constructor(
    readonly action: string,
    data: NetPayload,
    readonly callback?: NetCallback,
    readonly thisObject?: unknown,
  ) {
    // The item owns its payload: later changes by the sender do not reach the queue.
    this.data = { ...data };
  }

  getData(): string | null {
    return itemText(this.data);
  }

  getBody(): ActionBody {
    return { action: this.action, data: this.getData() };
  }

  /** Runs the sender's callback on success; a refused action never reaches its sender. */
  setResult(result: ActionResult): void {
    if (result.success) {
      this.callback?.call(this.thisObject, result.data);
    } else {
      console.error(this.action, this.getData(), result);
    }
  }

  couldMerge(data: NetPayload, rule: MergeRule): boolean {
    return rule.compareFields.every((field) => sameValue(this.data[field], data[field]));
  }

  /** The first action's callback and field order stay; the newer action's callback is dropped. */
  merge(data: NetPayload, rule: MergeRule): void {
    for (const field of rule.accumFields) {
      const queued = this.data[field];
      const added = data[field];
      if (added === undefined) continue;
      if (Decimal.isDecimal(queued)) {
        this.data[field] = queued.plus(added as Decimal.Value);
      } else if (typeof queued === 'number') {
        this.data[field] = queued + Number(added);
      } else {
        console.error('Unsupported field type, field: ' + field);
      }
    }
    for (const field of rule.latestFields) {
      if (field in data) this.data[field] = data[field]!;
    }
  }
}

function sameValue(a: NetValue | undefined, b: NetValue | undefined): boolean {
  if (Decimal.isDecimal(a) && Decimal.isDecimal(b)) return a.equals(b);
  return a === b;
}
