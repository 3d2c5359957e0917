import { boolRequired, objectArg, textRequired, type FieldsOf } from './fields.ts';
import type { JsonObject } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'Extra';

/** Token block of the log-in reply. */
export class Extra {
  readonly authToken: string;
  readonly tokenType: string;
  readonly isAdmin: boolean;

  constructor(f: FieldsOf<Extra>) {
    this.authToken = f.authToken;
    this.tokenType = f.tokenType;
    this.isAdmin = f.isAdmin;
  }

  static fromJson(this: void, value: unknown): Extra {
    const m = objectArg(value, R);
    return new Extra({
      authToken: textRequired(m.authToken, 'authToken', R),
      tokenType: textRequired(m.tokenType, 'tokenType', R),
      isAdmin: boolRequired(m.isAdmin, 'isAdmin', R),
    });
  }

  toJson(): JsonObject {
    return {
      authToken: this.authToken,
      tokenType: this.tokenType,
      isAdmin: this.isAdmin,
    };
  }

  toString(): string {
    return recordText(R, this, ['authToken']);
  }
}
