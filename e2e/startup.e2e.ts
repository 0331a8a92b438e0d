import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser, openPage, settle, shot, startGameServer, waitFor } from './harness';

let browser: Browser;
let server: Awaited<ReturnType<typeof startGameServer>>;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startGameServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.cleanup();
});

/** What the running game tells about itself. */
function gameState(page: Page) {
  return page.evaluate(() => {
    const app = (globalThis as any).__game?.App?.ins;
    const scene = app?.sceneManager.getCurrentScene();
    return {
      scene: scene?.key as string | undefined,
      uid: app?.uid as string | undefined,
      isNewUser: app?.bootstrapData?.isNewUser as boolean | undefined,
      userType: app?.userType as number | undefined,
      touches: app?.container?.interactiveChildren as boolean | undefined,
    };
  });
}

const inGame = (page: Page) =>
  waitFor(
    page,
    () => (globalThis as any).__game?.App?.ins.sceneManager.getCurrentScene()?.key === 'GameScene',
  );

interface Seen {
  path: string;
  actions: string[];
}

/** Requests to the game server in order, with the actions of each queue batch. */
function watchServer(page: Page): Seen[] {
  const seen: Seen[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!/^\/api\//.test(url.pathname)) return;
    let actions: string[] = [];
    if (url.pathname === '/api/queue')
      actions = (JSON.parse(r.postData() ?? '{}').data ?? []).map((a: any) => a.action);
    seen.push({ path: url.pathname + (url.pathname === '/api/config/get' ? url.search : ''), actions });
  });
  return seen;
}

describe('start-up against the server', () => {
  it('runs the chain in order into the main farm, and a reload brings the same player back', async () => {
    const { page, errors } = await openPage(browser, 'about:blank');
    const seen = watchServer(page);
    await page.goto(server.url + '/');
    await inGame(page);
    const first = await gameState(page);
    expect(first).toMatchObject({ scene: 'GameScene', isNewUser: true, userType: 0, touches: true });

    // "/user/updateInfo" waits in the queue for its next flush.
    await settle(() => seen.some((s) => s.actions.includes('/user/updateInfo')), 8000);
    const order = seen.map((s) => (s.actions.length ? `${s.path} ${s.actions.join(',')}` : s.path));
    expect(order.slice(0, 2)).toEqual(['/api/config/get?config=misc_config', '/api/bootstrap']);
    expect(order.filter((o) => o.includes('/user/updateInfo'))).toEqual(['/api/queue /user/updateInfo']);

    const record = server.store.getRecord(first.uid!, 0)!;
    expect(record.profile).toMatchObject({ locale: 'en_US' });

    seen.length = 0;
    await page.reload();
    await inGame(page);
    expect(await gameState(page)).toMatchObject({ uid: first.uid, isNewUser: false, userType: 2 });
    expect(seen.find((s) => s.path === '/api/bootstrap')).toBeDefined();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the loading screen with its bar part-way while the first resources arrive', async () => {
    const { page } = await openPage(browser, 'about:blank');
    const held: Route[] = [];
    let holding = true;
    await page.route('**/resource/config/*.json', (route) =>
      holding ? void held.push(route) : route.continue(),
    );
    await page.goto(server.url + '/');
    await waitFor(page, () => {
      const text = (globalThis as any).__game?.App?.ins.sceneManager.getCurrentScene()?.loading?.loadingView
        ?.lbLoading?.text as string | undefined;
      // Part-way: past a fifth, and held below the end while the tables wait.
      return text !== undefined && /^\d\d?\/100$/.test(text) && Number(text.split('/')[0]) > 20;
    });
    const shown = await page.evaluate(
      () =>
        (globalThis as any).__game.App.ins.sceneManager.getCurrentScene().loading.loadingView.lbLoading.text,
    );
    await shot(page, 'startup-loading-midway');
    expect(Number(shown.split('/')[0])).toBeGreaterThan(20);
    expect(Number(shown.split('/')[0])).toBeLessThan(90);
    holding = false;
    for (const route of held) await route.continue();
    await inGame(page);
    await page.context().close();
  });

  it('closes the clouds over a switch between scene groups and fetches the record again', async () => {
    const { page, errors } = await openPage(browser, server.url + '/');
    await inGame(page);
    const seen = watchServer(page);
    // The transition of an event group, held closed for the picture.
    await page.evaluate(() => {
      const app = (globalThis as any).__game.App.ins;
      (globalThis as any).__transition = app.sceneLoading.transitionScene(
        'event_vehicle1',
        'idle',
        'scene_transition_event1',
        () => new Promise<void>((resolve) => ((globalThis as any).__open = resolve)),
      );
    });
    await waitFor(page, () => typeof (globalThis as any).__open === 'function');
    await page.waitForTimeout(400);
    expect((await gameState(page)).touches).toBe(false);
    await shot(page, 'startup-cloud-transition');
    await page.evaluate(async () => {
      (globalThis as any).__open();
      await (globalThis as any).__transition;
    });
    expect((await gameState(page)).touches).toBe(true);

    // Back to the main farms: a new record, a new scene, under the clouds.
    await page.evaluate(() => ((globalThis as any).__game.App.ins.sceneManager.getCurrentScene().old = true));
    await page.evaluate(() => (globalThis as any).__game.App.ins.enterScene(0));
    const after = await page.evaluate(() => {
      const app = (globalThis as any).__game.App.ins;
      const scene = app.sceneManager.getCurrentScene();
      return { key: scene.key, old: scene.old === true, touches: app.container.interactiveChildren };
    });
    expect(after).toEqual({ key: 'GameScene', old: false, touches: true });
    // The browser's report of a request may trail the answer the page already has.
    await settle(() => seen.some((s) => s.actions.includes('/user/getUser')), 5000);
    expect(seen.some((s) => s.actions.includes('/user/getUser'))).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('start-up failures', () => {
  it('with the game server unreachable it reports " loading error " and stays on the loading screen', async () => {
    const { page, logs } = await openPage(browser, 'about:blank');
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto(server.url + '/');
    await waitFor(page, () => (globalThis as any).__game?.App !== undefined);
    await settle(() => logs.some((l) => l.includes(' loading error ')), 15000);
    expect(logs.some((l) => l.startsWith(' loading error '))).toBe(true);
    const state = await page.evaluate(() => {
      const scene = (globalThis as any).__game.App.ins.sceneManager.getCurrentScene();
      return { key: scene.key, built: scene.loading.loadingView.lbLoading?.text };
    });
    expect(state).toEqual({ key: 'LoadingScene', built: '0/0' });
    await shot(page, 'startup-server-unreachable');
    await page.context().close();
  });

  it.each([
    [
      'an unreadable resource configuration',
      '**/resource/default.res.json*',
      ['failed to load the resource configuration', 'failed load the  loadGroup: ', ' loading error '],
      'LoadingScene',
    ],
    [
      'a configuration naming a missing file',
      '**/resource/particle/snow@2x.png',
      ['failed load the  loadGroup: '],
      'GameScene',
    ],
  ])('with %s the failure is reported and start-up goes on', async (_label, pattern, reports, scene) => {
    const { page, logs } = await openPage(browser, 'about:blank');
    await page.route(pattern, (route) => route.fulfill({ status: 404, body: 'gone' }));
    const seen = watchServer(page);
    await page.goto(server.url + '/');
    await settle(
      () =>
        logs.some((l) => l.startsWith(' loading error ')) ||
        seen.some((s) => s.actions.includes('/user/updateInfo')),
      20000,
    );
    for (const report of reports) expect(logs.some((l) => l.startsWith(report))).toBe(true);
    // Start-up went on past the resources: the player logged in.
    expect(seen.map((s) => s.path)).toContain('/api/bootstrap');
    expect((await gameState(page)).scene).toBe(scene);
    await page.context().close();
  });
});
