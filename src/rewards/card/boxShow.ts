import type { Booster } from '../../farm/booster/Booster';
import { BoosterType } from '../../farm/booster/BoosterType';

// The order of a chest's opening show, apart from its drawing: the lid, then each reward presented
// and only then granted, the chest's tag counting what is still inside, and the close. A reward list
// that fails (a payment refused between two ticks) closes the show and grants nothing.

/** What the show needs of the screen: the opening view draws each step. */
export interface BoxShowStage<Card> {
  /** The turning light behind the chest. */
  showLight(): void;
  /** The lid opens; resolves at the end of its animation. */
  openLid(): Promise<void>;
  /** The rewards come out: the chest's tag and reveal animation, the glow. */
  reveal(count: number): void;
  /** The tag on the chest reads how many rewards are still inside. */
  setTag(remaining: number): void;
  /**
   * Presents one reward, as its card when it has one, and resolves when the presentation is over;
   * false when it was cut short (the scene went), and the show stops there.
   */
  present(reward: Booster, card: Card | undefined): Promise<boolean>;
  /** The chest's animation after each reward. */
  afterReward(): void;
  /** The light goes, the chest shrinks and the view fades out and removes itself. */
  close(): void;
}

export interface BoxShowHooks<Card> {
  /** The card of a plot, asked on the scene's bus; nothing when no card answers. */
  findCard(plotConfigID: number | undefined): Card | undefined;
  /** Grants one reward (the chest model's `claim`). */
  claim(reward: Booster): void;
}

/** What the reward list gave: the rewards, or the failure that closed the show. */
export type ShowOutcome = { ok: true; rewards: Booster[] } | { ok: false; error: unknown };

/**
 * Plays the show over `stage` and resolves once it has started to close. Each reward is granted
 * right after its presentation, in the list's order. A card reward whose card does not answer is
 * still shown, as a plain reward, and granted: the server has booked it already.
 */
export async function runBoxShow<Card>(
  stage: BoxShowStage<Card>,
  rewards: Promise<Booster[]>,
  hooks: BoxShowHooks<Card>,
): Promise<ShowOutcome> {
  // Settled at once, so a failure that comes while the lid opens is never an unhandled one.
  const outcome: Promise<ShowOutcome> = rewards.then(
    (list) => ({ ok: true, rewards: list }),
    (error: unknown) => ({ ok: false, error }),
  );
  stage.showLight();
  const failedEarly = outcome.then((o) => (o.ok ? new Promise<never>(() => undefined) : o));
  const first = await Promise.race([stage.openLid().then(() => undefined), failedEarly]);
  const result = first ?? (await outcome);
  if (!result.ok) {
    stage.close();
    return result;
  }
  const list = result.rewards;
  stage.reveal(list.length);
  let remaining = list.length - 1;
  for (const reward of list) {
    stage.setTag(remaining);
    let card: Card | undefined;
    if (reward.type === BoosterType.AddToCards) {
      card = hooks.findCard(reward.subjectPlot);
      if (card === undefined) console.error('configure box of card error?', reward.toString());
    }
    if (!(await stage.present(reward, card))) return result;
    hooks.claim(reward);
    stage.afterReward();
    remaining--;
  }
  stage.close();
  return result;
}
