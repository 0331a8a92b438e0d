import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { TimeUtils } from '../../core/time/TimeUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { GuideController } from '../../story/guide/GuideController';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import type { SceneContext } from '../../services/scene/SceneContext';
import type { RemindPointQuery } from './events';
import { WelfareBtn } from './WelfareBtn';
import type { WelfareTabHost } from './WelfareTabBar';
import { WelfareView } from './WelfareView';

/** The resource group of the hub's panel pictures; the button's come with the first frame. */
export const WELFARE_RES_GROUP = 'welfare';

/**
 * The welfare hub of the main farm: its HUD button, once the tutorial is over and progress has
 * opened it, and its panel, made at the first tap, kept, and queued with the other pop-ups.
 */
export class WelfareController extends BaseSceneController<SceneContext> implements WelfareTabHost {
  view: WelfareView | undefined;
  btn: WelfareBtn | undefined;
  /** When the login bonus was last claimed, in server ms; 0 when never. */
  lastDailyBonusClaimTime = 0;
  /** The panel's pictures load: a second tap adds nothing. */
  private loading = false;

  constructor(scene: SceneContext, container?: Container, uiContainer?: Container) {
    super(scene, container, uiContainer);
  }

  init(lastDailyBonusClaimTime: number | undefined, firstCreate: boolean): void {
    if (!firstCreate) return;
    this.lastDailyBonusClaimTime = lastDailyBonusClaimTime ?? 0;
    this.btn = new WelfareBtn(this);
    const bus = this.scene.eventCenter;
    bus.addEventListener(AppEvent.SHOW_WELFARE_VIEW, this.onShowView, this);
    bus.addEventListener(AppEvent.IS_DAILY_SHOW_REMIND_POINT, this.onIsShowRemindPoint, this);
    GuideController.callAfterGuide(this.scene, () => this.registerOpenFunc());
  }

  /** The login bonus was not claimed in the current UTC day. */
  bonusWaiting(): boolean {
    return TimeUtils.getDaySpan(this.lastDailyBonusClaimTime, this.scene.clock.getTimeStamp()) >= 0;
  }

  private registerOpenFunc(): void {
    this.scene.registerOpenFunc(EnumOpenFuncConfigID.welfare, this.onOpenFunc, this);
  }

  /** Called again at every new card: the HUD leaves a placed button where it is. */
  private onOpenFunc(isOpen: boolean): void {
    if (isOpen && this.btn)
      this.scene.eventCenter.dispatchEventWith(AppEvent.HUD_ADD_RIGHT_BUTTON, false, { view: this.btn });
  }

  private async onShowView(): Promise<void> {
    if (this.loading || this.isUp(this.view)) return;
    this.loading = true;
    try {
      // The pictures come first, so the panel's first frame is whole; without them it still opens.
      await ResourceManager.ins
        .loadGroup(WELFARE_RES_GROUP)
        .catch((error: unknown) => console.warn('the welfare pictures could not be loaded', error));
    } finally {
      this.loading = false;
    }
    if (this.isUp(this.view)) return;
    // Made at the first opening and kept: the kit would build a panel made earlier at once, and
    // its pictures with it, before the player ever asked for it.
    const view = (this.view ??= new WelfareView(this));
    PopupManager.ins.add(view);
  }

  /** On screen or waiting in the pop-up queue. */
  private isUp(view: WelfareView | undefined): boolean {
    return !!view && (!!view.parent || PopupManager.ins.queue.includes(view));
  }

  private onIsShowRemindPoint(event: GameEvent<RemindPointQuery>): void {
    const callBack = event.data?.callBack;
    if (!callBack) return;
    callBack(this.view?.isShowRemindPoint() ?? false);
  }

  dispose(): void {}
}
