// What the test pages that build the main farm scene without the App share: the bare app, the scene
// with every function open, and the page's query.
import { BaseApp } from '../../src/core/scene/BaseApp';
import { GameScene } from '../../src/game/scene/GameScene';

export class PageApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

/** The main farm scene with every function open. */
export class PageScene extends GameScene {
  override registerOpenFunc(_id: number, callback: (open: boolean) => void, owner: unknown): void {
    callback.call(owner, true);
  }
}

export const params = new URLSearchParams(location.search);

/** A query value given as JSON, or `fallback` without one. */
export const json = <T>(name: string, fallback: T): T => {
  const v = params.get(name);
  return v ? (JSON.parse(v) as T) : fallback;
};
