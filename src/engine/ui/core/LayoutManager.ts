import { FrameTicker } from '../../display/FrameTicker';

/** What the layout manager drives: the three deferred phases of a kit component. */
export interface Validatable {
  readonly nestLevel: number;
  /** A destroyed component is left out: its parts are gone. */
  readonly destroyed?: boolean;
  validateProperties(): void;
  validateSize(): void;
  validateDisplayList(): void;
}

/**
 * Deferred validation: property, size and display-list changes are queued and settled once per
 * frame (or on demand), sizes from the deepest component up and display lists from the top down.
 */
export class LayoutManager {
  private static props = new Set<Validatable>();
  private static sizes = new Set<Validatable>();
  private static displays = new Set<Validatable>();
  private static validating = false;
  private static hooked = false;

  static invalidateProperties(c: Validatable): void {
    LayoutManager.props.add(c);
    LayoutManager.hook();
  }

  static invalidateSize(c: Validatable): void {
    LayoutManager.sizes.add(c);
    LayoutManager.hook();
  }

  static invalidateDisplayList(c: Validatable): void {
    LayoutManager.displays.add(c);
    LayoutManager.hook();
  }

  static get isValidating(): boolean {
    return LayoutManager.validating;
  }

  static get hasPending(): boolean {
    return LayoutManager.props.size + LayoutManager.sizes.size + LayoutManager.displays.size > 0;
  }

  /**
   * Runs work (building a skin) during which nothing is validated: a getter read half-way must
   * not lay out a component whose children are not all there yet.
   */
  static withoutValidation<T>(work: () => T): T {
    const was = LayoutManager.validating;
    LayoutManager.validating = true;
    try {
      return work();
    } finally {
      LayoutManager.validating = was;
    }
  }

  /** Settles every queued change now. Re-entrant calls (a getter read during layout) do nothing. */
  static validate(): void {
    if (LayoutManager.validating) return;
    LayoutManager.validating = true;
    try {
      // A pass can queue more work (a new skin, a resized child); a few passes settle any real tree.
      for (let pass = 0; pass < 20 && LayoutManager.hasPending; pass++) {
        LayoutManager.drain(LayoutManager.props, false, (c) => c.validateProperties());
        LayoutManager.drain(LayoutManager.sizes, true, (c) => c.validateSize());
        LayoutManager.drain(LayoutManager.displays, false, (c) => c.validateDisplayList());
      }
    } finally {
      LayoutManager.validating = false;
    }
  }

  private static drain(set: Set<Validatable>, deepestFirst: boolean, run: (c: Validatable) => void): void {
    // Work queued while a batch runs (a parent re-measuring, children re-laid out) makes the next batch.
    while (set.size > 0) {
      const batch = [...set].map((c) => ({ c, level: c.nestLevel }));
      set.clear();
      batch.sort((a, b) => (deepestFirst ? b.level - a.level : a.level - b.level));
      // Destroying a component makes it and its parents queue work as their children go.
      for (const { c } of batch) if (!c.destroyed) run(c);
    }
  }

  private static hook(): void {
    if (LayoutManager.hooked) return;
    LayoutManager.hooked = true;
    FrameTicker.ins.add(() => LayoutManager.validate());
  }

  /** Forgets the frame hook, for tests that replace the shared ticker. */
  static resetForTests(): void {
    LayoutManager.props.clear();
    LayoutManager.sizes.clear();
    LayoutManager.displays.clear();
    LayoutManager.hooked = false;
  }
}
