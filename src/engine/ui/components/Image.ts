/*
 * Turns a texture or a resource key into one Pixi display object sized by the layout. Assigning
 * `source` yields a texture at once, or later through the adapter's callback; `setTexture` stores
 * it, has `rebuildView` replace the display object and asks for a new measurement. The texture's
 * own size becomes the measured size, and `updateDisplayList` fits the view to the size it is
 * given. Changing the grid or fill mode rebuilds from the stored texture without loading again.
 */
import { NineSliceSprite, Rectangle, Sprite, Texture, TilingSprite } from 'pixi.js';
import { UIComponent } from '../core/UIComponent';
import { UIEvent } from '../core/UIEvent';
import { UIConfig } from '../UIConfig';

export type FillMode = 'scale' | 'clip' | 'repeat';

let warnedNoAdapter = false;

/**
 * A picture from a resource key (loaded through the registered asset adapter) or a texture,
 * stretched to the component's size, optionally with a nine-slice grid, or clipped or repeated.
 */
export class Image extends UIComponent {
  private _source: string | Texture | null = null;
  private _texture: Texture | null = null;
  private _scale9Grid: Rectangle | null = null;
  private _fillMode: FillMode = 'scale';
  private view: Sprite | NineSliceSprite | TilingSprite | null = null;
  private clipMask: Sprite | null = null;
  private loadToken = 0;

  constructor(source?: string | Texture) {
    super();
    if (source !== undefined) this.source = source;
  }

  /** A resource key or address, or a texture; the key text when a key was given. */
  get source(): string | Texture {
    return this._source ?? '';
  }
  set source(v: string | Texture | null) {
    if (v === this._source) return;
    this._source = v || null;
    // Clearing the image takes a new number too, so a callback still pending from an earlier key
    // finds its number outdated and does nothing.
    const token = ++this.loadToken;
    if (!v) {
      this.setTexture(null);
    } else if (v instanceof Texture) {
      this.setTexture(v);
    } else {
      const adapter = UIConfig.getAssetAdapter();
      if (!adapter) {
        if (!warnedNoAdapter)
          console.error('UI kit: no asset adapter registered; images cannot load "' + v + '"');
        warnedNoAdapter = true;
        return;
      }
      adapter.getAsset(v, (content) => {
        // A later source wins over a slow earlier load.
        if (token === this.loadToken) this.setTexture(content ?? null);
      });
    }
  }

  get texture(): Texture | null {
    return this._texture;
  }

  /** The unstretched rectangle of the nine-slice grid, as a rectangle or "x,y,width,height". */
  get scale9Grid(): Rectangle | string | null {
    return this._scale9Grid;
  }
  set scale9Grid(v: Rectangle | string | null) {
    if (typeof v === 'string') {
      // "20,10,60,30" becomes a rectangle; "20,10,60" leaves the height undefined, which is not
      // finite, so the grid becomes null.
      const [x, y, w, h] = v.split(',').map((s) => Number(s.trim()));
      this._scale9Grid = [x, y, w, h].every((n) => Number.isFinite(n)) ? new Rectangle(x, y, w, h) : null;
    } else {
      this._scale9Grid = v;
    }
    this.rebuildView();
  }

  get fillMode(): FillMode {
    return this._fillMode;
  }
  set fillMode(v: FillMode) {
    this._fillMode = v;
    this.rebuildView();
  }

  private setTexture(t: Texture | null): void {
    this._texture = t;
    this.rebuildView();
    this.invalidateSize();
    // For a texture this fires during the assignment itself, so one passed to the constructor
    // completes before a listener can be attached. Clearing emits nothing.
    if (t) this.emit(UIEvent.COMPLETE, this);
  }

  private rebuildView(): void {
    this.view?.destroy();
    this.view = null;
    if (this.clipMask) {
      this.mask = null;
      this.clipMask.destroy();
      this.clipMask = null;
    }
    const t = this._texture;
    if (t) {
      const g = this._scale9Grid;
      if (g) {
        // The grid wins over the fill mode. For a texture 100 wide, x 20 and width 60 leave a
        // right border of 100 - 20 - 60 = 20; a grid reaching past the texture is held at 0.
        this.view = new NineSliceSprite({
          texture: t,
          leftWidth: g.x,
          topHeight: g.y,
          rightWidth: Math.max(0, t.width - g.x - g.width),
          bottomHeight: Math.max(0, t.height - g.y - g.height),
        });
      } else if (this._fillMode === 'repeat') {
        this.view = new TilingSprite({ texture: t });
      } else {
        this.view = new Sprite(t);
      }
      this.addChildAt(this.view, 0);
    }
    this.invalidateDisplayList();
  }

  protected override measure(): void {
    this.measuredWidth = this._texture?.width ?? 0;
    this.measuredHeight = this._texture?.height ?? 0;
  }

  protected override hitsWholeBox(): boolean {
    return false;
  }

  protected override updateDisplayList(w: number, h: number): void {
    const v = this.view;
    if (!v || !this._texture) return;
    if (v instanceof NineSliceSprite || v instanceof TilingSprite) {
      v.width = w;
      v.height = h;
    } else if (this._fillMode === 'clip') {
      // The picture keeps its natural size, and a mask stretched to w by h cuts off what exceeds
      // it. A change of mode removes the mask in `rebuildView`.
      v.scale.set(1);
      if (!this.clipMask) {
        this.clipMask = new Sprite(Texture.WHITE);
        this.addChild(this.clipMask);
        this.mask = this.clipMask;
      }
      this.clipMask.width = w;
      this.clipMask.height = h;
    } else {
      v.width = w;
      v.height = h;
    }
  }
}
