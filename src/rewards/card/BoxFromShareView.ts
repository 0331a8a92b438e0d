import { BaseView } from '../../core/base/BaseView';
import { AppEvent } from '../../core/event/AppEvent';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { t } from '../../services/i18n/I18nManager';
import { FRIENDS_PANEL_EVENTS, type FriendsChestPanel } from './BoxFromShareController';
import { BoxFromShareItemView } from './BoxFromShareItemView';
import { panelSlotCount, type BoxFromShareModel } from './BoxFromShareModel';

/** Design points of the board without its slots, and of one row of slots with its gap. */
const BOARD = { base: 442, row: 236, columns: 3 };

/**
 * The friends' panel of one wooden chest: a slot per help of the day, empty ones asking a friend.
 * Built anew each time it opens; its slots are built once.
 */
export class BoxFromShareView extends BaseView implements FriendsChestPanel {
  static readonly EVENTS = FRIENDS_PANEL_EVENTS;

  declare labelTitle: Label | undefined;
  declare labelDesc1: Label | undefined;
  declare labelDesc2: Label | undefined;
  declare groupBoxes: Group | undefined;
  declare openAnimation: TweenGroup | undefined;
  declare boardGroup: Group | undefined;

  readonly slots: BoxFromShareItemView[] = [];
  private models: ReadonlyMap<number, BoxFromShareModel> | undefined;
  private built = false;

  constructor(
    readonly boxId: number,
    private readonly onClose: () => void,
  ) {
    // The host's banner shows under the panel while it is open.
    super(true);
    this.skinName = 'BoxFromShareSkin';
    this.on(AppEvent.ADDED_TO_STAGE, this.playOpenAnimation, this);
  }

  override init(): void {
    super.init();
    const text = (label: Label | undefined, key: string) => label && (label.text = t(key));
    text(this.labelTitle, 'box_from_share_dialog_title');
    text(this.labelDesc1, 'box_from_share_dialog_desc1');
    text(this.labelDesc2, 'box_from_share_dialog_desc2');
    const board = this.boardGroup;
    if (board) {
      // A tap on the board is not one on the overlay, which closes the panel.
      board.touchEnabled = true;
      // The swell is about the board's centre.
      board.on(UIEvent.RESIZE, () => {
        board.anchorOffsetX = board.width / 2;
        board.anchorOffsetY = board.height / 2;
      });
    }
    this.built = true;
    this.playOpenAnimation();
    if (this.models) this.update(this.models);
  }

  private playOpenAnimation(): void {
    if (this.built) this.openAnimation?.play(0);
  }

  /** Slot i shows help i of the chest; more slots come when there are more helps than slots. */
  update(models: ReadonlyMap<number, BoxFromShareModel>): void {
    this.models = models;
    const model = models.get(this.boxId);
    if (!this.built || !model) return;
    const items = model.itemDatas;
    const count = panelSlotCount(this.slots.length, items.length);
    while (this.slots.length < count) this.addSlot(model);
    this.slots.forEach((slot, i) => slot.refreshItem(items[i]));
    // The board grows with its rows of slots.
    if (this.boardGroup)
      this.boardGroup.height = BOARD.base + Math.ceil(this.slots.length / BOARD.columns) * BOARD.row;
  }

  private addSlot(model: BoxFromShareModel): void {
    const slot = new BoxFromShareItemView(this, model);
    this.slots.push(slot);
    this.groupBoxes?.addChild(slot);
  }

  override close(): void {
    super.close();
    this.onClose();
  }
}
