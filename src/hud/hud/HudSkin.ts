/*
 * Gives typed names to the parts of the HUD's skin and holds no behaviour of its own. The members
 * use `declare`, which emits no code: a plain field could, under standard class-field semantics,
 * reset to undefined a part bound while the base constructor ran. Each is typed as possibly
 * undefined, so code that uses a part has to allow for a skin without it.
 */
import type { Button } from '../../engine/ui/components/Button';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';

/**
 * The skin parts of the HUD, bound by id when the skin is built. Only `HUDView` extends it; each of
 * the HUD's parts is handed the view as a `Pick` of the skin parts it works on.
 */
export class HudSkin extends Component {
  // Counters.
  declare groupHud: Group | undefined;
  /**
   * Also the owner of the rolling counters' frame listener, which is dropped with it.
   */
  declare coinGroup: Group | undefined;
  declare coinsImg: Image | undefined;
  declare coinsLabel: Label | undefined;
  declare trophyGroup: Group | undefined;
  declare trophiesImg: Image | undefined;
  declare trophiesLabel: Label | undefined;
  declare gemGroup: Group | undefined;
  declare gemImg: Image | undefined;
  declare gemLabel: Label | undefined;
  /**
   * Hidden when the gem counter is not made tappable.
   */
  declare imgAddGem: Image | undefined;
  declare labelEarningSpeed: Label | undefined;

  // Fixed controls.
  declare upgradeButton: Image | undefined;
  declare buttonUpgradeMode: Button | undefined;
  declare shopButton: Group | undefined;
  declare shopMentionImg: Image | undefined;
  /**
   * Target of chest flights; the tutorial calls this button `box`.
   */
  declare cardButton: Group | undefined;
  declare boxMentionImg: Image | undefined;

  // Upgrade-mode tips.
  declare plantingModeTip: Group | undefined;
  declare plantingModeTipTitleLabel: Label | undefined;
  declare plantingModeTipDescLabel: Label | undefined;
  declare raceModeTip: Group | undefined;
  declare raceModeTipDescLabel: Label | undefined;

  // Gift.
  declare giftGroup: Group | undefined;
  declare giftButton: Image | undefined;
  declare letterSendNumGroup: Group | undefined;
  declare giftNumLb: Label | undefined;
  declare giftCounDownLabel: Label | undefined;
  /**
   * Its COMPLETE event starts the wait before the next jump.
   */
  declare giftMentionAnimation: TweenGroup | undefined;

  // Timed booster.
  declare groupTimeProfitBooster: Group | undefined;
  declare imageTimeProfitBooster: Image | undefined;
  declare labelTimeProfitBooster: Label | undefined;
  declare labelTimeProfitBoosterMultiplier: Label | undefined;

  // Groups and slots.
  declare rightButtonsGroup: Group | undefined;
  declare leftButtonsGroup: Group | undefined;
  /**
   * Searched by sort key for the puzzle button that pieces fly to.
   */
  declare centerButtonsGroup: Group | undefined;
  declare topButtonsGroup: Group | undefined;
  declare rightBottomBtnGroup: Group | undefined;
  declare leftBottomButtonsGroup: Group | undefined;
  declare leftCornerButtonsGroup: Group | undefined;
  declare widgetGroup: Group | undefined;
  declare collectBtnGroup: Group | undefined;
  declare transformSceneGroup: Group | undefined;
  /**
   * Tips slide in here from x -200 to 0; without this group a tip completes at once.
   */
  declare tipsGroup: Group | undefined;
  declare moveBalloonGroup: Group | undefined;
  declare nextMapUnlockHint: Image | undefined;
}
