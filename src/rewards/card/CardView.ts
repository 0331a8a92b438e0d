import { Sprite, Texture } from 'pixi.js';
import { BasePanelView } from '../../core/base/BasePanelView';
import { AppEvent } from '../../core/event/AppEvent';
import { SoundUtils } from '../../core/sound/SoundUtils';
import { StageUtils } from '../../core/utils/StageUtils';
import { ResourceManager } from '../../engine/res/ResourceManager';
import type { Component } from '../../engine/ui/components/Component';
import { Group } from '../../engine/ui/components/Group';
import type { Label } from '../../engine/ui/components/Label';
import type { Scroller } from '../../engine/ui/components/Scroller';
import type { TweenGroup } from '../../engine/ui/components/TweenGroup';
import { RadioButtonGroup, type RadioButton } from '../../engine/ui/components/ToggleButton';
import type { ViewStack } from '../../engine/ui/components/ViewStack';
import { UIEvent } from '../../engine/ui/core/UIEvent';
import { FarmConfigFile } from '../../farm/config/FarmConfigFile';
import type { FarmSceneContext } from '../../farm/FarmScene';
import { t } from '../../services/i18n/I18nManager';
import { PagingScroller } from '../../widgets/PagingScroller';
import type { BoxFromShareModel } from './BoxFromShareModel';
import { BoxListItemViewCoin, BoxListItemViewGem, type BoxListItemViewBase } from './BoxListItemView';
import { BoxRowList } from './boxRows';
import type { CardModel } from './CardModel';
import { CardItemView } from './CardItemView';
import { CoinBoxItemModel } from './CoinBoxItemModel';
import { GemBoxItemModel } from './GemBoxItemModel';

/** The global notch offset: how far a tall screen's panel moves down. */
const NOTCH_OFFSET = 50;
/** Design points of a card cell of the album and the gaps between cells. */
const CELL = { width: 180, height: 240, gapX: 10, gapY: 10, columns: 3 };
const PAGE_SIZE = CELL.columns * 3;

/** What a page of the card album shows: one farm's cards. */
interface AlbumPage {
  name: string;
  group: Group;
  grid: Group;
  cells: CardItemView[];
}

/**
 * The chest and card panel: the chest tab lists a row per chest of the scene (a gem chest once it
 * is offered), the card tab pages through the unlocked farms' cards. Built anew each time it opens.
 */
export class CardView extends BasePanelView<FarmSceneContext> {
  declare contentGroup: Group | undefined;
  declare farmBoxTitleLabel: Label | undefined;
  declare radioButtonBox: RadioButton | undefined;
  declare radioButtonCard: RadioButton | undefined;
  declare viewStackContent: ViewStack | undefined;
  declare openAnimation: TweenGroup | undefined;
  declare scrollerBox: Scroller | undefined;
  declare groupBoxes: Group | undefined;
  declare cardPage: Component | undefined;

  /** The chest rows in list order, listed or waiting for their chest. */
  boxList: BoxRowList<BoxListItemViewBase> | undefined;
  readonly pages: AlbumPage[] = [];
  /** The farms' names of the album's pages. */
  readonly farmNames: string[] = [];
  currentPage = 0;
  private readonly tabs = new RadioButtonGroup();
  private marker: Sprite | undefined;
  private dots: Sprite[] = [];

  constructor(
    scene: FarmSceneContext,
    readonly model: CardModel,
    readonly shareModels: ReadonlyMap<number, BoxFromShareModel>,
    /** Whether the wooden chest's row offers the friends' chests. */
    readonly shareButton = false,
  ) {
    super(scene);
    this.skinName = 'resource/skins/CardView.exml';
    this.on(AppEvent.ADDED_TO_STAGE, this.playOpenAnimation, this);
    this.on(AppEvent.REMOVED_FROM_STAGE, this.endCells, this);
  }

  override init(): void {
    super.init();
    const content = this.contentGroup;
    if (content) {
      if (StageUtils.stageHeight / StageUtils.stageWidth > 2) content.top += NOTCH_OFFSET;
      // The opening swell is about the panel's centre.
      content.on(UIEvent.RESIZE, () => {
        content.anchorOffsetX = content.width / 2;
        content.anchorOffsetY = content.height / 2;
      });
    }
    this.playOpenAnimation();
    if (this.farmBoxTitleLabel) this.farmBoxTitleLabel.text = t('Farm Box');
    this.initTabs();
    this.initBoxPage();
    this.initCardPage();
    this.showPage(0);
  }

  private playOpenAnimation(): void {
    if (this.creationComplete) this.openAnimation?.play(0);
  }

  private initTabs(): void {
    const tabs: [RadioButton | undefined, number, string, string][] = [
      [this.radioButtonBox, 0, 'card_view_button_box', 'box_wooden_png'],
      [this.radioButtonCard, 1, 'card_view_button_card', 'card_icon_png'],
    ];
    for (const [button, value, key, icon] of tabs) {
      if (!button) continue;
      button.group = this.tabs;
      button.value = value;
      button.label = t(key);
      button.icon = icon;
    }
    this.tabs.selectedValue = 0;
    this.tabs.on(UIEvent.CHANGE, () => {
      SoundUtils.playSound('buttonTap_mp3');
      this.showPage(Number(this.tabs.selectedValue));
    });
  }

  /** Page 0 the chests, 1 the cards. */
  showPage(index: number): void {
    if (this.viewStackContent) this.viewStackContent.selectedIndex = index;
    this.tabs.selectedValue = index;
  }

  get selectedPage(): number {
    return this.viewStackContent?.selectedIndex ?? 0;
  }

  // ---- the chests

  private initBoxPage(): void {
    const rows: BoxListItemViewBase[] = [];
    const listedAtBuild = new Set<BoxListItemViewBase>();
    for (const chest of this.model.boxItemModelArray) {
      if (chest instanceof CoinBoxItemModel) {
        const row = new BoxListItemViewCoin(chest, this.shareModels.get(chest.id), this, this.shareButton);
        rows.push(row);
        listedAtBuild.add(row);
      } else if (chest instanceof GemBoxItemModel) {
        const row = new BoxListItemViewGem(chest, this);
        rows.push(row);
        if (chest.isValid()) listedAtBuild.add(row);
      }
    }
    this.boxList = new BoxRowList(rows, (row) => listedAtBuild.has(row));
    this.layoutBoxList();
    this.updateBoxPage();
  }

  /** The listed rows in the group, in list order. */
  private layoutBoxList(): void {
    const group = this.groupBoxes;
    const list = this.boxList;
    if (!group || !list) return;
    list.listed.forEach((row, i) => {
      if (row.parent !== group) group.addChildAt(row, Math.min(i, group.children.length));
      else group.setChildIndex(row, i);
    });
  }

  /** Every row looks again at what it shows. */
  updateBoxPage(): void {
    this.boxList?.validate();
  }

  /** Once a second: the rows' countdowns, and a chest that is now offered joins the end of the list. */
  tick(): void {
    if (this.boxList?.tick()) this.layoutBoxList();
  }

  /** The rows listed now, in order. */
  get listedRows(): readonly BoxListItemViewBase[] {
    return this.boxList?.listed ?? [];
  }

  // ---- the cards

  private get pageScroller(): PagingScroller | undefined {
    const scroller = (this.cardPage as (Component & { scrollerCard?: unknown }) | undefined)?.scrollerCard;
    return scroller instanceof PagingScroller ? scroller : undefined;
  }

  private pagePart<T>(name: 'groupCards' | 'labelFarmName' | 'groupIndicator'): T | undefined {
    return (this.cardPage as unknown as Record<string, T | undefined> | undefined)?.[name];
  }

  private initCardPage(): void {
    const farms = FarmConfigFile.ins;
    const template = this.scene.sceneGroupTemplate;
    const max = Number(this.scene.user.bootData.maxUnlockedFarmID ?? 0);
    const cards = this.pagePart<Group>('groupCards');
    for (const farm of farms.getFarmsOfSceneGroup(template) ?? []) {
      if (!farms.isFarmUnlocked(template, farm.id, max)) continue;
      const group = new Group();
      const grid = new Group();
      group.addChild(grid);
      const cells: CardItemView[] = [];
      farm.plot.slice(0, PAGE_SIZE).forEach((plot, i) => {
        const card = this.model.getCardItemModel(plot);
        if (!card) return;
        const cell = new CardItemView(card);
        cell.x = (i % CELL.columns) * (CELL.width + CELL.gapX);
        cell.y = Math.floor(i / CELL.columns) * (CELL.height + CELL.gapY);
        grid.addChild(cell);
        cells.push(cell);
      });
      const name = t(farm.name);
      this.pages.push({ name, group, grid, cells });
      this.farmNames.push(name);
      cards?.addChild(group);
    }
    const scroller = this.pageScroller;
    if (scroller) {
      scroller.setPageInfo(this.pages.length);
      scroller.on(PagingScroller.Events.OnNewPage, (e: { page: number }) => this.onNewPage(e.page));
      scroller.on(UIEvent.RESIZE, () => this.fitPages());
    }
    this.buildIndicator();
    this.onNewPage(0);
  }

  /** Each page is as wide as the scroller; its grid is centred and shrinks to fit a short screen. */
  private fitPages(): void {
    const scroller = this.pageScroller;
    if (!scroller) return;
    const w = scroller.width;
    const h = scroller.height;
    const gridW = CELL.columns * CELL.width + (CELL.columns - 1) * CELL.gapX;
    const gridH = 3 * CELL.height + 2 * CELL.gapY;
    const scale = Math.min(1, w / gridW, h / gridH);
    for (const page of this.pages) {
      page.group.width = w;
      page.group.height = h;
      page.grid.scale.set(scale);
      page.grid.x = (w - gridW * scale) / 2;
      page.grid.y = Math.max(0, (h - gridH * scale) / 2);
    }
    scroller.scrollH = this.currentPage * w;
  }

  private buildIndicator(): void {
    const group = this.pagePart<Group>('groupIndicator');
    if (!group) return;
    const dot = ResourceManager.ins.getRes('bg_transScene2_png');
    const mark = ResourceManager.ins.getRes('i_daily_bonus_head_bg_png');
    const texture = (t: unknown) => (t instanceof Texture ? t : Texture.EMPTY);
    const n = this.pages.length;
    this.dots = [];
    for (let i = 0; i < n - 1; i++) {
      const sprite = new Sprite(texture(dot));
      sprite.anchor.set(0.5);
      sprite.width = sprite.height = 20;
      this.dots.push(sprite);
      group.addChild(sprite);
    }
    const marker = new Sprite(texture(mark));
    marker.anchor.set(0.5);
    marker.width = marker.height = 25;
    this.marker = marker;
    group.addChild(marker);
    group.width = Math.max(1, n) * INDICATOR_STEP;
    for (const [sprite, key] of [
      ...this.dots.map((d) => [d, 'bg_transScene2_png'] as const),
      [marker, 'i_daily_bonus_head_bg_png'] as const,
    ]) {
      if (sprite.texture === Texture.EMPTY) {
        void ResourceManager.ins.getResAsync(key).then((t) => {
          if (t instanceof Texture && !sprite.destroyed) {
            const size = sprite.width;
            sprite.texture = t;
            sprite.width = sprite.height = size;
          }
        });
      }
    }
  }

  /** The page shown: its farm's name, and the marker at its place among the dots. */
  onNewPage(page: number): void {
    if (page < 0 || page >= this.pages.length) return;
    this.currentPage = page;
    const label = this.pagePart<Label>('labelFarmName');
    if (label) label.text = this.farmNames[page]!;
    const y = INDICATOR_STEP / 2;
    let slot = 0;
    for (let i = 0; i < this.pages.length; i++) {
      const x = INDICATOR_STEP / 2 + i * INDICATOR_STEP;
      if (i === page) this.marker?.position.set(x, y);
      else this.dots[slot++]?.position.set(x, y);
    }
  }

  /** Every cell ends its card subscriptions with the panel: it leaves the stage with it. */
  private endCells(): void {
    for (const page of this.pages) for (const cell of page.cells) cell.stopFollowing();
  }
}

/** Points between two indicator dots. */
const INDICATOR_STEP = 34;
