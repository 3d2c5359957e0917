import { listOf } from '../fields.ts';
import type { JsonObject } from '../JsonValue.ts';
import { postColumn, postTable } from '../post/postTable.ts';
import { recordType } from '../recordType.ts';
import { recordText } from '../textOf.ts';

const type = recordType('AccountPostModel', postTable, postColumn.AccountPostModel);

/** One post of the signed-in user: live, awaiting approval or archived. */
export class AccountPostModel extends type.Base {
  static fromJson(this: void, value: unknown): AccountPostModel {
    return type.read(AccountPostModel, value);
  }

  /** A reply's array of AccountPostModel records; one that does not read fails the whole list. */
  static listFromJson(this: void, value: unknown): AccountPostModel[] {
    return listOf(value, type.name, AccountPostModel.fromJson);
  }

  toJson(): JsonObject {
    return type.write(this);
  }

  override toString(): string {
    return recordText(type.name, type.fields(this), ['tmpToken', 'emailToken', 'phoneToken']);
  }
}
