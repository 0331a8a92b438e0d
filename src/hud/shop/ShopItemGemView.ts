import type Decimal from 'decimal.js';
import type { Container } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { GameStage } from '../../engine/display/GameStage';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { Rect } from '../../engine/ui/components/Rect';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { t } from '../../services/i18n/I18nManager';
import { UserModel } from '../../services/user/UserModel';
import { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import { ConfirmView } from '../confirm/ConfirmView';
import { gemItemTileLookIn, packTileLook, type GemTileLook, type GemTileScene } from './shopLooks';
import type { ShopIapItemModel } from './ShopIapItemModel';
import type { ShopItemModel } from './ShopItemModel';
import { ShopItemModelType } from './ShopItemModelType';
import { popTile } from './tilePop';
import './events';
import './shopEvents';

/**
 * A tile of the gem grid (state "gem") or of the pack grid (state "iap") (skin
 * "ShopItemGemViewSkin"). A gem item is bought after a confirmation, a pack at once; the tile
 * follows the gems while it is on the stage, and a pack's tile flies its gems to the counter when
 * its pack was bought.
 */
export class ShopItemGemView extends Component {
  declare commonBtn: CommonButton | undefined;
  declare iconImg: Image | undefined;
  declare descLabel: Label | undefined;
  declare additionLabel: Label | undefined;
  declare groupBg: Group | undefined;
  declare doubleNumGroup: Group | undefined;
  declare baseGroup: Group | undefined;
  declare baseLabel: Label | undefined;
  declare doubleLabel: Label | undefined;
  declare redLineLabel: Rect | undefined;

  /** The look last drawn. */
  look: GemTileLook | undefined;
  private buttonReady = false;

  constructor(
    readonly scene: GemTileScene,
    readonly model: ShopItemModel | ShopIapItemModel,
  ) {
    super();
    this.skinName = 'ShopItemGemViewSkin';
    this.on(AppEvent.ADDED_TO_STAGE, this.follow, this);
    this.on(AppEvent.REMOVED_FROM_STAGE, this.unfollow, this);
  }

  get isPack(): boolean {
    return this.model.type === ShopItemModelType.Iap;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.init();
  }

  /** Draws the tile: a gem item against the player's gems, a pack without a balance. */
  init(): void {
    if (!this.initialized) return;
    this.currentState = this.isPack ? 'iap' : 'gem';
    this.refreshItem(this.isPack ? undefined : this.scene.user.gem);
  }

  refreshItem(balance?: Decimal): void {
    const look = this.lookOf(balance);
    this.look = look;
    if (this.doubleNumGroup) this.doubleNumGroup.visible = false;
    if (this.iconImg) this.iconImg.source = look.icon;
    if (this.descLabel) this.descLabel.text = look.desc;
    if (this.additionLabel) {
      this.additionLabel.visible = look.addition !== null;
      this.additionLabel.text = look.addition ?? '';
    }
    this.drawAmounts(look.amounts);
    const button = this.commonBtn;
    if (button) {
      if (!this.buttonReady) {
        this.buttonReady = true;
        button.init(look.button.icon, this.onTap, this, CommonButton.DOWN_SCALE_SMALLER, 38);
        // Real money is bought on purple, as its tab is.
        if (this.isPack) button.switchToPurpleTheme();
      }
      button.setLabel(look.button.label, look.button.icon ? 30 : 28);
      button.setEnabled(look.button.usable);
    }
    this.touchChildren = look.button.usable;
  }

  private lookOf(balance: Decimal | undefined): GemTileLook {
    const model = this.model;
    if (model.type === ShopItemModelType.Iap) return packTileLook(model as ShopIapItemModel);
    return gemItemTileLookIn(this.scene, model as ShopItemModel, balance);
  }

  /** The plain amount, and on a first purchase the bonus under it with the plain one struck through. */
  private drawAmounts(amounts: GemTileLook['amounts']): void {
    if (!amounts) return;
    const first = amounts.firstPay;
    if (this.baseLabel) this.baseLabel.text = amounts.base;
    if (this.doubleLabel) this.doubleLabel.text = amounts.double;
    if (this.redLineLabel) this.redLineLabel.visible = first;
    if (this.doubleNumGroup) this.doubleNumGroup.visible = first;
    const base = this.baseGroup;
    if (base) {
      base.verticalCenter = first ? NaN : 0;
      base.top = first ? 0 : NaN;
    }
  }

  private onTap(): void {
    const model = this.model;
    if (model.type === ShopItemModelType.Iap) {
      this.scene.eventCenter.dispatchEventWith(AppEvent.SHOP_BUY_GEM, false, { model: model as ShopIapItemModel });
      return;
    }
    const item = model as ShopItemModel;
    if (!item.price || this.scene.user.gem.lt(item.price)) return;
    const dialog = new ConfirmView(
      t('gem_confirm_title'),
      t('gem_confirm_desc', { number: String(item.price) }),
      t('use'),
      true,
      null,
      true,
    );
    dialog.once(ConfirmView.EVENTS.YES, () =>
      this.scene.eventCenter.dispatchEventWith(AppEvent.SHOP_COST_GEM, false, { model: item }),
    );
    PopupManager.ins.alert(dialog);
  }

  /** The tile's grow-in. */
  doEnterAni(): void {
    popTile(this.groupBg);
  }

  private follow(): void {
    this.scene.user.addEventListener(UserModel.EVENTS.GEM_CHANGE, this.init, this);
    this.scene.eventCenter.addEventListener(AppEvent.SHOP_SHOW_FLOAT_GEM, this.onFloatGem, this);
  }

  private unfollow(): void {
    this.scene.user.removeEventListener(UserModel.EVENTS.GEM_CHANGE, this.init, this);
    this.scene.eventCenter.removeEventListener(AppEvent.SHOP_SHOW_FLOAT_GEM, this.onFloatGem, this);
  }

  /** A bought pack: its tile sends the gems flying to the counter from its picture. */
  private onFloatGem(event: GameEvent<{ model: ShopIapItemModel }>): void {
    const bought = event.data?.model;
    if (!bought || !this.isPack || (this.model as ShopIapItemModel).idx !== bought.idx) return;
    const icon = this.iconImg;
    if (!icon) return;
    const { x, y } = centreInRoot(icon);
    this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_ADD_GEM_EFFECT, false, {
      x,
      y,
      amountText: bought.booster?.getText() ?? '',
    });
  }
}

/** The centre of a part in the game root's coordinates, where the HUD's flights start. */
function centreInRoot(part: Container & { width: number; height: number }): { x: number; y: number } {
  const onScreen = part.toGlobal({ x: part.width / 2, y: part.height / 2 });
  const p = GameStage.started ? GameStage.ins.root.toLocal(onScreen) : onScreen;
  return { x: p.x, y: p.y };
}

registerClass('ShopItemGemView', ShopItemGemView);
