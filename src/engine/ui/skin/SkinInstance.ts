import { Container } from 'pixi.js';
import { getClass, type AnyClass } from '../ClassRegistry';
import { LayoutManager } from '../core/LayoutManager';
import { parseNumber, skinError, type SkinBlueprint, type SkinNode } from './SkinParser';

type Bag = Record<string, unknown>;

const SPECIAL = new Set(['id', 'includeIn', 'excludeFrom']);

/** Properties whose attribute names a registered class rather than holding a value. */
const CLASS_PROPERTIES = new Set(['itemRenderer']);

interface Override {
  target: Bag;
  prop: string;
  base: unknown;
  byState: Map<string, unknown>;
}

interface Inclusion {
  element: Container;
  parent: Container;
  /** Elements of the same parent that come before this one in the skin file. */
  before: Container[];
  includeIn?: string[];
  excludeFrom?: string[];
}

/** Finds a property on an object or its prototypes. */
function descriptorOf(obj: object, name: string): PropertyDescriptor | undefined {
  for (let o: object | null = obj; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, name);
    if (d) return d;
  }
  return undefined;
}

function splitList(raw: string | undefined): string[] | undefined {
  if (raw === undefined) return undefined;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/**
 * A skin built for one component: its elements, the skin parts by id, per-state property
 * overrides and per-state inclusion. Faults in the file are logged once per file and skipped.
 */
export class SkinInstance {
  readonly parts = new Map<string, unknown>();
  /** Top-level visual elements, in order; they become the host's children. */
  readonly elements: Container[] = [];
  /** Top-level elements that are not display objects (animation groups and the like). */
  readonly declarations: unknown[] = [];
  private readonly overrides: Override[] = [];
  private readonly inclusions: Inclusion[] = [];
  private readonly references: { target: Bag; prop: string; id: string }[] = [];
  private currentState: string | undefined;

  constructor(
    readonly blueprint: SkinBlueprint,
    private readonly host: Bag,
  ) {}

  get states(): string[] {
    return this.blueprint.states;
  }

  hasState(name: string): boolean {
    return this.blueprint.states.includes(name);
  }

  /** Builds the elements into the host container and binds the skin parts to the host's fields. */
  build(hostContainer: Container): void {
    LayoutManager.withoutValidation(() => this.buildNow(hostContainer));
  }

  private buildNow(hostContainer: Container): void {
    const bp = this.blueprint;
    for (const node of bp.children) {
      if (this.isPropertyElement(node)) {
        this.applyPropertyElement(this.host, node, 'Skin');
        continue;
      }
      const el = this.create(node);
      if (el === undefined) continue;
      if (el instanceof Container) {
        this.elements.push(el);
        hostContainer.addChild(el);
        this.noteInclusion(node, el, hostContainer);
      } else {
        this.declarations.push(el);
      }
    }
    for (const [name, raw] of Object.entries(bp.hostAttrs)) this.applyAttribute(this.host, 'Skin', name, raw);
    for (const r of this.references) {
      if (!this.parts.has(r.id)) {
        this.report(`reference {${r.id}} in attribute "${r.prop}" names no element`);
        continue;
      }
      r.target[r.prop] = this.parts.get(r.id);
    }
    for (const [id, part] of this.parts) {
      const d = descriptorOf(this.host, id);
      // A part never replaces a method or an accessor of the host.
      if (d && (d.get || d.set || typeof d.value === 'function')) {
        this.report(`id "${id}" clashes with a property of the component`);
        continue;
      }
      this.host[id] = part;
    }
  }

  /** Takes the skin's elements out of the host and unbinds its parts. */
  detach(): void {
    for (const el of this.elements) el.parent?.removeChild(el);
    for (const inc of this.inclusions) inc.element.parent?.removeChild(inc.element);
    for (const id of this.parts.keys()) {
      if (this.host[id] === this.parts.get(id)) this.host[id] = undefined;
    }
  }

  /** Applies a state: every overridden property gets its value for that state, else its base value. */
  applyState(state: string): void {
    if (state === this.currentState) return;
    this.currentState = state;
    for (const o of this.overrides) {
      o.target[o.prop] = o.byState.has(state) ? o.byState.get(state) : o.base;
    }
    for (const inc of this.inclusions) {
      const included = inc.includeIn ? inc.includeIn.includes(state) : !inc.excludeFrom!.includes(state);
      if (!included) {
        if (inc.element.parent === inc.parent) inc.parent.removeChild(inc.element);
        continue;
      }
      if (inc.element.parent === inc.parent) continue;
      let index = 0;
      for (const b of inc.before)
        if (b.parent === inc.parent) index = Math.max(index, inc.parent.getChildIndex(b) + 1);
      inc.parent.addChildAt(inc.element, Math.min(index, inc.parent.children.length));
    }
  }

  private report(message: string): void {
    const text = skinError(this.blueprint.file, message);
    if (this.blueprint.logged.has(text)) return;
    this.blueprint.logged.add(text);
    console.error(text);
  }

  private isPropertyElement(node: SkinNode): boolean {
    const c = node.tag.charCodeAt(0);
    return c >= 97 && c <= 122;
  }

  private applyPropertyElement(target: Bag, node: SkinNode, ownerTag: string): void {
    if (!(node.tag in target)) {
      this.report(`<${ownerTag}> has no property "${node.tag}" (element <${node.tag}>)`);
      return;
    }
    const valueNode = node.children[0];
    if (!valueNode) return;
    const value = this.create(valueNode);
    if (value !== undefined) target[node.tag] = value;
  }

  /** Creates an element and its subtree; an unknown class is reported and skipped with its subtree. */
  private create(node: SkinNode): unknown {
    const cls = getClass(node.tag);
    if (!cls) {
      this.report(`unknown element <${node.tag}>`);
      return undefined;
    }
    let el: Bag;
    try {
      el = new cls() as Bag;
    } catch (e) {
      this.report(`<${node.tag}> could not be created: ${String(e)}`);
      return undefined;
    }
    const id = node.attrs.id;
    if (id !== undefined) {
      if (this.parts.has(id)) this.report(`id "${id}" is used twice`);
      this.parts.set(id, el);
    }
    for (const [name, raw] of Object.entries(node.attrs)) {
      if (SPECIAL.has(name)) continue;
      this.applyAttribute(el, node.tag, name, raw);
    }
    for (const child of node.children) {
      if (this.isPropertyElement(child)) {
        this.applyPropertyElement(el, child, node.tag);
        continue;
      }
      const c = this.create(child);
      if (c === undefined) continue;
      if (c instanceof Container && el instanceof Container) {
        el.addChild(c);
        this.noteInclusion(child, c, el);
      } else if (typeof el.addSkinElement === 'function') {
        (el.addSkinElement as (x: unknown) => void)(c);
      } else {
        this.report(`<${node.tag}> cannot hold <${child.tag}>`);
      }
    }
    return el;
  }

  private noteInclusion(node: SkinNode, el: Container, parent: Container): void {
    const includeIn = splitList(node.attrs.includeIn);
    const excludeFrom = splitList(node.attrs.excludeFrom);
    if (!includeIn && !excludeFrom) return;
    for (const s of [...(includeIn ?? []), ...(excludeFrom ?? [])]) {
      if (!this.hasState(s)) this.report(`<${node.tag}> names the unknown state "${s}"`);
    }
    this.inclusions.push({
      element: el,
      parent,
      before: [...parent.children].filter((c) => c !== el),
      includeIn,
      excludeFrom,
    });
  }

  private applyAttribute(target: Bag, tag: string, name: string, raw: string): void {
    // Elements that take free-form attributes (animation steps) read them themselves.
    if (typeof target.setSkinAttribute === 'function' && !name.includes('.')) {
      const error = (target.setSkinAttribute as (n: string, r: string) => string | undefined)(name, raw);
      if (error) this.report(`<${tag}> ${error}`);
      return;
    }
    const dot = name.indexOf('.');
    if (dot > 0) {
      const prop = name.slice(0, dot);
      const state = name.slice(dot + 1);
      if (!this.hasState(state)) {
        this.report(`<${tag}> attribute "${name}" names the unknown state "${state}"`);
        return;
      }
      const resolved = this.resolveName(target, prop, raw);
      if (!resolved) {
        this.report(`<${tag}> has no attribute "${prop}"`);
        return;
      }
      const value = this.coerce(target, tag, resolved.prop, resolved.raw);
      if (value === undefined) return;
      let o = this.overrides.find((x) => x.target === target && x.prop === resolved.prop);
      if (!o) {
        o = { target, prop: resolved.prop, base: target[resolved.prop], byState: new Map() };
        this.overrides.push(o);
      }
      o.byState.set(state, value);
      return;
    }
    const resolved = this.resolveName(target, name, raw);
    if (!resolved) {
      this.report(`<${tag}> has no attribute "${name}"`);
      return;
    }
    const ref = /^\{(\w+)\}$/.exec(resolved.raw.trim());
    if (ref) {
      this.references.push({ target, prop: resolved.prop, id: ref[1]! });
      return;
    }
    const value = this.coerce(target, tag, resolved.prop, resolved.raw);
    if (value === undefined) return;
    target[resolved.prop] = value;
    // A base value set after an override was recorded (the host's own attributes) stays the base.
    const o = this.overrides.find((x) => x.target === target && x.prop === resolved.prop);
    if (o) o.base = value;
  }

  /** Maps "width" with a percent to "percentWidth" and checks that the property exists. */
  private resolveName(target: Bag, name: string, raw: string): { prop: string; raw: string } | undefined {
    let prop = name;
    let value = raw;
    if ((name === 'width' || name === 'height') && raw.trim().endsWith('%')) {
      prop = name === 'width' ? 'percentWidth' : 'percentHeight';
      value = raw.trim().slice(0, -1);
    }
    if (!(prop in target)) return undefined;
    return { prop, raw: value };
  }

  /** Turns the attribute text into the property's type; undefined after reporting a bad value. */
  private coerce(target: Bag, tag: string, prop: string, raw: string): unknown {
    if (CLASS_PROPERTIES.has(prop)) {
      const cls: AnyClass | undefined = getClass(raw.trim());
      if (!cls) this.report(`<${tag}> attribute "${prop}" names the unknown class "${raw}"`);
      return cls;
    }
    const current = target[prop];
    if (typeof current === 'number') {
      const n = parseNumber(raw);
      if (isNaN(n) && raw.trim() !== 'NaN') {
        this.report(`<${tag}> attribute "${prop}" needs a number, not "${raw}"`);
        return undefined;
      }
      return n;
    }
    if (typeof current === 'boolean') {
      if (raw !== 'true' && raw !== 'false') {
        this.report(`<${tag}> attribute "${prop}" needs true or false, not "${raw}"`);
        return undefined;
      }
      return raw === 'true';
    }
    if (typeof current === 'string') return raw;
    if (raw === 'true' || raw === 'false') return raw === 'true';
    const n = parseNumber(raw);
    return isNaN(n) ? raw : n;
  }
}
