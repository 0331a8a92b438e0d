import { Text } from 'pixi.js';
import { numberStyle } from '../../core/format/numberText';
import type { Resetable } from '../../core/utils/ObjectPool';

/** The "+1" that rises from an upgrade bubble at each purchase. */
export class PlusOneTextObject extends Text implements Resetable {
  constructor() {
    super({
      text: '+1',
      // The title font with its outline, as every number a player reads.
      style: numberStyle(30, { fill: 0xffdb00, italic: true }),
    });
    this.eventMode = 'none';
  }

  reset(): void {
    this.alpha = 1;
    this.scale.set(1);
  }
}
