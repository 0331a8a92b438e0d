import { BaseView } from '../../core/base/BaseView';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import type { SystemHost } from '../../services/platform/Platform';
import type { CommonButton } from '../../widgets/CommonButton';
// The skin names the kit's button class.
import '../../widgets/CommonButton';

/**
 * The notice that invites the player to follow the game in another mini program: how to hear the
 * news, and a button that opens it. It stays up after the jump; its close button and the
 * background close it.
 */
export class QQJumpNoticeView extends BaseView {
  declare descTitle: Label | undefined;
  declare descLb: Label | undefined;
  declare jumpBtn: CommonButton | undefined;

  constructor(
    private readonly system: Pick<SystemHost, 'navigateToOther'>,
    /** The mini program the button opens. */
    readonly appId: string,
  ) {
    super(false);
    this.skinName = 'QQJumpNoticeViewSkin';
  }

  override init(): void {
    super.init();
    if (this.descTitle) this.descTitle.text = t('qq_notice_title');
    if (this.descLb) {
      this.descLb.lineSpacing = 5;
      this.descLb.text = t('qq_notice_desc');
    }
    const jump = this.jumpBtn;
    if (jump) {
      jump.init(undefined, this.onJump, this);
      jump.setLabel(t('qq_notice_jump'));
    }
  }

  private onJump(): void {
    this.system.navigateToOther(this.appId, '', {});
  }
}
