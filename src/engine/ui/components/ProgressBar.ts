/*
 * Shows a number as a bar and a text. Setting the value either jumps or starts an animation that
 * moves a separate displayed number towards it. Each step asks for a redraw, which sizes the thumb
 * and writes the label from the displayed number, so both move together.
 */
import { Animation, Ease } from '../core/animate';
import { UIComponent } from '../core/UIComponent';
import { UIEvent } from '../core/UIEvent';
import { Component } from './Component';
import type { Label } from './Label';

export type ProgressDirection = 'ltr' | 'rtl' | 'ttb' | 'btt';

/**
 * A bar filled in proportion to `value` between `minimum` and `maximum`: skin parts `thumb` (sized
 * to the share of `track`, or of the bar without one) and `labelDisplay`. Changes slide over
 * `slideDuration` ms.
 */
export class ProgressBar extends Component {
  /**
   * `declare` creates no field at run time, so this class's initialisers cannot reset a part that
   * the base constructor has already assigned.
   */
  declare thumb: UIComponent | undefined;
  declare track: UIComponent | undefined;
  declare labelDisplay: Label | undefined;

  private _minimum = 0;
  private _maximum = 100;
  private _value = 0;
  /**
   * The number on screen, which lags behind `_value` during a slide.
   */
  private shown = 0;
  direction: ProgressDirection = 'ltr';
  slideDuration = 0;
  /** Text of the label for a value; by default "value / maximum". */
  labelFunction: ((value: number, maximum: number) => string) | null = null;
  private slide: Animation | undefined;

  get minimum(): number {
    return this._minimum;
  }
  set minimum(v: number) {
    this._minimum = v;
    this.invalidateDisplayList();
  }
  get maximum(): number {
    return this._maximum;
  }
  set maximum(v: number) {
    this._maximum = v;
    this.invalidateDisplayList();
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    if (v === this._value) return;
    this._value = v;
    this.slide?.stop();
    if (this.slideDuration > 0 && this.creationComplete) {
      // Starts from the number on screen, so a change in mid-slide goes on without a jump.
      // COMPLETE comes only from a slide; the direct branch emits nothing.
      this.slide = new Animation(
        this.shown,
        v,
        this.slideDuration,
        (x) => {
          this.shown = x;
          this.invalidateDisplayList();
        },
        () => this.emit(UIEvent.COMPLETE, this),
        Ease.quadOut,
      );
    } else {
      this.shown = v;
      this.invalidateDisplayList();
    }
  }

  /** Share shown now, 0 to 1. */
  get ratio(): number {
    const span = this._maximum - this._minimum;
    // An empty or reversed range gives 0 and avoids dividing by zero. From 0 to 200 with 50 shown,
    // the result is 0.25.
    if (span <= 0) return 0;
    return Math.max(0, Math.min(1, (this.shown - this._minimum) / span));
  }

  protected override updateDisplayList(width: number, height: number): void {
    super.updateDisplayList(width, height);
    const thumb = this.thumb;
    if (thumb) {
      const track = this.track;
      const tw = track ? track.width : width;
      const th = track ? track.height : height;
      const tx = track ? track.layoutX : 0;
      const ty = track ? track.layoutY : 0;
      const r = this.ratio;
      const horizontal = this.direction === 'ltr' || this.direction === 'rtl';
      const w = horizontal ? Math.round(tw * r) : thumb.width;
      const h = horizontal ? thumb.height : Math.round(th * r);
      thumb.width = w;
      thumb.height = h;
      // The thumb must move as it grows to stay against the far edge: a 200 wide track at 0 with
      // ratio 0.25 gives a width of 50 and x 150, plus the pivot.
      if (this.direction === 'rtl') thumb.x = tx + tw - w + thumb.pivot.x;
      else if (this.direction === 'btt') thumb.y = ty + th - h + thumb.pivot.y;
    }
    if (this.labelDisplay) {
      // Not clamped as the bar is: 120 of 100 fills the bar and reads "120 / 100".
      const shown = Math.round(this.shown);
      this.labelDisplay.text = this.labelFunction
        ? this.labelFunction(shown, this._maximum)
        : `${shown} / ${this._maximum}`;
    }
  }
}
