/** The kind of account a sign-up creates; its name is what the backend is sent. */
export type AccountTypeRadio = 'individual' | 'business';

export const AccountTypeRadio = {
  individual: 'individual',
  business: 'business',
  values: ['individual', 'business'] as readonly AccountTypeRadio[],
  /** "AccountTypeRadio." and the value's name. */
  toString(value: AccountTypeRadio): string {
    return `AccountTypeRadio.${value}`;
  },
} as const;
