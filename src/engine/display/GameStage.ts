import { Application, Container, EventEmitter } from 'pixi.js';
// Shader code without eval: the game server's Content-Security-Policy allows none.
import 'pixi.js/unsafe-eval';
import { FrameTicker } from './FrameTicker';
import { PixiAssetLoader } from '../res/PixiAssetLoader';
import { ResourceManager } from '../res/ResourceManager';

/**
 * The stage of a fixed-width game: the root container is scaled so that `contentWidth` design
 * points span the window's width, and the height in design points follows the window's aspect.
 */
export class GameStage extends EventEmitter<{ resize: [] }> {
  private static instance: GameStage | undefined;

  static get ins(): GameStage {
    if (!GameStage.instance) throw new Error('the engine has not started');
    return GameStage.instance;
  }

  static get started(): boolean {
    return GameStage.instance !== undefined;
  }

  contentWidth = 640;
  contentHeight = 960;

  private constructor(readonly app: Application) {
    super();
    window.addEventListener('resize', () => this.fitWindow());
  }

  /** The display root everything hangs under. */
  get root(): Container {
    return this.app.stage;
  }

  /** Screen (CSS) pixels per design point; the renderer's own size already leaves out the pixel ratio. */
  get scale(): number {
    return this.app.renderer.screen.width / this.contentWidth;
  }

  get stageWidth(): number {
    return this.contentWidth;
  }

  get stageHeight(): number {
    return Math.round(this.app.renderer.screen.height / this.scale);
  }

  setContentSize(width: number, height: number): void {
    this.contentWidth = width;
    this.contentHeight = height;
    this.app.stage.scale.set(this.scale);
  }

  private fitWindow(): void {
    this.app.renderer.resize(window.innerWidth, window.innerHeight);
    this.app.stage.scale.set(this.scale);
    this.emit('resize');
  }

  static async start(parent: HTMLElement): Promise<GameStage> {
    const app = new Application();
    const density = window.devicePixelRatio || 1;
    await app.init({
      preference: 'webgl',
      width: window.innerWidth,
      height: window.innerHeight,
      resolution: density,
      autoDensity: true,
      // Multisampling smooths the edges of drawn shapes, at a price in every pixel of every frame
      // that a phone's dense screen makes large and its small pixels make needless.
      antialias: density < 2,
      background: '#468700',
    });
    parent.appendChild(app.canvas);
    if (!ResourceManager.ins.hasLoader) ResourceManager.ins.loader = new PixiAssetLoader();
    app.ticker.add((t) => FrameTicker.ins.advance(t.elapsedMS));
    GameStage.instance = new GameStage(app);
    GameStage.instance.fitWindow();
    return GameStage.instance;
  }
}
