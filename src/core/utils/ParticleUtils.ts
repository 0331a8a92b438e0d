import type { Container } from 'pixi.js';
import { Texture } from 'pixi.js';
import { ParticleEmitter } from '../../engine/particle/ParticleEmitter';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { XY } from './Point';

/**
 * One particle emitter per effect key, made from the key's texture ("key_png") and emitter file
 * ("key_json"), placed and started on demand and dropped on every scene change.
 */
export class ParticleUtils {
  static readonly KEYS = {
    RED_RIBBON: 'redRibbon',
    YELLOW_RIBBON: 'yellowRibbon',
    BLUE_RIBBON: 'blueRibbon',
    COINS: 'coins',
    SNOW: 'snow',
  } as const;

  private static readonly emitters = new Map<string, ParticleEmitter>();

  /**
   * The key's emitter, moved into `container` at `position` and started for `seconds` (0 or less:
   * without end). Nothing when the key's resources are not loaded.
   */
  static createParticle(
    key: string,
    position: XY,
    container: Container,
    seconds = -1,
  ): ParticleEmitter | undefined {
    let emitter = ParticleUtils.emitters.get(key);
    if (!emitter) {
      const texture = ResourceManager.ins.getRes(key + '_png');
      const config = ResourceManager.ins.getRes(key + '_json');
      if (!(texture instanceof Texture) || config === undefined) {
        console.error('particle resources not loaded: ' + key);
        return undefined;
      }
      emitter = new ParticleEmitter(texture, config);
      emitter.label = key;
      const made = emitter;
      made.on('removed', () => made.stop());
      ParticleUtils.emitters.set(key, made);
    }
    container.addChild(emitter);
    emitter.emitterX = 0;
    emitter.emitterY = 0;
    emitter.position.set(position.x, position.y);
    emitter.start(seconds > 0 ? seconds * 1000 : -1);
    return emitter;
  }

  static stopParticle(key: string): void {
    ParticleUtils.emitters.get(key)?.stop();
  }

  /** When the key's emitter is in `container`, empties the container. */
  static removeParticle(key: string, container: Container): void {
    const emitter = ParticleUtils.emitters.get(key);
    if (emitter && emitter.parent === container) container.removeChildren();
  }

  static setParticleEmitterNum(key: string, count: number): void {
    const emitter = ParticleUtils.emitters.get(key);
    if (emitter) emitter.maxParticles = count;
  }

  /** Takes every emitter off the display list and forgets them; they are made anew when next used. */
  static reset(): void {
    for (const emitter of ParticleUtils.emitters.values()) {
      emitter.clear();
      emitter.removeFromParent();
      emitter.destroy();
    }
    ParticleUtils.emitters.clear();
  }
}
