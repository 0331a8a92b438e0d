import { SoundUtils } from '../../../core/sound/SoundUtils';
import { Component } from '../../../engine/ui/components/Component';
import type { Image } from '../../../engine/ui/components/Image';
import type { Label } from '../../../engine/ui/components/Label';
import type { TweenGroup } from '../../../engine/ui/components/TweenGroup';
import { autoScale } from '../../../core/extensions/Display';
import type { FarmSceneContext } from '../../../farm/FarmScene';
import { t } from '../../../services/i18n/I18nManager';
import { merchantName, shownFarm } from './merchantNames';

/**
 * The merchant's greeting when it comes to the shown farm: its picture and a speech bubble over the
 * whole stage. The controller queues it on the pop-ups and takes it away on any tap.
 */
export class MerchantSayHelloView extends Component {
  declare titleLabel: Label | undefined;
  declare notificationLabel: Label | undefined;
  declare npcImg: Image | undefined;
  declare start: TweenGroup | undefined;

  constructor(readonly scene: FarmSceneContext) {
    super();
    this.skinName = 'MechantSayHello';
    this.percentWidth = 100;
    this.percentHeight = 100;
    this.touchEnabled = true;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    const farm = shownFarm(this.scene);
    const name = merchantName(farm);
    if (this.titleLabel) {
      this.titleLabel.text = t('merchant_say_hello_title', { name });
      autoScale(this.titleLabel);
    }
    if (this.notificationLabel) this.notificationLabel.text = t('merchant_say_hello_content', { name });
    if (this.npcImg && farm) this.npcImg.source = farm.npcImg;
    if (farm?.npcComeSound) SoundUtils.playSound(farm.npcComeSound);
    this.start?.play(0);
  }
}
