import { UIEvent } from '../core/UIEvent';
import { HorizontalLayout } from '../layout/layouts';
import { ArrayCollection } from './ArrayCollection';
import { ItemRenderer } from './ItemRenderer';
import { List } from './List';
import { ViewStack } from './ViewStack';

/** One tab: shows its item's `label` (a view stack's pages give their `label`, else `name`). */
export class TabBarButton extends ItemRenderer {
  protected override dataChanged(): void {
    if (!this.labelDisplay) return;
    const d = this.data as { label?: unknown; name?: unknown } | string | undefined;
    if (typeof d === 'string') this.labelDisplay.text = d;
    else this.labelDisplay.text = String(d?.label ?? d?.name ?? '');
  }
}

/**
 * A row of tabs with one always selected. Given a view stack as its data provider, its tabs are the
 * stack's pages and a tab selects its page.
 */
export class TabBar extends List {
  private stack: ViewStack | null = null;

  constructor() {
    super();
    this.requireSelection = true;
    this.itemRenderer = TabBarButton;
    const l = new HorizontalLayout();
    l.gap = 0;
    l.verticalAlign = 'justify';
    this.layout = l;
    this.useVirtualLayout = false;
    this.on(UIEvent.CHANGE, () => {
      if (this.stack) this.stack.selectedIndex = this.selectedIndex;
    });
  }

  override get dataProvider(): ArrayCollection | null {
    return super.dataProvider;
  }
  override set dataProvider(v: ArrayCollection | ViewStack | unknown[] | null) {
    if (this.stack) {
      this.stack.off('pagesChange', this.syncFromStack, this);
      this.stack.off(UIEvent.CHANGE, this.syncSelection, this);
    }
    this.stack = v instanceof ViewStack ? v : null;
    if (this.stack) {
      this.stack.on('pagesChange', this.syncFromStack, this);
      this.stack.on(UIEvent.CHANGE, this.syncSelection, this);
      super.dataProvider = new ArrayCollection([...this.stack.children]);
      this.syncSelection();
    } else {
      super.dataProvider = v as ArrayCollection | unknown[] | null;
    }
  }

  /** The view stack the tabs drive, when there is one. */
  get viewStack(): ViewStack | null {
    return this.stack;
  }

  private syncFromStack(): void {
    this.dataProvider?.replaceAll([...this.stack!.children]);
    this.syncSelection();
  }

  private syncSelection(): void {
    if (this.stack && this.stack.selectedIndex >= 0) this.selectedIndex = this.stack.selectedIndex;
  }
}
