/** Reads a value from nested maps by a dotted path such as "company.phone". */
export const DotNotationAccess = {
  dot<D>(map: unknown, path: string | undefined | null, defaultValue: D): unknown {
    if (map === undefined || map === null) return defaultValue;
    if (path === undefined || path === null || path === "") return defaultValue;
    let current: unknown = map;
    const steps = path.split(".");
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      if (!containsKey(current, step)) return defaultValue;
      const value = valueAt(current, step);
      // A key that is present without a value gives no value, not the default.
      if (i === steps.length - 1) return value ?? undefined;
      current = value;
    }
    return defaultValue;
  },
};

function containsKey(map: unknown, key: string): boolean {
  if (map instanceof Map) return map.has(key);
  return typeof map === "object" && map !== null && !Array.isArray(map) && Object.hasOwn(map, key);
}

function valueAt(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (typeof map === "object" && map !== null) return Reflect.get(map, key);
  return undefined;
}
