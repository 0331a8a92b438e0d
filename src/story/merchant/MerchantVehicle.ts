import { AppEvent } from '../../core/event/AppEvent';
import { playAsync } from '../../core/extensions/Armature';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils, type AudioHandle } from '../../core/sound/SoundUtils';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import type { InAndOffAnimationConfig } from '../../rules/merchant';
import type { WalkScene } from './MerchantWalk';

/** The vehicle's animations. */
export const VEHICLE_ANIMATIONS = {
  fly: 'feixing',
  land: 'xialuo',
  parked: 'ting',
  takeOff: 'qifei',
} as const;

/**
 * The vehicle that brings the merchant to a farm, stays parked while it waits and takes it away
 * after the trade, on top of the map view. A farm without vehicle settings, or whose armature cannot
 * be built, simply has none; the merchant trades all the same.
 */
export class MerchantVehicle {
  /** On the map, or none. */
  display: ArmatureDisplay | undefined;
  private building: Promise<ArmatureDisplay | undefined> | undefined;
  /** Bumped by every disposal, so a build that ends after it is dropped. */
  private generation = 0;
  private sound: AudioHandle | undefined;

  constructor(private readonly scene: WalkScene) {}

  /** The vehicle on the map, built on top of the map view when none is there. */
  async build(config: InAndOffAnimationConfig): Promise<ArmatureDisplay | undefined> {
    if (this.display) return this.display;
    const generation = this.generation;
    this.building ??= DisplayUtils.createArmatureDisplayAsync(config.res).finally(
      () => (this.building = undefined),
    );
    const display = await this.building;
    if (!display) {
      console.warn('the merchant has no vehicle: its armature could not be built, ' + config.res);
      return undefined;
    }
    if (this.display === display) return display;
    if (generation !== this.generation || this.display) {
      display.destroy();
      return this.display;
    }
    const map = this.scene.getDataFromEvent(AppEvent.GET_MAP_PLOT_CONTAINER);
    if (!map) {
      display.destroy();
      return undefined;
    }
    map.addChild(display);
    this.display = display;
    return display;
  }

  /** Flies in from the start to the landing place, then lands and rests on its last frame. */
  async arrive(config: InAndOffAnimationConfig): Promise<void> {
    const vehicle = await this.build(config);
    if (!vehicle) return;
    Tween.removeTweens(vehicle);
    vehicle.animation.play(VEHICLE_ANIMATIONS.fly, 0);
    this.playSound(SOUNDS.HELICOPTER);
    vehicle.position.set(config.fromX, config.fromY);
    Tween.get(vehicle)
      .to({ x: config.targetX, y: config.targetY }, config.inDuration, Ease.linear)
      .call(() => {
        this.stopSound();
        if (this.display !== vehicle || !vehicle.parent) return;
        SoundUtils.playSound(SOUNDS.HELICOPTER_LAND);
        vehicle.animation.play(VEHICLE_ANIMATIONS.land, 1);
      });
  }

  /** Parked where it lands, for a farm whose merchant waits. */
  async park(config: InAndOffAnimationConfig): Promise<void> {
    const vehicle = await this.build(config);
    if (!vehicle) return;
    vehicle.position.set(config.targetX, config.targetY);
    vehicle.animation.play(VEHICLE_ANIMATIONS.parked, 0);
  }

  /** Takes off and flies away, then is gone; a vehicle taken down meanwhile is left alone. */
  async depart(config: InAndOffAnimationConfig): Promise<void> {
    const vehicle = this.display;
    if (!vehicle) return;
    Tween.removeTweens(vehicle);
    this.playSound(SOUNDS.HELICOPTER);
    await playAsync(vehicle, VEHICLE_ANIMATIONS.takeOff, 1);
    if (this.display !== vehicle) return;
    vehicle.animation.play(VEHICLE_ANIMATIONS.fly, 0);
    vehicle.position.set(config.targetX, config.targetY);
    Tween.get(vehicle)
      .to({ x: config.toX, y: config.toY }, config.offDuration, Ease.linear)
      .call(() => {
        if (this.display === vehicle) this.dispose();
      });
  }

  /** Takes the vehicle off the map at once, with its sound. */
  dispose(): void {
    this.generation++;
    this.stopSound();
    const vehicle = this.display;
    this.display = undefined;
    if (!vehicle) return;
    Tween.removeTweens(vehicle);
    vehicle.removeFromParent();
    vehicle.destroy();
  }

  private playSound(name: string): void {
    this.stopSound();
    this.sound = SoundUtils.playSound(name, true);
  }

  private stopSound(): void {
    if (this.sound) SoundUtils.stopSound(SOUNDS.HELICOPTER, this.sound);
    this.sound = undefined;
  }
}
