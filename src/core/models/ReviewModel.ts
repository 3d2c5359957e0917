import { intOrNull, listOf, objectArg, textOrNull, type FieldsOf } from './fields.ts';
import type { JsonObject } from './JsonValue.ts';
import { recordText } from './textOf.ts';

const R = 'ReviewModel';

/** One review of a post. */
export class ReviewModel {
  readonly id: number | null;
  readonly postId: number | null;
  readonly userId: number | null;
  readonly rating: number | null;
  readonly comment: string | null;
  readonly approved: number | null;
  readonly spam: number | null;
  readonly createdAtFormatted: string | null;

  constructor(f: FieldsOf<ReviewModel>) {
    this.id = f.id;
    this.postId = f.postId;
    this.userId = f.userId;
    this.rating = f.rating;
    this.comment = f.comment;
    this.approved = f.approved;
    this.spam = f.spam;
    this.createdAtFormatted = f.createdAtFormatted;
  }

  static fromMap(this: void, value: unknown): ReviewModel {
    const m = objectArg(value, R);
    return new ReviewModel({
      id: intOrNull(m.id, 'id', R),
      postId: intOrNull(m.post_id, 'post_id', R),
      userId: intOrNull(m.user_id, 'user_id', R),
      rating: intOrNull(m.rating, 'rating', R),
      comment: textOrNull(m.comment, 'comment', R),
      approved: intOrNull(m.approved, 'approved', R),
      spam: intOrNull(m.spam, 'spam', R),
      createdAtFormatted: textOrNull(m.created_at_formatted, 'created_at_formatted', R),
    });
  }

  /** A reply's array of ReviewModel records; one that does not read fails the whole list. */
  static listFromMap(this: void, value: unknown): ReviewModel[] {
    return listOf(value, R, ReviewModel.fromMap);
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      post_id: this.postId,
      user_id: this.userId,
      rating: this.rating,
      comment: this.comment,
      approved: this.approved,
      spam: this.spam,
      created_at_formatted: this.createdAtFormatted,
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
