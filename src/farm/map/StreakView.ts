import { Container, Particle, ParticleContainer, Texture, type FederatedPointerEvent } from 'pixi.js';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Point } from '../../core/utils/Point';
import { isPressedMove } from './PlotGestures';

/** One point of the trail, in stage coordinates, with the trail's width there. */
export class DrawPoint extends Point {
  constructor(
    x: number,
    y: number,
    public size: number,
  ) {
    super(x, y);
  }
}

/** One drawn piece of the trail between two consecutive points. */
export interface StreakPiece {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Degrees. */
  rotation: number;
}

/**
 * The pieces between consecutive points (previous p, current q): width q's size, length the
 * distance plus half q's size, turned along p→q. Two points at the same place have no direction
 * and give no piece.
 */
export function streakPieces(points: readonly DrawPoint[]): StreakPiece[] {
  const pieces: StreakPiece[] = [];
  for (let i = 1; i < points.length; i++) {
    const p = points[i - 1]!;
    const q = points[i]!;
    const dx = q.x - p.x;
    const dy = q.y - p.y;
    if (dx === 0 && dy === 0) continue;
    const angle = (Math.atan(dy / dx) * 180) / Math.PI;
    pieces.push({
      x: q.x + q.size / 2,
      y: q.y,
      width: q.size,
      height: Math.hypot(dx, dy) + q.size / 2,
      rotation: dx >= 0 ? angle + 90 : angle - 90,
    });
  }
  return pieces;
}

/** Every point loses `distSize` of width per frame; points at 0 or below go. */
export function fadePoints(points: DrawPoint[], distSize: number): void {
  for (const point of points) point.size -= distSize;
  let kept = 0;
  for (const point of points) if (point.size > 0) points[kept++] = point;
  points.length = kept;
}

/**
 * A fading streak behind the finger as it moves over `container` (the map layer): every pressed
 * move adds a point, and each frame the points shrink and the pieces between them are drawn again.
 */
export class StreakView extends Container {
  readonly streakImgKey = 'streak_png';
  readonly streakSize = 14;
  readonly streakPoints: DrawPoint[] = [];
  /**
   * The pieces, drawn as one batch: their number changes every frame, which kept out of the
   * display list costs the renderer no rebuild of the scene's instructions. Made at the first
   * piece, once the trail's picture is there.
   */
  private layer: ParticleContainer<Particle> | undefined;
  /** Pieces drawn this frame come from here and go back at the next frame. */
  private readonly pieces: Particle[] = [];
  private bound = false;
  private drawing = false;

  constructor(
    readonly target: Container,
    readonly distSize = 1,
  ) {
    super();
    this.label = 'streakView';
    // The trail never takes a touch: what lies below it does.
    this.eventMode = 'none';
  }

  init(): void {
    this.bindStreakEvent();
  }

  bindStreakEvent(): void {
    if (!this.bound) {
      this.bound = true;
      this.target.on('pointermove', this.onMove, this);
      this.once('removed', this.onLeaveStage, this);
    }
    if (!this.drawing) {
      this.drawing = true;
      FrameTicker.ins.add(this.drawStreak);
    }
  }

  unBindStreakEvent(): void {
    this.drawing = false;
    FrameTicker.ins.remove(this.drawStreak);
  }

  addDrawPoint(x: number, y: number): void {
    this.streakPoints.push(new DrawPoint(x, y, this.streakSize));
  }

  private onMove(e: FederatedPointerEvent): void {
    if (!isPressedMove(e)) return;
    const p = this.toLocal(e.global);
    this.addDrawPoint(p.x, p.y);
  }

  private onLeaveStage(): void {
    this.bound = false;
    this.target.off('pointermove', this.onMove, this);
  }

  /** The pieces drawn now. */
  get shownPieces(): number {
    return this.layer?.particleChildren.length ?? 0;
  }

  readonly drawStreak = (): void => {
    const points = this.streakPoints;
    if (points.length === 0 && this.shownPieces === 0) return;
    fadePoints(points, this.distSize);
    const pieces = streakPieces(points);
    const texture = ResourceManager.ins.getRes(this.streakImgKey);
    if (!(texture instanceof Texture)) return;
    if (!this.layer) {
      this.layer = new ParticleContainer<Particle>({
        texture,
        dynamicProperties: { position: true, rotation: true, vertex: true, color: false, uvs: false },
      });
      this.addChild(this.layer);
    }
    const shown = this.layer.particleChildren;
    const before = shown.length;
    const { width, height } = texture.orig;
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i]!;
      let particle = this.pieces[i];
      if (!particle) {
        particle = new Particle({ texture });
        this.pieces.push(particle);
      }
      particle.x = piece.x;
      particle.y = piece.y;
      particle.scaleX = piece.width / width;
      particle.scaleY = piece.height / height;
      particle.rotation = (piece.rotation * Math.PI) / 180;
      shown[i] = particle;
    }
    // Pieces that begin showing need their texture coordinates sent once.
    if (before !== pieces.length) {
      shown.length = pieces.length;
      this.layer.update();
    }
  };
}
