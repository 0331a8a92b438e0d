/*
 * Draws the login bonus calendar and carries out a tap on its claim button. When the skin's parts
 * exist, the day is read from the model once and the button, the six cells and the day 7 cell are
 * drawn from that one answer. A claim goes to the model first, which grants the reward and queues
 * the request; only then does the view fly the reward, mark the cells, tell the scene's bus and,
 * if chosen, start the share.
 */
import { Point } from 'pixi.js';
import { autoScale } from '../../core/extensions/Display';
import { AppEvent } from '../../core/event/AppEvent';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { ArrayCollection } from '../../engine/ui/components/ArrayCollection';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { List } from '../../engine/ui/components/List';
import { BoosterManager } from '../../farm/booster/BoosterManager';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { AnalyticsUtils, EVENTS } from '../../services/analytics/AnalyticsUtils';
import { t } from '../../services/i18n/I18nManager';
import { PlatformType } from '../../services/platform/Platform';
import type { CommonButton } from '../../widgets/CommonButton';
import '../../widgets';
import { DailyBonusItemView, type DailyBonusItemData } from './DailyBonusItemView';
import { cellStatuses, type DailyBonusModel } from './DailyBonusModel';
import { rotateLight } from './rotateLight';

/** What the calendar uses of its scene: the bus for its news, the host for its kind. */
export type DailyBonusViewScene = Pick<FarmSceneContext, 'eventCenter' | 'host'>;

/**
 * Rows below this id go to the list; the row with this id is drawn by drawDay7.
 */
const SEVENTH = 7;

/**
 * The login bonus's calendar on its welfare page (skin "DailyBonusViewSkin"): days 1 to 6 in a list,
 * day 7 in its own wide cell, the claim button and the share choice. Built once for the scene; after
 * that only a claim changes it.
 */
export class DailyBonusView extends Component {
  /**
   * These parts come from the skin; nothing in this class assigns them. `declare` gives only the
   * type and emits no initialiser, so constructing the view does not write undefined over them. A
   * skin may lack a part, so each use checks for it first.
   */
  declare labelDesc: Label | undefined;
  declare btnOk: CommonButton | undefined;
  declare listItem: List | undefined;
  declare imageDay7Back: Image | undefined;
  declare imageDay7Light1: Image | undefined;
  declare imageDay7Reward: Image | undefined;
  declare day7CompleteImg: Image | undefined;
  declare labelDay7Title: Label | undefined;
  declare labelDay7RewardNum1: Label | undefined;
  declare groupShare: Group | undefined;
  declare shareLb: Label | undefined;
  declare shareCheckImg: Image | undefined;
  declare clickShareImg: Image | undefined;

  /** Share a link after a claim. */
  isShare = true;
  /**
   * One entry for each of days 1 to 6. The index here is also the index of the cell in the list,
   * which currentCells and cellOfDay rely on.
   */
  readonly items = new ArrayCollection<DailyBonusItemData>();

  /**
   * The view does not wait for `onShare` or learn how it ended.
   */
  constructor(
    readonly scene: DailyBonusViewScene,
    readonly model: DailyBonusModel,
    readonly onShare: () => void,
  ) {
    super();
    this.skinName = 'DailyBonusViewSkin';
  }

  private get isAndroid(): boolean {
    return this.scene.host.type === PlatformType.Android;
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.labelDesc) this.labelDesc.text = t('label_daily_description');
    // Besides answering, getToday drops a broken streak in the model, so a player who missed a day
    // sees day 1 as current.
    const { days, claimed } = this.model.getToday();
    this.btnOk?.init(undefined, this.claim, this);
    this.showButton(claimed);
    // The position runs from 0 to 6, the day number from 1 to 7: three days behind the player
    // makes today day 4.
    const n = days + 1;
    const rows = this.model.dailyBonusDataMap;
    const six = rows.filter((r) => r.id < SEVENTH);
    // One status comes back for each id, in the same order, so the index used below always finds
    // one. When today is day 7 all six are old.
    const statuses = cellStatuses(
      six.map((r) => r.id),
      days,
      claimed,
    );
    this.items.replaceAll(
      six.map((r, i) => ({
        day: r.id,
        booster: r.reward,
        status: statuses[i]!,
        isDouble: false,
        parent: this,
      })),
    );
    if (this.listItem) {
      // The renderer class is set before the data, so that the cells are made as
      // DailyBonusItemView; the lookups below skip cells of another class.
      this.listItem.itemRenderer = DailyBonusItemView;
      this.listItem.dataProvider = this.items;
    }
    this.drawDay7(n, claimed);
    AnalyticsUtils.event(EVENTS.DAILY_BONUS_SHOW, 1, { days: n });
    this.setUpShare();
  }

  private showButton(claimed: boolean): void {
    const btn = this.btnOk;
    if (!btn) return;
    btn.setEnabled(!claimed);
    btn.setLabel(t(claimed ? 'btn_claimed' : 'btn_claim'));
  }

  /**
   * Day 7 has three looks: plain on days 1 to 6, yellow with a turning light when it is today and
   * unclaimed, and yellow with the complete mark once claimed.
   */
  private drawDay7(n: number, claimed: boolean): void {
    if (this.labelDay7Title) this.labelDay7Title.text = t('label_daily_day', { number: SEVENTH });
    const today = n === SEVENTH;
    if (this.imageDay7Back) this.imageDay7Back.source = today ? 'yellow_bg_png' : 'white2_bg_png';
    const light = this.imageDay7Light1;
    if (light) {
      light.visible = today && !claimed;
      if (light.visible) rotateLight(light);
    }
    if (this.day7CompleteImg) this.day7CompleteImg.visible = today && claimed;
    // Found by id and not by position, because the model leaves out a row that yields no reward.
    const seventh = this.model.dailyBonusDataMap.find((r) => r.id === SEVENTH)?.reward;
    if (seventh) {
      if (this.labelDay7RewardNum1) this.labelDay7RewardNum1.text = '+' + String(seventh.multiplier);
      if (this.imageDay7Reward) this.imageDay7Reward.source = seventh.getPicHD();
    }
  }

  private setUpShare(): void {
    // On Android the choice is hidden and no tap handler is added, so isShare stays true and every
    // granted claim goes on to share.
    if (this.isAndroid) {
      if (this.groupShare) this.groupShare.visible = false;
      this.isShare = true;
      return;
    }
    if (this.shareLb) {
      this.shareLb.text = t('share_friends');
      autoScale(this.shareLb);
    }
    this.drawShareCheck();
    const touch = this.clickShareImg;
    if (touch) {
      touch.touchEnabled = true;
      touch.cursor = 'pointer';
      touch.on('pointerup', this.flipShare, this);
    }
  }

  private flipShare(): void {
    this.isShare = !this.isShare;
    this.drawShareCheck();
  }

  private drawShareCheck(): void {
    if (this.shareCheckImg) this.shareCheckImg.visible = this.isShare;
  }

  /** The cells whose status is today's unclaimed one. */
  private currentCells(): DailyBonusItemView[] {
    const out: DailyBonusItemView[] = [];
    for (let i = 0; i < this.items.length; i++) {
      // Nothing matches when the calendar was drawn on day 7 or with today already claimed.
      if (this.items.getItemAt(i)?.status !== 'current') continue;
      const cell = this.listItem?.getRendererAt(i);
      if (cell instanceof DailyBonusItemView) out.push(cell);
    }
    return out;
  }

  /** The list cell of a day, if it is drawn. */
  private cellOfDay(day: number): DailyBonusItemView | undefined {
    for (let i = 0; i < this.items.length; i++) {
      if (this.items.getItemAt(i)?.day !== day) continue;
      const cell = this.listItem?.getRendererAt(i);
      return cell instanceof DailyBonusItemView ? cell : undefined;
    }
    return undefined;
  }

  claim(): void {
    // The day returned is the streak after the claim: position 3 gives 4, position 6 gives 7.
    // Without a reward, as when today is already claimed, nothing on screen changes.
    const { reward, continuousDays: c } = this.model.claim();
    if (!reward) return;
    // Gathered before onClaim runs below, since that gives the cells' items another status and
    // they would no longer be found.
    const current = this.currentCells();
    // The cells keep the day they were drawn on: past a midnight the claimed day's cell is the origin.
    const origin = c <= 6 ? (current[0] ?? this.cellOfDay(c)) : undefined;
    // Day 7 has no list cell, so its reward flies from its own background picture. If no picture
    // is found, the flight starts at the point 0, 0.
    const from = c > 6 ? this.imageDay7Back : origin?.imageReward;
    BoosterManager.showFly(reward, from ? DisplayUtils.getGlobalCentre(from) : new Point(0, 0));
    this.showButton(true);
    for (const cell of current) cell.onClaim();
    if (c > 6) {
      if (this.day7CompleteImg) this.day7CompleteImg.visible = true;
      if (this.imageDay7Light1) this.imageDay7Light1.visible = false;
    }
    // Sent after the grant, so a listener that asks the model finds today claimed.
    this.scene.eventCenter.dispatchEventWith(AppEvent.DAILY_BONUS_GET_AWARD, false);
    AnalyticsUtils.event(EVENTS.DAILY_BONUS_CLAIM, 1, { share: 'NO_SHARE', days: c });
    // Sharing comes last: the reward is granted and the claim queued by now, so a failed share
    // takes nothing back.
    if (this.isShare) this.onShare();
  }
}
