import { Container, Sprite, Texture } from 'pixi.js';
import { FrameTicker } from '../../engine/display/FrameTicker';
import { ResourceManager } from '../../engine/res/ResourceManager';
import { Tween } from '../../engine/tween/Tween';
import { ArrayCollection } from '../../engine/ui/components/ArrayCollection';
import type { DataGroup } from '../../engine/ui/components/DataGroup';
import type { ItemTapEvent } from '../../engine/ui/components/List';
import type { Scroller } from '../../engine/ui/components/Scroller';
import type { TabBar } from '../../engine/ui/components/TabBar';
import type { ViewStack } from '../../engine/ui/components/ViewStack';
import { UIEvent } from '../../engine/ui/core/UIEvent';

/** Operations the game adds to the kit's lists, tab bars, view stacks and scrollers. */

/** Replaces a list's items: in its collection when it has one, else in a new collection. */
export function updateDataSource<T>(list: DataGroup, items: T[]): void {
  const provider = list.dataProvider;
  if (provider instanceof ArrayCollection) provider.replaceAll(items);
  else list.dataProvider = new ArrayCollection(items);
}

/** The page at an index. */
export function getItemAt(stack: ViewStack, index: number): Container | undefined {
  return stack.getItemAt(index);
}

/** Sent by a bound tab bar after a tab has selected its page: data {index, page}. */
export const TAB_SELECT = 'tabSelect';

const bound = new WeakMap<TabBar, (index: number) => void>();

/**
 * Ties a tab bar to a view stack: a tapped tab, or `select` from code, shows the page of the same
 * index, calls the page's `onActive` when it has one, and sends `TAB_SELECT` from the bar.
 */
export function bindViewStack(bar: TabBar, stack: ViewStack): void {
  const activate = (index: number) => {
    stack.selectedIndex = index;
    const page = stack.getItemAt(index) as (Container & { onActive?: () => void }) | undefined;
    page?.onActive?.();
    bar.emit(TAB_SELECT, { index, page });
  };
  if (!bound.has(bar)) bar.on(UIEvent.ITEM_TAP, (e: ItemTapEvent) => bound.get(bar)?.(e.itemIndex));
  bound.set(bar, activate);
}

/** Selects a tab by index when it is not the selected one (and its page, when bound). */
export function select(bar: TabBar, index: number): void {
  if (index === bar.selectedIndex) return;
  bar.selectedIndex = index;
  bound.get(bar)?.(index);
}

/** On the next frame, scrolls to the end when the content is taller than the scroller. */
export function scrollToBottom(scroller: Scroller): void {
  FrameTicker.ins.setTimeout(() => {
    if (scroller.destroyed) return;
    if ((scroller.viewport?.contentHeight ?? 0) > scroller.height) scroller.scrollV = scroller.maxScrollV;
  }, 0);
}

type Edge = 'top' | 'bottom' | 'left' | 'right';
const EDGE_TURN: Record<Edge, number> = { top: 0, right: 90, bottom: 180, left: 270 };

/**
 * Adds four arrows of one picture (drawn pointing up; `rotate` degrees turn it further) at the
 * scroller's edges, inset by `offset`, each bobbing 3 points outward over 400 ms and back in 10 ms,
 * shown only while content lies beyond its edge.
 */
export function showArrow(
  scroller: Scroller,
  picture: string | Texture,
  rotate = 0,
  offset = 0,
): Container[] {
  const texture = picture instanceof Texture ? picture : ResourceManager.ins.getRes(picture);
  const arrows = new Map<Edge, Container>();
  for (const edge of Object.keys(EDGE_TURN) as Edge[]) {
    const holder = new Container();
    holder.label = 'arrow_' + edge;
    holder.angle = EDGE_TURN[edge] + rotate;
    const sprite = new Sprite(texture instanceof Texture ? texture : Texture.EMPTY);
    sprite.anchor.set(0.5);
    holder.addChild(sprite);
    // Up in the holder is outward once it is turned.
    Tween.get(sprite, { loop: true }).to({ y: -3 }, 400).to({ y: 0 }, 10);
    scroller.addChild(holder);
    arrows.set(edge, holder);
  }
  const update = () => {
    const w = scroller.width;
    const h = scroller.height;
    arrows.get('top')!.position.set(w / 2, offset);
    arrows.get('bottom')!.position.set(w / 2, h - offset);
    arrows.get('left')!.position.set(offset, h / 2);
    arrows.get('right')!.position.set(w - offset, h / 2);
    arrows.get('top')!.visible = scroller.scrollV > 0;
    arrows.get('bottom')!.visible = scroller.scrollV < scroller.maxScrollV;
    arrows.get('left')!.visible = scroller.scrollH > 0;
    arrows.get('right')!.visible = scroller.scrollH < scroller.maxScrollH;
  };
  scroller.on(UIEvent.CHANGE, update);
  scroller.on(UIEvent.RESIZE, update);
  scroller.viewport?.on('contentResize', update);
  update();
  return [...arrows.values()];
}
