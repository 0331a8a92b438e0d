// What the test pages that build the main farm scene without the App share: the bare app on the
// game's stage, the scene with every function open, and the page's query.
import { BaseApp } from '../../src/core/scene/BaseApp';
import { StageUtils } from '../../src/core/utils/StageUtils';
import { GameStage } from '../../src/engine/display/GameStage';
import { ResourceManager } from '../../src/engine/res/ResourceManager';
import { UIConfig } from '../../src/engine/ui';
import { TimeUtils } from '../../src/core/time/TimeUtils';
import { Theme } from '../../src/engine/ui';
import { setTableReader } from '../../src/farm/config/tables';
import { GameScene } from '../../src/game/scene/GameScene';
import { I18nManager } from '../../src/services/i18n/I18nManager';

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

/**
 * What every scene page reads before it builds anything: the first pictures, the title font and
 * `groups` (those the views shown load first in the game), the tables, the English texts and the
 * skins; the game clock starts now. Answers that start time.
 */
export async function loadGameBasics(groups: string[] = []): Promise<number> {
  const res = ResourceManager.ins;
  await Promise.all([res.loadGroup('preload'), document.fonts.load('20px title_font')]);
  await Promise.all(groups.map((g) => res.loadGroup(g)));
  setTableReader((key) => res.getRes(key));
  await I18nManager.initialize('en');
  await Theme.load('resource/default.thm.json');
  const now = Date.now();
  TimeUtils.setStartTimeStamp(now);
  return now;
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
