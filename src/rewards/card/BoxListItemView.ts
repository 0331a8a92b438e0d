import type { EventEmitter } from 'pixi.js';
import { autoScale } from '../../core/extensions/Display';
import { Component } from '../../engine/ui/components/Component';
import { Image } from '../../engine/ui/components/Image';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import type { BoxConfigRow } from '../../rules/boxes';
import { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import {
  CoinRow,
  GemRow,
  type BoxRow,
  type ButtonLook,
  type CoinRowChest,
  type GemRowChest,
  type ListedRow,
  type ShareRowChest,
} from './boxRows';

/** What a tap on a row's button tells the panel: the chest and the button, 0 (A), 1 (B) or 2 (C). */
export interface ButtonClickData {
  id: number;
  index: 0 | 1 | 2;
}

/** What a row reads of its chest beside the row rules: the table row (title and picture). */
interface RowChestConfig {
  readonly config: Pick<BoxConfigRow, 'description' | 'icon'>;
}

/**
 * A chest row of the panel (skin "BoxListItemSkin"): the chest's picture and title and three
 * buttons, whose taps it raises on the panel as `ButtonClick`. What shows comes from its row
 * rules (`boxRows.ts`).
 */
export class BoxListItemViewBase extends Component implements ListedRow {
  static readonly Events = { ButtonClick: 'ButtonClick' } as const;
  /** Design points of the chest picture: its own size, 1.2 times, within the icon group. */
  static readonly ICON_SCALE = 1.2;

  declare labelDescription: Label | undefined;
  declare groupIcon: Group | undefined;
  declare buttonOpenA: CommonButton | undefined;
  declare buttonOpenB: CommonButton | undefined;
  declare buttonOpenC: CommonButton | undefined;
  declare labelTimeLeftA: Label | undefined;
  declare labelTimeLeftB: Label | undefined;
  declare groupCount: Group | undefined;
  declare countLabel: Label | undefined;

  constructor(
    readonly row: BoxRow,
    readonly chest: RowChestConfig,
    /** The panel, which hears the taps. */
    readonly target: EventEmitter,
    /** The price button's icon. */
    readonly priceIcon: string,
  ) {
    super();
    this.skinName = 'BoxListItemSkin';
    this.percentWidth = 100;
  }

  get id(): number {
    return this.row.id;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.labelDescription) {
      this.labelDescription.text = t(this.chest.config.description);
      autoScale(this.labelDescription);
    }
    const icon = this.groupIcon;
    if (icon) {
      const picture = new Image();
      picture.horizontalCenter = 0;
      picture.verticalCenter = 0;
      icon.addChild(picture);
      const s = BoxListItemViewBase.ICON_SCALE;
      picture.on('complete', () => {
        const t = picture.texture;
        if (!t) return;
        // 1.2 times its size, smaller only where the group is too small for that.
        const k = s * Math.min(1, icon.width / (t.width * s), icon.height / (t.height * s));
        picture.width = t.width * k;
        picture.height = t.height * k;
      });
      picture.source = this.chest.config.icon + '_png';
    }
    const buttons: [CommonButton | undefined, 0 | 1 | 2, string | undefined][] = [
      [this.buttonOpenA, 0, this.priceIcon],
      [this.buttonOpenB, 1, undefined],
      [this.buttonOpenC, 2, undefined],
    ];
    for (const [button, index, picture] of buttons) {
      button?.init(picture, () => this.tap(index), this, CommonButton.DOWN_SCALE_SMALLER, 40);
    }
    this.buttonOpenB?.switchToBlueTheme();
    this.buttonOpenC?.switchToOrangeTheme();
    this.validate();
  }

  private tap(index: 0 | 1 | 2): void {
    const data: ButtonClickData = { id: this.id, index };
    this.target.emit(BoxListItemViewBase.Events.ButtonClick, data);
  }

  validate(): void {
    this.row.validate();
    this.apply();
  }

  tickUpdate(): void {
    this.row.tickUpdate();
    this.apply();
  }

  tryShow(): boolean {
    return this.row.tryShow();
  }

  /** Puts the row's look on the skin. */
  private apply(): void {
    const look = this.row.look;
    applyButton(this.buttonOpenA, look.a, 30);
    // "View to Open" and "Invite to open" are long for a row's button.
    applyButton(this.buttonOpenB, look.b, 24);
    applyButton(this.buttonOpenC, look.c, 30);
    if (this.groupCount) this.groupCount.visible = look.badge !== null;
    if (this.countLabel && look.badge !== null) this.countLabel.text = look.badge;
    applyLabel(this.labelTimeLeftA, look.timeLeftA);
    applyLabel(this.labelTimeLeftB, look.timeLeftB);
  }
}

function applyButton(button: CommonButton | undefined, look: ButtonLook, size: number): void {
  if (!button) return;
  button.visible = look.shown;
  if (!look.shown) return;
  if (button.labelDisplay?.text !== look.label) button.setLabel(look.label, size);
  button.setEnabled(look.enabled);
}

function applyLabel(label: Label | undefined, text: string | null): void {
  if (!label) return;
  label.visible = text !== null;
  if (text !== null && label.text !== text) label.text = text;
}

/** The wooden chest's row. */
export class BoxListItemViewCoin extends BoxListItemViewBase {
  constructor(
    chest: CoinRowChest & RowChestConfig,
    share: ShareRowChest | undefined,
    target: EventEmitter,
    shareButton: boolean,
  ) {
    super(new CoinRow(chest, share, shareButton), chest, target, 'coin_png');
  }
}

/** A gem chest's row. */
export class BoxListItemViewGem extends BoxListItemViewBase {
  constructor(chest: GemRowChest & RowChestConfig, target: EventEmitter) {
    super(new GemRow(chest), chest, target, 'gem_png');
  }
}
