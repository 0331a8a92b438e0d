import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { join, resolve } from 'node:path';
import { expectedSig, signingSalt } from '../server/routes/queue';
import { startTestServer } from '../server/testing';
import { launchBrowser, openPage, settle, shot, waitFor } from './harness';

// The test pages and the game server share one origin here, as the game and its server do.
const pages = join(resolve(import.meta.dirname, '..'), 'dist-e2e');

let browser: Browser;
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer({ clientDir: pages })]);
});
afterAll(async () => {
  await browser?.close();
  await server?.cleanup();
});

interface PostedBatch {
  contentType: string | undefined;
  body: {
    ts: number;
    uid: string;
    iq: number;
    sessionKey: string;
    data: { action: string; data: string | null }[];
    sig: string;
  };
}

function recordBatches(page: Page): PostedBatch[] {
  const posted: PostedBatch[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname !== '/api/queue') return;
    posted.push({ contentType: req.headers()['content-type'], body: JSON.parse(req.postData() ?? 'null') });
  });
  return posted;
}

async function ready(page: Page) {
  const state = await waitFor(page, () => {
    const s = (globalThis as any).__services;
    return s?.ready
      ? { uid: s.uid as string, iq: s.iq as number, isNewUser: s.isNewUser as boolean }
      : undefined;
  });
  return state!;
}

interface ErrorScreen {
  title: string;
  desc: string;
  button: string;
  onTop: boolean;
  quit: { x: number; y: number };
}

/** The error screen's texts once it is up (it is built asynchronously). */
async function errorScreen(page: Page, timeout = 15_000): Promise<ErrorScreen | undefined> {
  return settle(
    () =>
      page.evaluate(() => (globalThis as any).__services.errorScreen()) as Promise<ErrorScreen | undefined>,
    timeout,
    200,
  );
}

describe('the services on the local page', () => {
  it('log in, queue actions, and the actions reach the server signed', async () => {
    const { page, errors } = await openPage(browser, server.url + '/services.html');
    const posted = recordBatches(page);
    const first = await ready(page);
    expect(first.isNewUser).toBe(true);
    expect(await page.evaluate(() => (globalThis as any).__services.storedUid())).toBe(first.uid);

    // The wallet's gem query went out at once; the next two wait for the 3000 ms tick.
    await page.evaluate(() => {
      const s = (globalThis as any).__services;
      s.saveSettings(false, true);
      s.updateInfo();
    });
    await waitFor(page, () => (globalThis as any).__services.queued() === 0, 10_000);
    const bought = await page.evaluate(() =>
      (globalThis as any).__services.buy('com.tessaly.quorvel.gems60'),
    );
    expect(bought).toBe('com.tessaly.quorvel.gems60');
    const gems = await page.evaluate(() => (globalThis as any).__services.getGems());
    expect(gems).toEqual({ gems: '120', purchasedConfigIDs: [6] });
    expect(await page.evaluate(() => (globalThis as any).__services.refreshWallet())).toBe('120');
    expect(await page.evaluate(() => (globalThis as any).__services.firstPay(1))).toBe(true);

    const record = server.store.getRecord(first.uid, 0)!;
    expect(record.settings).toEqual({ bgm: false, soundEffect: true });
    expect(record.profile).toMatchObject({ name: 'Farmer', locale: 'en_US' });
    expect(record.gems).toBe('120');

    // Every batch: the form content type, the counter one up each time, a signature the server accepts.
    expect(posted.length).toBeGreaterThanOrEqual(5);
    expect(posted.map((p) => p.body.iq)).toEqual(posted.map((_, i) => first.iq + i));
    const salt = signingSalt();
    for (const { contentType, body } of posted) {
      expect(contentType).toBe('multipart/form-data');
      expect(body.uid).toBe(first.uid);
      expect(body.sig).toBe(expectedSig(body, salt));
    }
    const actions = posted.flatMap((p) => p.body.data.map((d) => d.action));
    expect(actions).toEqual([
      '/user/getGems',
      '/settings/save',
      '/user/updateInfo',
      '/payment/local/buy',
      '/user/getGems',
      '/user/getGems',
    ]);
    expect(posted[1]!.body.data[0]!.data).toMatch(/^ts=[\d.]+&bgm=false&soundEffect=true$/);
    await shot(page, 'services-logged-in');

    // Pictures by address, as avatars are loaded.
    const loaded = await page.evaluate(async () => {
      const s = (globalThis as any).__services;
      const urls = ['resource/assets/farm0/map1_bg@2x.png', 'resource/assets/none.png', ''];
      return (await Promise.all(urls.map(s.loadTexture))) as ({ width: number; height: number } | string)[];
    });
    expect((loaded[0] as { width: number }).width).toBeGreaterThan(0);
    expect(loaded.slice(1)).toEqual(['failed', 'failed']);

    // A reload is the same player, coming back.
    await page.reload();
    const again = await ready(page);
    expect(again).toMatchObject({ uid: first.uid, isNewUser: false });
    expect(await page.evaluate(() => (globalThis as any).__services.firstPay(6))).toBe(false);
    // The only error is the missing picture asked for on purpose.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
    await page.context().close();
  });

  it('covers the game with the network-error screen when the session was taken over, and its button quits', async () => {
    const { page } = await openPage(browser, server.url + '/services.html');
    const { uid } = await ready(page);
    // The same player logs in elsewhere: this page's session is no longer the newest.
    await fetch(`${server.url}/api/bootstrap?uid=${uid}`);
    await page.evaluate(() => (globalThis as any).__services.saveSettings(true, false));
    const screen = (await errorScreen(page))!;
    expect(screen).toMatchObject({
      title: 'Oops',
      desc: 'Your session is no longer valid. This could have happened because you are trying to play on another device.\n455',
      button: 'Quit',
      onTop: true,
    });
    expect(server.store.getRecord(uid, 0)!.settings).toEqual({ bgm: true, soundEffect: true });
    // Once the panel has dropped in: its button stops moving.
    let settled = (await errorScreen(page, 0))!;
    await expect
      .poll(
        async () => {
          const previous = settled;
          await page.waitForTimeout(150);
          settled = (await errorScreen(page, 0))!;
          return JSON.stringify(settled.quit) === JSON.stringify(previous.quit);
        },
        { timeout: 5000 },
      )
      .toBe(true);
    await shot(page, 'services-net-error-455');

    // A tap on the dim overlay does nothing; the button reloads the page, which logs in afresh.
    await page.mouse.click(20, 20);
    expect(await errorScreen(page, 0)).toBeTruthy();
    const reloaded = page.waitForEvent('load');
    await page.mouse.click(settled.quit.x, settled.quit.y);
    await reloaded;
    expect((await ready(page)).uid).toBe(uid);
    await page.context().close();
  });
});
