import { Graphics } from 'pixi.js';
import { classNamesOf } from '../ClassRegistry';
import { UIEvent } from '../core/UIEvent';
import { SkinInstance } from '../skin/SkinInstance';
import type { SkinBlueprint } from '../skin/SkinParser';
import { Theme } from '../skin/Theme';
import { Group } from './Group';

/**
 * A skinned component: behaviour in the class, layout in a skin file. The skin comes from
 * `skinName` (a theme entry, a file path or inline XML) or, without one, from the theme entry of
 * the component's registered class name. Its elements become the component's children and those
 * with an `id` are bound to the component's fields of that name.
 */
export class Component extends Group {
  private _skinName: string | undefined;
  private _skin: SkinInstance | null = null;
  private explicitState: string | undefined;
  private stateInvalid = true;
  private skinInvalid = false;
  private appliedState: string | undefined;
  private skinWidth = NaN;
  private skinHeight = NaN;
  private errorFrame: Graphics | undefined;
  /** Set when the skin named for this component could not be built. */
  skinFailed = false;

  get skinName(): string | undefined {
    return this._skinName;
  }
  set skinName(v: string | undefined) {
    if (v === this._skinName) return;
    this._skinName = v;
    if (this.initialized) {
      this.skinInvalid = true;
      this.invalidateProperties();
    }
  }

  get skin(): SkinInstance | null {
    return this._skin;
  }

  /** The skin state chosen (applied at the next validation); setting it chooses the state. */
  get currentState(): string {
    return this.getCurrentState();
  }
  set currentState(v: string) {
    if (v === this.explicitState) return;
    this.explicitState = v;
    this.invalidateState();
  }

  hasState(name: string): boolean {
    return this._skin?.hasState(name) ?? false;
  }

  invalidateState(): void {
    this.stateInvalid = true;
    this.invalidateProperties();
  }

  /** The state the skin should show; by default the one set, else the skin's first. */
  protected getCurrentState(): string {
    return this.explicitState ?? this._skin?.states[0] ?? '';
  }

  /** Called for each skin part once the skin is built. */
  protected partAdded(_name: string, _instance: unknown): void {}

  protected override createChildren(): void {
    super.createChildren();
    this.attachSkin(true);
  }

  protected override commitProperties(): void {
    super.commitProperties();
    if (this.skinInvalid) {
      this.skinInvalid = false;
      this.attachSkin(false);
    }
    if (this.stateInvalid && this._skin) {
      this.stateInvalid = false;
      const state = this.getCurrentState();
      this._skin.applyState(state);
      if (state !== this.appliedState) {
        this.appliedState = state;
        this.emit(UIEvent.STATE_CHANGE, state);
      }
    }
  }

  /** Finds the blueprint; a missing one is loaded and the skin attached when it arrives. */
  private attachSkin(first: boolean): void {
    const source = this.skinSource();
    if (source === null) return; // no skin for this component
    if (source === undefined) {
      this.showSkinError(first);
      return;
    }
    if (source.inline !== undefined) {
      const bp = Theme.parse(source.inline, source.inline);
      if (bp) this.useBlueprint(bp, first);
      else this.showSkinError(first);
      return;
    }
    const path = source.path!;
    const cached = Theme.cached(path);
    if (cached) {
      this.useBlueprint(cached, first);
      return;
    }
    if (cached === null) {
      this.showSkinError(first);
      return;
    }
    if (first) this.deferCreation();
    void Theme.loadBlueprint(path).then((bp) => {
      // A newer skin name may have replaced this one while it loaded.
      const now = this.skinSource();
      if (!now || now.path !== path) return;
      if (bp) this.useBlueprint(bp, first);
      else this.showSkinError(first);
      if (first) this.completeDeferredCreation();
    });
  }

  /** null: the component has no skin; undefined: it names one the theme does not know. */
  private skinSource(): { inline?: string; path?: string } | null | undefined {
    if (this._skinName) {
      const r = Theme.resolve(this._skinName);
      if (!r) console.error(`Theme has no skin "${this._skinName}" (component ${this.describe()})`);
      return r;
    }
    for (const name of classNamesOf(this)) {
      const r = Theme.pathFor(name) !== undefined ? Theme.resolve(name) : undefined;
      if (r) return r;
    }
    return null;
  }

  private describe(): string {
    return classNamesOf(this)[0] ?? this.constructor.name;
  }

  private useBlueprint(bp: SkinBlueprint, first: boolean): void {
    this.removeErrorFrame();
    this._skin?.detach();
    const skin = new SkinInstance(bp, this as unknown as Record<string, unknown>);
    this._skin = skin;
    this.skinFailed = false;
    this.skinWidth = bp.width;
    this.skinHeight = bp.height;
    skin.build(this);
    this.appliedState = undefined;
    this.stateInvalid = true;
    this.invalidateProperties();
    this.invalidateSize();
    for (const [name, part] of skin.parts) this.partAdded(name, part);
    if (!first) this.emit('skinChanged', this);
  }

  private showSkinError(first: boolean): void {
    this.skinFailed = true;
    this._skin?.detach();
    this._skin = null;
    if (!this.errorFrame) {
      this.errorFrame = new Graphics();
      this.addChild(this.errorFrame);
    }
    this.invalidateDisplayList();
    if (first) this.blockCreation();
  }

  private removeErrorFrame(): void {
    if (!this.errorFrame) return;
    this.errorFrame.destroy();
    this.errorFrame = undefined;
  }

  protected override measure(): void {
    super.measure();
    if (!isNaN(this.skinWidth)) this.measuredWidth = this.skinWidth;
    if (!isNaN(this.skinHeight)) this.measuredHeight = this.skinHeight;
    if (this.errorFrame && this.children.length === 1) {
      this.measuredWidth ||= 100;
      this.measuredHeight ||= 100;
    }
  }

  protected override updateDisplayList(width: number, height: number): void {
    super.updateDisplayList(width, height);
    if (this.errorFrame) {
      this.errorFrame
        .clear()
        .rect(1, 1, Math.max(0, width - 2), Math.max(0, height - 2))
        .stroke({ color: 0xd73826, width: 2 });
    }
  }
}
