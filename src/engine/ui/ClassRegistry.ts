/**
 * Classes that skins create by name. The kit publishes its own components here; the game adds the
 * classes its skins name. Names are kept beside the classes because minified builds lose them.
 */
export type AnyClass = new (...args: any[]) => object;

const byName = new Map<string, AnyClass>();
const names = new Map<AnyClass, string>();

export function registerClass(name: string, cls: AnyClass): void {
  byName.set(name, cls);
  if (!names.has(cls)) names.set(cls, name);
}

export function getClass(name: string): AnyClass | undefined {
  return byName.get(name);
}

/** The registered name of a class, or of its nearest registered ancestor when `inherited`. */
export function getClassName(cls: AnyClass, inherited = false): string | undefined {
  let c: unknown = cls;
  while (typeof c === 'function') {
    const name = names.get(c as AnyClass);
    if (name !== undefined) return name;
    if (!inherited) return undefined;
    c = Object.getPrototypeOf(c);
  }
  return undefined;
}

/** Registered names of the class and its ancestors, nearest first, then the class's own name. */
export function classNamesOf(obj: object): string[] {
  const out: string[] = [];
  let c: unknown = obj.constructor;
  while (typeof c === 'function' && c !== Object) {
    const name = names.get(c as AnyClass);
    if (name !== undefined && !out.includes(name)) out.push(name);
    c = Object.getPrototypeOf(c);
  }
  return out;
}
