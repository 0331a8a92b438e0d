import {
  ColorMatrixFilter,
  Container,
  Graphics,
  Sprite,
  Texture,
  type ColorMatrix,
  type PointData,
} from 'pixi.js';
import { ArmatureFactory } from '../../engine/armature/ArmatureFactory';
import type { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { GameStage } from '../../engine/display/GameStage';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { Point } from './Point';

/** What `loadImageLimitSize` needs of an image: the UI kit's `Image` has it. */
export interface LimitSizeImage {
  source: unknown;
  readonly texture: Texture | null;
  width: number;
  height: number;
  on(type: 'complete', fn: () => void): unknown;
}

const GREY: ColorMatrix = [0.3, 0.6, 0, 0, 0, 0.3, 0.6, 0, 0, 0, 0.3, 0.6, 0, 0, 0, 0, 0, 0, 1, 0];

function darken(factor: number): ColorMatrix {
  return [factor, 0, 0, 0, 0, 0, factor, 0, 0, 0, 0, 0, factor, 0, 0, 0, 0, 0, 1, 0];
}

const WHITE = 0xffffff;

/** The tint that does what the matrix does, when it only scales red, green and blue down. */
function tintOf(m: ColorMatrix): number | undefined {
  const diagonal = [0, 6, 12, 18];
  for (let i = 0; i < 20; i++) if (!diagonal.includes(i) && m[i] !== 0) return undefined;
  if (m[18] !== 1) return undefined;
  const channels = [m[0], m[6], m[12]];
  if (channels.some((c) => !(c >= 0 && c <= 1))) return undefined;
  const [r, g, b] = channels.map((c) => Math.round(c * 255));
  return (r! << 16) | (g! << 8) | b!;
}

function sameMatrix(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  for (let i = 0; i < 20; i++) if (a[i] !== b[i]) return false;
  return true;
}

function onlyFilter(target: Container, filter: ColorMatrixFilter): boolean {
  const list = target.filters;
  return list?.length === 1 && list[0] === filter;
}

/** A cached picture keeps what it drew until told: every cached ancestor draws itself again. */
function redrawCachedAncestors(target: Container): void {
  for (let p = target.parent; p; p = p.parent) if (p.isCachedAsTexture) p.updateCacheTexture();
}

/** The size that fits a picture into a box, keeping its aspect ratio. */
export function fitInto(width: number, height: number, maxWidth: number, maxHeight: number) {
  const p = width / height;
  return p > maxWidth / maxHeight
    ? { width: maxWidth, height: maxWidth / p }
    : { width: maxHeight * p, height: maxHeight };
}

/**
 * Pictures, armatures, colour effects and positions between the game and the engine's display list.
 */
export class DisplayUtils {
  /** Animation names whose files the armature factory has. */
  private static readonly armatureNames = new Set<string>();
  private static readonly armatureLoads = new Map<string, Promise<boolean>>();
  private static readonly base64Cache = new Map<string, string>();
  private static readonly limits = new WeakMap<LimitSizeImage, { maxWidth: number; maxHeight: number }>();

  private static get res(): ResourceManager {
    return ResourceManager.ins;
  }

  /** A new bitmap of the resource; empty when it is not loaded. */
  static createBitmap(key: string): Sprite {
    const texture = DisplayUtils.res.getRes(key);
    return new Sprite(texture instanceof Texture ? texture : Texture.EMPTY);
  }

  /** A new bitmap once the resource is loaded, or nothing when it cannot be had. */
  static async createBitmapAsync(key: string): Promise<Sprite | undefined> {
    const texture = await DisplayUtils.res.getResAsync(key);
    return texture instanceof Texture ? new Sprite(texture) : undefined;
  }

  /** A display of the armature `name`, whose three files must be loaded; nothing on any error. */
  static createArmatureDisplay(name: string): ArmatureDisplay | undefined {
    try {
      if (!DisplayUtils.armatureNames.has(name)) {
        const files = [`${name}_ske_json`, `${name}_tex_json`, `${name}_tex_png`].map((k) =>
          DisplayUtils.res.getRes(k),
        );
        DisplayUtils.registerArmature(name, files);
      }
      return DisplayUtils.buildArmature(name);
    } catch (error) {
      console.error('load armature error: ' + name, error);
      return undefined;
    }
  }

  /** A display of the armature `name`, loading its files first when needed; nothing when they fail. */
  static async createArmatureDisplayAsync(name: string): Promise<ArmatureDisplay | undefined> {
    if (!DisplayUtils.armatureNames.has(name)) {
      // Overlapping calls share one load, so the files are handed to the factory once.
      let load = DisplayUtils.armatureLoads.get(name);
      if (!load) {
        load = Promise.all(
          [`${name}_ske_json`, `${name}_tex_json`, `${name}_tex_png`].map((k) =>
            DisplayUtils.res.getResAsync(k),
          ),
        )
          .then((files) => {
            if (!DisplayUtils.armatureNames.has(name)) DisplayUtils.registerArmature(name, files);
            return true;
          })
          .catch((error) => {
            console.error('load armature error: ' + name, error);
            return false;
          })
          .finally(() => DisplayUtils.armatureLoads.delete(name));
        DisplayUtils.armatureLoads.set(name, load);
      }
      if (!(await load)) return undefined;
    }
    try {
      return DisplayUtils.buildArmature(name);
    } catch (error) {
      console.error('load armature error: ' + name, error);
      return undefined;
    }
  }

  private static registerArmature(name: string, [ske, tex, png]: unknown[]): void {
    if (ske === undefined || tex === undefined || !(png instanceof Texture)) {
      throw new Error(`the files of ${name} are not loaded`);
    }
    ArmatureFactory.ins.parseDragonBonesData(ske, name);
    ArmatureFactory.ins.parseTextureAtlasData(tex, png, name);
    DisplayUtils.armatureNames.add(name);
  }

  private static buildArmature(name: string): ArmatureDisplay {
    const display = ArmatureFactory.ins.buildArmatureDisplay(name, name);
    if (!display) throw new Error(`no armature in ${name}`);
    return display;
  }

  /** Puts a picture of the resource into a slot, anchored at the picture's centre. */
  static async replaceSlot(key: string, armature: ArmatureDisplay, slotName: string): Promise<void> {
    const texture = await DisplayUtils.res.getResAsync(key);
    const slot = armature.armature.getSlot(slotName);
    if (!slot || !(texture instanceof Texture)) return;
    const picture = new Sprite(texture);
    picture.anchor.set(0.5);
    slot.replaceDisplay(picture);
    armature.refresh();
  }

  /** Grey look: each colour channel becomes 0.3 red + 0.6 green of the input. */
  static grayEffect(target: Container, on = true): void {
    DisplayUtils.colorMatrix(target, on ? GREY : undefined);
  }

  static greyEffect(target: Container, on = true): void {
    DisplayUtils.grayEffect(target, on);
  }

  /** Darker look: red, green and blue multiplied by `factor`. */
  static disableEffect(target: Container, on = true, factor = 0.65): void {
    DisplayUtils.colorMatrix(target, on ? darken(factor) : undefined);
  }

  static touchEffect(target: Container, on = true): void {
    DisplayUtils.disableEffect(target, on, 0.65);
  }

  /**
   * Replaces the object's whole colour effect: one colour matrix, or none. A matrix that only
   * multiplies red, green and blue by at most 1 is drawn as a tint, which costs nothing; any other
   * goes through the object's own filter, made once per object and destroyed when the effect goes
   * or the object is destroyed. A cached picture the object is drawn into is drawn again.
   */
  static colorMatrix(target: Container, matrix: ColorMatrix | undefined): void {
    const tint = matrix ? tintOf(matrix) : WHITE;
    let changed: boolean;
    if (tint !== undefined) {
      const filtered = (target.filters?.length ?? 0) > 0;
      changed = target.tint !== tint || filtered;
      target.tint = tint;
      if (filtered) target.filters = [];
      DisplayUtils.dropOwnFilter(target);
    } else {
      const filter = DisplayUtils.ownFilter(target);
      changed = target.tint !== WHITE || !onlyFilter(target, filter) || !sameMatrix(filter.matrix, matrix!);
      target.tint = WHITE;
      filter.matrix = [...matrix!] as ColorMatrix;
      target.filters = [filter];
    }
    if (changed) redrawCachedAncestors(target);
  }

  /** Each object's own colour filter, with what drops it when the object is destroyed. */
  private static readonly ownFilters = new WeakMap<
    Container,
    { filter: ColorMatrixFilter; onDestroyed: () => void }
  >();

  private static ownFilter(target: Container): ColorMatrixFilter {
    const own = DisplayUtils.ownFilters.get(target);
    if (own) return own.filter;
    const filter = new ColorMatrixFilter();
    const onDestroyed = () => DisplayUtils.dropOwnFilter(target);
    DisplayUtils.ownFilters.set(target, { filter, onDestroyed });
    target.once('destroyed', onDestroyed);
    return filter;
  }

  private static dropOwnFilter(target: Container): void {
    const own = DisplayUtils.ownFilters.get(target);
    if (!own) return;
    DisplayUtils.ownFilters.delete(target);
    target.off('destroyed', own.onDestroyed);
    own.filter.destroy();
  }

  /**
   * Where an object's position lies in the coordinates of the game's root object (the child of the
   * stage that holds everything), through every ancestor's position, scale, rotation and pivot, so
   * effects fly from where a scaled button really is. Off the stage: in its top-most ancestor's.
   */
  static getGlobalPosition(target: Container): Point {
    const parent = target.parent;
    if (!parent) return new Point(target.x, target.y);
    const stageRoot = GameStage.started ? GameStage.ins.root : undefined;
    let root: Container = parent;
    while (root.parent && root.parent !== stageRoot) root = root.parent;
    if (root === stageRoot) return new Point(target.x, target.y);
    const p = root.toLocal(parent.toGlobal(target.position));
    return new Point(p.x, p.y);
  }

  /** A point of `target`'s own space on the stage, in design points (where fly effects start). */
  static toStage(target: Container, local: PointData): Point {
    const stageRoot = GameStage.started ? GameStage.ins.root : undefined;
    let root: Container = target;
    while (root.parent && root.parent !== stageRoot) root = root.parent;
    const p = root === target ? new Point(local.x, local.y) : root.toLocal(target.toGlobal(local));
    return new Point(p.x, p.y);
  }

  /** The middle of an unrotated object's box, in the same coordinates as `getGlobalPosition`. */
  static getGlobalCentre(target: Container): Point {
    return DisplayUtils.getGlobalPosition(target).add(new Point(target.width / 2, target.height / 2));
  }

  /** The texture of a picture address, or nothing when the download fails. */
  static async downloadTextureAsync(url: string): Promise<Texture | undefined> {
    const texture = await DisplayUtils.res.getResByUrl(url, 'image');
    return texture instanceof Texture ? texture : undefined;
  }

  /** The picture as a JPEG data address, cached per key; empty when it cannot be had. */
  static async getBitmapBase64Data(key: string): Promise<string> {
    const cached = DisplayUtils.base64Cache.get(key);
    if (cached !== undefined) return cached;
    const texture = await DisplayUtils.res.getResAsync(key);
    if (!(texture instanceof Texture) || !GameStage.started) return '';
    try {
      const data = await GameStage.ins.app.renderer.extract.base64({
        target: new Sprite(texture),
        format: 'jpg',
      });
      DisplayUtils.base64Cache.set(key, data);
      return data;
    } catch {
      return '';
    }
  }

  /**
   * Sets an image's source and, once it has loaded, fits it into the box keeping its aspect
   * ratio. One listener per image, reading the latest box, however often this is called.
   */
  static loadImageLimitSize(
    image: LimitSizeImage,
    source: unknown,
    maxWidth: number,
    maxHeight: number,
  ): void {
    const first = !DisplayUtils.limits.has(image);
    DisplayUtils.limits.set(image, { maxWidth, maxHeight });
    if (first) image.on('complete', () => DisplayUtils.applyLimit(image));
    const unchanged = image.source === source;
    image.source = source;
    // Setting the same source again loads nothing, so there is no completion to wait for.
    if (unchanged) DisplayUtils.applyLimit(image);
  }

  private static applyLimit(image: LimitSizeImage): void {
    const box = DisplayUtils.limits.get(image);
    const t = image.texture;
    if (!box || !t || !(t.width > 0) || !(t.height > 0)) return;
    const size = fitInto(t.width, t.height, box.maxWidth, box.maxHeight);
    image.width = size.width;
    image.height = size.height;
  }

  /** A JPEG data address of the background with a photo drawn into a rectangle of it. */
  static async makeMergedPic(
    backgroundKey: string,
    photoUrl: string,
    x: number,
    y: number,
    width: number,
    height: number,
    round = false,
  ): Promise<string> {
    const group = new Container();
    const background = await DisplayUtils.createBitmapAsync(backgroundKey);
    if (background) group.addChild(background);
    const photo = await DisplayUtils.downloadTextureAsync(photoUrl);
    if (photo) {
      const mask =
        (await DisplayUtils.createBitmapAsync(`head_bg_${round ? 'circle' : 'square'}_png`)) ??
        (round
          ? new Graphics().circle(width / 2, height / 2, Math.min(width, height) / 2).fill(0xffffff)
          : new Graphics().rect(0, 0, width, height).fill(0xffffff));
      mask.position.set(x, y);
      mask.width = width;
      mask.height = height;
      const picture = new Sprite(photo);
      picture.position.set(x, y);
      picture.width = width;
      picture.height = height;
      picture.mask = mask;
      group.addChild(mask, picture);
    }
    if (!GameStage.started) return '';
    try {
      return await GameStage.ins.app.renderer.extract.base64({ target: group, format: 'jpg' });
    } finally {
      group.destroy({ children: true });
    }
  }

  /** Drops the per-frame listeners of display objects that are no longer under `root`. */
  static clearUnusedEnterFrameEvent(root: Container): void {
    FrameTicker.ins.removeDetached(root);
  }
}
