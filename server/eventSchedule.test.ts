/*
 * Checks how event rounds and phases are worked out from an authored schedule, which faults make
 * the readers throw, and whether the shipped files fit together. The rule tests write small JSON
 * files to temporary folders and read them back through the server's own readers. The shipped
 * tests read the real configuration folder and compare it with the farm, medal and reward tables.
 * The last test holds the game's own copies of the two served tables against what the server works
 * out.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  eventPhaseAt,
  EventQuestType,
  EventSceneQuestPhase,
  parseQuestParam,
  questRewardsOn,
} from '../src/rules/eventScene';
import {
  eventRowAt,
  eventRowsAt,
  readEventQuests,
  readEventSchedule,
  servedEventQuests,
} from './eventSchedule';
import { readReward, rewardProblem } from './features/rewards';
import { farmTable, shippedTables } from './tables';

// The schedule of events and the rows worked out from it, and the shipped schedule and quests.

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const CONFIG = join(import.meta.dirname, 'config');

/** A schedule folder holding `events`, for the duration of `test`. */
function withSchedule<T>(events: Record<string, unknown>, test: (dir: string) => T): T {
  // Each call gets a folder of its own, and the finally block removes it even when the callback
  // throws, as a failing expectation does. The callback must finish its reading before it returns.
  const dir = mkdtempSync(join(tmpdir(), 'farm-schedule-'));
  try {
    writeFileSync(join(dir, 'event_schedule.json'), JSON.stringify(events));
    return test(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Months count from 0 in Date.UTC, so this is 4 January 2027 at 16:00 UTC.
 */
const FIRST = Date.UTC(2027, 0, 4, 16);
const authored = {
  firstAnnouncement: new Date(FIRST).toISOString(),
  announcementMinutes: 30,
  inProgressMinutes: 16 * 60,
  rewardMinutes: 24 * 60,
  periodDays: 14,
  sceneGroupTemplate: 1,
  name: 'event_name',
  description: 'event_description',
  details: 'event_scene_help_content',
  iconAnimation: 'helicopter_icon',
  raceModeRanking: false,
};
/**
 * With the authored lengths the first round starts at 16:30 on 4 January, ends at 08:30 on the 5th
 * and pays rewards until 08:30 on the 6th. The next announcement is on 18 January at 16:00.
 */
const START = FIRST + 30 * MIN;
const END = START + 16 * HOUR;
const REWARD_END = END + DAY;
const PERIOD = 14 * DAY;

describe('the row of an event at a time', () => {
  // The schedule is read while the tests are being collected. Its folder is gone by the time they
  // run, which is fine because the event is held in memory.
  const event = withSchedule({ '1': authored }, (dir) => readEventSchedule(dir).get(1)!);

  // A phase includes its first millisecond and excludes its last boundary: END - 1 is still in
  // progress, END is already reward time. Between the end of the rewards and the next period the
  // row stays on the round that has passed.
  it.each<[name: string, now: number, round: number, phase: EventSceneQuestPhase]>([
    [
      'long before the first announcement: the first round, stopped',
      FIRST - 30 * DAY,
      1,
      EventSceneQuestPhase.Stop,
    ],
    ['a ms before the first announcement', FIRST - 1, 1, EventSceneQuestPhase.Stop],
    ['at the first announcement', FIRST, 1, EventSceneQuestPhase.Announcement],
    ['at the start', START, 1, EventSceneQuestPhase.InProgress],
    ['a ms before the end', END - 1, 1, EventSceneQuestPhase.InProgress],
    ['at the end', END, 1, EventSceneQuestPhase.RewardTime],
    ['at the end of the rewards', REWARD_END, 1, EventSceneQuestPhase.Stop],
    ['a ms before the next period', FIRST + PERIOD - 1, 1, EventSceneQuestPhase.Stop],
    ['at the next period: round 2 announced', FIRST + PERIOD, 2, EventSceneQuestPhase.Announcement],
    ['in round 2', START + PERIOD, 2, EventSceneQuestPhase.InProgress],
    ['ten periods on', END + 10 * PERIOD, 11, EventSceneQuestPhase.RewardTime],
  ])('%s', (_name, now, round, phase) => {
    const row = eventRowAt(event, now);
    // Round 11 moves each time by 10 × 14 = 140 days; the round's length itself does not change.
    const shift = (round - 1) * PERIOD;
    expect(row).toEqual({
      id: 1,
      anouncementTime: FIRST + shift,
      startTime: START + shift,
      endTime: END + shift,
      rewardEndTime: REWARD_END + shift,
      round,
      sceneGroupTemplate: 1,
      name: 'event_name',
      description: 'event_description',
      details: 'event_scene_help_content',
      iconAnimation: 'helicopter_icon',
      raceModeRanking: false,
    });
    expect(eventPhaseAt(row, now)[0]).toBe(phase);
  });
});

describe('a schedule the server refuses to run', () => {
  // Each case alters one thing in an event that is otherwise valid, so the message shows which
  // check refused it. In the first, 30 + 960 + 1440 = 2430 minutes of phases do not fit into a
  // period of 1440.
  it.each<[name: string, events: Record<string, unknown>, message: RegExp]>([
    ['phases longer than the period', { '1': { ...authored, periodDays: 1 } }, /longer than its period/],
    ['a time that is none', { '1': { ...authored, firstAnnouncement: 'soon' } }, /"firstAnnouncement"/],
    ['fractional minutes', { '1': { ...authored, rewardMinutes: 1.5 } }, /"rewardMinutes"/],
    ['negative minutes', { '1': { ...authored, inProgressMinutes: -1 } }, /"inProgressMinutes"/],
    ['no period', { '1': { ...authored, periodDays: 0 } }, /"periodDays"/],
    ['the main group as an event', { '0': authored }, /"0" is no event id/],
    ['an id that is no number', { x: authored }, /"x" is no event id/],
    ['a race flag that is text', { '1': { ...authored, raceModeRanking: 'yes' } }, /"raceModeRanking"/],
  ])('%s', (_name, events, message) => {
    withSchedule(events, (dir) => expect(() => readEventSchedule(dir)).toThrow(message));
  });

  it('has no events without its file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'farm-schedule-'));
    // The folder exists but is empty: a missing schedule file means no events, while a faulty one
    // throws.
    expect(eventRowsAt(dir, FIRST).size).toBe(0);
    rmSync(dir, { recursive: true });
  });
});

describe('the shipped schedule', () => {
  const events = readEventSchedule(CONFIG);
  const lengths = (id: number) => {
    const e = events.get(id)!;
    return [e.announcementMs / HOUR, e.inProgressMs / HOUR, e.rewardMs / HOUR];
  };

  it('runs events 1 and 2 with the phase lengths of the shipped rows, and reward time for both', () => {
    expect([...events.keys()]).toEqual([1, 2]);
    expect(lengths(1)).toEqual([0.5, 16, 24]);
    expect(lengths(2)).toEqual([6, 43, 24]);
    // Time 0 lies before the first announcement, so this is the row of round 1.
    expect(eventRowAt(events.get(2)!, 0)).toMatchObject({ sceneGroupTemplate: 2, raceModeRanking: true });
  });

  it('never runs the two events at the same time, round after round from January 2027', () => {
    // Asking at the exact announcement time of period i gives round i + 1, so each event
    // contributes its rounds 1 to 30.
    const windows = [...events.values()].flatMap((e) =>
      Array.from({ length: 30 }, (_, i) => eventRowAt(e, e.firstAnnouncement + i * e.periodMs)),
    );
    expect(Math.min(...windows.map((w) => w.anouncementTime))).toBeGreaterThanOrEqual(Date.UTC(2027, 0, 1));
    // Rounds of different events are compared pairwise, from announcement to the end of the
    // rewards. One may begin at the very moment the other ends. Rounds of the same event are
    // skipped here, since the reader already refuses phases longer than the period.
    for (const a of windows)
      for (const b of windows)
        if (a.id !== b.id)
          expect(
            a.rewardEndTime <= b.anouncementTime || b.rewardEndTime <= a.anouncementTime,
            `event ${a.id} round ${a.round} and event ${b.id} round ${b.round}`,
          ).toBe(true);
  });
});

describe('the shipped quests', () => {
  const quests = readEventQuests(CONFIG);
  const medals = shippedTables('medal_json') as Record<string, unknown>;

  it('are the twenty quests of events 1 and 2, each kind with its parameters', () => {
    expect(quests.map((q) => q.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(quests.filter((q) => q.sceneGroup === 1).map((q) => q.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(quests.filter((q) => q.mode === 1).map((q) => q.id)).toEqual([18, 19, 20]);
  });

  // The quests are read at collection time because the table of cases must exist before any test
  // runs.
  it.each(readEventQuests(CONFIG).map((q) => [q.id, q] as const))(
    'quest %i names a plot of its farm and rewards the server pays',
    (_id, q) => {
      const param = parseQuestParam(q.param)!;
      const template = readEventSchedule(CONFIG).get(q.sceneGroup)!;
      // A quest names its event by sceneGroup, but the farms belong to the event's template, so
      // the template is looked up first. The first farm of that template is the one checked.
      const farm = farmTable().getFarmsOfSceneGroup(eventRowAt(template, 0).sceneGroupTemplate)![0]!;
      // Plot numbers in a quest count from 1 and the farm's list from 0, so plot 1 is entry 0. A
      // quest of the total-crop kind needs no plot.
      if (q.type !== EventQuestType.PlantTotalCrop) expect(farm.plot[param.plot! - 1]).toBeDefined();
      for (const host of ['local', 'wechat', 'facebook', 'android'])
        for (const literal of questRewardsOn(q, host)) {
          // Medals and the ×2 profit buff are matched by their text here; other literals go
          // through the server's reward reader. A medal must also have a row in the medal table.
          const medal = /^addMedalX1Xid=(\d+)$/.exec(literal);
          if (medal) expect(medals[medal[1]!], literal).toBeDefined();
          else if (!/^timeProfitX2Xduration=\d+Xid=1$/.test(literal))
            expect(rewardProblem(readReward(literal), 0), literal).toBeUndefined();
        }
    },
  );

  // A valid quest of type 2, which needs both a plot and a count; each case spreads its one change
  // over it.
  const row = {
    id: 1,
    sceneGroup: 1,
    mode: 0,
    type: 2,
    param: '{"plot":1,"count":5}',
    desc: 'd',
    reward: [],
    rewardFB: [],
  };
  it.each<[name: string, key: string, change: Record<string, unknown>, message: RegExp]>([
    ['a growing quest without its count', '1', { param: '{"plot":1}' }, /needs a "count"/],
    ['a plot quest without its plot', '1', { type: 1, param: '{}' }, /needs a "plot"/],
    ['a parameter that is no JSON', '1', { param: '{plot:1' }, /"param" must be the JSON text/],
    ["the ranking row's id", '10000', { id: 10000 }, /10000 is the ranking row's id/],
    ['a mode that is none', '1', { mode: 2 }, /"mode" must be 0 or 1/],
    ['an id other than its key', '2', {}, /"id" must be its key/],
  ])('refuses to serve %s', (_name, key, change, message) => {
    // The row is written under the case's key, which lets the last case store id 1 under key 2.
    const dir = mkdtempSync(join(tmpdir(), 'farm-quests-'));
    try {
      writeFileSync(join(dir, 'event_scene_reward.json'), JSON.stringify({ [key]: { ...row, ...change } }));
      expect(() => readEventQuests(dir)).toThrow(message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the game's copies of the served tables", () => {
  const copy = (name: string) =>
    JSON.parse(
      readFileSync(join(import.meta.dirname, '../resource/config', `${name}.json`), 'utf8'),
    ) as unknown;

  it('show the event rows of the first round and the quests as the server serves them', () => {
    // At the earliest first announcement the other events have not been announced yet, so each row
    // is that of round 1.
    const first = Math.min(...[...readEventSchedule(CONFIG).values()].map((e) => e.firstAnnouncement));
    expect(copy('event_scene')).toEqual(Object.fromEntries(eventRowsAt(CONFIG, first)));
    expect(copy('event_scene_reward')).toEqual(servedEventQuests(CONFIG));
  });
});
