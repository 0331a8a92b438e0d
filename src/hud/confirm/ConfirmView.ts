import { skip, take, type Subscription } from 'rxjs';
import { BaseView } from '../../core/base/BaseView';
import { RxUtils } from '../../core/event/RxUtils';
import { autoScale } from '../../core/extensions/Display';
import type { CommonButton } from '../../widgets/CommonButton';
import type { Label } from '../../engine/ui/components/Label';
import '../../widgets';

/**
 * The game's one confirmation dialog: a title, a text and a confirming button, and optionally a
 * way to decline. Callers listen to `YES` (and `NO`) on the dialog itself and show it through the
 * pop-up manager. A hidden text, when given, replaces the visible one after three taps on it.
 */
export class ConfirmView extends BaseView {
  static readonly EVENTS = { YES: 'yes', NO: 'no' } as const;

  declare titleLabel: Label | undefined;
  declare descLabel: Label | undefined;
  declare yesButton: CommonButton | undefined;
  /** Counts the taps on the description while a hidden text waits. */
  subscription: Subscription | undefined;

  constructor(
    readonly title: string,
    readonly desc: string,
    readonly yesButtonText: string,
    readonly showNoButton: boolean,
    readonly hiddenDesc: string | null = null,
    readonly useOrangeTheme = false,
  ) {
    super(false);
    this.skinName = 'ConfirmViewSkin';
    if (!showNoButton) this.overlayCloseEnable = false;
  }

  override init(): void {
    super.init();
    if (this.titleLabel) this.titleLabel.text = this.title;
    if (this.descLabel) this.descLabel.text = this.desc;

    const yes = this.yesButton;
    if (yes) {
      yes.init(undefined, this.onYes, this);
      if (this.useOrangeTheme) yes.switchToOrangeTheme();
      yes.setLabel(this.yesButtonText);
    }

    if (!this.showNoButton && this.closeButton) this.closeButton.visible = false;
    // After the base's own close on the same tap.
    this.closeButton?.on('pointertap', () => this.emit(ConfirmView.EVENTS.NO));

    const desc = this.descLabel;
    if (this.hiddenDesc && desc) {
      desc.eventMode = 'static';
      this.subscription = RxUtils.fromEngineEvent(desc, 'pointertap')
        .pipe(skip(2), take(1))
        .subscribe(() => (desc.text = this.hiddenDesc ?? desc.text));
    }

    if (this.titleLabel) autoScale(this.titleLabel);
  }

  override onOverlayTap(): void {
    if (!this.overlayCloseEnable) return;
    super.onOverlayTap();
    this.emit(ConfirmView.EVENTS.NO);
  }

  private onYes(): void {
    this.emit(ConfirmView.EVENTS.YES);
    this.close();
  }

  override close(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    super.close();
  }
}
