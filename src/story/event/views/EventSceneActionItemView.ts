import type { Container } from 'pixi.js';
import { DisplayUtils } from '../../../core/utils/DisplayUtils';
import { registerClass } from '../../../engine/ui/ClassRegistry';
import { Component } from '../../../engine/ui/components/Component';
import type { Image } from '../../../engine/ui/components/Image';
import type { Label } from '../../../engine/ui/components/Label';
import type { CommonButton } from '../../../widgets/CommonButton';
import '../../../widgets';
import type { EventPanelAction } from '../types';

/** What one action row of the event panel shows and which action its button asks for. */
export interface EventSceneActionItemModel {
  description: string;
  buttonText: string;
  buttonEvent: EventPanelAction;
  /** Picture key. */
  icon: string;
}

/** The payload of a row's `ButtonClick` on its panel. */
export interface ActionItemClickData {
  model: EventSceneActionItemModel;
}

/**
 * One action row of the event panel: an icon, a line of text and a button. The button's tap goes
 * to the panel as `ButtonClick` with the row's model; the panel decides what it means.
 */
export class EventSceneActionItemView extends Component {
  static readonly Event = { ButtonClick: 'ButtonClick' } as const;

  declare imageIcon: Image | undefined;
  declare labelDescription: Label | undefined;
  declare buttonClick: CommonButton | undefined;

  private buttonLabel = '';
  private buttonEnabled = true;

  constructor(
    readonly model: EventSceneActionItemModel,
    private readonly panel: Container,
  ) {
    super();
    this.skinName = 'EventSceneActionItemSkin';
    this.percentWidth = 100;
    this.buttonLabel = model.buttonText;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    const icon = this.imageIcon;
    // The picture keeps its aspect inside the frame the skin gives it.
    if (icon) DisplayUtils.loadImageLimitSize(icon, this.model.icon, icon.width, icon.height);
    this.showDescription();
    const button = this.buttonClick;
    if (button) {
      button.init(undefined, this.onButtonTap, this);
      this.showButton();
    }
  }

  /** Keeps the text and shows it. */
  updateDescription(text: string): void {
    this.model.description = text;
    this.showDescription();
  }

  /** The button's label and whether it can be tapped. */
  updateButton(label: string, enabled = true): void {
    this.buttonLabel = label;
    this.buttonEnabled = enabled;
    this.showButton();
  }

  get buttonText(): string {
    return this.buttonLabel;
  }

  get enabled(): boolean {
    return this.buttonEnabled;
  }

  private showDescription(): void {
    const label = this.labelDescription;
    if (!label || label.text === this.model.description) return;
    label.text = this.model.description;
  }

  private showButton(): void {
    const button = this.buttonClick;
    if (!button) return;
    if (this.buttonLabel && button.labelDisplay?.text !== this.buttonLabel) button.setLabel(this.buttonLabel);
    button.setEnabled(this.buttonEnabled);
  }

  private onButtonTap(): void {
    const data: ActionItemClickData = { model: this.model };
    this.panel.emit(EventSceneActionItemView.Event.ButtonClick, data);
  }
}

registerClass('EventSceneActionItemView', EventSceneActionItemView);
