import Decimal from 'decimal.js';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { BigUtils } from '../../core/format/BigUtils';
import { UserModel } from '../../services/user/UserModel';
import type { HudScene } from './HudScene';
import type { HudSkin } from './HudSkin';
import { HUD_STATES, type HudTapWiring, HudViewEvent } from './HudViewApi';

type CounterParts = Pick<
  HudSkin,
  | 'coinGroup'
  | 'coinsLabel'
  | 'trophyGroup'
  | 'trophiesLabel'
  | 'gemGroup'
  | 'gemLabel'
  | 'imgAddGem'
  | 'labelEarningSpeed'
>;

/** The states in which a panel covers the HUD. */
const COVERED_STATES: readonly string[] = [HUD_STATES.HIDE_BUTTON_MODE, HUD_STATES.LOCKED_MAP_HIDE_ALL];

/** The HUD's coin, trophy and gem counters and the earning speed under them. */
export class HudCounters {
  /** The speed last shown. */
  earningSpeed = new Decimal(0);
  /** The gem counter opens the shop only where payments were ready when the HUD was made. */
  private gemTappable = false;

  constructor(
    private readonly skin: CounterParts,
    private readonly scene: HudScene,
  ) {}

  /** Fills the counters, follows the wallet and the earning speed, and makes the counters tappable. */
  init(wireTap: HudTapWiring, paymentReady: boolean): void {
    this.refreshCoins();
    this.refreshTrophies();
    this.refreshGems();
    const user = this.scene.user;
    user.addEventListener(UserModel.EVENTS.COINS_CHANGED, this.refreshCoins, this);
    user.addEventListener(UserModel.EVENTS.TROPHIES_CHANGED, this.refreshTrophies, this);
    user.addEventListener(UserModel.EVENTS.GEM_CHANGE, this.refreshGems, this);
    this.scene.eventCenter.addEventListener(AppEvent.HUD_UPDATE_EARNING_SPEED, this.onEarningSpeed, this);

    const skin = this.skin;
    wireTap(skin.trophyGroup, HudViewEvent.TapTrophyButton);
    wireTap(skin.coinGroup, HudViewEvent.TapCoinButton);
    this.gemTappable = paymentReady;
    if (skin.gemGroup && paymentReady) wireTap(skin.gemGroup, HudViewEvent.TapGemButton);
    else if (skin.imgAddGem) skin.imgAddGem.visible = false;
  }

  /** The three counters stop taking taps while a panel covers the HUD. */
  followState(previous: string, next: string): void {
    if (COVERED_STATES.includes(previous)) this.setTouch(true);
    if (COVERED_STATES.includes(next)) this.setTouch(false);
  }

  private setTouch(on: boolean): void {
    const skin = this.skin;
    for (const group of [skin.coinGroup, skin.trophyGroup, skin.gemGroup]) {
      if (!group) continue;
      const tappable = group !== skin.gemGroup || this.gemTappable;
      group.eventMode = on && tappable ? 'static' : 'passive';
      group.interactiveChildren = on;
    }
  }

  private refreshCoins(): void {
    if (this.skin.coinsLabel) this.skin.coinsLabel.text = BigUtils.toBigString(this.scene.user.coins);
  }

  private refreshTrophies(): void {
    if (this.skin.trophiesLabel) {
      this.skin.trophiesLabel.text = BigUtils.toBigString(this.scene.user.trophies);
    }
  }

  private refreshGems(): void {
    if (this.skin.gemLabel) this.skin.gemLabel.text = BigUtils.toBigString(this.scene.user.gem);
  }

  private onEarningSpeed(event: GameEvent<Decimal.Value>): void {
    if (event.data === undefined || event.data === null) return;
    const speed = new Decimal(event.data);
    if (speed.eq(this.earningSpeed)) return;
    if (this.skin.labelEarningSpeed) this.skin.labelEarningSpeed.text = BigUtils.toRateString(speed) + '/s';
    this.earningSpeed = speed;
  }
}
