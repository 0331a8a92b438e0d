import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  EventQuestType,
  parseQuestParam,
  QuestMode,
  RANKING_ROW_ID,
  type EventSceneConfig,
  type EventSceneRewardConfig,
} from '../src/rules/eventScene';

// The events as authored: each event id with its first announcement, the lengths of its phases and
// the period it comes back after. The rows of "event_scene" are worked out from it for a time, so
// the served table, the windows the actions check and the rounds the rankings keep always agree.
// Each period is a new round; before the first announcement the first round is the coming one.

const SCHEDULE_FILE = 'event_schedule.json';
const QUESTS_FILE = 'event_scene_reward.json';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** One event of the schedule file. */
interface AuthoredEvent {
  /** ISO time of the first round's announcement. */
  firstAnnouncement: string;
  announcementMinutes: number;
  inProgressMinutes: number;
  rewardMinutes: number;
  /** A round begins this many days after the one before. */
  periodDays: number;
  sceneGroupTemplate: number;
  name: string;
  description: string;
  details: string;
  iconAnimation?: string;
  raceModeRanking: boolean;
}

/** An event of the schedule in ms. */
export interface ScheduledEvent {
  id: number;
  firstAnnouncement: number;
  announcementMs: number;
  inProgressMs: number;
  rewardMs: number;
  periodMs: number;
  sceneGroupTemplate: number;
  name: string;
  description: string;
  details: string;
  iconAnimation?: string;
  raceModeRanking: boolean;
}

const isWhole = (n: unknown, min: number): n is number => Number.isSafeInteger(n) && (n as number) >= min;

function readJson(configDir: string, file: string): unknown {
  let text: string;
  try {
    text = readFileSync(join(configDir, file), 'utf8');
  } catch {
    return undefined;
  }
  return JSON.parse(text);
}

/** What is wrong with an authored event, or undefined when it can run. */
function eventProblem(e: Partial<AuthoredEvent>): string | undefined {
  if (typeof e.firstAnnouncement !== 'string' || !Number.isFinite(Date.parse(e.firstAnnouncement)))
    return '"firstAnnouncement" must be an ISO time';
  for (const key of ['announcementMinutes', 'inProgressMinutes', 'rewardMinutes'] as const)
    if (!isWhole(e[key], 0)) return `"${key}" must be whole minutes`;
  if (!isWhole(e.periodDays, 1)) return '"periodDays" must be whole days, at least one';
  const minutes = e.announcementMinutes! + e.inProgressMinutes! + e.rewardMinutes!;
  // A round announced before the last one's rewards end would take its record and its ranking.
  if (minutes * MINUTE_MS > e.periodDays * DAY_MS) return 'its phases are longer than its period';
  if (!isWhole(e.sceneGroupTemplate, 1)) return '"sceneGroupTemplate" must be an event template';
  for (const key of ['name', 'description', 'details'] as const)
    if (typeof e[key] !== 'string') return `"${key}" must be a text key`;
  if (e.iconAnimation !== undefined && typeof e.iconAnimation !== 'string')
    return '"iconAnimation" must be a skeleton name';
  if (typeof e.raceModeRanking !== 'boolean') return '"raceModeRanking" must be true or false';
  return undefined;
}

/**
 * The events of a configuration folder by id, in id order; none without the file. A fault of the
 * file is the author's and fails loudly, so that no event silently stops.
 */
export function readEventSchedule(configDir: string): ReadonlyMap<number, ScheduledEvent> {
  const table = readJson(configDir, SCHEDULE_FILE);
  if (table === undefined) return new Map();
  if (typeof table !== 'object' || table === null || Array.isArray(table))
    throw new Error(`${SCHEDULE_FILE} must be an object of events`);
  const events = new Map<number, ScheduledEvent>();
  for (const [key, entry] of Object.entries(table as Record<string, unknown>)) {
    const id = Number(key);
    // Group 0 is the main farms'.
    if (!/^[1-9]\d*$/.test(key) || !Number.isSafeInteger(id))
      throw new Error(`${SCHEDULE_FILE}: "${key}" is no event id`);
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Partial<AuthoredEvent>;
    const problem = eventProblem(e);
    if (problem) throw new Error(`${SCHEDULE_FILE}: event ${key}: ${problem}`);
    events.set(id, {
      id,
      firstAnnouncement: Date.parse(e.firstAnnouncement!),
      announcementMs: e.announcementMinutes! * MINUTE_MS,
      inProgressMs: e.inProgressMinutes! * MINUTE_MS,
      rewardMs: e.rewardMinutes! * MINUTE_MS,
      periodMs: e.periodDays! * DAY_MS,
      sceneGroupTemplate: e.sceneGroupTemplate!,
      name: e.name!,
      description: e.description!,
      details: e.details!,
      ...(e.iconAnimation === undefined ? {} : { iconAnimation: e.iconAnimation }),
      raceModeRanking: e.raceModeRanking!,
    });
  }
  return new Map([...events].sort(([a], [b]) => a - b));
}

/** The row of an event at `now`: the round whose period `now` falls in, the first one before it. */
export function eventRowAt(event: ScheduledEvent, now: number): EventSceneConfig {
  const round =
    now < event.firstAnnouncement ? 1 : Math.floor((now - event.firstAnnouncement) / event.periodMs) + 1;
  const anouncementTime = event.firstAnnouncement + (round - 1) * event.periodMs;
  const startTime = anouncementTime + event.announcementMs;
  const endTime = startTime + event.inProgressMs;
  return {
    id: event.id,
    anouncementTime,
    startTime,
    endTime,
    rewardEndTime: endTime + event.rewardMs,
    round,
    sceneGroupTemplate: event.sceneGroupTemplate,
    name: event.name,
    description: event.description,
    details: event.details,
    ...(event.iconAnimation === undefined ? {} : { iconAnimation: event.iconAnimation }),
    raceModeRanking: event.raceModeRanking,
  };
}

/** Every event's row at `now`, by id: the table "event_scene" as served at that time. */
export function eventRowsAt(configDir: string, now: number): Map<number, EventSceneConfig> {
  return new Map([...readEventSchedule(configDir).values()].map((e) => [e.id, eventRowAt(e, now)]));
}

/** One event's row at `now`; none for an id the schedule does not have. */
export function eventRow(configDir: string, id: number, now: number): EventSceneConfig | undefined {
  const event = readEventSchedule(configDir).get(id);
  return event && eventRowAt(event, now);
}

/** What is wrong with an authored quest row, or undefined when it can be played. */
function questProblem(key: string, row: Partial<EventSceneRewardConfig>): string | undefined {
  if (row.id !== Number(key)) return '"id" must be its key';
  if (row.id === RANKING_ROW_ID) return `${RANKING_ROW_ID} is the ranking row's id`;
  if (!isWhole(row.sceneGroup, 1)) return '"sceneGroup" must be an event id';
  if (row.mode !== QuestMode.Normal && row.mode !== QuestMode.Race) return '"mode" must be 0 or 1';
  const param = parseQuestParam(row.param);
  if (typeof row.param !== 'string' || !param) return '"param" must be the JSON text of an object';
  if (row.type === EventQuestType.UnlockPlot || row.type === EventQuestType.PlantCrop) {
    if (!isWhole(param.plot, 1)) return 'its kind needs a "plot" from 1';
  } else if (row.type !== EventQuestType.PlantTotalCrop) return '"type" must be 1, 2 or 3';
  if (row.type !== EventQuestType.UnlockPlot && !isWhole(param.count, 1))
    return 'its kind needs a "count" from 1';
  if (typeof row.desc !== 'string') return '"desc" must be a text key';
  for (const list of ['reward', 'rewardFB'] as const)
    if (!Array.isArray(row[list]) || !row[list].every((r) => typeof r === 'string'))
      return `"${list}" must be a list of rewards`;
  return undefined;
}

/**
 * Every authored quest row, in id order, as the file holds it (`param` as JSON text); none without
 * the file. A fault of the file fails loudly, as the schedule's does.
 */
export function readEventQuests(configDir: string): EventSceneRewardConfig[] {
  const table = readJson(configDir, QUESTS_FILE);
  if (table === undefined) return [];
  if (typeof table !== 'object' || table === null || Array.isArray(table))
    throw new Error(`${QUESTS_FILE} must be an object of quests`);
  const rows = Object.entries(table as Record<string, unknown>).map(([key, entry]) => {
    const row = (typeof entry === 'object' && entry !== null ? entry : {}) as Partial<EventSceneRewardConfig>;
    const problem = questProblem(key, row);
    if (problem) throw new Error(`${QUESTS_FILE}: quest ${key}: ${problem}`);
    return row as EventSceneRewardConfig;
  });
  return rows.sort((a, b) => a.id - b.id);
}

/** The quest rows of the events the schedule has, by id: the table "event_scene_reward" as served. */
export function servedEventQuests(configDir: string): Record<string, EventSceneRewardConfig> {
  const events = readEventSchedule(configDir);
  return Object.fromEntries(
    readEventQuests(configDir)
      .filter((row) => events.has(row.sceneGroup))
      .map((row) => [String(row.id), row]),
  );
}
