import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from './Booster';

/**
 * Writes a reward's caption: an amount ("X60") on one line, a sentence (a timed profit) wrapped
 * onto `wrapWidth` in the smaller `wrapSize`.
 */
export function setRewardCaption(label: Label, booster: Booster, wrapWidth: number, wrapSize: number): void {
  const text = booster.getCountText();
  const sentence = !text.startsWith('X');
  label.wordWrap = sentence;
  if (sentence) {
    label.textAlign = 'center';
    label.width = wrapWidth;
    label.size = wrapSize;
  }
  label.text = text;
}
