import type { Container } from 'pixi.js';
import { autoScale } from '../../core/extensions/Display';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { FrameTicker } from '../../engine/display/FrameTicker';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import { BaseHudBtn } from './BaseHudBtn';
import type { EnumHudBtnSortType } from './EnumHudBtnSortType';
import type { HudBusScene } from './HudScene';
import { addTouchScale } from './touchScale';

/**
 * A HUD button whose picture and name never change, so each is drawn once into a texture; the press
 * still dips the picture, whose own transform moves the cached drawing. Its skin names the tappable
 * picture `buttonRank`; each button says which label part carries its name.
 */
export abstract class FixedHudBtn extends BaseHudBtn {
  declare buttonRank: Container | undefined;
  declare labelGroup: Container | undefined;

  protected constructor(
    scene: HudBusScene,
    sortType: EnumHudBtnSortType,
    skinName: string,
    private readonly nameKey: string,
    private readonly receiver: unknown,
    private readonly onClick: () => void,
  ) {
    super(scene, sortType);
    this.skinName = skinName;
    this.cursor = 'pointer';
  }

  /** The skin part that shows the button's name. */
  protected abstract get nameText(): Label | undefined;

  protected override childrenCreated(): void {
    super.childrenCreated();
    const label = this.nameText;
    if (label) {
      label.text = t(this.nameKey);
      autoScale(label);
    }
    if (this.btnGroup) addTouchScale(this.btnGroup);
    const tap = this.buttonRank ?? this;
    tap.eventMode = 'static';
    tap.on('pointertap', this.onTap, this);
    // After the first layout, so the cached drawings hold the parts where the skin puts them.
    FrameTicker.ins.setTimeout(() => {
      if (this.destroyed) return;
      this.validateNow();
      this.btnGroup?.cacheAsTexture(true);
      this.labelGroup?.cacheAsTexture(true);
    }, 0);
  }

  private onTap(): void {
    this.onClick.call(this.receiver);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
  }
}
