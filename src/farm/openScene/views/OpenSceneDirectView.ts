/*
 * Shows a panel that names the next farm, plays its vehicle and offers one button to go there.
 * `init` fills the title and button at once and starts `buildAni`, which loads the armature in the
 * background, so the panel is usable before the vehicle appears. The button closes the panel and
 * then runs the caller's `goCallback`. `closed` and `ani` are shared between `close` and
 * `buildAni`, so that an armature is destroyed whether it arrives before or after closing.
 */
import { BasePanelView } from '../../../core/base/BasePanelView';
import { autoScale } from '../../../core/extensions/Display';
import { DisplayUtils } from '../../../core/utils/DisplayUtils';
import type { ArmatureDisplay } from '../../../engine/armature/ArmatureDisplay';
import type { Group } from '../../../engine/ui/components/Group';
import type { Label } from '../../../engine/ui/components/Label';
import { t } from '../../../services/i18n/I18nManager';
import type { CommonButton } from '../../../widgets/CommonButton';
import '../../../widgets';
import { FarmConfigFile } from '../../config/FarmConfigFile';
import type { FarmSceneContext } from '../../FarmScene';
import type { OpenSceneViewModel } from './viewModel';

/** The vehicle's animation while it waits to leave. */
const WAITING_ANIMATION = 'dong';

/** The offer to travel to the next farm when it is open already, the vehicle waiting to leave. */
export class OpenSceneDirectView extends BasePanelView<FarmSceneContext> {
  declare titleLabel: Label | undefined;
  declare continueButton: CommonButton | undefined;
  declare aniGroup: Group | undefined;

  ani: ArmatureDisplay | undefined;
  private closed = false;

  constructor(
    scene: FarmSceneContext,
    readonly model: OpenSceneViewModel,
    readonly goCallback: () => void,
  ) {
    super(scene, true, false);
    this.skinName = 'OpenSceneDirectViewSkin';
  }

  override init(): void {
    super.init();
    const farm = FarmConfigFile.ins.getFarmConfig(this.model.nextFarmId);
    if (this.titleLabel) {
      this.titleLabel.text = t('goto_scene', { name: farm ? t(farm.name) : '' });
      autoScale(this.titleLabel);
    }
    const go = this.continueButton;
    if (go) {
      go.init(undefined, this.onGo, this);
      go.setLabel(t('goto_scene_btn'));
    }
    void this.buildAni();
  }

  override close(): void {
    // Set before the teardown, since a load still under way tests this flag when it resumes.
    this.closed = true;
    const ani = this.ani;
    // Clearing the field first means a second `close` finds no armature to destroy twice.
    this.ani = undefined;
    if (ani) {
      ani.animation.stop();
      ani.removeFromParent();
      ani.destroy();
    }
    super.close();
  }

  private onGo(): void {
    // The panel and its armature are torn down before the callback starts the trip.
    this.close();
    this.goCallback();
  }

  private async buildAni(): Promise<void> {
    const row = this.model.getUnlockConfig();
    const group = this.aniGroup;
    if (!row?.aniName || !group) return;
    const ani = await DisplayUtils.createArmatureDisplayAsync(row.aniName);
    if (!ani) return;
    // The panel may have been closed during the await; the armature then belongs to nobody else
    // and has to be destroyed here.
    if (this.closed || this.destroyed) {
      ani.destroy();
      return;
    }
    ani.x = group.width / 2;
    ani.y = group.height / 2;
    ani.eventMode = 'none';
    group.addChild(ani);
    this.ani = ani;
    ani.animation.play(WAITING_ANIMATION, 0);
  }
}
