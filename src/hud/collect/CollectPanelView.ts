import type { Container } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import { autoScale } from '../../core/extensions/Display';
import { SOUNDS } from '../../core/sound/SOUNDS';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { utils } from '../../core/time/timers';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { t } from '../../services/i18n/I18nManager';
import { PlatformType } from '../../services/platform/Platform';
import type { CommonButton } from '../../widgets/CommonButton';
// The skin names the common button: its class must be registered before the skin is built.
import '../../widgets/CommonButton';
import { BaseHudBtn } from '../hud/BaseHudBtn';
import { BaseHudSlideBtn, HIDE_PANEL_ERROR, SHOW_PANEL_ERROR } from '../hud/BaseHudSlideBtn';
import { EnumHudSlideBtnSortType } from '../hud/EnumHudBtnSortType';
import { NOT_A_HUD_BUTTON, sortedIndex } from '../hud/HudButtonGroups';
import './events';
import type { PanelButtonScene } from './panelButtons';

export const BEYOND_LIMIT = 'beyond the  limit of Array ';
/** Points between a separator's bottom and the row of buttons under it. */
const LINE_GAP = 15;

/** The separators rows of two need for `count` buttons: one fewer than the rows. */
export function dottedLinesNeeded(count: number): number {
  const rows = Math.ceil(count / 2);
  return Math.max(0, rows - 1);
}

/** The separator between two rows of the panel's buttons. */
export class DottedLine extends Component {
  constructor() {
    super();
    this.skinName = 'DottedLineSkin';
  }
}

/**
 * The player panel: a tab on the HUD's left edge that slides out a board with the player's photo,
 * name and id and a grid of buttons, two to a row with a dotted line between rows. A tap while the
 * board moves is ignored, so the open flag, the overlay and the HUD's layering always agree.
 */
export class CollectPanelView extends BaseHudSlideBtn {
  declare tabImg: Image | undefined;
  declare openAni: TweenGroup | undefined;
  declare closeAni: TweenGroup | undefined;
  declare infoGroup: Group | undefined;
  declare headImg: Image | undefined;
  declare nameLb: Label | undefined;
  declare userIDLabel: Label | undefined;
  declare copyBtn: CommonButton | undefined;
  declare noticeGroup: Group | undefined;
  declare noticeLb: Label | undefined;
  declare bubbleAni: TweenGroup | undefined;
  declare btnGroup: Group | undefined;
  declare panelGroup: Group | undefined;
  declare moveGroup: Group | undefined;
  declare readonly scene: PanelButtonScene;

  isOpen = false;
  isPlayingAni = false;
  dottedLineArr: DottedLine[] = [];
  /** The host's address of the player's photo. */
  photoUrl = '';
  photoAsked = false;

  constructor(scene: PanelButtonScene) {
    super(scene, EnumHudSlideBtnSortType.collect, true);
    this.skinName = 'CollectPanelViewSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.initOverlay();
    const tab = this.tabImg;
    if (tab) {
      tab.touchEnabled = true;
      tab.cursor = 'pointer';
      tab.on('pointertap', this.handleTouchTab, this);
    }
    this.initInfo();
    if (this.noticeLb) {
      this.noticeLb.text = t('new_mail');
      autoScale(this.noticeLb);
    }
    if (this.noticeGroup) this.noticeGroup.visible = false;
    if (this.infoGroup) this.infoGroup.visible = false;
    if (this.bubbleAni) this.bubbleAni.loop = true;
    // Rewinding renders the start of the opening: the closed panel's place.
    this.openAni?.play(0);
    this.openAni?.stop();
    this.openAni?.on(UIEvent.COMPLETE, this.onOpenAniComplete, this);
    this.closeAni?.on(UIEvent.COMPLETE, this.onCloseAniComplete, this);
    // The panel lives in the main farm scene only, whose bus is the current one while it shows.
    this.scene.eventCenter.addEventListener(AppEvent.NOTICE_HAVE_NOT_READ_MAIL, this.showNewMail, this);
    this.on(AppEvent.ADDED_TO_STAGE, this.onAddedAgain, this);
  }

  private initInfo(): void {
    const { identity, type } = this.scene.host;
    const id = identity.getPlayerID();
    const copy = this.copyBtn;
    if (copy) {
      copy.init(undefined, () => this.scene.host.storage.setClipboardData({ data: id }));
      copy.switchToBlueTheme();
      copy.setLabel(t('copy_id'), 18);
      copy.visible = type !== PlatformType.Facebook && type !== PlatformType.Android;
    }
    if (this.nameLb) {
      this.nameLb.text = identity.getName();
      this.nameLb.visible = type !== PlatformType.Android;
      autoScale(this.nameLb);
    }
    if (this.userIDLabel) {
      this.userIDLabel.text = 'ID:' + id;
      autoScale(this.userIDLabel);
    }
    this.photoUrl = identity.getPhoto();
  }

  /**
   * Asked for at the first opening, as only the open board shows it: a player who never opens the
   * panel downloads nothing, and the farm's own start-up loads go first. It stays empty until it
   * comes, and for good when it cannot be had.
   */
  private async loadPhoto(): Promise<void> {
    if (this.photoAsked || !this.photoUrl) return;
    this.photoAsked = true;
    const texture = await DisplayUtils.downloadTextureAsync(this.photoUrl).catch(() => undefined);
    if (!texture || this.destroyed || !this.headImg) return;
    this.headImg.source = texture;
  }

  /** Puts the button at its sorted place and adds a separator when it begins a new row. */
  async addButtonToPanel(btn: Container): Promise<void> {
    this.insertSortAddBtn(btn);
    await this.addDottedLine();
  }

  removeButtonFromPanel(btn: Container): void {
    if (btn.parent === this.btnGroup) this.btnGroup?.removeChild(btn);
  }

  /**
   * Before the first button with a greater key, else at the end; a button that sits anywhere
   * already is moved there.
   */
  insertSortAddBtn(btn: Container): void {
    if (!(btn instanceof BaseHudBtn)) console.error(NOT_A_HUD_BUTTON);
    const group = this.btnGroup;
    if (!group) return;
    btn.removeFromParent();
    group.addChildAt(btn, sortedIndex(group, btn));
  }

  /** At most one new separator per insertion, placed on the next frame over the newest row. */
  async addDottedLine(): Promise<void> {
    const group = this.btnGroup;
    const board = this.panelGroup;
    if (!group || !board) return;
    if (dottedLinesNeeded(group.children.length) <= this.dottedLineArr.length) return;
    const line = new DottedLine();
    board.addChild(line);
    this.dottedLineArr.push(line);
    await utils.delay(0);
    if (line.destroyed) return;
    this.validateNow();
    const last = group.children[group.children.length - 1];
    if (!last) return;
    line.x = board.width / 2 - line.width / 2;
    line.y = last.y + group.y - line.height - LINE_GAP;
  }

  /** Every separator over the first button of the row it starts. */
  correctDottedLine(): void {
    const group = this.btnGroup;
    const board = this.panelGroup;
    if (!group || !board) return;
    this.validateNow();
    for (let i = 0; i < this.dottedLineArr.length; i++) {
      const first = group.children[2 * (i + 1)];
      if (!first) {
        console.log(BEYOND_LIMIT);
        return;
      }
      const line = this.dottedLineArr[i]!;
      line.x = board.width / 2 - line.width / 2;
      line.y = first.y + group.y - line.height - LINE_GAP;
    }
  }

  private onAddedAgain(): void {
    utils.setTimeout(this.correctDottedLine, this, 0);
  }

  /**
   * Opens or closes the board. Nothing while it moves, and nothing when the overlay is not where
   * the move needs it: the flag, the overlay and the HUD's layering move together or not at all.
   */
  handleTouchTab(): void {
    if (this.isPlayingAni) return;
    const opening = !this.isOpen;
    const overlayUp = !!this.overlay?.parent;
    if (opening && overlayUp) {
      console.error(SHOW_PANEL_ERROR);
      return;
    }
    if (!opening && !overlayUp) {
      console.error(HIDE_PANEL_ERROR);
      return;
    }
    this.isOpen = opening;
    this.isPlayingAni = true;
    if (opening) {
      if (this.infoGroup) this.infoGroup.visible = true;
      void this.loadPhoto();
      this.openAni?.stop();
      this.openAni?.play(0);
      this.showOverlay();
      SoundUtils.playSound(SOUNDS.MAP_OUT);
      this.onClickTab(true);
      this.hideNewMail();
      if (!this.openAni) this.onOpenAniComplete();
    } else {
      this.closeAni?.stop();
      this.closeAni?.play(0);
      this.hideOverlay();
      SoundUtils.playSound(SOUNDS.MAP_IN);
      this.onClickTab(false);
      if (!this.closeAni) this.onCloseAniComplete();
    }
  }

  override onClickOverlay(): void {
    this.handleTouchTab();
  }

  private onOpenAniComplete(): void {
    this.isPlayingAni = false;
    this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_COLLECT_PANEL_BTN);
  }

  private onCloseAniComplete(): void {
    this.isPlayingAni = false;
    if (this.infoGroup) this.infoGroup.visible = false;
    this.scene.eventCenter.dispatchEventWith(AppEvent.HIDE_COLLECT_PANEL_BTN);
  }

  showNewMail(): void {
    if (this.noticeGroup) this.noticeGroup.visible = true;
    this.bubbleAni?.stop();
    this.bubbleAni?.play(0);
  }

  hideNewMail(): void {
    if (this.noticeGroup) this.noticeGroup.visible = false;
    this.bubbleAni?.stop();
  }
}
