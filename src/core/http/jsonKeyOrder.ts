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
  const readString = (): string => {
    const start = i;
    i++; // opening quote
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const skipValue = (): void => {
    ws();
    const c = text[i];
    if (c === '"') return void readString();
    if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      i++;
      ws();
      if (text[i] === close) return void i++;
      for (;;) {
        if (c === '{') {
          ws();
          readString();
          ws();
          i++; // colon
        }
        skipValue();
        ws();
        if (text[i++] === close) return;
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
