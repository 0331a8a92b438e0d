// The stage of the pages that show a player's state as lines of text on one cream panel.
import { Graphics } from 'pixi.js';
import { StageUtils } from '../../src/core/utils/StageUtils';
import { GameStage } from '../../src/engine/display/GameStage';
import { Label, Theme, UIConfig } from '../../src/engine/ui';

/** Starts the stage on the meadow with a panel `panelHeight` tall, the title font and the theme loaded. */
export async function startPanelStage(panelHeight: number): Promise<GameStage> {
  const stage = await GameStage.start(document.getElementById('game') ?? document.body);
  UIConfig.canvas = stage.app.canvas;
  UIConfig.stageSize = () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight });
  const ground = new Graphics();
  stage.root.addChild(ground);
  StageUtils.startFullscreenAdaptation(640, 960, () => {
    ground.clear().rect(0, 0, StageUtils.stageWidth, StageUtils.stageHeight).fill(0x468700);
    ground
      .roundRect(40, 60, StageUtils.stageWidth - 80, panelHeight, 30)
      .fill(0xfff4d6)
      .stroke({ color: 0x3b2a1a, width: 6 });
  });
  await document.fonts.load('20px title_font');
  await Theme.load('resource/default.thm.json');
  return stage;
}

/** A line of the panel at `y`. */
export function panelLine(y: number, size: number): Label {
  const label = new Label();
  label.size = size;
  label.textColor = 0x3b2a1a;
  label.x = 70;
  label.y = y;
  label.width = 500;
  return label;
}
