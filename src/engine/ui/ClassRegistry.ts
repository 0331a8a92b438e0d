/**
 * Classes that skins create by name. The kit publishes its own components here; the game adds the
 * classes its skins name. Names are kept beside the classes because minified builds lose them.
 */
export type AnyClass = new (...args: any[]) => object;

const byName = new Map<string, AnyClass>();
const names = new Map<AnyClass, string>();
const interfaces = new Map<AnyClass, Set<string>>();

/** Publishes a class under a name, with the names of the interfaces it implements. */
export function registerClass(name: string, cls: AnyClass, interfaceNames: string[] = []): void {
  byName.set(name, cls);
  if (!names.has(cls)) names.set(cls, name);
  let set = interfaces.get(cls);
  if (!set) interfaces.set(cls, (set = new Set()));
  for (const i of interfaceNames) set.add(i);
}

/** Does the object's class, or a registered ancestor, declare the interface. */
export function implementsInterface(obj: object, interfaceName: string): boolean {
  for (let c: unknown = obj.constructor; typeof c === 'function'; c = Object.getPrototypeOf(c)) {
    if (interfaces.get(c as AnyClass)?.has(interfaceName)) return true;
  }
  return false;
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
