/*
 * Paints one plain rectangle as the backdrop: the first time it gets a parent, it starts the
 * fullscreen adaptation, whose callback draws at the current stage size.
 */
import { Container, Graphics } from 'pixi.js';
import { GameStage } from '../engine/display/GameStage';
import { StageUtils } from './utils/StageUtils';

/** The entry display object: starts the game once it is on the stage. */
export class Main extends Container {
  private readonly background = new Graphics();

  constructor() {
    super();
    this.addChild(this.background);
    this.once('added', () => this.onAddToStage());
  }

  private onAddToStage(): void {
    console.log('Render Mode: ' + GameStage.ins.app.renderer.name);
    StageUtils.startFullscreenAdaptation(640, 960, () => this.drawBackground());
  }

  private drawBackground(): void {
    // Graphics keeps what was drawn before, so without `clear` each call would stack another
    // rectangle.
    this.background.clear().rect(0, 0, StageUtils.stageWidth, StageUtils.stageHeight).fill(0x468700);
  }
}
