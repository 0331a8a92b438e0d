/*
 * Exercises the armature from parsed data to pose, playback, events, easing and draw order,
 * without a display. The playback tests take a fresh armature and event list from the shared
 * builder, choose an animation, move time on and then read world matrices, slots or the recorded
 * events. Starting or seeking only marks the pose as stale, so an advance, even of zero seconds,
 * has to come before reading it. Many expected numbers rest on "swing", whose root bone moves from
 * 0 to 100 in one second at 10 frames a second.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/arm_ske.json';
import { Armature, displayMatrix, type ArmatureEvent } from './Armature';
import { applyZOrder, parseAtlas, parseDragonBones } from './ArmatureData';
import { applyEasing, easingOf } from './Curve';

function build(): { armature: Armature; events: string[] } {
  const data = parseDragonBones(fixture);
  const armature = new Armature(data.armatures.get('arm')!);
  const events: string[] = [];
  // Flattens an event to one string, such as "frameEvent:hit", or the bare type when it has no
  // name, so order and content compare in one step.
  armature.onEvent = (e: ArmatureEvent) => events.push(e.name ? `${e.type}:${e.name}` : e.type);
  return { armature, events };
}

/** Advances in frames of `step` seconds up to `seconds`. */
function run(armature: Armature, seconds: number, step = 0.05): void {
  // The last step is cut to what remains, so the steps add up to `seconds`. The small tolerance
  // keeps rounding in the sum from adding one more, nearly empty step.
  for (let t = 0; t < seconds - 1e-9; t += step) armature.advanceTime(Math.min(step, seconds - t));
}

const world = (a: Armature, bone: string) => a.getBone(bone)!.world;

describe('armature data', () => {
  it('puts parents before children and resolves names to indices', () => {
    const data = parseDragonBones(fixture).armatures.get('arm')!;
    expect(data.bones.map((b) => b.name)).toEqual(['root', 'upper', 'hand']);
    // −1 marks a bone without a parent. The armature looks a parent up among the bones it has
    // already built, so a parent's index has to be lower than its child's.
    expect(data.bones.map((b) => b.parent)).toEqual([-1, 0, 1]);
    expect(data.slots.map((s) => s.bone)).toEqual([0, 1, 2]);
    expect(data.slots[2].displays.map((d) => d.path)).toEqual(['glove_a', 'glove_other']);
    expect(data.frameRate).toBe(10);
    expect(data.defaultAnimation).toBe('spin');
  });

  it('rejects files that are not skeletons or atlases', () => {
    expect(() => parseDragonBones({ name: 'x' })).toThrow(/armature/);
    expect(() => parseAtlas({ imagePath: 'a.png' })).toThrow(/SubTexture/);
  });

  it('reads trimmed atlas frames', () => {
    const atlas = parseAtlas({
      name: 'a',
      imagePath: 'a_tex.png',
      scale: 2,
      SubTexture: [
        {
          name: 'p',
          x: 4,
          y: 8,
          width: 10,
          height: 20,
          frameX: -3,
          frameY: -1,
          frameWidth: 16,
          frameHeight: 24,
        },
        { name: 'q', x: 0, y: 0, width: 5, height: 6 },
      ],
    });
    expect(atlas.scale).toBe(2);
    // The file gives the trimmed margin as negative frame positions; the parsed offsets are
    // positive, so −3 becomes 3.
    expect(atlas.frames.get('p')).toMatchObject({ offsetX: 3, offsetY: 1, frameWidth: 16, frameHeight: 24 });
    // Without frame fields the piece counts as untrimmed: no offset, and a frame of its own size.
    expect(atlas.frames.get('q')).toMatchObject({ offsetX: 0, frameWidth: 5, frameHeight: 6 });
  });
});

describe('armature pose', () => {
  it('the setup pose chains bones through their parents', () => {
    const { armature } = build();
    armature.animation.gotoAndStopByFrame('rest', 0);
    armature.advanceTime(0);
    // 150 is the upper bone's 100 plus the hand's 50 along it, with nothing turned or scaled.
    expect(world(armature, 'hand')).toMatchObject({ tx: 150, ty: 0, a: 1, d: 1 });
  });

  it.each([
    // t (s), root x, upper rotation (deg), hand scale x
    // The hand's scale runs on an ease-in-out curve from 1 to 3: behind a straight line in the
    // first half (1.5 at a quarter), ahead of it in the second (2.6 at 0.8), even at the middle.
    { t: 0, rootX: 0, upperDeg: 0, handSx: 1 },
    { t: 0.25, rootX: 25, upperDeg: 45, handSx: 1.258324 },
    { t: 0.5, rootX: 50, upperDeg: 90, handSx: 2 },
    { t: 0.8, rootX: 80, upperDeg: 90, handSx: 2.83668 },
  ])(
    'at $t s of "swing": root x $rootX, upper turned $upperDeg°, hand scale $handSx',
    ({ t, rootX, upperDeg, handSx }) => {
      const { armature } = build();
      armature.animation.play('swing');
      run(armature, t);
      const upper = world(armature, 'upper');
      expect(world(armature, 'root').tx).toBeCloseTo(rootX, 6);
      expect(upper.tx).toBeCloseTo(rootX + 100, 6);
      // The matrix holds scale × cos in `a` and scale × sin in `b`, so their ratio gives the angle
      // back whatever the positive scale.
      expect(Math.atan2(upper.b, upper.a) * (180 / Math.PI)).toBeCloseTo(upperDeg, 6);
      // The hand hangs 50 along the turned upper arm.
      const hand = world(armature, 'hand');
      const r = (upperDeg * Math.PI) / 180;
      // At 0.25 s the arm is turned 45°, so x is 25 + 100 + 50 × 0.7071 = 160.36 and y is 35.36.
      expect(hand.tx).toBeCloseTo(rootX + 100 + 50 * Math.cos(r), 6);
      expect(hand.ty).toBeCloseTo(50 * Math.sin(r), 6);
      expect(armature.getBone('hand')!.local.scX).toBeCloseTo(handSx, 5);
    },
  );

  it('switches display index, tweens colour and reorders slots over "swing"', () => {
    const { armature } = build();
    armature.animation.play('swing');
    const glove = armature.getSlot('glove')!;
    const sleeve = armature.getSlot('sleeve')!;
    // The runs add up, so the checks are made at 0.2, 0.4 and 0.7 s. Colour is blended between
    // keyframes, while display index and draw order keep the earlier keyframe's value until the
    // next is reached.
    run(armature, 0.2);
    expect(glove.displayIndex).toBe(0);
    expect(sleeve.color.a).toBeCloseTo(0.2, 6);
    expect(armature.drawOrder).toEqual([0, 1, 2]);
    run(armature, 0.2);
    expect(glove.displayIndex).toBe(1);
    run(armature, 0.3);
    expect(glove.displayIndex).toBe(-1);
    expect(sleeve.color.r).toBeCloseTo(0.65, 6);
    // The order is listed back to front: slot 2 is now behind the other two.
    expect(armature.drawOrder).toEqual([2, 0, 1]);
  });

  it('places a display by its own transform on its bone', () => {
    const { armature } = build();
    armature.animation.gotoAndStopByFrame('rest');
    armature.advanceTime(0);
    const m = displayMatrix(armature.getSlot('sleeve')!);
    expect(m.tx).toBeCloseTo(110, 6);
    // Turned a quarter: x axis points down.
    expect(m.a).toBeCloseTo(0, 6);
    expect(m.b).toBeCloseTo(1, 6);
  });

  it('holds the last frame after the last loop', () => {
    const { armature } = build();
    armature.animation.play('swing', 1);
    run(armature, 3);
    // Once the whole play time is reached, the position is the animation's full length instead of
    // wrapping to 0, which would put the root back at its start.
    expect(world(armature, 'root').tx).toBe(100);
    expect(armature.animation.isCompleted).toBe(true);
  });

  it('goes to a frame and stays there without events', () => {
    const { armature, events } = build();
    armature.animation.gotoAndStopByFrame('swing', 5);
    run(armature, 1);
    // Frame 5 at 10 frames a second is 0.5 s, half of the root's way. Seeking also marks the state
    // as started and not playing, so even the start event is left out.
    expect(world(armature, 'root').tx).toBeCloseTo(50, 6);
    expect(armature.animation.isPlaying).toBe(false);
    expect(events).toEqual([]);
  });

  it('fades from the present pose into the next animation', () => {
    const { armature } = build();
    armature.animation.gotoAndStopByTime('swing', 1);
    // A fade copies the offsets of the last computed pose. Without this advance it would blend
    // from the pose the armature was built with, not from the end of "swing".
    armature.advanceTime(0);
    expect(world(armature, 'root').tx).toBe(100);
    armature.animation.fadeIn('rest', 0.4);
    armature.advanceTime(0.1);
    // 0.1 of 0.4 s is a weight of 0.25, so the root has gone a quarter of the way from 100 to 0.
    expect(world(armature, 'root').tx).toBeCloseTo(75, 6);
    armature.advanceTime(0.3);
    expect(world(armature, 'root').tx).toBeCloseTo(0, 6);
  });

  it('takes the animation fade time when none is given', () => {
    const { armature } = build();
    armature.animation.gotoAndStopByTime('swing', 1);
    armature.advanceTime(0);
    armature.animation.fadeIn('rest');
    armature.advanceTime(0.1);
    // Half faded after 0.1 s, which puts the fade time of "rest" at 0.2 s.
    expect(world(armature, 'root').tx).toBeCloseTo(50, 6);
  });

  it.each([
    { player: 2, state: 1, t: 0.25, rootX: 50 },
    { player: 1, state: 0.5, t: 0.5, rootX: 25 },
    { player: 2, state: 2, t: 0.1, rootX: 40 },
  ])('time scales $player × $state', ({ player, state, t, rootX }) => {
    const { armature } = build();
    armature.animation.timeScale = player;
    // A play makes a new state with a scale of 1, so the state's scale is set on the returned
    // state, while the player's scale carries over. With 2 × 2 over 0.1 s, 0.4 s pass and the root
    // is at 40.
    armature.animation.play('swing')!.timeScale = state;
    run(armature, t);
    expect(world(armature, 'root').tx).toBeCloseTo(rootX, 6);
  });
});

describe('armature playback and events', () => {
  it('plays its own count, with frame, sound, loop and completion events in order', () => {
    const { armature, events } = build();
    armature.animation.play('swing');
    run(armature, 2.5, 0.1);
    // The start is sent once for the whole play, not once a loop, and the completion follows the
    // last loop's own event.
    expect(events).toEqual([
      'start',
      'frameEvent:hit',
      'soundEvent:swoosh',
      'loopComplete',
      'frameEvent:hit',
      'soundEvent:swoosh',
      'loopComplete',
      'complete',
    ]);
    expect(armature.animation.state!.currentPlayTimes).toBe(2);
  });

  // Time is capped at the total play time, so running 3.5 s of a 3 s play adds no fourth loop; at
  // 2.5 s the third loop is still open.
  it.each([
    { playTimes: 1, seconds: 3, loops: 1, complete: 1 },
    { playTimes: 3, seconds: 3.5, loops: 3, complete: 1 },
    { playTimes: 3, seconds: 2.5, loops: 2, complete: 0 },
  ])('play times $playTimes over $seconds s: $loops loops, $complete completion', (c) => {
    const { armature, events } = build();
    armature.animation.play('swing', c.playTimes);
    run(armature, c.seconds, 0.1);
    expect(events.filter((e) => e === 'loopComplete').length).toBe(c.loops);
    expect(events.filter((e) => e === 'complete').length).toBe(c.complete);
  });

  it('a loop (play times 0) never completes and sends each loop its events', () => {
    const { armature, events } = build();
    armature.animation.play('swing', 0);
    // The extra 0.05 s carries time clearly past the end of the tenth loop, so rounding in the
    // summed steps cannot lose its event.
    run(armature, 10.05, 0.1);
    expect(events.filter((e) => e === 'loopComplete').length).toBe(10);
    expect(events).not.toContain('complete');
    expect(armature.animation.isPlaying).toBe(true);
  });

  it('sends the events of a frame that lies on the first frame at the start', () => {
    const { armature, events } = build();
    armature.animation.play('spin');
    armature.advanceTime(0.05);
    // A new state counts events as sent up to just before its start time, so one lying exactly at
    // 0 still falls inside the first advance.
    expect(events).toEqual(['start', 'frameEvent:tick']);
    run(armature, 0.4);
    // A loop's end and the next loop's first frame share one moment; the ending loop is handled
    // first, so its event comes first.
    expect(events.slice(2)).toEqual(['loopComplete', 'frameEvent:tick']);
  });

  it('one long frame sends every event it passes', () => {
    const { armature, events } = build();
    armature.animation.play('swing');
    // The 5 s are capped at the play's 2 s, and both loops are then walked in turn within this
    // single advance.
    armature.advanceTime(5);
    expect(events.filter((e) => e.startsWith('frameEvent')).length).toBe(2);
    expect(events[events.length - 1]).toBe('complete');
  });

  it('a listener may start the next animation from a completion', () => {
    const { armature } = build();
    armature.animation.play('swing', 1);
    armature.onEvent = (e) => {
      // Events go out after time and pose have been updated, so replacing the current state here
      // does not disturb the advance that sent them.
      if (e.type === 'complete') armature.animation.play('spin');
    };
    run(armature, 1.2, 0.1);
    expect(armature.animation.lastAnimationName).toBe('spin');
    expect(armature.animation.isPlaying).toBe(true);
  });

  it('stop keeps the pose; an unknown animation plays nothing', () => {
    const { armature } = build();
    armature.animation.play('swing');
    run(armature, 0.3);
    armature.animation.stop();
    run(armature, 0.5);
    expect(world(armature, 'root').tx).toBeCloseTo(30, 6);
    expect(armature.animation.play('nope')).toBeUndefined();
    // The name is looked up before the player changes anything, so a failed play leaves the last
    // name and the stopped state as they were.
    expect(armature.animation.lastAnimationName).toBe('swing');
  });
});

describe('curves and draw order', () => {
  it.each([
    { tweenEasing: 0, curve: undefined, t: 0.3, out: 0.3 },
    { tweenEasing: 1, curve: undefined, t: 0.5, out: 0.75 },
    { tweenEasing: -1, curve: undefined, t: 0.5, out: 0.25 },
    { tweenEasing: 2, curve: undefined, t: 0.25, out: 0.125 },
    { tweenEasing: null, curve: undefined, t: 0.9, out: 0 },
    { tweenEasing: 0, curve: [0, 0, 1, 1], t: 0.3, out: 0.3 },
    { tweenEasing: undefined, curve: [0.42, 0, 0.58, 1], t: 0.5, out: 0.5 },
    { tweenEasing: undefined, curve: [0.25, 0, 0.25, 0.5, 0.5, 0.5, 0.75, 0.5, 0.75, 1], t: 0.5, out: 0.5 },
  ])('easing $tweenEasing / curve $curve at $t is $out', ({ tweenEasing, curve, t, out }) => {
    expect(applyEasing(easingOf(tweenEasing, curve), t)).toBeCloseTo(out, 5);
  });

  // Pairs are a slot and how many places it moves; slots not named fill the free places in their
  // old order. With [0, 1, 2, −2], slot 0 goes to place 1, slot 2 to place 0, and slot 1 takes the
  // place left. A move past the end, as 1 + 5, changes nothing.
  it.each([
    { pairs: [2, -2], order: [2, 0, 1] },
    { pairs: [0, 2], order: [1, 2, 0] },
    { pairs: [0, 1, 2, -2], order: [2, 0, 1] },
    { pairs: [1, 5], order: [0, 1, 2] },
  ])('zOrder $pairs gives $order', ({ pairs, order }) => {
    expect(applyZOrder([0, 1, 2], pairs)).toEqual(order);
  });
});
