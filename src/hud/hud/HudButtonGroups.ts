import type { Container } from 'pixi.js';
import type { Group } from '../../engine/ui/components/Group';
import { BaseHudBtn, sortKeyOf } from './BaseHudBtn';
import { EnumHudSlideBtnSortType } from './EnumHudBtnSortType';
import type { HudSlidePanel } from './HudEventData';
import type { HudSkin } from './HudSkin';

/**
 * Puts a button into a sorted group before the first child with a greater sort key (at the end
 * when there is none), so equal keys keep their arrival order. A view that already has a parent,
 * here or anywhere, stays where it is.
 */
export function insertSorted(group: Container, view: Container): void {
  if (!(view instanceof BaseHudBtn)) console.error(NOT_A_HUD_BUTTON);
  if (view.parent) return;
  group.addChildAt(view, sortedIndex(group, view));
}

export const NOT_A_HUD_BUTTON = 'must insert a btn witch is extended the basehudbtn  ';

/** Where the view goes among the group's children: before the first with a greater key, else last. */
export function sortedIndex(group: Container, view: Container): number {
  const key = sortKeyOf(view);
  if (key === undefined) return group.children.length;
  const i = group.children.findIndex((child) => {
    const k = sortKeyOf(child);
    return k !== undefined && k > key;
  });
  return i >= 0 ? i : group.children.length;
}

/** Takes the view out of the group when it is a child of it. */
export function removeFromGroup(group: Container, view: Container): void {
  if (view.parent === group) group.removeChild(view);
}

type GroupParts = Pick<
  HudSkin,
  | 'rightButtonsGroup'
  | 'leftButtonsGroup'
  | 'centerButtonsGroup'
  | 'topButtonsGroup'
  | 'rightBottomBtnGroup'
  | 'leftBottomButtonsGroup'
  | 'leftCornerButtonsGroup'
  | 'widgetGroup'
  | 'collectBtnGroup'
  | 'transformSceneGroup'
  | 'tipsGroup'
>;

/**
 * The HUD's button groups that features fill, sorted by the buttons' keys, the widget slot and the
 * two slide-panel slots.
 */
export class HudButtonGroups {
  constructor(private readonly skin: GroupParts) {}

  setWidgetView(view: Container): void {
    const group = this.skin.widgetGroup;
    if (!group) return;
    group.removeChildren();
    group.addChild(view);
  }

  addRightBtn(view: Container): void {
    this.sorted(this.skin.rightButtonsGroup, view);
  }
  addLeftBtn(view: Container): void {
    this.sorted(this.skin.leftButtonsGroup, view);
  }
  removeLeftBtn(view: Container): void {
    this.unsorted(this.skin.leftButtonsGroup, view);
  }
  addCenterBtn(view: Container): void {
    this.sorted(this.skin.centerButtonsGroup, view);
  }
  removeCenterBtn(view: Container): void {
    this.unsorted(this.skin.centerButtonsGroup, view);
  }
  addLeftBottomBtn(view: Container): void {
    this.sorted(this.skin.leftBottomButtonsGroup, view);
  }
  removeLeftBottomBtn(view: Container): void {
    this.unsorted(this.skin.leftBottomButtonsGroup, view);
  }
  addTopBtn(view: Container): void {
    this.sorted(this.skin.topButtonsGroup, view);
  }
  addRightBottomBtn(view: Container): void {
    this.sorted(this.skin.rightBottomBtnGroup, view);
  }
  addLeftCornerBtn(view: Container): void {
    this.sorted(this.skin.leftCornerButtonsGroup, view);
  }
  removeLeftCornerBtn(view: Container): void {
    this.unsorted(this.skin.leftCornerButtonsGroup, view);
  }
  addCollectBtn(view: Container): void {
    this.skin.collectBtnGroup?.addChild(view);
  }
  addTransformSceneBtn(view: Container): void {
    this.skin.transformSceneGroup?.addChild(view);
  }

  /** An opening panel and its overlay cover the other groups; a closed one lies under the tip line. */
  onClickSlideBtn(view: HudSlidePanel, isShow: boolean): void {
    const group =
      view.type === EnumHudSlideBtnSortType.collect
        ? this.skin.collectBtnGroup
        : this.skin.transformSceneGroup;
    const parent = group?.parent;
    if (!group || !parent) return;
    const top = parent.children.length - 1;
    if (isShow) {
      parent.setChildIndex(group, top);
      return;
    }
    const tips = this.skin.tipsGroup;
    const p = tips?.parent ? tips.parent.getChildIndex(tips) : -1;
    const at = p - 1;
    parent.setChildIndex(group, at < 0 || at > top ? top : at);
  }

  private sorted(group: Group | undefined, view: Container): void {
    if (group) insertSorted(group, view);
  }

  private unsorted(group: Group | undefined, view: Container): void {
    if (group) removeFromGroup(group, view);
  }
}
