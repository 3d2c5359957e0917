import { listOf, objectArg, raw, type FieldsOf } from './fields.ts';
import { jsonEquals, jsonHash, type JsonValue } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'FavoriteModel';

/** One saved post of the user; its three values stay as the reply gives them. */
export class FavoriteModel {
  readonly id: JsonValue;
  readonly postId: JsonValue;
  readonly userId: JsonValue;

  constructor(f: FieldsOf<FavoriteModel>) {
    this.id = f.id;
    this.postId = f.postId;
    this.userId = f.userId;
  }

  static fromMap(this: void, value: unknown): FavoriteModel {
    const m = objectArg(value, R);
    return new FavoriteModel({
      id: raw(m.id),
      postId: raw(m.post_id),
      userId: raw(m.user_id),
    });
  }

  /** A reply's array of FavoriteModel records; one that does not read fails the whole list. */
  static listFromMap(this: void, value: unknown): FavoriteModel[] {
    return listOf(value, R, FavoriteModel.fromMap);
  }

  /** Equal when all three values are equal JSON values (an integer never equals a text). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof FavoriteModel &&
      jsonEquals(this.id, other.id) &&
      jsonEquals(this.postId, other.postId) &&
      jsonEquals(this.userId, other.userId)
    );
  }

  hashCode(): number {
    return jsonHash(this.id) ^ jsonHash(this.postId) ^ jsonHash(this.userId);
  }

  toString(): string {
    return recordText(R, this);
  }
}
