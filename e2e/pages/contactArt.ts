// What the contact sheet's pages share: skeletons built from their resource files.
import type { Texture } from 'pixi.js';
import { ArmatureFactory } from '../../src/engine/armature/ArmatureFactory';
import type { ArmatureDisplay } from '../../src/engine/armature/ArmatureDisplay';
import { ResourceManager } from '../../src/engine/res/ResourceManager';

/** The skeleton of `name`, its three files loaded once. */
export async function armature(name: string): Promise<ArmatureDisplay> {
  const res = ResourceManager.ins;
  const [ske, tex, png] = await Promise.all([
    res.getResAsync(`${name}_ske_json`),
    res.getResAsync(`${name}_tex_json`),
    res.getResAsync(`${name}_tex_png`),
  ]);
  ArmatureFactory.ins.parseDragonBonesData(ske, name);
  ArmatureFactory.ins.parseTextureAtlasData(tex, png as Texture, name);
  const display = ArmatureFactory.ins.buildArmatureDisplay(name, name);
  if (!display) throw new Error('cannot build ' + name);
  return display;
}
