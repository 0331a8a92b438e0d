import { describe, expect, it } from 'vitest';
import { shot, useGame } from './harness';
import { TestPlayer } from '../server/routes/queueClient';

const game = useGame();

describe('the page', () => {
  it('loads manifest.json and the bundle in order and starts the engine', async () => {
    const requests: string[] = [];
    const opened = await game.open('/');
    const { page, errors } = opened;
    // Let the first load finish, then watch a reload from its start.
    await opened.until(() => true);
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.reload();
    await opened.until(() => true);
    const manifest = requests.indexOf('/manifest.json');
    const bundle = requests.findIndex((p) => /^\/js\/main-.*\.js$/.test(p));
    expect(manifest).toBeGreaterThanOrEqual(0);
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
    const policy = res.headers.get('content-security-policy') ?? '';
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
      expect(stage.h).toBe(Math.round((height * stageWidth) / width));
      expect([stage.cssW, stage.cssH]).toEqual([width, height]);
    },
  );

  it('follows a window resize', async () => {
    const opened = await game.open('/', { width: 414, height: 896 });
    const { page, probe } = opened;
    await opened.until(() => true);
    await page.setViewportSize({ width: 1024, height: 768 });
    await opened.until((p) => p.stage().width === 1280);
    expect((await probe.stage()).height).toBe(960);
  });
});

describe('the player across visits', () => {
  it('gets the same player back with its stored uid and token, also after a server restart', async () => {
    const first = await TestPlayer.join(game.url);
    const again = await TestPlayer.join(game.url, first);
    expect(again).toMatchObject({ uid: first.uid, isNewUser: false });

    // A new server process over the same database file.
    await game.restartServer();
    const afterRestart = await TestPlayer.join(game.url, first);
    expect(afterRestart).toMatchObject({ uid: first.uid, isNewUser: false });
  });
});
