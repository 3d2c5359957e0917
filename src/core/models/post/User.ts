import type { DateTimeValue } from '../DateTimeValue.ts';
import {
  boolOrNull,
  dateOrNull,
  dateText,
  intOrNull,
  objectArg,
  raw,
  textOrNull,
  type FieldsOf,
} from '../fields.ts';
import type { JsonObject, JsonValue } from '../JsonValue.ts';
import { recordText } from '../textOf.ts';

const R = 'User';

/** The owner of a post. */
export class User {
  readonly id: number | null;
  readonly name: string | null;
  readonly username: string | null;
  readonly updatedAt: DateTimeValue | null;
  readonly originalUpdatedAt: string | null;
  readonly originalLastActivity: JsonValue;
  readonly createdAtFormatted: string | null;
  readonly photoUrl: string | null;
  readonly pIsOnline: boolean | null;
  readonly countryFlagUrl: string | null;

  constructor(f: FieldsOf<User>) {
    this.id = f.id;
    this.name = f.name;
    this.username = f.username;
    this.updatedAt = f.updatedAt;
    this.originalUpdatedAt = f.originalUpdatedAt;
    this.originalLastActivity = f.originalLastActivity;
    this.createdAtFormatted = f.createdAtFormatted;
    this.photoUrl = f.photoUrl;
    this.pIsOnline = f.pIsOnline;
    this.countryFlagUrl = f.countryFlagUrl;
  }

  static fromMap(this: void, value: unknown): User {
    const m = objectArg(value, R);
    return new User({
      id: intOrNull(m.id, 'id', R),
      name: textOrNull(m.name, 'name', R),
      username: textOrNull(m.username, 'username', R),
      updatedAt: dateOrNull(m.updated_at, 'updated_at', R),
      originalUpdatedAt: textOrNull(m.original_updated_at, 'original_updated_at', R),
      originalLastActivity: raw(m.original_last_activity),
      createdAtFormatted: textOrNull(m.created_at_formatted, 'created_at_formatted', R),
      photoUrl: textOrNull(m.photo_url, 'photo_url', R),
      pIsOnline: boolOrNull(m.p_is_online, 'p_is_online', R),
      countryFlagUrl: textOrNull(m.country_flag_url, 'country_flag_url', R),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      updated_at: dateText(this.updatedAt),
      original_updated_at: this.originalUpdatedAt,
      original_last_activity: this.originalLastActivity,
      created_at_formatted: this.createdAtFormatted,
      photo_url: this.photoUrl,
      p_is_online: this.pIsOnline,
      country_flag_url: this.countryFlagUrl,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText(R, this);
  }
}
