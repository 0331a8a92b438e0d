/*
 * Drives the real game page from its first request to a playable farm, breaking or holding chosen
 * network answers on the way. Tests that need a held or broken start open a blank page, install
 * their route or listener, and only then navigate, so no early request slips past. After that they
 * wait on the in-page probe and check what it reports against the English table, the page's own
 * DOM, the server's store or the console log. Tests that go on into the game share one wait for
 * the farm to be ready.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import type { GameProbe } from '../src/game/gameProbe';
import { SCREENSHOTS, settle, shot, useGame, type Opened } from './harness';

// What the player meets before the farm: the page's loader, the loading screen, the language, the
// console and the network while the game starts.

const game = useGame();

/**
 * Expected texts are looked up here by key, so a reworded translation doesn't break the tests; a
 * missing key gives undefined.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(import.meta.dirname, '../resource/config/lang_en.json'), 'utf8'),
);

const PHONE = { width: 414, height: 896 };
/** A progress text: "0/0", "47/100", "47 / 100". */
const PROGRESS = /^\s*\d+\s*\/\s*\d+\s*$/;

/** Saves a part of the page, magnified, beside the other screenshots. */
async function zoomedShot(
  page: Page,
  name: string,
  clip: { x: number; y: number; width: number; height: number },
) {
  // The clip is in CSS pixels, so the magnification comes from the caller's deviceScaleFactor: at
  // 3, a strip 334 wide is saved 1002 pixels wide.
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), clip });
}

/** Holds back every table, so the loading screen stays part-way; `release` lets them through. */
async function holdTables(page: Page): Promise<() => Promise<void>> {
  // Requests caught so far, neither answered nor failed, which keeps the page waiting for them.
  const held: Route[] = [];
  let holding = true;
  await page.route('**/resource/config/*.json*', (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  // Call this once at most: the list isn't emptied, and a route can't be continued a second time.
  return async () => {
    // Cleared before the loop, so a table requested while the held ones are being let go passes
    // straight through instead of joining the list.
    holding = false;
    for (const route of held) await route.continue();
  };
}

const inGame = (opened: Opened<GameProbe>) => opened.until((p) => p.farmReady());

describe('the loading screen', () => {
  // The expected text is a pattern string, compiled inside the waiting predicate and again in the
  // assertion. The second pattern accepts 1/100 to 99/100 but neither 0/100 nor 100/100, so the
  // screen has to be truly part-way.
  it.each([
    [
      'with the game server unreachable',
      async (page: Page) => page.route('**/api/**', (route) => route.abort('connectionrefused')),
      '^0/0$',
    ],
    ['part-way through the first resources', holdTables, '^[1-9]\\d?/100$'],
  ])('%s shows one progress text, on the bar', async (name, hold, expected) => {
    const opened = await game.open('about:blank', { ...PHONE, deviceScaleFactor: 3 });
    const { page } = opened;
    await hold(page);
    await page.goto(game.url + '/');
    // The screen is drawn, tip and all, and its percentage has come where it stays.
    await opened.until(
      (p, shown) => new RegExp(shown).test(p.loadingText() ?? '') && p.loadingLabels().length > 1,
      expected,
    );
    // PROGRESS is looser than the expected pattern, allowing spaces round the slash. A second
    // counter written "47 / 100" beside "47/100" is therefore picked up too, and the one-element
    // comparison below fails.
    const progress = (await opened.probe.loadingLabels()).filter((l) => PROGRESS.test(l.text));
    expect(progress.map((l) => l.text)).toEqual([expect.stringMatching(new RegExp(expected))]);
    const box = progress[0]!;
    // The last word of the case name ends the file name, giving "unreachable" or "resources". The
    // strip leaves 24 pixels above and below the label and 40 at either side.
    await zoomedShot(page, `startup-loading-label-${name.split(' ').at(-1)}`, {
      x: 40,
      y: box.y - 24,
      width: PHONE.width - 80,
      height: box.height + 48,
    });
  });

  it('fits every tip within the screen', async () => {
    const opened = await game.open('about:blank');
    const { page, probe } = opened;
    // With the tables held the loading screen can't give way to the farm while the tips are tried
    // one by one.
    const release = await holdTables(page);
    await page.goto(game.url + '/');
    await opened.until((p) => p.loadingLabels().length > 1);
    const tips = await probe.loadingTips();
    expect(tips.length).toBeGreaterThan(0);
    // Gathered rather than asserted inside the loop, so a failure lists every tip that is too
    // wide.
    const overflowing: string[] = [];
    for (const tip of tips) {
      await probe.showLoadingTip(tip);
      // Found by its exact text, so a tip drawn altered or split over labels counts as not shown,
      // and the failure names it.
      const shown = (await probe.loadingLabels()).find((l) => l.text === tip);
      expect(shown, tip).toBeDefined();
      if (shown!.x < 0 || shown!.x + shown!.width > PHONE.width) overflowing.push(tip);
    }
    expect(overflowing).toEqual([]);
    // Longest by character count, not drawn width; on a tie the earlier tip stays.
    const longest = tips.reduce((a, b) => (b.length > a.length ? b : a));
    await probe.showLoadingTip(longest);
    await shot(page, 'startup-loading-longest-tip');
    await release();
  });
});

describe('the language of the page address', () => {
  // The language part of the address survives in the stored locale even where the texts fall back:
  // "de" is saved as de_US, while "english" becomes en_US.
  it.each([
    ['de', 'a supported language without its file', 'de_US'],
    ['english', 'no language code at all', 'en_US'],
  ])('"?lang=%s", %s, starts the game in English', async (lang, _what, locale) => {
    const opened = await game.open(`/?lang=${lang}`);
    const { page, probe } = opened;
    await inGame(opened);
    expect(await probe.texts('net_error_400')).toEqual({ locale: 'en', text: english.net_error_400 });
    const { uid } = await probe.player();
    // The profile goes with the queue's next flush; the server keeps it, refusing nothing.
    const record = await settle(() => game.server.store.getRecord(uid!, 0)?.profile, 8000);
    expect(record).toMatchObject({ locale });
    expect(await probe.netFailed()).toBe(false);
    await shot(page, `startup-lang-${lang}`);
  });
});

describe('the page loader', () => {
  it.each<[string, (route: Route) => Promise<void>]>([
    ['text that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>oops' })],
    ['JSON without the script lists', (route) => route.fulfill({ status: 200, json: { initial: 'x' } })],
    ['an empty script list', (route) => route.fulfill({ status: 200, json: { initial: [], game: [] } })],
    ['HTTP 503', (route) => route.fulfill({ status: 503, body: '' })],
    ['no answer', (route) => route.abort('connectionrefused')],
  ])(
    'with a manifest.json giving %s shows a message, and its retry starts the game',
    async (name, broken) => {
      const opened = await game.open('about:blank');
      const { page } = opened;
      // Read afresh on each manifest request, so flipping it is enough to make the retry succeed
      // without touching the route.
      let breaking = true;
      await page.route('**/manifest.json*', (route) => (breaking ? broken(route) : route.continue()));
      await page.goto(game.url + '/');
      const message = page.locator('#load-failed');
      await message.waitFor({ state: 'visible', timeout: 10_000 });
      expect(await message.innerText()).toMatch(/could not be loaded[\s\S]*Retry/);
      // No canvas yet: the message stands in the page itself, before the game has drawn anything.
      expect(await page.locator('canvas').count()).toBe(0);
      if (name === 'text that is not JSON') await shot(page, 'startup-manifest-broken');

      breaking = false;
      await page.locator('#load-failed button').click();
      await expect.poll(() => message.isVisible()).toBe(false);
      await inGame(opened as Opened<GameProbe>);
    },
  );
});

describe('what start-up installs for the features', () => {
  it('the ad front shows the loading overlay while a video plays, and its dialog when the video fails', async () => {
    const opened = await game.open('/');
    const { page, probe } = opened;
    await inGame(opened);
    await probe.startAd();
    expect(await probe.loadingOverlay()).toBe(english['Loading Video...']);
    await probe.endAd(false);
    expect(await probe.loadingOverlay()).toBeNull();
    await opened.until((p) => p.popups().some((v) => v.kind === 'ConfirmView'));
    const dialog = (await probe.popups()).find((v) => v.kind === 'ConfirmView')!;
    // Both texts must be among the labels, in any order; others, such as button captions, may be
    // there too.
    expect(dialog.labels).toEqual(expect.arrayContaining([english.Oops, english.ad_not_completed]));
    await shot(page, 'startup-ad-failed');
  });

  it('the browser shows each empty ranking board as a panel, one at a time', async () => {
    const opened = await game.open('/');
    const { page, probe } = opened;
    await inGame(opened);
    const boards = [
      ['eventFriend', 'leaderboard_friends'],
      ['eventGroup', 'event_scene_leaderboard_group_rank'],
      ['retentionFriend', 'retention_ranking_friend_title'],
      ['retentionGroup', 'retention_ranking_group_title'],
    ] as const;
    for (const [board, title] of boards) {
      await probe.showRanking(board);
      // The board before goes first, then this one comes up from the queue.
      const shown = await opened.until((p, text) => {
        // Yields the panels only when exactly one is up and it carries this board's title. While
        // the previous board still shows, or both do, the result is false and the wait goes on.
        const panels = p.popups().filter((v) => v.kind === 'WxRankView');
        return panels.length === 1 && panels[0]!.labels.includes(text) && panels;
      }, english[title]!);
      expect(shown, board).toHaveLength(1);
      await page.waitForTimeout(400);
      await shot(page, `startup-ranking-${board}`);
    }
    await probe.closeRanking();
    expect((await probe.popups()).filter((v) => v.kind === 'WxRankView')).toEqual([]);
  });
});

describe('what the start costs', () => {
  it.each([
    ['/', false],
    ['/?debug=1', true],
  ])(
    'at %s the title font comes once, and the loading and analytics lines are written: %s',
    async (path, lines) => {
      const opened = await game.open('about:blank');
      const { page, logs, probe } = opened;
      const fonts: string[] = [];
      // Attached before the navigation, so a font asked for by the very first markup is counted.
      // Paths are kept without their query, and repeats stay in the list, so a font fetched twice
      // fails the length check.
      page.on('request', (r) => {
        if (/\.(woff2?|ttf|otf)(\?|$)/.test(r.url())) fonts.push(new URL(r.url()).pathname);
      });
      await page.goto(game.url + path);
      await inGame(opened);
      // A player's action: plant the first plot.
      const plot = await probe.plotAt(0);
      await page.mouse.click(plot.x, plot.y);
      await opened.until((p) => p.plots()[0]!.planted);
      expect(fonts).toHaveLength(1);
      const progress = logs.filter((l) => l.startsWith('Loading Progress: '));
      const events = logs.filter((l) => l.startsWith('Log Event: '));
      if (lines) {
        expect(progress.length).toBeGreaterThan(10);
        expect(events.some((l) => l.startsWith('Log Event: plotPlant'))).toBe(true);
      } else {
        // Without the debug switch neither kind of line may appear, and the whole console must
        // stay under 20 lines, which also catches chatter with other prefixes.
        expect([...progress, ...events]).toEqual([]);
        expect(logs.length).toBeLessThan(20);
      }
    },
  );
});
