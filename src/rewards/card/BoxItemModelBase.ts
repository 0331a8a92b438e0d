import { BaseModel } from '../../core/base/BaseModel';
import type { AnimationData } from '../../core/config/AnimationData';
import { AppEvent } from '../../core/event/AppEvent';
import { getDataFromEvent } from '../../core/event/EventQuery';
import type { Booster } from '../../farm/booster/Booster';
import type { FarmScene } from '../../farm/FarmScene';
import type { ActionPayloads } from '../../rules/actions';
import { AnalyticsUtils } from '../../services/analytics/AnalyticsUtils';
import type { BoxConfig } from './BoxConfigFile';

/** The chest actions whose reply is the rewards the server drew and booked. */
export type BoxOpenPath = '/box/open' | '/box/buyBox' | '/box/viewAndOpen';

/** What an opening adds to the time, scene group and chest id that every one carries. */
export type BoxOpenFields<P extends BoxOpenPath> = Omit<ActionPayloads[P], 'ts' | 'sceneGroup' | 'type'>;

/**
 * One chest kind of one scene: what opens it and what grants its rewards. The server draws and books
 * the rewards; the client shows them and grants each through `claim` as it is shown.
 */
export abstract class BoxItemModelBase extends BaseModel<FarmScene> {
  private unlockSeen = false;

  constructor(
    scene: FarmScene,
    readonly config: BoxConfig,
  ) {
    super(scene);
  }

  /** The chest id, which every chest action carries as its `type`. */
  get id(): number {
    return this.config.id;
  }

  get type(): number {
    return this.config.type;
  }

  /** The chest's armature and its opening animations. */
  get resKey(): AnimationData | '' {
    return this.config.openBoxAnim;
  }

  /** Chests owned, plus any the model can open at no cost now. */
  abstract getTotalBoxCount(): number;
  abstract add(num?: number): void;
  /** Once a second, from the card controller's timer. */
  abstract tick(): void;
  abstract isValid(): boolean;

  /**
   * Sends an opening at once and resolves with its rewards, not yet granted. A reply entry that is
   * no booster literal is dropped (the booster manager logs it).
   */
  open<P extends BoxOpenPath>(
    path: P,
    ...[fields]: object extends BoxOpenFields<P> ? [fields?: BoxOpenFields<P>] : [fields: BoxOpenFields<P>]
  ): Promise<Booster[]> {
    const scene = this.scene;
    const payload = {
      ...(fields ?? {}),
      ts: scene.clock.getTimeStamp(),
      sceneGroup: scene.sceneGroup,
      type: this.id,
    } as ActionPayloads[P];
    return new Promise((resolve) => {
      scene.queue.sendNow(path, payload, (answer) => {
        const literals: unknown[] = Array.isArray(answer) ? answer : [];
        const boosters: Booster[] = [];
        for (const literal of literals) {
          const booster = scene.boosterManager.create(literal);
          if (booster) boosters.push(booster);
        }
        resolve(boosters);
      });
    });
  }

  /** Grants one reward of an opening, as the opening view shows it. */
  claim(booster: Booster): void {
    this.scene.boosterManager.add(booster, AnalyticsUtils.RES_OUTPUT.OPEN_BOX);
  }

  /** Whether the card of the row's `unlockPlot` has been seen unlocked; once seen, for good. */
  protected isUnlockSeen(): boolean {
    if (this.unlockSeen) return true;
    const answer = getDataFromEvent(this.scene.eventCenter, AppEvent.IS_PLOT_UNLOCKED, {
      plotConfigID: this.config.unlockPlot,
    });
    this.unlockSeen = answer === true;
    return this.unlockSeen;
  }

  protected mention(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_CARD_MENTION);
  }
}

/** A count read from the record: a whole number from 0; anything else counts as 0. */
export function storedCount(value: unknown): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** A server time read from the record, in ms; anything unreadable counts as 0 (never). */
export function storedTime(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
