/*
 * Loops an arrow's tween group while the view has a parent. Adding the view and creating its
 * children both call start, which does nothing until parent and group exist; removal stops the
 * group.
 */
import { registerClass } from '../engine/ui/ClassRegistry';
import { Component } from '../engine/ui/components/Component';
import type { TweenGroup } from '../engine/ui/components/TweenGroup';
import { UIEvent } from '../engine/ui/core/UIEvent';

/** A pointing arrow that moves while it is on the stage. */
export class PointerView extends Component {
  declare pointAni: TweenGroup | undefined;
  private hooked = false;

  constructor() {
    super();
    this.skinName = 'PointerViewSkin';
    this.on('added', this.start, this);
    this.on('removed', this.halt, this);
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.start();
  }

  private start(): void {
    const group = this.pointAni;
    const first = group?.items[0];
    if (!group || !first || !this.parent) return;
    // The view can be added again, so the listener is hooked once; repeated hooks would each
    // restart the group on completion.
    if (!this.hooked) {
      this.hooked = true;
      first.on(UIEvent.COMPLETE, () => {
        if (this.parent) group.play(0);
      });
    }
    group.play(0);
  }

  private halt(): void {
    this.pointAni?.stop();
  }
}

registerClass('PointerView', PointerView);
