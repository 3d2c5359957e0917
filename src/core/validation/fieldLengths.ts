/** The smallest and largest length a field takes, in characters as a person counts them. */
export interface LengthRule {
  readonly min: number;
  readonly max: number;
}

/**
 * The length rules of the account fields, the same for sign-up, profile editing and the backend.
 * Names and usernames only need to be there: one sign-up name serves as both, so "Li" or a long
 * full name must be accepted by every form.
 */
export const fieldLengths = {
  name: { min: 1, max: 100 },
  username: { min: 1, max: 100 },
  email: { min: 1, max: 190 },
  password: { min: 6, max: 200 },
} as const satisfies Record<string, LengthRule>;
