/*
 * Turns pointer events into a held flag, a skin state and an optional scale animation. A press
 * sets `captured` and invalidates the state; `Component` later asks `getCurrentState` for the
 * state to show. Pointer up, cancelling and disabling all end the hold through `release`, whereas
 * a completed tap is handled separately and reaches subclasses through `buttonReleased`.
 */
import type { FederatedPointerEvent, Texture } from 'pixi.js';
import { Animation, Ease } from '../core/animate';
import { notePressed, noteReleased, type Pressable } from '../core/pressTracker';
import { Component } from './Component';
import { Image } from './Image';
import { Label } from './Label';

/**
 * A skinned button: skin parts `labelDisplay` and `iconDisplay`, skin states "up", "down" and
 * "disabled". Taps arrive as PixiJS `pointertap`; `pressScale` other than 1 also scales the button
 * about its centre while it is held.
 */
export class Button extends Component implements Pressable {
  /**
   * `declare` emits no field initialiser; the skin binds these parts by their `id`, and they may
   * be absent.
   */
  declare labelDisplay: Label | undefined;
  declare iconDisplay: Image | undefined;

  private _label = '';
  private _icon: string | Texture = '';
  private _enabled = true;
  private captured = false;
  /** Scale while pressed; 1 means no scale feedback. */
  pressScale = 1;
  /** Milliseconds of the press scale each way. */
  pressDuration = 50;
  private pressAnim: Animation | undefined;
  /**
   * Position and scale from before the press, kept until the way back to 1 completes. A new press
   * during that time reuses it, so a half-scaled button is not taken as the base.
   */
  private pressBase: { x: number; y: number; scaleX: number; scaleY: number } | undefined;

  constructor() {
    super();
    this.eventMode = 'static';
    this.cursor = 'pointer';
    this.on('pointerdown', this.onPointerDown, this);
    this.on('pointerup', this.onPointerUp, this);
    this.on('pointerupoutside', this.onPointerUp, this);
    this.on('pointertap', this.onPointerTap, this);
  }

  override get label(): string {
    return this._label;
  }
  override set label(v: string) {
    this._label = v === null || v === undefined ? '' : String(v);
    if (this.labelDisplay) this.labelDisplay.text = this._label;
  }

  get icon(): string | Texture {
    return this._icon;
  }
  set icon(v: string | Texture) {
    this._icon = v ?? '';
    if (this.iconDisplay) this.iconDisplay.source = this._icon;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    this.eventMode = v ? 'static' : 'passive';
    this.cursor = v ? 'pointer' : 'default';
    // The hold is ended here because a passive button no longer receives the pointer up itself.
    if (!v) this.release();
    this.invalidateState();
  }

  /** Is the button held down right now. */
  get isDown(): boolean {
    return this.captured;
  }

  /**
   * Hands over a label or icon set before the skin was built. Empty values are skipped, so
   * whatever the skin gives the part stays.
   */
  protected override partAdded(name: string, instance: unknown): void {
    super.partAdded(name, instance);
    if (name === 'labelDisplay' && instance instanceof Label && this._label) instance.text = this._label;
    if (name === 'iconDisplay' && instance instanceof Image && this._icon) instance.source = this._icon;
  }

  protected override getCurrentState(): string {
    if (!this._enabled) return 'disabled';
    return this.captured ? 'down' : 'up';
  }

  /** Hook for subclasses: a completed tap while enabled. */
  protected buttonReleased(): void {}

  touchCancel(): void {
    this.release();
  }

  private onPointerDown(_e: FederatedPointerEvent): void {
    if (!this._enabled) return;
    this.captured = true;
    notePressed(this);
    this.invalidateState();
    if (this.pressScale !== 1) this.animatePress(this.pressScale);
  }

  private onPointerUp(): void {
    this.release();
  }

  private onPointerTap(): void {
    if (this._enabled) this.buttonReleased();
  }

  /**
   * Can run more than once per press, for instance on a cancel followed by a pointer up: without a
   * hold it only informs the tracker.
   */
  private release(): void {
    noteReleased(this);
    if (!this.captured) return;
    this.captured = false;
    this.invalidateState();
    if (this.pressBase) this.animatePress(1);
  }

  /** Scales about the centre by moving the position with the scale; the base is restored at 1. */
  private animatePress(target: number): void {
    // Stops the running animation first, so that two never write the scale at once.
    this.pressAnim?.stop();
    if (!this.pressBase)
      this.pressBase = { x: this.x, y: this.y, scaleX: this.scale.x, scaleY: this.scale.y };
    const base = this.pressBase;
    const w = this.width;
    const h = this.height;
    // Starts from the current factor, so a release midway turns back without a jump: base scale 2
    // and current scale 1.9 give 0.95.
    const from = this.scale.x / base.scaleX;
    this.pressAnim = new Animation(
      from,
      target,
      this.pressDuration,
      (k) => {
        this.scale.set(base.scaleX * k, base.scaleY * k);
        // With width 100, pivot 0, base x 10, base scale 1 and k 0.9, x becomes 10 + 50 * 0.1 =
        // 15, and the centre stays at 15 + 45 = 60.
        this.position.set(
          base.x + (w / 2 - this.pivot.x) * base.scaleX * (1 - k),
          base.y + (h / 2 - this.pivot.y) * base.scaleY * (1 - k),
        );
      },
      () => {
        // Only the way back drops the base; after the press itself it is still needed for the
        // release.
        if (target === 1) {
          this.position.set(base.x, base.y);
          this.scale.set(base.scaleX, base.scaleY);
          this.pressBase = undefined;
        }
      },
      Ease.quadOut,
    );
  }
}
