import type { Label } from '../../engine/ui/components/Label';
import { parseRichText } from '../../engine/text/RichText';

export { escapeRichText } from '../../engine/text/RichText';

/**
 * Replaces a label's content with the styled pieces of a markup text (colour names, `<name>`,
 * `<s>`, attribute tags, "</>"), starting from the label's own style. Put player names through
 * `escapeRichText` first so their markup shows as text.
 */
export function setRichText(label: Label, markup: string): void {
  if (!markup) {
    label.textFlow = [];
    label.text = '';
    return;
  }
  label.textFlow = parseRichText(markup, {
    size: label.size,
    textColor: label.textColor,
    stroke: label.stroke,
    strokeColor: label.strokeColor ?? 0,
    bold: label.bold,
  });
}
