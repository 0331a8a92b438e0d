import type { Container } from 'pixi.js';
import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import type { BaseScene } from '../../core/scene/BaseScene';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import { GuideController } from '../../story/guide/GuideController';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import { PlatformType } from '../../services/platform/Platform';
import type { HudButtonEventData } from '../hud/HudEventData';
import { CollectPanelView } from './CollectPanelView';
import './events';
import {
  CdkeyBtn,
  ConnectServiceBtn,
  MailBtn,
  NoticeBtn,
  type PanelButton,
  type PanelButtonScene,
  SettingBtn,
} from './panelButtons';

/** What the panel needs of its scene: the bus, the host, the questions and the unlock gate. */
export interface CollectPanelScene extends PanelButtonScene {
  getDataFromEvent: BaseScene['getDataFromEvent'];
  registerOpenFunc(configId: number, callback: (isOpen: boolean) => void, context: unknown): void;
}

/** The remote misc switches the panel's buttons follow; a missing one is off. */
export interface PanelFlags {
  getBoolean(key: string): boolean;
}

/** The misc switch of the redemption code. */
export const CDKEY_FLAG = 'isOpenCDKey';

export type PanelButtonKind = 'setting' | 'connectService' | 'mail' | 'cdkey' | 'notice';

/** The misc switch of the host's notices. */
function noticeFlag(type: PlatformType): string {
  if (type === PlatformType.Facebook) return MiscConfigManager.KEYS.ANNOUNCEMENTFB;
  if (type === PlatformType.Android) return MiscConfigManager.KEYS.ANNOUNCEMENTANDROID;
  return MiscConfigManager.KEYS.ANNOUNCEMENT;
}

/** The panel's buttons on a host with these switches, in the order they are made. */
export function panelButtonKinds(type: PlatformType, flags: PanelFlags): PanelButtonKind[] {
  const kinds: PanelButtonKind[] = ['setting'];
  if (type !== PlatformType.Facebook && type !== PlatformType.Android) kinds.push('connectService');
  kinds.push('mail');
  if (flags.getBoolean(CDKEY_FLAG) && type !== PlatformType.Facebook) kinds.push('cdkey');
  if (flags.getBoolean(noticeFlag(type))) kinds.push('notice');
  return kinds;
}

/**
 * The player panel of the main farm: made hidden at once and handed to the HUD's slot, shown from
 * the time its feature is open after the tutorial, filled with its buttons one after the other.
 */
export class CollectPanelController extends BaseSceneController<CollectPanelScene> {
  view: CollectPanelView | undefined;
  settingBtn: SettingBtn | undefined;
  connectBtn: ConnectServiceBtn | undefined;
  mailBtn: MailBtn | undefined;
  cdKeyBtn: CdkeyBtn | undefined;
  noticeBtn: NoticeBtn | undefined;

  constructor(
    scene: CollectPanelScene,
    container?: Container,
    uiContainer?: Container,
    readonly flags: PanelFlags = MiscConfigManager.ins,
    /** Shows the redemption-code dialog; its feature brings it. */
    readonly openExchange?: () => void,
  ) {
    super(scene, container, uiContainer);
  }

  private get bus() {
    return this.scene.eventCenter;
  }

  /** Completes when every button is in the panel. */
  async init(firstCreate: boolean): Promise<void> {
    if (!firstCreate) return;
    const view = new CollectPanelView(this.scene);
    this.view = view;
    view.visible = false;
    this.bus.dispatchEventWith(AppEvent.ADD_COLLECT_PANEL_VIEW, false, { view });
    GuideController.callAfterGuide(this.scene, () => this.registerOpenFunc());
    this.bus.addEventListener(AppEvent.ADD_TO_COLLECT_PANEL_BTN, this.onAddToPanel, this);
    for (const kind of panelButtonKinds(this.scene.host.type, this.flags)) {
      await view.addButtonToPanel(this.createButton(kind));
    }
  }

  private createButton(kind: PanelButtonKind): PanelButton {
    const scene = this.scene;
    switch (kind) {
      case 'setting':
        return (this.settingBtn = new SettingBtn(scene));
      case 'connectService':
        return (this.connectBtn = new ConnectServiceBtn(scene));
      case 'mail':
        return (this.mailBtn = new MailBtn(scene));
      case 'cdkey':
        return (this.cdKeyBtn = new CdkeyBtn(scene, this.openExchange));
      case 'notice':
        return (this.noticeBtn = new NoticeBtn(scene));
    }
  }

  private registerOpenFunc(): void {
    this.scene.registerOpenFunc(EnumOpenFuncConfigID.collectPanel, this.handleOpenFunc, this);
  }

  /** Shown once open, for the rest of the scene. */
  handleOpenFunc(isOpen: boolean): void {
    if (isOpen && this.view) this.view.visible = true;
  }

  private onAddToPanel(e: GameEvent<HudButtonEventData | undefined>): void {
    const view = e.data?.view;
    if (view) void this.view?.addButtonToPanel(view);
  }

  dispose(): void {}
}
