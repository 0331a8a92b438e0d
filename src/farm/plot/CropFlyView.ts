import { Sprite, Texture } from 'pixi.js';
import type { Resetable } from '../../core/utils/ObjectPool';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { Tween } from '../../engine/tween/Tween';

/** A point on the quadratic curve from (sx, sy) over (vx, vy) to (ex, ey) at f in [0, 1]. */
export function arcPoint(
  f: number,
  s: { x: number; y: number },
  v: { x: number; y: number },
  e: { x: number; y: number },
): { x: number; y: number } {
  const a = (1 - f) * (1 - f);
  const b = 2 * f * (1 - f);
  const c = f * f;
  return { x: a * s.x + b * v.x + c * e.x, y: a * s.y + b * v.y + c * e.y };
}

/**
 * The crop icon that flies up in an arc when coins are collected. The arc is fixed the first time
 * the icon is shown and kept for all its later flights, as the icon stays with one plot.
 */
export class CropFlyView extends Sprite implements Resetable {
  static readonly MAX_RANGE_X = 100;
  static readonly MAX_RANGE_Y = 250;
  static readonly FLY_DURATION = 800;

  startX = 0;
  startY = 0;
  vertexX = 0;
  vertexY = 0;
  endX = 0;
  endY = 0;
  private arcFixed = false;

  constructor(key: string) {
    const texture = ResourceManager.ins.getRes(key);
    super(texture instanceof Texture ? texture : Texture.EMPTY);
    this.anchor.set(0.5);
    this.eventMode = 'none';
    this.on('added', this.fixArc, this);
  }

  reset(): void {}

  private fixArc(): void {
    if (this.arcFixed) return;
    this.arcFixed = true;
    this.startX = this.x;
    this.startY = this.y;
    this.vertexX = this.x + (Math.random() - 0.5) * CropFlyView.MAX_RANGE_X;
    this.vertexY = this.y - CropFlyView.MAX_RANGE_Y;
    this.endX = 2 * this.vertexX - this.x;
    this.endY = this.y;
  }

  /** Always 0 when read, so every flight starts at the arc's start. */
  get factor(): number {
    return 0;
  }

  set factor(f: number) {
    const p = arcPoint(
      f,
      { x: this.startX, y: this.startY },
      { x: this.vertexX, y: this.vertexY },
      { x: this.endX, y: this.endY },
    );
    this.position.set(p.x, p.y);
  }

  fly(): Promise<void> {
    return new Promise((resolve) => {
      Tween.get(this)
        .to({ factor: 1 }, CropFlyView.FLY_DURATION)
        .call(() => {
          this.removeFromParent();
          resolve();
        });
    });
  }
}
