import { AppEvent } from '../../../core/event/AppEvent';
import { TipsUtils } from '../../../core/popup/TipsUtils';
import { SoundUtils } from '../../../core/sound/SoundUtils';
import { DisplayUtils } from '../../../core/utils/DisplayUtils';
import type { ArmatureDisplay } from '../../../engine/armature/ArmatureDisplay';
import { registerClass } from '../../../engine/ui/ClassRegistry';
import { Component } from '../../../engine/ui/components/Component';
import type { Group } from '../../../engine/ui/components/Group';
import '../../../rewards/card/events';
import { PromiseUtils } from '../../../services/net/PromiseUtils';
import { t } from '../../../services/i18n/I18nManager';
import type { MapConfig } from '../../config/MapConfigFile';
import { addPressFeedback } from '../../../widgets/pressFeedback';
import '../events';
import { idleAnimationOf, vehicleTap } from './openSceneLooks';
import type { OpenSceneViewModel } from './viewModel';

/** The press of the vehicle: a slight dip while held. */
const PRESS_SCALE = 0.96;
/** How often the drive-in and the idle look whether the armature is there yet. */
const ARMATURE_POLL_MS = 100;

/**
 * The vehicle that stands on the farm map: it idles by its repaired parts, drives in once repaired,
 * and a tap asks for the opening panel when the next farm is in reach (else says what is missing).
 */
export class OpenSceneEntrance extends Component {
  declare bgGroup: Group | undefined;

  /** The farm's entrance data; until it is set the vehicle does not idle. */
  mapInfo: MapConfig['nextEntrance'] | undefined;
  /** The vehicle armature while on the stage. */
  ani: ArmatureDisplay | undefined;
  /** Bumped by every removal, so an armature built for an earlier showing is dropped. */
  private generation = 0;
  private building = false;

  constructor(readonly model: OpenSceneViewModel) {
    super();
    this.skinName = 'OpenSceneEntranceSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    // The map's entrance point is the vehicle's middle.
    this.anchorOffsetX = this.width / 2;
    this.anchorOffsetY = this.height / 2;
    const bg = this.bgGroup;
    if (bg) {
      bg.touchEnabled = true;
      bg.cursor = 'pointer';
      // Dips about its centre.
      bg.anchorOffsetX = bg.width / 2;
      bg.anchorOffsetY = bg.height / 2;
      bg.x += bg.width / 2;
      bg.y += bg.height / 2;
      addPressFeedback(bg, PRESS_SCALE);
      bg.on('pointertap', () => void this.showView());
    }
    this.on(AppEvent.ADDED_TO_STAGE, this.onAdded, this);
    this.on(AppEvent.REMOVED_FROM_STAGE, this.onRemoved, this);
    this.onAdded();
  }

  initShip(mapInfo: MapConfig['nextEntrance']): void {
    this.mapInfo = mapInfo;
  }

  /** The drive-in, with the row's engine sound. */
  async playEnterAni(): Promise<void> {
    const ani = await this.armature();
    ani.visible = true;
    ani.animation.play('jinchang', 1);
    const row = this.model.getUnlockConfig();
    if (row?.moveSound) SoundUtils.playSound(row.moveSound);
  }

  /** The idle for the parts repaired now; the armature's completion comes back here. */
  async playAni(): Promise<void> {
    if (!this.mapInfo) return;
    const ani = await this.armature();
    ani.visible = true;
    ani.animation.play(idleAnimationOf(this.boughtCount(), !!this.model.getUnlockConfig()));
  }

  /** The tap: the panel when the next farm is in reach, else a notice of what is missing. */
  async showView(): Promise<void> {
    const row = this.model.getUnlockConfig();
    if (!row) return;
    const cards = await this.cardNum();
    const tap = vehicleTap(row, cards);
    if (tap.kind === 'open') this.model.scene.eventCenter.dispatchEventWith(AppEvent.OPEN_OPEN_SCENE_VIEW);
    else if (tap.kind === 'toast') TipsUtils.showTipsDownToUp(t(tap.text.key, tap.text.args));
  }

  async isBeyondLimit(): Promise<boolean> {
    const row = this.model.getUnlockConfig();
    if (!row) return false;
    return vehicleTap(row, await this.cardNum()).kind === 'open';
  }

  private async cardNum(): Promise<number> {
    return Number((await PromiseUtils.eventOnce(this.model.scene, AppEvent.GET_CARD_NUM)) ?? 0);
  }

  /** The row's parts that are bought. */
  private boughtCount(): number {
    let n = 0;
    for (const id of this.model.configs.keys()) if (this.model.isBuy(id)) n++;
    return n;
  }

  private armature(): Promise<ArmatureDisplay> {
    if (this.ani) return Promise.resolve(this.ani);
    return PromiseUtils.wait(() => !!this.ani, ARMATURE_POLL_MS).then(() => this.ani!);
  }

  private onAdded(): void {
    if (this.ani || this.building || !this.parent) return;
    const row = this.model.getUnlockConfig();
    if (!row?.aniName) return;
    const generation = this.generation;
    this.building = true;
    void DisplayUtils.createArmatureDisplayAsync(row.aniName).then((ani) => {
      this.building = false;
      if (!ani) return;
      // Taken off the map meanwhile: the next showing builds its own.
      if (generation !== this.generation || !this.parent || this.ani) {
        ani.destroy();
        if (this.parent && !this.ani) this.onAdded();
        return;
      }
      const bg = this.bgGroup;
      ani.x = (bg?.width ?? 0) / 2;
      ani.y = (bg?.height ?? 0) / 2;
      ani.eventMode = 'none';
      ani.visible = false;
      ani.on('complete', this.onComplete, this);
      (bg ?? this).addChild(ani);
      this.ani = ani;
    });
  }

  private onComplete(): void {
    void this.playAni();
  }

  private onRemoved(): void {
    this.generation++;
    const ani = this.ani;
    if (!ani) {
      console.log('wrong openscene entrance ani ');
      return;
    }
    this.ani = undefined;
    ani.animation.stop();
    ani.off('complete', this.onComplete, this);
    ani.removeFromParent();
    ani.destroy();
  }
}

registerClass('OpenSceneEntrance', OpenSceneEntrance);
