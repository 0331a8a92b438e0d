import { BaseModel } from '../../core/base/BaseModel';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { TimerEvent, utils, type Timer } from '../../core/time/timers';
import { ArrayCollection } from '../../engine/ui/components/ArrayCollection';
import type { Booster } from '../../farm/booster/Booster';
import type { MailRecord } from '../../rules/mail';
import { MiscConfigManager } from '../../services/config/MiscConfigManager';
import type { SceneContext } from '../../services/scene/SceneContext';
import '../../hud/collect/events';
import { Mail, type MailScene } from './Mail';

/** What the mailbox uses of its scene: the bus, the queue, the clock, the host's language. */
export type MailModelScene = MailScene &
  Pick<SceneContext, 'queue' | 'clock' | 'host'> & { readonly eventCenter: EventDispatcher };

/** The misc setting of the polling period, in minutes. */
export const MAIL_POLLING_KEY = 'mailPollingInterval';
const DEFAULT_POLLING_MINUTES = 10;

/**
 * The player's mailbox: the mails in order of arrival, fetched at start and then every polling
 * period. The list grows only by fetches and shrinks only by deletes; mails held are never updated
 * from a later answer, since the player's own marks are ahead of it.
 */
export class MailModel extends BaseModel<MailModelScene> {
  /** The list views bind to. */
  readonly provider = new ArrayCollection<Mail>();
  private timer: Timer | undefined;

  get mailList(): Mail[] {
    return this.provider.source;
  }

  /** Starts the polls, then fetches at once; completes with that first answer. */
  async initialize(): Promise<void> {
    const minutes = MiscConfigManager.ins.getNumber(MAIL_POLLING_KEY, DEFAULT_POLLING_MINUTES);
    // A period of nothing would poll every frame.
    const period = minutes !== undefined && minutes > 0 ? minutes : DEFAULT_POLLING_MINUTES;
    const timer = new utils.Timer(period * 60_000, 0);
    timer.addEventListener(TimerEvent.TIMER, () => void this.fetch());
    this.timer = timer;
    timer.start();
    await this.fetch();
  }

  /** Asks for the mailbox; resolves after the answer, whatever it held. */
  fetch(): Promise<void> {
    return new Promise((resolve) => {
      const s = this.scene;
      const fields = {
        ts: s.clock.getTimeStamp(),
        length: this.mailList.length,
        local: s.host.identity.getLang(),
      };
      s.queue.sendNow('/mail/get', fields, (answer) => {
        if (Array.isArray(answer)) this.take(answer);
        resolve();
      });
    });
  }

  private take(records: MailRecord[]): void {
    for (const record of records) {
      if (typeof record !== 'object' || record === null) continue;
      if (this.find(record.mailID)) continue;
      this.provider.addItem(new Mail(this.scene, record));
    }
    if (this.hasUnread()) this.scene.eventCenter.dispatchEventWith(AppEvent.NOTICE_HAVE_NOT_READ_MAIL);
  }

  find(id: string): Mail | undefined {
    return this.mailList.find((m) => m.id === id);
  }

  hasUnread(): boolean {
    return this.mailList.some((m) => !m.read);
  }

  /** Marks a held unread mail read; nothing otherwise. */
  read(id: string): void {
    const mail = this.find(id);
    if (!mail || mail.read) return;
    mail.setRead();
    this.provider.refresh();
    this.scene.queue.send('/mail/read', { ts: this.scene.clock.getTimeStamp(), mailID: id });
  }

  /** The mail's boosters to grant, once; nothing for a mail not held or with nothing to claim. */
  claim(id: string): Booster[] | undefined {
    const mail = this.find(id);
    if (!mail || !mail.hasRewards) return undefined;
    mail.setClaim();
    this.provider.refresh();
    this.scene.queue.send('/mail/claim', { ts: this.scene.clock.getTimeStamp(), mailID: id });
    return mail.rewards;
  }

  /** Removes a held mail with nothing left to claim; the server would refuse any other. */
  delete(id: string): void {
    const mail = this.find(id);
    if (!mail || mail.hasRewards) return;
    this.provider.removeItemAt(this.provider.getItemIndex(mail));
    this.scene.queue.send('/mail/delete', { ts: this.scene.clock.getTimeStamp(), mailID: id });
  }

  dispose(): void {
    this.timer?.stop();
    this.timer = undefined;
  }
}
