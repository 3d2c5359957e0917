import { describe, expect, it } from 'vitest';
import { DecodeError } from '../DecodeError.ts';
import type { FieldsOf } from '../fields.ts';
import type { JsonObject, JsonValue } from '../JsonValue.ts';
import { assertFieldsProperty, assertReaderProperty } from '../testing/readerProperty.ts';
import { wireSamples } from '../testing/wireSamples.ts';
import { Category } from './Category.ts';
import { City } from './City.ts';
import { categoryColumn, categoryTable, Parent } from './Parent.ts';
import { Picture } from './Picture.ts';
import { Post } from './Post.ts';
import { postColumn, postTable } from './postTable.ts';
import { Url } from './Url.ts';
import { User } from './User.ts';

// The wire keys in the order the records write them, as the backend sends them.
const postKeys = Object.keys(wireSamples.post(15));
const categoryKeys = Object.keys(wireSamples.category());

function post(patch: JsonObject): JsonObject {
  return { ...wireSamples.post(15), ...patch };
}

describe('Post', () => {
  it('reads a post holding only "tags": every other field absent, all 64 keys written', () => {
    const p = Post.fromMap({ tags: [] });
    const written = p.toMap();
    expect(postKeys).toHaveLength(64);
    expect(Object.keys(written)).toEqual(postKeys);
    expect(written.tags).toEqual([]);
    expect(Object.entries(written).filter(([k, v]) => k !== 'tags' && v !== null)).toEqual([]);
    expect(p.toJson()).toBe(JSON.stringify(written));
  });

  it.each<[string, { fromMap(v: unknown): { toMap(): JsonObject } }, JsonObject, string[]]>([
    ['User', User, wireSamples.user(), Object.keys(wireSamples.user())],
    ['Category', Category, wireSamples.category(), categoryKeys],
    ['Parent', Parent, wireSamples.parent(), categoryKeys],
    ['City', City, wireSamples.city(), Object.keys(wireSamples.city())],
    [
      'Picture',
      Picture,
      wireSamples.picture(15, 1),
      ['id', 'post_id', 'filename', 'mime_type', 'position', 'active', 'url'],
    ],
    ['Url', Url, wireSamples.url(15, 1), ['full', 'small', 'medium', 'big']],
  ])('writes a %s with its keys in order, whatever the input order', (_, type, sample, keys) => {
    const shuffled = Object.fromEntries(Object.entries(sample).reverse());
    expect(Object.keys(type.fromMap(shuffled).toMap())).toEqual(keys);
  });

  it('reads the full sample and writes it back as it came, dates in their written form', () => {
    const sample = wireSamples.post(15);
    const written = JSON.parse(Post.fromMap(sample).toJson()) as JsonObject;
    const user = wireSamples.user();
    expect(written).toEqual({
      ...sample,
      email_verified_at: '2024-01-15T10:20:30.000Z',
      phone_verified_at: '2024-01-15T10:21:00.000Z',
      reviewed_at: '2024-02-01T12:00:00.000Z',
      created_at: '2024-03-01T10:15:30.000Z',
      updated_at: '2024-03-02T09:00:00.000Z',
      user: { ...user, updated_at: '2024-03-01T08:00:00.000Z' },
    });
  });

  it.each<[string, JsonValue, keyof FieldsOf<Post>, unknown]>([
    ['id', 15.0, 'id', 15],
    ['price', '250', 'price', '250'],
    ['rating_cache', 4, 'ratingCache', 4],
    ['rating_cache', 4.25, 'ratingCache', 4.25],
    ['archived_at', '2024-03-01 10:00:00', 'archivedAt', '2024-03-01 10:00:00'],
    ['lat', '45.5', 'lat', '45.5'],
    ['pictures', null, 'pictures', null],
    ['savedByLoggedUser', [1, { id: 2 }], 'savedByLoggedUser', [1, { id: 2 }]],
  ])('reads "%s" given as %j', (key, value, field, expected) => {
    expect(Post.fromMap(post({ [key]: value }))[field]).toEqual(expected);
  });

  it('reads 15.0 in the reply text as the integer 15', () => {
    expect(Post.fromMap(JSON.parse('{"id": 15.0, "tags": []}')).id).toBe(15);
  });

  it('writes a UTC date read with microseconds of zero in three digits', () => {
    const p = Post.fromMap(post({ created_at: '2024-03-01T10:15:30.000000Z' }));
    expect(p.createdAt?.isUtc).toBe(true);
    expect(p.toMap().created_at).toBe('2024-03-01T10:15:30.000Z');
  });

  it.each<[string, JsonObject, string]>([
    ['"tags" missing', { tags: undefined! }, 'Post "tags": is missing'],
    ['"tags" null', { tags: null }, 'Post "tags"'],
    ['"id" as text', { id: '15' }, 'Post "id"'],
    ['"id" with a fraction', { id: 15.5 }, 'Post "id"'],
    ['"id" too large to hold', { id: 2 ** 53 }, 'Post "id"'],
    ['"user_id" as a boolean', { user_id: true }, 'Post "user_id"'],
    ['"price" as a number', { price: 250 }, 'Post "price"'],
    ['"rating_cache" as text', { rating_cache: '4.5' }, 'Post "rating_cache"'],
    ['"created_at" no date', { created_at: 'yesterday' }, 'Post "created_at"'],
    ['"created_at" as a number', { created_at: 1709288130 }, 'Post "created_at"'],
    ['"user" as an array', { user: [] }, 'Post "user"'],
    [
      '"pictures" with a number',
      { pictures: [wireSamples.picture(15, 1), 3] },
      'element 1 must be an object',
    ],
    ['"pictures" as an object', { pictures: {} }, 'Post "pictures"'],
    ['"savedByLoggedUser" as an object', { savedByLoggedUser: {} }, 'Post "savedByLoggedUser"'],
    ['a user online as 1', { user: { ...wireSamples.user(), p_is_online: 1 } }, 'User "p_is_online"'],
    [
      'a category parent as text',
      { category: { ...wireSamples.category(), parent: 'x' } },
      'Category "parent"',
    ],
    [
      'a bad picture address',
      { pictures: [wireSamples.picture(15, 1), { url: { full: 1 } }] },
      'Url "full": must be text or null, not an integer (at Post.pictures[1].url)',
    ],
  ])('fails with %s', (_, patch, message) => {
    const input = post(patch);
    for (const k of Object.keys(patch)) if (patch[k] === undefined) delete input[k];
    const read = () => Post.fromMap(input);
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(message);
  });

  it('keeps the inner "parent" of a parent raw and writes it back as it came', () => {
    const inner = { id: 0, parent: { id: -1 }, tags: ['x'] };
    const p = Post.fromMap(
      post({ category: { ...wireSamples.category(), parent: { ...wireSamples.parent(), parent: inner } } }),
    );
    expect(p.category?.parent).toBeInstanceOf(Parent);
    expect(p.category?.parent?.parent).toEqual(inner);
    expect(((p.toMap().category as JsonObject).parent as JsonObject).parent).toEqual(inner);
  });

  it('reads a list of posts, and fails the whole list for one bad post', () => {
    expect(Post.listFromMap([post({}), post({ id: 16 })]).map((p) => p.id)).toEqual([15, 16]);
    expect(() => Post.listFromMap([post({}), post({ title: 1 })])).toThrow('(at Post list[1])');
    expect(() => Post.listFromMap({ posts: [] })).toThrow(DecodeError);
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({
      read: Post.fromMap,
      type: Post,
      sample: wireSamples.post(15),
      write: (p) => p.toMap(),
    });
    assertReaderProperty({
      read: Category.fromMap,
      type: Category,
      sample: wireSamples.category(),
      write: (c) => c.toMap(),
    });
  });

  it('names the key and the record of every field that does not read', () => {
    assertFieldsProperty({
      read: Post.fromMap,
      record: 'Post',
      table: postTable,
      column: postColumn.Post,
      sample: wireSamples.post(15),
    });
    for (const [name, read, column, sample] of [
      ['Category', Category.fromMap, categoryColumn.Category, wireSamples.category()],
      ['Parent', Parent.fromMap, categoryColumn.Parent, wireSamples.parent()],
    ] as const) {
      assertFieldsProperty({ read, record: name, table: categoryTable, column, sample });
    }
  });
});
