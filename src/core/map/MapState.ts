/** The interaction modes of the farm map. */
export enum MapState {
  Normal = 0,
  Upgrade = 1,
  Harvest = 2,
  Watering = 3,
  OpenPanel = 4,
}
