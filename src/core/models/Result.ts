import type { JsonObject } from './JsonValue.ts';
import { profileColumn, profileTable } from './profileTable.ts';
import { recordType } from './recordType.ts';
import { recordText } from './textOf.ts';

const type = recordType('Result', profileTable, profileColumn.Result);

/** The user record inside the log-in reply; only "id" is required. */
export class Result extends type.Base {
  static fromJson(this: void, value: unknown): Result {
    return type.read(Result, value);
  }

  toJson(): JsonObject {
    return type.write(this);
  }

  override toString(): string {
    return recordText(type.name, type.fields(this), ['emailToken', 'phoneToken']);
  }
}
