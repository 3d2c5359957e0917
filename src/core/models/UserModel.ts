import { profileColumn, profileTable } from './profileTable.ts';
import { recordType } from './recordType.ts';
import { recordText } from './textOf.ts';

const type = recordType('UserModel', profileTable, profileColumn.UserModel, { wire: 'json' });

/** The full profile of a user. */
export class UserModel extends type.Base {
  static fromJson(this: void, value: unknown): UserModel {
    return type.read(UserModel, value);
  }

  /** Debug-log text; the verification tokens are hidden. */
  override toString(): string {
    // The text form lists the profile's own fields (those the log-in user has too); the further
    // details stay out of the log.
    const all = type.fields(this);
    const own: Record<string, unknown> = {};
    for (const [field, row] of Object.entries(profileTable))
      if (row[profileColumn.Result] !== null) own[field] = all[field];
    const fields = recordText('', own, ['emailToken', 'phoneToken']);
    return `UserModel{${fields.slice(1, -1)}}`;
  }
}
