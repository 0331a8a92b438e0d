import { UIEvent } from '../core/UIEvent';
import { UIConfig } from '../UIConfig';
import { Label } from './Label';

/**
 * Text the player can type into: a tap puts a DOM input of the same font over the canvas at the
 * text's place; Enter or leaving the field ends the editing. `prompt` shows while it is empty.
 */
export class EditableText extends Label {
  private _value = '';
  private _prompt = '';
  promptColor = 0x999999;
  /** 0 means no limit. */
  maxChars = 0;
  displayAsPassword = false;
  /** The input's type attribute: "text", "number", "tel", "email". */
  inputType = 'text';
  private input: HTMLInputElement | undefined;

  constructor(text = '') {
    super();
    this.eventMode = 'static';
    this.cursor = 'text';
    this._value = text;
    this.refreshShown();
    this.on('pointertap', () => this.setFocus());
  }

  override get text(): string {
    return this._value;
  }
  override set text(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    this._value = this.maxChars > 0 ? Array.from(s).slice(0, this.maxChars).join('') : s;
    if (this.input && this.input.value !== this._value) this.input.value = this._value;
    this.refreshShown();
  }

  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = v ?? '';
    this.refreshShown();
  }

  get isEditing(): boolean {
    return !!this.input;
  }

  /** Redraws after a change of how the text is shown (password, prompt). */
  refresh(): void {
    this.text = this._value;
  }

  private refreshShown(): void {
    let shown: string;
    if (this.input) shown = '';
    else if (this._value)
      shown = this.displayAsPassword ? '•'.repeat(Array.from(this._value).length) : this._value;
    else shown = '';
    if (!shown && !this.input && this._prompt) {
      this.textFlow = [{ text: this._prompt, style: { textColor: this.promptColor } }];
    } else {
      this.textFlow = [{ text: shown }];
    }
    // The field keeps its height while empty or editing.
    if (!shown) this.minHeight = Math.max(this.minHeight, Math.ceil(this.size * 1.2));
  }

  /** Opens the DOM field for typing. */
  setFocus(): void {
    if (this.input || typeof document === 'undefined') return;
    const canvas = UIConfig.canvas ?? document.querySelector('canvas');
    if (!canvas) return;
    const rect = canvas.getBoundingClientRect();
    const origin = this.toGlobal({ x: 0, y: 0 });
    const k = this.worldTransform.a;
    const input = document.createElement('input');
    input.type = this.displayAsPassword ? 'password' : this.inputType;
    input.value = this._value;
    if (this.maxChars > 0) input.maxLength = this.maxChars;
    input.placeholder = this._prompt;
    const color = '#' + this.textColor.toString(16).padStart(6, '0');
    Object.assign(input.style, {
      position: 'fixed',
      left: `${rect.left + origin.x}px`,
      top: `${rect.top + origin.y}px`,
      width: `${Math.max(20, this.width * k)}px`,
      height: `${Math.max(this.size * 1.2, this.height) * k}px`,
      font: `${this.bold ? 'bold ' : ''}${this.size * k}px ${this.fontFamily}`,
      color,
      background: 'transparent',
      border: 'none',
      outline: 'none',
      padding: '0',
      margin: '0',
      textAlign: this.textAlign,
      zIndex: '10',
    });
    input.addEventListener('input', () => {
      this._value = input.value;
      this.emit(UIEvent.CHANGE, this);
    });
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') input.blur();
    });
    input.addEventListener('blur', () => this.endEditing());
    this.input = input;
    document.body.appendChild(input);
    this.refreshShown();
    input.focus();
    this.emit(UIEvent.FOCUS_IN, this);
  }

  private endEditing(): void {
    const input = this.input;
    if (!input) return;
    this.input = undefined;
    input.remove();
    this.text = input.value;
    this.emit(UIEvent.FOCUS_OUT, this);
  }

  override destroy(options?: Parameters<Label['destroy']>[0]): void {
    this.input?.remove();
    this.input = undefined;
    super.destroy(options);
  }
}
