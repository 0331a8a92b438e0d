// What the test pages that build the main farm scene without the App share: the bare app on the
// game's stage, the scene with every function open, and the page's query.
import { BaseApp } from '../../src/core/scene/BaseApp';
import { StageUtils } from '../../src/core/utils/StageUtils';
import { GameStage } from '../../src/engine/display/GameStage';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { UIConfig } from '../../src/engine/ui';
import { GameScene } from '../../src/game/scene/GameScene';

export class PageApp extends BaseApp {
  async clearScene(): Promise<void> {}
}

/** The game's stage on the page with the bare app over it, fitted as the game fits it, and the resource list read. */
export async function startPage(): Promise<{ stage: GameStage; app: PageApp }> {
  const stage = await GameStage.start(document.getElementById('game') ?? document.body);
  const app = new PageApp();
  app.init(stage.root);
  UIConfig.canvas = stage.app.canvas;
  UIConfig.stageSize = () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight });
  UIConfig.defaultFontFamily = 'title_font';
  StageUtils.startFullscreenAdaptation(640, 960, () => undefined);
  await ResourceManager.ins.loadConfig('resource/default.res.json', 'resource/');
  return { stage, app };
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
