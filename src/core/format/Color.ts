/** A colour with RGB (0 to 255) and HSV (hue in degrees, saturation and value 0 to 1) views kept in step. */
export class Color {
  /**
   * Channels may hold fractions after an HSV write; they are rounded only in `toNumber`, so
   * repeated hue or saturation edits do not pile up rounding.
   */
  private r = 0;
  private g = 0;
  private b = 0;
  private h = 0;
  private s = 0;
  private v = 0;
  alpha = 1;

  /** From "#RRGGBB" or "RRGGBB", another colour, separate components, or a 24-bit number. */
  constructor(source?: string | number | Color, green?: number, blue?: number, alpha = 1) {
    if (source instanceof Color) {
      // Goes through RGB, so hue and saturation are worked out afresh: a grey that still
      // remembered a hue yields a copy with hue 0.
      this.setRgb(source.r, source.g, source.b);
      this.alpha = source.alpha;
    } else if (typeof source === 'string') {
      // Text that does not parse as hex gives NaN, which falls back to 0, black.
      this.setValue(parseInt(source.replace(/^#/, ''), 16) || 0);
    } else if (typeof source === 'number' && green !== undefined && blue !== undefined) {
      this.setRgb(source, green, blue);
      this.alpha = alpha;
    } else if (typeof source === 'number') {
      this.setValue(source);
    }
  }

  get red(): number {
    return this.r;
  }
  set red(value: number) {
    this.setRgb(value, this.g, this.b);
  }
  get green(): number {
    return this.g;
  }
  set green(value: number) {
    this.setRgb(this.r, value, this.b);
  }
  get blue(): number {
    return this.b;
  }
  set blue(value: number) {
    this.setRgb(this.r, this.g, value);
  }
  get hue(): number {
    return this.h;
  }
  set hue(value: number) {
    this.setHsv(value, this.s, this.v);
  }
  get saturation(): number {
    return this.s;
  }
  set saturation(value: number) {
    this.setHsv(this.h, value, this.v);
  }
  get value(): number {
    return this.v;
  }
  set value(value: number) {
    this.setHsv(this.h, this.s, value);
  }

  /** The 24-bit RGB number. */
  toNumber(): number {
    // Rounds before shifting, because the bit operators would cut a fraction off instead.
    return (Math.round(this.r) << 16) | (Math.round(this.g) << 8) | Math.round(this.b);
  }

  toString(prefix = ''): string {
    return prefix + this.toNumber().toString(16).toUpperCase().padStart(6, '0');
  }

  private setValue(rgb: number): void {
    this.setRgb((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
  }

  /**
   * Clamps the channels, then derives HSV from the clamped values, so a setter can never leave the
   * two views apart.
   */
  private setRgb(r: number, g: number, b: number): void {
    const clamp = (c: number) => Math.min(255, Math.max(0, c));
    [this.r, this.g, this.b] = [clamp(r), clamp(g), clamp(b)];
    const max = Math.max(this.r, this.g, this.b);
    const min = Math.min(this.r, this.g, this.b);
    const d = max - min;
    this.v = max / 255;
    this.s = max === 0 ? 0 : d / max;
    // A grey has no spread between channels; hue is set to 0 here, which also avoids dividing by
    // zero below.
    if (d === 0) this.h = 0;
    else if (max === this.r) this.h = (60 * ((this.g - this.b) / d) + 360) % 360;
    else if (max === this.g) this.h = 60 * ((this.b - this.r) / d) + 120;
    else this.h = 60 * ((this.r - this.g) / d) + 240;
  }

  private setHsv(h: number, s: number, v: number): void {
    // The second modulo brings negative angles into range: -30 becomes 330. The result stays below
    // 360, so `sector` is always 0 to 5.
    this.h = ((h % 360) + 360) % 360;
    this.s = Math.min(1, Math.max(0, s));
    this.v = Math.min(1, Math.max(0, v));
    // `c` is the spread between the strongest and weakest channel, `x` the middle channel's share,
    // and `m` the amount added to all three.
    const c = this.v * this.s;
    const x = c * (1 - Math.abs(((this.h / 60) % 2) - 1));
    const m = this.v - c;
    const sector = Math.floor(this.h / 60);
    const [r, g, b] = [
      [c, x, 0],
      [x, c, 0],
      [0, c, x],
      [0, x, c],
      [x, 0, c],
      [c, 0, x],
    ][sector];
    this.r = (r + m) * 255;
    this.g = (g + m) * 255;
    this.b = (b + m) * 255;
  }
}
