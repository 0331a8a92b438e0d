/*
 * Draws one slot of the friends' panel from its help and turns a tap on it into an event on the
 * panel. The help decides the face: none, unused or used. A tap without a help emits a request; a
 * tap on an unused one emits a use that carries the slot's own animation as a callback, so the
 * slot keeps its old face until the controller has shown the rewards. A help given before the
 * skin's children exist is kept and drawn once they do.
 */
import type { EventEmitter } from 'pixi.js';
import { Graphics } from 'pixi.js';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { isPictureAddress } from '../../rules/profile';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import { FRIENDS_PANEL_EVENTS, type RequestEventData, type UseEventData } from './BoxFromShareController';
import type { BoxFromShareItemData, BoxFromShareModel } from './BoxFromShareModel';

export const UNKNOWN_PHOTO = 'unknown_head_icon_jpg';

/**
 * A photo address worth loading: a web address or a path of the game's own. Anything else a
 * friend's record holds (a data or script address) shows the unknown face instead.
 */
export function photoToLoad(photo: string): string | undefined {
  return photo !== '' && isPictureAddress(photo) ? photo : undefined;
}

/**
 * One slot of the friends' panel: an empty one asks a friend, one with an unused help offers its
 * chest, a used one shows the friend who helped.
 */
export class BoxFromShareItemView extends Component {
  /**
   * `declare` emits no fields, so these cannot reset a part already set on the instance. Each part
   * may be missing, so its uses check for it.
   */
  declare noUseGroup: Group | undefined;
  declare usedGroup: Group | undefined;
  declare bgImg: Image | undefined;
  declare headIcon: Image | undefined;
  declare sendNameLab: Label | undefined;
  declare button: CommonButton | undefined;
  declare useItemAnimation: TweenGroup | undefined;

  item: BoxFromShareItemData | undefined;
  private ready = false;
  /**
   * Number of the latest photo request; a download that finishes under an older number is dropped.
   */
  private photoRequest = 0;

  constructor(
    /** The panel, which hears the slot's taps. */
    readonly target: EventEmitter,
    readonly model: BoxFromShareModel,
  ) {
    super();
    this.skinName = 'BoxFromShareItemSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.ready = true;
    const head = this.headIcon;
    if (head) {
      // The mask takes the icon's own position, so it has to sit in the icon's parent to line up
      // with it.
      const mask = new Graphics().roundRect(head.x, head.y, head.width, head.height, 14).fill(0xffffff);
      head.parent?.addChild(mask);
      head.mask = mask;
    }
    this.button?.init(undefined, this.onTap, this);
    this.useItemAnimation?.on(UIEvent.COMPLETE, this.onUseAnimationEnd, this);
    this.refreshItem(this.item);
  }

  /** Shows a help, or the empty slot without one. */
  refreshItem(item: BoxFromShareItemData | undefined): void {
    // Kept even before the children exist, because `childrenCreated` draws whatever is stored
    // here.
    this.item = item;
    if (!this.ready) return;
    if (this.noUseGroup) this.noUseGroup.visible = false;
    if (this.usedGroup) this.usedGroup.visible = false;
    if (item?.used) {
      this.showFriend(item);
      return;
    }
    if (this.noUseGroup) {
      this.noUseGroup.visible = true;
      this.noUseGroup.alpha = 1;
    }
    const button = this.button;
    if (!button) return;
    if (item) {
      button.switchToGreenTheme();
      button.setLabel(t('box_use'), 18);
    } else {
      button.switchToBlueTheme();
      button.setLabel(t('box_request'), 18);
    }
  }

  private showFriend(item: BoxFromShareItemData): void {
    if (this.usedGroup) {
      this.usedGroup.visible = true;
      this.usedGroup.alpha = 1;
    }
    if (this.bgImg) this.bgImg.source = 'gift_bg_head_grey_png';
    if (this.sendNameLab) {
      this.sendNameLab.text = item.fromName;
      this.sendNameLab.visible = item.fromName !== '';
    }
    const head = this.headIcon;
    if (!head) return;
    // The number rises before the address is checked, so a help without a usable photo also
    // outdates an earlier download. If request 1 arrives after request 2 began, 1 no longer
    // matches and the newer face stays.
    const request = ++this.photoRequest;
    head.source = UNKNOWN_PHOTO;
    const address = photoToLoad(item.fromPhoto);
    if (!address) return;
    DisplayUtils.downloadTextureAsync(address).then(
      (texture) => {
        if (request === this.photoRequest && !this.destroyed && texture) head.source = texture;
      },
      (error: unknown) => console.warn('a friend’s photo could not be loaded', error),
    );
  }

  private onTap(): void {
    const item = this.item;
    if (!item) {
      const data: RequestEventData = { boxId: this.model.id };
      this.target.emit(FRIENDS_PANEL_EVENTS.REQUEST, data);
      return;
    }
    // The controller marks the help used before the chest opens, so a second tap on the still
    // unchanged button ends here.
    if (item.used) return;
    const at = this.toGlobal({ x: this.width / 2, y: this.height / 2 });
    const data: UseEventData = {
      data: item,
      stageX: at.x,
      stageY: at.y,
      callBack: this.showUseItemAnimation,
      thisObj: this,
    };
    this.target.emit(FRIENDS_PANEL_EVENTS.USE, data);
  }

  /** The slot turns to used: the friend's face comes in over the chest. */
  showUseItemAnimation(): void {
    // The help is marked used by now, so this draws the friend and hides the chest; the chest is
    // then shown again so that both are there while the animation runs.
    this.refreshItem(this.item);
    if (this.noUseGroup) this.noUseGroup.visible = true;
    if (this.usedGroup) this.usedGroup.visible = true;
    if (this.button) this.button.touchEnabled = false;
    // Without an animation no COMPLETE event would come, and the button would stay untouchable.
    if (this.useItemAnimation) this.useItemAnimation.play(0);
    else this.onUseAnimationEnd();
  }

  private onUseAnimationEnd(): void {
    if (this.noUseGroup) this.noUseGroup.visible = false;
    // `refreshItem` never sets this flag, so it has to be restored here for a later help in the
    // same slot.
    if (this.button) this.button.touchEnabled = true;
  }
}

registerClass('BoxFromShareItemView', BoxFromShareItemView);
