import { AppEvent } from '../../core/event/AppEvent';
import { Tween } from '../../engine/tween/Tween';
import { Component } from '../../engine/ui/components/Component';
import type { UIComponent } from '../../engine/ui/core/UIComponent';
import { EnumHudBtnSortType } from './EnumHudBtnSortType';
import type { HudBusScene } from './HudScene';

/**
 * The base of every HUD button. The owning feature builds it, wires its taps and hands it to the
 * HUD with a button event; the HUD places it in its group by `sortIdx`. Buttons of the player panel
 * pop in one after the other when the panel has opened.
 */
export class BaseHudBtn extends Component {
  /** Milliseconds per position of the player panel's pop-in cascade. */
  showTime = 50;
  /** The inner group that the cascade scales; without it the cascade leaves the button alone. */
  declare btnGroup: UIComponent | undefined;

  constructor(
    readonly scene: HudBusScene,
    readonly sortIdx: EnumHudBtnSortType,
    readonly isInCollectPanel = false,
  ) {
    super();
    this.touchEnabled = true;
  }

  /** Subclasses call this first, then wire their own parts. */
  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.isInCollectPanel) {
      const bus = this.scene.eventCenter;
      bus.addEventListener(AppEvent.SHOW_COLLECT_PANEL_BTN, this.showCollectPanelBtn, this);
      bus.addEventListener(AppEvent.HIDE_COLLECT_PANEL_BTN, this.hideCollectPanelBtn, this);
      this.hideCollectPanelBtn();
    }
    this.scaleX = 0.9;
    this.scaleY = 0.9;
    this.on(AppEvent.REMOVED_FROM_STAGE, this.stopTweens, this);
  }

  /** The n-th button of the panel grows to full size in n × `showTime` ms. */
  showCollectPanelBtn(): void {
    const group = this.btnGroup;
    if (!group) return;
    const index = this.parent ? this.parent.getChildIndex(this) : 0;
    Tween.removeTweens(group);
    Tween.get(group).to({ scaleX: 1, scaleY: 1 }, (index + 1) * this.showTime);
  }

  hideCollectPanelBtn(): void {
    const group = this.btnGroup;
    if (!group) return;
    Tween.removeTweens(group);
    group.scaleX = 0;
    group.scaleY = 0;
  }

  private stopTweens(): void {
    Tween.removeTweens(this);
    for (const child of this.children) Tween.removeTweens(child);
  }
}

/** The sort key a display object carries, or nothing. */
export function sortKeyOf(view: unknown): number | undefined {
  const key = (view as { sortIdx?: unknown } | null)?.sortIdx;
  return typeof key === 'number' ? key : undefined;
}
