import { SceneGroupTemplateId } from '../../core/config/enums';
import {
  eventPhaseAt,
  EventSceneQuestPhase,
  type EventSceneConfig as EventRow,
} from '../../rules/eventScene';

export { eventPhaseAt, EventSceneQuestPhase };

/** What the map reads of one event's configuration. Times are server ms. */
export type EventSceneConfig = Pick<
  EventRow,
  | 'id'
  | 'anouncementTime'
  | 'startTime'
  | 'endTime'
  | 'rewardEndTime'
  | 'sceneGroupTemplate'
  | 'name'
  | 'iconAnimation'
>;

/** Where the map gets its events from, in ascending id. */
export type EventSceneSource = () => readonly EventSceneConfig[];

/** A map without an event table shows its event slots empty. */
export const NO_EVENT_SCENES: EventSceneSource = () => [];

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
