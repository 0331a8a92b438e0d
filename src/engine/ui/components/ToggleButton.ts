import { EventEmitter } from 'pixi.js';
import { UIEvent } from '../core/UIEvent';
import { Button } from './Button';

/**
 * A button that stays selected: skin states "up", "down", "disabled" and the same with
 * "AndSelected"; a skin without the selected states shows the plain ones.
 */
export class ToggleButton extends Button {
  private _selected = false;
  /** When false a tap does not toggle (radio buttons, tabs drive it themselves). */
  autoSelected = true;

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    this.invalidateState();
  }

  protected override getCurrentState(): string {
    const base = super.getCurrentState();
    if (!this._selected) return base;
    const s = base + 'AndSelected';
    return this.hasState(s) || !this.skin ? s : base;
  }

  protected override buttonReleased(): void {
    if (!this.autoSelected) return;
    this.selected = !this._selected;
    this.emit(UIEvent.CHANGE, this);
  }
}

export class CheckBox extends ToggleButton {}

const namedGroups = new Map<string, RadioButtonGroup>();

/** The radio buttons of which at most one is selected; emits "change" when the user picks one. */
export class RadioButtonGroup extends EventEmitter {
  private readonly buttons: RadioButton[] = [];
  private _selection: RadioButton | null = null;
  private _enabled = true;

  /** The shared group of a name, made on first use. */
  static named(name: string): RadioButtonGroup {
    let g = namedGroups.get(name);
    if (!g) {
      g = new RadioButtonGroup();
      namedGroups.set(name, g);
    }
    return g;
  }

  get numRadioButtons(): number {
    return this.buttons.length;
  }

  getRadioButtonAt(index: number): RadioButton | undefined {
    return this.buttons[index];
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    this._enabled = v;
    for (const b of this.buttons) b.enabled = v;
  }

  get selection(): RadioButton | null {
    return this._selection;
  }
  set selection(b: RadioButton | null) {
    if (b === this._selection) return;
    this._selection = b;
    for (const other of this.buttons) other.selected = other === b;
  }

  get selectedValue(): unknown {
    return this._selection ? this._selection.value : undefined;
  }
  set selectedValue(v: unknown) {
    this.selection = this.buttons.find((b) => b.value === v) ?? null;
  }

  /** @internal */
  add(b: RadioButton): void {
    if (this.buttons.includes(b)) return;
    this.buttons.push(b);
    if (b.selected) this.selection = b;
  }

  /** @internal */
  remove(b: RadioButton): void {
    const i = this.buttons.indexOf(b);
    if (i >= 0) this.buttons.splice(i, 1);
    if (this._selection === b) this._selection = null;
  }

  /** @internal A user's tap. */
  pick(b: RadioButton): void {
    if (b === this._selection) return;
    this.selection = b;
    this.emit(UIEvent.CHANGE, this);
  }
}

/** One choice of a radio group (`group`, or a shared group by `groupName`), carrying `value`. */
export class RadioButton extends ToggleButton {
  value: unknown = undefined;
  private _group: RadioButtonGroup | null = null;

  constructor() {
    super();
    this.autoSelected = false;
  }

  get group(): RadioButtonGroup | null {
    return this._group;
  }
  set group(g: RadioButtonGroup | null) {
    if (g === this._group) return;
    this._group?.remove(this);
    this._group = g;
    g?.add(this);
  }

  get groupName(): string {
    return '';
  }
  set groupName(name: string) {
    this.group = name ? RadioButtonGroup.named(name) : null;
  }

  override get selected(): boolean {
    return super.selected;
  }
  override set selected(v: boolean) {
    super.selected = v;
    if (v && this._group && this._group.selection !== this) this._group.selection = this;
  }

  protected override buttonReleased(): void {
    if (this._group) this._group.pick(this);
    else if (!this.selected) {
      this.selected = true;
      this.emit(UIEvent.CHANGE, this);
    }
  }
}
