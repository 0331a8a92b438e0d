import { GameStage } from './engine/display/GameStage';
import { Main } from './app/Main';
import { StageUtils } from './app/utils/StageUtils';

globalThis.startGame = async () => {
  const stage = await GameStage.start(document.getElementById('game') ?? document.body);
  stage.root.addChild(new Main());
  // Read by the browser tests.
  (globalThis as Record<string, unknown>).__game = { StageUtils };
};
