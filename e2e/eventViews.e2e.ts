/*
 * Opens small pages at phone size in the browser and compares what each page's probe reports with
 * the rows, texts, positions and log lines expected. The query string picks the view and the state
 * of its event; `open` waits until the view is at rest, and `seen` then reads it. What `seen`
 * returns is a snapshot, so a test reads again after a tap, a probe call or a passing second. Taps
 * go to points taken from the page, and their effect is read back from the probe's log or from
 * whether the view is gone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { EventViewSeen } from '../src/game/eventProbe';
import type { EventViewsProbe } from './pages/eventViews';
import { framesDrawn, type Opened, settle, shot, tapAt, usePages } from './harness';

// The event quests' views in the browser, each over a small model of an event on the main farm:
// the panel in each phase with its countdown, its taps and its claim, the quest list, the tip, the
// race notification, the medal popup, the race rewards' table and the quest-list button.

const pages = usePages();
type Page = Opened<EventViewsProbe>;

/**
 * Positions depend on this size: the overlay point takes its middle from the width, and the
 * quest-list button is expected in the right quarter.
 */
const PHONE = { width: 390, height: 844 };
/**
 * The path starts from this file's own directory, so it does not matter where the tests are
 * started.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(import.meta.dirname, '../resource/config/lang_en.json'), 'utf8'),
);
/** Two hours, three minutes and a little over four seconds left in the phase. */
const LEFT = 'left=7384500';

/**
 * Fits only views that stay up: it waits for a first snapshot, so a panel that closes at once has
 * to be opened with `pages.open` instead.
 */
async function open(query: string): Promise<Page> {
  const p = await pages.open<EventViewsProbe>(`eventViews.html?${query}`, PHONE);
  // The board drops in over 350 ms; looked at after it, it rests.
  await p.until((probe) => probe.seen());
  // 450 ms leaves 100 ms beyond the drop. Points read earlier would belong to a moving board, and
  // taps on them could miss.
  await p.page.waitForTimeout(450);
  // The wait above counts time, not drawing; on a slow machine few frames may fit into it, so some
  // are asked for as well.
  await framesDrawn(p.page, 4);
  return p;
}

async function seen(p: Page): Promise<EventViewSeen> {
  const s = await p.probe.seen();
  // A view that has closed ends the test here with a clear message, so callers can use the
  // snapshot without a null check.
  if (!s) throw new Error('no view on show');
  return s;
}

/**
 * Counts whole lines only, which lets a test tell a second identical action from the first.
 */
const count = (log: string[], line: string) => log.filter((l) => l === line).length;

/** A point of the dimmed overlay: under the board, above the HUD's bottom row. */
const overlayUnder = (s: EventViewSeen) => ({ x: PHONE.width / 2, y: s.board!.y + s.board!.height + 30 });

describe('the event panel in each phase', () => {
  // Each action is its icon, its button's text and whether it is enabled, listed in the order of
  // the rows. In all three phases the last row carries the countdown, which the checks below rely
  // on.
  it.each<[phase: string, query: string, state: string, actions: [string, string, boolean][]]>([
    ['announcement', 'phase=announcement', 'SceneGroup_2', [['event_scene_time_icon_png', 'signup', true]]],
    [
      'inprogress',
      'phase=inprogress&template=1&race=no',
      'SceneGroup_1',
      [
        ['event_scene_gift_icon_png', 'reward', false],
        ['event_scene_time_icon_png', 'enter', true],
      ],
    ],
    [
      'reward',
      'phase=reward&rank=3',
      'SceneGroup_2',
      [
        ['event_scene_gift_icon_png', 'reward', true],
        ['event_scene_photo_icon_png', 'share', true],
        ['rank_title_png', 'ranking', true],
        ['event_scene_time_icon_png', 'ended', false],
      ],
    ],
  ])('%s: its rows, its look and the countdown', async (phase, query, state, actions) => {
    const p = await open(`view=panel&${query}&${LEFT}`);
    const s = await seen(p);
    expect(s.state).toBe(state);
    expect(s.texts.labelTitle).toBe(english[state === 'SceneGroup_1' ? 'event_name' : 'event_scene_2_name']);
    // Whole lists are compared, so a row too many, a missing one or a wrong order fails as well.
    expect(s.actions.map((a) => [a.icon, a.button, a.enabled])).toEqual(actions);
    // The rows stand on the board, the quests under them.
    for (const a of s.actions) expect(a.at!.y).toBeGreaterThan(s.board!.y);
    expect(s.list!.y).toBeGreaterThan(s.actions.at(-1)!.at!.y);
    const timer = s.actions.at(-1)!.description;
    // The phase starts with 2 h 3 m 4.5 s left and `open` uses up at least 450 ms of it, so the
    // seconds read 4, or 3 on a slower start.
    expect(timer).toMatch(/ 2 h 3 m [34] s/);
    await shot(p.page, `event-panel-${phase}`);
    // A second later the countdown has moved on by one.
    await expect
      .poll(async () => (await seen(p)).actions.at(-1)!.description, { timeout: 3000 })
      .not.toBe(timer);
    expect(p.errors).toEqual([]);
  });

  it('lists the open quests before the completed ones, a race ranking row last, each in its state', async () => {
    const p = await open(`view=panel&phase=reward&rank=3&${LEFT}`);
    const rows = (await seen(p)).rows;
    // Ids rise within each group: 13 to 20 are open, 11 to 18 completed. The ranking row, 10000,
    // is completed here too, yet its rewards still read Normal, because they have not been
    // claimed.
    expect(rows.map((r) => [r.id, r.state])).toEqual([
      [13, 'Step0'],
      [15, 'Step0'],
      [16, 'Step0'],
      [19, 'Step1'],
      [20, 'Step1'],
      [11, 'Step0Completed'],
      [12, 'Step0Completed'],
      [14, 'Step0Completed'],
      [17, 'Step0Completed'],
      [18, 'Step1Completed'],
      [10000, 'Step0Completed'],
    ]);
    expect(rows[0]!.description).toBe('Plant plot 8');
    expect(rows[1]!.items).toEqual(['Normal X100', 'Normal X10']);
    // The ranking row of rank 3 pays the band "2-5": two medals and a timed profit.
    expect(rows.at(-1)!.description).toBe('Your final rank: 3');
    // The third reward is matched by its beginning only; whatever follows the ten hours is left
    // open.
    expect(rows.at(-1)!.items).toEqual([
      'Normal X1',
      'Normal X1',
      expect.stringMatching(/^Normal All profits X 2 for 10 h/),
    ]);
  });

  // `items` is the number of rewards shown. A null row means that the list must end with an
  // ordinary quest.
  it.each<[what: string, query: string, row: { state: string; description: string; items: number } | null]>([
    [
      'before the reward time the rank is not known',
      'phase=inprogress',
      {
        state: 'Step0',
        description: 'Ranking reward',
        items: 0,
      },
    ],
    [
      'a rank beyond the bands pays nothing',
      'phase=reward&rank=120',
      {
        state: 'Step0NoAward',
        description: 'Your final rank: 120',
        items: 0,
      },
    ],
    [
      'a player the race never ranked reads a dash',
      'phase=reward&rank=0',
      {
        state: 'Step0NoAward',
        description: 'Your final rank: -',
        items: 0,
      },
    ],
    ['an event without a race has no ranking row', 'phase=reward&race=no', null],
  ])('the ranking row: %s', async (_what, query, row) => {
    const p = await open(`view=panel&${query}`);
    const last = (await seen(p)).rows.at(-1)!;
    if (!row) {
      expect(last.id).not.toBe(10000);
      return;
    }
    expect([last.id, last.state, last.description, last.items.length]).toEqual([
      10000,
      row.state,
      row.description,
      row.items,
    ]);
  });

  it('opened when the event has stopped, it closes at once and counts no more', async () => {
    // Opened without `open`, whose wait for a visible view might never end here.
    const p = await pages.open<EventViewsProbe>('eventViews.html?view=panel&phase=stop', PHONE);
    await p.until((probe) => probe.gone());
    // Longer than one second of the countdown, so a tick that was still running would have had
    // time to do something.
    await p.page.waitForTimeout(1200);
    expect(await p.probe.gone()).toBe(true);
    // The HUD made way for it and has its place back.
    const log = await p.probe.log();
    // Exactly one pair: a second close, for example from a late tick, would add another
    // `closePanel`.
    expect(log.filter((l) => l.endsWith('Panel'))).toEqual(['openPanel', 'closePanel']);
  });

  it("its help icon opens the event's help", async () => {
    const p = await open('view=panel&phase=inprogress');
    await tapAt(p, (await seen(p)).helpAt);
    await p.until((probe) => probe.seen()?.help);
    expect((await seen(p)).help).toBe(english.event_scene_help_title);
    expect(await p.probe.log()).toContain('sound buttonTap_mp3');
  });
});

describe('the panel’s action taps', () => {
  it('the timer row signs up in the announcement; a second tap within a second sends nothing', async () => {
    const p = await open(`view=panel&phase=announcement&${LEFT}`);
    const at = (await seen(p)).actions[0]!.at;
    await tapAt(p, at);
    // Clicked at the same point with no new snapshot in between, to keep the second tap within the
    // second.
    await p.page.mouse.click(at!.x, at!.y);
    // Gives a wrongly sent second action time to reach the log before it is counted.
    await p.page.waitForTimeout(300);
    expect(count(await p.probe.log(), 'panel SignUp')).toBe(1);
    // Past the second the row answers again, and sends the same action.
    await p.page.waitForTimeout(900);
    // 300 ms and 900 ms of waiting make at least 1.2 s since the last tap, so the row takes taps
    // again.
    await p.page.mouse.click(at!.x, at!.y);
    // A time-out here does not fail the test by itself; the exact list below decides.
    await settle(async () => count(await p.probe.log(), 'panel SignUp') === 2, 2000);
    expect((await p.probe.log()).filter((l) => l.startsWith('panel '))).toEqual([
      'panel SignUp',
      'panel SignUp',
    ]);
    // The controller signs the player up: the label follows at the next second.
    await p.probe.signUp();
    // The taps only logged their action. The label changes once the model is signed up, and 2.5 s
    // covers at least two ticks.
    await expect.poll(async () => (await seen(p)).actions[0]!.button, { timeout: 2500 }).toBe('signed up');
  });

  it.each<[phase: string, row: number, action: string | null]>([
    ['inprogress', 1, 'panel EnterEventScene'],
    ['inprogress', 0, null],
    ['reward', 0, 'panel ClaimReward'],
    ['reward', 1, 'panel Share'],
    ['reward', 2, 'panel Rank'],
    ['reward', 3, null],
  ])('in %s, row %i sends %s', async (phase, row, action) => {
    const p = await open(`view=panel&phase=${phase}&rank=3`);
    await tapAt(p, (await seen(p)).actions[row]!.at);
    // A fixed wait, since for the rows that send nothing there is no event to wait for.
    await p.page.waitForTimeout(300);
    expect((await p.probe.log()).filter((l) => l.startsWith('panel '))).toEqual(action ? [action] : []);
  });

  it('the reward button goes grey at the next second after the claim, and never comes back', async () => {
    const p = await open(`view=panel&phase=reward&race=no`);
    expect((await seen(p)).actions[0]!.enabled).toBe(true);
    // No row is named, so only the button is looked at; it is refreshed by the countdown's tick,
    // hence the polling below.
    await p.probe.claim([]);
    await expect.poll(async () => (await seen(p)).actions[0]!.enabled, { timeout: 2500 }).toBe(false);
  });

  it('with no quest record the reward button stays grey', async () => {
    const p = await open('view=panel&phase=reward&race=no&done=[]');
    // Waits past one tick, so the button is checked after a refresh and not just in its first
    // state.
    await p.page.waitForTimeout(1200);
    expect((await seen(p)).actions[0]!.enabled).toBe(false);
  });
});

describe('the claim', () => {
  it('a visible row is claimed in place; a hidden one is scrolled to; closing waits for each', async () => {
    const p = await open(`view=panel&phase=reward&rank=3&${LEFT}`);
    const before = await seen(p);
    const rowOf = (s: EventViewSeen, id: number) => s.rows.find((r) => r.id === id)!;
    // The bottom edge of the list's window. It is taken once, before any scrolling, and later row
    // positions are measured against it.
    const listBottom = before.list!.y + before.list!.height;
    // Row 13 shows whole; the ranking row lies below the list's window.
    expect(rowOf(before, 13).box!.y + rowOf(before, 13).box!.height).toBeLessThan(listBottom);
    expect(rowOf(before, 10000).box!.y).toBeGreaterThan(listBottom);

    // Notes how many times the row has been logged as claimed, then waits for one more, so a line
    // left by an earlier claim cannot end the wait.
    const claim = async (id: number) => {
      const done = count(await p.probe.log(), `claimed ${id}`);
      await p.probe.claim([id]);
      // The check runs in the page and cannot see this function's variables, so the line and the
      // count are handed over as its argument.
      await p.until((probe, a) => probe.log().filter((l) => l === a.line).length > a.done, {
        line: `claimed ${id}`,
        done,
      });
      return seen(p);
    };

    // In place: nothing scrolls, its reward flies, its item is taken.
    await p.probe.claim([13]);
    // Long enough for the claim to have begun, short enough that it is still running.
    await p.page.waitForTimeout(150);
    const during = await seen(p);
    expect([during.forbidClose, during.closeAt]).toEqual([true, null]);
    // Neither the overlay nor a close gets the panel away mid-claim.
    await tapAt(p, overlayUnder(during));
    await p.probe.close();
    expect(await p.probe.gone()).toBe(false);
    await shot(p.page, 'event-panel-claiming');
    await p.until((probe) => probe.log().includes('claimed 13'));
    const first = await seen(p);
    expect(first.scrollV).toBe(0);
    expect(rowOf(first, 13).items).toEqual(['Claimed X100']);
    expect(await p.probe.log()).toContain('showAddGemEffect');
    expect([first.forbidClose, first.closeAt !== null]).toEqual([false, true]);

    // Below: the list moves just so far that the row's bottom meets the window's.
    const second = await claim(10000);
    const ranking = rowOf(second, 10000);
    expect(second.scrollV).toBeGreaterThan(0);
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.6 pixels, so a scroll
    // position off by a pixel still passes.
    expect(ranking.box!.y + ranking.box!.height).toBeCloseTo(listBottom - 0, -0.5);
    await shot(p.page, 'event-panel-ranking-row-claimed');
    expect(ranking.items).toEqual([
      'Claimed X1',
      'Claimed X1',
      expect.stringMatching(/^Claimed All profits/),
    ]);

    // Above: its top meets the window's top.
    const third = await claim(15);
    expect(rowOf(third, 15).box!.y).toBeCloseTo(before.list!.y, -0.5);
    // Row 15 had been scrolled out at the top, so the list has to move back up for it.
    expect(third.scrollV).toBeLessThan(second.scrollV);

    // Afterwards the overlay closes the panel.
    await tapAt(p, overlayUnder(third));
    await p.until((probe) => probe.gone());
    expect(p.errors).toEqual([]);
  });

  it('when the event stops during a claim, the panel closes at the next second after it', async () => {
    const p = await open(`view=panel&phase=reward&rank=3`);
    await p.probe.claim([11]);
    await p.page.waitForTimeout(100);
    await p.probe.moveTo('stop', 0);
    // More than a second passes with the event stopped, so a tick has come while the claim still
    // holds the panel open.
    await p.page.waitForTimeout(1100);
    expect(await p.probe.gone()).toBe(false);
    await p.until((probe) => probe.log().includes('claimed 11'));
    await p.until((probe) => probe.gone(), undefined, 2500);
  });

  it('a claim of a row the panel does not have ends at once', async () => {
    const p = await open('view=panel&phase=reward&race=no');
    await p.probe.claim([10000]);
    // 500 ms is less than a real claim takes: the test above finds one still running after 1.2 s.
    // The time-out thus proves that nothing was played.
    await p.until((probe) => probe.log().includes('claimed 10000'), undefined, 500);
    expect((await seen(p)).forbidClose).toBe(false);
  });
});

describe('the event scene’s quest views', () => {
  it('the quest list: open quests first, no actions, rewards claimed only after the claim', async () => {
    const p = await open('view=list&claimed=yes');
    const s = await seen(p);
    expect(s.state).toBe('SceneGroup_2');
    expect(s.actions).toEqual([]);
    // The same order as in the panel, without the ranking row at the end.
    expect(s.rows.map((r) => r.id)).toEqual([13, 15, 16, 19, 20, 11, 12, 14, 17, 18]);
    expect(s.rows.find((r) => r.id === 13)!.items).toEqual(['Normal X100']);
    expect(s.rows.find((r) => r.id === 11)!.items).toEqual(['Claimed X5']);
    await shot(p.page, 'event-quest-list');
  });

  it('the quest-list button stands in the HUD’s right group and calls its controller', async () => {
    const p = await open('view=button');
    const s = await seen(p);
    expect(s.texts.nameLabel).toBe(english.event_scene_quest_list);
    const at = await p.probe.at('view');
    expect(at!.x).toBeGreaterThan(PHONE.width * 0.75);
    await shot(p.page, 'event-quest-list-button');
    await tapAt(p, at);
    await p.until((probe) => probe.log().includes('list button'));
    expect(await p.probe.log()).toContain('sound buttonTap_mp3');
  });

  it('the tip: the quest done and what it pays, on the tips’ panel', async () => {
    const p = await open('view=tip&quest=14');
    const s = await seen(p);
    expect([s.state, s.texts.labelDescription, s.texts.labelAward]).toEqual([
      'Step0',
      'Plant plot 9',
      'reward',
    ]);
    expect(await p.probe.log()).toContain('sound fly_mp3');
    await shot(p.page, 'event-quest-tip');
  });
});

describe('the popups', () => {
  it('the race notification lands, cheers, then leads on to the merchant', async () => {
    const p = await open('view=notice');
    // Waits for the title's later animation, so the landing is over before texts and the button's
    // point are read.
    await p.until((probe) => probe.seen()?.title?.animation === 'idle_2');
    const s = await seen(p);
    expect(s.title).toEqual({ animation: 'idle_2', playing: true });
    expect(s.texts).toMatchObject({
      labelTitle: english.race_mode_notification_title,
      labelContent: english.race_mode_notification_content,
      buttonContinue: english.race_mode_notification_button,
    });
    const log = await p.probe.log();
    expect(log.indexOf('sound congratulation_mp3')).toBeGreaterThan(log.indexOf('sound pageFallDown_mp3'));
    await shot(p.page, 'event-race-notification');
    await tapAt(p, s.continueAt);
    await p.until((probe) => probe.gone());
    expect(await p.probe.log()).toContain('continue');
  });

  it.each<[what: string, medals: string[], pictures: string[]]>([
    [
      'a medal won twice shows twice',
      ['addMedalX1Xid=3', 'addMedalX1Xid=3'],
      Array(2).fill('medal_detail_beach_bronze_png'),
    ],
    [
      'a medal of no row is left out',
      ['addMedalX1Xid=99', 'addMedalX1Xid=4'],
      ['medal_detail_piggy_gold_png'],
    ],
  ])('the medal popup: %s', async (_what, medals, pictures) => {
    // The medals travel as JSON, whose quotes and brackets have to be encoded to pass through a
    // query string.
    const p = await open(`view=medal&medals=${encodeURIComponent(JSON.stringify(medals))}`);
    const s = await seen(p);
    expect(s.medals).toEqual(pictures);
    expect([s.texts.labelTitle, s.texts.buttonConfirm]).toEqual(['A moment of glory', 'confirm']);
    expect(await p.probe.log()).not.toContain('openPanel');
    if (pictures.length === 2) await shot(p.page, 'event-medal-reward');
    await tapAt(p, await p.probe.at('buttonConfirm'));
    await p.until((probe) => probe.gone());
  });

  // Here -1 stands for a player without a rank and gives a sentence of its own instead of a
  // number.
  it.each<[rank: number, line: string]>([
    [7, 'Your rank: 7'],
    [-1, english.event_scene_ranking_award_ranking_none!],
  ])('the race rewards’ table with rank %i', async (rank, line) => {
    const p = await open(`view=award&rank=${rank}`);
    const award = (await p.probe.award())!;
    expect([award.title, award.line]).toEqual([english.event_scene_ranking_award_title, line]);
    expect(award.bands.map((b) => b.desc)).toEqual(['NO.1', '2-5', '6-10', '11-20', '21-50', '51-100']);
    expect(award.bands[2]!.rewards).toEqual(['X100', 'X100', expect.stringContaining('5')]);
    // Each row the list draws shows its own band's rewards, also a row used again further down.
    const bandOf = (desc: string) => award.bands.find((b) => b.desc === desc)!.rewards;
    // Rows are matched to bands by their text, not by position, because the list may draw only
    // some of the bands.
    for (const row of award.drawn) expect(row.rewards).toEqual(bandOf(row.desc));
    if (rank > 0) await shot(p.page, 'event-ranking-award');
    await p.probe.scrollAwardToEnd();
    await framesDrawn(p.page, 3);
    const end = (await p.probe.award())!;
    // Seeing the last band proves that the list did scroll, so the check below covers the rows
    // drawn at the end.
    expect(end.drawn.map((r) => r.desc)).toContain('51-100');
    for (const row of end.drawn) expect(row.rewards).toEqual(bandOf(row.desc));
    await tapAt(p, (await seen(p)).helpAt);
    await p.until((probe) => probe.seen()?.help);
    expect((await seen(p)).help).toBe(english.event_scene_ranking_award_help_title);
  });

  it('the race panel’s rewards button opens the table with the rank the server gave', async () => {
    const p = await open('view=racePanel&rank=7');
    // The wait hands back the button's point as soon as there is one.
    const at = await p.until((probe) => probe.awardButtonAt());
    await shot(p.page, 'event-race-panel-rewards-button');
    await tapAt(p, at);
    await p.until((probe) => probe.award());
    expect((await p.probe.award())!.line).toBe('Your rank: 7');
  });
});
