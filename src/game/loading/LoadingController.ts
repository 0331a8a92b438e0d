import type { Container } from 'pixi.js';
import { runHost } from '../../services/platform/runHost';
import { BaseController } from '../../core/base/BaseController';
import { BaseApp } from '../../core/scene/BaseApp';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { LoadingView } from './LoadingView';

export interface LoadingProgressData {
  itemsLoaded: number;
  itemsTotal: number;
}

/** Feeds the start-up screen from the global bus and tells the host how far loading has come. */
export class LoadingController extends BaseController {
  readonly loadingView = new LoadingView();

  constructor(container: Container) {
    super(container);
  }

  init(): void {
    this.container!.addChild(this.loadingView);
    const bus = BaseApp.current?.globalEventCenter;
    bus?.addEventListener(AppEvent.LOADING_PROGRESS, this.onLoadingProgress, this);
    bus?.addEventListener(AppEvent.LOADING_FINISH, this.onLoadingFinish, this);
  }

  handleEndProgress(): Promise<void> {
    return this.loadingView.onEndProgress();
  }

  private onLoadingProgress(event: GameEvent<LoadingProgressData>): void {
    const { itemsLoaded, itemsTotal } = event.data!;
    this.loadingView.setProgress(itemsLoaded, itemsTotal);
    // The host's own percentage covers the second half of its bar.
    runHost.get().system.setLoadingProgress((itemsLoaded / itemsTotal) * 50 + 50);
  }

  /** Start-up is over: the tips stop, and this controller hears the global bus no more. */
  private onLoadingFinish(): void {
    this.loadingView.onLoadingFinish();
    const bus = BaseApp.current?.globalEventCenter;
    bus?.removeEventListener(AppEvent.LOADING_PROGRESS, this.onLoadingProgress, this);
    bus?.removeEventListener(AppEvent.LOADING_FINISH, this.onLoadingFinish, this);
  }
}
