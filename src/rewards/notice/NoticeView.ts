import { BasePanelView } from '../../core/base/BasePanelView';
import { setRichText } from '../../core/extensions/RichText';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { utils } from '../../core/time/timers';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import { Label } from '../../engine/ui/components/Label';
import { t } from '../../services/i18n/I18nManager';
import { WaitingView } from '../../widgets/WaitingView';

const TEXT_SIZE = 22;
const TEXT_WIDTH = 466;
const LINE_SPACING = 5;

/**
 * The announcement: one rich-text paragraph after the other, a dotted line between each two. One
 * view per scene, built anew from the last answer each time it comes on the stage.
 */
export class NoticeView extends BasePanelView<{ eventCenter: EventDispatcher }> {
  declare titleLabel: Label | undefined;
  declare noticeGroup: Group | undefined;

  /** The paragraphs of the last answer. */
  texts: readonly string[] = [];
  readonly separators: Component[] = [];

  constructor(scene: { eventCenter: EventDispatcher }) {
    super(scene, true, true);
    this.skinName = 'NoticeViewSkin';
  }

  override init(): void {
    super.init();
    if (this.titleLabel) this.titleLabel.text = t('notice_name');
    this.on(AppEvent.ADDED_TO_STAGE, this.build, this);
    this.build();
  }

  setContent(texts: readonly string[]): void {
    this.texts = texts;
  }

  build(): void {
    const group = this.noticeGroup;
    if (!group) return;
    group.removeChildren();
    this.separators.length = 0;
    this.texts.forEach((text, i) => {
      const label = new Label();
      label.size = TEXT_SIZE;
      label.width = TEXT_WIDTH;
      label.wordWrap = true;
      label.lineSpacing = LINE_SPACING;
      label.textColor = 0x3b2a1a;
      setRichText(label, text);
      group.addChild(label);
      if (i < this.texts.length - 1) {
        const line = new Component();
        line.skinName = 'DottedLineSkin2';
        group.addChild(line);
        this.separators.push(line);
      }
    });
    // Centred once the lines have their size, on the next frame.
    utils.setTimeout(this.centreSeparators, this, 0);
  }

  private centreSeparators(): void {
    const group = this.noticeGroup;
    if (!group) return;
    for (const line of this.separators) line.x = (group.width - line.width) / 2;
  }

  override close(): void {
    WaitingView.hide();
    super.close();
  }
}
