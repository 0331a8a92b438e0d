import { Rectangle, Texture } from 'pixi.js';
import {
  parseAtlas,
  parseDragonBones,
  type ArmatureData,
  type AtlasData,
  type DragonBonesData,
} from './ArmatureData';
import { ArmatureDisplay } from './ArmatureDisplay';

interface Atlas {
  data: AtlasData;
  textures: Map<string, Texture>;
  /** Sprite scale that brings atlas pixels to design points. */
  spriteScale: number;
}

/** Parses skeleton and atlas files once per name and builds armature displays from them. */
export class ArmatureFactory {
  private static instance: ArmatureFactory | undefined;

  static get ins(): ArmatureFactory {
    return (ArmatureFactory.instance ??= new ArmatureFactory());
  }

  private readonly skeletons = new Map<string, DragonBonesData>();
  private readonly atlases = new Map<string, Atlas>();

  hasDragonBonesData(name: string): boolean {
    return this.skeletons.has(name);
  }

  getDragonBonesData(name: string): DragonBonesData | undefined {
    return this.skeletons.get(name);
  }

  /** Parses a skeleton file under `name` (else its own name); a name parsed before keeps its data. */
  parseDragonBonesData(raw: unknown, name?: string): DragonBonesData {
    const key = name ?? String((raw as { name?: unknown })?.name ?? '');
    const known = this.skeletons.get(key);
    if (known) return known;
    const data = parseDragonBones(raw, key);
    this.skeletons.set(key, data);
    return data;
  }

  /** Parses an atlas file over its loaded picture, under `name` (else its own name). */
  parseTextureAtlasData(raw: unknown, texture: Texture, name?: string): AtlasData {
    const data = parseAtlas(raw, name);
    const known = this.atlases.get(data.name);
    if (known) return known.data;
    const resolution = texture.source.resolution || 1;
    const base = texture.frame;
    const textures = new Map<string, Texture>();
    for (const f of data.frames.values()) {
      const r = (v: number) => v / resolution;
      const trimmed =
        f.offsetX !== 0 || f.offsetY !== 0 || f.frameWidth !== f.width || f.frameHeight !== f.height;
      textures.set(
        f.name,
        new Texture({
          source: texture.source,
          label: f.name,
          frame: new Rectangle(base.x + r(f.x), base.y + r(f.y), r(f.width), r(f.height)),
          orig: new Rectangle(0, 0, r(f.frameWidth), r(f.frameHeight)),
          trim: trimmed ? new Rectangle(r(f.offsetX), r(f.offsetY), r(f.width), r(f.height)) : undefined,
        }),
      );
    }
    this.atlases.set(data.name, { data, textures, spriteScale: resolution / data.scale });
    return data;
  }

  /**
   * A new display of an armature: from the named skeleton when given (its first armature when it
   * has none of that name), else from the first skeleton that has one of that name.
   */
  buildArmatureDisplay(armatureName: string, dragonBonesName?: string): ArmatureDisplay | undefined {
    const found = this.findArmature(armatureName, dragonBonesName);
    if (!found) return undefined;
    const atlas =
      this.atlases.get(found.skeleton) ?? [...this.atlases.values()].find((a) => a.textures.size > 0);
    const textureOf = (path: string) =>
      atlas?.textures.get(path) ??
      [...this.atlases.values()].find((a) => a.textures.has(path))?.textures.get(path);
    return new ArmatureDisplay(found.armature, textureOf, 1 / (atlas?.spriteScale ?? 1));
  }

  private findArmature(armatureName: string, dragonBonesName?: string) {
    const pick = (
      skeleton: string,
      data: DragonBonesData,
    ): { skeleton: string; armature: ArmatureData } | undefined => {
      const armature = data.armatures.get(armatureName);
      return armature ? { skeleton, armature } : undefined;
    };
    if (dragonBonesName !== undefined) {
      const data = this.skeletons.get(dragonBonesName);
      if (!data) return undefined;
      const first = data.armatures.get(data.armatureNames[0]);
      return (
        pick(dragonBonesName, data) ?? (first ? { skeleton: dragonBonesName, armature: first } : undefined)
      );
    }
    for (const [name, data] of this.skeletons) {
      const hit = pick(name, data);
      if (hit) return hit;
    }
    return undefined;
  }
}
