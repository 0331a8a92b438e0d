import type { Texture } from 'pixi.js';
import { registerClass } from '../engine/ui/ClassRegistry';
import { Component } from '../engine/ui/components/Component';
import type { Image } from '../engine/ui/components/Image';
import type { Label } from '../engine/ui/components/Label';
import { SoundUtils } from '../core/sound/SoundUtils';
import { SOUNDS } from '../core/sound/SOUNDS';
import { addPressFeedback } from './pressFeedback';

type Theme = keyof typeof CommonButton.BG_COLORS;

/**
 * The game's standard button: a themed background picture with an outlined label and an optional
 * icon. It dips (or swells) and darkens while held; a tap calls its callback and plays the tap sound.
 */
export class CommonButton extends Component {
  static readonly BG_COLORS = {
    GREEN: 'button_bg_png',
    ORANGE: 'button_bg_orange_png',
    GREY: 'button_bg_grey_png',
    BLUE: 'button_bg_blue_png',
    PURPLE: 'button_bg_purple_png',
  } as const;

  /** The label's outline colour of each theme. */
  static readonly OUTLINE_COLORS: Record<Theme, number> = {
    GREEN: 0x3d811f,
    ORANGE: 0x9c5a25,
    GREY: 0x6c6c6c,
    BLUE: 0x194cc4,
    PURPLE: 0x6c00ab,
  };

  static readonly STATES = { NORMAL: 'normal', LABEL_ONLY: 'label_only' } as const;
  static readonly DOWN_SCALE_BIGGER = 0;
  static readonly DOWN_SCALE_SMALLER = 1;

  declare iconDisplay: Image | undefined;
  declare labelDisplay: Label | undefined;
  declare iconImg: Image | undefined;

  /** The background of the button's own theme, shown whenever it is enabled. */
  normalSource: string = CommonButton.BG_COLORS.GREEN;
  callback: (() => void) | undefined;
  callbackContext: unknown;
  scaleType: number = CommonButton.DOWN_SCALE_SMALLER;
  private listening = false;

  constructor() {
    super();
    this.skinName = 'CommonButtonSkin';
    this.touchEnabled = true;
    this.cursor = 'pointer';
  }

  init(
    icon?: string | Texture,
    callback?: () => void,
    receiver?: unknown,
    scaleType: number = CommonButton.DOWN_SCALE_SMALLER,
    iconSize = 42,
  ): void {
    const w = this.width;
    const h = this.height;
    if (this.anchorOffsetX !== w / 2 || this.anchorOffsetY !== h / 2) {
      this.anchorOffsetX = w / 2;
      this.anchorOffsetY = h / 2;
      this.y += h / 2;
    }
    if (callback) this.callback = callback;
    if (receiver) this.callbackContext = receiver;
    if (icon) {
      this.currentState = CommonButton.STATES.NORMAL;
      if (this.iconImg) {
        this.iconImg.source = icon;
        this.iconImg.width = iconSize;
        this.iconImg.height = iconSize;
      }
    } else {
      this.currentState = CommonButton.STATES.LABEL_ONLY;
    }
    this.scaleType = scaleType;
    if (!this.listening) {
      this.listening = true;
      addPressFeedback(this, () => this.pressFactor(), () => this.touchEnabled);
      this.on('pointertap', this.onTap, this);
    }
  }

  /**
   * The label's text, and with a size its size and outline. A label wider than the button shrinks
   * to fit, and keeps that scale afterwards.
   */
  setLabel(text: string, size?: number): void {
    const label = this.labelDisplay;
    if (!label) return;
    label.text = text;
    if (size !== undefined) {
      label.size = size;
      label.stroke = Math.floor(size / 7);
    }
    const labelWidth = label.width;
    const buttonWidth = this.width;
    if (labelWidth > buttonWidth) {
      const scale = (buttonWidth - 25) / labelWidth;
      // Scaled about its own centre, so it stays centred on the button.
      label.anchorOffsetX = labelWidth / 2;
      label.anchorOffsetY = label.height / 2;
      label.scaleX = scale;
      label.scaleY = scale;
    }
  }

  setEnabled(on: boolean): void {
    if (on === this.touchEnabled) return;
    this.touchEnabled = on;
    this.cursor = on ? 'pointer' : 'default';
    if (on) this.applyTheme(this.themeOf(this.normalSource));
    else this.applyTheme('GREY');
  }

  setCallback(callback: () => void): void {
    this.callback = callback;
  }

  setScale(factor: number): void {
    this.scaleX = factor;
    this.scaleY = factor;
  }

  switchToGreenTheme(): void {
    this.useOwnTheme('GREEN');
  }

  switchToOrangeTheme(): void {
    this.useOwnTheme('ORANGE');
  }

  switchToBlueTheme(): void {
    this.useOwnTheme('BLUE');
  }

  switchToPurpleTheme(): void {
    this.useOwnTheme('PURPLE');
  }

  /** Grey for now; the button's own theme stays and comes back with `setEnabled`. */
  switchToGreyTheme(): void {
    this.applyTheme('GREY');
  }

  protected override partAdded(name: string, instance: unknown): void {
    super.partAdded(name, instance);
    if (name === 'iconDisplay' || name === 'labelDisplay') this.applyTheme(this.themeOf(this.normalSource));
  }

  private useOwnTheme(theme: Theme): void {
    this.normalSource = CommonButton.BG_COLORS[theme];
    this.applyTheme(theme);
  }

  private applyTheme(theme: Theme): void {
    if (this.iconDisplay) this.iconDisplay.source = CommonButton.BG_COLORS[theme];
    if (this.labelDisplay) this.labelDisplay.strokeColor = CommonButton.OUTLINE_COLORS[theme];
  }

  private themeOf(source: string): Theme {
    const entry = Object.entries(CommonButton.BG_COLORS).find(([, bg]) => bg === source);
    return (entry?.[0] as Theme | undefined) ?? 'GREEN';
  }

  /** The scale while held: bigger, smaller, or none for any other feedback. */
  private pressFactor(): number {
    if (this.scaleType === CommonButton.DOWN_SCALE_BIGGER) return 1.1;
    if (this.scaleType === CommonButton.DOWN_SCALE_SMALLER) return 0.9;
    return 1;
  }

  private onTap(): void {
    if (!this.touchEnabled) return;
    this.callback?.call(this.callbackContext);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
  }
}

registerClass('CommonButton', CommonButton);
