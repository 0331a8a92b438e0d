import { FrameTicker } from '../../engine/display/FrameTicker';
import type { Label } from '../../engine/ui/components/Label';
import { utils } from '../time/timers';

/** Counting and typing effects the game adds to labels. */

const counted = new WeakMap<Label, number>();
const counting = new WeakMap<Label, number>();
const typing = new WeakMap<Label, number>();

/**
 * Counts the shown number from its present value (the last value counted to, else the text read
 * as a whole number) to `target` in `duration` ms, in steps of 50 ms, then shows the target.
 */
export function valueTo(
  label: Label,
  target: number,
  duration: number,
  format?: (n: number) => string,
): void {
  const running = counting.get(label);
  if (running !== undefined) utils.clearInterval(running);
  counting.delete(label);
  const start = counted.get(label) ?? (parseInt(label.text, 10) || 0);
  counted.set(label, target);
  const show = (n: number) => (label.text = format ? format(n) : String(n));
  const steps = Math.floor(duration / 50);
  if (duration <= 0 || steps <= 0) {
    show(target);
    return;
  }
  const step = (target - start) / steps;
  let index = 0;
  const id = utils.setInterval(
    () => {
      index++;
      if (label.destroyed || index >= steps) {
        utils.clearInterval(id);
        counting.delete(label);
        if (!label.destroyed) show(target);
        return;
      }
      show(Math.floor(start + step * index));
    },
    undefined,
    50,
  );
  counting.set(label, id);
}

/**
 * Shows a number of seconds and counts it down by one every `stepMs` until 0. Runs on an untracked
 * interval, so a scene switch does not stop it.
 */
export function timeCounter(
  label: Label,
  seconds: number,
  stepMs = 1000,
  format?: (n: number) => string,
): number {
  let left = Math.max(0, Math.floor(seconds));
  const show = () => (label.text = format ? format(left) : String(left));
  show();
  const id = FrameTicker.ins.setInterval(() => {
    if (label.destroyed) return FrameTicker.ins.clear(id);
    left = Math.max(0, left - 1);
    show();
    if (left === 0) FrameTicker.ins.clear(id);
  }, stepMs);
  if (left === 0) FrameTicker.ins.clear(id);
  return id;
}

/**
 * Types a text out, `chunk` characters every 100 ms on the tracked intervals (a scene switch stops
 * it); a chunk of 0 or less shows it at once.
 */
export function showText(label: Label, text: string, chunk = 60): void {
  const running = typing.get(label);
  if (running !== undefined) utils.clearInterval(running);
  typing.delete(label);
  if (chunk <= 0 || text.length <= chunk) {
    label.text = text;
    return;
  }
  let shown = chunk;
  label.text = text.slice(0, shown);
  const id = utils.setInterval(
    () => {
      shown += chunk;
      if (!label.destroyed) label.text = text.slice(0, shown);
      if (label.destroyed || shown >= text.length) {
        utils.clearInterval(id);
        typing.delete(label);
      }
    },
    undefined,
    100,
  );
  typing.set(label, id);
}
