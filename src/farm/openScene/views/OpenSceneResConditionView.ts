/*
 * Draws one resource requirement of the opening: icon, description, count and tick. `refresh`
 * gathers the player's current orders, coins and trophies, lets `rowLook` turn them and the needed
 * amount into a `look`, and stores it. `draw` copies that look onto the skin's children, and
 * `childrenCreated` repeats it for a `refresh` that came before the skin was ready.
 */
import type Decimal from 'decimal.js';
import { AppEvent } from '../../../core/event/AppEvent';
import { registerClass } from '../../../engine/ui/ClassRegistry';
import { Component } from '../../../engine/ui/components/Component';
import type { Image } from '../../../engine/ui/components/Image';
import type { Label } from '../../../engine/ui/components/Label';
import type { OpenSceneResConditionType } from '../../../rules/openScene';
import { t } from '../../../services/i18n/I18nManager';
import '../../map/events';
import '../../../story/merchant/controllerEvents';
import { FarmConfigFile } from '../../config/FarmConfigFile';
import type { OpenSceneViewScene } from './viewModel';
import { rowLook, type RowLook } from './openSceneLooks';

/** One resource the opening needs (orders, coins or trophies): have and need, and a tick when met. */
export class OpenSceneResConditionView extends Component {
  declare goodsImg: Image | undefined;
  declare descLb: Label | undefined;
  declare numLb: Label | undefined;
  declare rightImg: Image | undefined;

  /** What the last `refresh` worked out; drawn again once the skin is there. */
  look: RowLook | undefined;

  constructor() {
    super();
    this.skinName = 'OpenSceneResConditionViewSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.draw();
  }

  /** Drawn as things stand now; later changes of coins or trophies are not followed. */
  refresh(type: OpenSceneResConditionType, scene: OpenSceneViewScene, need: Decimal.Value): void {
    // The farm on show, not the next one: its merchant's orders are counted and its merchant is
    // named in the text.
    const farmId = scene.currentFarmId;
    const farm = FarmConfigFile.ins.getFarmConfig(farmId);
    // All three amounts are gathered whatever the `type`, and `rowLook` picks by type. An
    // unanswered order count becomes 0, and an unknown farm gives an empty merchant name.
    this.look = rowLook(
      type,
      {
        orders: Number(scene.getDataFromEvent(AppEvent.GET_SHOW_PLOT_HARVEST_COUNT, { farmId }) ?? 0),
        coins: scene.user.coins,
        trophies: scene.user.trophies,
        merchantName: farm ? t(farm.npcName) : '',
      },
      need,
    );
    this.draw();
  }

  private draw(): void {
    const look = this.look;
    // Does nothing until there is both a look and a built skin.
    if (!look || !this.initialized) return;
    if (this.goodsImg) this.goodsImg.source = look.icon;
    if (this.descLb) this.descLb.text = t(look.text.key, look.text.args);
    const num = this.numLb;
    if (num) {
      num.text = look.count;
      num.textColor = look.color;
      num.strokeColor = look.strokeColor;
    }
    // The tick follows the same look as the count and its colours, so they agree within one draw.
    if (this.rightImg) this.rightImg.visible = look.met;
  }
}

registerClass('OpenSceneResConditionView', OpenSceneResConditionView);
