import { BlurFilter, ColorMatrixFilter, Sprite } from 'pixi.js';
import { SceneGroupTemplateId } from '../../core/config/enums';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { Tween } from '../../engine/tween/Tween';
import type { UpgradeMode } from '../../farm/upgrade/UpgradeModeManager';
import { EnumOpenFuncConfigID } from '../../services/openfunc/OpenFuncManager';
import type { HudScene } from './HudScene';
import type { HudSkin } from './HudSkin';
import { type HudTapWiring, HudViewEvent } from './HudViewApi';
import { addTouchScale } from './touchScale';

type ControlParts = Pick<HudSkin, 'upgradeButton' | 'buttonUpgradeMode' | 'shopButton' | 'cardButton'>;

/** The HUD functions that the tutorial opens, by the names it uses. */
const GUIDE_FUNCS = { upgrade: 'upgradeButton', shop: 'shopButton', box: 'cardButton' } as const;

/**
 * The HUD's fixed controls: the upgrade button with its glow, the upgrade step button, the shop
 * and the card buttons, and the tutorial's gates on them.
 */
export class HudControls {
  private upgradeGlow: Sprite | undefined;
  /** The one registration for the upgrade step button; its last answer. */
  private multiplyPlantRegistered = false;
  private multiplyPlantOpen = false;
  private waitingForGuide = false;

  constructor(
    private readonly skin: ControlParts,
    private readonly scene: HudScene,
  ) {}

  /** Makes the controls tappable with their press feedback and follows the tutorial and the glow. */
  init(wireTap: HudTapWiring): void {
    const bus = this.scene.eventCenter;
    bus.addEventListener(AppEvent.GUIDE_OPEN_FUNC, this.onGuideOpenFunc, this);
    bus.addEventListener(AppEvent.SHOW_UPGRADE_MENTION, this.onShowUpgradeMention, this);

    const skin = this.skin;
    wireTap(skin.upgradeButton, HudViewEvent.TapUpgradeButton);
    wireTap(skin.buttonUpgradeMode, HudViewEvent.TapUpgradeModeButton);
    wireTap(skin.shopButton, HudViewEvent.TapShopButton);
    wireTap(skin.cardButton, HudViewEvent.TapCardButton);
    for (const control of [skin.upgradeButton, skin.shopButton, skin.cardButton, skin.buttonUpgradeMode]) {
      if (control) addTouchScale(control);
    }
  }

  /** The upgrade step button shows once the tutorial is over and the step feature is open. */
  setUpgradeMode(mode: UpgradeMode): void {
    const button = this.skin.buttonUpgradeMode;
    if (button) {
      button.visible = false;
      button.label = this.scene.upgradeModeManager.getText(mode);
    }
    if (this.scene.sceneGroupTemplate !== SceneGroupTemplateId.Main) {
      if (button) button.visible = true;
      return;
    }
    if (this.waitingForGuide) return;
    if (this.scene.getDataFromEvent(AppEvent.GET_IS_IN_GUIDE) === true) {
      this.waitingForGuide = true;
      this.scene.eventCenter.once(
        AppEvent.GUIDE_COMPLETE,
        () => {
          this.waitingForGuide = false;
          this.gateUpgradeModeButton();
        },
        this,
      );
      return;
    }
    this.gateUpgradeModeButton();
  }

  /** One registration serves every call: its answers show the button, a closed one never hides it. */
  private gateUpgradeModeButton(): void {
    if (this.multiplyPlantRegistered) {
      if (this.multiplyPlantOpen && this.skin.buttonUpgradeMode) this.skin.buttonUpgradeMode.visible = true;
      return;
    }
    this.multiplyPlantRegistered = true;
    this.scene.registerOpenFunc(
      EnumOpenFuncConfigID.multiplyPlant,
      (isOpen: boolean) => {
        if (!isOpen) return;
        this.multiplyPlantOpen = true;
        if (this.skin.buttonUpgradeMode) this.skin.buttonUpgradeMode.visible = true;
      },
      this,
    );
  }

  /** The tutorial's gates of the card, upgrade and shop buttons; an unanswered one leaves the skin's. */
  initFuncOpen(): void {
    for (const [funcName, part] of Object.entries(GUIDE_FUNCS)) {
      const open = this.scene.getDataFromEvent(AppEvent.GET_IS_FUNCTION_OPEN, { funcName });
      const control = this.skin[part];
      if (open !== undefined && control) control.visible = open === true;
    }
  }

  private onGuideOpenFunc(event: GameEvent<{ funcName?: string }>): void {
    const name = event.data?.funcName;
    if (name !== 'upgrade' && name !== 'shop' && name !== 'box') return;
    const control = this.skin[GUIDE_FUNCS[name]];
    if (control) control.visible = true;
  }

  private onShowUpgradeMention(event: GameEvent<{ visible?: boolean }>): void {
    if (event.data?.visible) this.startUpgradeGlow();
    else this.stopUpgradeGlow();
  }

  /** A white, blurred copy of the upgrade button behind it, pulsing. */
  private startUpgradeGlow(): void {
    const button = this.skin.upgradeButton;
    const texture = button?.texture;
    if (!button?.parent || !texture || this.upgradeGlow) return;
    const glow = new Sprite(texture);
    const whiten = new ColorMatrixFilter();
    whiten.matrix = [0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0];
    glow.filters = [whiten, new BlurFilter({ strengthX: 10, strengthY: 10, quality: 1 })];
    glow.width = button.width;
    glow.height = button.height;
    glow.pivot.set(button.pivot.x / glow.scale.x, button.pivot.y / glow.scale.y);
    glow.position.copyFrom(button.position);
    glow.alpha = 0;
    button.parent.addChildAt(glow, button.parent.getChildIndex(button));
    this.upgradeGlow = glow;
    Tween.get(glow, { loop: true }).to({ alpha: 0.8 }, 1000).to({ alpha: 0 }, 800).wait(1000);
  }

  /** Also when the view leaves the stage. */
  stopUpgradeGlow(): void {
    const glow = this.upgradeGlow;
    if (!glow) return;
    this.upgradeGlow = undefined;
    Tween.removeTweens(glow);
    glow.filters = [];
    glow.destroy();
  }
}
