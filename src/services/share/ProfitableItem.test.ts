import { describe, expect, it } from 'vitest';
import {
  ProfitableItem,
  ProfitableRule as Rule,
  ProfitableType as Way,
  type FailureLimits,
} from './ProfitableItem';

/** Ads as the host reports them; `asked` counts the questions. */
function ads(loaded: boolean) {
  // The comma expression counts the question first, then answers with a promise of the fixed
  // value.
  const host = { asked: 0, isAdLoaded: () => (host.asked++, Promise.resolve(loaded)) };
  return host;
}

describe('the way offered, by rule', () => {
  it.each<[string, Rule | number | string, boolean, boolean, Way, boolean]>([
    ['Share', Rule.Share, false, true, Way.Share, false],
    ['Ad with an ad', Rule.Ad, true, true, Way.Ad, true],
    ['Ad without one', Rule.Ad, false, true, Way.None, true],
    ['FirstAd with an ad', Rule.FirstAd, true, true, Way.Ad, true],
    ['FirstAd without one', Rule.FirstAd, false, true, Way.Share, true],
    ['adOrGem with an ad', Rule.adOrGem, true, true, Way.Ad, true],
    ['adOrGem without one', Rule.adOrGem, false, true, Way.Gem, true],
    ['TurnsFromAd with an ad', Rule.TurnsFromAd, true, true, Way.Ad, true],
    ['TurnsFromAd without one', Rule.TurnsFromAd, false, true, Way.Share, true],
    ['TurnsFromShare, even with an ad', Rule.TurnsFromShare, true, true, Way.Share, false],
    ['ipShareOrAd for a player who may share', Rule.ipShareOrAd, true, true, Way.Share, false],
    ['ipShareOrAd for one who may not, with an ad', Rule.ipShareOrAd, true, false, Way.Ad, true],
    ['ipShareOrAd for one who may not, without an ad', Rule.ipShareOrAd, false, false, Way.None, true],
    ['a rule given as text, as remote configuration may', '5', false, true, Way.Gem, true],
    ['an unknown rule', 9, true, true, Way.None, false],
  ])('%s', async (_label, rule, loaded, couldShare, way, asksForAd) => {
    const host = ads(loaded);
    const item = new ProfitableItem(rule, undefined, couldShare, host);
    expect(await item.getCurrentType()).toBe(way);
    // Only whether the host was asked matters here, not how often: rules that settle on a share,
    // and an unknown rule, must answer without a question.
    expect(host.asked > 0).toBe(asksForAd);
  });

  // ipShareOrAd has no fixed start, since its way depends on couldShare, so getDefaultType gives
  // undefined.
  it.each<[Rule, Way | undefined]>([
    [Rule.Share, Way.Share],
    [Rule.Ad, Way.Ad],
    [Rule.FirstAd, Way.Ad],
    [Rule.TurnsFromAd, Way.Ad],
    [Rule.TurnsFromShare, Way.Share],
    [Rule.adOrGem, Way.Ad],
    [Rule.ipShareOrAd, undefined],
  ])('rule %s starts from %s', (rule, way) => {
    expect(new ProfitableItem(rule, undefined, true, ads(true)).getDefaultType()).toBe(way);
  });
});

describe('turns between ad and share', () => {
  /** The way offered before each outcome, and after the last. */
  async function play(rule: Rule, limits: FailureLimits | undefined, outcomes: boolean[]) {
    // The ad is loaded throughout, so the way offered equals the item's currentType. Without an
    // ad, an ad turn would be offered as a share and the switch could not be seen.
    const item = new ProfitableItem(rule, limits, true, ads(true));
    const offered: Way[] = [];
    for (const ok of outcomes) {
      offered.push(await item.getCurrentType());
      item.updateResult(ok);
    }
    // One more question after the last outcome shows its effect, so n outcomes give n + 1 ways.
    offered.push(await item.getCurrentType());
    return offered;
  }
  const fails = (n: number) => Array<boolean>(n).fill(false);
  const A = Way.Ad;
  const S = Way.Share;

  // With limits of ad 2 and share 1, the second failed ad switches to share and resets the count
  // to 0; one failed share then switches back, and the fourth failure leaves the ad count at 1,
  // hence A, A, S, A, A.
  it.each<[string, Rule, FailureLimits | undefined, boolean[], Way[]]>([
    [
      'five failed ads switch to sharing, five failed shares back to ads',
      Rule.TurnsFromAd,
      undefined,
      fails(10),
      [A, A, A, A, A, S, S, S, S, S, A],
    ],
    [
      'a success restarts the count',
      Rule.TurnsFromAd,
      undefined,
      [...fails(4), true, ...fails(4)],
      [A, A, A, A, A, A, A, A, A, A],
    ],
    [
      'sharing first, ads after five failed shares',
      Rule.TurnsFromShare,
      undefined,
      fails(5),
      [S, S, S, S, S, A],
    ],
    [
      'limits of 0 switch at the first failure',
      Rule.TurnsFromAd,
      { ad: 0, share: 0 },
      fails(3),
      [A, S, A, S],
    ],
    ['limits of its own', Rule.TurnsFromAd, { ad: 2, share: 1 }, fails(4), [A, A, S, A, A]],
    ['another rule only counts its failures', Rule.FirstAd, { ad: 1, share: 1 }, fails(3), [A, A, A, A]],
  ])('%s', async (_label, rule, limits, outcomes, offered) => {
    expect(await play(rule, limits, outcomes)).toEqual(offered);
  });

  it.each<[Rule, FailureLimits | undefined]>([
    [Rule.TurnsFromAd, { ad: 5, share: 5 }],
    [Rule.TurnsFromShare, { ad: 5, share: 5 }],
    [Rule.Ad, undefined],
  ])('rule %s has the failure limits %j when none are given', (rule, limits) => {
    expect(new ProfitableItem(rule, undefined, true, ads(true)).limitFailureCount).toEqual(limits);
  });

  // adOrGem is no turn rule, so no switch resets the count and only a success brings it back to 0.
  it('counts failures since the last success', () => {
    const item = new ProfitableItem(Rule.adOrGem, undefined, true, ads(true));
    item.updateResult(false);
    item.updateResult(false);
    expect(item.failureCount).toBe(2);
    item.updateResult(true);
    expect(item.failureCount).toBe(0);
  });
});
