import { AppEvent } from '../../core/event/AppEvent';
import { autoScale } from '../../core/extensions/Display';
import { utils } from '../../core/time/timers';
import { GameStage } from '../../engine/display/GameStage';
import type { Container } from 'pixi.js';
import { Ease } from '../../engine/tween/Ease';
import { Tween } from '../../engine/tween/Tween';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { Booster } from '../../farm/booster/Booster';
import { BoosterManager } from '../../farm/booster/BoosterManager';

/**
 * One reward out of a chest that is not a card: its picture (the coin, trophy and gem states carry
 * their own), its amount and what it is; `play` flies it to its HUD counter.
 */
export class BoxOpenRewardItemView extends Component {
  declare rewardImg: Image | undefined;
  declare rewardLabel: Label | undefined;
  declare labelName: Label | undefined;
  booster: Booster | undefined;

  constructor() {
    super();
    this.skinName = 'BoxOpenRewardItemViewSkin';
    this.on(AppEvent.ADDED_TO_STAGE, this.popIn, this);
  }

  setReward(booster: Booster): void {
    this.booster = booster;
    const target = booster.getTarget();
    if (target === 'else') {
      if (this.rewardImg) this.rewardImg.source = booster.getPic(true) || booster.getPic();
    } else {
      this.currentState = target;
    }
    if (this.rewardLabel) this.rewardLabel.text = booster.getText();
    if (this.labelName) {
      this.labelName.text = booster.getTargetText();
      autoScale(this.labelName);
    }
  }

  private popIn(): void {
    this.scaleX = this.scaleY = 0.1;
    Tween.get(this).to({ scaleX: 1, scaleY: 1 }, 100, Ease.backOut);
  }

  /** The amount shrinks away and flies to its counter from where it stood; resolves 400 ms later. */
  async play(): Promise<boolean> {
    const label = this.rewardLabel;
    const booster = this.booster;
    if (!label || !booster) return true;
    this.validateNow();
    const point = centreInRoot(label);
    label.anchorOffsetX = label.width / 2;
    label.anchorOffsetY = label.height / 2;
    this.validateNow();
    await new Promise<void>((done) =>
      Tween.get(label)
        .to({ scaleX: 0, scaleY: 0 }, 300)
        .call(done),
    );
    BoosterManager.showFly(booster, point);
    return utils.delay(400);
  }
}

/** The centre of a part in the game root's coordinates, where the HUD's flights start. */
function centreInRoot(part: Container & { width: number; height: number }): { x: number; y: number } {
  const onScreen = part.toGlobal({ x: part.width / 2, y: part.height / 2 });
  const p = GameStage.started ? GameStage.ins.root.toLocal(onScreen) : onScreen;
  return { x: p.x, y: p.y };
}
