/*
 * Shows what trophies add on one farm, per trophy and in total. `init` takes the figures from the
 * booster manager by `farmId`, then asks the scene's bus for the current map's farm, which
 * supplies the names and the picture. The figures are written first, so they show even when that
 * question brings no farm.
 */
import { BasePanelView } from '../../core/base/BasePanelView';
import { AppEvent } from '../../core/event/AppEvent';
import { autoScale } from '../../core/extensions/Display';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import type { HudScene } from '../hud/HudScene';
import { perTrophyText, totalTrophyText } from './detailTexts';

/** Opened from the trophy counter: what each trophy and all of them add on a farm, and who pays them. */
export class TrophyDetailView extends BasePanelView<HudScene> {
  declare titleLabel: Label | undefined;
  declare perTrophyValueLabel: Label | undefined;
  declare totalTrophyValueLabel: Label | undefined;
  declare biggerFarmTipsLabel: Label | undefined;
  declare getTrophyTipsLabel: Label | undefined;
  declare headImg: Image | undefined;
  declare perTrophyLabel: Label | undefined;
  declare totalTrophyLabel: Label | undefined;

  constructor(
    scene: HudScene,
    readonly farmId: number,
  ) {
    super(scene, true, true);
    this.skinName = 'TrophyDetailViewSkin';
  }

  override init(): void {
    super.init();
    if (this.titleLabel) this.titleLabel.text = t('trophy_title');
    const boosters = this.scene.boosterManager;
    // A fraction per trophy. The total is worked out from it and not from the rounded percentage:
    // 0.015 reads 2%, yet 3 trophies read 5% (4.5 rounded up), not 6%.
    const m = boosters.getFarmTrophyMultiplier(this.farmId);
    if (this.perTrophyValueLabel) this.perTrophyValueLabel.text = perTrophyText(m);
    if (this.totalTrophyValueLabel) {
      this.totalTrophyValueLabel.text = totalTrophyText(boosters.globalTrophiesCount.value, m);
    }
    if (this.biggerFarmTipsLabel) this.biggerFarmTipsLabel.text = t('bigger_farm_more_trophies');

    const farm = this.scene.getDataFromEvent(AppEvent.GET_CUR_MAP_FARM_CONFIG);
    // Without a farm the market tip, the picture and the two captions are left as they were.
    if (!farm) return;
    if (this.getTrophyTipsLabel) {
      this.getTrophyTipsLabel.text = t('get_trophies_from_market', { name: t(farm.npcName) });
    }
    if (this.headImg) this.headImg.source = farm.npcHead;
    const scene = t(farm.name);
    for (const [label, key] of [
      [this.perTrophyLabel, 'per_trophy_bonus'],
      [this.totalTrophyLabel, 'total_trophy_bonus'],
    ] as const) {
      if (!label) continue;
      // `scene` here is the translated farm name, filling the placeholder of that name.
      label.text = t(key, { scene });
      // Scaled after the text is set, since the farm's name changes its length.
      autoScale(label);
    }
  }
}
