import { autoScale } from '../../../core/extensions/Display';
import { Tween } from '../../../engine/tween/Tween';
import { registerClass } from '../../../engine/ui/ClassRegistry';
import { Component } from '../../../engine/ui/components/Component';
import type { Image } from '../../../engine/ui/components/Image';
import type { Label } from '../../../engine/ui/components/Label';
import type { Booster } from '../../../farm/booster/Booster';
import { BoosterManager } from '../../../farm/booster/BoosterManager';
import { centreOnStage, showFittedIcon } from './viewParts';

/** The share of the item's height the reward's picture is fitted into. */
const ICON_SHARE = 0.82;
/** The skin's own width; a smaller item writes long texts on two lines. */
const FULL_WIDTH = 420;
const SHORT_TEXT = 8;
const LONG_TEXT_SIZE = 20;
/** The skin's paddings and gap across, and the text's share of what is left. */
const TEXT_INSET = 36;
const TEXT_SHARE = 0.76;

/**
 * One reward of a quest row, a tip or a ranking band: its picture, then "X" and its amount. A
 * claimed reward reads as taken.
 */
export class QuestRewardItem extends Component {
  static readonly State = { Normal: 'Normal', Claimed: 'Claimed' } as const;
  /** The icon's swell at a claim, and the ms it takes to settle. */
  static readonly CLAIM_SCALE = 1.5;
  static readonly CLAIM_MS = 200;

  declare imageIcon: Image | undefined;
  declare labelCount: Label | undefined;

  constructor(
    readonly booster: Booster,
    claimed = false,
  ) {
    super();
    this.skinName = 'RewardItemHSkin';
    this.currentState = claimed ? QuestRewardItem.State.Claimed : QuestRewardItem.State.Normal;
  }

  get claimed(): boolean {
    return this.currentState === QuestRewardItem.State.Claimed;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    // The rows show the item smaller than the skin draws it: the picture's box follows its height.
    if (this.imageIcon)
      showFittedIcon(this.imageIcon, this.booster.getPic(), Math.round(this.height * ICON_SHARE));
    const label = this.labelCount;
    if (label) {
      label.text = this.booster.getCountText();
      // A long text (a timed buff's) takes two smaller lines rather than one unreadably shrunk.
      if (this.width < FULL_WIDTH && label.text.length > SHORT_TEXT) {
        label.size = LONG_TEXT_SIZE;
        label.stroke = Math.round(LONG_TEXT_SIZE / 7);
        label.lineSpacing = 0;
        label.wordWrap = true;
        label.width = Math.round((this.width - TEXT_INSET) * TEXT_SHARE);
      }
      autoScale(label);
    }
  }

  /**
   * The reward flies from the middle of its picture to its counter; the picture swells and settles
   * back, and then the item reads as claimed.
   */
  claim(): Promise<void> {
    const icon = this.imageIcon;
    BoosterManager.showFly(this.booster, centreOnStage(icon ?? this));
    if (!icon) {
      this.currentState = QuestRewardItem.State.Claimed;
      return Promise.resolve();
    }
    Tween.removeTweens(icon.scale);
    icon.scale.set(QuestRewardItem.CLAIM_SCALE);
    return new Promise((resolve) => {
      Tween.get(icon.scale)
        .to({ x: 1, y: 1 }, QuestRewardItem.CLAIM_MS)
        .call(() => {
          this.currentState = QuestRewardItem.State.Claimed;
          resolve();
        });
    });
  }
}

registerClass('QuestRewardItem', QuestRewardItem);

/** The size a reward takes in a quest row, a tip and a ranking band: rows stack up to three. */
export const ROW_REWARD_SIZE = { width: 236, height: 56 } as const;

/** A reward item at the rows' size. */
export function rowRewardItem(booster: Booster, claimed: boolean): QuestRewardItem {
  const item = new QuestRewardItem(booster, claimed);
  item.width = ROW_REWARD_SIZE.width;
  item.height = ROW_REWARD_SIZE.height;
  return item;
}
