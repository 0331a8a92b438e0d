import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPlayerRecord } from '../server/record';
import type { UserRecord } from '../src/rules/record';
import { launchBrowser, openPage, screenColours, settle, shot, startGameServer, waitFor } from './harness';

// The real game against the real server, played with the mouse as a player would on farm 0.

let browser: Browser;
let server: Awaited<ReturnType<typeof startGameServer>>;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startGameServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.cleanup();
});

const HOUR = 3_600_000;

interface PlotSeen {
  id: number;
  planted: boolean;
  level: number;
  /** Coins waiting in the plot. */
  held: string;
  /** One batch: profit per level times the level. */
  batch: string;
  interval: number;
  auto: boolean;
}

type Point = { x: number; y: number };
type Box = { x: number; y: number; width: number; height: number };

/**
 * Installed before the game loads: reads of the running main farm scene, and a per-frame watch of
 * the finger trail, the flying icons and the upgrade steps, so short-lived effects are not missed.
 */
function installProbe(): void {
  const g = globalThis as any;
  const scene = () => g.__game?.App?.ins?.sceneManager.getCurrentScene();
  const centre = (o: any) => {
    const b = o.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  /** What a touch at (x, y) would hit now; a boundary of its own, as the engine's roots at the last touch. */
  const hitTest = (x: number, y: number) => {
    const app = g.__game.GameStage.ins.app;
    return new app.renderer.events.rootBoundary.constructor(app.stage).hitTest(x, y);
  };
  const probe = {
    peakTrail: 0,
    peakFlying: 0,
    peakCropIcons: 0,
    upgrades: [] as { t: number; plotConfigId: number; num: number; count: number }[],
    presses: [] as { type: string; t: number }[],
    /** Times of the frames while `recording`. */
    frames: [] as number[],
    recording: false,
    listening: undefined as unknown,
    ready() {
      const s = scene();
      const m = s?.key === 'GameScene' ? s.map : undefined;
      return !!m && m.tickOn && m.lastTickTime > 0 && m.plotViews?.length === 9;
    },
    plots() {
      return scene().map.plotViews.map((v: any) => ({
        id: v.model.configID,
        planted: v.model.isPlanted,
        level: v.model.growCount,
        held: v.model.getAccumulatedCoins().toFixed(),
        batch: v.model.profit.times(v.model.growCount).toFixed(),
        interval: v.model.growInterval.value,
        auto: v.model.isAutoOn,
      }));
    },
    plotAt(i: number) {
      return centre(scene().map.plotViews[i].bg);
    },
    plotBoxes() {
      return scene().map.plotViews.map((v: any) => {
        const b = v.bg.getBounds();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      });
    },
    hudButton(name: string) {
      const part = scene().hud.hudView[name];
      for (let o = part; o; o = o.parent) if (!o.visible) return null;
      return part ? centre(part) : null;
    },
    coins() {
      return scene().user.coins.toFixed();
    },
    uid() {
      return String(g.__game.App.ins.uid);
    },
    state() {
      return [0, 1, 2, 3, 4].find((s) => scene().mapStateMachine.is(s));
    },
    /** Which plot a touch at (x, y) reaches, through its ground or its upgrade bubble; -1 for none. */
    plotHitAt(x: number, y: number) {
      const views = scene().map.plotViews;
      for (let o = hitTest(x, y); o; o = o.parent) {
        const i = views.findIndex((v: any) => v.bg === o || v.upgradeBubble === o);
        if (i >= 0) return i;
      }
      return -1;
    },
    /** Where snowflakes drift over a plot: each flake's centre and what a touch there hits. */
    flakesOverPlots() {
      const snow = scene().mapLayer.getChildByLabel('snow');
      const plots = scene().map.plotViews.map((v: any) => v.bg);
      const seen: { flake: number; plot: number; hit: number }[] = [];
      for (const flake of snow?.children ?? []) {
        if (!flake.visible) continue;
        const c = centre(flake);
        const plot = plots.findIndex((bg: any) => bg.getBounds().containsPoint(c.x, c.y));
        if (plot < 0) continue;
        seen.push({ flake: seen.length, plot, hit: plots.indexOf(hitTest(c.x, c.y)) });
      }
      return seen;
    },
    /** How far the game's clock runs ahead of this machine's: it counts from the engine's start. */
    clockAhead() {
      return g.__game.TimeUtils.getTimeStamp() - Date.now();
    },
    resetPeaks() {
      probe.peakTrail = probe.peakFlying = probe.peakCropIcons = 0;
    },
  };
  g.__farm = probe;
  // Times are those of the animation frame, the clock the game's own timing runs on: a step made in
  // a frame carries that frame's time, a press the time of the frame before it.
  const frameTime = () => Number(document.timeline.currentTime);
  addEventListener('pointerdown', () => probe.presses.push({ type: 'down', t: frameTime() }), true);
  addEventListener('pointerup', () => probe.presses.push({ type: 'up', t: frameTime() }), true);
  const frame = () => {
    if (probe.recording) probe.frames.push(frameTime());
    const s = scene();
    if (s?.key === 'GameScene' && s.map?.mapView) {
      if (probe.listening !== s) {
        probe.listening = s;
        s.eventCenter.addEventListener('upgrade', (e: any) =>
          probe.upgrades.push({ t: frameTime(), ...e.data }),
        );
      }
      const trail = s.streakView.children.filter((c: any) => c.visible).length;
      const flying = s.popupLayer.children.filter((c: any) => c.visible).length;
      const icons = s.map.mapView.uiContainer.children.filter(
        (c: any) => c.visible && c.texture?.label?.startsWith('icon_'),
      ).length;
      probe.peakTrail = Math.max(probe.peakTrail, trail);
      probe.peakFlying = Math.max(probe.peakFlying, flying);
      probe.peakCropIcons = Math.max(probe.peakCropIcons, icons);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Probe = {
  plots(): PlotSeen[];
  plotAt(i: number): Point;
  plotBoxes(): Box[];
  hudButton(name: string): Point | null;
  coins(): string;
  uid(): string;
  state(): number | undefined;
  plotHitAt(x: number, y: number): number;
  flakesOverPlots(): { flake: number; plot: number; hit: number }[];
  clockAhead(): number;
  resetPeaks(): void;
  peakTrail: number;
  peakFlying: number;
  peakCropIcons: number;
  upgrades: { t: number; plotConfigId: number; num: number; count: number }[];
  presses: { type: string; t: number }[];
  frames: number[];
  recording: boolean;
};

/** Runs `read` on the page's probe, with `arg` passed in as JSON. */
function ask<T, A = undefined>(page: Page, read: (probe: Probe, arg: A) => T, arg?: A): Promise<T> {
  return page.evaluate(
    `(${read.toString()})(globalThis.__farm, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;
}

/** Waits until `check` on the page's probe is truthy; input reaches the game a little after a click resolves. */
async function until<A = undefined>(
  page: Page,
  check: (probe: Probe, arg: A) => unknown,
  arg?: A,
  timeout = 5000,
) {
  await page.waitForFunction(
    `(${check.toString()})(globalThis.__farm, ${JSON.stringify(arg ?? null)})`,
    undefined,
    {
      timeout,
    },
  );
}

/** Waits until `n` plots are planted; on a time-out says which are, in what state, with what coins. */
async function planted(page: Page, n: number) {
  try {
    await until(page, (p, count: number) => p.plots().filter((x) => x.planted).length === count, n);
  } catch (e) {
    const seen = await ask(page, (p) => ({
      planted: p.plots().map((x) => x.planted),
      state: p.state(),
      coins: p.coins(),
    }));
    throw new Error(`expected ${n} plots planted, saw ${JSON.stringify(seen)}`, { cause: e });
  }
}

const plotAt = (page: Page, i: number) => ask(page, (p, n: number) => p.plotAt(n), i);

async function openFarm(uid?: string) {
  const opened = await openPage(browser, 'about:blank');
  const context = opened.page.context();
  if (uid) await context.addInitScript((id) => localStorage.setItem('uid', id), uid);
  await context.addInitScript(installProbe);
  await opened.page.goto(server.url + '/');
  await waitFor(opened.page, () => (globalThis as any).__farm?.ready());
  return opened;
}

/** Queue batches sent to the server: each action with its fields. */
function watchActions(page: Page): { action: string; data: Record<string, unknown> }[] {
  const seen: { action: string; data: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/api/queue') return;
    for (const a of JSON.parse(r.postData() ?? '{}').data ?? [])
      seen.push({ action: a.action, data: Object.fromEntries(new URLSearchParams(a.data)) });
  });
  return seen;
}

/** Polls `check` in Node until it is truthy; the queue leaves every 3 s. */
async function eventually<T>(check: () => T | undefined | false, what: string, timeout = 8000): Promise<T> {
  const value = await settle(check, timeout);
  if (!value) throw new Error(`timed out waiting for ${what}`);
  return value;
}

const record = (uid: string) => server.store.getRecord(uid, 0)!;
const recordPlots = (uid: string) =>
  (record(uid).plot ?? {}) as Record<string, { growCount: number; lastSyncTime: number }>;

const tap = async (page: Page, p: Point) => page.mouse.click(p.x, p.y);

/**
 * Mean brightness (0-255) of the wooden board left of each plot's coin and price, read from a
 * screenshot of what is on screen.
 */
async function boardBrightness(page: Page, boxes: Box[]): Promise<number[]> {
  const boards = boxes.map((b) => ({
    x: b.x + b.width * 0.08,
    y: b.y + b.height * 0.35,
    width: b.width * 0.17,
    height: b.height * 0.4,
  }));
  return (await screenColours(page, boards)).map(([r, g, b]) => (r! + g! + b!) / 3);
}

/** Presses the mouse left of `from` and moves it in small steps to the right of `to`; it stays pressed. */
async function swipe(page: Page, from: Point, to: Point, steps = 24): Promise<void> {
  await page.mouse.move(from.x - 70, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    await page.mouse.move(from.x - 70 + (to.x - from.x + 140) * f, from.y + (to.y - from.y) * f);
  }
}

/** Holds the mouse on `at` for `ms`; answers the upgrade steps of that hold and the hold's length. */
async function hold(page: Page, at: Point, ms: number) {
  await ask(page, (p) => {
    p.upgrades.length = 0;
    p.presses.length = 0;
    p.frames.length = 0;
    p.recording = true;
  });
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
  await until(page, (p) => p.presses.some((e) => e.type === 'up'));
  return ask(page, (p) => {
    p.recording = false;
    const down = p.presses.find((e) => e.type === 'down')!.t;
    const up = p.presses.find((e) => e.type === 'up')!.t;
    return {
      steps: p.upgrades.map((u) => ({ ...u, t: u.t - down })),
      frames: p.frames.map((f) => f - down),
      held: up - down,
    };
  });
}

/** When the n-th step of a hold is due: at once, then 500 ms, then every 50 ms. */
const dueAt = (n: number) => (n === 0 ? 0 : 500 + (n - 1) * 50);

/** How many steps a hold of `ms` has earned. */
const stepsFor = (ms: number) => (ms < 500 ? 1 : 2 + Math.floor((ms - 500) / 50));

describe('farm 0 in the browser against the server', () => {
  it('a new player plants the free plot by a tap, it grows, and a swipe brings its coins to the server', async () => {
    const { page, errors } = await openFarm();
    const actions = watchActions(page);
    const uid = await ask(page, (p) => p.uid());
    expect(await ask(page, (p) => p.coins())).toBe('0');
    expect(recordPlots(uid)).toEqual({});
    await page.waitForTimeout(300);
    await shot(page, 'farm-0-empty');

    await tap(page, await plotAt(page, 0));
    await planted(page, 1);
    expect((await ask(page, (p) => p.plots()))[0]).toMatchObject({ planted: true, level: 1 });
    await eventually(() => recordPlots(uid)['1'], 'the planted plot on the server');
    await eventually(() => actions.some((a) => a.action === '/plot/plant'), 'the plant action');
    expect(actions.filter((a) => a.action === '/plot/plant')).toEqual([
      {
        action: '/plot/plant',
        data: expect.objectContaining({ configID: '1', sceneGroup: '0', coinsOut: '0' }),
      },
    ]);
    expect(recordPlots(uid)['1']).toMatchObject({ configID: 1, growCount: 1 });

    // The first crop grows in 3 s and holds one coin.
    await until(page, (p) => p.plots()[0]!.held !== '0', undefined, 8000);
    const [first, , third] = await ask(page, (p) => [p.plotAt(0), p.plotAt(1), p.plotAt(2)]);
    await swipe(page, first!, third!);
    await page.mouse.up();
    await until(page, (p) => p.coins() !== '0');
    expect(await ask(page, (p) => p.coins())).toBe('1');
    await eventually(() => record(uid).coins === '1', 'the collected coin on the server');
    // The browser's report of a request can reach the test after the server has handled it.
    await eventually(() => actions.some((a) => a.action === '/plot/collectCoins'), 'the collect action');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Read from the screen, not from the plots' state: a darkening lost in drawing leaves a plot lit.
  it('a new player sees only the free plot lit: every plot it cannot pay for is darker', async () => {
    const { page, errors } = await openFarm();
    await page.waitForTimeout(300);
    const light = await boardBrightness(page, await ask(page, (p) => p.plotBoxes()));
    const [free, ...unpaid] = light;
    // The darkening multiplies every colour by 0.65.
    expect(unpaid.map((b, i) => [i + 2, b < free! * 0.8])).toEqual(unpaid.map((_, i) => [i + 2, true]));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the tap hint shows a hand tapping the first plot, lets the tap through, and goes once it is planted', async () => {
    const { page, errors } = await openFarm();
    const hint = () =>
      ask(page, (p) => {
        const hand = (globalThis as any).__game.App.ins.sceneManager.getCurrentScene().map.plotViews[0]
          .clickHand;
        if (!hand?.parent) return null;
        const finger = hand.toGlobal({ x: 40, y: 40 });
        return p.plotHitAt(finger.x, finger.y);
      });
    expect(await hint()).toBeNull();
    await ask(page, () =>
      (globalThis as any).__game.App.ins.sceneManager
        .getCurrentScene()
        .eventCenter.dispatchEventWith('showFirstPlotClickHand'),
    );
    await page.waitForTimeout(700);
    await shot(page, 'farm-0-tap-hint');
    // A touch where the finger taps reaches the first plot.
    expect(await hint()).toBe(0);
    await tap(page, await plotAt(page, 0));
    await planted(page, 1);
    expect(await hint()).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('snow drifting over the plots never takes their touches', async () => {
    const { page, errors } = await openFarm();
    // The flakes fall from the top: wait until some are over the plots.
    await until(page, (p) => p.flakesOverPlots().length >= 3, undefined, 15000);
    const flakes = await ask(page, (p) => p.flakesOverPlots());
    expect(flakes.filter((f) => f.hit !== f.plot)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('plants, swipes, holds to upgrade, and after an hour away finds its farm again with only auto plots paid', async () => {
    // A player on an empty farm 0 with the coins for every plot, prepared on the server.
    const now = Date.now();
    const uid = server.store.createPlayer(now);
    server.store.putRecord(
      uid,
      0,
      { ...newPlayerRecord(uid, now, server.settings.configDir), coins: '20000000' },
      now,
    );
    const { page, errors } = await openFarm(uid);
    expect(await ask(page, (p) => p.uid())).toBe(uid);

    for (let i = 0; i < 5; i++) await tap(page, await plotAt(page, i));
    await planted(page, 5);
    const half = await ask(page, (p) => p.plots());
    expect(half.map((p) => p.planted)).toEqual([true, true, true, true, true, false, false, false, false]);
    // 20M less the first five plants: 0 + 48 + 288 + 1730 + 10400.
    expect(await ask(page, (p) => p.coins())).toBe('19987534');
    await page.waitForTimeout(400);
    await shot(page, 'farm-0-half-planted');
    await eventually(
      () => Object.keys(recordPlots(uid)).length === 5 && record(uid).coins === '19987534',
      'the five plants on the server',
    );

    // The second crop needs 5 s; the swipe over the bottom row then collects the first two.
    await until(page, (p) => p.plots()[1]!.held !== '0', undefined, 10000);
    const [first, second, third] = await ask(page, (p) => [p.plotAt(0), p.plotAt(1), p.plotAt(2)]);
    await ask(page, (p) => p.resetPeaks());
    await swipe(page, first!, second!);
    // Still pressed, on over the third plot and back, while the picture is taken: the first two
    // plots' coins are in the air.
    const onward = (async () => {
      for (let i = 1; i <= 16; i++) {
        const f = i <= 8 ? i / 8 : (16 - i) / 8;
        await page.mouse.move(second!.x + 70 + (third!.x - second!.x) * f, third!.y - 10);
      }
    })();
    await Promise.all([shot(page, 'farm-0-swipe-trail-and-coins'), onward]);
    await page.mouse.up();
    const peaks = await ask(page, (p) => ({
      trail: p.peakTrail,
      flying: p.peakFlying,
      icons: p.peakCropIcons,
    }));
    expect(peaks.trail).toBeGreaterThan(0);
    expect(peaks.flying).toBeGreaterThan(0);
    expect(peaks.icons).toBeGreaterThan(0);
    await until(page, (p, c: string) => p.coins() !== c, '19987534');
    const afterSwipe = await ask(page, (p) => p.coins());
    expect(Number(afterSwipe)).toBeGreaterThan(19987534);
    await eventually(() => record(uid).coins === afterSwipe, 'the swiped coins on the server');

    // Upgrade state from the HUD's button; a hold on the second plot steps by the hold timing.
    await tap(page, (await ask(page, (p) => p.hudButton('upgradeButton')))!);
    await until(page, (p) => p.state() === 1);
    // The dimmed map still takes a finger anywhere on a planted plot: its bubble and the ground below.
    const boxes = await ask(page, (p) => p.plotBoxes());
    const reached = await ask(
      page,
      (p, points: [number, number][]) => points.map(([x, y]) => p.plotHitAt(x, y)),
      [0, 1, 2, 3, 4].flatMap((i) => {
        const b = boxes[i]!;
        return [0.3, 0.6, 0.9].map((f): [number, number] => [b.x + b.width / 2, b.y + b.height * f]);
      }),
    );
    expect(reached).toEqual([0, 1, 2, 3, 4].flatMap((i) => [i, i, i]));
    const one = await hold(page, await plotAt(page, 1), 1100);
    expect(one.steps.every((s) => s.plotConfigId === 2 && s.count === 1)).toBe(true);
    // A step is never early, and late only by the frame it waited for.
    const missedFrame = (due: number, t: number) => one.frames.some((f) => f > due + 1 && f < t - 1);
    const offTime = one.steps.filter((s, n) => s.t < dueAt(n) || missedFrame(dueAt(n), s.t));
    expect(offTime).toEqual([]);
    // Steps run on frames: with frames at least every 50 ms the count follows the hold's length.
    const longestGap = Math.max(...one.frames.slice(1).map((f, i) => f - one.frames[i]!));
    expect(one.steps.length).toBeLessThanOrEqual(stepsFor(one.held) + 1);
    if (longestGap <= 50) expect(Math.abs(one.steps.length - stepsFor(one.held))).toBeLessThanOrEqual(1);
    expect(one.steps.map((s) => s.num)).toEqual(one.steps.map((_, n) => 2 + n));
    await shot(page, 'farm-0-upgrade-state');

    // A longer hold takes the first plot past its auto-produce milestone at level 50. The repeat runs
    // on frames, so a slow machine steps less often: it holds again until the plot is past it.
    let longSteps = 0;
    for (let n = 0; n < 5 && (await ask(page, (p) => p.plots()[0]!.level)) <= 50; n++) {
      const long = await hold(page, await plotAt(page, 0), 3000);
      expect(long.steps.length).toBeLessThanOrEqual(stepsFor(long.held) + 1);
      expect(long.steps.every((s) => s.plotConfigId === 1 && s.count === 1)).toBe(true);
      longSteps += long.steps.length;
    }
    await tap(page, (await ask(page, (p) => p.hudButton('upgradeButton')))!);
    await until(page, (p) => p.state() === 0);

    for (let i = 5; i < 9; i++) await tap(page, await plotAt(page, i));
    await planted(page, 9);
    const before = await ask(page, (p) => ({ plots: p.plots(), coins: p.coins(), ahead: p.clockAhead() }));
    expect(before.plots.map((p) => [p.id, p.planted, p.auto])).toEqual([
      [1, true, true],
      ...[2, 3, 4, 5, 6, 7, 8, 9].map((id) => [id, true, false]),
    ]);
    expect(before.plots.slice(0, 2).map((p) => p.level)).toEqual([1 + longSteps, 1 + one.steps.length]);
    await eventually(() => {
      const saved = recordPlots(uid);
      return (
        record(uid).coins === before.coins &&
        before.plots.every((p) => saved[String(p.id)]?.growCount === p.level)
      );
    }, 'the plots, levels and coins on the server');

    // An hour away: the record's times move back by an hour, as if the last session was then.
    const saved = structuredClone(record(uid)) as UserRecord;
    for (const entry of Object.values(saved.plot as Record<string, { lastSyncTime: number }>))
      entry.lastSyncTime -= HOUR;
    saved.lastActiveTime = (saved.lastActiveTime as number) - HOUR;
    server.store.putRecord(uid, 0, saved, Date.now());
    await page.reload();
    await waitFor(page, () => (globalThis as any).__farm?.ready());
    const after = await ask(page, (p) => ({
      plots: p.plots(),
      coins: p.coins(),
      uid: p.uid(),
      ahead: p.clockAhead(),
    }));
    expect(after.uid).toBe(uid);
    expect(after.coins).toBe(before.coins);
    expect(after.plots.map((p) => [p.id, p.planted, p.level, p.auto])).toEqual(
      before.plots.map((p) => [p.id, p.planted, p.level, p.auto]),
    );
    // The auto plot made an hour of batches; every manual plot holds its one full batch, no more.
    const [auto, ...manual] = after.plots;
    // The game's clock runs ahead by the loading before the bootstrap answer, which is shorter on a
    // reload: the replay ends that much earlier. And the cycle running at the last save restarts
    // there: a batch, and one more for the frame the clocks were read on.
    const replayed = HOUR + Math.min(0, after.ahead - before.ahead);
    const hourOfBatches = Math.floor(replayed / auto!.interval) - 2;
    expect(Number(auto!.held)).toBeGreaterThanOrEqual(
      Number(before.plots[0]!.held) + hourOfBatches * Number(auto!.batch),
    );
    expect(Number(auto!.held)).toBeLessThan(
      Number(before.plots[0]!.held) + 2 * hourOfBatches * Number(auto!.batch),
    );
    expect(manual.map((p) => [p.id, p.held])).toEqual(manual.map((p) => [p.id, p.batch]));
    await page.waitForTimeout(400);
    await shot(page, 'farm-0-fully-grown');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
