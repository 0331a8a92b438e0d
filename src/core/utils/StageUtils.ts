import type { Container } from 'pixi.js';
import { GameStage } from '../../engine/display/GameStage';

/** Stage access and the fixed-width adaptation of the design size to the window. */
export class StageUtils {
  private static designWidth = 640;
  private static designHeight = 960;
  private static callback: (() => void) | undefined;

  static get stage(): Container {
    return GameStage.ins.root;
  }

  static get stageWidth(): number {
    return GameStage.ins.stageWidth;
  }

  static get stageHeight(): number {
    return GameStage.ins.stageHeight;
  }

  /** Content width for a window: the design width, or wider on screens wider than the design ratio. */
  static contentWidthFor(
    windowWidth: number,
    windowHeight: number,
    designWidth = 640,
    designHeight = 960,
  ): number {
    const windowRatio = windowWidth / windowHeight;
    return windowRatio > designWidth / designHeight ? Math.floor(designHeight * windowRatio) : designWidth;
  }

  static startFullscreenAdaptation(designWidth: number, designHeight: number, callback?: () => void): void {
    StageUtils.designWidth = designWidth;
    StageUtils.designHeight = designHeight;
    StageUtils.callback = callback;
    StageUtils.adapt();
  }

  private static adapt = (): void => {
    const stage = GameStage.ins;
    // Off while adapting, so the size change below does not re-enter.
    stage.off('resize', StageUtils.adapt);
    const width = StageUtils.contentWidthFor(
      window.innerWidth,
      window.innerHeight,
      StageUtils.designWidth,
      StageUtils.designHeight,
    );
    stage.setContentSize(width, StageUtils.designHeight);
    StageUtils.callback?.();
    stage.on('resize', StageUtils.adapt);
  };
}
