import { boolRequired, objectArg, objectOrNull, objectRequired, raw, type FieldsOf } from './fields.ts';
import type { JsonObject, JsonValue } from './JsonValue.ts';
import { recordText } from './textOf.ts';
import { Extra } from './Extra.ts';
import { Result } from './Result.ts';

const R = 'LoginResponseModel';

/** Reply of the log-in call. */
export class LoginResponseModel {
  readonly success: boolean;
  readonly message: JsonValue;
  readonly result: Result | null;
  readonly extra: Extra;

  constructor(f: FieldsOf<LoginResponseModel>) {
    this.success = f.success;
    this.message = f.message;
    this.result = f.result;
    this.extra = f.extra;
  }

  static fromJson(this: void, value: unknown): LoginResponseModel {
    const m = objectArg(value, R);
    return new LoginResponseModel({
      success: boolRequired(m.success, 'success', R),
      message: raw(m.message),
      result: objectOrNull(m.result, 'result', R, Result.fromJson),
      extra: objectRequired(m.extra, 'extra', R, Extra.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      result: this.result === null ? null : this.result.toJson(),
      extra: this.extra.toJson(),
    };
  }

  toString(): string {
    return recordText(R, this);
  }
}
