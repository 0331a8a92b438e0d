import { Container, Graphics, type FederatedPointerEvent } from 'pixi.js';
import { FrameTicker } from '../../display/FrameTicker';
import { Animation, Ease } from '../core/animate';
import { LayoutManager } from '../core/LayoutManager';
import { cancelPressesWithin } from '../core/pressTracker';
import { UIEvent } from '../core/UIEvent';
import { Component } from './Component';
import { Group } from './Group';

export type ScrollPolicy = 'auto' | 'on' | 'off';

type Axis = 'h' | 'v';

/** Time constant of a throw's slow-down, ms: a throw travels velocity × this. */
const THROW_TAU = 325;
const BOUNCE_BACK_MS = 300;
/** How far past an edge content may be dragged or thrown, as a share of the view. */
const OVERSHOOT = 0.3;

/**
 * A clipped window onto a larger viewport group, dragged by touch with bounce at the edges, thrown
 * on release and optionally snapped to whole pages. The first group child is the viewport.
 */
export class Scroller extends Component {
  private _viewport: Group | null = null;
  private readonly clip = new Graphics();
  scrollPolicyH: ScrollPolicy = 'auto';
  scrollPolicyV: ScrollPolicy = 'auto';
  /** Content may be pulled past its edges and springs back. */
  bounces = true;
  /** Multiplies how far a throw carries. */
  throwSpeed = 1;
  /** Points a touch must move before it becomes a drag. */
  scrollThreshold = 5;
  /** Releases settle on whole pages of the scroller's size, one page at most per release. */
  pagingEnabled = false;

  private posH = 0;
  private posV = 0;
  private viewW = 0;
  private viewH = 0;
  private touch:
    | {
        id: number;
        startX: number;
        startY: number;
        scrollH: number;
        scrollV: number;
        samples: { t: number; x: number; y: number }[];
        dragH: boolean;
        dragV: boolean;
      }
    | undefined;
  private animH: Animation | ThrowMotion | undefined;
  private animV: Animation | ThrowMotion | undefined;
  private moving = false;
  private static dragging: Scroller | null = null;

  constructor() {
    super();
    this.eventMode = 'static';
    this.addChild(this.clip);
    this.mask = this.clip;
    this.on('childAdded', (c: Container) => {
      if (!this._viewport && c instanceof Group) this.viewport = c;
    });
    this.on('pointerdown', this.onPointerDown, this);
    this.on('pointerup', this.onPointerUp, this);
    this.on('pointerupoutside', this.onPointerUp, this);
  }

  get viewport(): Group | null {
    return this._viewport;
  }
  set viewport(v: Group | null) {
    if (v === this._viewport) return;
    if (this._viewport) {
      this._viewport.off('contentResize', this.onContentResize, this);
      if (this._viewport.parent === this) this.removeChild(this._viewport);
    }
    this._viewport = v;
    if (v) {
      if (v.parent !== this) this.addChildAt(v, 0);
      v.on('contentResize', this.onContentResize, this);
    }
    this.invalidateDisplayList();
  }

  override get scrollH(): number {
    return this.posH;
  }
  override set scrollH(v: number) {
    this.stopAxis('h');
    this.setScroll('h', v);
  }
  override get scrollV(): number {
    return this.posV;
  }
  override set scrollV(v: number) {
    this.stopAxis('v');
    this.setScroll('v', v);
  }

  get maxScrollH(): number {
    return Math.max(0, (this._viewport?.contentWidth ?? 0) - this.viewW);
  }
  get maxScrollV(): number {
    return Math.max(0, (this._viewport?.contentHeight ?? 0) - this.viewH);
  }

  /** A touch is dragging the content on that axis. */
  get isTouchScrollingH(): boolean {
    return !!this.touch?.dragH;
  }
  get isTouchScrollingV(): boolean {
    return !!this.touch?.dragV;
  }

  /** Moving by a drag, a throw or a bounce. */
  get isMoving(): boolean {
    return this.moving;
  }

  canScroll(axis: Axis): boolean {
    const policy = axis === 'h' ? this.scrollPolicyH : this.scrollPolicyV;
    if (policy === 'off' || !this._viewport) return false;
    if (policy === 'on') return true;
    return (axis === 'h' ? this.maxScrollH : this.maxScrollV) > 0;
  }

  /** Stops throws and bounces where they are. */
  stopAnimation(): void {
    this.stopAxis('h');
    this.stopAxis('v');
    this.checkRest();
  }

  /** Moves the content to a position over a time, as a release does. */
  throwTo(scrollH: number, scrollV: number, durationMs = 500): void {
    this.beginMove();
    this.animateAxis('h', scrollH, durationMs);
    this.animateAxis('v', scrollV, durationMs);
  }

  // ---- layout --------------------------------------------------------------------------------

  /** The viewport and the clip are placed by the scroller itself; skin decorations by the layout. */
  override layoutElements(): Container[] {
    return super.layoutElements().filter((c) => c !== this._viewport && c !== this.clip);
  }

  protected override measure(): void {
    super.measure();
    const v = this._viewport;
    if (v) {
      this.measuredWidth = Math.max(this.measuredWidth, v.getPreferredWidth());
      this.measuredHeight = Math.max(this.measuredHeight, v.getPreferredHeight());
    }
  }

  protected override updateDisplayList(width: number, height: number): void {
    super.updateDisplayList(width, height);
    this.viewW = width;
    this.viewH = height;
    this.clip.clear().rect(0, 0, width, height).fill(0xffffff);
    const v = this._viewport;
    if (!v) return;
    v.setLayoutBoundsSize(width, height);
    this.applyScroll();
  }

  private onContentResize(): void {
    if (this.touch || this.animH || this.animV) return;
    const h = Math.min(this.posH, this.maxScrollH);
    const v = Math.min(this.posV, this.maxScrollV);
    if (h !== this.posH || v !== this.posV) {
      this.posH = Math.max(0, h);
      this.posV = Math.max(0, v);
      this.applyScroll();
    }
  }

  private setScroll(axis: Axis, value: number): void {
    if (axis === 'h') {
      if (value === this.posH) return;
      this.posH = value;
    } else {
      if (value === this.posV) return;
      this.posV = value;
    }
    this.applyScroll();
    this.emit(UIEvent.CHANGE, this);
  }

  private applyScroll(): void {
    const v = this._viewport;
    if (!v) return;
    v.scrollH = this.posH;
    v.scrollV = this.posV;
    v.setLayoutBoundsPosition(-this.posH, -this.posV);
    // Rows of a virtual list follow at once, so no frame shows them missing.
    if (v.layout.useVirtualLayout) LayoutManager.validate();
  }

  // ---- touch -----------------------------------------------------------------------------------

  private onPointerDown(e: FederatedPointerEvent): void {
    if (this.touch || (!this.canScroll('h') && !this.canScroll('v'))) return;
    const p = this.toLocal(e.global);
    // A touch catches a throw in flight.
    this.stopAxis('h');
    this.stopAxis('v');
    this.touch = {
      id: e.pointerId,
      startX: p.x,
      startY: p.y,
      scrollH: this.posH,
      scrollV: this.posV,
      samples: [{ t: performance.now(), x: this.posH, y: this.posV }],
      dragH: false,
      dragV: false,
    };
    this.on('globalpointermove', this.onPointerMove, this);
  }

  private onPointerMove(e: FederatedPointerEvent): void {
    const t = this.touch;
    if (!t || e.pointerId !== t.id) return;
    const p = this.toLocal(e.global);
    const dx = t.startX - p.x;
    const dy = t.startY - p.y;
    if (!t.dragH && !t.dragV) {
      if (Scroller.dragging && Scroller.dragging !== this) return;
      const h = this.canScroll('h') && Math.abs(dx) > this.scrollThreshold && Math.abs(dx) >= Math.abs(dy);
      const v = this.canScroll('v') && Math.abs(dy) > this.scrollThreshold && Math.abs(dy) >= Math.abs(dx);
      if (!h && !v) return;
      t.dragH = this.canScroll('h');
      t.dragV = this.canScroll('v');
      // Measure from here, so the content does not jump by the threshold.
      t.startX = p.x;
      t.startY = p.y;
      Scroller.dragging = this;
      cancelPressesWithin(this);
      if (this._viewport) this._viewport.interactiveChildren = false;
      this.beginMove();
      return;
    }
    if (t.dragH) this.setScroll('h', this.resist(t.scrollH + dx, this.maxScrollH, this.viewW));
    if (t.dragV) this.setScroll('v', this.resist(t.scrollV + dy, this.maxScrollV, this.viewH));
    const now = performance.now();
    t.samples.push({ t: now, x: this.posH, y: this.posV });
    while (t.samples.length > 2 && now - t.samples[0]!.t > 100) t.samples.shift();
  }

  /** Past an edge the content follows the finger at half speed, up to the overshoot limit. */
  private resist(pos: number, max: number, view: number): number {
    if (pos >= 0 && pos <= max) return pos;
    if (!this.bounces) return Math.max(0, Math.min(max, pos));
    const limit = view * OVERSHOOT;
    const edge = pos < 0 ? 0 : max;
    const over = (pos - edge) * 0.5;
    return edge + Math.max(-limit, Math.min(limit, over));
  }

  private onPointerUp(e: FederatedPointerEvent): void {
    const t = this.touch;
    if (!t || e.pointerId !== t.id) return;
    this.off('globalpointermove', this.onPointerMove, this);
    this.touch = undefined;
    if (this._viewport) this._viewport.interactiveChildren = true;
    if (Scroller.dragging === this) Scroller.dragging = null;
    if (!t.dragH && !t.dragV) {
      if (this.outOfBounds('h') || this.outOfBounds('v')) {
        this.beginMove();
        this.onTouchEnd(0, 0);
      }
      return;
    }
    const first = t.samples[0]!;
    const now = performance.now();
    const dt = Math.max(1, now - first.t);
    const stale = now - t.samples[t.samples.length - 1]!.t > 100;
    const vx = stale || !t.dragH ? 0 : (this.posH - first.x) / dt;
    const vy = stale || !t.dragV ? 0 : (this.posV - first.y) / dt;
    this.onTouchEnd(vx, vy);
  }

  /**
   * What a release does, with the content's velocity in points per ms: throw, bounce back, or
   * settle on a page. Subclasses may replace it (a paging scroller with its own rule).
   */
  protected onTouchEnd(velocityH: number, velocityV: number): void {
    if (this.pagingEnabled) {
      this.settleOnPage('h', velocityH);
      this.settleOnPage('v', velocityV);
    } else {
      this.throwAxis('h', velocityH);
      this.throwAxis('v', velocityV);
    }
    this.checkRest();
  }

  private outOfBounds(axis: Axis): boolean {
    const pos = axis === 'h' ? this.posH : this.posV;
    return pos < 0 || pos > (axis === 'h' ? this.maxScrollH : this.maxScrollV);
  }

  private settleOnPage(axis: Axis, velocity: number): void {
    const size = axis === 'h' ? this.viewW : this.viewH;
    const max = axis === 'h' ? this.maxScrollH : this.maxScrollV;
    if (size <= 0 || !this.canScroll(axis)) return;
    const pos = axis === 'h' ? this.posH : this.posV;
    const start = axis === 'h' ? this.pageStartH : this.pageStartV;
    let page = Math.round(start / size);
    // A quick flick or a drag past half a page turns one page, never more.
    if (velocity > 0.3 || pos - start > size / 2) page++;
    else if (velocity < -0.3 || start - pos > size / 2) page--;
    const lastPage = Math.round(max / size);
    page = Math.max(0, Math.min(lastPage, page));
    this.animateAxis(axis, Math.min(max, page * size), 300);
  }

  private get pageStartH(): number {
    return this.lastPageH;
  }
  private get pageStartV(): number {
    return this.lastPageV;
  }
  private lastPageH = 0;
  private lastPageV = 0;

  /** The page index shown, on the axis that pages (horizontal when both can). */
  get currentPage(): number {
    if (this.canScroll('h') || this.scrollPolicyV === 'off')
      return this.viewW > 0 ? Math.round(this.posH / this.viewW) : 0;
    return this.viewH > 0 ? Math.round(this.posV / this.viewH) : 0;
  }

  private throwAxis(axis: Axis, velocity: number): void {
    if (!this.canScroll(axis)) return;
    const max = axis === 'h' ? this.maxScrollH : this.maxScrollV;
    const pos = axis === 'h' ? this.posH : this.posV;
    if (pos < 0 || pos > max) {
      this.animateAxis(axis, pos < 0 ? 0 : max, BOUNCE_BACK_MS);
      return;
    }
    const distance = velocity * THROW_TAU * this.throwSpeed;
    if (Math.abs(distance) < 1) return;
    const view = axis === 'h' ? this.viewW : this.viewH;
    const motion = new ThrowMotion(pos, distance, {
      min: 0,
      max,
      overshoot: this.bounces ? view * OVERSHOOT * 0.5 : 0,
      onUpdate: (v) => this.setScroll(axis, v),
      onDone: () => {
        if (axis === 'h') this.animH = undefined;
        else this.animV = undefined;
        this.checkRest();
      },
    });
    if (axis === 'h') this.animH = motion;
    else this.animV = motion;
  }

  private animateAxis(axis: Axis, target: number, duration: number): void {
    this.stopAxis(axis);
    const from = axis === 'h' ? this.posH : this.posV;
    if (from === target) return;
    const a = new Animation(
      from,
      target,
      duration,
      (v) => this.setScroll(axis, v),
      () => {
        if (axis === 'h') this.animH = undefined;
        else this.animV = undefined;
        this.checkRest();
      },
      Ease.cubicOut,
    );
    if (axis === 'h') this.animH = a;
    else this.animV = a;
  }

  private stopAxis(axis: Axis): void {
    const a = axis === 'h' ? this.animH : this.animV;
    a?.stop();
    if (axis === 'h') this.animH = undefined;
    else this.animV = undefined;
  }

  private beginMove(): void {
    if (this.moving) return;
    this.moving = true;
    this.emit(UIEvent.CHANGE_START, this);
  }

  private checkRest(): void {
    if (!this.moving || this.touch || this.animH || this.animV) return;
    this.moving = false;
    this.lastPageH = this.posH;
    this.lastPageV = this.posV;
    this.emit(UIEvent.CHANGE_END, this);
  }
}

/**
 * A thrown position slowing down exponentially; past an edge it turns back to the edge at most
 * `overshoot` beyond it.
 */
class ThrowMotion {
  private elapsed = 0;
  private running = true;
  private back: Animation | undefined;

  constructor(
    private readonly start: number,
    private readonly distance: number,
    private readonly o: {
      min: number;
      max: number;
      overshoot: number;
      onUpdate: (v: number) => void;
      onDone: () => void;
    },
  ) {
    FrameTicker.ins.add(this.tick);
  }

  private readonly tick = (delta: number): void => {
    if (!this.running || this.back) return;
    this.elapsed += delta;
    const k = 1 - Math.exp(-this.elapsed / THROW_TAU);
    let pos = this.start + this.distance * k;
    const { min, max, overshoot } = this.o;
    const past = pos < min ? pos - min : pos > max ? pos - max : 0;
    if (past !== 0) {
      const edge = past < 0 ? min : max;
      pos = edge + Math.sign(past) * Math.min(Math.abs(past), overshoot);
      this.o.onUpdate(pos);
      if (overshoot <= 0 || Math.abs(past) >= overshoot || k > 0.95) {
        FrameTicker.ins.remove(this.tick);
        this.back = new Animation(
          pos,
          edge,
          BOUNCE_BACK_MS,
          this.o.onUpdate,
          () => this.finish(),
          Ease.quadOut,
        );
      }
      return;
    }
    this.o.onUpdate(pos);
    if (Math.abs(this.distance) * (1 - k) < 0.5) this.finish();
  };

  private finish(): void {
    if (!this.running) return;
    this.running = false;
    FrameTicker.ins.remove(this.tick);
    this.o.onDone();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    FrameTicker.ins.remove(this.tick);
    this.back?.stop();
  }
}
