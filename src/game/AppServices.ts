/**
 * Services of later layers that the start-up chain and the scene switch drive. Each installs itself
 * here once it is part of the build; until then its step is skipped.
 */

/** Player-to-player messages: polling, per-group handlers, and the pause during a switch. */
export interface MessageService {
  init(pollingTime: number): void;
  stop(): void;
  resume(): void;
  /** Drops every handler and the launch-message filter; polling goes on. */
  reset(): void;
  setGroup(sceneGroup: number): void;
}

/** The share and promotion configuration, fetched once the main farm is up. */
export interface ShareService {
  init(configAddress: string): Promise<void>;
}

/** The event-scene tables: which template an event's scene group uses. */
export interface EventSceneService {
  /** Completes also when the tables cannot be had. */
  initialize(): Promise<void>;
  getEventScene(eventId: number): { sceneGroupTemplate: number } | undefined;
}

export interface AppServiceSet {
  messages?: MessageService;
  share?: ShareService;
  eventScenes?: EventSceneService;
}

let installed: AppServiceSet = {};

export const AppServices = {
  get current(): AppServiceSet {
    return installed;
  },
  install(services: AppServiceSet): void {
    installed = { ...installed, ...services };
  },
};
