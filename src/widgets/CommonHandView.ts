import { registerClass } from '../engine/ui/ClassRegistry';
import { Component } from '../engine/ui/components/Component';
import type { TweenGroup } from '../engine/ui/components/TweenGroup';
import { UIEvent } from '../engine/ui/core/UIEvent';

/** A tapping hand in a loop: a hint where to tap. It takes no touches. */
export class CommonHandView extends Component {
  /** Where the finger taps, in the view's own coordinates (its skin draws the hand around it). */
  static readonly TAP_POINT = { x: 40, y: 40 } as const;

  declare handTweens: TweenGroup | undefined;

  constructor() {
    super();
    this.skinName = 'CommonHandViewSkin';
    this.touchEnabled = false;
    this.touchChildren = false;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    const group = this.handTweens;
    const second = group?.items[1] ?? group?.items[0];
    if (!group || !second) return;
    // The hand's taps end with the second item; the whole group then starts over.
    second.on(UIEvent.COMPLETE, () => {
      group.stop();
      group.play(0);
    });
    group.play(0);
    this.once('destroyed', () => group.stop());
  }
}

registerClass('CommonHandView', CommonHandView);
