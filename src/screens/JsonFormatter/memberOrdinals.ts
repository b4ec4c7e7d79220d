// A member's ordinal is its place in Object.keys' order, which every reader of the same text
// shares; it names the member in a match's path where the name itself would cost more to carry.
// Kept per object, so that a large object's Object.keys is built once.

const namesByObject = new WeakMap<object, string[]>();
const ordinalsByObject = new WeakMap<object, Map<string, number>>();
/** Objects with fewer members look their names up afresh, which costs less than keeping them. */
const KEPT_FROM = 32;

export function memberNames(container: object): string[] {
  const kept = namesByObject.get(container);
  if (kept) return kept;
  const names = Object.keys(container);
  if (names.length >= KEPT_FROM) namesByObject.set(container, names);
  return names;
}

export function memberOrdinal(container: object, name: string): number {
  const kept = ordinalsByObject.get(container);
  if (kept) return kept.get(name) ?? -1;
  const names = memberNames(container);
  if (names.length < KEPT_FROM) return names.indexOf(name);
  const ordinals = new Map(names.map((each, index) => [each, index]));
  ordinalsByObject.set(container, ordinals);
  return ordinals.get(name) ?? -1;
}
