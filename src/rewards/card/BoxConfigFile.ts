import { AnimationData } from '../../core/config/AnimationData';
import { currentTables, onTablesReset } from '../../farm/config/tables';
import { BOX_CONFIG_KEY, boxRows, type BoxConfigRow } from '../../rules/boxes';

/** A chest row as the game uses it: the opening animation already parsed. */
export type BoxConfig = Omit<BoxConfigRow, 'openBoxAnim'> & {
  /** The armature and its opening, reveal and per-reward animations. */
  readonly openBoxAnim: AnimationData | '';
};

/** The chest table over the loaded resources, rows by chest id in ascending order. */
export class BoxConfigFile {
  static readonly CONFIG_KEY = BOX_CONFIG_KEY;

  private static instance: BoxConfigFile | undefined;

  static get ins(): BoxConfigFile {
    return (BoxConfigFile.instance ??= new BoxConfigFile());
  }

  static {
    onTablesReset(() => (BoxConfigFile.instance = undefined));
  }

  readonly configs: ReadonlyMap<number, BoxConfig>;

  private constructor() {
    this.configs = new Map(
      boxRows(currentTables).map((row) => [
        Number(row.id),
        { ...row, openBoxAnim: AnimationData.fromString(row.openBoxAnim) },
      ]),
    );
  }

  /** The row of a chest id, given as a number or as the file's text key. */
  getConfig(id: number | string): BoxConfig | undefined {
    return this.configs.get(Number(id));
  }
}
