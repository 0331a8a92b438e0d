/*
 * Draws the gift pack button from the model's current pack and takes it off the HUD when there is
 * none. refreshShow is the single redraw path: it runs once the children exist and again whenever
 * the controller asks. The first successful redraw also starts the skeleton's load, which finishes
 * later on its own.
 */
import { AppEvent } from '../../core/event/AppEvent';
import { autoScale } from '../../core/extensions/Display';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { BaseHudBtn } from '../../hud/hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../../hud/hud/EnumHudBtnSortType';
import { addTouchScale } from '../../hud/hud/touchScale';
import { t } from '../../services/i18n/I18nManager';
import type { GiftPackModel, GiftPackScene } from './GiftPackModel';

/** The gift box that stands behind the button's name. */
export const GIFT_PACK_BUTTON_SKELETON = 'libao_anniu';

/**
 * The pack's HUD button: the gift box skeleton playing the pack's animation, the pack's name, and
 * a red dot once enough friends have answered. With no pack on offer it leaves the HUD.
 */
export class GiftPackBtn extends BaseHudBtn {
  /**
   * declare emits no field, so a skin part already assigned during construction is not reset to
   * undefined.
   */
  declare nameLabel: Label | undefined;
  declare remindPointImg: Image | undefined;
  armature: ArmatureDisplay | undefined;
  private armatureAsked = false;
  private ready = false;

  constructor(
    scene: GiftPackScene,
    readonly model: GiftPackModel,
  ) {
    super(scene, EnumHudBtnSortType.giftPack);
    this.skinName = 'GiftPackBtnSkin';
    this.cursor = 'pointer';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.btnGroup) addTouchScale(this.btnGroup);
    this.eventMode = 'static';
    this.on('pointertap', this.onTap, this);
    this.ready = true;
    this.refreshShow();
  }

  get isRemindShown(): boolean {
    return this.remindPointImg?.visible ?? false;
  }

  refreshShow(): void {
    const pack = this.model.getActivityHudConfigData();
    if (!pack) {
      this.removeFromParent();
      return;
    }
    // Before the children exist there is nothing to fill in; childrenCreated sets the flag and
    // calls again. The removal above does not wait for it.
    if (!this.ready) return;
    if (this.nameLabel) {
      this.nameLabel.text = t(pack.iconName);
      autoScale(this.nameLabel);
    }
    if (this.remindPointImg) this.remindPointImg.visible = this.model.isComplete(pack);
    if (!this.armatureAsked) {
      // Set before the load starts, so a refresh during the wait does not add a second skeleton.
      this.armatureAsked = true;
      void this.loadArmature(pack.iconRes);
    }
  }

  private async loadArmature(animation: string): Promise<void> {
    const armature = await DisplayUtils.createArmatureDisplayAsync(GIFT_PACK_BUTTON_SKELETON);
    const group = this.btnGroup;
    if (!armature) return;
    // The button may have been destroyed during the wait. Nothing else holds the new armature
    // then, so it is destroyed here.
    if (this.destroyed || !group) {
      armature.destroy();
      return;
    }
    // The skeleton's origin is the box's centre.
    armature.position.set(group.width / 2, group.height / 2);
    // Index 0 puts the box behind the group's other children.
    group.addChildAt(armature, 0);
    armature.animation.play(animation, 0);
    this.armature = armature;
  }

  private onTap(): void {
    // Hides the dot only until the next refreshShow, which sets it from the model again.
    if (this.remindPointImg) this.remindPointImg.visible = false;
    this.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_GIFT_PACK_VIEW);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
  }
}
