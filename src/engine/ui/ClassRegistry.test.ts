/*
 * Checks registry lookups on a three-level class chain whose middle class is unregistered, plus
 * one unrelated class.
 */
import { describe, expect, it } from 'vitest';
import { classNamesOf, getClass, getClassName, implementsInterface, registerClass } from './ClassRegistry';

class Base {}
class Mid extends Base {}
class Leaf extends Mid {}
class Loose {}
// `Mid` is left out, so a lookup starting there has to climb to `Base`.
registerClass('RegBase', Base, ['Resetable']);
registerClass('RegLeaf', Leaf, ['Platform']);

describe('class registry', () => {
  it('finds classes by name and names by class, through ancestors when asked', () => {
    expect(getClass('RegLeaf')).toBe(Leaf);
    expect(getClass('Missing')).toBeUndefined();
    expect(getClassName(Mid)).toBeUndefined();
    expect(getClassName(Mid, true)).toBe('RegBase');
    expect(classNamesOf(new Leaf())).toEqual(['RegLeaf', 'RegBase']);
  });

  // The search only climbs: `Mid` gets `Resetable` from `Base` but not `Platform` from its
  // subclass `Leaf`.
  it.each([
    [new Leaf(), 'Platform', true],
    [new Leaf(), 'Resetable', true],
    [new Mid(), 'Resetable', true],
    [new Mid(), 'Platform', false],
    [new Loose(), 'Resetable', false],
  ])('interfaces: %o implements %s is %s', (obj, name, expected) => {
    expect(implementsInterface(obj, name)).toBe(expected);
  });
});
