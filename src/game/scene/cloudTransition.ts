import type { Container } from 'pixi.js';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { DisplayUtils } from '../../core/utils/DisplayUtils';

// What the two cloud transitions share: the vehicle that bobs under the closed clouds, and taking the
// transition's pictures down again whatever happened in between.

/** Builds the vehicle at (x, y) in `parent`, playing `animation` and bobbing 20 points up and down. */
export async function addBobbingVehicle(
  parent: Container,
  key: string,
  animation: string | undefined,
  x: number,
  y: number,
): Promise<ArmatureDisplay | undefined> {
  const vehicle = await DisplayUtils.createArmatureDisplayAsync(key);
  if (!vehicle) return undefined;
  parent.addChild(vehicle);
  vehicle.position.set(x, y);
  vehicle.animation.play(animation);
  Tween.get(vehicle, { loop: true })
    .to({ y: y + 20 }, 800, Ease.sineInOut)
    .to({ y }, 800, Ease.sineInOut);
  return vehicle;
}

/** Stops its tweens, takes it off its parent and frees it. */
export function dropTransitionPicture(picture: ArmatureDisplay | undefined): void {
  if (!picture) return;
  Tween.removeTweens(picture);
  picture.removeFromParent();
  picture.destroy({ children: true });
}
