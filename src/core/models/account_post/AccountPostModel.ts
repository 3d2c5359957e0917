import { listOf } from '../fields.ts';
import { postColumn, postTable } from '../post/postTable.ts';
import { recordType } from '../recordType.ts';

const type = recordType('AccountPostModel', postTable, postColumn.AccountPostModel, {
  wire: 'json',
  secret: ['tmpToken', 'emailToken', 'phoneToken'],
});

/** One post of the signed-in user: live, awaiting approval or archived. */
export class AccountPostModel extends type.Base {
  static fromJson(this: void, value: unknown): AccountPostModel {
    return type.read(AccountPostModel, value);
  }

  /** A reply's array of AccountPostModel records; one that does not read fails the whole list. */
  static listFromJson(this: void, value: unknown): AccountPostModel[] {
    return listOf(value, type.name, AccountPostModel.fromJson);
  }
}
