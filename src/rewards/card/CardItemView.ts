import { Sprite, Texture } from 'pixi.js';
import type { Subscription } from 'rxjs';
import { autoScale } from '../../core/extensions/Display';
import { AppEvent } from '../../core/event/AppEvent';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { Component } from '../../engine/ui/components/Component';
import type { Group } from '../../engine/ui/components/Group';
import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import type { ProgressBar } from '../../engine/ui/components/ProgressBar';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { t } from '../../services/i18n/I18nManager';
import type { CardItemModel } from './CardItemModel';
import { barLabel, cardBar, cardSkinState } from './cardLook';

/** The parts of the card skin "CardItemViewSkin", shared by the album's cell and the chest's card show. */
export class CardSkinView extends Component {
  declare cardImg: Image | undefined;
  declare lockedImg: Image | undefined;
  declare levelBg: Group | undefined;
  declare levelLabel: Label | undefined;
  declare progressBar: ProgressBar | undefined;
  declare boosterLabel: Label | undefined;
  declare labelName: Label | undefined;
  /** The question mark over a locked card's silhouette. */
  declare lockedMark: Label | undefined;

  constructor(readonly model: CardItemModel) {
    super();
    this.skinName = 'CardItemViewSkin';
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    if (this.cardImg) this.cardImg.source = this.model.pic;
    if (this.labelName) {
      this.labelName.text = t(this.model.name);
      autoScale(this.labelName);
    }
    this.currentState = cardSkinState(this.model.type);
    // The card as a card; the album's cell puts the locked look on.
    if (this.lockedImg) this.lockedImg.visible = false;
    if (this.lockedMark) this.lockedMark.visible = false;
  }

  /** The bar at `count` duplicates of `level`, in `unit`s of one duplicate. */
  protected showBar(level: number, count: number, unit = 1): void {
    const bar = this.progressBar;
    if (!bar) return;
    const figures = cardBar(count, this.model.getNextRequiredCount(level), unit);
    bar.maximum = figures.maximum;
    bar.value = figures.value;
    bar.labelFunction = figures.atLastLevel ? () => figures.label : (v, max) => barLabel(v / unit, max / unit);
  }
}

/**
 * One card of the album: it follows its card's level and count while it is shown, and a locked
 * card is the crop's dark silhouette. Drawn as one cached picture, drawn again after each change.
 */
export class CardItemView extends CardSkinView {
  private subscriptions: Subscription[] = [];
  /** The card picture as the locked picture's mask: its silhouette. */
  private silhouette: Sprite | undefined;
  private redrawQueued = false;

  constructor(model: CardItemModel) {
    super(model);
    this.on(AppEvent.REMOVED_FROM_STAGE, this.stopFollowing, this);
    this.on(AppEvent.ADDED_TO_STAGE, this.onAdded, this);
  }

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.cardImg?.on(UIEvent.COMPLETE, () => {
      this.applyLockedLook();
      this.queueRedraw();
    });
    this.follow();
    this.applyLockedLook();
    this.on(UIEvent.RESIZE, this.queueRedraw, this);
    this.queueRedraw();
  }

  private onAdded(): void {
    if (!this.creationComplete) return;
    this.follow();
    this.applyLockedLook();
    this.queueRedraw();
  }

  private follow(): void {
    if (this.subscriptions.length > 0) return;
    const model = this.model;
    this.subscriptions = [
      model.level.subscribe((level) => {
        if (this.levelLabel) this.levelLabel.text = String(level);
        if (this.boosterLabel) {
          this.boosterLabel.text = model.getBooster()?.getText() ?? '';
          autoScale(this.boosterLabel);
        }
        this.showBar(level, model.cardCount.value);
        this.queueRedraw();
      }),
      model.cardCount.subscribe((count) => {
        this.showBar(model.level.value, count);
        this.queueRedraw();
      }),
    ];
  }

  /** Ends the card's subscriptions: the cell has left the stage, or the panel that holds it has. */
  stopFollowing(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  /** Whether the cell follows its card now. */
  get following(): boolean {
    return this.subscriptions.length > 0;
  }

  private applyLockedLook(): void {
    const locked = !this.model.isUnlocked;
    for (const part of [this.levelBg, this.progressBar, this.boosterLabel, this.labelName]) {
      if (part) part.visible = !locked;
    }
    const picture = this.cardImg;
    const dark = this.lockedImg;
    if (picture) picture.visible = !locked;
    if (this.lockedMark) this.lockedMark.visible = locked;
    if (!dark) return;
    dark.visible = locked;
    if (!locked) {
      dark.mask = null;
      return;
    }
    const texture = picture?.texture;
    if (!(texture instanceof Texture)) return;
    // A sprite of the card picture over the dark fill, at its size: only the picture's shape shows.
    const mask = (this.silhouette ??= new Sprite());
    mask.texture = texture;
    mask.width = dark.width;
    mask.height = dark.height;
    if (mask.parent !== dark) dark.addChild(mask);
    // A sprite mask reads its red channel unless told: the silhouette is the picture's alpha alone.
    if (dark.mask !== mask) dark.setMask({ mask, channel: 'alpha' });
  }

  /** The cached picture is drawn again on the next frame, after the layout has placed the parts. */
  private queueRedraw(): void {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    FrameTicker.ins.setTimeout(() => {
      this.redrawQueued = false;
      if (this.destroyed) return;
      this.validateNow();
      if (this.lockedImg && this.silhouette) {
        this.silhouette.width = this.lockedImg.width;
        this.silhouette.height = this.lockedImg.height;
      }
      if (this.isCachedAsTexture) this.updateCacheTexture();
      else this.cacheAsTexture(true);
    }, 0);
  }
}
