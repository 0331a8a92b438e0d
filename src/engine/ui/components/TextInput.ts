/*
 * Wraps an editable text part and an optional prompt part behind one set of properties. Values are
 * kept in private fields, so they can be set before the skin supplies its parts, and are pushed
 * down when a part arrives or a setter runs. Edits travel the other way: the part's events update
 * the stored text and prompt, then go out again from this component.
 */
import { UIEvent } from '../core/UIEvent';
import { Component } from './Component';
import { EditableText } from './EditableText';
import type { Label } from './Label';

/**
 * A skinned text field: skin parts `textDisplay` (editable text) and, optionally, `promptDisplay`
 * (shown while the field is empty and not being edited). A tap anywhere on it starts typing.
 */
export class TextInput extends Component {
  declare textDisplay: EditableText | undefined;
  declare promptDisplay: Label | undefined;
  private _text = '';
  private _prompt = '';
  private _maxChars = 0;
  private _displayAsPassword = false;

  constructor() {
    super();
    this.eventMode = 'static';
    this.on('pointertap', () => this.textDisplay?.setFocus());
  }

  get text(): string {
    // The live field wins once it exists; the stored copy answers only before that.
    return this.textDisplay?.text ?? this._text;
  }
  set text(v: string) {
    this._text = v ?? '';
    if (this.textDisplay) this.textDisplay.text = this._text;
    this.refreshPrompt();
  }

  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = v ?? '';
    this.applyToParts();
  }

  get maxChars(): number {
    return this._maxChars;
  }
  set maxChars(v: number) {
    this._maxChars = v;
    this.applyToParts();
  }

  get displayAsPassword(): boolean {
    return this._displayAsPassword;
  }
  set displayAsPassword(v: boolean) {
    this._displayAsPassword = v;
    this.applyToParts();
  }

  protected override partAdded(name: string, instance: unknown): void {
    super.partAdded(name, instance);
    if (name === 'textDisplay' && instance instanceof EditableText) {
      // Seeded before the listeners below are attached, so this assignment cannot come back out as
      // a CHANGE of this component.
      instance.text = this._text;
      const sync = (): void => {
        this._text = instance.text;
        this.refreshPrompt();
      };
      instance.on(UIEvent.CHANGE, () => {
        sync();
        this.emit(UIEvent.CHANGE, this);
      });
      instance.on(UIEvent.FOCUS_IN, () => {
        this.refreshPrompt();
        this.emit(UIEvent.FOCUS_IN, this);
      });
      instance.on(UIEvent.FOCUS_OUT, () => {
        sync();
        this.emit(UIEvent.FOCUS_OUT, this);
      });
    }
    // Runs for every part, so arrival order does not matter: a promptDisplay that comes after
    // textDisplay still switches the built-in prompt off.
    this.applyToParts();
  }

  private applyToParts(): void {
    const t = this.textDisplay;
    if (t) {
      t.maxChars = this._maxChars;
      t.displayAsPassword = this._displayAsPassword;
      // With a prompt part of its own the field's built-in prompt stays off.
      t.prompt = this.promptDisplay ? '' : this._prompt;
      t.refresh();
    }
    if (this.promptDisplay) this.promptDisplay.text = this._prompt;
    this.refreshPrompt();
  }

  private refreshPrompt(): void {
    if (!this.promptDisplay) return;
    this.promptDisplay.visible = !this.text && !this.textDisplay?.isEditing;
  }
}
