import { Text } from 'pixi.js';
import { numberStyle } from '../../core/format/numberText';
import type { Resetable } from '../../core/utils/ObjectPool';

/** The "+amount" that rises where a reward starts; pooled by the HUD. */
export class PlusTextObject extends Text implements Resetable {
  private anchored = false;

  constructor() {
    super({
      text: '',
      // The title font with the outline of every number a player reads, in the gold of a reward.
      style: numberStyle(30, { fill: 0xffe14d }),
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
