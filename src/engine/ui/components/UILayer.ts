import { Group } from './Group';

/**
 * A full-size layer for views: it takes no touches itself, so a touch that hits none of its
 * touchable parts falls through to whatever lies below (the map).
 */
export class UILayer extends Group {
  constructor() {
    super();
    this.percentWidth = 100;
    this.percentHeight = 100;
    this.touchEnabled = false;
    this.touchChildren = true;
  }
}
