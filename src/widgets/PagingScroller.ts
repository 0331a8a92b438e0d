import { registerClass } from '../engine/ui/ClassRegistry';
import { Scroller } from '../engine/ui/components/Scroller';
import { UIEvent } from '../engine/ui/core/UIEvent';

/**
 * The page a release settles on: the next or previous page once the content has moved more than a
 * tenth of a page from the current page's offset, never more than one page per release.
 */
export function pageAfterRelease(
  current: number,
  pageCount: number,
  contentWidth: number,
  scrollH: number,
): number {
  const pageWidth = contentWidth / pageCount;
  const offset = current * pageWidth;
  if (scrollH > offset + 0.1 * pageWidth) return Math.min(current + 1, pageCount - 1);
  if (scrollH < offset - 0.1 * pageWidth) return Math.max(current - 1, 0);
  return current;
}

/** A horizontal scroller that turns whole pages of its content, one per release. */
export class PagingScroller extends Scroller {
  static readonly Events = { OnNewPage: 'OnNewPage' } as const;

  pageCount = 3;
  private page = 0;
  /** A horizontal drag ran during the touch now ending. */
  private draggedH = false;

  constructor() {
    super();
    this.on('pointerdown', () => (this.draggedH = false));
    this.on(UIEvent.CHANGE, () => {
      if (this.isTouchScrollingH) this.draggedH = true;
    });
  }

  override get currentPage(): number {
    return this.page;
  }
  override set currentPage(v: number) {
    this.page = v;
  }

  setPageInfo(pageCount: number): void {
    this.pageCount = pageCount;
  }

  protected override onTouchEnd(velocityH: number, velocityV: number): void {
    const contentWidth = this.viewport?.contentWidth ?? 0;
    const target = pageAfterRelease(this.page, this.pageCount, contentWidth, this.scrollH);
    if (this.draggedH) {
      this.draggedH = false;
      this.stopAnimation();
      this.throwTo(target * (contentWidth / this.pageCount), this.scrollV, 600);
    } else {
      super.onTouchEnd(velocityH, velocityV);
    }
    if (target !== this.page) {
      this.page = target;
      this.emit(PagingScroller.Events.OnNewPage, { page: target });
    }
  }
}

registerClass('PagingScroller', PagingScroller);
