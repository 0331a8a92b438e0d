import { Container, Matrix as PixiMatrix, Sprite, type Texture } from 'pixi.js';
import { Armature, displayMatrix, type Animation, type ArmatureEvent } from './Armature';
import type { ArmatureData } from './ArmatureData';
import { ArmatureClock } from './ArmatureClock';

export interface ArmatureDisplayEvent extends ArmatureEvent {
  armature: ArmatureDisplay;
}

const channel = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);

interface SlotView {
  container: Container;
  /**
   * The slot's one sprite: a change of picture swaps its texture, leaving the display list as it
   * is, which spares the renderer a rebuild of the whole scene's instructions.
   */
  sprite: Sprite | undefined;
  /** The texture of each display index, looked up once. */
  textures: (Texture | null | undefined)[];
  /** The matrix and tint last set: a slot standing still is not placed again. */
  placed: number[];
  tint: number;
  current: Container | undefined;
}

/**
 * An armature on the display list: one container per slot, placed by its bone each frame. Sends
 * `start`, `loopComplete`, `complete`, `frameEvent` and `soundEvent` (an `ArmatureDisplayEvent`).
 */
export class ArmatureDisplay extends Container {
  readonly armature: Armature;
  private readonly views: SlotView[];
  private readonly matrix = new PixiMatrix();
  private order: number[] = [];

  constructor(
    data: ArmatureData,
    private readonly textureOf: (path: string) => Texture | undefined,
    /** Size of the atlas picture over the design size. */
    private readonly atlasScale = 1,
  ) {
    super();
    this.label = data.name;
    this.armature = new Armature(data);
    this.armature.onEvent = (e) => this.emit(e.type, { ...e, armature: this });
    this.views = this.armature.slots.map((slot) => {
      const container = new Container();
      container.label = slot.name;
      return { container, sprite: undefined, textures: [], placed: [], tint: -1, current: undefined };
    });
    this.redraw();
    // The clock holds only armatures on the display list, so dropped ones are not kept alive.
    this.on('added', () => ArmatureClock.ins.add(this));
    this.on('removed', () => ArmatureClock.ins.remove(this));
    this.on('destroyed', () => ArmatureClock.ins.remove(this));
    if (data.defaultAnimation) this.animation.play(data.defaultAnimation);
  }

  get animation(): Animation {
    return this.armature.animation;
  }

  /** Advances only while on the display list. */
  get advancing(): boolean {
    return this.parent !== null && !this.destroyed;
  }

  advanceTime(seconds: number): void {
    this.armature.advanceTime(seconds);
    if (this.armature.consumeChange() && !this.destroyed) this.redraw();
  }

  /** Draws the pose now, without waiting for the next frame (after a go-to, for instance). */
  refresh(): void {
    this.advanceTime(0);
  }

  private picture(slotIndex: number, displayIndex: number): Sprite | undefined {
    const view = this.views[slotIndex];
    let texture = view.textures[displayIndex];
    if (texture === undefined) {
      const display = this.armature.slots[slotIndex].data.displays[displayIndex];
      texture = view.textures[displayIndex] = (display && this.textureOf(display.path)) || null;
    }
    if (!texture) return undefined;
    if (!view.sprite) {
      view.sprite = new Sprite(texture);
      view.sprite.anchor.set(0.5);
      view.sprite.scale.set(1 / this.atlasScale);
    } else if (view.sprite.texture !== texture) {
      view.sprite.texture = texture;
    }
    return view.sprite;
  }

  private redraw(): void {
    this.armature.slots.forEach((slot, i) => {
      const view = this.views[i];
      const index = slot.displayIndex;
      const replaced = slot.replaced.get(index);
      const shown: Container | undefined =
        index < 0 ? undefined : replaced instanceof Container ? replaced : this.picture(i, index);
      if (shown !== view.current) {
        if (view.current && view.current.parent === view.container) view.container.removeChild(view.current);
        if (shown) view.container.addChild(shown);
        view.current = shown;
      }
      view.container.visible = shown !== undefined;
      if (!shown) return;
      const m = displayMatrix(slot, index);
      const p = view.placed;
      if (p[0] !== m.a || p[1] !== m.b || p[2] !== m.c || p[3] !== m.d || p[4] !== m.tx || p[5] !== m.ty) {
        p[0] = m.a;
        p[1] = m.b;
        p[2] = m.c;
        p[3] = m.d;
        p[4] = m.tx;
        p[5] = m.ty;
        this.matrix.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
        view.container.setFromMatrix(this.matrix);
      }
      view.container.alpha = slot.color.a;
      const c = slot.color;
      const tint = (channel(c.r) << 16) | (channel(c.g) << 8) | channel(c.b);
      if (tint !== view.tint) view.container.tint = view.tint = tint;
    });
    const order = this.armature.drawOrder;
    if (order.length !== this.order.length || order.some((s, i) => s !== this.order[i])) {
      this.order = order.slice();
      this.removeChildren();
      for (const s of order) this.addChild(this.views[s].container);
    }
  }
}
