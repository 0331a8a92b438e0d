/*
 * Draws a rectangle into one child Graphics that is cleared and redrawn on each display update.
 * The style setters only store their value and request that update, so several changes need no
 * drawing of their own.
 */
import { Graphics } from 'pixi.js';
import { UIComponent } from '../core/UIComponent';

/** A filled, optionally outlined and rounded rectangle of the component's size. */
export class Rect extends UIComponent {
  private readonly g = new Graphics();
  private _fillColor = 0x000000;
  private _fillAlpha = 1;
  private _strokeColor = 0x444444;
  private _strokeAlpha = 1;
  private _strokeWeight = 0;
  private _ellipseWidth = 0;

  constructor(width = NaN, height = NaN, fillColor = 0x000000) {
    super();
    this.addChild(this.g);
    this.width = width;
    this.height = height;
    // Written straight to the field, as nothing has been drawn yet.
    this._fillColor = fillColor;
  }

  get fillColor(): number {
    return this._fillColor;
  }
  set fillColor(v: number) {
    this._fillColor = v;
    this.invalidateDisplayList();
  }
  get fillAlpha(): number {
    return this._fillAlpha;
  }
  set fillAlpha(v: number) {
    this._fillAlpha = v;
    this.invalidateDisplayList();
  }
  get strokeColor(): number {
    return this._strokeColor;
  }
  set strokeColor(v: number) {
    this._strokeColor = v;
    this.invalidateDisplayList();
  }
  get strokeAlpha(): number {
    return this._strokeAlpha;
  }
  set strokeAlpha(v: number) {
    this._strokeAlpha = v;
    this.invalidateDisplayList();
  }
  get strokeWeight(): number {
    return this._strokeWeight;
  }
  set strokeWeight(v: number) {
    this._strokeWeight = v;
    this.invalidateDisplayList();
  }
  /** Corner diameter; 0 draws square corners. */
  get ellipseWidth(): number {
    return this._ellipseWidth;
  }
  set ellipseWidth(v: number) {
    this._ellipseWidth = v;
    this.invalidateDisplayList();
  }

  protected override updateDisplayList(w: number, h: number): void {
    const g = this.g.clear();
    const s = this._strokeWeight;
    // The outline is drawn inside the box so the rectangle never grows past its layout size.
    const inset = s / 2;
    // A stroke is centred on its path, so the path's radius is smaller by half the outline. With
    // ellipseWidth 20 and a weight of 4, the path gets radius 8 and the outer corner 10. In a box
    // 100 wide the path runs from 2 to 98.
    const r = Math.max(0, this._ellipseWidth / 2 - inset);
    if (r > 0) g.roundRect(inset, inset, Math.max(0, w - s), Math.max(0, h - s), r);
    else g.rect(inset, inset, Math.max(0, w - s), Math.max(0, h - s));
    // Fill comes first so that the outline lies on top; with a translucent outline, the fill shows
    // through its inner half.
    g.fill({ color: this._fillColor, alpha: this._fillAlpha });
    if (s > 0) g.stroke({ color: this._strokeColor, alpha: this._strokeAlpha, width: s });
  }
}
