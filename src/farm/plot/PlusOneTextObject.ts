import { Text } from 'pixi.js';
import type { Resetable } from '../../core/utils/ObjectPool';

/** The "+1" that rises from an upgrade bubble at each purchase. */
export class PlusOneTextObject extends Text implements Resetable {
  constructor() {
    super({
      text: '+1',
      style: {
        fontFamily: 'Helvetica',
        fontStyle: 'italic',
        fontWeight: 'bold',
        fontSize: 30,
        fill: 0xffdb00,
        stroke: { color: 0x3b2a1a, width: 4 },
      },
    });
    this.eventMode = 'none';
  }

  reset(): void {
    this.alpha = 1;
    this.scale.set(1);
  }
}
