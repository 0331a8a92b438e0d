import { ResourceManager } from '../../engine/res/ResourceManager';

/**
 * Queue priorities of the resource manager during a run. The loading screen's own pictures come
 * first, so it stands at once; then what the first farm frame reads; then whatever a view asks for
 * on the spot (`getResAsync` and the images of skins); the groups of later views last.
 */
export const LoadPriority = {
  LOADING_SCREEN: 2,
  FIRST_FRAME: 1,
  ON_DEMAND: 0,
  LATER: -1,
} as const;

/** The group of what a farm's first frame never shows: its merchant, the shop, the world map ... */
export function laterGroupOf(farmId: number): string {
  return `farm${farmId}_later`;
}

/**
 * Groups that load once the first farm frame is up, one after another, behind anything a view asks
 * for on the spot. Groups asked for before start-up opens the way wait for it. A failed group is
 * logged and the next one goes on: each view still loads what it shows when it opens.
 */
export class LaterLoading {
  private static opened: Promise<void> = Promise.resolve();
  private static openWay: () => void = () => undefined;
  private static chain: Promise<void> = Promise.resolve();

  static {
    LaterLoading.reset();
  }

  /** Closed again and empty, as at the start of a run; for tests. */
  static reset(): void {
    LaterLoading.opened = new Promise((resolve) => (LaterLoading.openWay = resolve));
    LaterLoading.chain = Promise.resolve();
  }

  /** The first farm frame is up: the groups asked for so far start, in the order asked. */
  static open(): void {
    LaterLoading.openWay();
  }

  /** Queues a group; resolves when it has loaded or failed. A group loaded already costs nothing. */
  static load(group: string, res: ResourceManager = ResourceManager.ins): Promise<void> {
    const opened = LaterLoading.opened;
    LaterLoading.chain = LaterLoading.chain
      .then(() => opened)
      .then(() => res.loadGroup(group, LoadPriority.LATER))
      .catch((error: unknown) => console.error(`the group ${group} could not be loaded`, error));
    return LaterLoading.chain;
  }
}
