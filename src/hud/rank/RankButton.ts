import type { Container } from 'pixi.js';
import { autoScale } from '../../core/extensions/Display';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { FrameTicker } from '../../engine/display/FrameTicker';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import { BaseHudBtn } from '../hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../hud/EnumHudBtnSortType';
import type { HudBusScene } from '../hud/HudScene';
import { addTouchScale } from '../hud/touchScale';

/**
 * The leaderboard's button, first in the HUD's right group. Its picture and label never change, so
 * each is drawn once into a texture; the press still dips the picture, whose own transform moves
 * the cached drawing.
 */
export class RankButton extends BaseHudBtn {
  declare buttonRank: Container | undefined;
  declare labelName: Label | undefined;
  declare labelGroup: Container | undefined;

  constructor(
    scene: HudBusScene,
    private readonly receiver: unknown,
    private readonly onClick: () => void,
  ) {
    super(scene, EnumHudBtnSortType.rank);
    this.skinName = 'RankButtonSkin';
    this.cursor = 'pointer';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.labelName) {
      this.labelName.text = t('leaderboard');
      autoScale(this.labelName);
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
