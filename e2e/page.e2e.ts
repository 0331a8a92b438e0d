/*
 * Drives the running game in a browser through the harness and checks it from outside: load order,
 * response policy, stage size, and a player's progress across a server restart. Each test opens
 * its own page, waits with `until` for a state to be reached, then reads it through `ask`, `probe`
 * or the page itself, so no assertion runs against a half-loaded game. The first group shares one
 * server; the second starts its own process because it has to restart it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settle, shot, useGame, useGameProcess } from './harness';

const game = useGame();

describe('the page', () => {
  it('loads manifest.json and the bundle in order and starts the engine', async () => {
    const requests: string[] = [];
    const opened = await game.open('/');
    const { page, errors } = opened;
    // Let the first load finish, then watch a reload from its start.
    await opened.until(() => true);
    // Only the path is kept, so a query string on a request cannot defeat the exact match on the
    // manifest.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.reload();
    await opened.until(() => true);
    const manifest = requests.indexOf('/manifest.json');
    const bundle = requests.findIndex((p) => /^\/js\/main-.*\.js$/.test(p));
    expect(manifest).toBeGreaterThanOrEqual(0);
    // A bundle that was never requested gives -1, which fails here too because the manifest's
    // index is at least 0.
    expect(bundle).toBeGreaterThan(manifest);
    const globals = await page.evaluate(() => [globalThis.ENV, globalThis.CHANNEL, globalThis.VERSION]);
    expect(globals.slice(0, 2)).toEqual(['local', 'local']);
    expect(globals[2]).toMatch(/^(0|\d{4}-\d\d-\d\d_[0-9a-f]{8})$/);
    expect(await page.locator('canvas').count()).toBe(1);
    await shot(page, 'page-414x896');
    expect(errors).toEqual([]);
  });

  it('is sent under a Content-Security-Policy without eval or foreign inline scripts, and plays under it', async () => {
    const res = await fetch(`${game.url}/`);
    // Without the header the policy is empty and `scripts` is undefined, so the comparison below
    // fails instead of the parsing throwing.
    const policy = res.headers.get('content-security-policy') ?? '';
    // The capture stops at the next semicolon. The whole list is then compared in order, so one
    // extra source is enough to fail.
    const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1]?.split(/\s+/);
    // Its own origin and the page's one inline script, by its hash.
    expect(scripts).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/]+=*'$/)]);
    const opened = await game.open('/');
    await opened.until((p) => p.farmReady());
    // The harness fails a test whose page met the policy; a console error would show here too.
    expect(opened.errors).toEqual([]);
  });

  it.each([
    { width: 360, height: 640, stageWidth: 640 },
    { width: 414, height: 896, stageWidth: 640 },
    { width: 768, height: 1024, stageWidth: 720 },
  ])(
    'keeps the stage $stageWidth design points wide at $width x $height',
    async ({ width, height, stageWidth }) => {
      const opened = await game.open('/', { width, height });
      await opened.until(() => true);
      const stage = await opened.ask((p) => {
        const s = p.stage();
        const canvas = document.querySelector('canvas')!;
        return { w: s.width, h: s.height, cssW: canvas.clientWidth, cssH: canvas.clientHeight };
      });
      expect(stage.w).toBe(stageWidth);
      // The height follows the window's proportions: 414 x 896 at 640 points wide gives 896 * 640
      // / 414 = 1385.1, so 1385.
      expect(stage.h).toBe(Math.round((height * stageWidth) / width));
      expect([stage.cssW, stage.cssH]).toEqual([width, height]);
    },
  );

  it('follows a window resize', async () => {
    const opened = await game.open('/', { width: 414, height: 896 });
    const { page, probe } = opened;
    await opened.until(() => true);
    await page.setViewportSize({ width: 1024, height: 768 });
    // The stage changes some time after the viewport does, so wait for the new width. The height
    // must then be 768 * 1280 / 1024 = 960.
    await opened.until((p) => p.stage().width === 1280);
    expect((await probe.stage()).height).toBe(960);
  });
});

describe('the player across visits', () => {
  const server = useGameProcess();

  /** Every action the page's batches carried, with whether the server took it. */
  function watchAnswers(page: Page): { action: string; success: boolean }[] {
    // This array is returned at once and filled as responses arrive, so callers must read it again
    // later. Responses from before the call are not in it.
    const seen: { action: string; success: boolean }[] = [];
    page.on('response', async (res) => {
      if (new URL(res.url()).pathname !== '/api/queue') return;
      const sent = JSON.parse(res.request().postData() ?? '{}').data as { action: string }[];
      // A reload can take an answer's body away before it is read.
      const answer = (await res.json().catch(() => undefined)) as
        { success: boolean; data?: { success: boolean }[] } | undefined;
      if (!answer) return;
      // Results are matched to actions by position. An action counts as taken only if both the
      // batch and its own entry succeeded; a missing entry counts as a failure.
      sent.forEach((a, i) =>
        seen.push({ action: a.action, success: answer.success && !!answer.data?.[i]?.success }),
      );
    });
    return seen;
  }

  it('gets the same player back with the uid the page stored, after the server process restarts', async () => {
    const { url, restart } = await server.start();
    const farm = await game.open(url + '/');
    const { page, probe } = farm;
    const answers = watchAnswers(page);
    await farm.until((p) => p.farmReady());
    const storedUid = () => page.evaluate(() => localStorage.getItem('uid'));
    const uid = await storedUid();
    expect(uid).toMatch(/^[0-9a-f]{32}$/);
    expect(await probe.player()).toMatchObject({ uid, isNewUser: true });

    // Play: plant the free plot, let its first crop grow and swipe its coin in.
    const at = await probe.plotAt(0);
    await page.mouse.click(at.x, at.y);
    await farm.until((p) => p.plots()[0]!.held !== '0', undefined, 10_000);
    await page.mouse.move(at.x - 80, at.y);
    await page.mouse.down();
    // Twelve moves of about 13 pixels cross from 80 left of the plot to 80 right of it; the sixth
    // lands exactly on the plot's point.
    for (let i = 1; i <= 12; i++) await page.mouse.move(at.x - 80 + (160 * i) / 12, at.y);
    await page.mouse.up();
    await farm.until((p) => p.coins() !== '0');
    // What must survive the restart. `held` is left out because it changes as the crop grows.
    const played = await farm.ask((p) => ({
      coins: p.coins(),
      plots: p.plots().map((x) => [x.planted, x.level]),
    }));
    expect(played.coins).toBe('1');
    // The server has taken both actions before it goes down.
    const taken = (name: string) => answers.some((a) => a.action === name && a.success);
    expect(await settle(() => taken('/plot/plant') && taken('/plot/collectCoins'), 10_000)).toBe(true);

    await restart();
    // Errors logged up to this point, including any from the restart, are not counted against the
    // reloaded page.
    const errorsBefore = farm.errors.length;
    await page.reload();
    await farm.until((p) => p.farmReady());
    expect(await storedUid()).toBe(uid);
    expect(await probe.player()).toMatchObject({ uid, isNewUser: false });
    expect(
      await farm.ask((p) => ({ coins: p.coins(), plots: p.plots().map((x) => [x.planted, x.level]) })),
    ).toEqual(played);
    await shot(page, 'player-after-server-restart');
    // The listener stays on the page through the reload, so this covers answers from both before
    // and after the restart.
    expect(answers.filter((a) => !a.success)).toEqual([]);
    expect(farm.errors.slice(errorsBefore)).toEqual([]);
  });
});
