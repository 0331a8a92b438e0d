import { SceneGroupTemplateId } from '../../core/config/enums';

/** The stages of an event, by server time. */
export enum EventSceneQuestPhase {
  Stop = 0,
  Announcement = 1,
  InProgress = 2,
  RewardTime = 3,
}

/** What the map reads of one event's configuration. Times are server ms. */
export interface EventSceneConfig {
  id: number;
  anouncementTime: number;
  startTime: number;
  endTime: number;
  rewardEndTime: number;
  sceneGroupTemplate: number;
  /** Text key. */
  name: string;
  /** Armature of the event's icon on the map. */
  iconAnimation?: string;
}

/** Where the map gets its events from, in ascending id. */
export type EventSceneSource = () => readonly EventSceneConfig[];

/** The build ships no event configuration yet: the map shows its event slots empty. */
export const NO_EVENT_SCENES: EventSceneSource = () => [];

/** The phase of an event at `now` and the ms left in it (0 when stopped). */
export function eventPhaseAt(config: EventSceneConfig, now: number): [EventSceneQuestPhase, number] {
  if (now < config.anouncementTime || now >= config.rewardEndTime) return [EventSceneQuestPhase.Stop, 0];
  if (now < config.startTime) return [EventSceneQuestPhase.Announcement, config.startTime - now];
  if (now < config.endTime) return [EventSceneQuestPhase.InProgress, config.endTime - now];
  return [EventSceneQuestPhase.RewardTime, config.rewardEndTime - now];
}

/**
 * The template of the event that is on at `now`: the last one, in ascending id, strictly between its
 * announcement and its reward end. The slot already reads `Announcement` at the announcement's exact
 * ms; the tab's tag waits one ms more.
 */
export function eventSceneOpenAt(configs: readonly EventSceneConfig[], now: number): number {
  let template: number = SceneGroupTemplateId.Main;
  const sorted = [...configs].sort((a, b) => a.id - b.id);
  for (const c of sorted) {
    if (c.anouncementTime < now && now < c.rewardEndTime) template = c.sceneGroupTemplate;
  }
  return template;
}

/** The farm slots of the panel. */
export const MAIN_SLOT_COUNT = 7;

/** The event slot part of an event id; none for ids without a slot. */
export function eventSlotOf(eventId: number): 'EventItem0' | 'EventItem1' | undefined {
  return eventId === 1 ? 'EventItem0' : eventId === 2 ? 'EventItem1' : undefined;
}
