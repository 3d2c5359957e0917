import { ApiRefusal } from '../http/reply.ts';

// Deliberately looser than the app's own check: any top-level domain, but no blanks and one "@".
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Small checks shared by the routes; each refuses with a message that says what is wrong. */
export const validation = {
  required(value: string | null, label: string): string {
    const v = value?.trim() ?? '';
    if (v === '') throw new ApiRefusal(422, `The ${label} field is required.`);
    return v;
  },

  maxLength(value: string, max: number, label: string): string {
    if (value.length > max)
      throw new ApiRefusal(422, `The ${label} may not be longer than ${max} characters.`);
    return value;
  },

  email(value: string | null): string {
    const v = validation.required(value, 'email');
    if (!emailPattern.test(v) || v.length > 190)
      throw new ApiRefusal(422, 'The email must be a valid email address.');
    return v;
  },

  /** A whole number from the path or the query, or a refusal. */
  id(value: string | null | undefined, label = 'id'): number {
    if (value == null || !/^\d{1,12}$/.test(value))
      throw new ApiRefusal(422, `The ${label} must be a whole number.`);
    return Number(value);
  },

  /** An optional whole number: null when absent or "null". */
  optionalId(value: string | null | undefined, label: string): number | null {
    if (value == null || value === '' || value === 'null') return null;
    return validation.id(value, label);
  },

  flag(value: string | null): boolean {
    return value === '1' || value?.toLowerCase() === 'true' || value === 'on';
  },
};
