import { BasePanelView } from '../../core/base/BasePanelView';
import { autoScale } from '../../core/extensions/Display';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import type { MedalWallMedalModel } from './MedalWallMedalModel';
import { MedalWallViewItem } from './MedalWallViewItem';

/** The medals in rows of three from the start; a last one or two that make no row are left out. */
export function medalRows(
  medals: readonly MedalWallMedalModel[],
): [MedalWallMedalModel, MedalWallMedalModel, MedalWallMedalModel][] {
  const rows: [MedalWallMedalModel, MedalWallMedalModel, MedalWallMedalModel][] = [];
  for (let i = 0; i + 3 <= medals.length; i += 3) rows.push([medals[i]!, medals[i + 1]!, medals[i + 2]!]);
  return rows;
}

/** The medal wall: one row per event, each slot won or waiting; made afresh at every opening. */
export class MedalWallView extends BasePanelView<{ eventCenter: EventDispatcher }> {
  declare titleLabel: Label | undefined;
  declare contentLabel: Label | undefined;
  declare groupItems: Group | undefined;

  readonly rows: MedalWallViewItem[] = [];

  constructor(
    scene: { eventCenter: EventDispatcher },
    readonly medals: readonly MedalWallMedalModel[],
  ) {
    super(scene);
    this.skinName = 'MedalWallViewSkin';
    this.label = 'MedalWallView';
  }

  override init(): void {
    super.init();
    if (this.titleLabel) {
      this.titleLabel.text = t('medal_wall_view_title');
      autoScale(this.titleLabel);
    }
    if (this.contentLabel) this.contentLabel.text = t('medal_wall_view_content');
    const group = this.groupItems;
    if (!group) return;
    for (const [gold, silver, bronze] of medalRows(this.medals)) {
      const row = new MedalWallViewItem();
      row.updateData(gold, silver, bronze);
      group.addChild(row);
      this.rows.push(row);
    }
  }
}
