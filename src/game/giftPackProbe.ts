// What the browser tests read of the gift packs in the shown farm scene: the HUD button, the panel
// and the reward dialog its claim opens. The tests tap the screen themselves.
import type { Container } from 'pixi.js';
import { CommonRewardView } from '../farm/booster/CommonRewardView';
import { giftPackFeature } from '../rewards/giftpack/feature';
import type { GiftPackBtn } from '../rewards/giftpack/GiftPackBtn';
import type { GiftPackView } from '../rewards/giftpack/GiftPackView';
import type { FeatureFarmScene } from './scene/FeatureFarmScene';
import { screenBox, screenCentre, shownOn, stageOf, type ScreenBox, type ScreenPoint } from './testProbe';

/**
 * A snapshot taken at the moment of the call. In the action and buy fields null means the button
 * is not showing, while an empty string means it shows but has no label text.
 */
export interface GiftPackPanelSeen {
  idx: number;
  title: string;
  desc: string;
  countDown: string;
  /**
   * Only the visible gift labels count, so an index is not a label number: with the first and
   * third showing, the third's text sits at index 1.
   */
  gifts: string[];
  portraits: number;
  /** The invite or claim button's label, when the invitation group shows. */
  action: string | null;
  actionAt: ScreenPoint | null;
  buy: string | null;
  buyAt: ScreenPoint | null;
  board: ScreenBox | null;
  closeAt: ScreenPoint | null;
}

export interface GiftPackReads {
  giftPackButton(): { at: ScreenPoint | null; name: string; remind: boolean } | null;
  giftPackPanel(): GiftPackPanelSeen | null;
  /** The counted invitees of a pack as the model holds them. */
  giftPackInvitees(idx: number): string[];
  rewardDialog(): { title: string; items: string[]; claimAt: ScreenPoint | null } | null;
}

/**
 * Depth first, testing a node before its children, so of several matches the earliest in child
 * order wins and the rest are never visited.
 */
function find(root: Container, test: (c: Container) => boolean): Container | undefined {
  if (test(root)) return root;
  for (const child of root.children) {
    const hit = find(child, test);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * Takes a function, not a scene, so each read follows a scene switch instead of holding on to the
 * old one.
 */
export function giftPackReads(scene: () => FeatureFarmScene): GiftPackReads {
  const packs = () => scene().features.get(giftPackFeature);
  return {
    giftPackButton: () => {
      const button = packs().btnView as GiftPackBtn | undefined;
      if (!button?.visible || !shownOn(button, stageOf(scene().container))) return null;
      return {
        at: screenCentre(button.btnGroup),
        name: button.nameLabel?.text ?? '',
        remind: button.isRemindShown,
      };
    },
    giftPackPanel: () => {
      const v = packs().view as GiftPackView | undefined;
      // The feature may still hold a view that is off the display list, so having a parent is what
      // counts as open. The pack must be set too, since its idx is read below.
      if (!v?.parent || !v.pack) return null;
      // Decides both action and actionAt; a missing group counts as hidden.
      const shareShown = v.shareGroup?.visible === true;
      return {
        idx: v.pack.idx,
        title: v.titleLabel?.text ?? '',
        desc: v.descLab?.text ?? '',
        countDown: v.countDownLb?.text ?? '',
        gifts: [v.giftLabel1, v.giftLabel2, v.giftLabel3].filter((l) => l?.visible).map((l) => l!.text),
        portraits: v.portraits.length,
        action: shareShown ? (v.inviteBtn?.labelDisplay?.text ?? '') : null,
        actionAt: shareShown ? screenCentre(v.inviteBtn) : null,
        buy: v.buyBtn?.visible ? (v.buyBtn.labelDisplay?.text ?? '') : null,
        buyAt: v.buyBtn?.visible ? screenCentre(v.buyBtn) : null,
        board: screenBox(v.conGroup),
        closeAt: screenCentre(v.closeButton),
      };
    },
    // No model and no invitees both give an empty list.
    giftPackInvitees: (idx) =>
      packs()
        .model?.invitees(idx)
        .map((e) => e.socialID) ?? [],
    rewardDialog: () => {
      // Searches the whole stage by class, so a reward dialog opened by another feature is found
      // as well.
      const dialog = find(stageOf(scene().container), (c) => c instanceof CommonRewardView) as
        CommonRewardView | undefined;
      if (!dialog) return null;
      return {
        title: dialog.titleLabel?.text ?? '',
        items: dialog.items.map((i) => i.boosterLb?.text ?? ''),
        claimAt: screenCentre(dialog.btnCliam),
      };
    },
  };
}
