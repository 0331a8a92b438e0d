import type { Container } from 'pixi.js';
import { BasePanelView } from '../../../core/base/BasePanelView';
import type { EventDispatcher } from '../../../core/event/EventDispatcher';
import { ArrayCollection } from '../../../engine/ui/components/ArrayCollection';
import type { Label } from '../../../engine/ui/components/Label';
import type { List } from '../../../engine/ui/components/List';
import type { Booster } from '../../../farm/booster/Booster';
import type { BoosterManager } from '../../../farm/booster/BoosterManager';
import { t } from '../../../services/i18n/I18nManager';
import { RaceModeRankingAwardConfigFile } from '../EventSceneQuestConfigFile';
import { RaceModeRankingAwardItemView, type RaceModeRankingAwardRow } from './RaceModeRankingAwardItemView';
import { wireHelpIcon } from './viewParts';

/** What the reward table uses of its scene: the bus, and the booster manager that reads the rewards. */
export interface RankingAwardScene {
  readonly eventCenter: EventDispatcher;
  readonly boosterManager: Pick<BoosterManager, 'create'>;
}

/**
 * What each band of the race ranking pays, and where the player stands now. The rankings open it
 * over their race panel; it tells the HUD nothing.
 */
export class RaceModeRankingAwardView extends BasePanelView<RankingAwardScene> {
  declare labelTitle: Label | undefined;
  declare labelRanking: Label | undefined;
  declare imageHelp: Container | undefined;
  declare listAwards: List | undefined;

  /** Every band of the table in key order, with the rewards it pays. */
  readonly bands = new ArrayCollection<RaceModeRankingAwardRow>();

  constructor(
    scene: RankingAwardScene,
    /** The player's current race rank; 0 or less: none yet. */
    readonly rank: number,
  ) {
    super(scene, false);
    this.skinName = 'RaceModeRankingAwardSkin';
    const table = RaceModeRankingAwardConfigFile.getConfigs();
    const rows = Object.keys(table)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => table[key]!);
    for (const config of rows) {
      const boosters = config.reward
        .map((literal) => scene.boosterManager.create(literal))
        .filter((b): b is Booster => b !== undefined);
      this.bands.addItem({ config, boosters });
    }
  }

  override init(): void {
    super.init();
    if (this.labelTitle) this.labelTitle.text = t('event_scene_ranking_award_title');
    if (this.labelRanking)
      this.labelRanking.text =
        this.rank > 0
          ? t('event_scene_ranking_award_ranking', { ranking: this.rank })
          : t('event_scene_ranking_award_ranking_none');
    if (this.imageHelp)
      wireHelpIcon(
        this.imageHelp,
        () => t('event_scene_ranking_award_help_title'),
        () => t('event_scene_ranking_award_help_content'),
      );
    const list = this.listAwards;
    if (list) {
      list.itemRenderer = RaceModeRankingAwardItemView;
      list.itemRendererSkinName = 'RaceModeRankingAwardItemSkin';
      list.dataProvider = this.bands;
    }
  }
}
