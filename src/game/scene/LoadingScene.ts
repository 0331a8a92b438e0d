import { Container } from 'pixi.js';
import { UILayer } from '../../engine/ui/components/UILayer';
import { LoadingController } from '../loading/LoadingController';
import { PopupManager } from '../../core/popup/PopupManager';
import { BaseScene } from '../../core/scene/BaseScene';

/** The first scene of a run: the start-up screen, and a layer for pop-ups shown meanwhile. */
export class LoadingScene extends BaseScene {
  readonly key = 'LoadingScene';
  readonly layer = new Container();
  readonly loading: LoadingController;
  readonly popupLayer = new UILayer();

  constructor(parent: Container) {
    super(parent);
    this.layer.label = 'loadingLayer';
    // Made now, so the view hears the first resource configuration whenever it comes.
    this.loading = new LoadingController(this.layer);
  }

  /** Waits on nothing: the screen stands as soon as the switch has begun. */
  override async onEnter(): Promise<void> {
    void super.onEnter();
    this.container.addChild(this.layer, this.popupLayer);
    this.loading.init();
    PopupManager.ins.init(this.popupLayer);
  }

  /** Completes once the bar has reached 100. */
  onEndProgress(): Promise<void> {
    return this.loading.handleEndProgress();
  }
}
