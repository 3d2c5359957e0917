import { listOf } from '../fields.ts';
import { recordType } from '../recordType.ts';
import { postColumn, postTable } from './postTable.ts';

const type = recordType('Post', postTable, postColumn.Post, {
  wire: 'map',
  secret: ['tmpToken', 'emailToken', 'phoneToken'],
});

/** One listed ad as the backend returns it. */
export class Post extends type.Base {
  static fromMap(this: void, value: unknown): Post {
    return type.read(Post, value);
  }

  /** A reply's array of Post records; one that does not read fails the whole list. */
  static listFromMap(this: void, value: unknown): Post[] {
    return listOf(value, type.name, Post.fromMap);
  }
}
