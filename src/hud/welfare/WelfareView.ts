import type { Container } from 'pixi.js';
import { BasePanelView } from '../../core/base/BasePanelView';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { SOUNDS } from '../../core/sound/SOUNDS';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { ViewStack } from '../../engine/ui/components/ViewStack';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { PlatformType } from '../../services/platform/Platform';
import type { SceneContext } from '../../services/scene/SceneContext';
import { CommonHelpView } from '../../widgets/CommonHelpView';
import { addPressFeedback } from '../../widgets/pressFeedback';
import './events';
import type { WelfareTabBar, WelfareTabHost } from './WelfareTabBar';
import { WelfareTabType } from './WelfareTabType';
// The skin names this class.
import './WelfareTabBar';

/**
 * The welfare hub (skin "WelfareViewSkin"): a tab per daily free reward over a page that the
 * reward's own feature fills. Made once and shown again at every opening, which always starts on
 * the daily quests (on Android, which has none, on the login bonus). Each opening asks the
 * features for their pages again, so one that loaded late fills its page then; until a feature
 * has added its view the page says so quietly.
 */
export class WelfareView extends BasePanelView<SceneContext> {
  declare dailyBonusBtn: WelfareTabBar | undefined;
  declare dailyRequestBtn: WelfareTabBar | undefined;
  declare dailyBonusGroup: Group | undefined;
  declare dailyRequestGroup: Group | undefined;
  declare dailyBonusEmpty: Label | undefined;
  declare dailyRequestEmpty: Label | undefined;
  declare switchViewStack: ViewStack | undefined;
  declare tabGroupUp: Group | undefined;
  declare tabGroupDown: Group | undefined;
  declare labelTitle: Label | undefined;
  declare imageHelp: Image | undefined;

  /** The tabs in use, the login bonus first. */
  readonly tabArr: WelfareTabBar[] = [];
  /** Set while the addition that built the panel is still being announced: it was opened already. */
  private openedByInit = false;
  /** The tabs have joined the hub: it has been shown once. */
  private hubReady = false;

  constructor(readonly host: WelfareTabHost) {
    super(host.scene);
    this.skinName = 'WelfareViewSkin';
    this.on(AppEvent.ADDED_TO_STAGE, this.onAddedAgain, this);
  }

  private get isAndroid(): boolean {
    return this.scene.host.type === PlatformType.Android;
  }

  override init(): void {
    super.init();
    if (this.labelTitle) this.labelTitle.text = t('welfare_title');
    const help = this.imageHelp;
    if (help) {
      help.touchEnabled = true;
      help.cursor = 'pointer';
      addPressFeedback(help, 0.8);
      help.on('pointerdown', () => SoundUtils.playSound(SOUNDS.BUTTON_TAP));
      help.on('pointertap', this.showHelp, this);
    }
    // The kit may build the children before the first showing; the hub itself starts with that.
    if (this.parent) {
      this.setUpHub();
      this.openedByInit = true;
      queueMicrotask(() => (this.openedByInit = false));
    }
  }

  /** At the first showing: the tabs join the hub and start to follow the features' news. */
  private setUpHub(): void {
    this.hubReady = true;
    const bonus = this.dailyBonusBtn;
    if (bonus) {
      bonus.setUp(this.host);
      this.tabArr.push(bonus);
    }
    const request = this.dailyRequestBtn;
    if (this.isAndroid) {
      request?.removeFromParent();
      if (this.imageHelp) this.imageHelp.visible = false;
    } else if (request) {
      request.setUp(this.host);
      this.tabArr.push(request);
    }
    this.watchEmpty(this.dailyBonusGroup, this.dailyBonusEmpty);
    this.watchEmpty(this.dailyRequestGroup, this.dailyRequestEmpty);
    this.open();
  }

  /** Every showing starts on the same tab and asks the features for their pages. */
  private open(): void {
    this.resetTabs();
    this.requestPages();
  }

  private onAddedAgain(): void {
    if (this.openedByInit) {
      this.openedByInit = false;
      return;
    }
    if (!this.creationComplete) return;
    if (!this.hubReady) this.setUpHub();
    else this.open();
  }

  /** The features add their view to their page once; asking again is harmless. */
  private requestPages(): void {
    const bus = this.scene.eventCenter;
    if (this.dailyBonusGroup) {
      bus.dispatchEventWith(AppEvent.SHOW_DAILY_BONUS_VIEW, false, { parent: this.dailyBonusGroup });
    }
    if (!this.isAndroid && this.dailyRequestGroup) {
      bus.dispatchEventWith(AppEvent.SHOW_DAILY_REQUEST_VIEW, false, { parent: this.dailyRequestGroup });
    }
  }

  resetTabs(): void {
    const bonus = this.dailyBonusBtn;
    const request = this.dailyRequestBtn;
    if (this.isAndroid) {
      bonus?.refreshInit(true, WelfareTabType.dailyBonus, () => this.choosePage(WelfareTabType.dailyBonus));
      this.showPage(WelfareTabType.dailyBonus);
      return;
    }
    bonus?.refreshInit(false, WelfareTabType.dailyBonus, () => this.choosePage(WelfareTabType.dailyBonus));
    request?.refreshInit(true, WelfareTabType.dailyRequest, () =>
      this.choosePage(WelfareTabType.dailyRequest),
    );
    this.showPage(WelfareTabType.dailyRequest);
  }

  /** A tab was tapped: its page, with the tap's sound. */
  choosePage(type: WelfareTabType): void {
    this.showPage(type);
    SoundUtils.playSound(SOUNDS.BUTTON_TAP);
    if (type === WelfareTabType.dailyRequest) AnalyticsUtils.event(EVENTS.DAILY_REQUEST_OPEN_VIEW, 1);
  }

  /** The page of `type`, its tab in front of the page and the others behind it. */
  private showPage(type: WelfareTabType): void {
    if (this.switchViewStack) this.switchViewStack.selectedIndex = type;
    const up = this.tabGroupUp;
    const down = this.tabGroupDown;
    const chosen = this.tabArr.find((tab) => tab.type === type);
    if (up) {
      for (const other of this.tabArr) if (other !== chosen && other.parent === up) down?.addChild(other);
      if (chosen && chosen.parent !== up) up.addChild(chosen);
    }
  }

  /** Whether any tab shows its dot. */
  isShowRemindPoint(): boolean {
    return this.tabArr.some((tab) => tab.isRemindShown);
  }

  override close(): void {
    super.close();
    this.scene.eventCenter.dispatchEventWith(AppEvent.CLOSE_WELFARE_VIEW);
  }

  private showHelp(): void {
    PopupManager.ins.alert(new CommonHelpView(t('welfare_desc_title'), t('welfare_desc')));
  }

  /** The page's quiet note shows while nothing else is on the page. */
  private watchEmpty(page: Group | undefined, empty: Label | undefined): void {
    if (!page || !empty) return;
    empty.text = t('welfare_empty');
    const update = () => {
      empty.visible = !page.children.some((c: Container) => c !== empty);
    };
    update();
    page.on('childAdded', update);
    page.on('childRemoved', update);
  }
}
