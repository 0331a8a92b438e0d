/** One crop of "crop.json", keyed by the plot configuration id. */
export interface CropConfigRow {
  id: number;
  /** Translation key of the crop's name. */
  name: string;
  /** Key of the crop's row in "plot_economy.json". */
  economyID: number;
  /** "armature" or "armature.animation". */
  resKey: string;
  type: 'vegetable' | 'animal' | 'machine';
  uiOffsetY?: number;
  scale?: number;
  clickSounds?: string;
}

export class CropConfig {
  static readonly CONFIG_KEY = 'crop_json';

  /** The crop's skeleton armature name. */
  static getRes(crop: CropConfigRow): string {
    const dot = crop.resKey.indexOf('.');
    return dot < 0 ? crop.resKey : crop.resKey.slice(0, dot);
  }

  /** The crop's growing animation. */
  static getAnim(crop: CropConfigRow): string {
    const dot = crop.resKey.indexOf('.');
    return dot < 0 ? 'grow' : crop.resKey.slice(dot + 1);
  }
}
