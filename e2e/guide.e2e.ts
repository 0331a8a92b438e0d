import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { GuideSeen } from '../src/game/guideProbe';
import type { ScreenPoint } from '../src/game/testProbe';
import type { UserRecord } from '../src/rules/record';
import { greetMerchant, leaveTimeAway, makePlayer, merchantFarmer, openFarm, type Farm } from './farmPage';
import { merchantComesAt, tutorialChain } from './gameTables';
import { miscConfig } from '../server/tables';
import { settle, shot, useGame } from './harness';

// The tutorial played in the real game against the real server: a new player's first steps, each
// played with the mouse, reloads inside them, the finish reward, and the merchant's first visit.

const game = useGame();
const PHONE = { width: 390, height: 844 };

const NORMAL = tutorialChain(0);
const MERCHANT = tutorialChain(1);
const step = (action: string, nth = 0) => NORMAL.filter((r) => r.action === action)[nth]!.step;

const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;

/** Queued actions of one path as the page sent them, with their fields. */
function watchActions(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/api/queue') return;
    for (const a of JSON.parse(r.postData() ?? '{}').data ?? [])
      if (a.action === path) seen.push(Object.fromEntries(new URLSearchParams(a.data)));
  });
  return seen;
}

async function eventually<T>(check: () => T | undefined | false, what: string, timeout = 10_000): Promise<T> {
  const value = await settle(check, timeout);
  if (!value) throw new Error(`timed out waiting for ${what}`);
  return value;
}

const click = (page: Page, at: ScreenPoint) => page.mouse.click(at.x, at.y);
const guide = (farm: Farm) => farm.probe.guide();
/** Waits until the tutorial's view stands on `step`. */
const onStep = (farm: Farm, n: number) =>
  farm.until((p, s) => (p.guide()?.step === s ? p.guide() : undefined), n, 10_000);

type HandKind = NonNullable<GuideSeen['hand']>['kind'];

/** Waits until the hand shows, of `kind`, its fingertip within `near` of `at`. */
async function handAt(farm: Farm, at: ScreenPoint, kind: HandKind, near = 30) {
  const hand = await farm.until(
    (p, want) => {
      const h = p.guide()?.hand;
      return h && h.kind === want.kind && Math.hypot(h.at.x - want.at.x, h.at.y - want.at.y) <= want.near
        ? h
        : undefined;
    },
    { at, kind, near },
    8000,
  );
  return hand;
}

/** Collects whatever plot 1 holds, with a tap, once it holds something. */
async function collect(farm: Farm): Promise<void> {
  await farm.until((p) => p.plots()[0]!.held !== '0' || undefined, undefined, 10_000);
  const coins = await farm.probe.coins();
  await click(farm.page, await farm.probe.plotAt(0));
  await farm.until((p, c) => p.coins() !== c || undefined, coins);
}

async function reload(farm: Farm, uid: string, guideStep: number): Promise<void> {
  // What the server holds is what the reload brings back.
  await eventually(() => record(uid).guideStep === guideStep, `guideStep ${guideStep} on the server`);
  await farm.page.reload();
  await farm.until((p) => p.farmReady(), undefined, 15_000);
  await leaveTimeAway(farm);
}

const rewardsOnServer = (): { key: string; amount: number }[] => {
  const literals = miscConfig(game.server.settings.configDir).guideFinishRewards as string[];
  return literals.map((literal) => {
    const [key, amount] = literal.split('X');
    return { key: key!, amount: Number(amount) };
  });
};

describe('the tutorial', () => {
  it('follows the shipped chains: the first play and the merchant’s first visit', () => {
    expect(NORMAL.map((r) => r.action)).toEqual([
      '/plot/plant',
      '/plot/collect',
      '/plot/plant',
      '/plot/plant',
      '/plot/upgrade',
      '/coinUpgrade/buy',
      '/shop/close',
      '/plot/collect',
      '/pet/finishHome',
    ]);
    expect(MERCHANT.map((r) => r.action)).toEqual([
      '/merchant/open',
      '/merchant/harvest',
      '/merchant/success',
      '/plot/plant',
      '/merchant/finish',
    ]);
  });

  it('meets a new player on the first plot: the bubble, and a hand whose tap reaches plot 1', async () => {
    const farm = await openFarm(game, undefined, PHONE);
    const uid = (await farm.probe.player()).uid!;
    expect(record(uid).guideStep).toBe(NORMAL[0]!.step);
    const seen = await farm.until((p) => (p.guide()?.hand ? p.guide() : undefined), undefined, 8000);
    expect(seen.step).toBe(NORMAL[0]!.step);
    expect(seen.bubble?.text).toBe((await farm.probe.texts(NORMAL[0]!.desc!)).text);
    // Only the tutorial's own hand points there.
    expect(await farm.probe.tapHintAt()).toBeNull();
    expect(await farm.ask((p) => p.plotHitAt(p.guide()!.hand!.at.x, p.guide()!.hand!.at.y))).toBe(0);
    await farm.page.waitForTimeout(400);
    await shot(farm.page, 'guide-first-step-390x844');
    // The HUD keeps the upgrade, shop and card buttons back.
    const hud = await farm.ask((p) => [
      p.hudAt('upgradeButton'),
      p.hudAt('shopButton'),
      p.hudAt('cardButton'),
    ]);
    expect(hud).toEqual([null, null, null]);
    expect(farm.errors).toEqual([]);
  });

  it('is played step by step with the mouse, survives reloads, and ends with its rewards once', async () => {
    const login = makePlayer(game, { coins: '1000', guideStep: NORMAL[0]!.step, guideGroup: null });
    const farm = await openFarm(game, login, PHONE);
    const { page } = farm;
    const reports = watchActions(page, '/guide/setStep');
    const hudShown = () =>
      farm.ask((p) => ({
        upgrade: p.hudAt('upgradeButton') !== null,
        shop: p.hudAt('shopButton') !== null,
        card: p.hudAt('cardButton') !== null,
      }));
    expect(await hudShown()).toEqual({ upgrade: false, shop: false, card: false });
    // The HUD's buttons slide back as the map's mode changes: each state is waited for.
    const hudBecomes = async (want: { upgrade: boolean; shop: boolean; card: boolean }) => {
      await settle(async () => JSON.stringify(await hudShown()) === JSON.stringify(want) || undefined, 5000);
      expect(await hudShown()).toEqual(want);
    };

    // The first crop, where the hand taps.
    const first = await handAt(farm, await farm.probe.plotAt(0), 'click');
    await click(page, first.at);
    const collectStep = step('/plot/collect');
    await onStep(farm, collectStep);
    await hudBecomes({ upgrade: true, shop: false, card: false });

    // Collecting: with no coin change for a few seconds the hand shows the swipe, with its trail.
    await farm.until(
      (p) => (p.guide()?.hand?.kind === 'slide' && p.guide()!.trail > 2) || undefined,
      undefined,
      8000,
    );
    await shot(page, 'guide-swipe-hint-390x844');
    // A reload inside the collect step shows the same step.
    await reload(farm, login.uid, collectStep);
    expect((await onStep(farm, collectStep)).bubble?.text).toBe(
      (await farm.probe.texts(NORMAL[1]!.desc!)).text,
    );
    await collect(farm);

    // Step 40: the coins are there, so the hand points at the second plot at once; a reload keeps it.
    const second = step('/plot/plant', 1);
    await onStep(farm, second);
    await handAt(farm, await farm.probe.plotAt(1), 'click');
    await reload(farm, login.uid, second);
    await onStep(farm, second);
    const secondHand = await handAt(farm, await farm.probe.plotAt(1), 'click');
    await click(page, secondHand.at);

    // The third plot.
    await onStep(farm, step('/plot/plant', 2));
    const third = await handAt(farm, await farm.probe.plotAt(2), 'click');
    await click(page, third.at);

    // Five clovers in the upgrade mode: the button first, then a hold on plot 1.
    const upgradeStep = step('/plot/upgrade');
    await onStep(farm, upgradeStep);
    await handAt(farm, (await farm.probe.hudAt('upgradeButton'))!, 'click');
    await click(page, (await farm.probe.hudAt('upgradeButton'))!);
    await farm.until((p) => p.mapState() === 1);
    const holdHand = await handAt(farm, await farm.probe.plotAt(0), 'hold');
    await shot(page, 'guide-hold-upgrade-390x844');
    await page.mouse.move(holdHand.at.x, holdHand.at.y);
    await page.mouse.down();
    await farm.until(
      (p, n) => (p.plots()[0]!.level >= n ? true : undefined),
      NORMAL.find((r) => r.step === upgradeStep)!.totalNum!,
      10_000,
    );
    await page.mouse.up();
    const buyStep = step('/coinUpgrade/buy');
    await onStep(farm, buyStep);

    // Out of the upgrade mode the hand points at the shop; in it, the clover's automation is bought.
    await click(page, (await farm.probe.hudAt('upgradeButton'))!);
    await farm.until((p) => p.mapState() === 0);
    await hudBecomes({ upgrade: true, shop: true, card: false });
    await handAt(farm, (await farm.probe.hudAt('shopButton'))!, 'click');
    await click(page, (await farm.probe.hudAt('shopButton'))!);
    await farm.until((p) => p.shopPanel()?.coin?.button.at, undefined, 8000);
    // The panel drops in from above the screen.
    await page.waitForTimeout(700);
    expect((await guide(farm))!.bubble).toBeNull();
    await shot(page, 'guide-shop-step-390x844');
    await click(page, (await farm.probe.shopPanel())!.coin!.button.at!);
    const closeStep = step('/shop/close');
    await onStep(farm, closeStep);
    await farm.until((p) => p.guide()?.bubble?.text || undefined);
    // Once the bubble has unrolled.
    await page.waitForTimeout(700);
    await shot(page, 'guide-shop-close-390x844');
    await click(page, (await farm.probe.shopPanel())!.close!);
    await farm.until((p) => p.shopPanel() === null);

    // The last coins, then the card button opens and a tap anywhere ends the tutorial.
    await onStep(farm, step('/plot/collect', 1));
    await collect(farm);
    const last = await onStep(farm, step('/pet/finishHome'));
    await hudBecomes({ upgrade: true, shop: true, card: true });
    const caption = await farm.until((p) => p.guide()?.caption || undefined);
    expect(caption).toBe('Click anywhere to continue');
    expect(last.clickAnywhere).toBe(true);
    // Once the last bubble has unrolled.
    await page.waitForTimeout(1000);
    await shot(page, 'guide-click-anywhere-390x844');
    const before = record(login.uid);
    const levelBefore = (await farm.probe.plots())[0]!.level;
    // The tap lands on plot 1: the layer takes it, the map does not.
    await click(page, await farm.probe.plotAt(0));

    const popup = await farm.until((p) => p.guideComplete(), undefined, 8000);
    expect(await guide(farm)).toBeNull();
    expect((await farm.probe.plots())[0]!.level).toBe(levelBefore);
    const rewards = rewardsOnServer();
    expect(popup.title).toBe('Guide Complete');
    expect(popup.rewards.map((r) => r.label)).toEqual(rewards.map((r) => `+${r.amount}`));
    await page.waitForTimeout(600);
    await shot(page, 'guide-finish-390x844');
    await farm.probe.watch();
    // Read once the popup has dropped in.
    await click(page, (await farm.probe.guideComplete())!.claimAt!);
    await farm.until((p) => p.guideComplete() === null);
    await farm.until((p, n) => p.watched().peakFlying >= n || undefined, rewards.length, 5000);

    // The server: every step in order, the end, and the rewards booked once.
    const after = await eventually(
      () => record(login.uid).guideStep === -1 && record(login.uid),
      'the end on the server',
    );
    const amount = (key: string) => rewards.find((r) => r.key === key)?.amount ?? 0;
    expect(Number(after.gems)).toBe(Number(before.gems) + amount('addToGems'));
    expect(Number(after.trophies)).toBe(Number(before.trophies) + amount('addToTrophies'));
    await eventually(() => reports.some((r) => r.configID === '-1'), 'the last report');
    const sent = reports.map((r) => Number(r.configID));
    // Reloads resend nothing: each step is reported once, in the chain's order.
    expect(sent).toEqual([...NORMAL.slice(1).map((r) => r.step), -1]);

    // A reload: no tutorial, every button there, the rewards not granted again.
    await page.reload();
    await farm.until((p) => p.farmReady(), undefined, 15_000);
    await leaveTimeAway(farm);
    await page.waitForTimeout(800);
    expect(await guide(farm)).toBeNull();
    expect(await farm.probe.guideComplete()).toBeNull();
    await hudBecomes({ upgrade: true, shop: true, card: true });
    expect(record(login.uid).gems).toBe(after.gems);
    expect(farm.errors).toEqual([]);
  }, 180_000);

  it('leads the merchant’s first trade on farm 0 over its share dialog, and ends on the server', async () => {
    // One plot short of the merchant's count, past the first play only.
    const login = merchantFarmer(game, { guideStep: -1, guideGroup: null });
    const farm = await openFarm(game, login, PHONE);
    const { page } = farm;
    expect(await guide(farm)).toBeNull();
    await click(page, await farm.probe.plotAt(merchantComesAt(0) - 1));
    await greetMerchant(farm);

    const [open, harvest, success, replant, finish] = MERCHANT;
    await onStep(farm, open!.step);
    const button = await farm.until((p) => p.merchantButton()?.at);
    await handAt(farm, button, 'click');
    await eventually(
      () =>
        (record(login.uid).guideGroup as Record<string, { currentStep: number }> | null)?.['1']
          ?.currentStep === open!.step,
      'the merchant group on the server',
    );
    await click(page, button);

    // The share dialog makes room for the bubble: no invite, no countdown.
    const dialog = await farm.until((p) => p.merchantDialog());
    expect(dialog.kind).toBe('share');
    await onStep(farm, harvest!.step);
    await page.waitForTimeout(800);
    const seen = (await farm.probe.merchantDialog())!;
    expect([seen.countdown, seen.parts.invite?.shown ?? false]).toEqual([null, false]);
    const start = await handAt(farm, seen.parts.start!.at!, 'click', 40);
    await shot(page, 'guide-merchant-share-390x844');
    await click(page, start.at);

    // The trade's result shows the step's bubble; its confirmation moves on to replanting.
    await onStep(farm, success!.step);
    await farm.until((p) => p.merchantResult(), undefined, 40_000);
    await farm.until((p) => p.guide()?.shown || undefined);
    // It drops in from above the screen.
    await page.waitForTimeout(700);
    await click(page, (await farm.probe.merchantResult())!.at!);
    await onStep(farm, replant!.step);
    await farm.until((p) => p.plots().every((x) => !x.planted) || undefined, undefined, 10_000);
    const again = await handAt(farm, await farm.probe.plotAt(0), 'click');
    await click(page, again.at);
    await onStep(farm, finish!.step);
    await farm.until((p) => p.guide()?.caption || undefined);
    // Read, then tapped: the layer takes the tap, the plot under it stays empty.
    await page.waitForTimeout(600);
    await click(page, await farm.probe.plotAt(4));
    await farm.until((p) => p.guide() === null);
    expect((await farm.probe.plots())[4]!.planted).toBe(false);
    const merchantStep = () =>
      (record(login.uid).guideGroup as Record<string, { currentStep: number }> | null)?.['1']?.currentStep;
    await eventually(() => merchantStep() === -1, 'the merchant group ended on the server');
    expect(record(login.uid).guideStep).toBe(-1);
    expect(farm.errors).toEqual([]);
  }, 120_000);

  it('does not meet a returning player', async () => {
    const farm = await openFarm(game, makePlayer(game, { coins: '500' }), PHONE);
    await farm.page.waitForTimeout(1500);
    expect(await guide(farm)).toBeNull();
    expect(
      await farm.ask((p) =>
        [p.hudAt('upgradeButton'), p.hudAt('shopButton'), p.hudAt('cardButton')].every((b) => b !== null),
      ),
    ).toBe(true);
    expect(farm.errors).toEqual([]);
  });
});
