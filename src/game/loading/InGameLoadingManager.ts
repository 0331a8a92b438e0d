import { Container, Graphics, Sprite, Text, Texture, type FederatedPointerEvent } from 'pixi.js';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { Tween } from '../../engine/tween/Tween';
import { StageUtils } from '../../core/utils/StageUtils';

/**
 * The modal overlay of a wait (a server answer, an ad, a purchase): a dark veil that takes every
 * tap, a turning spinner and a caption. A cancel callback, when given, answers a tap in the
 * overlay's bottom-right corner, once.
 */
export class InGameLoadingManager {
  private static instance: InGameLoadingManager | undefined;

  static get ins(): InGameLoadingManager {
    return (InGameLoadingManager.instance ??= new InGameLoadingManager());
  }

  /** Drops the instance; the next one needs `init` with the new scene's layer. */
  static reset(): void {
    InGameLoadingManager.instance = undefined;
  }

  loadingPic = 'loading_png';
  container: Container | undefined;
  view: Container | undefined;
  loadingLabel: Text | undefined;
  cancelCallback: (() => void) | undefined;
  callbackContext: unknown;
  private veil: Graphics | undefined;

  init(layer: Container): void {
    this.container = layer;
    const view = new Container();
    view.label = 'InGameLoading';
    const w = StageUtils.stageWidth;
    const h = StageUtils.stageHeight;
    const veil = new Graphics().rect(0, 0, w, h).fill({ color: 0x000000, alpha: 0.4 });
    veil.eventMode = 'static';
    veil.on('pointertap', this.onBGTouch, this);
    view.addChild(veil);
    this.veil = veil;

    const texture = ResourceManager.ins.getRes(this.loadingPic);
    const spinner = new Sprite(texture instanceof Texture ? texture : Texture.EMPTY);
    spinner.anchor.set(0.5);
    spinner.position.set(w / 2, h / 2);
    view.addChild(spinner);
    Tween.get(spinner, { loop: true })
      .set({ rotation: 0 })
      .to({ rotation: Math.PI * 2 }, 1000);

    const label = new Text({
      text: '',
      style: { fontSize: 25, fontFamily: 'Arial', fill: 0xffffff, fontStyle: 'italic', fontWeight: 'bold' },
    });
    label.position.set(w / 2, h / 2 + spinner.height - 20);
    view.addChild(label);
    this.loadingLabel = label;
    this.view = view;
  }

  show(text?: string, cancelCallback?: () => void, context?: unknown): void {
    if (!this.container || !this.view) {
      console.error('InGameLoadingManager: show before init');
      return;
    }
    if (this.view.parent !== this.container) this.container.addChild(this.view);
    this.updateLoadingText(text ?? '');
    this.cancelCallback = cancelCallback;
    this.callbackContext = context;
  }

  hide(): void {
    this.view?.removeFromParent();
  }

  updateLoadingText(text: string): void {
    const label = this.loadingLabel;
    if (!label) return;
    label.text = text;
    label.x = (StageUtils.stageWidth - label.width) / 2;
  }

  /** Only a tap right of 80 % of the width and below 80 % of the height cancels. */
  onBGTouch(event: FederatedPointerEvent): void {
    const callback = this.cancelCallback;
    const context = this.callbackContext;
    if (!callback || !context || !this.view || !this.veil) return;
    const p = this.view.toLocal(event.global);
    const b = this.veil.getLocalBounds();
    if (p.x > b.width * 0.8 && p.y > b.height * 0.8) {
      this.cancelCallback = undefined;
      this.callbackContext = undefined;
      callback.call(context);
    }
  }
}
