/*
 * Shows a full-size panel with the merchant's picture and a greeting, plays the opening animation
 * and closes at a tap. The farm is asked for over the event bus in `init`, so whatever answers
 * that question must be listening by then.
 */
import { BasePanelView } from '../../core/base/BasePanelView';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { getDataFromEvent } from '../../core/event/EventQuery';
import { registerClass } from '../../engine/ui/ClassRegistry';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import { t } from '../../services/i18n/I18nManager';

/** The shown farm's merchant greets the player on a new farm; a tap sends them off. */
export class FarmSayHelloView extends BasePanelView {
  /**
   * `declare` emits no field, so parts assigned while the base constructor runs are not
   * overwritten with undefined. Each part may be absent and is checked before use.
   */
  declare notificationLabel: Label | undefined;
  declare npcImg: Image | undefined;
  declare touchGroup: Group | undefined;
  declare openAni: TweenGroup | undefined;

  constructor(scene: { eventCenter: EventDispatcher }) {
    super(scene);
    this.skinName = 'FarmSayHelloViewSkin';
    this.percentWidth = 100;
    this.percentHeight = 100;
  }

  override init(): void {
    super.init();
    const farm = getDataFromEvent(this.scene.eventCenter, AppEvent.GET_CUR_MAP_FARM_CONFIG);
    // Without an answered farm the greeting still shows, with an empty name, and the picture is
    // left untouched.
    if (this.notificationLabel) {
      this.notificationLabel.text = t('new_farm_say_hello_content', { name: farm ? t(farm.npcName) : '' });
    }
    if (this.npcImg && farm) this.npcImg.source = farm.npcImg;
    this.touchGroup?.on('pointertap', this.close, this);
    this.openAni?.play();
  }
}

registerClass('FarmSayHelloView', FarmSayHelloView);
