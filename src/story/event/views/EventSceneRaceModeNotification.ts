import { BasePanelView } from '../../../core/base/BasePanelView';
import { playAsync } from '../../../core/extensions/Armature';
import { setRichText } from '../../../core/extensions/RichText';
import { SoundUtils } from '../../../core/sound/SoundUtils';
import { SOUNDS } from '../../../core/sound/SOUNDS';
import { DisplayUtils } from '../../../core/utils/DisplayUtils';
import type { ArmatureDisplay } from '../../../engine/armature/ArmatureDisplay';
import { Tween } from '../../../engine/tween/Tween';
import type { Group } from '../../../engine/ui/components/Group';
import type { Label } from '../../../engine/ui/components/Label';
import { t } from '../../../services/i18n/I18nManager';
import type { CommonButton } from '../../../widgets/CommonButton';
import '../../../widgets';
import type { EventQuestViewScene } from './EventSceneQuestView';

/** The title's words come onto the ribbon as it settles. */
const TITLE_WORDS = { waitMs: 200, fadeMs: 250 };

/**
 * Tells the player in an event scene that every quest is done and a trade with the merchant starts
 * the race. It drops in; once it has landed, the cheering title plays its entrance and then keeps
 * on. Its button closes it and leads on to the trade.
 */
export class EventSceneRaceModeNotification extends BasePanelView<EventQuestViewScene> {
  /** The title's skeleton and its two animations: the entrance once, then the loop. */
  static readonly TITLE_ARMATURE = 'gongxi';
  static readonly TITLE_ENTRANCE = 'idle_1';
  static readonly TITLE_LOOP = 'idle_2';
  /** The drop-in of the base view. */
  static readonly DROP_MS = 350;

  declare labelTitle: Label | undefined;
  declare labelContent: Label | undefined;
  declare buttonContinue: CommonButton | undefined;
  declare groupTitleAnimation: Group | undefined;

  /** The title's skeleton while it shows. */
  title: ArmatureDisplay | undefined;
  /** Counts the title's builds, so a late load never lands on a newer one or a closed view. */
  private titleToken = 0;

  constructor(
    scene: EventQuestViewScene,
    private readonly onContinue: () => void,
  ) {
    super(scene);
    this.skinName = 'EventSceneRaceModeNotificationSkin';
  }

  override init(): void {
    super.init();
    if (this.labelTitle) this.labelTitle.text = t('race_mode_notification_title');
    if (this.labelContent) setRichText(this.labelContent, t('race_mode_notification_content'));
    const button = this.buttonContinue;
    if (button) {
      button.init(undefined, this.onButtonContinue, this);
      button.setLabel(t('race_mode_notification_button'));
    }
  }

  override showOpenAnimation(): void {
    super.showOpenAnimation();
    // The title's words wait for their ribbon.
    if (this.labelTitle) this.labelTitle.alpha = 0;
    // Its own chain beside the drop: the view's close stops both.
    Tween.get(this)
      .wait(EventSceneRaceModeNotification.DROP_MS)
      .call(() => void this.playTitle());
  }

  /** The cheering title: any earlier one goes first. */
  async playTitle(): Promise<void> {
    this.disposeTitle();
    const token = ++this.titleToken;
    const display = await DisplayUtils.createArmatureDisplayAsync(
      EventSceneRaceModeNotification.TITLE_ARMATURE,
    );
    const words = this.labelTitle;
    if (!display) {
      if (words) words.alpha = 1;
      return;
    }
    if (token !== this.titleToken || !this.parent) {
      display.destroy();
      return;
    }
    this.title = display;
    const slot = this.groupTitleAnimation;
    // The skeleton's origin is the middle of its ribbon.
    if (slot) {
      display.position.set(slot.width / 2, slot.height / 2);
      slot.addChild(display);
    }
    SoundUtils.playSound(SOUNDS.CONGRATULATION);
    if (words) Tween.get(words).wait(TITLE_WORDS.waitMs).to({ alpha: 1 }, TITLE_WORDS.fadeMs);
    await playAsync(display, EventSceneRaceModeNotification.TITLE_ENTRANCE, 1);
    if (this.title === display && !display.destroyed)
      display.animation.play(EventSceneRaceModeNotification.TITLE_LOOP, 0);
  }

  private disposeTitle(): void {
    this.titleToken++;
    const title = this.title;
    this.title = undefined;
    if (title && !title.destroyed) {
      title.removeFromParent();
      title.destroy({ children: true });
    }
  }

  override close(): void {
    this.disposeTitle();
    super.close();
  }

  private onButtonContinue(): void {
    this.close();
    this.onContinue();
  }
}
