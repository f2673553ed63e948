/** Operations on iterables, lists and texts that several screens and containers share. */

export const Iterables = {
  /**
   * The items grouped by `keyOf`: keys in the order of their first item,
   * items in their order. Keys are compared as they are (`Map` identity) or,
   * for keys that are objects made afresh per item, by the `keyId` given
   * (the first item's key stands for its group).
   */
  groupBy<T, K>(
    items: Iterable<T>,
    keyOf: (item: T) => K,
    options: { keyId?: (key: K) => unknown } = {},
  ): Map<K, T[]> {
    const keyId = options.keyId ?? ((key: K): unknown => key);
    const groups = new Map<unknown, { key: K; items: T[] }>();
    for (const item of items) {
      const key = keyOf(item);
      const id = keyId(key);
      const group = groups.get(id);
      if (group === undefined) groups.set(id, { key, items: [item] });
      else group.items.push(item);
    }
    const result = new Map<K, T[]>();
    for (const { key, items: members } of groups.values()) result.set(key, members);
    return result;
  },

  /** The first item; none when the iterable is absent or empty. */
  firstOrNull<T>(items: Iterable<T> | null | undefined): T | undefined {
    if (items === null || items === undefined) return undefined;
    for (const item of items) return item;
    return undefined;
  },
};

export const Lists = {
  /** A new list of the first min(length, max) items. */
  sublistMax<T>(list: readonly T[], max: number): T[] {
    return list.slice(0, Math.max(0, Math.min(list.length, max)));
  },
};

export const StringExtension = {
  /** The text with its first character in upper case, the rest unchanged. */
  capitalize(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) return text;
    const head = String.fromCodePoint(first);
    return head.toUpperCase() + text.slice(head.length);
  },
};
