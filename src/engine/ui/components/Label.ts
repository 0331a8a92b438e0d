/*
 * Breaks styled text into lines and draws them with pooled Pixi text objects. Setters that affect
 * glyphs or line breaks go through `changed`, which marks the lines stale and asks for a new size
 * and drawing. `measure` then runs `flow`, which cuts the runs into measured pieces and leaves
 * `lines` and the content size behind; `updateDisplayList` places those lines without measuring
 * glyphs again unless they are still stale. With word wrap and no explicit width, the layout's
 * width feeds back into another measurement before anything is drawn.
 */
import { CanvasTextMetrics, Container, Text, TextStyle } from 'pixi.js';
import type { TextElement, TextStyleRun } from '../../text/TextElement';
import { LayoutManager } from '../core/LayoutManager';
import { UIComponent } from '../core/UIComponent';
import { UIConfig } from '../UIConfig';

export type TextAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'middle' | 'bottom';

/**
 * A token, or part of a broken word, measured in the style of its run. `width` leaves the outline
 * out, while `ascent` and `height` include it.
 */
interface Piece {
  text: string;
  style: TextStyle;
  width: number;
  ascent: number;
  height: number;
  space: boolean;
}

interface Line {
  pieces: Piece[];
  width: number;
  ascent: number;
  height: number;
}

// Words, runs of blanks, and single CJK characters (which may break anywhere).
const TOKEN =
  /(\n|[^\S\n]+|[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]+)/g;

/**
 * Text with size, colour, bold, italic, stroke, alignment, line spacing and word wrap; or, through
 * `textFlow`, a list of styled runs drawn one after the other and wrapped as a whole.
 */
export class Label extends UIComponent {
  private _text = '';
  private _textFlow: TextElement[] | null = null;
  private _fontFamily = '';
  /**
   * NaN stands for "not set", so the getter reads the configured default; for the colour below, 0
   * could not serve, being black.
   */
  private _size = NaN;
  private _textColor = NaN;
  private _bold = false;
  private _italic = false;
  private _stroke = 0;
  private _strokeColor = 0x000000;
  private _textAlign: TextAlign = 'left';
  private _verticalAlign: VerticalAlign = 'top';
  private _lineSpacing = 0;
  private _wordWrap = false;

  /**
   * Holds nothing but the text objects, so a redraw can empty it without touching other children
   * of the label.
   */
  private readonly content = new Container();
  private lines: Line[] = [];
  private contentWidth = 0;
  private contentHeight = 0;
  private styleDirty = true;
  /** Width the text was last wrapped at; a new layout width re-measures. */
  private wrappedAt = NaN;

  constructor(text = '') {
    super();
    this.addChild(this.content);
    // Written to the field because the setter may be overridden, as in EditableText, and would run
    // before the subclass's own fields exist.
    this._text = text;
  }

  get text(): string {
    if (this._textFlow) return this._textFlow.map((e) => e.text).join('');
    return this._text;
  }
  set text(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    // While a flow is shown, `_text` may still hold an older string, so an equal value must go
    // through to replace the flow.
    if (s === this._text && !this._textFlow) return;
    this._text = s;
    this._textFlow = null;
    this.changed();
  }

  /** Styled runs; a run without a style field uses the label's own. */
  get textFlow(): TextElement[] {
    return this._textFlow ?? [{ text: this._text }];
  }
  set textFlow(v: TextElement[] | null) {
    // The runs are copied, so editing the caller's objects afterwards changes nothing; assign the
    // list again. Null or an empty list clears the text as well.
    this._textFlow =
      v && v.length > 0
        ? v.map((e) => ({ text: e.text, style: e.style ? { ...e.style } : undefined }))
        : null;
    if (!this._textFlow) this._text = '';
    this.changed();
  }

  get fontFamily(): string {
    return this._fontFamily || UIConfig.defaultFontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.changed();
  }
  get size(): number {
    return isNaN(this._size) ? UIConfig.defaultFontSize : this._size;
  }
  set size(v: number) {
    this._size = v;
    this.changed();
  }
  get textColor(): number {
    return isNaN(this._textColor) ? UIConfig.defaultTextColor : this._textColor;
  }
  set textColor(v: number) {
    this._textColor = v;
    this.changed();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.changed();
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = v;
    this.changed();
  }
  /** Outline width in points. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = v;
    this.changed();
  }
  get strokeColor(): number {
    return this._strokeColor;
  }
  set strokeColor(v: number) {
    this._strokeColor = v;
    this.changed();
  }
  get textAlign(): TextAlign {
    return this._textAlign;
  }
  set textAlign(v: TextAlign) {
    this._textAlign = v;
    // Alignment moves finished lines but never changes their breaks or size, so no new measurement
    // is needed.
    this.invalidateDisplayList();
  }
  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._verticalAlign = v;
    this.invalidateDisplayList();
  }
  /** Extra points between lines. */
  get lineSpacing(): number {
    return this._lineSpacing;
  }
  set lineSpacing(v: number) {
    this._lineSpacing = v;
    this.changed();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    this._wordWrap = v;
    this.changed();
  }

  get numLines(): number {
    this.settleNow();
    return this.lines.length;
  }

  /** Size of the drawn text itself. */
  get textWidth(): number {
    this.settleNow();
    return this.contentWidth;
  }
  get textHeight(): number {
    this.settleNow();
    return this.contentHeight;
  }

  private settleNow(): void {
    // Runs pending layout first so the caller reads current numbers. During a validation pass it
    // must not start another, so the getters then return the result of the last flow.
    if (!LayoutManager.isValidating) LayoutManager.validate();
  }

  private changed(): void {
    this.styleDirty = true;
    this.invalidateSize();
    this.invalidateDisplayList();
  }

  private styleFor(run: TextStyleRun | undefined): TextStyle {
    const size = run?.size ?? this.size;
    const stroke = run?.stroke ?? this._stroke;
    // Only the font family treats an empty value as unset. Elsewhere 0 and false count as given,
    // so a run with stroke 0 has no outline even in an outlined label.
    return new TextStyle({
      fontFamily: run?.fontFamily || this.fontFamily,
      fontSize: size,
      fill: run?.textColor ?? this.textColor,
      fontWeight: (run?.bold ?? this._bold) ? 'bold' : 'normal',
      fontStyle: (run?.italic ?? this._italic) ? 'italic' : 'normal',
      stroke:
        stroke > 0
          ? { color: run?.strokeColor ?? this._strokeColor, width: stroke * 2, join: 'round' }
          : undefined,
    });
  }

  /** Breaks the runs into lines no wider than `maxWidth`. */
  private flow(maxWidth: number): void {
    const lines: Line[] = [];
    const newLine = (): Line => ({ pieces: [], width: 0, ascent: 0, height: 0 });
    let line = newLine();
    const endLine = (): void => {
      // Blanks at the end of a line are dropped with their width. With a limit of 30 and widths
      // 20, 5 and 20 for "ab cd", the blank brings the line to 25, "cd" does not fit, and the line
      // closes at 20.
      while (line.pieces.length > 0 && line.pieces[line.pieces.length - 1]!.space) {
        line.width -= line.pieces.pop()!.width;
      }
      lines.push(line);
      line = newLine();
    };
    const fits = (w: number): boolean => line.width + w <= maxWidth;
    for (const el of this.textFlow) {
      const style = this.styleFor(el.style);
      const probe = CanvasTextMetrics.measureText('M', style);
      const strokeWidth = style.stroke ? (style.stroke as { width: number }).width : 0;
      const ascent = probe.fontProperties.ascent + strokeWidth / 2;
      const height = probe.fontProperties.fontSize + strokeWidth;
      // Widths leave the outline out; it is added once per line.
      const measure = (t: string): number => CanvasTextMetrics.measureText(t, style).width - strokeWidth;
      const add = (text: string, width: number, space: boolean): void => {
        line.pieces.push({ text, style, width, ascent, height, space });
        line.width += width;
        line.ascent = Math.max(line.ascent, ascent);
        line.height = Math.max(line.height, height);
      };
      for (const token of String(el.text).match(TOKEN) ?? []) {
        if (token === '\n') {
          // Gives an empty line the height of its run, so "a\n\nb" takes three full lines. A
          // newline at the very end adds no further line.
          line.ascent = Math.max(line.ascent, ascent);
          line.height = Math.max(line.height, height);
          endLine();
          continue;
        }
        const space = /^\s+$/.test(token);
        // When wrapping, blanks that would open a later line are skipped; the first line keeps its
        // indent.
        if (space && line.pieces.length === 0 && lines.length > 0 && this._wordWrap) continue;
        const width = measure(token);
        // A word moves down only if the line already holds something; otherwise an empty line
        // would be left above it. Blanks never cause a break.
        if (!space && line.pieces.length > 0 && !fits(width)) endLine();
        if (!space && !fits(width) && token.length > 1) {
          // A word longer than the whole line is broken between characters.
          let chunk = '';
          for (const ch of Array.from(token)) {
            // A chunk holds at least one character, so the loop advances however narrow the limit.
            // With characters 10 wide and a limit of 35, "abcdefg" becomes "abc", "def" and "g",
            // and the last chunk stays on the open line for the words after it.
            if (chunk && !fits(measure(chunk + ch))) {
              add(chunk, measure(chunk), false);
              endLine();
              chunk = ch;
            } else {
              chunk += ch;
            }
          }
          if (chunk) add(chunk, measure(chunk), false);
          continue;
        }
        add(token, width, space);
      }
    }
    if (line.pieces.length > 0 || line.height > 0) endLine();
    this.lines = this.textFlow.every((e) => !e.text) ? [] : lines;
    this.contentWidth = Math.ceil(this.lines.reduce((m, l) => Math.max(m, l.width + this.lineStroke(l)), 0));
    // Spacing counts between lines only: three lines of 20 with spacing 4 give 60 + 8 = 68.
    this.contentHeight = Math.ceil(
      this.lines.reduce((s, l) => s + l.height, 0) + Math.max(0, this.lines.length - 1) * this._lineSpacing,
    );
  }

  private lineStroke(l: Line): number {
    return l.pieces.reduce((m, p) => Math.max(m, strokeOf(p.style)), 0);
  }

  private wrapWidth(): number {
    if (!this._wordWrap) return Infinity;
    if (!isNaN(this.explicitWidth)) return this.explicitWidth;
    // Until the layout has given a width, the text is measured unwrapped.
    return isNaN(this.wrappedAt) ? Infinity : this.wrappedAt;
  }

  protected override measure(): void {
    this.flow(this.wrapWidth());
    this.styleDirty = false;
    this.measuredWidth = this.contentWidth;
    this.measuredHeight = this.contentHeight;
  }

  protected override updateDisplayList(w: number, h: number): void {
    // A layout-given width changes where wrapped text breaks, and so its height.
    if (this._wordWrap && isNaN(this.explicitWidth) && w !== this.wrappedAt) {
      // NaN differs from every number, so the first width always gets here. The lines still have
      // the old breaks, so drawing is skipped; a later call with the same width passes on.
      this.wrappedAt = w;
      this.invalidateSize();
      return;
    }
    if (this.styleDirty) {
      this.flow(this.wrapWidth());
      this.styleDirty = false;
    }
    // Text objects are reused from one drawing to the next; labels such as counters change often.
    const spare = this.content.removeChildren() as Text[];
    const take = (text: string, style: TextStyle): Text => {
      const t = spare.shift();
      if (!t) return new Text({ text, style });
      t.text = text;
      t.style = style;
      return t;
    };
    let y = 0;
    // Text taller than the box overflows evenly: a height of 40 with content of 60 starts at -10.
    if (this._verticalAlign === 'middle') y = (h - this.contentHeight) / 2;
    else if (this._verticalAlign === 'bottom') y = h - this.contentHeight;
    for (const line of this.lines) {
      const outline = this.lineStroke(line);
      const lineWidth = line.width + outline;
      let x = 0;
      if (this._textAlign === 'center') x = (w - lineWidth) / 2;
      else if (this._textAlign === 'right') x = w - lineWidth;
      // Neighbouring pieces of one style are drawn as one text object.
      let i = 0;
      while (i < line.pieces.length) {
        const first = line.pieces[i]!;
        let text = first.text;
        let width = first.width;
        let j = i + 1;
        // Styles are compared by identity. `flow` makes one style object per run, so pieces of one
        // run join, while two runs with equal settings stay separate.
        while (j < line.pieces.length && line.pieces[j]!.style === first.style) {
          text += line.pieces[j]!.text;
          width += line.pieces[j]!.width;
          j++;
        }
        const t = take(text, first.style);
        // A text object pads its glyphs by half its own outline; pieces with a thinner outline (or
        // none) shift by the difference, so every run's letters follow on from the last one's.
        const pad = (outline - strokeOf(first.style)) / 2;
        // The smaller ascent is pushed down to share the baseline: 18 beside 30 moves by 12. Only
        // the position is rounded, not `x`, so rounding errors do not add up along the line.
        t.position.set(Math.round(x + pad), Math.round(y + line.ascent - first.ascent));
        this.content.addChild(t);
        x += width;
        i = j;
      }
      y += line.height + this._lineSpacing;
    }
    // Whatever this drawing did not take is no longer in the container and has to be destroyed
    // here.
    for (const t of spare) t.destroy();
  }
}

/** The outline width a text style draws, 0 without one. */
function strokeOf(style: TextStyle): number {
  // This is the full canvas stroke, which `styleFor` doubles because half of it lies inside the
  // glyph edge: a label stroke of 2 gives 4.
  return style.stroke ? (style.stroke as { width: number }).width : 0;
}
