// The UI kit gallery: every component built from skins, with simple adapters over PixiJS Assets.
import { Assets, type Container, type Texture } from 'pixi.js';
import { GameStage } from '../../src/engine/display/GameStage';
import { StageUtils } from '../../src/core/utils/StageUtils';
import {
  ArrayCollection,
  Button,
  Component,
  DataGroup,
  Group,
  ItemRenderer,
  Label,
  List,
  ProgressBar,
  Rect,
  Scroller,
  TabBar,
  TextInput,
  Theme,
  ToggleButton,
  UIConfig,
  UIEvent,
  UILayer,
  ViewStack,
  registerClass,
  type Image,
  type RadioButton,
  type UIComponent,
} from '../../src/engine/ui';
import { exposeProbe, type ScreenPoint } from '../../src/game/testProbe';

/** The gallery's parts the test looks at, by their skin ids. */
export type GalleryPart =
  | 'titleLabel'
  | 'plantButton'
  | 'lockedButton'
  | 'autoToggle'
  | 'musicCheck'
  | 'radioSmall'
  | 'radioLarge'
  | 'panelImage'
  | 'richLabel'
  | 'growBar'
  | 'nameInput'
  | 'stateCard'
  | 'tabs'
  | 'pages'
  | 'listScroller'
  | 'bigList'
  | 'tileGroup'
  | 'pageScroller'
  | 'markTopRight'
  | 'markBottomLeft'
  | 'markCentre';

/** A part as its parent lays it out, with what its kind shows. */
export interface PartSeen {
  created: boolean;
  /** The skin state, for parts that have states. */
  state: string | undefined;
  children: number;
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
  /** A label's or a text input's text. */
  text: string | undefined;
  /** A toggle's. */
  selected: boolean | undefined;
}

/** A part's box on the page, in CSS pixels. */
export interface PageRect {
  x: number;
  y: number;
  w: number;
  h: number;
  cx: number;
  cy: number;
}

/** One row (an item renderer) of a list. */
export interface RowSeen {
  index: number;
  y: number;
  height: number;
  label: string | undefined;
  state: string;
  /** On the page: 20 points into the row, and its centre. */
  at: ScreenPoint;
  centre: ScreenPoint;
}

export type GalleryList = 'bigList' | 'tileGroup' | 'tabs';
export type GalleryScroller = 'listScroller' | 'pageScroller';

export interface GalleryPageProbe {
  /** The gallery view's own size. */
  size(): { width: number; height: number };
  part(name: GalleryPart): PartSeen;
  rect(name: GalleryPart): PageRect;
  /** Lines of the rich label. */
  richLines(): number;
  /** The progress bar's thumb as a share of its track. */
  barFill(): number;
  /** The text input's prompt is shown. */
  promptShown(): boolean;
  /** The value selected in a radio button's group. */
  groupValue(name: 'radioSmall' | 'radioLarge'): unknown;
  /** The state card's own label. */
  cardLabel(): string | undefined;
  /** The renderers a list has made, the item selected, and the taps on the long list's items so far. */
  list(name: GalleryList): { created: number; selectedIndex: number; taps: number };
  /** The renderers in use, in order. */
  rows(name: GalleryList): RowSeen[];
  /** The renderer of an item; null when it has none. */
  row(name: GalleryList, index: number): RowSeen | null;
  scroller(name: GalleryScroller): {
    scrollV: number;
    scrollH: number;
    page: number;
    moving: boolean;
    width: number;
  };
  scrollTo(name: GalleryScroller, scrollV: number): void;
  /** The view stack's selected page and which of its pages show. */
  stack(): { selectedIndex: number; shown: boolean[] };
  stage(): { width: number; height: number; scale: number };
  /**
   * Puts a touchable "map" under a UI layer holding an untouchable panel background (40, 100,
   * 300 x 200) and a button at (400, 100); taps on the map and the button are logged.
   */
  addLayerScene(): void;
  layerLog(): string[];
}

const skinTexts = import.meta.glob('./gallery/skins/*.exml', {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const pictureUrls = import.meta.glob('./gallery/*.png', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/** Skins of the gallery by path ("gallery/skins/X.exml"); anything else is fetched. */
UIConfig.registerThemeAdapter({
  getTheme(url, onComplete, onError, thisObject) {
    const own = skinTexts['./' + url];
    if (own !== undefined) {
      queueMicrotask(() => onComplete.call(thisObject, own));
      return;
    }
    fetch(url)
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
      .then(
        (text) => onComplete.call(thisObject, text),
        () => {
          onError.call(thisObject, url);
          onComplete.call(thisObject, undefined);
        },
      );
  },
});

/** Keys such as "coin_png" name the fixture pictures beside this page. */
UIConfig.registerAssetAdapter({
  getAsset(source, callback, thisObject) {
    const url = pictureUrls['./gallery/' + source.replace(/_png$/, '.png')] ?? source;
    Assets.load<Texture>(url).then(
      (t) => callback.call(thisObject, t, source),
      () => callback.call(thisObject, null, source),
    );
  },
});

class GalleryStateCard extends Component {
  declare stateLabel: Label | undefined;
  private static readonly STATES = ['seed', 'sprout', 'crop'];
  constructor() {
    super();
    this.touchEnabled = true;
    this.cursor = 'pointer';
    this.currentState = 'seed';
    this.on('pointertap', () => {
      const s = GalleryStateCard.STATES;
      this.currentState = s[(s.indexOf(this.currentState) + 1) % s.length]!;
    });
  }
}

class GalleryTile extends ItemRenderer {
  protected override dataChanged(): void {
    if (this.labelDisplay) this.labelDisplay.text = `#${String(this.data)}`;
  }
}

class GalleryView extends Component {
  declare titleLabel: Label;
  declare plantButton: Button;
  declare richLabel: Label;
  declare growBar: ProgressBar;
  declare nameInput: TextInput;
  declare tabs: TabBar;
  declare pages: ViewStack;
  declare bigList: List;
  declare listScroller: Scroller;
  declare tileGroup: DataGroup;
  declare pageScroller: Scroller;
  declare pageRow: Group;
  declare lockedButton: Button;
  declare autoToggle: ToggleButton;
  declare musicCheck: ToggleButton;
  declare radioSmall: RadioButton;
  declare radioLarge: RadioButton;
  declare panelImage: Image;
  declare stateCard: GalleryStateCard;
  declare markTopRight: Rect;
  declare markBottomLeft: Rect;
  declare markCentre: Rect;
  taps = 0;

  protected override childrenCreated(): void {
    super.childrenCreated();
    this.plantButton.on('pointertap', () => {
      this.taps++;
      this.titleLabel.text = `Planted ${this.taps}`;
      this.growBar.value = Math.min(100, this.growBar.value + 10);
    });
    this.richLabel.textFlow = [
      { text: 'Sell the harvest for ' },
      { text: '250', style: { textColor: 0xc98a00, bold: true, size: 26 } },
      { text: ' coins, ' },
      { text: 'twice', style: { italic: true, textColor: 0x3d811f } },
      { text: ' a day!', style: { textColor: 0xffffff, stroke: 2, strokeColor: 0x9c5a25, bold: true } },
    ];
    this.bigList.dataProvider = new ArrayCollection(
      Array.from({ length: 1000 }, (_, i) => ({ label: `Row ${i + 1}  ·  ${(i + 1) * 25} coins` })),
    );
    this.tileGroup.dataProvider = new ArrayCollection(Array.from({ length: 60 }, (_, i) => i + 1));
    const colours = [0x7cc242, 0x3fa9f5, 0xe8913a];
    for (let i = 0; i < 3; i++) {
      const page = new Group();
      const bg = new Rect();
      bg.percentWidth = bg.percentHeight = 100;
      bg.fillColor = colours[i]!;
      bg.ellipseWidth = 24;
      const label = new Label(`Page ${i + 1} of 3 — swipe`);
      label.horizontalCenter = 0;
      label.verticalCenter = 0;
      label.size = 30;
      label.bold = true;
      label.stroke = 2;
      label.strokeColor = 0x3b2a1a;
      page.addChild(bg, label);
      this.pageRow.addChild(page);
    }
    // Each page is as wide and tall as the scroller that pages through them.
    const fit = (): void => {
      for (const p of this.pageRow.children as Group[]) {
        p.width = this.pageScroller.width;
        p.height = this.pageScroller.height;
      }
    };
    this.pageScroller.on(UIEvent.RESIZE, fit);
    fit();
  }
}

registerClass('GalleryStateCard', GalleryStateCard);
registerClass('GalleryTile', GalleryTile);
registerClass('GalleryView', GalleryView);

function galleryProbe(view: GalleryView, stage: GameStage): GalleryPageProbe {
  const global = (c: Container, x: number, y: number): ScreenPoint => {
    const p = c.toGlobal({ x, y });
    return { x: p.x, y: p.y };
  };
  const rowOf = (r: ItemRenderer): RowSeen => ({
    index: r.itemIndex,
    y: r.y,
    height: r.height,
    label: r.labelDisplay?.text,
    state: r.currentState,
    at: global(r, 20, 20),
    centre: global(r, r.width / 2, r.height / 2),
  });
  let taps = 0;
  view.bigList.on('itemTap', () => taps++);
  const layerLog: string[] = [];
  return {
    size: () => ({ width: view.width, height: view.height }),
    part: (name) => {
      const c: UIComponent = view[name];
      return {
        created: c.creationComplete,
        state: c instanceof Component ? c.currentState : undefined,
        children: c.children.length,
        x: c.x,
        y: c.y,
        width: c.width,
        height: c.height,
        scale: c.scale.x,
        text: c instanceof Label || c instanceof TextInput ? c.text : undefined,
        selected: c instanceof ToggleButton ? c.selected : undefined,
      };
    },
    rect: (name) => {
      const c = view[name];
      const a = c.toGlobal({ x: 0, y: 0 });
      const b = c.toGlobal({ x: c.width, y: c.height });
      return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y, cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
    },
    richLines: () => view.richLabel.numLines,
    barFill: () => view.growBar.thumb!.width / view.growBar.track!.width,
    promptShown: () => view.nameInput.promptDisplay!.visible,
    groupValue: (name) => view[name].group?.selectedValue,
    cardLabel: () => view.stateCard.stateLabel?.text,
    list: (name) => {
      const l = view[name];
      return { created: l.createdRenderers, selectedIndex: l instanceof List ? l.selectedIndex : -1, taps };
    },
    rows: (name) => view[name].activeRenderers.map(rowOf),
    row: (name, index) => {
      const r = view[name].getRendererAt(index);
      return r ? rowOf(r) : null;
    },
    scroller: (name) => {
      const s = view[name];
      return {
        scrollV: s.scrollV,
        scrollH: s.scrollH,
        page: s.currentPage,
        moving: s.isMoving,
        width: s.width,
      };
    },
    scrollTo: (name, scrollV) => void (view[name].scrollV = scrollV),
    stack: () => ({
      selectedIndex: view.pages.selectedIndex,
      shown: view.pages.children.map((p) => p.visible),
    }),
    stage: () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight, scale: stage.scale }),
    addLayerScene: () => {
      const map = new Rect(640, 2000, 0x8b5a2b);
      map.touchEnabled = true;
      map.on('pointertap', () => layerLog.push('map'));
      const layer = new UILayer();
      const panel = new Rect(300, 200, 0xfff4d6);
      panel.x = 40;
      panel.y = 100;
      const button = new Button();
      button.label = 'Go';
      button.x = 400;
      button.y = 100;
      button.on('pointertap', () => layerLog.push('button'));
      layer.addChild(panel, button);
      stage.root.addChild(map, layer);
    },
    layerLog: () => layerLog,
  };
}

async function start(): Promise<void> {
  const stage = await GameStage.start(document.getElementById('game') ?? document.body);
  UIConfig.canvas = stage.app.canvas;
  UIConfig.stageSize = () => ({ width: StageUtils.stageWidth, height: StageUtils.stageHeight });
  await document.fonts.load('20px title_font');
  Theme.addMapping({
    GalleryView: 'gallery/skins/GalleryView.exml',
    GalleryStateCard: 'gallery/skins/GalleryStateCard.exml',
    GalleryTile: 'gallery/skins/GalleryTile.exml',
  });
  await Theme.load('resource/default.thm.json');
  const view = new GalleryView();
  StageUtils.startFullscreenAdaptation(640, 960, () => view.invalidateParentLayout());
  view.percentWidth = 100;
  view.percentHeight = 100;
  view.once(UIEvent.CREATION_COMPLETE, () => exposeProbe(galleryProbe(view, stage)));
  stage.root.addChild(view);
}

void start();
