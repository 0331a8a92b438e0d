import type { Container } from 'pixi.js';
import { UIComponent } from '../../engine/ui/core/UIComponent';
import { BaseApp } from '../scene/BaseApp';
import { AppEvent } from '../event/AppEvent';

/**
 * The pop-ups of the current scene's pop-up layer. Queued views (`add`) show one at a time, each
 * when the previous one has left the stage; `alert` shows a view at once, outside the queue. When
 * the queue runs dry, `POPUP_EMPTY` goes out on the scene's bus. One manager per scene: the scene
 * switch drops it and the next scene binds a fresh one to its own layer.
 */
export class PopupManager {
  private static instance: PopupManager | undefined;

  static get ins(): PopupManager {
    return (PopupManager.instance ??= new PopupManager());
  }

  /** Drops the manager; queued views are never shown. The next `ins` has no layer until `init`. */
  static reset(): void {
    PopupManager.instance?.detach();
    PopupManager.instance = undefined;
  }

  queue: Container[] = [];
  currentPopup: Container | undefined;
  container: Container | undefined;

  init(layer: Container): void {
    const previous = this.container;
    this.detach();
    // Emptied after the queue is forgotten, so the views taken down start nothing on the old layer.
    previous?.removeChildren();
    this.container = layer;
    if (layer instanceof UIComponent) layer.touchEnabled = false;
    else layer.eventMode = 'passive';
  }

  add(view: Container): void {
    this.queue.push(view);
    this.checkQueue();
  }

  alert(view: Container): void {
    this.show(view);
  }

  /** Nothing queued and no queued view shown; alerted views do not count. */
  isEmpty(): boolean {
    return this.queue.length === 0 && this.currentPopup === undefined;
  }

  private show(view: Container): void {
    if (!this.container) {
      console.error('PopupManager: no pop-up layer to show on');
      return;
    }
    if (view instanceof UIComponent && isNaN(view.horizontalCenter) && isNaN(view.verticalCenter)) {
      view.horizontalCenter = 0;
      view.verticalCenter = 0;
    }
    this.container.addChild(view);
  }

  private checkQueue(): void {
    if (this.currentPopup || this.queue.length === 0) return;
    const view = this.queue.shift()!;
    this.currentPopup = view;
    view.once('removed', this.onPopupRemoved, this);
    this.show(view);
  }

  private onPopupRemoved(): void {
    this.currentPopup = undefined;
    this.checkQueue();
    if (!this.currentPopup) BaseApp.current?.eventCenter?.dispatchEventWith(AppEvent.POPUP_EMPTY);
  }

  private detach(): void {
    this.currentPopup?.off('removed', this.onPopupRemoved, this);
    this.currentPopup = undefined;
    this.queue = [];
  }
}
