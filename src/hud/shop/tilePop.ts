import type { UIComponent } from '../../engine/ui/core/UIComponent';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';

/** A tile's pop when it is drawn anew: about its centre, down to 0.2 and back to 1, 100 ms each way. */
export function popTile(part: UIComponent | undefined): void {
  if (!part) return;
  part.validateNow();
  part.anchorOffsetX = part.width / 2;
  part.anchorOffsetY = part.height / 2;
  part.x = part.width / 2;
  part.y = part.height / 2;
  Tween.removeTweens(part);
  Tween.get(part)
    .set({ scaleX: 1, scaleY: 1 })
    .to({ scaleX: 0.2, scaleY: 0.2 }, 100, Ease.sineIn)
    .to({ scaleX: 1, scaleY: 1 }, 100, Ease.backOut);
}
