import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { PopupManager } from '../../core/popup/PopupManager';
import { LocalStorage } from '../../engine/storage/LocalStorage';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { I18nManager } from '../../services/i18n/I18nManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { PlatformType } from '../../services/platform/Platform';
import { GuideController } from '../../story/guide/GuideController';
import '../../hud/collect/events';
import { NoticeView } from './NoticeView';

/** The build version at the last check of this device. */
export const NOTICE_VERSION_KEY = 'noticeVersion';

export type NoticeScene = Pick<
  FarmSceneContext,
  'eventCenter' | 'queue' | 'clock' | 'host' | 'getDataFromEvent' | 'registerOpenFunc'
>;

/** The misc switch of the announcement on a host. */
export function announcementSwitch(type: PlatformType): string {
  if (type === PlatformType.Facebook) return MiscConfigManager.KEYS.ANNOUNCEMENTFB;
  if (type === PlatformType.Android) return MiscConfigManager.KEYS.ANNOUNCEMENTANDROID;
  return MiscConfigManager.KEYS.ANNOUNCEMENT;
}

/**
 * The announcement of the main farm: shown by itself once per build and device when its feature
 * is open and there is something to announce, and whenever the player panel's button asks.
 */
export class NoticeController extends BaseSceneController<NoticeScene> {
  view: NoticeView | undefined;

  constructor(
    scene: NoticeScene,
    container?: undefined,
    uiContainer?: FarmSceneContext['uiLayer'],
    readonly storage: Pick<LocalStorage, 'getItem' | 'setItem'> = LocalStorage.ins,
  ) {
    super(scene, container, uiContainer);
  }

  init(firstCreate: boolean): void {
    if (!firstCreate) return;
    this.view = new NoticeView(this.scene);
    this.scene.eventCenter.addEventListener(AppEvent.OPEN_NOTICE_VIEW, this.showView, this);
    GuideController.callAfterGuide(this.scene, () =>
      this.scene.registerOpenFunc(EnumOpenFuncConfigID.notice, this.handleOpenFunc, this),
    );
  }

  /** Each report of the feature open checks the version; only a new one shows the notice. */
  handleOpenFunc(isOpen: boolean): void {
    if (!isOpen) return;
    const stored = this.storage.getItem(NOTICE_VERSION_KEY);
    const version = String(globalThis.VERSION);
    this.storage.setItem(NOTICE_VERSION_KEY, version);
    if (stored !== version) this.showView();
  }

  /** With the button's event the notice shows even empty; by itself only with something to say. */
  showView(event?: GameEvent<undefined>): void {
    if (!MiscConfigManager.ins.getBoolean(announcementSwitch(this.scene.host.type))) return;
    const asked = event !== undefined;
    const fields = { ts: this.scene.clock.getTimeStamp(), local: I18nManager.locale() };
    this.scene.queue.sendNow('/notice/get', fields, (answer) => {
      const texts = Array.isArray(answer) ? answer.filter((x): x is string => typeof x === 'string') : [];
      const view = this.view;
      if (!view || (texts.length === 0 && !asked)) return;
      view.setContent(texts);
      // Asked again while it shows or waits: it keeps its one place.
      if (view.parent) view.build();
      else if (!PopupManager.ins.queue.includes(view)) PopupManager.ins.add(view);
    });
  }

  dispose(): void {}
}
