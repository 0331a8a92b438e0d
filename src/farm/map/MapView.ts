import { Container, Graphics, Rectangle, Sprite } from 'pixi.js';
import { AppEvent } from '../../core/event/AppEvent';
import type { EventDispatcher } from '../../core/event/EventDispatcher';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { Point } from '../../core/utils/Point';
import { StageUtils } from '../../core/utils/StageUtils';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import type { MapConfig } from '../config/MapConfigFile';
import { addByLayer, type Layered } from './layers';

/**
 * The shown farm: its background, its building, and the ordered layers the plots, the merchant and
 * other features draw into (ground, crops, coins and signs). It keeps the map bottom-aligned and
 * centred on the stage and dims it in the upgrade state.
 */
export class MapView extends Container {
  static readonly EVENT = { openNewScene: 'openNewScene' } as const;
  static readonly bgTreeImgKey = 'map_tree_png';

  /** The plots' ground, drawn as one cached picture. */
  readonly bgContainer = new Container({ label: 'bg_container' });
  /** Crops and walking characters. */
  readonly container = new Container({ label: 'container' });
  /** Coin groups, signs, flying icons. */
  readonly uiContainer = new Container({ label: 'uiContainer' });
  /** The upgrade bubbles; it joins the map's parent during the upgrade state. */
  readonly upgradeBubbleContainer = new Container({ label: 'upgradeBubbleContainer' });
  upgradeOverlay: Graphics | undefined;
  building: Sprite | ArmatureDisplay | undefined;
  mapWidth = 0;
  mapHeight = 0;
  private resizeBus: EventDispatcher | undefined;
  private disposed = false;

  constructor(readonly scene: { eventCenter: EventDispatcher }) {
    super();
    this.eventMode = 'static';
    // Growth bars and coin counts change every frame: their own draw list keeps that from
    // rebuilding the whole map's.
    this.uiContainer.isRenderGroup = true;
  }

  init(config: MapConfig): void {
    const background = DisplayUtils.createBitmap(config.background);
    background.label = 'map_background';
    // The ground is opaque and under everything: drawn without blending, it costs a phone's GPU
    // far less of every frame (the art tests keep every map's picture opaque).
    background.blendMode = 'none';
    this.addChild(background);
    this.mapWidth = background.texture.width;
    this.mapHeight = background.texture.height;
    // Touches anywhere on the map reach it, so the finger trail follows every swipe.
    this.hitArea = new Rectangle(0, 0, this.mapWidth, this.mapHeight);

    if (config.building) this.addBuilding(config.building);
    if (config.id === 0) void this.addTree();

    // The grounds change only when a plot is planted, darkened or moved: one picture for all of them.
    this.bgContainer.cacheAsTexture(true);
    this.addChild(this.bgContainer, this.container, this.uiContainer);
    this.upgradeBubbleContainer.eventMode = 'passive';

    this.onResize();
    this.resizeBus = this.scene.eventCenter;
    this.resizeBus?.addEventListener(AppEvent.RESIZE, this.onResize, this);
    const bus = this.scene.eventCenter;
    bus.addEventListener(AppEvent.ENTER_UPGRADE_STATE, this.enterUpgradeState, this);
    bus.addEventListener(AppEvent.EXIT_UPGRADE_STATE, this.exitUpgradeState, this);
    bus.addEventListener(AppEvent.OPEN_NEW_SCENE, this.onOpenNewScene, this);
  }

  private addBuilding(spec: NonNullable<MapConfig['building']>): void {
    let building: Sprite | ArmatureDisplay | undefined;
    if (spec.res.endsWith('_png')) {
      building = DisplayUtils.createBitmap(spec.res);
    } else {
      building = DisplayUtils.createArmatureDisplay(spec.res);
      const state = building?.animation.play('guang1');
      if (building && !state) console.error(`building ${spec.res} has no animation guang1`);
    }
    if (!building) return;
    building.eventMode = 'static';
    building.cursor = 'pointer';
    building.position.set(spec.x, spec.y);
    building.on('pointertap', this.onClickBuilding, this);
    this.building = building;
    this.addChild(building);
  }

  private async addTree(): Promise<void> {
    const tree = await DisplayUtils.createBitmapAsync(MapView.bgTreeImgKey);
    if (!tree || this.disposed) return;
    const w = tree.texture.width;
    const h = tree.texture.height;
    tree.label = 'map_tree';
    tree.scale.set(2);
    tree.position.set((this.mapWidth - w) / 2, this.mapHeight - 2 * h);
    tree.eventMode = 'none';
    this.addChild(tree);
  }

  /** Centred on the stage, the map's bottom on the stage's bottom. */
  onResize(): void {
    const parent = this.parent;
    if (!parent) return;
    parent.x = (StageUtils.stageWidth - this.mapWidth) / 2;
    parent.y = StageUtils.stageHeight - this.mapHeight;
  }

  /**
   * The ground is one cached picture: whoever changes a ground draws it again. Colour effects of
   * `DisplayUtils` do so themselves.
   */
  refreshGround(): void {
    if (this.bgContainer.isCachedAsTexture) this.bgContainer.updateCacheTexture();
  }

  addPlotBg(object: Layered, layer: number): void {
    addByLayer(this.bgContainer, object, layer);
    this.refreshGround();
  }

  removePlotBg(object: Container): void {
    if (object.parent === this.bgContainer) this.bgContainer.removeChild(object);
    this.refreshGround();
  }

  /** Takes the object off its parent first, so a walking character can change depth. */
  addPlotCrop(object: Layered, layer: number): void {
    object.removeFromParent();
    addByLayer(this.container, object, layer);
  }

  removeCrop(object: Container): void {
    if (object.parent === this.container) this.container.removeChild(object);
  }

  addPlotUI(object: Container, atBottom = false): void {
    if (atBottom) this.uiContainer.addChildAt(object, 0);
    else this.uiContainer.addChild(object);
  }

  removePlotUI(object: Container): void {
    if (object.parent === this.uiContainer) this.uiContainer.removeChild(object);
  }

  addUpgradeBubble(object: Layered, layer: number): void {
    addByLayer(this.upgradeBubbleContainer, object, layer);
  }

  removeUpgradeBubble(object: Container): void {
    if (object.parent === this.upgradeBubbleContainer) this.upgradeBubbleContainer.removeChild(object);
  }

  /** (x, y) is the middle of the building's bottom edge. */
  setBuildingPosition(x: number, y: number): void {
    const b = this.building;
    if (!b) return;
    const bounds = b.getLocalBounds();
    b.position.set(x - bounds.width / 2 - bounds.x, y - bounds.height - bounds.y);
  }

  getBuildingPosition(): Point | undefined {
    return this.building ? new Point(this.building.x, this.building.y) : undefined;
  }

  enterUpgradeState(): void {
    const parent = this.parent;
    if (!parent) return;
    if (!this.upgradeOverlay) {
      this.upgradeOverlay = new Graphics()
        .rect(0, 0, this.mapWidth, this.mapHeight)
        .fill({ color: 0x000000, alpha: 0.4 });
      // It only dims: a finger anywhere on a plot still holds that plot.
      this.upgradeOverlay.eventMode = 'none';
    }
    parent.addChild(this.upgradeOverlay, this.upgradeBubbleContainer);
  }

  exitUpgradeState(): void {
    this.upgradeOverlay?.removeFromParent();
    this.upgradeBubbleContainer.removeFromParent();
  }

  onOpenNewScene(): void {
    this.emit(MapView.EVENT.openNewScene);
  }

  onClickBuilding(): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.SHOW_MEDAL_WALL);
  }

  dispose(): void {
    this.disposed = true;
    this.resizeBus?.removeEventListener(AppEvent.RESIZE, this.onResize, this);
    const bus = this.scene.eventCenter;
    bus.removeEventListener(AppEvent.ENTER_UPGRADE_STATE, this.enterUpgradeState, this);
    bus.removeEventListener(AppEvent.EXIT_UPGRADE_STATE, this.exitUpgradeState, this);
    bus.removeEventListener(AppEvent.OPEN_NEW_SCENE, this.onOpenNewScene, this);
    this.exitUpgradeState();
    this.building?.off('pointertap', this.onClickBuilding, this);
    this.removeChildren();
    this.upgradeOverlay?.destroy();
    this.upgradeOverlay = undefined;
  }
}
