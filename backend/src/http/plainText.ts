import { ApiRefusal } from './reply.ts';

/**
 * Bidirectional embedding, override and isolate controls: in a title or a name they reorder what
 * follows, so that "T\u202Egnp.exe" shows as "Texe.png". Nothing a person types needs them there.
 */
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The fields that are shown to other people as titles and names. */
const displayed = new Set(['name', 'username', 'title', 'contact_name', 'company_name']);

/**
 * Checks one text value of a request: NUL is refused (SQLite and the JSON readers downstream stop
 * at it), and bidirectional controls are dropped from titles and names.
 */
export function plainText(key: string, value: string): string {
  if (value.includes('\0'))
    throw new ApiRefusal(422, `The ${key.replace(/_/g, ' ')} may not contain a NUL character.`);
  return displayed.has(key) ? value.replace(bidiControls, '') : value;
}

/** Whether a request's address carries an encoded NUL in its path or query. */
export function addressHasNul(url: string): boolean {
  return /%00/i.test(url);
}

/** A stored text as the checks above would have let it in: no NUL, and for titles and names no bidi controls. */
export function repairedText(key: string, value: string): string {
  const noNul = value.replaceAll('\0', '');
  return displayed.has(key) ? noNul.replace(bidiControls, '') : noNul;
}
