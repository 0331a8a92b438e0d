import { BasePanelView } from '../../core/base/BasePanelView';
import { autoScale } from '../../core/extensions/Display';
import { PopupManager } from '../../core/popup/PopupManager';
import { TipsUtils } from '../../core/popup/TipsUtils';
import type { EditableText } from '../../engine/ui/components/EditableText';
import type { Label } from '../../engine/ui/components/Label';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { RES_OUTPUT } from '../../services/analytics/AnalyticsUtils';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { t } from '../../services/i18n/I18nManager';
import { Helper } from '../../services/platform/Helper';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import { ExchangeNotice, type ExchangeRewardResult } from './ExchangeNotice';
import { ExchangePrizeRwardView } from './ExchangePrizeRwardView';

/** What the dialog uses of its scene: the bus, the queue, the clock, the host and the boosters. */
export type ExchangeScene = Pick<
  FarmSceneContext,
  'eventCenter' | 'queue' | 'clock' | 'host' | 'boosterManager'
>;

/** The misc setting that names the mini-program where codes are given out. */
export const QQ_MINI_APP_ID = 'qqMiniAppId';

/** The misc settings the dialog reads. */
export interface ExchangeSettings {
  getString(key: string): unknown;
}

const BUTTON_TEXT_SIZE = 30;
/** Written when an answer makes no sense; the dialog then stays as it was. */
const SERVER_WRONG = 'server wrong!!!';

/**
 * The redemption code dialog: the player types a code and claims it; the server answers with the
 * rewards it booked, or why it pays nothing. A refusal is a toast and leaves the code as typed; a
 * success grants the rewards, shows them and takes the dialog away.
 */
export class ExchangePrizeView extends BasePanelView<ExchangeScene> {
  declare codeText: EditableText | undefined;
  declare continueBtn: CommonButton | undefined;
  declare titleLb: Label | undefined;
  declare descLb1: Label | undefined;
  declare clickLb: Label | undefined;

  /** The code as typed, blanks and all. */
  curCode = '';

  constructor(
    scene: ExchangeScene,
    readonly settings: ExchangeSettings = MiscConfigManager.ins,
  ) {
    super(scene, true, true);
    this.skinName = 'ExchangePrizeViewSkin';
    this.label = 'ExchangePrizeView';
  }

  override init(): void {
    super.init();
    const button = this.continueBtn;
    if (button) {
      button.init(undefined, this.onClickContinue, this);
      button.setLabel(t('get_gift'), BUTTON_TEXT_SIZE);
    }
    const field = this.codeText;
    if (field) {
      field.prompt = t('exchange_place_hold');
      field.on(UIEvent.CHANGE, this.onCodeChange, this);
    }
    this.setText(this.titleLb, 'cdkey_name');
    this.setText(this.descLb1, 'exchange_desc1');
    const link = this.clickLb;
    if (link) {
      this.setText(link, 'exchange_desc2');
      link.touchEnabled = true;
      link.cursor = 'pointer';
      link.on('pointerup', this.onClickLink, this);
    }
  }

  private setText(label: Label | undefined, key: string): void {
    if (!label) return;
    label.text = t(key);
    autoScale(label);
  }

  private onCodeChange(): void {
    const field = this.codeText!;
    this.curCode = field.text;
    field.text = this.curCode;
  }

  /** Where codes are given out: another mini-program on WeChat, nothing on the other hosts. */
  onClickLink(): void {
    const appId = this.settings.getString(QQ_MINI_APP_ID);
    this.scene.host.system.navigateToOther(typeof appId === 'string' ? appId : '', '', {});
  }

  /** The claim: an empty code is refused here; any other goes to the server behind the loading overlay. */
  onClickContinue(): void {
    if (this.curCode === '') {
      TipsUtils.showTipsDownToUp(t('exchange_wrong_cdkey'));
      return;
    }
    Helper.ui.get().showLoading('');
    this.scene.queue.sendNow(
      '/cdkey/getExchangeReward',
      { ts: this.scene.clock.getTimeStamp(), cdkey: this.curCode },
      (answer) => this.onAnswer(answer),
    );
  }

  onAnswer(answer: ExchangeRewardResult | null | undefined): void {
    Helper.ui.get().hideLoading();
    if (!answer) {
      console.error(SERVER_WRONG);
      return;
    }
    switch (answer.cdkeyNoticeCode) {
      case ExchangeNotice.success:
        if (!Array.isArray(answer.reward)) {
          console.error(SERVER_WRONG);
          return;
        }
        this.redeemed(answer.reward);
        return;
      case ExchangeNotice.timeLimit:
        TipsUtils.showTipsDownToUp(t('exchange_cdkey_time_limit'));
        return;
      case ExchangeNotice.cliamed:
        TipsUtils.showTipsDownToUp(t('exchange_cdkey_cliamed'));
        return;
      default:
        TipsUtils.showTipsDownToUp(t('exchange_wrong_cdkey'));
    }
  }

  /** The server has booked the rewards: the same go to the local state, and the dialog gives way. */
  private redeemed(literals: readonly unknown[]): void {
    const manager = this.scene.boosterManager;
    const boosters = literals
      .map((literal) => manager.create(String(literal)))
      .filter((b): b is Booster => b !== undefined);
    manager.addBoosters(boosters, RES_OUTPUT.EXCHANGE_PRIZE);
    PopupManager.ins.alert(new ExchangePrizeRwardView(boosters));
    // Without the closing sound: the reward view takes its place.
    this.removeFromParent();
  }
}
