/**
 * Skeletal animation: our own player for DragonBones 5.5 JSON files (no maintained PixiJS v8
 * runtime exists). It plays what our generated files use: a bone hierarchy with translate, rotate,
 * scale and skew; slots with picture displays, display index, draw order, colour and alpha; bone,
 * slot and draw-order timelines with tween easing and Bézier curves; frame and sound events; play
 * counts, fade-in, time scale, stop, go-to-frame and slot display replacement, on one shared clock.
 *
 * Left out, and why: meshes and deform timelines, IK constraints, path and bounding-box displays,
 * nested armatures, bone inheritance flags and colour offsets. Our files draw pictures on bones
 * only, and each of those would cost phones per-vertex work, solvers or a filter per slot for
 * nothing the game shows. README.md beside this file lists the file subset field by field.
 */
export {
  Armature,
  Animation,
  AnimationState,
  type ArmatureEvent,
  type ArmatureEventType,
  type Slot,
  type Bone,
} from './Armature';
export { ArmatureClock } from './ArmatureClock';
export { ArmatureDisplay, type ArmatureDisplayEvent } from './ArmatureDisplay';
export { ArmatureFactory } from './ArmatureFactory';
export { parseAtlas, parseDragonBones } from './ArmatureData';
