import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, shot, startGameServer, waitFor } from './harness';

let browser: Browser;
let server: Awaited<ReturnType<typeof startGameServer>>;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startGameServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.cleanup();
});

describe('the page', () => {
  it('loads manifest.json and the bundle in order and starts the engine', async () => {
    const requests: string[] = [];
    const { page, errors } = await openPage(browser, server.url + '/');
    // Let the first load finish, then watch a reload from its start.
    await waitFor(page, () => (globalThis as any).__game?.StageUtils !== undefined);
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.reload();
    await waitFor(page, () => (globalThis as any).__game?.StageUtils !== undefined);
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
    await page.context().close();
  });

  it.each([
    { width: 360, height: 640, stageWidth: 640 },
    { width: 414, height: 896, stageWidth: 640 },
    { width: 768, height: 1024, stageWidth: 720 },
  ])(
    'keeps the stage $stageWidth design points wide at $width x $height',
    async ({ width, height, stageWidth }) => {
      const { page } = await openPage(browser, server.url + '/', { width, height });
      await waitFor(page, () => (globalThis as any).__game?.StageUtils !== undefined);
      const stage = await page.evaluate(() => {
        const s = (globalThis as any).__game.StageUtils;
        const canvas = document.querySelector('canvas')!;
        return { w: s.stageWidth, h: s.stageHeight, cssW: canvas.clientWidth, cssH: canvas.clientHeight };
      });
      expect(stage.w).toBe(stageWidth);
      expect(stage.h).toBe(Math.round((height * stageWidth) / width));
      expect([stage.cssW, stage.cssH]).toEqual([width, height]);
      await page.context().close();
    },
  );

  it('follows a window resize', async () => {
    const { page } = await openPage(browser, server.url + '/', { width: 414, height: 896 });
    await waitFor(page, () => (globalThis as any).__game?.StageUtils !== undefined);
    await page.setViewportSize({ width: 1024, height: 768 });
    await waitFor(page, () => (globalThis as any).__game.StageUtils.stageWidth === 1280);
    expect(await page.evaluate(() => (globalThis as any).__game.StageUtils.stageHeight)).toBe(960);
    await page.context().close();
  });
});

describe('the player across visits', () => {
  it('gets the same player back with its stored uid, also after a server restart', async () => {
    const first = (await (await fetch(`${server.url}/api/bootstrap`)).json()) as any;
    const again = (await (await fetch(`${server.url}/api/bootstrap?uid=${first.data.uid}`)).json()) as any;
    expect(again.data).toMatchObject({ uid: first.data.uid, isNewUser: false });

    // A new server process over the same database file.
    const dbPath = server.settings.dbPath;
    await server.close();
    const restarted = await startGameServer({ dbPath });
    const afterRestart = (await (
      await fetch(`${restarted.url}/api/bootstrap?uid=${first.data.uid}`)
    ).json()) as any;
    await restarted.cleanup();
    expect(afterRestart.data).toMatchObject({ uid: first.data.uid, isNewUser: false });
  });
});
