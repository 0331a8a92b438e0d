import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { newPlayerRecord } from '../server/record';
import { configWithNewPlayer } from '../server/testing';
import { eventRow } from '../server/eventSchedule';
import type { EventSceneConfig } from '../src/rules/eventScene';
import type { PlotSaveData, UserRecord } from '../src/rules/record';
import { buildingOnScreen, leaveTimeAway, logInAs, PAST_TUTORIALS, type Farm, type Login } from './farmPage';
import { framesDrawn, settle, shot, tapAt, useGame } from './harness';

// An event through its phases in the browser, on the real server whose clock the test moves: the
// map's slot counts down to the race event, the panel signs up and leads into the event farm, where
// plantings complete quests and a trade turns the race on; the end brings the player back, the claim
// pays once, and the panel goes when the event does.

const config = configWithNewPlayer(undefined, {
  // Enough coins on the event farm to plant and upgrade at once.
  'event_start_wallet.json': { '2': { coins: '1000000000000000', trophies: '0' } },
});
const game = useGame('game', { configDir: config.dir });
afterAll(() => config.cleanup());

const PHONE = { width: 390, height: 844 };
const RACE = 2;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The race event's row of the round the tests play. */
function raceRow(): EventSceneConfig {
  return eventRow(join(import.meta.dirname, '../server/config'), RACE, Date.parse('2027-01-12T00:00:00Z'))!;
}

/** Sets the server's clock to `at`, server ms. */
function clockAt(at: number): void {
  game.server.clock.setOffset(at - Date.now());
}

const now = () => game.server.clock.now();
const mainRecord = (uid: string) => game.server.store.getRecord(uid, 0)! as UserRecord;
const eventRecord = (uid: string) => game.server.store.getRecord(uid, RACE) as UserRecord | undefined;

function planted(configID: number, at: number, growCount = 1): PlotSaveData {
  return {
    configID,
    growCount,
    lastSyncTime: at,
    syncedAccumulatedCoins: '0',
    ledger: { growStartTime: at, coins: '0', claimedAt: at },
  };
}

/** A player on farm 1 with its first card, so the world map is in the HUD; its times the server's. */
function mapPlayer(): Login {
  const { store, settings } = game.server;
  const at = now();
  const uid = store.createPlayer(at);
  const token = store.issueLoginToken(uid);
  const plot: Record<string, PlotSaveData> = {};
  const card: Record<string, { level: number; count: number }> = {};
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
    plot[id] = planted(id, at);
    card[id] = { level: 1, count: 0 };
  }
  const record: UserRecord = {
    ...newPlayerRecord(uid, at, settings.configDir),
    ...PAST_TUTORIALS,
    maxUnlockedFarmID: 1,
    lastActiveTime: at,
    plot,
    card,
  };
  store.putRecord(uid, 0, record, at);
  return { uid, token };
}

async function openAs(login: Login): Promise<Farm> {
  const farm = await game.open('about:blank', PHONE);
  await logInAs(farm.page, login);
  // Farm 0 on show, whose building opens the medal wall.
  await farm.page.context().addInitScript(() => localStorage.setItem('scene', '0'));
  await farm.page.goto(game.url + '/');
  await farm.until((p) => p.farmReady(), undefined, 20_000);
  // Hours later the farm's coins wait for the player.
  await leaveTimeAway(farm);
  return farm;
}

/** Opens the world map and answers the race event's slot once it is laid out. */
async function openMap(farm: Farm) {
  await farm.until((p) => p.worldPanel()?.tab, undefined, 10_000);
  await farm.probe.tapWorldTab();
  await farm.until((p) => p.worldPanel()?.open && !p.worldPanel()?.moving);
  await framesDrawn(farm.page, 10);
  return farm.until((p) => p.worldPanel()?.eventItems.find((e) => e.slot === 1 && e.at));
}

/** Taps the race event's slot and waits for its panel to rest after its drop. */
async function openPanel(farm: Farm) {
  const slot = await openMap(farm);
  await tapAt(farm, slot.at);
  await farm.until((p) => {
    const panel = p.eventPanel();
    return panel && panel.actions.length > 0 && (panel.board?.y ?? -1) > 0 ? panel : undefined;
  });
  await framesDrawn(farm.page, 30);
  return (await farm.probe.eventPanel())!;
}

describe('an event through its phases', () => {
  const row = raceRow();
  let player: Login;

  it('announced: the map counts down to it, the panel signs up, and a friend opening the link is welcomed once', async () => {
    clockAt(row.anouncementTime + HOUR);
    player = mapPlayer();
    const farm = await openAs(player);

    const slot = await openMap(farm);
    await settle(async () => {
      const later = (await farm.probe.worldPanel())!.eventItems.find((e) => e.slot === 1)!;
      return later.tip !== slot.tip || undefined;
    }, 5000);
    await shot(farm.page, 'event-map-announced-390x844');

    await tapAt(farm, slot.at);
    let panel = await farm.until((p) => {
      const seen = p.eventPanel();
      return seen && seen.actions.length > 0 ? seen : undefined;
    });
    expect(panel.actions.map((a) => [a.button, a.enabled])).toEqual([['signup', true]]);
    await framesDrawn(farm.page, 30);
    await shot(farm.page, 'event-panel-announced-390x844');

    const linksBefore = farm.logs.filter((l) => l.startsWith('share link: ')).length;
    panel = (await farm.probe.eventPanel())!;
    await tapAt(farm, panel.actions[0]!.at);
    const link = await settle(() =>
      farm.logs.filter((l) => l.startsWith('share link: '))[linksBefore]?.slice('share link: '.length),
    );
    await farm.until((p) => p.eventPanel()?.actions[0]?.button === 'signed up' || undefined, undefined, 3000);

    const friend = await game.open('about:blank', PHONE);
    await friend.page.goto(link);
    await friend.until((p) => p.farmReady(), undefined, 20_000);
    await friend.until((p) => p.toasts().includes('Your friend invited you to join the event!') || undefined);
    await friend.page.reload();
    await friend.until((p) => p.farmReady(), undefined, 20_000);
    await framesDrawn(friend.page, 60);
    expect(await friend.probe.toasts()).not.toContain('Your friend invited you to join the event!');
  });

  /** Opens the panel and enters the event farm through its timer row. */
  async function enterEvent(farm: Farm) {
    const panel = await openPanel(farm);
    const enter = panel.actions.find((a) => a.button === 'enter')!;
    await tapAt(farm, enter.at);
    await farm.until(
      (p) => (p.scene() === 'EventScene' && p.farmReady() && p.touches() ? true : undefined),
      undefined,
      30_000,
    );
    // The event farm greets, in the event's own words, once a window on this browser; a tap takes
    // the greeting away.
    const greeting = await farm.until(
      (p, start) => p.popups().find((v) => v.labels.some((l) => l.startsWith(start))),
      'Welcome to the piggy farm',
      10_000,
    );
    expect(greeting.labels.join(' ')).toContain('Bill');
    await farm.page.waitForTimeout(600);
    await farm.page.mouse.click(PHONE.width / 2, PHONE.height / 2);
    await farm.until(
      (p, start) => !p.popups().some((v) => v.labels.some((l) => l.startsWith(start))) || undefined,
      'Welcome to the piggy farm',
    );
  }

  /** Waits for an action the server has booked in the event record. */
  const booked = <T>(check: (r: UserRecord) => T | undefined) =>
    settle(() => {
      const r = eventRecord(player.uid);
      return r ? check(r) : undefined;
    }, 10_000);

  it('in progress: the panel leads into the event farm, where planting plot 5 completes its quest', async () => {
    clockAt(row.startTime + HOUR);
    const farm = await openAs(player);
    await enterEvent(farm);
    expect(await farm.probe.farmOnShow()).toBe(200);

    await shot(farm.page, 'event-farm-390x844');
    expect(await farm.probe.eventQuestListButtonAt()).not.toBeNull();

    for (let i = 0; i < 5; i++) {
      await tapAt(farm, await farm.probe.plotAt(i));
      await farm.until((p, n) => p.plots()[n]?.planted || undefined, i, 5000);
    }
    await farm.until((p) => p.eventQuestTips().includes('Plant plot 5') || undefined, undefined, 5000);
    await shot(farm.page, 'event-quest-tip-390x844');
    await booked((r) => (r.eventQuest?.quest['11']?.state === 1 ? true : undefined));

    // The quest list from the HUD's button: the done quest under the open ones.
    await tapAt(farm, await farm.probe.eventQuestListButtonAt());
    const list = await farm.until((p) => {
      const seen = p.eventQuestList();
      return seen && (seen.board?.y ?? -1) > 0 ? seen : undefined;
    });
    expect(list.rows.at(-1)!.id).toBe(11);
    await framesDrawn(farm.page, 30);
    await shot(farm.page, 'event-quest-list-390x844');
  });

  it('with its Normal quests done the race notification leads to a trade, and race mode scores the upgrades', async () => {
    // What hours of play would have brought: the other Normal quests done, six plots up and the
    // merchant waited for.
    const at = now();
    const saved = structuredClone(eventRecord(player.uid)!);
    for (const id of [12, 13, 14, 15, 16, 17])
      saved.eventQuest!.quest[id] = { configID: id, progress: '100', targetNum: '100', state: 1 };
    for (const id of [4006, 4007, 4008, 4009]) saved.plot[id] = planted(id, at, 100);
    for (const id of [4005]) saved.plot[id]!.growCount = 100;
    saved.farmMerchant!['200'] = {
      currentGenerationEarnings: '1000000000',
      currentExtraEarnings: '0',
      currentCost: '0',
      merchantWaitStartTime: at - 3 * HOUR,
      harvestCount: 0,
    };
    game.server.store.putRecord(player.uid, RACE, saved, at);

    const farm = await openAs(player);
    await enterEvent(farm);
    const notice = await farm.until(
      (p) => {
        const seen = p.raceNotification();
        return seen?.continueAt && (seen.board?.y ?? -1) > 0 ? seen : undefined;
      },
      undefined,
      10_000,
    );
    await framesDrawn(farm.page, 40);
    await shot(farm.page, 'event-race-notification-390x844');
    expect(notice.texts.labelTitle).toBe('Race Mode');
    await tapAt(farm, (await farm.probe.raceNotification())!.continueAt);
    await farm.until((p) => p.merchantDialog(), undefined, 10_000);
    await farm.page.waitForTimeout(500);
    await tapAt(farm, await farm.until((p) => p.merchantDialog()?.parts.start?.at));
    await farm.until((p) => p.merchantResult(), undefined, 40_000);
    await farm.page.waitForTimeout(600);
    await tapAt(farm, (await farm.probe.merchantResult())!.at);
    await farm.until(
      (p) => p.toasts().includes('Race mode has started! Plant to climb the ranking.') || undefined,
      undefined,
      20_000,
    );
    await booked((r) => (r.sceneData?.questMode === 1 ? true : undefined));

    // Planting and upgrading in race mode: leaving the upgrade mode sends the score up.
    for (let i = 0; i < 2; i++) {
      await tapAt(farm, await farm.probe.plotAt(i));
      await farm.until((p, n) => p.plots()[n]?.planted || undefined, i, 5000);
    }
    await tapAt(farm, await farm.until((p) => p.hudAt('upgradeButton')));
    await farm.until((p) => p.mapState() === 1);
    for (let n = 0; n < 3; n++) {
      await tapAt(farm, await farm.probe.plotAt(0));
      await farm.page.waitForTimeout(150);
    }
    await tapAt(farm, await farm.probe.hudAt('upgradeButton'));
    await farm.until((p) => p.mapState() === 0);
    const score = await booked((r) =>
      (r.sceneData?.plantScore ?? 0) > 2 ? r.sceneData!.plantScore : undefined,
    );
    expect(score).toBe((await farm.probe.plots()).reduce((sum, p) => sum + (p.planted ? p.level : 0), 0));
  });

  it('at the end the dialog takes the player back to the main farm with the panel, whose claim pays once', async () => {
    // The event ends a few seconds after the player has entered it.
    clockAt(row.endTime - 25_000);
    const farm = await openAs(player);
    await enterEvent(farm);
    const dialog = await farm.until((p) => p.dialog(), undefined, 40_000);
    expect(dialog.title).toBe('Event Over');
    await shot(farm.page, 'event-end-dialog-390x844');
    await farm.page.waitForTimeout(600);
    await tapAt(farm, (await farm.probe.dialog())!.yesAt);
    await farm.until(
      (p) => (p.scene() === 'GameScene' && p.farmReady() ? true : undefined),
      undefined,
      30_000,
    );

    const before = mainRecord(player.uid);
    const panel = await farm.until(
      (p) => {
        const seen = p.eventPanel();
        return seen && seen.actions.length === 4 && (seen.board?.y ?? -1) > 0 ? seen : undefined;
      },
      undefined,
      15_000,
    );
    expect(panel.rows.at(-1)).toMatchObject({ id: 10000, state: 'Step0Completed' });
    await framesDrawn(farm.page, 30);
    await shot(farm.page, 'event-panel-reward-time-390x844');

    const claim = (await farm.probe.eventPanel())!.actions.find((a) => a.button === 'reward')!;
    expect(claim.enabled).toBe(true);
    await tapAt(farm, claim.at);
    const medals = await farm.until(
      (p) => {
        const seen = p.medalRewardPopup();
        return seen && (seen.board?.y ?? -1) > 0 ? seen : undefined;
      },
      undefined,
      40_000,
    );
    // The two quest medals, then the band's two.
    expect(medals.medals).toHaveLength(4);
    await framesDrawn(farm.page, 30);
    await shot(farm.page, 'event-medal-popup-390x844');
    const popup = (await farm.probe.medalRewardPopup())!;
    const claimed = (await farm.probe.eventPanel())!;
    for (const r of claimed.rows) {
      if (r.state.endsWith('Completed')) expect(r.items.every((i) => i.startsWith('Claimed'))).toBe(true);
    }

    const after = (await settle(() => {
      const r = mainRecord(player.uid);
      return r.medal && Object.keys(r.medal).length > 0 ? r : undefined;
    }))!;
    expect(Object.keys(after.medal!).sort()).toEqual(['3', '5', '6']);
    expect(Number(after.gems) - Number(before.gems)).toBe(400);
    expect(eventRecord(player.uid)!.eventQuest!.getReward).toBe(true);

    // The popup's button, then the claim is done: the reward row stays disabled.
    await tapAt(farm, popup.continueAt);
    await farm.until(
      (p) => p.eventPanel()?.actions.find((a) => a.button === 'reward')?.enabled === false || undefined,
    );

    // The medal wall shows them, once the panel is closed.
    await tapAt(farm, (await farm.probe.eventPanel())!.closeAt);
    await farm.until((p) => p.eventPanel() === null);
    await tapAt(farm, await buildingOnScreen(farm, PHONE));
    const wall = await farm.until((p) => p.medalWall());
    expect(
      wall.rows
        .flat()
        .filter((slot) => slot.state === 'Gained')
        .map((slot) => slot.id)
        .sort(),
    ).toEqual([3, 5, 6]);
    await shot(farm.page, 'event-medal-wall-390x844');
    expect(mainRecord(player.uid).gems).toBe(after.gems);
  });

  it('after the reward time the panel closes by itself', async () => {
    clockAt(row.rewardEndTime - 8_000);
    const farm = await openAs(player);
    await openPanel(farm);
    await farm.until((p) => p.eventPanel() === null, undefined, 20_000);
  });
});
