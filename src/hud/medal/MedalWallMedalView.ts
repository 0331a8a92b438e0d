import { PopupManager } from '../../core/popup/PopupManager';
import { Component } from '../../engine/ui/components/Component';
import type { Image } from '../../engine/ui/components/Image';
import { t } from '../../services/i18n/I18nManager';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import { MedalWallMedalInfoView } from './MedalWallMedalInfoView';
import type { MedalWallMedalModel } from './MedalWallMedalModel';

/** The skin states of a slot. */
export const MEDAL_SLOT_STATES = { gained: 'Gained', empty: 'Empty' } as const;

const BUTTON_TEXT_SIZE = 26;

/** One slot of the wall: a won medal with its "Details" button, or the dim outline of one to win. */
export class MedalWallMedalView extends Component {
  declare imageMedalIcon: Image | undefined;
  declare buttonViewInfo: CommonButton | undefined;

  medal: MedalWallMedalModel | undefined;

  constructor() {
    super();
    this.skinName = 'MedalWallMedalSkin';
    this.currentState = MEDAL_SLOT_STATES.empty;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.buttonViewInfo?.init(undefined, this.onViewInfo, this);
    this.buttonViewInfo?.setLabel(t('medal_wall_medal_button'), BUTTON_TEXT_SIZE);
    this.draw();
  }

  setData(medal: MedalWallMedalModel): void {
    this.medal = medal;
    this.currentState = medal.getData() ? MEDAL_SLOT_STATES.gained : MEDAL_SLOT_STATES.empty;
    this.draw();
  }

  get gained(): boolean {
    return !!this.medal?.getData();
  }

  private draw(): void {
    if (this.imageMedalIcon && this.medal) this.imageMedalIcon.source = this.medal.wallIcon;
  }

  /** Only a won medal has details; the button is not in the empty state's skin. */
  onViewInfo(): void {
    if (!this.medal || !this.gained) return;
    PopupManager.ins.alert(new MedalWallMedalInfoView(this.medal));
  }
}
