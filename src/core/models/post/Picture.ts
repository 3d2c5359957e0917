import { Settings } from '../../../config/settings.ts';
import { intOrNull, objectArg, objectOrNull, textOrNull, type FieldsOf } from '../fields.ts';
import type { JsonObject } from '../JsonValue.ts';
import { recordText } from '../textOf.ts';
import { Url } from './Url.ts';

const R = 'Picture';

/** One picture of a post; `filename` is below the media base address. */
export class Picture {
  readonly id: number | null;
  readonly postId: number | null;
  readonly filename: string | null;
  readonly mimeType: string | null;
  readonly position: number | null;
  readonly active: number | null;
  readonly url: Url | null;

  constructor(f: FieldsOf<Picture>) {
    this.id = f.id;
    this.postId = f.postId;
    this.filename = f.filename;
    this.mimeType = f.mimeType;
    this.position = f.position;
    this.active = f.active;
    this.url = f.url;
  }

  static fromMap(this: void, value: unknown): Picture {
    const m = objectArg(value, R);
    return new Picture({
      id: intOrNull(m.id, 'id', R),
      postId: intOrNull(m.post_id, 'post_id', R),
      filename: textOrNull(m.filename, 'filename', R),
      mimeType: textOrNull(m.mime_type, 'mime_type', R),
      position: intOrNull(m.position, 'position', R),
      active: intOrNull(m.active, 'active', R),
      url: objectOrNull(m.url, 'url', R, Url.fromMap),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      post_id: this.postId,
      filename: this.filename,
      mime_type: this.mimeType,
      position: this.position,
      active: this.active,
      url: this.url === null ? null : this.url.toMap(),
    };
  }

  /** The picture's address: `MediaBaseUrl` followed directly by the file name; null without one. */
  mediaUrl(): string | null {
    return this.filename ? Settings.MediaBaseUrl + this.filename : null;
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return recordText(R, this);
  }
}
