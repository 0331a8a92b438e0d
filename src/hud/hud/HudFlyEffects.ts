/*
 * Turns a reward kind into one flight: `start` chooses the target, picture, size and landing
 * sound, and `FlyEffects` does the animation. The landing time it returns goes on to `onFlight`,
 * which lets a counter hold its roll until the icons arrive. When the target part is absent from
 * the skin, no flight starts and nothing is reported. Chests and puzzle pieces also run the
 * sender's callback on landing.
 */
import { SoundUtils } from '../../core/sound/SoundUtils';
import { PopupManager } from '../../core/popup/PopupManager';
import { ObjectPool } from '../../core/utils/ObjectPool';
import { BoxConfigFile } from '../../rewards/card/BoxConfigFile';
import { sortKeyOf } from './BaseHudBtn';
import { EnumHudBtnSortType } from './EnumHudBtnSortType';
import { FlyEffects, type FlyText } from './FlyEffects';
import type { HudSkin } from './HudSkin';
import type { FlyEffectData, FlyKind } from './HudViewApi';
import { PlusTextObject } from './PlusTextObject';

type FlyTargets = Pick<
  HudSkin,
  'coinsImg' | 'trophiesImg' | 'gemImg' | 'imageTimeProfitBooster' | 'cardButton' | 'centerButtonsGroup'
>;

/**
 * Answers undefined for an absent id, an id without a configured icon or a lookup that throws, so
 * the caller can fall back to `boxPic`.
 */
function chestFlyIcon(id: unknown): string | undefined {
  // Checked before the conversion, because `Number(null)` is 0 and would look up a chest with id
  // 0.
  if (id === undefined || id === null) return undefined;
  try {
    const flyIcon = BoxConfigFile.ins.getConfig(Number(id))?.flyIcon;
    return flyIcon ? flyIcon + '_png' : undefined;
  } catch {
    return undefined;
  }
}

/** The `id` a booster's subjects carry, as a map or a plain record. */
function subjectId(subject: unknown): unknown {
  // A `Map` keeps its entries apart from its properties, so reading `.id` from one would miss the
  // value.
  if (subject instanceof Map) return subject.get('id');
  return (subject as Record<string, unknown> | undefined)?.id;
}

/**
 * The HUD's six fly-to-counter effects: which counter or button each reward flies to, with which
 * picture, size and landing sound. The flight itself is `FlyEffects`', on the pop-up layer.
 */
export class HudFlyEffects {
  coinsPic = 'coin_png';
  trophiesPic = 'trophy_png';
  boxPic = 'box_wooden_png';
  gemPic = 'gem_png';
  flyingIconSize = 37;
  flyingBoxSize = 60;
  flyingFragmentSize = 80;
  /**
   * The layer is given as a function, so it is looked up when asked for, not when this object is
   * built.
   */
  readonly effects = new FlyEffects(
    () => PopupManager.ins.container,
    new ObjectPool<FlyText>(PlusTextObject as new () => FlyText),
  );

  /** Icons in the burst of each reward that flies to a counter; the others fly one icon. */
  static readonly BURST: Partial<Record<FlyKind, number>> = { coins: 5, trophies: 4, gem: 4 };

  /** `onFlight` hears when the first icon of a flight to a counter will land (frame clock). */
  constructor(
    private readonly targets: FlyTargets,
    private readonly onFlight?: (kind: FlyKind, landsAt: number) => void,
  ) {}

  fly(kind: FlyKind, data: FlyEffectData): void {
    const landsAt = this.start(kind, data);
    if (landsAt !== undefined) this.onFlight?.(kind, landsAt);
  }

  private start(kind: FlyKind, data: FlyEffectData): number | undefined {
    const size = this.flyingIconSize;
    // Runs the callback only when both it and its `thisObj` are given.
    const landed = () => {
      if (data.callBack && data.thisObj) data.callBack.call(data.thisObj);
    };
    // Kinds without a `BURST` entry, such as box, pass an undefined `count`.
    const common = {
      x: data.x,
      y: data.y,
      amountText: data.amountText,
      delay: data.delay,
      count: HudFlyEffects.BURST[kind],
    };
    const sound = (key: string) => () => SoundUtils.playSound(key);
    const targets = this.targets;
    switch (kind) {
      case 'coins':
        if (!targets.coinsImg) return undefined;
        // The sound is drawn once per flight, from 1 to 3: a random 0.5 gives 1 + floor(1.5) = 2,
        // so `getGold2_mp3`.
        return this.effects.fly({
          ...common,
          target: targets.coinsImg,
          pic: this.coinsPic,
          size,
          baseScale: 1,
          onLand: sound(`getGold${1 + Math.floor(Math.random() * 3)}_mp3`),
        });
      case 'trophies':
      case 'timeProfit': {
        const target = kind === 'trophies' ? targets.trophiesImg : targets.imageTimeProfitBooster;
        if (!target) return undefined;
        return this.effects.fly({
          ...common,
          target,
          pic: this.trophiesPic,
          size,
          baseScale: 1,
          onLand: sound('getTrophy_mp3'),
        });
      }
      case 'gem':
        // For a size of 37, a centre at x 100 is passed on as 81.5.
        if (!targets.gemImg) return undefined;
        // The sender gives the icon's centre.
        return this.effects.fly({
          ...common,
          x: data.x - size / 2,
          y: data.y - size / 2,
          target: targets.gemImg,
          pic: this.gemPic,
          size,
          baseScale: 1,
          onLand: sound('getJewel_mp3'),
        });
      case 'box':
        if (!targets.cardButton) return undefined;
        return this.effects.fly({
          ...common,
          target: targets.cardButton,
          pic: chestFlyIcon(subjectId(data.subject)) ?? this.boxPic,
          size: this.flyingBoxSize,
          baseScale: 1,
          onLand: () => {
            SoundUtils.playSound('shopBuy_mp3');
            landed();
          },
        });
      case 'fragment': {
        // The puzzle button is no skin part of its own, so it is found by its sort key and must
        // already be in the centre group.
        const puzzle = targets.centerButtonsGroup?.children.find(
          (c) => sortKeyOf(c) === EnumHudBtnSortType.puzzle,
        );
        if (!puzzle || !data.pic) {
          console.error('not find puzzle btn');
          return undefined;
        }
        // `common` is left out, so a piece flies without amount text or burst count; `baseScale`
        // follows the button's own scale.
        return this.effects.fly({
          x: data.x,
          y: data.y,
          delay: data.delay,
          target: puzzle,
          pic: data.pic,
          size: this.flyingFragmentSize,
          baseScale: puzzle.scale.x,
          onLand: () => {
            SoundUtils.playSound('shopBuy_mp3');
            landed();
          },
        });
      }
    }
  }
}
