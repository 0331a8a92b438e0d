import { Texture } from 'pixi.js';
import type { OpenDataBridge, OpenDataMessage, OpenDataViewport } from './OpenDataBridge';

/**
 * An open-data context that draws nothing: it keeps what the game posts and counts the canvas
 * reads, for tests of the boards that only a host with such a context shows.
 */
export class FakeOpenDataBridge implements OpenDataBridge {
  readonly posted: (OpenDataMessage | OpenDataViewport)[] = [];
  refreshes = 0;
  readonly texture = new Texture();

  constructor(
    readonly pixelRatio = 2,
    readonly canvasHeight = 1920,
  ) {}

  postMessage(message: OpenDataMessage | OpenDataViewport): void {
    this.posted.push(message);
  }

  refreshTexture(): void {
    this.refreshes++;
  }

  /** The viewport messages posted, in order. */
  viewports(): OpenDataViewport[] {
    return this.posted.filter((m): m is OpenDataViewport => 'event' in m);
  }
}
