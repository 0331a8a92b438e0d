import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectedSig, signingSalt } from '../server/routes/queue';
import { TestPlayer } from '../server/routes/queueClient';
import type { ErrorScreen, ServicesPageProbe } from './pages/services';
import { settle, shot, useGame, type Opened } from './harness';

// The test pages and the game server share one origin here, as the game and its server do.
const game = useGame('pages');

type Services = Opened<ServicesPageProbe>;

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

/** The session, once the page has logged in. */
const ready = (services: Services) => services.until((p) => p.session());

/** The error screen's texts once it is up (it is built asynchronously). */
async function errorScreen({ probe }: Services, timeout = 15_000): Promise<ErrorScreen | undefined> {
  return settle(() => probe.errorScreen(), timeout, 200);
}

describe('the services on the local page', () => {
  it('log in, queue actions, and the actions reach the server signed', async () => {
    const services = await game.open<ServicesPageProbe>('/services.html');
    const { page, errors, probe } = services;
    const posted = recordBatches(page);
    const first = await ready(services);
    expect(first.isNewUser).toBe(true);
    expect(await probe.storedUid()).toBe(first.uid);
    expect(await probe.storedToken()).toMatch(/^[\w-]{43}$/);

    // The wallet's gem query went out at once; the next two wait for the 3000 ms tick.
    await services.ask((p) => {
      p.saveSettings(false, true);
      p.updateInfo();
    });
    await services.until((p) => p.queued() === 0, undefined, 10_000);
    const bought = await probe.buy('com.tessaly.quorvel.gems60');
    expect(bought).toBe('com.tessaly.quorvel.gems60');
    const gems = await probe.getGems();
    expect(gems).toEqual({ gems: '120', purchasedConfigIDs: [6] });
    expect(await probe.refreshWallet()).toBe('120');
    expect(await probe.firstPay(1)).toBe(true);

    const record = game.server.store.getRecord(first.uid, 0)!;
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
    const loaded = await services.ask((p) => {
      const urls = ['resource/assets/farm0/map1_bg@2x.webp', 'resource/assets/none.png', ''];
      return Promise.all(urls.map((url) => p.loadTexture(url)));
    });
    expect((loaded[0] as { width: number }).width).toBeGreaterThan(0);
    expect(loaded.slice(1)).toEqual(['failed', 'failed']);

    // A reload is the same player, coming back.
    await page.reload();
    const again = await ready(services);
    expect(again).toMatchObject({ uid: first.uid, isNewUser: false });
    expect(await probe.firstPay(6)).toBe(false);
    // The only error is the missing picture asked for on purpose.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('covers the game with the network-error screen when the session was taken over, and its button quits', async () => {
    const services = await game.open<ServicesPageProbe>('/services.html');
    const { page, probe } = services;
    const { uid } = await ready(services);
    // The same player logs in elsewhere: this page's session is no longer the newest.
    const elsewhere = await TestPlayer.join(game.url, { uid, loginToken: (await probe.storedToken())! });
    expect(elsewhere.uid).toBe(uid);
    await probe.saveSettings(true, false);
    const screen = (await errorScreen(services))!;
    expect(screen).toMatchObject({
      title: 'Oops',
      desc: 'Your session is no longer valid. This could have happened because you are trying to play on another device.\n455',
      button: 'Quit',
      onTop: true,
    });
    expect(game.server.store.getRecord(uid, 0)!.settings).toEqual({ bgm: true, soundEffect: true });
    // Once the panel has dropped in: its button stops moving.
    let settled = (await errorScreen(services, 0))!;
    await expect
      .poll(
        async () => {
          const previous = settled;
          await page.waitForTimeout(150);
          settled = (await errorScreen(services, 0))!;
          return JSON.stringify(settled.quit) === JSON.stringify(previous.quit);
        },
        { timeout: 5000 },
      )
      .toBe(true);
    await shot(page, 'services-net-error-455');

    // A tap on the dim overlay does nothing; the button reloads the page, which logs in afresh.
    await page.mouse.click(20, 20);
    expect(await errorScreen(services, 0)).toBeTruthy();
    const reloaded = page.waitForEvent('load');
    await page.mouse.click(settled.quit.x, settled.quit.y);
    await reloaded;
    expect((await ready(services)).uid).toBe(uid);
  });
});
