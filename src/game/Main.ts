import { Container } from 'pixi.js';
import { GameStage } from '../engine/display/GameStage';
import { App } from './App';

/** The entry display object: starts the game once it is on the stage. */
export class Main extends Container {
  constructor() {
    super();
    this.label = 'Main';
    this.once('added', () => this.onAddToStage());
  }

  private onAddToStage(): void {
    void App.ins.init(this);
    console.log('Render Mode: ' + GameStage.ins.app.renderer.name);
  }
}

/** A timing recorder for measuring start-up by hand: lines of elapsed times. */
export class TestController {
  static text = '';
  private static last = 0;

  static record(label: string): void {
    const now = performance.now();
    TestController.text += `${label}: ${Math.round(now - TestController.last)} ms\n`;
    TestController.last = now;
  }
}
