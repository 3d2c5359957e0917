/**
 * The keys of the object at a path of keys in a JSON text, in the order they are written.
 * JSON.parse puts integer-like keys ("3", "1") in ascending order, which loses the backend's
 * order; this walks the text itself. Returns null when the path is not an object.
 */
export function jsonKeyOrder(text: string, path: readonly string[]): string[] | null {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  /** Index just past the string that starts at `from` (found with indexOf: fast on long texts). */
  const endOfString = (from: number): number => {
    let j = from + 1;
    for (;;) {
      const q = text.indexOf('"', j);
      if (q < 0) throw new Error('unterminated string');
      let slashes = 0;
      for (let b = q - 1; text.charCodeAt(b) === 92; b--) slashes++;
      if (slashes % 2 === 0) return q + 1;
      j = q + 1;
    }
  };
  const readString = (): string => {
    const start = i;
    i = endOfString(i);
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = (): void => {
    ws();
    const c = text.charCodeAt(i);
    if (c === 34) {
      i = endOfString(i);
      return;
    }
    if (c === 123 || c === 91) {
      let depth = 0;
      // From one quote or bracket to the next: the regex engine skips what lies between.
      const structural = /["{}[\]]/g;
      for (;;) {
        structural.lastIndex = i;
        if (!structural.exec(text)) throw new Error('unterminated value');
        i = structural.lastIndex - 1;
        const ch = text.charCodeAt(i);
        if (ch === 34) {
          i = endOfString(i);
          continue;
        }
        if (ch === 123 || ch === 91) depth++;
        else if (--depth === 0) {
          i++;
          return;
        }
        i++;
      }
    }
    while (i < text.length && !',}] \t\n\r'.includes(text[i]!)) i++;
  };
  /** At an object: its keys, leaving i at the value of `want` when given and found. */
  const keysOf = (want: string | null): string[] | null => {
    ws();
    if (text[i] !== '{') return null;
    i++;
    const keys: string[] = [];
    ws();
    if (text[i] === '}') return want === null ? keys : null;
    for (;;) {
      ws();
      const key = readString();
      ws();
      i++; // colon
      if (key === want) return keys;
      keys.push(key);
      skipValue();
      ws();
      if (text[i++] === '}') return want === null ? keys : null;
    }
  };
  try {
    for (const key of path) if (keysOf(key) === null) return null;
    return keysOf(null);
  } catch {
    return null;
  }
}
