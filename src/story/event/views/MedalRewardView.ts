import { BasePanelView } from '../../../core/base/BasePanelView';
import { setRichText } from '../../../core/extensions/RichText';
import { DisplayUtils } from '../../../core/utils/DisplayUtils';
import type { Group } from '../../../engine/ui/components/Group';
import { Image } from '../../../engine/ui/components/Image';
import type { Label } from '../../../engine/ui/components/Label';
import type { Booster } from '../../../farm/booster/Booster';
import { readTable } from '../../../farm/config/tables';
import { MEDAL_TABLE_KEY, MedalConfigure, type MedalConfig } from '../../../hud/medal/MedalConfig';
import { t } from '../../../services/i18n/I18nManager';
import type { CommonButton } from '../../../widgets/CommonButton';
import '../../../widgets';
import type { EventQuestViewScene } from './EventSceneQuestView';

/** A medal's picture in the row: as large as three side by side allow, smaller when more came. */
const MEDAL_BOX = { width: 150, height: 172, gap: 16 };

/** The medal table's row of a medal id, or none. */
function medalRow(id: number | undefined): MedalConfig | undefined {
  if (id === undefined) return undefined;
  try {
    return readTable<Record<string, MedalConfig>>(MEDAL_TABLE_KEY)[String(id)];
  } catch {
    return undefined;
  }
}

/**
 * The medals an event's claim has just won, side by side, one picture per medal (a medal won twice
 * shows twice). It opens over everything and tells the HUD nothing.
 */
export class MedalRewardView extends BasePanelView<EventQuestViewScene> {
  declare labelTitle: Label | undefined;
  declare labelContent: Label | undefined;
  declare buttonConfirm: CommonButton | undefined;
  declare groupMedals: Group | undefined;

  /** The pictures shown, in the order of the medals. */
  readonly pictures: Image[] = [];

  constructor(
    scene: EventQuestViewScene,
    readonly medals: readonly Booster[],
  ) {
    super(scene, false);
    this.skinName = 'MedalRewardViewSkin';
  }

  override init(): void {
    super.init();
    if (this.labelTitle) this.labelTitle.text = t('medal_reward_view_title');
    if (this.labelContent) setRichText(this.labelContent, t('medal_reward_view_content'));
    const button = this.buttonConfirm;
    if (button) {
      button.init(undefined, this.close, this);
      button.setLabel(t('medal_reward_view_button'));
    }
    const rows = this.medals.map((m) => medalRow(m.subjectId)).filter((r) => r !== undefined);
    const room = this.groupMedals?.width ?? MEDAL_BOX.width * 3;
    const share = (room - MEDAL_BOX.gap * Math.max(0, rows.length - 1)) / Math.max(1, rows.length);
    const width = Math.min(MEDAL_BOX.width, share);
    const height = (width * MEDAL_BOX.height) / MEDAL_BOX.width;
    for (const row of rows) {
      const picture = new Image();
      // The box holds the row still while the picture loads.
      picture.width = width;
      picture.height = height;
      DisplayUtils.loadImageLimitSize(picture, MedalConfigure.getDetailIcon(row), width, height);
      this.pictures.push(picture);
      this.groupMedals?.addChild(picture);
    }
  }
}
