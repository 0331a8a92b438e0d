import type { SceneGroupTemplateId } from './enums';

/** One row of "scene_group_temp_json": how the scenes of a group look. */
export interface SceneGroupTemplate {
  /** Scene class to build: "GameScene" or "EventScene". */
  scene: string;
  /** Translation aspect set before the group's scene is built. */
  langAspect: string;
  /** Armature shown during the cloud transition into the group: a key, optionally "." and an animation. */
  tansitionRes?: string;
  /** Text key shown under that armature. */
  tansitionText: string;
}

export type SceneGroupTemplateTable = Record<SceneGroupTemplateId | number, SceneGroupTemplate>;

export const SceneGroupTemplate = {
  /** The armature key of `tansitionRes`: the part before its first "."; nothing when it is unset. */
  getTransitionResKey(template: SceneGroupTemplate): string | undefined {
    const res = template.tansitionRes;
    if (!res) return undefined;
    const dot = res.indexOf('.');
    return dot < 0 ? res : res.slice(0, dot);
  },

  /** The animation of `tansitionRes`: all after its first ".", or "idle" without one; nothing when it is unset. */
  getTransitionAnim(template: SceneGroupTemplate): string | undefined {
    const res = template.tansitionRes;
    if (!res) return undefined;
    const dot = res.indexOf('.');
    return dot < 0 ? 'idle' : res.slice(dot + 1);
  },
};
