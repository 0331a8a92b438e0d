import { BaseSceneController } from '../../core/base/BaseController';
import { AppEvent } from '../../core/event/AppEvent';
import { PopupManager } from '../../core/popup/PopupManager';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { RES_OUTPUT } from '../../services/analytics/AnalyticsUtils';
import '../../hud/collect/events';
import { MailBoxView } from './MailBoxView';
import { MailModel } from './MailModel';
import { MailView } from './MailView';
import {
  EVENT_CLAIM,
  EVENT_CLOSE,
  EVENT_DELETE,
  EVENT_OPEN_MAIL,
  type ClaimMailData,
  type DeleteMailData,
  type OpenMailData,
} from './mailEvents';

/** What the mail feature uses of its scene. */
export type MailControllerScene = Pick<
  FarmSceneContext,
  'eventCenter' | 'queue' | 'clock' | 'host' | 'boosterManager'
>;

/**
 * The mailbox of the main farm: polls the server for mails, opens the mailbox from the player
 * panel's button, and grants a claimed mail's rewards through the scene's booster manager.
 */
export class MailController extends BaseSceneController<MailControllerScene> {
  model: MailModel | undefined;
  /** The mailbox on show, or waiting for an opened mail to close. */
  box: MailBoxView | undefined;

  init(firstCreate: boolean): void {
    if (!firstCreate) return;
    this.model = new MailModel(this.scene);
    this.scene.eventCenter.addEventListener(AppEvent.OPEN_MAIL_VIEW, this.openMailBox, this);
    void this.model.initialize();
  }

  openMailBox(): void {
    const model = this.model;
    if (!model) return;
    // A second tap while the mailbox shows or waits its turn opens no second one.
    const shown = this.box;
    if (shown && (shown.parent || PopupManager.ins.queue.includes(shown))) return;
    const box = new MailBoxView(this.scene, model);
    box.on(EVENT_OPEN_MAIL, this.openMail, this);
    this.box = box;
    PopupManager.ins.add(box);
  }

  /** The mail is read on opening; the mailbox steps aside until the mail closes. */
  openMail(data: OpenMailData): void {
    const model = this.model;
    const box = this.box;
    if (!model) return;
    const mail = data.mail;
    model.read(mail.id);
    const view = new MailView(this.scene, mail);
    view.on(EVENT_CLAIM, this.claim, this);
    view.on(EVENT_DELETE, (d: DeleteMailData) => model.delete(d.id));
    view.once(EVENT_CLOSE, () => {
      if (box) PopupManager.ins.add(box);
    });
    box?.removeFromParent();
    PopupManager.ins.add(view);
  }

  /** Grants the mail's boosters once, each flying from its reward item. */
  claim(data: ClaimMailData): void {
    const boosters = this.model?.claim(data.id);
    if (!boosters) return;
    if (boosters.length !== data.positions.length) console.error('error mail claim');
    const n = Math.min(boosters.length, data.positions.length);
    for (let i = 0; i < n; i++) {
      const booster = boosters[i]!;
      this.scene.boosterManager.add(booster, RES_OUTPUT.MAIL);
      BoosterManager.showFlyAndTip(booster, data.positions[i]!);
    }
  }

  /** Holds nothing to release: the scene switch stops the polls with every game timer. */
  dispose(): void {}
}
