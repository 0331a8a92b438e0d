import Decimal from 'decimal.js';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import { BigUtils } from '../../core/format/BigUtils';
import { FrameTicker } from '../../engine/display/FrameTicker';
import type { Label } from '../../engine/ui/components/Label';
import { UserModel } from '../../services/user/UserModel';
import { CounterRoll } from './CounterRoll';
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

/** The counters that roll, by the reward kind that flies to them. */
export type RollingCounter = 'coins' | 'trophies' | 'gems';

const ROLLING: readonly RollingCounter[] = ['coins', 'trophies', 'gems'];

/** The states in which a panel covers the HUD. */
const COVERED_STATES: readonly string[] = [HUD_STATES.HIDE_BUTTON_MODE, HUD_STATES.LOCKED_MAP_HIDE_ALL];

/** The HUD's coin, trophy and gem counters and the earning speed under them. */
export class HudCounters {
  /** The speed last shown. */
  earningSpeed = new Decimal(0);
  /** The gem counter opens the shop only where payments were ready when the HUD was made. */
  private gemTappable = false;
  private rolls: Record<RollingCounter, CounterRoll> | undefined;
  private ticking = false;

  constructor(
    private readonly skin: CounterParts,
    private readonly scene: HudScene,
  ) {}

  /** Fills the counters, follows the wallet and the earning speed, and makes the counters tappable. */
  init(wireTap: HudTapWiring, paymentReady: boolean): void {
    const user = this.scene.user;
    this.rolls = {
      coins: new CounterRoll(user.coins),
      trophies: new CounterRoll(user.trophies),
      gems: new CounterRoll(user.gem),
    };
    this.show('coins');
    this.show('trophies');
    this.show('gems');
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
    this.rollTo('coins', this.scene.user.coins);
  }

  private refreshTrophies(): void {
    this.rollTo('trophies', this.scene.user.trophies);
  }

  private refreshGems(): void {
    this.rollTo('gems', this.scene.user.gem);
  }

  /** Rewards flying to a counter land at `until` (frame clock): its roll waits for them. */
  holdUntil(counter: RollingCounter, until: number): void {
    this.rolls?.[counter].hold(until);
  }

  private labelOf(counter: RollingCounter): Label | undefined {
    const skin = this.skin;
    return counter === 'coins' ? skin.coinsLabel : counter === 'trophies' ? skin.trophiesLabel : skin.gemLabel;
  }

  private rollTo(counter: RollingCounter, value: Decimal.Value): void {
    const roll = this.rolls?.[counter];
    if (!roll) return;
    if (roll.setTarget(value, FrameTicker.ins.now)) this.startTicking();
    else this.show(counter);
  }

  /** Writes the amount a counter shows, redrawing its text only when the text changes. */
  private show(counter: RollingCounter): void {
    const label = this.labelOf(counter);
    const roll = this.rolls?.[counter];
    if (!label || !roll) return;
    const text = BigUtils.toBigString(roll.shown);
    if (label.text !== text) label.text = text;
  }

  private startTicking(): void {
    if (this.ticking) return;
    this.ticking = true;
    // Owned by the counters, so a scene torn down mid-roll drops the listener with it.
    FrameTicker.ins.add(this.onFrame, this.skin.coinGroup);
  }

  /** Runs only while a counter rolls. */
  private readonly onFrame = (_delta: number, now: number): void => {
    const rolls = this.rolls;
    if (!rolls) return;
    let rolling = false;
    for (const counter of ROLLING) {
      const roll = rolls[counter];
      if (roll.advance(now)) this.show(counter);
      rolling ||= roll.rolling;
    }
    if (!rolling) {
      this.ticking = false;
      FrameTicker.ins.remove(this.onFrame);
    }
  };

  /** Stops rolling when the view leaves the stage; the counters keep what they show. */
  stop(): void {
    if (!this.ticking) return;
    this.ticking = false;
    FrameTicker.ins.remove(this.onFrame);
  }

  private onEarningSpeed(event: GameEvent<Decimal.Value>): void {
    if (event.data === undefined || event.data === null) return;
    const speed = new Decimal(event.data);
    if (speed.eq(this.earningSpeed)) return;
    if (this.skin.labelEarningSpeed) this.skin.labelEarningSpeed.text = BigUtils.toRateString(speed) + '/s';
    this.earningSpeed = speed;
  }
}
