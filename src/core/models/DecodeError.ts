/**
 * A wire record that does not read. `record` and `key` name the innermost record and key that failed;
 * `path` says where that record sits in the reply (for example `Post.pictures[1].url`).
 * The message names kinds only, never values: it may end up in a toast or the debug log.
 */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly problem: string,
    readonly path: readonly string[] = [],
  ) {
    super(DecodeError.text(record, key, problem, path));
  }

  /** The same failure seen from the enclosing record; `steps` are the key and index that led here. */
  within(outer: string, ...steps: string[]): DecodeError {
    return new DecodeError(this.record, this.key, this.problem, [outer, ...steps, ...this.path.slice(1)]);
  }

  private static text(record: string, key: string | null, problem: string, path: readonly string[]): string {
    const where = key === null ? record : `${record} "${key}"`;
    return path.length === 0
      ? `${where}: ${problem}`
      : `${where}: ${problem} (at ${DecodeError.pathText(path)})`;
  }

  private static pathText(path: readonly string[]): string {
    let text = path[0] ?? '';
    for (let i = 1; i < path.length; i++) {
      const step = path[i] ?? '';
      text += step.startsWith('[') ? step : `.${step}`;
    }
    return text;
  }
}
