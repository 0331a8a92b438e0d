/*
 * Shows how far the player has come toward the next farm and offers the actions that remain. Every
 * draw reads the model afresh: `drawAll` fills the texts, part slots, crew seats, resource rows
 * and finally the buttons. The vehicle armature and the recruit button's face arrive
 * asynchronously, and counters raised on removal let late results be recognised. After a purchase
 * `buyNewComponent` redraws and hands the repair to `aniQueue`, whose next job starts when the
 * armature reports completion. Invite, open and recruit clicks leave as events emitted on the
 * panel, while part purchases go through `clickCallback`.
 */
import type { Container } from 'pixi.js';
import { BasePanelView } from '../../../core/base/BasePanelView';
import { AppEvent } from '../../../core/event/AppEvent';
import { autoScale } from '../../../core/extensions/Display';
import { PopupManager } from '../../../core/popup/PopupManager';
import { SoundUtils } from '../../../core/sound/SoundUtils';
import { DisplayUtils } from '../../../core/utils/DisplayUtils';
import type { ArmatureDisplay } from '../../../engine/armature/ArmatureDisplay';
import type { Group } from '../../../engine/ui/components/Group';
import type { Label } from '../../../engine/ui/components/Label';
import '../../../rewards/card/events';
import { OpenSceneBtnType, OpenSceneResConditionType, isPartBuyable } from '../../../rules/openScene';
import { AnalyticsUtils, EVENTS } from '../../../services/analytics/AnalyticsUtils';
import { t } from '../../../services/i18n/I18nManager';
import { runHost } from '../../../services/platform/runHost';
import { isAndroidHost } from '../../../story/merchant/MerchantModel';
import type { CommonButton } from '../../../widgets/CommonButton';
import type { CommonHeadPortrait } from '../../../widgets/CommonHeadPortrait';
import '../../../widgets';
import type { UnlockItemConfig } from '../../config/FarmConfigFile';
import { OpenSceneHelpView } from './OpenSceneHelpView';
import { OpenSceneItemView } from './OpenSceneItemView';
import { OpenSceneResConditionView } from './OpenSceneResConditionView';
import {
  GEM_PIC_KEY,
  RECRUIT_LOADING,
  RepairQueue,
  VIDEO_PIC_KEY,
  buttonsLook,
  crewPhotos,
  recruitLook,
  repairedPoseOf,
  type ButtonsLook,
} from './openSceneLooks';
import type { OpenSceneViewModel, OpenSceneViewScene } from './viewModel';
import './OpenSceneItemView';
import './OpenSceneResConditionView';

/**
 * Equals the number of `item` fields listed in `slots`.
 */
const SLOT_COUNT = 6;
const MAIN_LABEL_SIZE = 28;
const RECRUIT_LABEL_SIZE = 22;
/** The sound event of a repair animation. */
const REPAIR_SOUND_EVENT = 'repaire';

/**
 * The panel of the next farm's opening: the vehicle with its six parts, the crew of three, and the
 * orders, coins and trophies to reach. It announces the player's choices on itself; the controller
 * acts on them. It draws itself anew on every showing.
 */
export class OpenSceneView extends BasePanelView<OpenSceneViewScene> {
  /**
   * Emitted on the panel itself. Only `onClickBuyOrViewAd` carries data: `{ type }`, the recruit
   * face that was pressed.
   */
  static readonly EVENTS = {
    onClickInvite: 'onClickInvite',
    onClickOpenScene: 'onClickOpenScene',
    onClickBuyOrViewAd: 'onClickBuyOrViewAd',
  } as const;
  static readonly VIDEO_PIC_KEY = VIDEO_PIC_KEY;
  static readonly GEM_PIC_KEY = GEM_PIC_KEY;

  declare titleLabel: Label | undefined;
  declare descLb1: Label | undefined;
  declare descLb2: Label | undefined;
  declare descLb3: Label | undefined;
  declare item0: OpenSceneItemView | undefined;
  declare item1: OpenSceneItemView | undefined;
  declare item2: OpenSceneItemView | undefined;
  declare item3: OpenSceneItemView | undefined;
  declare item4: OpenSceneItemView | undefined;
  declare item5: OpenSceneItemView | undefined;
  declare shipGroup: Group | undefined;
  declare headPortrait0: CommonHeadPortrait | undefined;
  declare headPortrait1: CommonHeadPortrait | undefined;
  declare headPortrait2: CommonHeadPortrait | undefined;
  declare resCondition1: OpenSceneResConditionView | undefined;
  declare resCondition2: OpenSceneResConditionView | undefined;
  declare resCondition3: OpenSceneResConditionView | undefined;
  declare inviteGroup: Group | undefined;
  declare btnInviteGroup: Group | undefined;
  declare buttonInvite: CommonButton | undefined;
  declare groupBtn: Group | undefined;
  declare btnInviteBuyOrViewAdsGroup: Group | undefined;
  declare buttonInviteBuyOrViewAds: CommonButton | undefined;
  declare helpBtn: Container | undefined;

  /** The vehicle armature while the panel is on the stage. */
  ani: ArmatureDisplay | undefined;
  /** Repairs waiting for the one that plays. */
  readonly aniQueue = new RepairQueue();
  /** The recruit button's face. */
  btnType: OpenSceneBtnType.ads | OpenSceneBtnType.gem = OpenSceneBtnType.gem;
  /** What the last draw of the buttons showed. */
  buttons: ButtonsLook | undefined;
  /**
   * True while the kit runs `validateProperties`, during which `initialize` must go to the base
   * class instead of redrawing.
   */
  private kitValidating = false;
  /**
   * True while an armature is loading, so that redraws in the meantime do not start a second load.
   */
  private building = false;
  /** Bumped by every removal and every draw of the recruit face, so late answers are dropped. */
  private generation = 0;
  /**
   * Number of the latest recruit face request; an answer holding an older number is ignored.
   */
  private faceRequest = 0;

  constructor(
    readonly model: OpenSceneViewModel,
    readonly clickCallback: (partId: number) => void,
  ) {
    super(model.scene, true, false);
    this.skinName = 'OpenSceneViewSkin';
  }

  override init(): void {
    super.init();
    // No callbacks are given here; `initConditionShow` and `drawRecruitFace` set them once it is
    // known what a press should do.
    this.buttonInvite?.init(undefined, undefined, this);
    this.buttonInviteBuyOrViewAds?.init(undefined, undefined, this);
    if (this.helpBtn) {
      this.helpBtn.eventMode = 'static';
      this.helpBtn.cursor = 'pointer';
      this.helpBtn.on('pointertap', this.openHelp, this);
    }
    this.on(AppEvent.REMOVED_FROM_STAGE, this.onRemoved, this);
    this.drawAll();
  }

  /**
   * Draws everything from the model as it is now. The kit builds the panel's children through this
   * too; once built, every call (the kit's on each addition to a parent among them) redraws.
   */
  override initialize(): void {
    // The first call, and calls made during validation, belong to the kit's own construction. Any
    // other call is a request to redraw, honoured only after creation is complete because the
    // children may not exist before that.
    if (!this.initialized || this.kitValidating) {
      super.initialize();
      return;
    }
    if (this.creationComplete) this.drawAll();
  }

  /**
   * The flag is reset in `finally`, so an exception in the base class cannot leave `initialize`
   * passing every later call to the kit and never redrawing.
   */
  override validateProperties(): void {
    this.kitValidating = true;
    try {
      super.validateProperties();
    } finally {
      this.kitValidating = false;
    }
  }

  /**
   * Runs many times in a panel's life, so each step has to set its state outright rather than
   * build on the previous draw.
   */
  private drawAll(): void {
    this.initInfo();
    this.initComponentGroup();
    this.initInvitedGroup();
    this.initResConditionGroup();
    this.initConditionShow();
  }

  initInfo(): void {
    const row = this.model.getUnlockConfig();
    if (!row) return;
    if (this.titleLabel) {
      this.titleLabel.text = row.titleDesc ? t(row.titleDesc) : '';
      autoScale(this.titleLabel);
    }
    const lines = [row.conditionDesc1, row.conditionDesc2, row.conditionDesc3];
    [this.descLb1, this.descLb2, this.descLb3].forEach((label, i) => {
      // A description the row does not have empties its label.
      if (label) label.text = lines[i] ? t(lines[i]) : '';
    });
  }

  /** The parts in ascending id, and the vehicle in its present repair. */
  initComponentGroup(): void {
    const model = this.model;
    const parts = this.parts();
    this.slots().forEach((slot, i) => {
      if (!slot) return;
      const part = parts[i];
      // A row with fewer parts than slots hides the rest: with four parts, `item4` and `item5` are
      // invisible.
      slot.visible = !!part;
      if (part) {
        // Whether a part's turn has come depends on the parts already bought, so one purchase can
        // change other slots too; that is why all are refreshed.
        const buyable = isPartBuyable(part, model.gettedItemsArr);
        slot.refreshShow(model.scene, model, this.clickCallback, part, model.isBuy(part.id), buyable);
      }
    });
    this.buildShip();
  }

  /** The crew's photos in their seats; members beyond the seats are not shown. */
  initInvitedGroup(): void {
    const seats = crewPhotos(this.model.invitedInfoArr);
    this.portraits().forEach((portrait, i) => {
      if (!portrait) return;
      // Resets the seat first; one without a photo to show stays in that state instead of keeping
      // an earlier face.
      portrait.initPhoto();
      const photo = seats[i];
      if (photo !== null && photo !== undefined) portrait.refreshShow(photo);
    });
  }

  initResConditionGroup(): void {
    const row = this.model.getUnlockConfig();
    if (!row) return;
    const scene = this.model.scene;
    // The needed amounts come from the unlock row, while each view reads the player's own amounts
    // from the scene.
    this.resCondition1?.refresh(OpenSceneResConditionType.harvest, scene, row.merchantTimes);
    this.resCondition2?.refresh(OpenSceneResConditionType.coins, scene, row.coinLimit);
    this.resCondition3?.refresh(OpenSceneResConditionType.trophies, scene, row.trophyLimit);
  }

  /** The main button and the recruit button by the conditions that hold. */
  initConditionShow(): void {
    const model = this.model;
    // `buttonsLook` decides from these four flags alone; the rest of the method only applies its
    // answer.
    const look = buttonsLook({
      parts: model.isFinishPuzzle(),
      crew: model.isFinishInvite(),
      resources: model.isFinishResCondition(),
      android: isAndroidHost(model.scene),
    });
    this.buttons = look;
    const main = this.buttonInvite;
    const recruit = this.btnInviteBuyOrViewAdsGroup;
    // Undoes what an earlier draw may have left, such as greying or a hidden button, before the
    // new look is applied. Without this a control greyed once would stay grey after its condition
    // changed.
    main?.switchToBlueTheme();
    if (main) main.visible = true;
    if (recruit) recruit.visible = true;
    if (this.inviteGroup) DisplayUtils.greyEffect(this.inviteGroup, false);
    if (main) DisplayUtils.greyEffect(main, false);

    main?.setLabel(t(look.label), MAIN_LABEL_SIZE);
    if (recruit) {
      if (look.recruitShown) {
        // An earlier draw may have detached the group, so it is put back only if it has no parent.
        if (!recruit.parent) this.groupBtn?.addChild(recruit);
        void this.drawRecruitFace();
      } else {
        // Taken out of `groupBtn` rather than hidden; the field keeps the reference, so a later
        // draw can add it again.
        recruit.removeFromParent();
      }
    }
    if (main) main.visible = look.mainVisible;
    if (look.greyed === 'inviteGroup' && this.inviteGroup) DisplayUtils.greyEffect(this.inviteGroup, true);
    if (look.greyed === 'buttonInvite' && main) DisplayUtils.greyEffect(main, true);
    for (const group of [this.btnInviteGroup, this.groupBtn]) if (group) group.touchChildren = look.touches;
    // One button serves two purposes: it opens the farm when the look says so and otherwise
    // invites. The callback is replaced on each draw so that it matches the label.
    main?.setCallback(look.opens ? () => this.onOpenScene() : () => this.onInvite());
  }

  /** After a purchase: the panel drawn again and the part's repair played, or queued behind another. */
  buyNewComponent(partId: number): void {
    // The redraw and the count below both read the model, so the part must already be in
    // `gettedItemsArr`. If two parts of the row were in before, the third purchase passes 3 to the
    // queue.
    this.initialize();
    const ani = this.ani;
    // With no armature yet there is nothing to animate; one still loading takes its pose from the
    // count at the time it arrives.
    if (!ani) return;
    // A returned job is played at once; otherwise `armCallBack` asks the queue for the next one
    // when the running animation completes.
    const job = this.aniQueue.add(partId, this.boughtCount(), ani.animation.isPlaying);
    if (job) this.playRepair(job.animation);
  }

  private async drawRecruitFace(): Promise<void> {
    const button = this.buttonInviteBuyOrViewAds;
    if (!button) return;
    // Two quick redraws make requests 1 and 2; when the answer to 1 comes in, the field holds 2
    // and that answer is dropped.
    const request = ++this.faceRequest;
    button.switchToBlueTheme();
    button.init(undefined, undefined, this);
    button.setLabel(t(RECRUIT_LOADING.key), RECRUIT_LABEL_SIZE);
    // Disabled while the ad state is unknown, since it is not yet decided which face a press would
    // stand for.
    button.setEnabled(false);
    // A rejected query counts as no ad being loaded.
    const loaded = await runHost
      .get()
      .ads.isAdLoaded()
      .catch(() => false);
    if (request !== this.faceRequest || this.destroyed) return;
    button.setEnabled(true);
    // Gems and the row are read after the wait, so a balance that changed meanwhile is taken into
    // account.
    const look = recruitLook(loaded, this.model.scene.user.gem, this.model.getUnlockConfig());
    if (!look) {
      console.log('wrong config ');
      return;
    }
    this.btnType = look.face;
    button.init(look.icon, undefined, this);
    button.setEnabled(look.enabled);
    const face = look.face;
    // The callback holds the face it was drawn with, so the emitted type matches what the player
    // saw on the button.
    button.setCallback(() => this.emit(OpenSceneView.EVENTS.onClickBuyOrViewAd, { type: face }));
    button.setLabel(t(look.label.key, look.label.args), RECRUIT_LABEL_SIZE);
  }

  private onInvite(): void {
    this.emit(OpenSceneView.EVENTS.onClickInvite);
  }

  private onOpenScene(): void {
    // The panel leaves its parent before the event goes out, so listeners run with it already off
    // the display. An invite, by contrast, leaves it in place.
    this.removeFromParent();
    this.emit(OpenSceneView.EVENTS.onClickOpenScene);
  }

  private openHelp(): void {
    PopupManager.ins.alert(new OpenSceneHelpView(this.model));
    const scene = this.model.scene;
    AnalyticsUtils.event(EVENTS.OPEN_SCENE_CLICK_HELP, 1, {
      sceneGroup: scene.sceneGroup,
      maxCardConfigID: scene.getDataFromEvent(AppEvent.GET_MAX_CARD_NUM),
    });
  }

  private parts(): UnlockItemConfig[] {
    // Sorted on a copy by numeric id, which fixes the part each slot shows; the model's map is
    // left as it is.
    return [...this.model.configs.values()].sort((a, b) => Number(a.id) - Number(b.id));
  }

  private slots(): (OpenSceneItemView | undefined)[] {
    return [this.item0, this.item1, this.item2, this.item3, this.item4, this.item5].slice(0, SLOT_COUNT);
  }

  private portraits(): (CommonHeadPortrait | undefined)[] {
    return [this.headPortrait0, this.headPortrait1, this.headPortrait2];
  }

  /**
   * Counts only parts of the current row, unlike `isFinishPuzzle`, which goes by the length of the
   * whole bought list.
   */
  private boughtCount(): number {
    return this.parts().filter((p) => this.model.isBuy(p.id)).length;
  }

  /** The vehicle in the panel, standing in its present repair without replaying it. */
  private buildShip(): void {
    // Called on every redraw, but does something only when the panel has a parent and no armature
    // is present or loading.
    if (this.ani || this.building || !this.parent) return;
    const row = this.model.getUnlockConfig();
    const group = this.shipGroup;
    if (!row?.aniName || !group) return;
    // Remembered so that the callback can tell whether the panel was removed while the armature
    // loaded.
    const generation = this.generation;
    this.building = true;
    void DisplayUtils.createArmatureDisplayAsync(row.aniName).then((ani) => {
      this.building = false;
      if (!ani) return;
      if (generation !== this.generation || !this.parent || this.ani) {
        ani.destroy();
        return;
      }
      ani.x = group.width / 2;
      ani.y = group.height / 2;
      ani.eventMode = 'none';
      ani.on('complete', this.armCallBack, this);
      ani.on('soundEvent', this.armSoundCallBack, this);
      group.addChild(ani);
      this.ani = ani;
      // The count is read now rather than when loading began, so a part bought during the load is
      // included in the pose.
      const pose = repairedPoseOf(this.boughtCount());
      const state = ani.animation.play(pose, 1);
      // Jumps to the end of the repair animation and stops there, which shows the finished state
      // without the movement.
      if (state) ani.animation.gotoAndStopByTime(pose, state.duration);
    });
  }

  private playRepair(animation: string): void {
    const ani = this.ani;
    if (!ani) return;
    // Stops whatever pose or animation is current so that the repair starts afresh and plays once.
    ani.animation.stop();
    ani.animation.play(animation, 1);
  }

  /**
   * Runs on each completion of the armature; with no job waiting the vehicle stays as the last
   * animation left it.
   */
  private armCallBack(): void {
    const job = this.aniQueue.next();
    if (job) this.playRepair(job.animation);
  }

  private armSoundCallBack(event: { name?: string }): void {
    if (event.name !== REPAIR_SOUND_EVENT) return;
    // The sound belongs to the repair now playing, which need not be the part bought last when
    // several are queued. Without a current job or a configured sound it stays silent.
    const partId = this.aniQueue.current?.partId;
    const part = partId === undefined ? undefined : this.model.configs.get(partId);
    if (part?.repaireSound) SoundUtils.playSound(part.repaireSound);
  }

  private onRemoved(): void {
    // Both counters are raised before the early return below, so an armature or ad answer still on
    // its way is recognised as outdated even if no vehicle was shown yet.
    this.generation++;
    this.faceRequest++;
    // Waiting repairs are dropped, not postponed: the parts are already in the model, and the next
    // showing poses the vehicle with them.
    this.aniQueue.clear();
    const ani = this.ani;
    // Cleared so that the next showing builds a new armature, as `buildShip` does nothing while
    // this field is set.
    this.ani = undefined;
    if (!ani) return;
    ani.animation.stop();
    ani.off('complete', this.armCallBack, this);
    ani.off('soundEvent', this.armSoundCallBack, this);
    ani.removeFromParent();
    ani.destroy();
  }
}
