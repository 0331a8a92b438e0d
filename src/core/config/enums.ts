/** Who the player is for this run. */
export enum UserType {
  New = 0,
  Regression = 1,
  Normal = 2,
}

/** The main farms are group 0; every other group is a limited-time event, its id the event's id. */
export enum SceneGroupId {
  Main = 0,
}

/** Chooses the scene class, farms, texts and transition art of a scene group. */
export enum SceneGroupTemplateId {
  Main = 0,
  Event1 = 1,
  Event2 = 2,
}

/** 24-bit RGB text colours. */
export enum TextColor {
  White = 0xffffff,
  Green = 0x00ff00,
  Black = 0x000000,
}
