import { Resvg } from '@resvg/resvg-js';
import { doc, f } from './style';

/** Scales and centres a drawing into a w x h box with a margin, so icons of one kind match in size. */
export function fit(body: string, w: number, h: number, margin = 4, maxScale = 3): string {
  const bb = new Resvg(doc(4000, 4000, body, [-2000, -2000, 4000, 4000])).getBBox();
  if (!bb || bb.width <= 0 || bb.height <= 0) return body;
  const s = Math.min((w - 2 * margin) / bb.width, (h - 2 * margin) / bb.height, maxScale);
  const tx = w / 2 - (bb.x + bb.width / 2) * s;
  const ty = h / 2 - (bb.y + bb.height / 2) * s;
  return `<g transform="translate(${f(tx)} ${f(ty)}) scale(${f(s)})">${body}</g>`;
}
