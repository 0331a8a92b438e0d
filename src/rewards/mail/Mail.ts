import type { Booster } from '../../farm/booster/Booster';
import type { BoosterManager } from '../../farm/booster/BoosterManager';
import type { MailRecord } from '../../rules/mail';

/** What a mail needs of its scene: the booster manager that reads its reward literals. */
export interface MailScene {
  readonly boosterManager: Pick<BoosterManager, 'create'>;
}

/** One mail of the mailbox over the record the server sent; the record keeps its marks. */
export class Mail {
  readonly id: string;
  readonly sendTime: number;
  readonly title: string;
  readonly content: string;
  readonly from: string;
  /** The boosters of its literals, in order; a literal that does not parse is left out. */
  readonly rewards: Booster[];

  constructor(
    scene: MailScene,
    readonly record: MailRecord,
  ) {
    this.id = record.mailID;
    this.sendTime = record.sendTime;
    this.title = record.title;
    this.content = record.content;
    this.from = record.from;
    this.rewards = [];
    for (const literal of Array.isArray(record.rewards) ? record.rewards : []) {
      const booster = scene.boosterManager.create(literal);
      if (booster) this.rewards.push(booster);
      else console.error('error booster: ', literal);
    }
  }

  get withRewards(): boolean {
    return this.rewards.length > 0;
  }

  /** Only 0 is unread: a record without the field counts as read. */
  get read(): boolean {
    return this.record.read !== 0;
  }

  get claimReward(): boolean {
    return this.record.claimReward === 1;
  }

  /** Rewards left to claim. */
  get hasRewards(): boolean {
    return this.withRewards && !this.claimReward;
  }

  setRead(): void {
    this.record.read = 1;
  }

  setClaim(): void {
    this.record.claimReward = 1;
  }
}
