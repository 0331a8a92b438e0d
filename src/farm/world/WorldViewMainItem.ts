import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import type { FarmConfig } from '../config/FarmConfigFile';
import type { FarmSceneContext } from '../FarmScene';
import type { ChangeSceneEventData } from '../map/MapController';
import { addTouchPulse } from './touchPulse';

/** The skin state of a slot without a farm. */
export const EMPTY_STATE = 'Empty';

/**
 * A farm's slot on the map: its picture and name, a ring round the farm on show, grey while the
 * farm is still to come. A slot without a farm is blank.
 */
export class WorldViewMainItem extends Component {
  declare farmIcon: Image | undefined;
  declare farmName: Label | undefined;
  declare selectImg: Image | undefined;

  /** The farm on show is this one. */
  selected: boolean;

  constructor(
    readonly scene: FarmSceneContext,
    readonly config?: FarmConfig,
  ) {
    super();
    this.skinName = 'WorldViewMainItemSkin';
    this.currentState = config ? 'Farm' + config.id : EMPTY_STATE;
    this.selected = !!config && Number(config.id) === Number(scene.currentFarmId);
    if (config) scene.eventCenter.addEventListener(AppEvent.CHANGE_SCENE, this.onChangeScene, this);
    if (config?.notOpen) DisplayUtils.grayEffect(this, true);
  }

  get isEmpty(): boolean {
    return !this.config;
  }

  /** A farm that is still to come takes no taps. */
  get isTappable(): boolean {
    return !!this.config && !this.config.notOpen;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.onSkinReady();
  }

  onSkinReady(): void {
    const config = this.config;
    if (!config) return;
    if (this.farmIcon) addTouchPulse(this, this.farmIcon);
    if (this.farmName) this.farmName.text = config.notOpen ? t('farm_waiting_for_open') : t(config.name);
    this.drawSelected();
  }

  private onChangeScene(event: GameEvent<ChangeSceneEventData>): void {
    if (!event.data) return;
    this.selected = Number(event.data.id) === Number(this.config!.id);
    this.drawSelected();
  }

  private drawSelected(): void {
    if (this.selectImg) this.selectImg.visible = this.selected;
  }

  dispose(): void {
    this.scene.eventCenter.removeEventListener(AppEvent.CHANGE_SCENE, this.onChangeScene, this);
  }
}
