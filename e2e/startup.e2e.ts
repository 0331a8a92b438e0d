/*
 * Starts the whole game in a browser against its server and checks the order of requests, the
 * loading screen, the clouds between scenes and the behaviour when loading fails. Tests that need
 * to see or intercept the first requests open a blank page, attach their listeners and routes, and
 * only then go to the game. From there the game's state comes from the probe, the traffic from
 * `watchServer`, and the error reports from the page's logs. Waiting is done on conditions,
 * because requests and frames arrive at no fixed time.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { GameProbe } from '../src/game/gameProbe';
import { settle, shot, useGame, type Opened } from './harness';

const game = useGame();

/** What the running game tells about itself. */
function gameState(opened: Opened<GameProbe>) {
  // All values are gathered in one call inside the page, so they describe the same moment.
  return opened.ask((p) => ({ scene: p.scene(), ...p.player(), touches: p.touches() }));
}

const inGame = (opened: Opened<GameProbe>) => opened.until((p) => p.scene() === 'GameScene');

interface Seen {
  path: string;
  actions: string[];
}

/** Requests to the game server in order, with the actions of each queue batch. */
function watchServer(page: Page): Seen[] {
  // The returned array stays live: the listener keeps appending to it, so callers read it later
  // and must empty it in place.
  const seen: Seen[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!/^\/api\//.test(url.pathname)) return;
    let actions: string[] = [];
    // Only a queue batch has its body parsed. A request without a body, or a body without `data`,
    // yields an empty action list.
    if (url.pathname === '/api/queue')
      actions = (JSON.parse(r.postData() ?? '{}').data ?? []).map((a: any) => a.action);
    // The query is kept for the configuration request alone, where it tells which table was asked
    // for; elsewhere the path is enough.
    seen.push({ path: url.pathname + (url.pathname === '/api/config/get' ? url.search : ''), actions });
  });
  return seen;
}

describe('start-up against the server', () => {
  it('runs the chain in order into the main farm, and a reload brings the same player back', async () => {
    const opened = await game.open('about:blank');
    const { page, errors } = opened;
    const seen = watchServer(page);
    await page.goto(game.url + '/');
    await inGame(opened);
    const first = await gameState(opened);
    expect(first).toMatchObject({ scene: 'GameScene', isNewUser: true, userType: 0, touches: true });

    // "/user/updateInfo" waits in the queue for its next flush.
    await settle(() => seen.some((s) => s.actions.includes('/user/updateInfo')), 8000);
    // A batch becomes its path followed by its actions, such as '/api/queue /user/updateInfo';
    // other requests stay a bare path.
    const order = seen.map((s) => (s.actions.length ? `${s.path} ${s.actions.join(',')}` : s.path));
    expect(order.slice(0, 2)).toEqual(['/api/config/get?config=misc_config', '/api/bootstrap']);
    // Matching a list of one shows that the update was sent once so far and shared its batch with
    // no other action.
    expect(order.filter((o) => o.includes('/user/updateInfo'))).toEqual(['/api/queue /user/updateInfo']);

    // Reads the server's own store, which shows that the locale really arrived there.
    const record = game.server.store.getRecord(first.uid!, 0)!;
    expect(record.profile).toMatchObject({ locale: 'en_US' });

    // Emptied in place, because the listener still pushes into this very array. The bootstrap
    // request found below can then only belong to the reload.
    seen.length = 0;
    await page.reload();
    await inGame(opened);
    expect(await gameState(opened)).toMatchObject({ uid: first.uid, isNewUser: false, userType: 2 });
    expect(seen.find((s) => s.path === '/api/bootstrap')).toBeDefined();
    expect(errors).toEqual([]);
  });

  it('shows the loading screen with its bar part-way while the first resources arrive', async () => {
    const opened = await game.open('about:blank');
    const { page } = opened;
    const held: Route[] = [];
    let holding = true;
    // A held route is left unanswered, so the tables cannot arrive and the bar cannot finish. The
    // flag is looked at for each request, not just when the route is set up.
    await page.route('**/resource/config/*.json*', (route) =>
      holding ? void held.push(route) : route.continue(),
    );
    await page.goto(game.url + '/');
    // The pattern takes one or two digits before '/100', so '45/100' passes the test as 45, while
    // '0/0' and '100/100' do not.
    await opened.until((p) => {
      const text = p.loadingText();
      // Part-way: past a fifth, and held below the end while the tables wait.
      return text !== undefined && /^\d\d?\/100$/.test(text) && Number(text.split('/')[0]) > 20;
    });
    const shown = (await opened.probe.loadingText())!;
    await shot(page, 'startup-loading-midway');
    expect(Number(shown.split('/')[0])).toBeGreaterThan(20);
    expect(Number(shown.split('/')[0])).toBeLessThan(90);
    // The flag drops before the held routes continue, so that a later request goes straight
    // through and is not parked with nobody left to release it.
    holding = false;
    for (const route of held) await route.continue();
    await inGame(opened);
  });

  it('closes the clouds over a switch between scene groups and fetches the record again', async () => {
    const opened = await game.open('/');
    const { page, errors, probe } = opened;
    await inGame(opened);
    // Watching starts once the game is up, which keeps the requests of start-up itself out of the
    // list.
    const seen = watchServer(page);
    // The transition of an event group, held closed for the picture.
    await probe.holdTransition('event_vehicle1', 'idle', 'scene_transition_event1');
    await opened.until((p) => p.transitionHeld());
    await page.waitForTimeout(400);
    // Touches are off for as long as the clouds are held and return with the release.
    expect((await gameState(opened)).touches).toBe(false);
    await shot(page, 'startup-cloud-transition');
    await probe.releaseTransition();
    expect((await gameState(opened)).touches).toBe(true);

    // Back to the main farms: a new record, a new scene, under the clouds.
    const before = await probe.sceneSerial();
    await probe.enterScene(0);
    const after = await opened.ask((p) => ({
      key: p.scene(),
      serial: p.sceneSerial(),
      touches: p.touches(),
    }));
    // The key is 'GameScene' before and after, so only a changed serial proves that a new scene
    // was built.
    expect({ key: after.key, old: after.serial === before, touches: after.touches }).toEqual({
      key: 'GameScene',
      old: false,
      touches: true,
    });
    // The browser's report of a request may trail the answer the page already has.
    await settle(() => seen.some((s) => s.actions.includes('/user/getUser')), 5000);
    expect(seen.some((s) => s.actions.includes('/user/getUser'))).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('start-up failures', () => {
  it('with the game server unreachable it reports " loading error " and stays on the loading screen', async () => {
    const opened = await game.open('about:blank');
    const { page, logs } = opened;
    // Only calls to the game server are cut off; the page and its resources still load.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto(game.url + '/');
    await opened.until(() => true);
    // The wait accepts the text anywhere in a log line; the assertion after it wants the line to
    // begin with it.
    await settle(() => logs.some((l) => l.includes(' loading error ')), 15000);
    expect(logs.some((l) => l.startsWith(' loading error '))).toBe(true);
    const state = await opened.ask((p) => ({ key: p.scene(), built: p.loadingText() }));
    expect(state).toEqual({ key: 'LoadingScene', built: '0/0' });
    await shot(page, 'startup-server-unreachable');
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
      '**/resource/particle/snow@2x.webp*',
      ['failed load the  loadGroup: '],
      'GameScene',
    ],
  ])('with %s the failure is reported and start-up goes on', async (_label, pattern, reports, scene) => {
    const opened = await game.open('about:blank');
    const { page, logs } = opened;
    await page.route(pattern, (route) => route.fulfill({ status: 404, body: 'gone' }));
    const seen = watchServer(page);
    await page.goto(game.url + '/');
    // Start-up can end in two ways here: a loading error is logged, or the player gets far enough
    // to queue the update. Either one ends the wait.
    await settle(
      () =>
        logs.some((l) => l.startsWith(' loading error ')) ||
        seen.some((s) => s.actions.includes('/user/updateInfo')),
      20000,
    );
    // Prefixes are compared, which leaves room for details at the end of a message.
    for (const report of reports) expect(logs.some((l) => l.startsWith(report))).toBe(true);
    // Start-up went on past the resources: the player logged in.
    expect(seen.map((s) => s.path)).toContain('/api/bootstrap');
    expect((await gameState(opened)).scene).toBe(scene);
  });
});
