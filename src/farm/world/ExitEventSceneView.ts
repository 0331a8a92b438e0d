/*
 * A tappable button that sends the current app to the main scene group. The constructor wires the
 * tap, while the caption and the touch pulse wait until the skin's children have been created.
 */
import { SceneGroupId } from '../../core/config/enums';
import { BaseApp } from '../../core/scene/BaseApp';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import { addTouchPulse } from './touchPulse';

/** The button of an event scene that takes the player back to the main farms. */
export class ExitEventSceneView extends Component {
  /**
   * `declare` emits no field at run time, and either part may be absent, so each use checks first.
   */
  declare groupIcon: Group | undefined;
  declare labelText: Label | undefined;

  constructor() {
    super();
    this.skinName = 'ExitEventSceneSkin';
    this.touchEnabled = true;
    this.cursor = 'pointer';
    this.on('pointertap', this.onTap, this);
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.onSkinReady();
  }

  onSkinReady(): void {
    if (this.groupIcon) addTouchPulse(this, this.groupIcon);
    if (this.labelText) this.labelText.text = t('exit_event_scene');
  }

  onTap(): void {
    // With no current app the tap does nothing; the result is not awaited.
    void BaseApp.current?.enterScene(SceneGroupId.Main);
  }
}
