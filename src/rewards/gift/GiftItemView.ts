import { Graphics } from 'pixi.js';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { registerClass } from '../../engine/ui/ClassRegistry';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import type { GiftMessage } from '../../rules/gifts';
import { t } from '../../services/i18n/I18nManager';
import { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';

const UNKNOWN_PHOTO = 'unknown_head_icon_jpg';
const HOUR_MS = 3_600_000;

/** What a slot asks of its panel. */
export interface GiftSlotHost {
  readonly sceneGroupTemplate: number;
  liveTimeOf(userType: number): number;
  /** A use tap on the slot's record: true when the gift was used. */
  use(record: GiftMessage): boolean;
  send(): void;
  /** The used gift's boost flies from the slot's box to the countdown. */
  flyBoost(from: Image): void;
}

/** The box a slot shows, by the scene's template. */
export function giftBoxPicture(template: number): string {
  if (template === SceneGroupTemplateId.Event1) return 'gift_box_open_event_scene_png';
  if (template === SceneGroupTemplateId.Event2) return 'gift_box_open_piggy_scene_png';
  return 'gift_box_open_png';
}

/** A gift's hours as a slot shows them: two hours read "2h", ninety minutes "1.5h". */
export function giftHoursText(ms: number): string {
  return String(Math.round((ms / HOUR_MS) * 100) / 100) + 'h';
}

/**
 * One slot of the gift panel: an empty slot sends a gift, an unused gift offers its use, a used
 * one shows who sent it. A slot keeps the record it last showed until another replaces it.
 */
export class GiftItemView extends Component {
  declare boxImg: Image | undefined;
  declare usedGroup: Group | undefined;
  declare headBg: Image | undefined;
  declare photoImg: Image | undefined;
  declare nameLabel: Label | undefined;
  declare timeLabel: Label | undefined;
  declare useBtn: CommonButton | undefined;
  declare sendBtn: CommonButton | undefined;
  declare useGift: TweenGroup | undefined;

  record: GiftMessage | undefined;
  private ready = false;
  private photoRequest = 0;
  private playing = false;

  constructor(private readonly host: GiftSlotHost) {
    super();
    this.skinName = 'GiftItemSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.ready = true;
    const photo = this.photoImg;
    if (photo) {
      const mask = new Graphics().roundRect(photo.x, photo.y, photo.width, photo.height, 12).fill(0xffffff);
      photo.parent?.addChild(mask);
      photo.mask = mask;
    }
    if (this.boxImg) {
      this.boxImg.source = giftBoxPicture(this.host.sceneGroupTemplate);
      this.boxImg.anchorOffsetX = 60;
      this.boxImg.anchorOffsetY = 55;
      this.boxImg.x = 84;
      this.boxImg.y = 73;
    }
    this.useBtn?.init(undefined, this.onUse, this);
    this.useBtn?.setLabel(t('gift_use'), 18);
    const send = this.sendBtn;
    if (send) {
      send.init(undefined, () => this.host.send(), this);
      send.switchToBlueTheme();
      send.setLabel(t('gift_send'), 18);
    }
    this.useGift?.on(UIEvent.COMPLETE, this.onUseAnimationEnd, this);
    this.show(this.record);
  }

  /** Shows a record, or the empty slot without one. */
  show(record: GiftMessage | undefined): void {
    this.record = record;
    if (!this.ready || this.playing) return;
    const used = record !== undefined && record.useStartTime > 0;
    if (this.usedGroup) {
      this.usedGroup.visible = used;
      this.usedGroup.alpha = 1;
    }
    if (this.boxImg) {
      this.boxImg.visible = !used;
      this.boxImg.alpha = 1;
      this.boxImg.scaleX = this.boxImg.scaleY = 1;
    }
    if (this.useBtn) {
      this.useBtn.visible = record !== undefined && !used;
      this.useBtn.setEnabled(true);
    }
    if (this.sendBtn) this.sendBtn.visible = record === undefined;
    if (used) this.showSender(record);
  }

  private showSender(record: GiftMessage): void {
    if (this.nameLabel) {
      this.nameLabel.text = record.fromName;
      this.nameLabel.visible = record.fromName !== '';
    }
    if (this.timeLabel) {
      const isEvent = this.host.sceneGroupTemplate !== SceneGroupTemplateId.Main;
      this.timeLabel.visible = isEvent;
      if (isEvent) this.timeLabel.text = giftHoursText(this.host.liveTimeOf(record.userType));
    }
    const image = this.photoImg;
    if (!image) return;
    const request = ++this.photoRequest;
    image.source = UNKNOWN_PHOTO;
    if (!record.fromPhoto) return;
    void DisplayUtils.downloadTextureAsync(record.fromPhoto).then((texture) => {
      if (request === this.photoRequest && !this.destroyed && texture) image.source = texture;
    });
  }

  private onUse(): void {
    const record = this.record;
    if (!record || record.useStartTime > 0 || this.playing) return;
    if (!this.host.use(record)) return;
    // Both groups show while the box opens; the button waits for the animation.
    this.playing = true;
    if (this.usedGroup) this.usedGroup.visible = true;
    this.showSender(record);
    this.useBtn?.setEnabled(false);
    if (this.boxImg) this.host.flyBoost(this.boxImg);
    if (this.useGift) this.useGift.play(0);
    else this.onUseAnimationEnd();
  }

  private onUseAnimationEnd(): void {
    if (!this.playing) return;
    this.playing = false;
    this.useBtn?.setEnabled(true);
    this.show(this.record);
  }
}

registerClass('GiftItemView', GiftItemView);
