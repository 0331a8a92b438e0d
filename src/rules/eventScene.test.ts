import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  eventPhaseAt,
  EventQuestType,
  EventSceneQuestPhase as Phase,
  parseQuestParam,
  questRewardsOn,
  questTarget,
  rankBandOf,
  type QuestParam,
  type RaceModeRankingAwardConfig,
} from './eventScene';

const H = 3_600_000;
/** The first shipped event: half an hour of announcement, 16 hours on, a day of rewards. */
const EVENT_1 = {
  anouncementTime: 100 * H,
  startTime: 100.5 * H,
  endTime: 116.5 * H,
  rewardEndTime: 140.5 * H,
};
/** The second: its rewards end as it ends. */
const EVENT_2 = { anouncementTime: 10 * H, startTime: 16 * H, endTime: 59 * H, rewardEndTime: 59 * H };
/** Announced and started at once. */
const NO_ANNOUNCEMENT = { anouncementTime: 5 * H, startTime: 5 * H, endTime: 6 * H, rewardEndTime: 7 * H };

describe('the phase of an event at a time', () => {
  type Case = [name: string, config: typeof EVENT_1, now: number, phase: Phase, left: number];
  it.each<Case>([
    ['a ms before the announcement', EVENT_1, 100 * H - 1, Phase.Stop, 0],
    ['at the announcement', EVENT_1, 100 * H, Phase.Announcement, 0.5 * H],
    ['a ms before the start', EVENT_1, 100.5 * H - 1, Phase.Announcement, 1],
    ['at the start', EVENT_1, 100.5 * H, Phase.InProgress, 16 * H],
    ['a ms before the end', EVENT_1, 116.5 * H - 1, Phase.InProgress, 1],
    ['at the end', EVENT_1, 116.5 * H, Phase.RewardTime, 24 * H],
    ['a ms before the reward end', EVENT_1, 140.5 * H - 1, Phase.RewardTime, 1],
    ['at the reward end', EVENT_1, 140.5 * H, Phase.Stop, 0],
    ['equal end and reward end, a ms before', EVENT_2, 59 * H - 1, Phase.InProgress, 1],
    ['equal end and reward end, at them', EVENT_2, 59 * H, Phase.Stop, 0],
    ['equal announcement and start, at them', NO_ANNOUNCEMENT, 5 * H, Phase.InProgress, H],
    ['equal announcement and start, a ms before', NO_ANNOUNCEMENT, 5 * H - 1, Phase.Stop, 0],
  ])('%s', (_name, config, now, phase, left) => {
    expect(eventPhaseAt(config, now)).toEqual([phase, left]);
  });
});

describe('the band of a race rank in the shipped table', () => {
  const table = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../resource/config/event_scene_rank_reward.json'), 'utf8'),
  ) as Record<string, RaceModeRankingAwardConfig>;

  it.each<[rank: number, band: number | undefined]>([
    [1, 1],
    [2, 2],
    [5, 2],
    [6, 3],
    [100, 6],
    [0, undefined],
    [-1, undefined],
    [101, undefined],
    [NaN, undefined],
  ])('rank %d: band %s', (rank, band) => {
    expect(rankBandOf(table, rank)?.id).toBe(band);
  });

  it('goes by id, not by the order the keys came in', () => {
    const shuffled = { b: table['3']!, a: table['2']!, c: table['1']! };
    expect(rankBandOf(shuffled, 1)?.id).toBe(1);
    expect(rankBandOf(shuffled, 4)?.id).toBe(2);
  });
});

describe('a quest row’s parameters', () => {
  it.each<[name: string, param: unknown, read: QuestParam | undefined]>([
    ['JSON text', '{"plot":3}', { plot: 3 }],
    ['JSON text with both', '{"plot":1,"count":100}', { plot: 1, count: 100 }],
    ['an object, taken as it is', { count: 2000 }, { count: 2000 }],
    ['an empty object', '{}', {}],
    ['text that is no JSON', '{plot:3', undefined],
    ['JSON that is no object', '[3]', undefined],
    ['JSON null', 'null', undefined],
    ['a number', 3, undefined],
    ['a plot as text', '{"plot":"3"}', undefined],
    ['a fractional count', '{"count":1.5}', undefined],
    ['a missing param', undefined, undefined],
  ])('%s', (_name, param, read) => {
    expect(parseQuestParam(param)).toEqual(read);
  });

  it('keeps an object param the same object', () => {
    const param = { plot: 2 };
    expect(parseQuestParam(param)).toBe(param);
  });
});

describe('what completes a quest', () => {
  it.each<[type: EventQuestType, param: QuestParam | undefined, target: number]>([
    [EventQuestType.UnlockPlot, { plot: 3 }, 1],
    [EventQuestType.UnlockPlot, { plot: 3, count: 50 }, 1],
    [EventQuestType.PlantCrop, { plot: 1, count: 100 }, 100],
    [EventQuestType.PlantTotalCrop, { count: 2400 }, 2400],
    [EventQuestType.PlantTotalCrop, {}, 0],
  ])('kind %i with %o: %i', (type, param, target) => {
    expect(questTarget(type, param)).toBe(target);
  });
});

describe('the rewards a host pays for a quest', () => {
  const row = { reward: ['addToGemsX30'], rewardFB: ['addToGemsX11'] };
  it.each<[host: string, list: string[]]>([
    ['local', ['addToGemsX30']],
    ['wechat', ['addToGemsX30']],
    ['facebook', ['addToGemsX11']],
    ['android', ['addToGemsX11']],
  ])('%s', (host, list) => {
    expect(questRewardsOn(row, host)).toEqual(list);
  });
});
