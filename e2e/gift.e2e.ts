/*
 * Plays the gift feature in real pages and holds what the page shows against what the server
 * stored. In the first suite two players share one server, and the link that A's page writes to
 * its log is what carries the gift to B. The steps build on each other: the speed read before the
 * gift is used and the start time the server booked are compared again after the reload. The
 * second suite runs a game started from a config directory of its own, so its event group stays
 * out of the first suite's tables.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { configWithEventGroup } from '../server/testing';
import type { UserRecord } from '../src/rules/record';
import { leaveTimeAway, logInAs, merchantFarmer, openFarm, type Farm } from './farmPage';
import { framesDrawn, settle, shot, tapAt, useGame, type Viewport } from './harness';

// Friends' gifts in the browser, on the real server: A shares a gift link from the gift panel,
// B opens it in a browser of its own, finds the gift, uses it and earns twice as fast while the
// window runs; the server stored the use and keeps the window over a reload.

const game = useGame();
const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;

/** "0.33/s", "1.2K/s": the HUD's earning speed as a number. */
function speedOf(text: string | undefined): number {
  // "1.2K/s" splits into "1.2" and "K" and gives 1200. Text that is missing or written otherwise
  // gives NaN, which fails the comparisons below, so a poll goes on instead of taking a half-drawn
  // HUD for a speed.
  const m = /^([\d.]+)([KMBT]?)\/s$/.exec(text ?? '');
  if (!m) return NaN;
  const unit = { '': 1, K: 1e3, M: 1e6, B: 1e9, T: 1e12 }[m[2]!]!;
  return Number(m[1]) * unit;
}

/** Opens the gift panel from the HUD and waits for it to rest, filled. */
async function openPanel(farm: Farm) {
  const button = await farm.until((p) => p.giftButton()?.at);
  await tapAt(farm, button);
  // A null answer keeps the wait going. The -1 stands in while the board does not exist yet, so
  // that case fails the test for a positive y too.
  await farm.until((p) => {
    const panel = p.giftPanel();
    return panel && (panel.board?.y ?? -1) > 0 && panel.slots.length > 0 && p.loadingOverlay() === null
      ? true
      : null;
  });
  // The panel is read again after these frames because callers tap the positions it returns, and
  // those from the first sighting may still have been moving.
  await framesDrawn(farm.page, 30);
  return (await farm.probe.giftPanel())!;
}

/**
 * Needs an open panel. It returns once the panel is gone, so a following tap or HUD reading meets
 * the farm itself.
 */
async function closePanel(farm: Farm) {
  const panel = (await farm.probe.giftPanel())!;
  await tapAt(farm, panel.closeAt);
  await farm.until((p) => p.giftPanel() === null);
}

describe('friends’ gifts', () => {
  it('A sends a gift by link, B finds it, uses it and earns twice as fast, kept over a reload', async () => {
    const small: Viewport = { width: 360, height: 640 };
    const large: Viewport = { width: 414, height: 896 };
    const loginA = merchantFarmer(game);
    const loginB = merchantFarmer(game);

    // A: the panel shows empty slots that send.
    const a = await openFarm(game, loginA, small);
    await leaveTimeAway(a);
    const empty = await openPanel(a);
    expect(empty.title).toBe('Free Gifts');
    expect(empty.slots.map((s) => s.kind)).toEqual(['send', 'send', 'send', 'send', 'send']);
    expect(empty.countDown).toBeNull();
    expect(empty.help).toBe(false);
    await shot(a.page, 'gift-panel-main-360x640');
    // The count of links logged so far is also the index of the next one. With none logged before
    // the tap, entry 0 is the new link; until it arrives the lookup gives undefined and settle
    // asks again.
    const linksBefore = a.logs.filter((l) => l.startsWith('share link: ')).length;
    await tapAt(a, empty.slots[0]!.at);
    const link = await settle(() =>
      a.logs.filter((l) => l.startsWith('share link: '))[linksBefore]?.slice('share link: '.length),
    );
    const query = new URL(link).searchParams;
    expect(query.get('key')).toBe('SEND_GIFT');
    expect(query.get('msg')).toMatch(new RegExp(`^${loginA.uid}_\\d+$`));
    await a.until((p) => p.toasts().includes('Gift sent!'));
    // The toast is the page's word. The server's record is polled separately, since the offer may
    // be stored a little later.
    await expect.poll(() => record(loginA.uid).giftOffers?.length, { timeout: 10_000 }).toBe(1);

    // B opens the link: the gift is there at start, unused, from A.
    const b = (await game.open('about:blank', large)) as Farm;
    // B's page starts blank so that the login is in place before the gift link loads; the gift
    // then goes to this player.
    await logInAs(b.page, loginB);
    await b.page.goto(link);
    await b.until((p) => p.farmReady());
    await leaveTimeAway(b);
    const state = await b.until((p) => (p.giftState()?.records?.length === 1 ? p.giftState() : null));
    expect(state!.records![0]).toMatchObject({ sceneGroup: 0, useStartTime: 0 });
    expect((await b.until((p) => p.giftButton()))!.count).toBe('1');
    const speedBefore = speedOf((await b.probe.hud()).speed);
    expect(speedBefore).toBeGreaterThan(0);

    const found = await openPanel(b);
    expect(found.slots.map((s) => s.kind)).toEqual(['use', 'send', 'send', 'send', 'send']);
    await shot(b.page, 'gift-panel-found-414x896');
    await tapAt(b, found.slots[0]!.at);
    // Waits for the multiplier and the slot's new kind together, so the panel returned is not one
    // caught between the two changes.
    const used = await b.until((p) => {
      const panel = p.giftPanel();
      return panel?.multiple && panel.slots[0]!.kind === 'used' ? panel : null;
    });
    expect(used.multiple).toBe('X2');
    // The window lasts an hour, so straight after use the countdown reads "1 h" or, a second
    // later, "59 m".
    expect(used.countDown).toMatch(/^(59 m|1 h)/);
    await framesDrawn(b.page, 40);
    await shot(b.page, 'gift-panel-used-414x896');

    // The server stored the use and booked the window; the HUD earns twice as fast.
    await expect
      .poll(() => record(loginB.uid).gifts?.[0]?.useStartTime ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const stored = record(loginB.uid);
    const began = stored.gifts![0]!.useStartTime;
    // The whole list is compared: a second window, or an end other than 3,600,000 ms after the
    // use, would fail here.
    expect(stored.timedWindows).toEqual([
      { key: 'gift', begin: began, end: began + 3_600_000, multiplier: 2 },
    ]);
    await closePanel(b);
    // The HUD shows rounded figures, so the doubled speed is accepted with a margin: from 0.33/s,
    // a reading of 0.66/s gives a ratio of 2. The wait ends within 0.1 of 2, and the assertion
    // after it asks for less than 0.05.
    const speedAfter = await settle(async () => {
      const s = speedOf((await b.probe.hud()).speed);
      return Math.abs(s / speedBefore - 2) < 0.1 ? s : undefined;
    });
    expect(speedAfter! / speedBefore).toBeCloseTo(2, 1);
    expect(await b.until((p) => p.giftButton()?.countDown)).toMatch(/\d+ m/);

    // A reload rebuilds the window from the server's use time.
    await b.page.goto(game.url + '/');
    await b.until((p) => p.farmReady());
    await leaveTimeAway(b);
    const again = await b.until((p) => (p.giftState()?.entry ? p.giftState() : null));
    // The start time was taken from the record before the reload, so equality shows that reloading
    // neither restarts nor lengthens the window.
    expect(again!.entry).toEqual({ begin: began, end: began + 3_600_000, multiplier: 2 });
    expect(again!.working).toBe(true);
    await b.until((p) => p.giftButton()?.countDown);
    await settle(
      async () => Math.abs(speedOf((await b.probe.hud()).speed) / speedBefore - 2) < 0.1 || undefined,
    );
    const reopened = await openPanel(b);
    expect(reopened.slots[0]!.kind).toBe('used');
    expect(reopened.multiple).toBe('X2');
    await shot(b.page, 'gift-panel-reloaded-414x896');

    for (const player of [a, b]) expect(player.errors).toEqual([]);
  });
});

describe('friends’ gifts on an event farm', () => {
  const EVENT = 1;
  // Made while the suite is being declared, because useGame needs the directory's path right away;
  // afterAll removes it.
  const config = configWithEventGroup(EVENT);
  const eventGame = useGame('game', { configDir: config.dir });
  afterAll(() => config.cleanup());

  it('the panel wears the event’s box, help and asking buttons, and shares the event’s link', async () => {
    const login = merchantFarmer(eventGame);
    const farm = await openFarm(eventGame, login, { width: 360, height: 640 });
    await leaveTimeAway(farm);
    // The promise is deliberately not awaited. The wait below decides when the scene has changed,
    // its farm is ready and it takes touches.
    void farm.probe.enterScene(EVENT);
    await farm.until(
      (p) => (p.scene() === 'EventScene' && p.farmReady() && p.touches()) || null,
      undefined,
      30_000,
    );
    // The event farm's greeting goes with a tap.
    await farm.page.waitForTimeout(800);
    // The tap lands in the middle of the 360x640 page. The popups are counted again after each
    // pause, so several in a row are closed one by one.
    while ((await farm.probe.popups()).length > 0) {
      await farm.page.mouse.click(180, 320);
      await farm.page.waitForTimeout(600);
    }
    const panel = await openPanel(farm);
    expect(panel.help).toBe(true);
    // Comparing sets shows that all the slots wear this same box, whatever their number.
    expect(new Set(panel.slots.map((s) => s.box))).toEqual(new Set(['gift_box_open_event_scene_png']));
    await shot(farm.page, 'gift-panel-event-360x640');
    const linksBefore = farm.logs.filter((l) => l.startsWith('share link: ')).length;
    await tapAt(farm, panel.slots[0]!.at);
    const link = await settle(() =>
      farm.logs.filter((l) => l.startsWith('share link: '))[linksBefore]?.slice('share link: '.length),
    );
    expect(new URL(link).searchParams.get('key')).toBe('SHARE_EVENT_SCENE_SEND_GIFT');
    // The ordinary farm's gift carried scene group 0; here the stored offer has to name the
    // event's group. Undefined keeps the wait going until the offer is booked.
    await settle(
      () =>
        eventGame.server.store.getRecord(login.uid, 0)?.giftOffers?.[0]?.sceneGroup === EVENT || undefined,
    );
    expect(farm.errors).toEqual([]);
  });
});
