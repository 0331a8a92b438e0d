import { describe, expect, it } from 'vitest';
import type { Armature } from '../../src/engine/armature/Armature';
import { poser } from '../lib/pose';
import { renderSvg } from '../lib/render';
import { doc } from '../lib/style';
import { VEHICLES, vehicleRig } from './vehicles';

// The repair panel plays "<n>_idle" for a vehicle with n parts repaired, "<n>_xiu" once when the
// n-th part is bought (its sound event "repaire" plays the part's sound), "jinchang" once to drive
// in and "dong" while it waits to leave.

const PARTS = [1, 2, 3, 4, 5, 6];
/** Which parts a pose shows repaired (display 1); the others show their pale silhouette (0). */
const repaired = (a: Armature) =>
  PARTS.filter((i) => a.slots.find((s) => s.name === `part${i}`)!.displayIndex === 1);

describe.each(VEHICLES.map((v) => [v.name, v] as const))('the %s', (_name, v) => {
  const rig = vehicleRig(v);
  const pose = poser(rig);
  const anim = (name: string) => rig.anims.find((a) => a.name === name);

  it.each([
    ...[0, 1, 2, 3, 4, 5, 6].map((n): [string, number] => [`${n}_idle`, 0]),
    ...[0, 1, 2, 3, 4, 5, 6].map((n): [string, number] => [`${n}_xiu`, 1]),
    ['jinchang', 1] as [string, number],
    ['dong', 0] as [string, number],
  ])('plays "%s" %s times (0: for ever)', (name, times) => {
    expect(anim(name)?.playTimes).toBe(times);
  });

  it.each([0, 1, 2, 3, 4, 5, 6])(
    'stands with %s parts repaired, the rest pale, all through "<n>_idle"',
    (n) => {
      const want = PARTS.slice(0, n);
      const frames = [0, 12, 24, anim(`${n}_idle`)!.duration];
      expect(frames.map((fr) => repaired(pose(`${n}_idle`, fr)))).toEqual(frames.map(() => want));
    },
  );

  it.each([1, 2, 3, 4, 5, 6])(
    '"%s_xiu" starts one part short, ends with that part on, its sound between',
    (n) => {
      const a = anim(`${n}_xiu`)!;
      expect(repaired(pose(a.name, 0))).toEqual(PARTS.slice(0, n - 1));
      expect(repaired(pose(a.name, a.duration))).toEqual(PARTS.slice(0, n));
      const sounds = (a.events ?? []).filter(([, e]) => e.sound === 'repaire');
      expect(sounds).toHaveLength(1);
      expect(sounds[0]![0]).toBeGreaterThan(0);
      expect(sounds[0]![0]).toBeLessThan(a.duration);
    },
  );

  it.each(['jinchang', 'dong'])('"%s" shows the vehicle whole', (name) => {
    expect(repaired(pose(name, anim(name)!.duration))).toEqual(PARTS);
  });

  // A part standing on another covers part of its outline; parts that only come near are apart.
  it('has no part in the air: each part covers some of the body or of another part', async () => {
    const box: [number, number, number, number] = [-160, -160, 320, 240];
    const mask = async (svg: string) => (await renderSvg(doc(box[2], box[3], svg, box), 1)).data;
    const pieces = await Promise.all([v.base, ...v.parts.map((p) => p.svg)].map(mask));
    const shared = (i: number) => {
      let n = 0;
      for (let k = 3; k < pieces[i]!.length; k += 4)
        if (pieces[i]![k]! > 128 && pieces.some((q, j) => j !== i && q[k]! > 128)) n++;
      return n;
    };
    const floating = PARTS.filter((i) => shared(i) < 6).map((i) => `part${i}`);
    expect(floating).toEqual([]);
  });
});
