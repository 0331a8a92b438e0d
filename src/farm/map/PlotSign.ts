import { Container, Text } from 'pixi.js';
import { OUTLINE_COLOR } from '../../core/format/numberText';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { UIConfig } from '../../engine/ui/UIConfig';

/** The board picture's size, and the lighter panel on it that carries the text, in its points. */
export const SIGN_BOARD = { width: 120, height: 72 } as const;
export const SIGN_PANEL = { x: 6, y: 5, width: 108, height: 46 } as const;
/** Room left between the text and the panel's edge. */
const INSET = 3;
const FONT_SIZE = 18;
const MIN_FONT_SIZE = 8;
/** Lines sit close: two of them fill the panel. */
const LINE_HEIGHT = 1.05;

/** Where the text may go: the panel less its inset, in the board's points. */
export const SIGN_TEXT_BOX = {
  x: SIGN_PANEL.x + INSET,
  y: SIGN_PANEL.y + INSET,
  width: SIGN_PANEL.width - 2 * INSET,
  height: SIGN_PANEL.height - 2 * INSET,
} as const;

/**
 * The sign on an empty plot whose planting opens something: a board standing on the plot's top
 * edge, its legs `offset` points into the plot, with the text on its panel. The text keeps its size
 * where it fits and is made smaller where it does not, so a long name or translation stays on the
 * board.
 */
export class PlotSign extends Container {
  readonly text: Text;
  /** The board's top-left corner in the sign's points. */
  readonly boardX: number;
  readonly boardY: number;

  constructor(plotWidth: number, offset: number, boardRes: string) {
    super({ label: 'scareCrow' });
    this.eventMode = 'none';
    this.boardX = (plotWidth - SIGN_BOARD.width) / 2;
    this.boardY = offset - SIGN_BOARD.height;
    this.text = new Text({
      text: '',
      // White title font with a thick dark outline: it reads at a glance on the wooden board.
      style: {
        fontSize: FONT_SIZE,
        fontFamily: UIConfig.defaultFontFamily,
        fontWeight: 'bold',
        fill: 0xffffff,
        align: 'center',
        lineHeight: FONT_SIZE * LINE_HEIGHT,
        wordWrap: true,
        wordWrapWidth: SIGN_TEXT_BOX.width,
        stroke: { color: OUTLINE_COLOR, width: 4, join: 'round' },
      },
    });
    this.text.anchor.set(0.5);
    this.text.position.set(
      this.boardX + SIGN_TEXT_BOX.x + SIGN_TEXT_BOX.width / 2,
      this.boardY + SIGN_TEXT_BOX.y + SIGN_TEXT_BOX.height / 2,
    );
    this.addChild(this.text);
    void DisplayUtils.createBitmapAsync(boardRes).then((board) => {
      if (!board || this.destroyed) return;
      board.position.set(this.boardX, this.boardY);
      board.width = SIGN_BOARD.width;
      board.height = SIGN_BOARD.height;
      this.addChildAt(board, 0);
    });
  }

  setText(value: string): void {
    fitText(this.text, value, SIGN_TEXT_BOX.width, SIGN_TEXT_BOX.height);
  }
}

/**
 * Sets the text at the largest size up to its own that fits the box, wrapped at the box's width;
 * below the smallest size it is scaled down as a whole, so a word longer than the box fits too.
 */
export function fitText(text: Text, value: string, width: number, height: number): void {
  text.text = value;
  text.scale.set(1);
  for (let size = FONT_SIZE; size >= MIN_FONT_SIZE; size--) {
    text.style.fontSize = size;
    text.style.lineHeight = size * LINE_HEIGHT;
    if (text.width <= width && text.height <= height) return;
  }
  text.scale.set(Math.min(width / text.width, height / text.height));
}
