/**
 * `value` itself, or a thrown error where it is missing. For places where a missing element is a
 * fault in this program (an index the code has just checked, a key it has just written), never
 * for data that comes from outside: those get a guard with a behaviour of their own.
 */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`missing ${what}`);
  return value;
}

/** The element at `index` of `items`, or a thrown error naming `what` where there is none. */
export function elementAt<T>(items: ArrayLike<T>, index: number, what: string): T {
  return present(items[index], `${what} at ${index} of ${items.length}`);
}

/** The last element of a list the type knows is not empty (a fixed table, a checked tuple). */
export function lastOf<T>(items: readonly T[] & { readonly 0: T }): T {
  return items.at(-1) ?? items[0];
}
