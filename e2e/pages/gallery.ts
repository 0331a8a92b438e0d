// The UI kit gallery: every component built from skins, with simple adapters over PixiJS Assets.
import { Assets, type Texture } from 'pixi.js';
import { GameStage } from '../../src/engine/display/GameStage';
import { StageUtils } from '../../src/core/utils/StageUtils';
import {
  ArrayCollection,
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
  UIConfig,
  UIEvent,
  ViewStack,
  registerClass,
  type Button,
} from '../../src/engine/ui';
import * as kit from '../../src/engine/ui';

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
  view.once(UIEvent.CREATION_COMPLETE, () => {
    (globalThis as Record<string, unknown>).__gallery = { view, stage, StageUtils, kit };
  });
  stage.root.addChild(view);
}

void start();
