import type { Container } from 'pixi.js';
import { SceneGroupId, SceneGroupTemplateId } from '../../core/config/enums';
import { BaseApp } from '../../core/scene/BaseApp';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { TimerEvent, utils, type Timer } from '../../core/time/timers';
import { Tween } from '../../engine/tween/Tween';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { BaseHudSlideBtn, SHOW_PANEL_ERROR } from '../../hud/hud/BaseHudSlideBtn';
import { EnumHudSlideBtnSortType } from '../../hud/hud/EnumHudBtnSortType';
import { t } from '../../services/i18n/I18nManager';
import type { FarmSceneContext } from '../FarmScene';
import { EventSceneQuestPhase, eventSlotOf, MAIN_SLOT_COUNT } from './eventScenes';
import type { WorldModel } from './WorldModel';
import { WorldViewEventItem } from './WorldViewEventItem';
import { WorldViewMainItem } from './WorldViewMainItem';

/** Ticks of the closed panel between two wiggles of the event tag. */
export const TAG_WIGGLE_TICKS = 10;

/**
 * The world map: a tab on the HUD's right edge that slides a map of the farms and events in over a
 * dimmed screen. A farm's slot travels there; an event's slot opens its panel. While the map is
 * closed a tag on the tab tells that an event is on.
 */
export class WorldView extends BaseHudSlideBtn {
  declare labelTitle: Label | undefined;
  declare nameLabel: Label | undefined;
  declare moveGroup: Group | undefined;
  declare tabImg: Image | undefined;
  declare arrowImg: Image | undefined;
  declare imageEventTag: Image | undefined;
  /** The captions of the event slots while no event fills them. */
  declare eventEmpty0: Label | undefined;
  declare eventEmpty1: Label | undefined;
  declare openAni: TweenGroup | undefined;
  declare closeAni: TweenGroup | undefined;
  declare readonly scene: FarmSceneContext;

  isOpen = false;
  isPlayingAni = false;
  mainItems: WorldViewMainItem[] = [];
  eventItems: WorldViewEventItem[] = [];
  eventTagNotifyTimes = 0;
  timer: Timer | undefined;

  constructor(
    scene: FarmSceneContext,
    readonly model: WorldModel,
    readonly onFarmTap: (farmId: number) => void,
  ) {
    super(scene, EnumHudSlideBtnSortType.switchScene, false);
    this.skinName = 'WorldViewSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.onSkinReady();
  }

  /** The panel's set-up once its parts are there. */
  onSkinReady(): void {
    if (this.labelTitle) this.labelTitle.text = t('world_view_title');
    if (this.nameLabel) this.nameLabel.text = t('map_name');
    const timer = new utils.Timer(1000);
    timer.addEventListener(TimerEvent.TIMER, this.update, this);
    this.timer = timer;
    this.currentState = 'hideInfo';
    if (this.moveGroup) this.moveGroup.y = 0;
    this.buildSlots();
    this.initOverlay();
    const tab = this.tabImg;
    if (tab) {
      tab.touchEnabled = true;
      tab.cursor = 'pointer';
      tab.on('pointertap', this.handleTouchTab, this);
    }
    this.openAni?.stop();
    this.openAni?.play(0);
    this.openAni?.stop();
    // Rewinding above renders the start of the opening: the closed panel's place.
    if (this.moveGroup) this.moveGroup.x = 0;
    for (const ani of [this.openAni, this.closeAni]) ani?.on(UIEvent.COMPLETE, this.onAniComplete, this);
    if (this.imageEventTag) this.imageEventTag.visible = false;
    timer.start();
  }

  private buildSlots(): void {
    const parts = this as unknown as Record<string, Container | undefined>;
    const farms = this.model.mainGroupFarmConfigs;
    for (let i = 0; i < MAIN_SLOT_COUNT; i++) {
      const item = new WorldViewMainItem(this.scene, farms[i]);
      this.mainItems.push(item);
      parts['MainItem' + i]?.addChild(item);
      if (!item.isTappable) continue;
      const farmId = Number(item.config!.id);
      item.touchEnabled = true;
      item.cursor = 'pointer';
      item.on('pointertap', () => this.onMainItemTap(farmId));
    }
    for (const empty of [this.eventEmpty0, this.eventEmpty1]) if (empty) empty.text = t('event_scene_locked');
    this.model.forEachEventSceneConfigure((config) => {
      const slot = eventSlotOf(config.id);
      if (!slot) return;
      const empty = slot === 'EventItem0' ? this.eventEmpty0 : this.eventEmpty1;
      if (empty) empty.visible = false;
      const item = new WorldViewEventItem(config, this.scene.clock);
      this.eventItems.push(item);
      parts[slot]?.addChild(item);
      item.touchEnabled = true;
      item.cursor = 'pointer';
      item.on('pointertap', () => {
        if (item.lastPhase !== EventSceneQuestPhase.Stop) this.onClickEventSceneBtn(config.id);
      });
      item.setState('Event' + config.id);
    });
  }

  onMainItemTap(farmId: number): void {
    if (this.scene.sceneGroup === SceneGroupId.Main) this.onFarmTap(farmId);
    else void BaseApp.current?.enterScene(SceneGroupId.Main);
  }

  onClickEventSceneBtn(eventId: number): void {
    if (this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main) return;
    this.scene.transitionEventScene?.(eventId);
  }

  private onAniComplete(): void {
    this.isPlayingAni = false;
  }

  /** Opens or closes the map; nothing while it moves, or when the overlay is not where the move needs it. */
  handleTouchTab(): void {
    if (this.isPlayingAni) return;
    // The base's flag follows the overlay: opening needs it hidden, closing needs it shown.
    if (this.isOpen === !this.isOpened) {
      console.error(SHOW_PANEL_ERROR);
      return;
    }
    this.isOpen = !this.isOpen;
    this.isPlayingAni = true;
    if (this.isOpen) {
      this.openAni?.stop();
      this.currentState = 'showInfo';
      this.openAni?.play(0);
      this.showOverlay();
      // A skew of half a turn on the y axis mirrors the arrow left to right: it points the way back.
      if (this.arrowImg) this.arrowImg.skew.y = Math.PI;
      SoundUtils.playSound(SOUNDS.MAP_OUT);
      this.onClickTab(true);
    } else {
      const close = this.closeAni;
      if (close) {
        close.stop();
        close.once(UIEvent.COMPLETE, () => {
          if (!this.isOpen) this.currentState = 'hideInfo';
        });
        close.play(0);
      } else {
        this.currentState = 'hideInfo';
      }
      this.hideOverlay();
      if (this.arrowImg) this.arrowImg.skew.y = 0;
      SoundUtils.playSound(SOUNDS.MAP_IN);
      this.onClickTab(false);
    }
    if (!this.openAni && !this.closeAni) this.isPlayingAni = false;
  }

  override onClickOverlay(): void {
    this.handleTouchTab();
  }

  /** Every second: the event slots while the map is open; the tab's tag while it is closed. */
  update(): void {
    if (this.isOpen) {
      for (const item of this.eventItems) item.update();
      return;
    }
    const tag = this.imageEventTag;
    if (!tag) return;
    const template = this.model.getEventSceneOpen();
    if (template === SceneGroupTemplateId.Main) {
      tag.visible = false;
      return;
    }
    if (!tag.visible) {
      tag.source = `world_view_event_${template}_png`;
      tag.visible = true;
      Tween.removeTweens(tag.scale);
      tag.scale.set(0);
      Tween.get(tag.scale).to({ x: 1, y: 1 }, 300);
    }
    this.eventTagNotifyTimes++;
    if (this.eventTagNotifyTimes > TAG_WIGGLE_TICKS) {
      this.eventTagNotifyTimes = 0;
      Tween.removeTweens(tag);
      Tween.get(tag)
        .to({ angle: -10 }, 300)
        .to({ angle: 10 }, 300)
        .to({ angle: -10 }, 200)
        .to({ angle: 10 }, 300)
        .to({ angle: 0 }, 300);
    }
  }

  dispose(): void {
    this.timer?.stop();
    for (const item of this.mainItems) item.dispose();
  }
}
