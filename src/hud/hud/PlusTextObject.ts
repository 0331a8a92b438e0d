import { Text } from 'pixi.js';
import type { Resetable } from '../../core/utils/ObjectPool';

/** The "+amount" that rises where a reward starts; pooled by the HUD. */
export class PlusTextObject extends Text implements Resetable {
  private anchored = false;

  constructor() {
    super({
      text: '',
      style: {
        fontFamily: 'Helvetica',
        fontSize: 25,
        fontWeight: 'bold',
        fill: 0xffffff,
        stroke: { color: 0x6a3707, width: 2 },
      },
    });
    // Centred on its first text; a reused one keeps that point.
    this.once('added', () => {
      if (this.anchored) return;
      this.anchored = true;
      this.pivot.set(this.width / 2, this.height / 2);
    });
  }

  reset(): void {
    this.alpha = 1;
    this.scale.set(1);
  }
}
