import type { Container } from 'pixi.js';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { ownSize } from '../../core/extensions/Display';
import { utils } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { IconObject, type IconObjectConfig } from '../../core/utils/IconObject';
import { ObjectPool, type Resetable } from '../../core/utils/ObjectPool';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';

/** The rising "+amount" of a reward. */
export interface FlyText extends Container, Resetable {
  text: string;
}

/** One icon flying from a stage point to a counter. */
export interface FlyRequest {
  target: Container;
  pic: string;
  /** Edge length of the flying icon. */
  size: number;
  /** The target's scale at rest, which its landing pulse returns to. */
  baseScale: number;
  x: number;
  y: number;
  amountText?: string;
  /** Sets off 300 ms late. */
  delay?: unknown;
  /** Runs when the (first) icon has landed. */
  onLand?: () => void;
  /** Icons in the burst, one after the other; 1 when not given. */
  count?: number;
}

export const FLY_TIMES = {
  delay: 300,
  move: 700,
  pulse: 50,
  textRise: 800,
  textShrink: 100,
  sound: 450,
  /** Between the icons of a burst. */
  stagger: 50,
  /** A burst's icons first spring apart, then fly; the two legs take the move's time. */
  burst: 160,
} as const;

/** Where a burst's icons spring to around the start, in points; the first stays closest. */
export const BURST_SPREAD: readonly (readonly [number, number])[] = [
  [-6, -14],
  [22, 4],
  [-24, 10],
  [10, 24],
  [-12, -32],
  [30, -18],
];

/** The stage-space corner of a display object's box, wherever its pivot lies. */
function topLeftOf(target: Container): { x: number; y: number } {
  const p = DisplayUtils.getGlobalPosition(target);
  return { x: p.x - target.pivot.x * target.scale.x, y: p.y - target.pivot.y * target.scale.y };
}

/**
 * The HUD's fly-to-counter effects on the pop-up layer: one icon, or a burst of several that spring
 * apart and follow each other in, the first landing when a single one would. Icons come from one pool per picture and
 * the amount texts from one shared pool; both go back after use, so a reward allocates nothing
 * once the pools hold enough.
 */
export class FlyEffects {
  /** Picture key to the pool of icons made for it; the first size asked for a picture stays. */
  readonly bitmapPoolMap = new Map<string, ObjectPool<IconObject, IconObjectConfig>>();

  constructor(
    private readonly layer: () => Container | undefined,
    readonly textPool: ObjectPool<FlyText>,
  ) {}

  /** Starts the flight; returns when (frame clock) its first icon lands, or undefined when none flies. */
  fly(request: FlyRequest): number | undefined {
    const layer = this.layer();
    if (!layer) {
      console.error('fly effect: no pop-up layer');
      return undefined;
    }
    const { target, size, x, y } = request;
    const corner = topLeftOf(target);
    const box = ownSize(target);
    const landing = { x: corner.x + box.width - size, y: corner.y + box.height - size };

    let pool = this.bitmapPoolMap.get(request.pic);
    if (!pool) {
      pool = new ObjectPool<IconObject, IconObjectConfig>(IconObject, { iconPic: request.pic, size });
      this.bitmapPoolMap.set(request.pic, pool);
    }
    const count = Math.max(1, Math.min(BURST_SPREAD.length, request.count ?? 1));
    const wait = request.delay ? FLY_TIMES.delay : 0;
    for (let i = 0; i < count; i++) {
      const icon = pool.getObject();
      icon.position.set(x, y);
      layer.addChild(icon);
      const tween = Tween.get(icon).wait(wait + i * FLY_TIMES.stagger);
      if (count === 1) {
        tween.to(landing, FLY_TIMES.move, Ease.quartIn);
      } else {
        const [dx, dy] = BURST_SPREAD[i]!;
        tween
          .to({ x: x + dx, y: y + dy }, FLY_TIMES.burst, Ease.quadOut)
          .to(landing, FLY_TIMES.move - FLY_TIMES.burst, Ease.quartIn);
      }
      const first = i === 0;
      tween.call(() => {
        icon.removeFromParent();
        this.pulse(target, request.baseScale);
        if (first) request.onLand?.();
        pool.releaseObject(icon);
      });
    }

    if (request.amountText) {
      const text = this.textPool.getObject();
      text.text = '+' + request.amountText;
      text.position.set(x, y);
      layer.addChild(text);
      Tween.get(text)
        .to({ y: y - 50 }, FLY_TIMES.textRise, Ease.quartOut)
        .call(() =>
          Tween.get(text.scale)
            .to({ x: 0, y: 0 }, FLY_TIMES.textShrink)
            .call(() => {
              text.removeFromParent();
              this.textPool.releaseObject(text);
            }),
        );
    }

    utils.setTimeout(() => SoundUtils.playSound('fly_mp3'), undefined, FLY_TIMES.sound);
    return FrameTicker.ins.now + wait + FLY_TIMES.move;
  }

  private pulse(target: Container, base: number): void {
    Tween.removeTweens(target.scale);
    Tween.get(target.scale)
      .to({ x: base * 1.2, y: base * 1.2 }, FLY_TIMES.pulse)
      .to({ x: base, y: base }, FLY_TIMES.pulse);
  }
}
