/*
 * Takes one player through the invite pack, id 9, and another through the paid pack, id 8,
 * checking the panel, the reward dialog and the server's record at each stage. Both players start
 * with no gems, so the balances after a grant equal the pack's own amounts. Chests are compared
 * with a count taken just before the grant. The order inside a test matters: friends answer the
 * link A's page logged, and payments are switched on after the invite pack has been seen.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../src/rules/record';
import { leaveTimeAway, merchantFarmer, openFarm, type Farm } from './farmPage';
import { framesDrawn, settle, shot, tapAt, useGame, type Viewport } from './harness';

// Gift packs in the browser on the real server: a new player without payments is offered the
// invite pack, three new players answer its link and it is claimed; with payments the paid pack
// is bought. The server's record is checked beside the screen.

const game = useGame();
const record = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;
const small: Viewport = { width: 360, height: 640 };
const large: Viewport = { width: 414, height: 896 };

/**
 * Opens whichever pack the HUD button currently offers, so callers check idx to know which one
 * they got. The panel is read again after 30 frames because its positions are tapped later.
 */
async function openPanel(farm: Farm) {
  const button = await farm.until((p) => p.giftPackButton()?.at);
  await tapAt(farm, button);
  await farm.until((p) => ((p.giftPackPanel()?.board?.y ?? -1) > 0 ? true : null));
  await framesDrawn(farm.page, 30);
  return (await farm.probe.giftPackPanel())!;
}

/** A new player opening the link in a browser of its own, until its farm is up. */
async function answerLink(link: string): Promise<Farm> {
  const friend = (await game.open(link, small)) as Farm;
  await friend.until((p) => p.farmReady());
  return friend;
}

describe('gift packs', () => {
  it('the invite pack: three new players answer the link, the claim grants it once', async () => {
    // With both balances at zero, the claim must leave exactly "60" gems and "500" trophies,
    // matching the labels X60 and X500.
    const login = merchantFarmer(game, { gems: '0', trophies: '0' });
    const a = await openFarm(game, login, small);
    await leaveTimeAway(a);
    const button = await a.until((p) => p.giftPackButton());
    expect([button.name, button.remind]).toEqual(['Starter Pack', false]);
    await shot(a.page, 'giftpack-button-360x640');

    const empty = await openPanel(a);
    // An invite pack has an action and no price; the paid pack in the next test shows the reverse.
    expect(empty).toMatchObject({ idx: 9, title: 'Starter Pack', portraits: 3, action: 'Invite', buy: null });
    expect(empty.gifts).toEqual(['X60', 'X500', 'X5']);
    expect(empty.countDown).toMatch(/^(2 d|1 d|\d+ h)/);
    await shot(a.page, 'giftpack-invite-empty-360x640');

    // Links already logged are counted first, so the wait below picks the one this tap produces.
    const before = a.logs.filter((l) => l.startsWith('share link: ')).length;
    await tapAt(a, empty.actionAt!);
    const link = await settle(() =>
      a.logs.filter((l) => l.startsWith('share link: '))[before]?.slice('share link: '.length),
    );
    await a.until((p) => p.toasts().includes('Invitation sent, wait for them to accept.'));

    // Friends come one at a time and the exact count is awaited after each, so a friend counted
    // twice or not at all shows up at once. The fallback to 0 covers a record without progress
    // yet.
    for (const n of [1, 2, 3]) {
      const friend = await answerLink(link);
      await expect
        .poll(() => record(login.uid).giftPackProgress?.['9']?.length ?? 0, { timeout: 30_000 })
        .toBe(n);
      await friend.page.close();
    }
    // A's panel has stayed open since the invitation, so its button must turn to "Claim" without a
    // reload.
    await a.until((p) => (p.giftPackPanel()?.action === 'Claim' ? true : null), undefined, 30_000);
    const full = (await a.probe.giftPackPanel())!;
    expect(full.action).toBe('Claim');
    expect(await a.probe.giftPackInvitees(9)).toHaveLength(3);
    await framesDrawn(a.page, 20);
    await shot(a.page, 'giftpack-invite-complete-360x640');

    const chestsBefore = record(login.uid).box['1'] ?? 0;
    await tapAt(a, full.actionAt!);
    const dialog = await a.until((p) => p.rewardDialog());
    expect(dialog.title).toBe('Congratulations!');
    expect(dialog.items).toEqual(['X60', 'X500', 'X5']);
    await framesDrawn(a.page, 30);
    await shot(a.page, 'giftpack-reward-360x640');
    // Read without polling: by the time the dialog shows, the grant must already be in the
    // server's record.
    const booked = record(login.uid);
    expect(booked.purchasedConfigIDs).toContain(9);
    expect(booked.box['1']).toBe(chestsBefore + 5);
    expect([booked.gems, booked.trophies]).toEqual(['60', '500']);
    // Read again: the dialog has dropped in since.
    await tapAt(a, (await a.probe.rewardDialog())!.claimAt!);
    await a.until((p) => (p.rewardDialog() === null && p.giftPackButton() === null ? true : null));
    await a.until((p) => (p.hud().gems === '60' ? true : null));

    // A fourth new player finds the link withdrawn: nothing more is counted.
    const late = await answerLink(link);
    // These frames give a wrongly counted fourth answer time to reach the server before the count
    // is read.
    await framesDrawn(late.page, 60);
    await late.page.close();
    expect(record(login.uid).giftPackProgress?.['9']).toHaveLength(3);
    expect(a.errors).toEqual([]);
  });

  it('the paid pack, once the host takes payments', async () => {
    const login = merchantFarmer(game, { gems: '0' });
    const b = await openFarm(game, login, large);
    await leaveTimeAway(b);
    await b.until((p) => p.giftPackButton());
    await shot(b.page, 'giftpack-button-414x896');
    const invite = await openPanel(b);
    expect(invite).toMatchObject({ idx: 9, action: 'Invite' });
    await shot(b.page, 'giftpack-invite-empty-414x896');
    await tapAt(b, invite.closeAt!);
    await b.until((p) => (p.giftPackPanel() === null ? true : null));

    // The same HUD button now has to lead to pack 8 instead of 9, without a reload in between.
    await b.probe.takePayments();
    const panel = await openPanel(b);
    expect(panel).toMatchObject({ idx: 8, buy: '￥6', action: null });
    expect(panel.gifts.map((g) => g.trim())).toEqual(['X200', 'All profits X 3 for 2 h', 'X5']);
    await shot(b.page, 'giftpack-paid-414x896');
    // Opened at the larger size, the panel's dimming covers the smaller stage too.
    await b.page.setViewportSize(small);
    await framesDrawn(b.page, 20);
    await shot(b.page, 'giftpack-paid-360x640');
    // The buy button's position was read at the large size, so that size is restored before the
    // tap.
    await b.page.setViewportSize(large);
    await framesDrawn(b.page, 10);
    // Taken right before buying, so the five chests of the label X5 show as an exact difference.
    const chests = record(login.uid).box['1'] ?? 0;
    await tapAt(b, panel.buyAt!);
    const dialog = await b.until((p) => p.rewardDialog());
    expect(dialog.items[0]).toBe('X200');
    const booked = record(login.uid);
    expect(booked.purchasedConfigIDs).toContain(8);
    expect(booked.gems).toBe('200');
    expect(booked.box['1']).toBe(chests + 5);
    await framesDrawn(b.page, 30);
    await shot(b.page, 'giftpack-paid-reward-414x896');
    expect(b.errors).toEqual([]);
  });
});
