/**
 * The value at a path of keys in a parsed reply ("result" → "data" → ...). A missing key or a
 * non-object on the way throws, naming the path so far.
 */
export function readPath(value: unknown, ...keys: string[]): unknown {
  let current = value;
  const seen: string[] = [];
  for (const key of keys) {
    seen.push(key);
    if (typeof current !== 'object' || current === null || Array.isArray(current) || !(key in current)) {
      throw new Error(`reply has no ${seen.map((k) => `"${k}"`).join(' → ')}`);
    }
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** The array at a path of keys; anything else throws. */
export function readList(value: unknown, ...keys: string[]): unknown[] {
  const found = readPath(value, ...keys);
  if (!Array.isArray(found))
    throw new Error(`reply's ${keys.map((k) => `"${k}"`).join(' → ')} is not a list`);
  return found;
}
