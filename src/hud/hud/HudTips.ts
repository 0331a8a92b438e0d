import type { Container, Texture } from 'pixi.js';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { AppEvent } from '../../core/event/AppEvent';
import { setRichText } from '../../core/extensions/RichText';
import { PopupManager } from '../../core/popup/PopupManager';
import { utils } from '../../core/time/timers';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { t } from '../../services/i18n/I18nManager';
import type { HudScene } from './HudScene';
import type { HudSkin } from './HudSkin';
import { TipsView } from './TipsView';

type TipParts = Pick<
  HudSkin,
  | 'tipsGroup'
  | 'plantingModeTip'
  | 'plantingModeTipTitleLabel'
  | 'plantingModeTipDescLabel'
  | 'raceModeTip'
  | 'raceModeTipDescLabel'
>;

/** The quest mode of an event scene in which plantings race against other players. */
const QUEST_MODE_RACE = 1;

/**
 * The HUD's tips: the tip line and the tip items that the controller's queues feed, and the
 * planting and race tips of upgrade mode.
 */
export class HudTips {
  constructor(
    private readonly skin: TipParts,
    private readonly scene: HudScene,
  ) {}

  /** Writes the planting tip and keeps the race tip's count up to date. */
  init(): void {
    const skin = this.skin;
    if (skin.plantingModeTipTitleLabel) skin.plantingModeTipTitleLabel.text = t('PLANTING MODE');
    if (skin.plantingModeTipDescLabel) {
      skin.plantingModeTipDescLabel.lineSpacing = 15;
      skin.plantingModeTipDescLabel.text = t('Plant more to earn more!');
    }
    this.scene.eventCenter.addEventListener(AppEvent.UPGRADE, this.onUpgrade, this);
  }

  /** Slides a tip in, holds it `duration` ms and takes it away; completes when it has gone. */
  showTips(pic: string | Texture, content: string, duration: number): Promise<void> {
    return new Promise((resolve) => {
      const group = this.skin.tipsGroup;
      if (!group) {
        resolve();
        return;
      }
      const tip = new TipsView(pic, content);
      tip.x = -200;
      group.addChild(tip);
      SoundUtils.playSound('fly_mp3');
      Tween.get(tip)
        .to({ x: 0 }, (500 * duration) / 1000, Ease.cubicOut)
        .wait(duration)
        .call(() => {
          tip.removeFromParent();
          resolve();
        });
    });
  }

  async showTipItem(item: Container, duration: number): Promise<void> {
    SoundUtils.playSound('fly_mp3');
    PopupManager.ins.container?.addChild(item);
    await utils.delay(duration);
    item.removeFromParent();
  }

  onEnterUpgradeState(): void {
    const tip = this.skin.plantingModeTip;
    if (tip) {
      if (this.scene.currentFarmId === 100) {
        tip.top = 140;
        tip.bottom = NaN;
      } else {
        tip.bottom = 210;
        tip.top = NaN;
      }
    }
    const race = this.isRaceMode();
    if (this.skin.raceModeTip) this.skin.raceModeTip.visible = race;
    if (race) this.refreshRaceTip();
  }

  private isRaceMode(): boolean {
    return (
      this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main && this.scene.questMode === QUEST_MODE_RACE
    );
  }

  private refreshRaceTip(): void {
    const label = this.skin.raceModeTipDescLabel;
    if (!label) return;
    const count = this.scene.getDataFromEvent(AppEvent.GET_FARM_CROP_GROW_COUNT, { farmId: -1 }) ?? 0;
    setRichText(label, t('race_mode_tip', { count }));
  }

  private onUpgrade(): void {
    if (this.isRaceMode()) this.refreshRaceTip();
  }
}
