/** A value as JSON.parse gives it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Value equality of JSON values: same type and same value, arrays element by element,
 * objects by their key set (key order does not matter in JSON). An integer never equals a text.
 */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ao = a as Record<string, unknown>;
  const bo = b as Record<string, unknown>;
  const keys = Object.keys(ao);
  if (keys.length !== Object.keys(bo).length) return false;
  for (const k of keys) {
    if (!Object.prototype.hasOwnProperty.call(bo, k) || !jsonEquals(ao[k], bo[k])) return false;
  }
  return true;
}

/** 32-bit hash of a text (FNV-1a over UTF-16 code units). */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

const numberBits = new Float64Array(1);
const numberWords = new Int32Array(numberBits.buffer);

/** A hash that agrees with `jsonEquals`: equal values hash alike. */
export function jsonHash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      if (Number.isSafeInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) return value | 0;
      numberBits[0] = value;
      return (numberWords[0]! ^ numberWords[1]!) | 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      if (value === null) return 0;
      if (Array.isArray(value)) {
        let h = 1;
        for (const e of value) h = (Math.imul(h, 31) + jsonHash(e)) | 0;
        return h;
      }
      // Order-free, like the equality: sum of per-entry hashes.
      let h = 0x3c6ef372;
      for (const [k, v] of Object.entries(value))
        h = (h + (textHash(k) ^ Math.imul(jsonHash(v), 0x9e3779b1))) | 0;
      return h;
    }
    default:
      return 0;
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash for values compared by identity: stable per object for its lifetime. */
export function identityHash(value: object | null): number {
  if (value === null) return 0;
  let h = identities.get(value);
  if (h === undefined) {
    h = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(value, h);
  }
  return h;
}
