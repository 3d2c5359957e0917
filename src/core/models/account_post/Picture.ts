import { objectArg, objectRequired, textRequired, type FieldsOf } from '../fields.ts';
import type { JsonObject } from '../JsonValue.ts';
import { recordText } from '../textOf.ts';
import { PictureUrl } from './PictureUrl.ts';

const R = 'Picture';

/** Main picture of an own post (not the picture record of a listed post). */
export class Picture {
  readonly filename: string;
  readonly url: PictureUrl;

  constructor(f: FieldsOf<Picture>) {
    this.filename = f.filename;
    this.url = f.url;
  }

  static fromJson(this: void, value: unknown): Picture {
    const m = objectArg(value, R);
    return new Picture({
      filename: textRequired(m.filename, 'filename', R),
      url: objectRequired(m.url, 'url', R, PictureUrl.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      filename: this.filename,
      url: this.url.toJson(),
    };
  }

  toString(): string {
    return recordText(R, this);
  }
}
