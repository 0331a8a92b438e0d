import type { Container } from 'pixi.js';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { Label } from '../../engine/ui/components/Label';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { playAsync } from '../../core/extensions/Armature';
import { addBobbingVehicle, dropTransitionPicture } from '../scene/cloudTransition';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { StageUtils } from '../../core/utils/StageUtils';

/**
 * The cloud transition between scene groups: clouds close over the whole game, the vehicle of the
 * group being entered bobs with its text while the scenes are switched underneath, then the clouds
 * open. Input is off from the start to the end, whatever fails in between.
 */
export class SceneLoading {
  static readonly sceneTransitionAnimationKey = 'cloud_loading';

  /** The vehicle of the last transition that named one. */
  transitionResKey: string | undefined;
  transitionAnimation: string | undefined;

  constructor(readonly container: Container) {}

  async transitionScene(
    resKey: string | undefined,
    animation: string | undefined,
    textKey: string,
    callback?: () => Promise<unknown>,
  ): Promise<void> {
    if (resKey) {
      this.transitionResKey = resKey;
      if (animation) this.transitionAnimation = animation;
    }
    this.container.interactiveChildren = false;
    let clouds: ArmatureDisplay | undefined;
    let vehicle: ArmatureDisplay | undefined;
    let text: Label | undefined;
    try {
      clouds = await DisplayUtils.createArmatureDisplayAsync(SceneLoading.sceneTransitionAnimationKey);
      if (!clouds) {
        await this.safeCallback(callback);
        return;
      }
      const stage = StageUtils.stage;
      const cx = StageUtils.stageWidth / 2;
      const cy = StageUtils.stageHeight / 2;
      stage.addChild(clouds);
      clouds.position.set(cx, cy);
      clouds.scale.set(2.5);
      SoundUtils.playSound(SOUNDS.CLOUD_CLOSE);
      clouds.animation.stop();
      await playAsync(clouds, 'fadeIn', 1);

      if (this.transitionResKey) {
        vehicle = await addBobbingVehicle(stage, this.transitionResKey, this.transitionAnimation, cx, cy);
        if (vehicle) vehicle.scale.x = -1;
      }

      text = new Label();
      text.text = t(textKey);
      text.size = 25;
      text.textColor = 0x93830a;
      text.fontFamily = 'Helvetica';
      text.width = 400;
      text.wordWrap = true;
      text.textAlign = 'center';
      text.x = cx - 200;
      text.y = cy + 140;
      stage.addChild(text);

      await this.safeCallback(callback);

      text.destroy();
      text = undefined;
      dropTransitionPicture(vehicle);
      vehicle = undefined;

      SoundUtils.playSound(SOUNDS.CLOUD_OPEN);
      clouds.animation.stop();
      await playAsync(clouds, 'fadeOut', 1);
    } finally {
      text?.destroy();
      dropTransitionPicture(vehicle);
      this.container.interactiveChildren = true;
      dropTransitionPicture(clouds);
    }
  }

  /** Runs the callback; its failure is counted and swallowed, so the clouds still open. */
  async safeCallback(callback?: () => Promise<unknown>): Promise<void> {
    if (!callback) return;
    try {
      await callback();
    } catch (error) {
      console.error('scene transition failed', error);
      AnalyticsUtils.event(AnalyticsUtils.EVENTS.SCENE_TRANSITION_FAILED);
    }
  }
}
