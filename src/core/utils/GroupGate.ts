import { ResourceManager } from '../../engine/res/ResourceManager';

/**
 * Runs a feature's view code once its resource group is there: at once when it is loaded, else
 * after one load of it. A failed load is logged and the code still runs (the views show what they
 * have); code that throws is logged too, so a broken view never stops its caller.
 */
export class GroupGate {
  private loading: Promise<void> | undefined;

  /** `what` names the feature in the logs. */
  constructor(
    readonly group: string,
    readonly what: string,
  ) {}

  run(then: () => void): void {
    const res = ResourceManager.ins;
    if (res.isGroupLoaded(this.group)) {
      then();
      return;
    }
    this.loading ??= res
      .loadGroup(this.group)
      .catch((error: unknown) => console.warn(`the ${this.what} pictures could not be loaded`, error));
    void this.loading.then(() => {
      try {
        then();
      } catch (error) {
        console.error(`the ${this.what} view failed`, error);
      }
    });
  }
}
