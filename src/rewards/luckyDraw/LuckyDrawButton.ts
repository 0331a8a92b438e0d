import type { Container } from 'pixi.js';
import { autoScale } from '../../core/extensions/Display';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import type { Label } from '../../engine/ui/components/Label';
import { BaseHudBtn } from '../../hud/hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../../hud/hud/EnumHudBtnSortType';
import type { HudBusScene } from '../../hud/hud/HudScene';
import { addTouchScale } from '../../hud/hud/touchScale';
import { t } from '../../services/i18n/I18nManager';
import { multipleDisplay } from './multipleDisplay';

/**
 * The wheel's centre button in the HUD: the wheel's picture, with the running multiplier on a
 * badge. Its owner refreshes it; it does not notice a multiplier's end by itself.
 */
export class LuckyDrawButton extends BaseHudBtn {
  static readonly EventOnClick = 'EventOnClick';

  declare imageButton: Container | undefined;
  declare labelName: Label | undefined;
  declare labelMultiple: Label | undefined;
  private multiple = 0;

  constructor(scene: HudBusScene) {
    super(scene, EnumHudBtnSortType.luckyDraw);
    this.skinName = 'LuckyDrawButtonSkin';
    this.cursor = 'pointer';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.labelName) {
      this.labelName.text = t('lucky_draw_hud_button');
      autoScale(this.labelName);
    }
    if (this.imageButton) addTouchScale(this.imageButton);
    this.eventMode = 'static';
    this.on('pointertap', this.onTap, this);
    this.setMultiple(this.multiple);
  }

  /** The multiplier shown now; kept for a skin that is not built yet. */
  get shownMultiple(): number {
    return this.multiple;
  }

  setMultiple(multiple: number): void {
    this.multiple = multiple;
    const { state, label } = multipleDisplay(multiple);
    if (this.labelMultiple) this.labelMultiple.text = label;
    this.currentState = state;
  }

  private onTap(): void {
    this.emit(LuckyDrawButton.EventOnClick);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
  }
}
