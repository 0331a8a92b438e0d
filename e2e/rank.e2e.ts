/*
 * Drives the ranking screens in a browser page and checks what the page's probe reports against
 * three sources: the English text table, the server's database and scores seeded straight into its
 * store. A board or panel drops in with motion, so the helpers wait until its position repeats
 * before a test reads or taps coordinates. One game server and its store serve the whole run, so
 * race scores from one test are still there in the next. The seeded scores and the expected place
 * are chosen with that in mind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { newPlayerRecord } from '../server/record';
import { recordRaceScore } from '../server/features/rank';
import { configWithEventGroup, TEST_EVENT_ROUND } from '../server/testing';
import type { RankBoardSeen } from '../src/game/rankProbe';
import { makePlayer, openFarm, type Farm } from './farmPage';
import { framesDrawn, shot, tapAt, useGame, type Viewport } from './harness';

// The rankings through the real game and server: the leaderboard button first in the HUD's right
// group, whose friends' board the browser does not have; the four boards the browser shows empty,
// with the event board's share, whose link a friend's game opens and deletes; and an event's race
// list with the rows the server ranks from the scores it keeps.

/** An event group the server knows. */
const EVENT = 100;
/**
 * Has to exist before useGame, which takes its directory; the race tests depend on this event
 * group being in the configuration.
 */
const config = configWithEventGroup(EVENT);
const game = useGame('game', { configDir: config.dir });
afterAll(() => config.cleanup());

const SIZES: Viewport[] = [
  { width: 360, height: 640 },
  { width: 414, height: 896 },
];

/**
 * Expected texts are looked up here by key, so rewording the language table does not break a test,
 * while a board that uses the wrong key does.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(import.meta.dirname, '../resource/config/lang_en.json'), 'utf8'),
);

/** Past the tutorial with plot cards 1 to 5: the leaderboard's open function wants the fifth. */
const CARDS = Object.fromEntries([1, 2, 3, 4, 5].map((id) => [String(id), { level: 1, count: 1 }]));
const rankPlayer = () => makePlayer(game, { card: CARDS });

/** A board on screen and at rest: the same place two looks apart. */
async function boardAtRest(farm: Farm, type: string): Promise<RankBoardSeen> {
  // Matching the type as well as the board matters when boards follow one another: the previous
  // one may still be up, and its place must not be taken for the new one's.
  let last = await farm.until(
    (p, t) => (p.rankBoard()?.type === t && p.rankBoard()?.board ? p.rankBoard() : null),
    type,
  );
  // Two looks six frames apart must give exactly the same y: 80, 120, 120 returns on the third
  // look. The later look is returned, so its tap points belong to the resting board. The loop has
  // no limit of its own; a board that kept moving would end only with the test's timeout.
  for (;;) {
    await framesDrawn(farm.page, 6);
    const now = (await farm.probe.rankBoard())!;
    if (now.board!.y === last.board!.y) return now;
    last = now;
  }
}

describe('the leaderboard button', () => {
  it.each(SIZES)(
    'stands first in the right group and its tap opens nothing at $width x $height',
    async (size) => {
      const farm = await openFarm(game, rankPlayer(), size);
      const btn = await farm.until((p) => p.rankButton()?.at && p.rankButton());
      expect([btn.label, btn.rightGroupIndex]).toEqual(['Leaderboard', 0]);
      expect(btn.at!.x).toBeGreaterThan(size.width / 2);
      await shot(farm.page, `rank-button-${size.width}x${size.height}`);
      await tapAt(farm, btn.at);
      // Nothing appearing cannot be waited for as an event, so a fixed pause gives a wrongly
      // opened board or panel time to show before both are expected to be null.
      await farm.page.waitForTimeout(600);
      // The browser has no friends' board: nothing comes up.
      expect([await farm.probe.rankBoard(), await farm.probe.racePanel()]).toEqual([null, null]);
      expect(farm.errors).toEqual([]);
    },
  );

  it('waits for the fifth plot card', async () => {
    const farm = await openFarm(game, makePlayer(game, { card: { '1': { level: 1, count: 1 } } }));
    // The pause gives the button time to turn up, so that a null is not just a look taken too
    // early.
    await farm.page.waitForTimeout(500);
    expect(await farm.probe.rankButton()).toBeNull();
  });
});

describe('the boards the browser shows empty', () => {
  /** Each board: the probe's name, its type, its skin, its title, description and button texts. */
  const BOARDS = [
    [
      'eventFriend',
      'EventSceneFriend',
      'EventSceneFriendRankView',
      'leaderboard_friends',
      'leaderboard_friends_description',
      'leaderboard_show_group_rank',
    ],
    [
      'eventGroup',
      'EventSceneGroup',
      'GroupRankView',
      'event_scene_leaderboard_group_rank',
      null,
      'event_scene_leaderboard_quorvel',
    ],
    [
      'retentionFriend',
      'RetentionFriend',
      'RetentionRanking',
      'retention_ranking_friend_title',
      'retention_ranking_friend_description',
      null,
    ],
    [
      'retentionGroup',
      'RetentionGroup',
      'RetentionRanking',
      'retention_ranking_group_title',
      'retention_ranking_group_description',
      null,
    ],
  ] as const;

  it.each(SIZES)('open one at a time, each in its skin, at $width x $height', async (size) => {
    const farm = await openFarm(game, rankPlayer(), size);
    // No board is closed between rounds: opening the next has to replace the last, which the
    // single WxRankView popup below confirms. The two retention boards share a skin, so only type
    // and texts tell them apart.
    for (const [board, type, skin, title, description, button] of BOARDS) {
      await farm.probe.showRanking(board);
      const seen = await boardAtRest(farm, type);
      // For the rows without a button text, `button && ...` stays null, so the probe must report
      // null there and not some text.
      expect(seen).toMatchObject({
        skin: `resource/skins/${skin}.exml`,
        title: english[title],
        button: button && english[button],
      });
      // The whole board on the page, its ranking area inside it.
      expect(seen.board!.x).toBeGreaterThanOrEqual(-1);
      // One pixel of slack on either side absorbs fractional layout: at width 360 the right edge
      // may reach 361.
      expect(seen.board!.x + seen.board!.width).toBeLessThanOrEqual(size.width + 1);
      expect(seen.area!.y).toBeGreaterThan(seen.board!.y);
      expect(seen.area!.y + seen.area!.height).toBeLessThan(seen.board!.y + seen.board!.height);
      const panels = (await farm.probe.popups()).filter((v) => v.kind === 'WxRankView');
      expect(panels).toHaveLength(1);
      // Drawn, not only set: the title and the description stand on the board.
      expect(panels[0]!.labels).toEqual(
        expect.arrayContaining([english[title], ...(description ? [english[description]] : [])]),
      );
      await shot(farm.page, `rank-board-${board}-${size.width}x${size.height}`);
    }
    // Only the last board is tapped shut, yet none may remain, so the earlier ones cannot be
    // waiting beneath it.
    await tapAt(farm, (await farm.probe.rankBoard())!.closeAt);
    await farm.until((p) => p.rankBoard() === null);
    expect(farm.errors).toEqual([]);
  });

  it("an event board's share stores its link message, which a friend's game opens and deletes", async () => {
    const farm = await openFarm(game, rankPlayer());
    await farm.probe.showRanking('eventFriend');
    const seen = await boardAtRest(farm, 'EventSceneFriend');
    await tapAt(farm, seen.buttonAt);
    const shared = () => farm.logs.find((l) => l.startsWith('share link: '));
    await expect.poll(shared, { timeout: 10_000 }).toBeTruthy();
    const line = shared()!;
    const link = new URL(line.slice('share link: '.length));
    expect(link.searchParams.get('key')).toBe('RANK_SHARE_EVENT_SCENE_GROUP');
    expect(JSON.parse(link.searchParams.get('jsonData')!)).toEqual({ sceneGroup: 100, round: 1 });
    const id = link.searchParams.get('msg')!;
    const stored = game.server.store.db
      .prepare('SELECT type, content FROM player_messages WHERE id = ?')
      .get(id) as { type: string; content: string };
    expect(stored.type).toBe('eventSceneGroupRankingShare');
    expect(JSON.parse(stored.content)).toMatchObject({ name: 'Farmer' });

    const friend = await game.open('about:blank');
    // Only the path and query of the link are used, put on the test server's address, so the
    // friend reaches this server whatever host the link names.
    await friend.page.goto(game.url + link.pathname + link.search);
    const uid = await friend.until((p) => p.player().uid);
    // Undefined until the friend's opening has a row, then that row's deleted flag; polling for 1
    // waits through both earlier states.
    const deletedFor = () =>
      (
        game.server.store.db
          .prepare('SELECT deleted FROM link_openings WHERE id = ? AND uid = ?')
          .get(id, uid) as { deleted: number } | undefined
      )?.deleted;
    await expect.poll(deletedFor, { timeout: 20_000 }).toBe(1);
    // Without a chat group's ticket the link opens no board.
    expect(await friend.probe.rankBoard()).toBeNull();
    expect([farm.errors, friend.errors]).toEqual([[], []]);
  });
});

describe("an event's race list", () => {
  const now = Date.now();
  /** Players of the race, with names and, for some, the browser's photo; best first. */
  function seed(count: number, best: number): void {
    // Scores fall by ten per player, which leaves room to place another between two neighbours:
    // from 100360 they run 100360, 100350, 100340.
    const { store, settings } = game.server;
    for (let i = 0; i < count; i++) {
      const uid = store.createPlayer(now);
      const record = newPlayerRecord(uid, now, settings.configDir);
      record.profile = {
        name: `Farmer ${i + 1}`,
        pic: i % 2 === 0 ? 'resource/assets/head/placeholder_head.png' : '',
        locale: 'en_US',
        updatedAt: now,
      };
      store.putRecord(uid, 0, record, now);
      recordRaceScore(store, {
        uid,
        sceneGroup: EVENT,
        round: TEST_EVENT_ROUND,
        score: best - i * 10,
        at: now,
      });
    }
  }

  async function openRace(farm: Farm) {
    await farm.probe.openRacePanel(EVENT, 1);
    let opened = await farm.until((p) => (p.racePanel()?.board ? p.racePanel() : null));
    // Dropped in to rest before its tab is tapped.
    for (;;) {
      await framesDrawn(farm.page, 6);
      const now = (await farm.probe.racePanel())!;
      if (now.board!.y === opened.board!.y) break;
      opened = now;
    }
    expect([opened.title, opened.page]).toEqual([english.event_scene_race_mode_ranking_title, 'friend']);
    await tapAt(farm, opened.raceTabAt);
    // The tab switches before its content is certain to be there, so this also waits for rows and
    // the own row; callers can then read the list at once.
    return farm.until((p) => {
      const seen = p.racePanel();
      return seen?.page === 'race' && seen.shownRows.length > 0 && seen.own ? seen : null;
    });
  }

  it.each(SIZES)(
    'second place is the own row, and the first three wear medals, at $width x $height',
    async (size) => {
      // Above every score kept before, so this run's players lead: three, the player second among them.
      const best = 100_000 + size.width;
      // At width 360 the player's 100355 lands between 100360 and 100350. At 414 the lowest new
      // score is 100394, still above everything from the 360 run. This holds because SIZES goes
      // from narrow to wide; the reverse order would put older players on top.
      const login = rankPlayer();
      seed(3, best);
      recordRaceScore(game.server.store, {
        uid: login.uid,
        sceneGroup: EVENT,
        round: TEST_EVENT_ROUND,
        score: best - 5,
        at: now,
      });
      const farm = await openFarm(game, login, size);
      const race = await openRace(farm);
      const [first, second, third, fourth] = race.shownRows;
      expect([first!.medal, first!.state, first!.nickname]).toEqual(['rank_gold_png', 'Normal', 'Farmer 1']);
      expect([second!.medal, second!.state, second!.value]).toEqual([
        'rank_silver_png',
        'Self',
        String(best - 5),
      ]);
      expect(third!.medal).toBe('rank_ronze_png');
      // A medal stands in for the place number, so index is null; extra is filled only for a
      // player outside the ranking.
      expect(race.own).toMatchObject({
        index: null,
        medal: 'rank_silver_png',
        extra: null,
        value: String(best - 5),
      });
      expect([fourth!.medal, fourth!.index]).toEqual([null, '4']);
      await framesDrawn(farm.page, 30);
      await shot(farm.page, `rank-race-${size.width}x${size.height}`);
      await tapAt(farm, race.closeAt);
      await farm.until((p) => p.racePanel() === null);
      expect(farm.errors).toEqual([]);
    },
  );

  it('a player with no score sees the best hundred and its own row below them with its place', async () => {
    // More than a hundred, so the cut at 100 rows is really exercised even when this test runs
    // alone.
    seed(120, 4000);
    const farm = await openFarm(game, rankPlayer());
    const race = await openRace(farm);
    expect(race.rows).toBe(100);
    // Counted instead of fixed, because earlier tests leave scores behind: alone, 120 scores give
    // "Rank 121"; after both sizes above, with four scores each, 128 give "Rank 129".
    const ranked = (
      game.server.store.db.prepare('SELECT COUNT(*) AS n FROM race_scores').get() as { n: number }
    ).n;
    expect(race.own).toMatchObject({ index: null, medal: null, value: '0', extra: `Rank ${ranked + 1}` });
    await shot(farm.page, 'rank-race-unranked');
    expect(farm.errors).toEqual([]);
  });
});
