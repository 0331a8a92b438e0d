/**
 * How features enter a scene. Each feature exports one `FeatureEntry`; a scene template's table places
 * the entries at their positions in the scene's five orders (creation, initialisation, entering and
 * leaving an unlocked farm, disposal). The scene builds, initialises and tears down every feature from
 * its table alone, so adding a feature is its folder and one row, and nothing installs itself later.
 */

/** What a scene calls on a feature; each call is optional, and a feature has only those it needs. */
export interface SceneFeature {
  enterMap?(farmId: number): void;
  exitMap?(): void;
  dispose?(): void;
}

/** One feature's way into a scene: how to build it over the scene's context and hand it its record. */
export interface FeatureEntry<Ctx, Rec, F extends SceneFeature = SceneFeature> {
  /** The scene's field for it, as a log and a failed start name it. */
  readonly key: string;
  create(context: Ctx): F;
  /** Hands the feature its slices of the record; a promise the scene awaits where the table says so. */
  init?(feature: F, record: Rec, firstCreate: boolean, context: Ctx): void | Promise<unknown>;
  /** Services of the run the feature cannot work without; a scene whose context lacks one does not start. */
  readonly requires?: readonly string[];
}

/** An entry at its places: a position (1 first) in each order it takes part in. */
export interface FeaturePlace<Ctx, Rec> {
  readonly entry: FeatureEntry<Ctx, Rec, any>;
  readonly create: number;
  readonly init?: number;
  /** Entering an unlocked farm. */
  readonly enter?: number;
  /** Leaving an unlocked farm. */
  readonly exit?: number;
  readonly dispose?: number;
  /** The map tick starts only once this feature's `init` has settled. */
  readonly tickWaits?: boolean;
}

export type FeatureTable<Ctx, Rec> = readonly FeaturePlace<Ctx, Rec>[];

type Order = 'create' | 'init' | 'enter' | 'exit' | 'dispose';

function ordered<Ctx, Rec>(table: FeatureTable<Ctx, Rec>, order: Order): FeaturePlace<Ctx, Rec>[] {
  return table.filter((p) => p[order] !== undefined).sort((a, b) => a[order]! - b[order]!);
}

/** Throws, naming both, when a table gives two rows one key or one position. */
export function checkFeatureTable<Ctx, Rec>(table: FeatureTable<Ctx, Rec>): void {
  const keys = new Set<string>();
  for (const place of table) {
    if (keys.has(place.entry.key)) throw new Error(`feature table: "${place.entry.key}" is in it twice`);
    keys.add(place.entry.key);
  }
  for (const order of ['create', 'init', 'enter', 'exit', 'dispose'] as const) {
    const seen = new Map<number, string>();
    for (const place of table) {
      const at = place[order];
      if (at === undefined) continue;
      const other = seen.get(at);
      if (other)
        throw new Error(`feature table: "${other}" and "${place.entry.key}" share ${order} position ${at}`);
      seen.set(at, place.entry.key);
    }
  }
}

/** The features of one scene, built from its table, called in the table's orders. */
export class FeatureSet<Ctx, Rec> {
  private readonly built = new Map<string, SceneFeature>();
  private readonly orders: Record<Order, FeaturePlace<Ctx, Rec>[]>;

  constructor(
    readonly table: FeatureTable<Ctx, Rec>,
    private readonly context: Ctx,
  ) {
    checkFeatureTable(table);
    this.orders = {
      create: ordered(table, 'create'),
      init: ordered(table, 'init'),
      enter: ordered(table, 'enter'),
      exit: ordered(table, 'exit'),
      dispose: ordered(table, 'dispose'),
    };
  }

  /** Builds every feature in creation order; a missing required service stops it before any is built. */
  create(services: ReadonlySet<string>): void {
    for (const place of this.table) {
      for (const need of place.entry.requires ?? []) {
        if (!services.has(need)) throw new Error(`feature "${place.entry.key}" needs the service "${need}"`);
      }
    }
    for (const place of this.orders.create) {
      this.built.set(place.entry.key, place.entry.create(this.context));
    }
  }

  /** The feature an entry built; an error when the table has no such row or it was not built yet. */
  get<F extends SceneFeature>(entry: FeatureEntry<Ctx, Rec, F>): F {
    const feature = this.built.get(entry.key);
    if (!feature) throw new Error(`feature "${entry.key}" is not built in this scene`);
    return feature as F;
  }

  has(entry: FeatureEntry<Ctx, Rec, any>): boolean {
    return this.built.has(entry.key);
  }

  /** Each feature's `init` in order; gives the promises of the rows the map tick waits for. */
  init(record: Rec, firstCreate: boolean): Promise<unknown>[] {
    const waits: Promise<unknown>[] = [];
    for (const place of this.orders.init) {
      const feature = this.built.get(place.entry.key);
      if (!feature) continue;
      const done = place.entry.init?.(feature, record, firstCreate, this.context);
      if (place.tickWaits) waits.push(Promise.resolve(done));
    }
    return waits;
  }

  enterMap(farmId: number): void {
    for (const place of this.orders.enter) this.built.get(place.entry.key)?.enterMap?.(farmId);
  }

  exitMap(): void {
    for (const place of this.orders.exit) this.built.get(place.entry.key)?.exitMap?.();
  }

  dispose(): void {
    for (const place of this.orders.dispose) this.built.get(place.entry.key)?.dispose?.();
  }
}
