import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { utils } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import type { FarmSceneContext } from '../../farm/FarmScene';
import type { MapView } from '../../farm/map/MapView';
import type { MerchantPathPoint } from '../../rules/mapTable';
import { computeRoute, pathTimeline, routeTimeline, type WalkPoint } from './walkPlan';

// The merchant's character walking over the plots during a trade: the plan of walkPlan.ts run with
// the engine's tweens and tracked timers, so a scene switch stops all of it.

/** The character is drawn at 2/3 of its size. */
export const CHARACTER_SCALE = 2 / 3;
/** The character stands idle this long after its last point before the walk is over. */
export const WALK_END_WAIT = 1000;
/** And leaves the map this long after that. */
export const CHARACTER_REMOVE_DELAY = 300;

/** A walk stopped by a scene switch: nothing of the trade is booked on this side. */
export class WalkCancelled extends Error {
  constructor() {
    super('the walk was cut short by a scene switch');
  }
}

export type WalkScene = Pick<FarmSceneContext, 'eventCenter' | 'getDataFromEvent'>;

const tracked = async (ms: number): Promise<void> => {
  if (!(await utils.delay(ms))) throw new WalkCancelled();
};

/** One walk of a farm's merchant; built for each trade, never reused. */
export class MerchantWalk {
  character: ArmatureDisplay | undefined;
  /** The plot numbers harvested so far, in order. */
  readonly harvested: number[] = [];

  constructor(
    private readonly scene: WalkScene,
    /** The farm's drawn path; none: the route is computed from the plots. */
    private readonly moveLine: readonly MerchantPathPoint[] | undefined,
  ) {}

  private get bus(): EventDispatcher {
    return this.scene.eventCenter;
  }

  /** Resolves 1000 ms after the character stopped; fails when the character or the path is unusable. */
  async play(): Promise<void> {
    const farm = this.scene.getDataFromEvent(AppEvent.GET_CUR_MAP_FARM_CONFIG);
    if (!farm) throw new Error('the merchant walks on no farm');
    const character = await DisplayUtils.createArmatureDisplayAsync(farm.npcDbName);
    if (!character) throw new Error(`the merchant's character ${farm.npcDbName} could not be built`);
    const map = this.scene.getDataFromEvent(AppEvent.GET_MAP_PLOT_CONTAINER);
    if (!map) {
      character.destroy();
      throw new Error('the merchant walks on no map');
    }
    this.character = character;
    character.scale.set(CHARACTER_SCALE);
    SoundUtils.playSound(SOUNDS.CHARECTER_RUN);
    try {
      if (this.moveLine) await this.walkPath(map, character, this.moveLine);
      else await this.walkRoute(map, character);
    } catch (error) {
      this.remove(map, character);
      throw error;
    }
    if (farm.npcGoSound) SoundUtils.playSound(farm.npcGoSound);
    character.animation.play('idle', 1);
    await tracked(WALK_END_WAIT);
    utils.setTimeout(() => this.remove(map, character), this, CHARACTER_REMOVE_DELAY);
  }

  private remove(map: MapView, character: ArmatureDisplay): void {
    Tween.removeTweens(character);
    map.removeCrop(character);
    if (!character.destroyed) character.destroy();
    if (this.character === character) this.character = undefined;
  }

  private face(character: ArmatureDisplay, mirrored: boolean): void {
    character.scale.x = mirrored ? -CHARACTER_SCALE : CHARACTER_SCALE;
  }

  private harvest(plot: number): void {
    this.harvested.push(plot);
    this.bus.dispatchEventWith(AppEvent.MERCHANT_PLOT, false, { id: plot });
  }

  /**
   * The route over the nine plots: a run-in to plot 1, then two chains from the same moment: the
   * character's moves, and the harvest marks, which follow the character's timing on their own and
   * may come after the route is over.
   */
  private walkRoute(map: MapView, character: ArmatureDisplay): Promise<void> {
    const plots = this.scene.getDataFromEvent(AppEvent.GET_CUR_MAP_PLOT) ?? [];
    const route = computeRoute(plots);
    const timeline = routeTimeline(route);
    map.addPlotCrop(character, route.startLayer);
    this.place(character, route.start);
    character.animation.play('run', 0);
    return new Promise<void>((resolve) => {
      const chain = Tween.get(character).to(
        { x: route.runInTo.x, y: route.runInTo.y },
        route.runInDuration,
        Ease.linear,
      );
      chain.call(() => {
        for (const mark of timeline.marks) {
          if (mark.harvest) utils.setTimeout(() => this.harvest(mark.plot), this, mark.at);
        }
      });
      for (const move of timeline.moves) {
        chain.call(() => {
          if (move.changeLayer) {
            const layer = this.scene.getDataFromEvent(AppEvent.GET_CUR_MAP_PLOT_ANI_PRIORITY, {
              id: move.plot,
            });
            if (layer !== undefined) map.addPlotCrop(character, layer);
          }
          this.face(character, move.mirrored);
        });
        chain.to({ x: move.x, y: move.y }, move.duration, Ease.linear);
      }
      chain.call(resolve);
    });
  }

  /** The map table's path: placed at its first point, then point by point, harvesting where a point says. */
  private walkPath(
    map: MapView,
    character: ArmatureDisplay,
    path: readonly MerchantPathPoint[],
  ): Promise<void> {
    const plan = pathTimeline(path);
    const firstLayer = path[0]!.layer;
    map.addPlotCrop(
      character,
      typeof firstLayer === 'number' && Number.isFinite(firstLayer) ? firstLayer : 0,
    );
    this.place(character, plan.start);
    character.animation.play('run', 0);
    return new Promise<void>((resolve) => {
      const chain = Tween.get(character);
      for (const step of plan.steps) {
        chain.call(() => {
          this.face(character, step.mirrored);
          if (step.layer !== undefined) map.addPlotCrop(character, step.layer);
        });
        chain.to({ x: step.x, y: step.y }, step.duration, Ease.linear);
        if (step.plotId !== undefined) {
          const plot = step.plotId;
          chain.call(() => this.harvest(plot));
        }
      }
      chain.call(resolve);
    });
  }

  private place(character: ArmatureDisplay, at: WalkPoint): void {
    character.position.set(at.x, at.y);
  }
}
