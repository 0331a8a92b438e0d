/*
 * Draws one part slot of the opening panel and passes on the wish to buy it. `refreshShow` stores
 * the model, buy callback, part and computed look in `shown`, and `draw` puts them on the skin's
 * children. Since data may come before the skin is built, `childrenCreated` draws again from the
 * same `shown`. A press checks the wallet through the model and then calls the callback with the
 * part's id.
 */
import { registerClass } from '../../../engine/ui/ClassRegistry';
import { Component } from '../../../engine/ui/components/Component';
import type { Group } from '../../../engine/ui/components/Group';
import type { Image } from '../../../engine/ui/components/Image';
import type { UnlockItemConfig } from '../../config/FarmConfigFile';
import { CommonButton } from '../../../widgets/CommonButton';
import '../../../widgets';
import { slotLook, type SlotLook } from './openSceneLooks';
import type { OpenSceneViewModel, OpenSceneViewScene } from './viewModel';

const PRICE_ICON_SIZE = 28;
const PRICE_TEXT_SIZE = 21;
const PRICE_ICON_LEFT = 3;
const PRICE_LABEL_OFFSET = 13;

interface SlotShow {
  model: OpenSceneViewModel;
  buy: (partId: number) => void;
  part: UnlockItemConfig;
  look: SlotLook;
}

/** One of the vehicle's six part slots: the part's picture, locked until its turn, and its price. */
export class OpenSceneItemView extends Component {
  declare itemImg: Image | undefined;
  declare openGroup: Group | undefined;
  declare lockedGroup: Group | undefined;
  declare buyBtn: CommonButton | undefined;
  /** The tick over a part that is in. */
  declare doneImg: Image | undefined;

  /** What the last `refreshShow` gave; drawn again once the skin is there. */
  shown: SlotShow | undefined;

  constructor() {
    super();
    this.skinName = 'OpenSceneItemViewSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.draw();
  }

  refreshShow(
    _scene: OpenSceneViewScene,
    model: OpenSceneViewModel,
    buy: (partId: number) => void,
    part: UnlockItemConfig,
    isBought: boolean,
    isBuyable: boolean,
  ): void {
    // The look is worked out from the flags passed in now; a later purchase shows only after
    // another `refreshShow`.
    this.shown = { model, buy, part, look: slotLook(part, isBought, isBuyable) };
    this.draw();
  }

  private draw(): void {
    const shown = this.shown;
    // Both the data and the built skin are needed; whichever comes second triggers the draw that
    // takes effect.
    if (!shown || !this.initialized) return;
    const { look, part } = shown;
    if (this.itemImg) this.itemImg.source = part.res;
    if (this.openGroup) this.openGroup.visible = look.open;
    if (this.lockedGroup) this.lockedGroup.visible = !look.open;
    if (this.doneImg) this.doneImg.visible = look.bought;
    const btn = this.buyBtn;
    if (btn) {
      btn.visible = look.buyShown;
      btn.init(look.icon, this.onBuy, this, CommonButton.DOWN_SCALE_SMALLER, PRICE_ICON_SIZE);
      // The icon and label are positioned only after the button has been validated with its new
      // icon.
      btn.validateNow();
      // The narrow button keeps its icon at its left end and the price beside it.
      if (btn.iconImg) btn.iconImg.left = PRICE_ICON_LEFT;
      if (btn.labelDisplay) btn.labelDisplay.horizontalCenter = PRICE_LABEL_OFFSET;
      btn.setLabel(look.price, PRICE_TEXT_SIZE);
    }
  }

  /**
   * Uses the look of the last draw, so a press on a slot whose button is not shown does nothing.
   * The wallet check only tests the price and notifies the player when it is short; nothing is
   * paid here.
   */
  private onBuy(): void {
    const shown = this.shown;
    if (!shown || !shown.look.buyShown) return;
    if (shown.model.isComponentCurrencyEnough(shown.part)) shown.buy(shown.part.id);
  }
}

registerClass('OpenSceneItemView', OpenSceneItemView);
