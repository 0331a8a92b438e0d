import { BaseView } from '../../core/base/BaseView';
import { autoScale } from '../../core/extensions/Display';
import { setRichText } from '../../core/extensions/RichText';
import { DateExt } from '../../core/format/extensions';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { MedalData } from '../../rules/record';
import { t } from '../../services/i18n/I18nManager';
import { MedalKind } from './MedalKind';
import type { MedalWallMedalModel } from './MedalWallMedalModel';

/** The win's time as the detail reads it, in the device's own time zone. */
export const MEDAL_TIME_PATTERN = 'yyyy-M-d hh:mm:ss';

const KIND_TITLES: Record<MedalKind, string> = {
  [MedalKind.Gold]: 'medal_kind_gold',
  [MedalKind.Silver]: 'medal_kind_silver',
  [MedalKind.Bronze]: 'medal_kind_bronze',
};

/** The won medal's line: its description with the local time of the win; empty without a time. */
export function medalDescription(
  medal: MedalWallMedalModel,
  data: MedalData | undefined = medal.getData(),
): string {
  const time = data?.getTime;
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  return t(medal.description, { time: DateExt.format(new Date(time), MEDAL_TIME_PATTERN) });
}

/** A won medal up close: its kind, its large picture, its name and when it was won. */
export class MedalWallMedalInfoView extends BaseView {
  declare titleLabel: Label | undefined;
  declare imageMedal: Image | undefined;
  declare labelContent: Label | undefined;
  declare labelDescription: Label | undefined;

  constructor(readonly medal: MedalWallMedalModel) {
    super();
    this.skinName = 'MedalWallMedalItemInfoSkin';
    this.label = 'MedalWallMedalInfoView';
  }

  override init(): void {
    super.init();
    const medal = this.medal;
    if (this.titleLabel) {
      this.titleLabel.text = t(KIND_TITLES[medal.kind] ?? '');
      autoScale(this.titleLabel);
    }
    if (this.imageMedal) this.imageMedal.source = medal.detailIcon;
    if (this.labelContent) this.labelContent.text = t(medal.name);
    if (this.labelDescription) setRichText(this.labelDescription, medalDescription(medal));
  }
}
