/**
 * Text form of a field value for a record's `toString()`: null as "null", texts as they are, lists as
 * "[a, b]", plain objects as "{key: value}", records and dates by their own `toString()`.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${textOf(v)}`)
        .join(', ')}}`;
    }
    return (value as { toString(): string }).toString();
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value;
}

/** Stands in for a secret in a text form, so that logging a record never leaks it. */
const hiddenText = '<hidden>';

/** "Name(field: value, ...)" for the records whose text form is only for the debug log. */
export function recordText(name: string, fields: object, secret: readonly string[] = []): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(`${k}: ${secret.includes(k) && v !== null ? hiddenText : textOf(v)}`);
  }
  return `${name}(${parts.join(', ')})`;
}
