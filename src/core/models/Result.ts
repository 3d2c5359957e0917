import { profileColumn, profileTable } from './profileTable.ts';
import { recordType } from './recordType.ts';

const type = recordType('Result', profileTable, profileColumn.Result, {
  wire: 'json',
  secret: ['emailToken', 'phoneToken'],
});

/** The user record inside the log-in reply; only "id" is required. */
export class Result extends type.Base {
  static fromJson(this: void, value: unknown): Result {
    return type.read(Result, value);
  }
}
