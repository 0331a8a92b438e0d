import type { Container } from 'pixi.js';
import { autoScale } from '../../../core/extensions/Display';
import { SoundUtils } from '../../../core/sound/SoundUtils';
import { SOUNDS } from '../../../core/sound/SOUNDS';
import { FrameTicker } from '../../../engine/display/FrameTicker';
import type { Label } from '../../../engine/ui/components/Label';
import { BaseHudBtn } from '../../../hud/hud/BaseHudBtn';
import { EnumHudBtnSortType } from '../../../hud/hud/EnumHudBtnSortType';
import type { HudBusScene } from '../../../hud/hud/HudScene';
import { addTouchScale } from '../../../hud/hud/touchScale';
import { t } from '../../../services/i18n/I18nManager';

/**
 * The event scene's quest-list button in the HUD's right group. Its picture and name never change,
 * so each is drawn once into a texture; the press still dips the picture.
 */
export class EventSceneQuestListButton extends BaseHudBtn {
  declare buttonRank: Container | undefined;
  declare nameLabel: Label | undefined;
  declare labelGroup: Container | undefined;

  constructor(
    scene: HudBusScene,
    private readonly receiver: unknown,
    private readonly onClick: () => void,
  ) {
    super(scene, EnumHudBtnSortType.rank);
    this.skinName = 'EventSceneQuestListButtonSkin';
    this.cursor = 'pointer';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.nameLabel) {
      this.nameLabel.text = t('event_scene_quest_list');
      autoScale(this.nameLabel);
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
