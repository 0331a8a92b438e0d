import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import { TimeUtils } from '../../core/time/TimeUtils';
import { t } from '../../services/i18n/I18nManager';
import type { Clock } from '../../services/scene/SceneContext';
import { eventPhaseAt, EventSceneQuestPhase, type EventSceneConfig } from './eventScenes';
import { addTouchPulse } from './touchPulse';

/** The icon animation as the slot drives it. */
export interface EventIconArmature {
  animation: { play(name?: string, playTimes?: number): unknown };
}

const TIP_KEYS: Partial<Record<EventSceneQuestPhase, string>> = {
  [EventSceneQuestPhase.Announcement]: 'world_view_event_scene_item_tip_announcement',
  [EventSceneQuestPhase.InProgress]: 'world_view_event_scene_item_tip_inprogress',
  [EventSceneQuestPhase.RewardTime]: 'world_view_event_scene_item_tip_reward',
};

/** The icon's animations: a loop while the event is on, one still round when it is not. */
export const ICON_ON = 'tubiao_2';
export const ICON_OFF = 'tubiao_1';
export const DEFAULT_ICON = 'helicopter_icon';

/**
 * An event's slot on the map: its name, the time left in its phase and its icon, which loops while
 * the event is announced, running or paying out.
 */
export class WorldViewEventItem extends Component {
  declare labelLockedName: Label | undefined;
  declare labelEventSceneName: Label | undefined;
  declare labelTip: Label | undefined;
  declare groupIcon: Group | undefined;

  /** The phase last drawn; undefined after `setState`, so the next update draws everything. */
  lastPhase: EventSceneQuestPhase | undefined = EventSceneQuestPhase.Stop;
  ani: EventIconArmature | undefined;

  constructor(
    readonly config: EventSceneConfig,
    readonly clock: Clock = TimeUtils,
  ) {
    super();
    if (!config.iconAnimation) config.iconAnimation = DEFAULT_ICON;
    this.skinName = 'WorldViewEventItemSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.onSkinReady();
  }

  onSkinReady(): void {
    if (this.labelLockedName) this.labelLockedName.text = t('event_scene_locked');
    if (this.labelEventSceneName) this.labelEventSceneName.text = t('event_scene_not_open');
    void this.loadIcon();
  }

  private async loadIcon(): Promise<void> {
    const display = await DisplayUtils.createArmatureDisplayAsync(this.config.iconAnimation!);
    const group = this.groupIcon;
    if (!display || !group || this.destroyed) return;
    display.x = group.width / 2;
    display.y = group.height / 2;
    group.addChild(display);
    this.setIcon(display);
  }

  /** The icon is there: it answers touches and shows the phase. */
  setIcon(ani: EventIconArmature): void {
    this.ani = ani;
    if (this.groupIcon) addTouchPulse(this, this.groupIcon);
    this.updateAnimation();
  }

  /** The phase now and the ms left in it. */
  updatePhase(): [EventSceneQuestPhase, number] {
    return eventPhaseAt(this.config, this.clock.getTimeStamp());
  }

  /** The phase of the last update. */
  getPhase(): EventSceneQuestPhase {
    return this.lastPhase ?? EventSceneQuestPhase.Stop;
  }

  update(): void {
    const [phase, left] = this.updatePhase();
    const tip = this.labelTip;
    const key = TIP_KEYS[phase];
    if (tip) {
      tip.visible = key !== undefined;
      if (key) tip.text = t(key, { time: TimeUtils.toHumanString(left) });
    }
    // A stopped event reads "locked" where a live one shows its name.
    if (this.labelLockedName) this.labelLockedName.visible = phase === EventSceneQuestPhase.Stop;
    if (this.labelEventSceneName) this.labelEventSceneName.visible = phase !== EventSceneQuestPhase.Stop;
    if (phase === this.lastPhase) return;
    this.lastPhase = phase;
    this.updateAnimation();
    if (this.labelEventSceneName) {
      this.labelEventSceneName.text =
        phase === EventSceneQuestPhase.Stop ? t('event_scene_not_open') : t(this.config.name);
    }
  }

  updateAnimation(): void {
    if (!this.ani) return;
    if (this.getPhase() !== EventSceneQuestPhase.Stop) this.ani.animation.play(ICON_ON, 0);
    else this.ani.animation.play(ICON_OFF, 1);
  }

  setState(state: string): void {
    this.currentState = state;
    this.lastPhase = undefined;
    this.update();
  }
}
