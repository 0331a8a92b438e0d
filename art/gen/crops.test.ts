import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../lib/render';
import type { Rig } from '../lib/rig';
import { doc } from '../lib/style';
import { cropRig } from './crops';

// The plot shows its crop's armature at the middle of its 170 x 120 bed, and the amount label above
// the crop with its bottom at the bed's height less the crop row's uiOffsetY (below the bed when
// that is negative). These cases hold the drawings to that place.

/** The bed, and its fence rails' inner edge from the bed's sides (a crop may touch a rail's edge). */
const BED = { w: 170, h: 120, inner: 154, rail: 7 };
/** Room for the idle motion (bob, breath, bounce) around the pose at rest. */
const MOTION = 6;
const LABEL_HEIGHT = 30;

interface Row {
  id: number;
  resKey: string;
  type: 'vegetable' | 'animal' | 'machine';
  uiOffsetY: number;
}
const rows = Object.values(
  JSON.parse(readFileSync(join(ROOT, 'resource/config/crop.json'), 'utf8')) as Record<string, Row>,
);

/** The crop at rest as its animation starts, in the armature's coordinates (origin at the bed's middle). */
function restBox(row: Row): { left: number; right: number; top: number; bottom: number } {
  const [armature, anim = 'grow'] = row.resKey.split('.');
  const rig: Rig = cropRig(armature!);
  const a = rig.anims.find((x) => x.name === anim)!;
  const body = rig.parts
    .map((p) => {
      const shown = a.slots?.[p.name]?.display?.[0]?.[1] ?? p.displayIndex ?? 0;
      return shown < 0 ? '' : (p.displays[shown] ?? '');
    })
    .join('');
  // A stage drawn larger or smaller scales the whole beast about its body bone.
  const bone = rig.bones.find((b) => b.name === 'body')!;
  const [sx, sy] = a.bones?.body?.scale?.[0]?.[1] ?? [1, 1];
  const scaled = `<g transform="matrix(${sx} 0 0 ${sy} ${bone.x * (1 - sx)} ${bone.y * (1 - sy)})">${body}</g>`;
  const bb = new Resvg(doc(4000, 4000, scaled, [-2000, -2000, 4000, 4000])).getBBox()!;
  return { left: bb.x, right: bb.x + bb.width, top: bb.y, bottom: bb.y + bb.height };
}

const cases = rows.map((r) => [`${r.id} ${r.resKey}`, r] as const);

describe('each crop in its bed', () => {
  it.each(cases)('%s keeps inside its bed, its side rails in sight', (_name, row) => {
    const box = restBox(row);
    expect(box.left).toBeGreaterThanOrEqual(-BED.w / 2 + BED.rail);
    expect(box.right).toBeLessThanOrEqual(BED.w / 2 - BED.rail);
  });

  it.each(cases)('%s leaves its amount label clear', (_name, row) => {
    const box = restBox(row);
    const labelBottom = BED.h / 2 - row.uiOffsetY;
    if (row.uiOffsetY < 0) {
      // The label hangs under the bed: the crop ends above it.
      expect(box.bottom + MOTION).toBeLessThanOrEqual(labelBottom - LABEL_HEIGHT);
    } else if (row.type === 'animal') {
      // No label ever stands on an animal.
      expect(box.top - MOTION).toBeGreaterThanOrEqual(labelBottom);
    } else {
      // A plant or a workshop may reach up behind its label, by no more than its top third.
      const third = box.top + (box.bottom - box.top) / 3;
      expect(labelBottom).toBeLessThanOrEqual(third - MOTION);
    }
  });

  it.each(cases.filter(([, r]) => r.type !== 'animal'))('%s fills most of the bed across', (_name, row) => {
    const box = restBox(row);
    expect(box.right - box.left).toBeGreaterThanOrEqual(0.8 * BED.inner);
  });
});
