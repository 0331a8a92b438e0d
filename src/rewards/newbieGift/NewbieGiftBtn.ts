/*
 * Puts the starter pack on the HUD and asks for its panel when tapped. It opens nothing itself:
 * the tap goes out on the scene's bus, where the controller listens and shows the panel. The
 * controller also calls for a refresh whenever it rechecks the button.
 */
import type { Container } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import { autoScale } from '../../core/extensions/Display';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import type { Label } from '../../engine/ui/components/Label';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { BaseHudBtn } from '../../hud/hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../../hud/hud/EnumHudBtnSortType';
import { addTouchScale } from '../../hud/hud/touchScale';
import { t } from '../../services/i18n/I18nManager';
import type { NewbieGiftModel } from './NewbieGiftModel';
import './events';

/** The starter pack's HUD button; its red dot says the pack is free to claim. */
export class NewbieGiftBtn extends BaseHudBtn {
  declare nameLabel: Label | undefined;
  declare remindPointImg: Container | undefined;

  constructor(
    scene: FarmSceneContext,
    private readonly model: NewbieGiftModel,
  ) {
    super(scene, EnumHudBtnSortType.giftPack);
    this.skinName = 'NewbieGiftBtnSkin';
    this.cursor = 'pointer';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.nameLabel) {
      this.nameLabel.text = t('newbie_title');
      autoScale(this.nameLabel);
    }
    if (this.btnGroup) addTouchScale(this.btnGroup);
    this.eventMode = 'static';
    this.on('pointertap', this.onTap, this);
    // Sets the dot from the model now that the skin's parts can be there; an earlier refresh may
    // have found none.
    this.refreshShow();
  }

  /**
   * With two counted invitees the dot stays hidden; the third makes the pack complete and shows
   * it.
   */
  refreshShow(): void {
    if (this.remindPointImg) this.remindPointImg.visible = this.model.isComplete();
  }

  private onTap(): void {
    // Only the dot is hidden and the model is untouched, so the next refresh brings it back while
    // the pack is complete.
    if (this.remindPointImg) this.remindPointImg.visible = false;
    this.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_NEWBIE_GIFT_VIEW);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
  }
}
