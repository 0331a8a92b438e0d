import type Decimal from 'decimal.js';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import { COIN_IMG_KEY, TROPHY_IMG_KEY, upgradeTileLook, type UpgradeOffer, type UpgradeTileLook } from './shopLooks';
import { popTile } from './tilePop';

/**
 * The tile of the current coin or trophy upgrade (skin "ShopItemViewSkin"): its picture, its text
 * and its price on the button, green when affordable when drawn; the end offer's line in state
 * "end". A tap on the button goes to `onTap`, grey or not.
 */
export class ShopItemView extends Component {
  static readonly coinImgKey = COIN_IMG_KEY;
  static readonly trophyImgKey = TROPHY_IMG_KEY;

  declare commonBtn: CommonButton | undefined;
  declare iconImg: Image | undefined;
  declare descLabel: Label | undefined;
  declare endDescLabel: Label | undefined;
  declare groupBg: Group | undefined;

  model: UpgradeOffer | undefined;
  /** The kind of offer the tile shows and the balance that pays it; set by the panel. */
  kind: 'coin' | 'trophy' = 'coin';
  balance: () => Decimal = () => {
    throw new Error('the tile has no balance to read');
  };
  /** Called on a tap of the button; the panel sets it. */
  onTap: (() => void) | undefined;
  /** The look last drawn. */
  look: UpgradeTileLook | undefined;
  private buttonReady = false;

  constructor() {
    super();
    this.skinName = 'ShopItemViewSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.model) this.draw();
  }

  /** The kind of offer the tile shows and the balance that pays it. */
  setKind(kind: 'coin' | 'trophy', balance: () => Decimal): void {
    this.kind = kind;
    this.balance = balance;
  }

  /** Draws the tile for an offer, with its pop. */
  setModel(offer: UpgradeOffer): void {
    this.model = offer;
    if (!this.initialized) return;
    this.draw();
    popTile(this.groupBg);
  }

  private draw(): void {
    const offer = this.model;
    if (!offer) return;
    const look = upgradeTileLook(this.kind, offer, this.balance());
    this.look = look;
    this.currentState = look.state;
    if (look.state === 'end') {
      if (this.endDescLabel) this.endDescLabel.text = look.endDesc;
      return;
    }
    if (this.iconImg) this.iconImg.source = look.icon;
    if (this.descLabel) this.descLabel.text = look.desc;
    const button = this.commonBtn;
    if (!button) return;
    if (!this.buttonReady) {
      this.buttonReady = true;
      button.init(look.button.icon, () => this.onTap?.(), this, CommonButton.DOWN_SCALE_SMALLER, 50);
    } else if (button.iconImg) {
      button.iconImg.source = look.button.icon ?? '';
    }
    button.setLabel(look.button.label, 34);
    // Grey still takes the tap: the controller finds the balance short and does nothing.
    if (look.button.usable) button.switchToGreenTheme();
    else button.switchToGreyTheme();
  }
}

registerClass('ShopItemView', ShopItemView);
