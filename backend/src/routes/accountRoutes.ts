import type { Context, Hono } from 'hono';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { readFields, type Fields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { checkUploads, saveUploads } from '../media/saveUploads.ts';
import { RecordWriter } from '../records/RecordWriter.ts';
import type { PostRow, UserRow } from '../Store.ts';
import { originOf } from './originOf.ts';
import { validation } from './validation.ts';

function tagsOf(text: string | null): string[] {
  if (text === null || text.trim() === '') return [];
  let list: unknown = null;
  try {
    list = JSON.parse(text);
  } catch {
    // a comma-separated text
  }
  const items = Array.isArray(list) ? list.map(String) : text.split(',');
  return [...new Set(items.map((t) => t.trim().toLowerCase()).filter(Boolean))]
    .slice(0, 15)
    .map((t) => t.slice(0, 30));
}

/** A coordinate to six places, never a whole number (the app reads these as decimals). */
function coordinate(x: number): number {
  const rounded = Math.round(x * 1e6) / 1e6;
  return Number.isInteger(rounded) ? rounded + 0.000001 : rounded;
}

/** The user's own listings: archive, put back online, delete, publish; and the genders list. */
export function accountRoutes(app: Hono<ApiEnv>, deps: ApiDeps): void {
  const { store, config } = deps;
  const db = store.db;

  const ownPost = (c: Context<ApiEnv>): { user: UserRow; post: PostRow } => {
    const user = requireUser(c);
    const id = validation.id(c.req.param('id'), 'post id');
    const post = db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
    if (!post) throw new ApiRefusal(404, 'This listing does not exist.');
    if (post.user_id !== user.id) throw new ApiRefusal(403, 'You can only change your own listings.');
    return { user, post };
  };

  const accountReply = (c: Context<ApiEnv>, user: UserRow, id: number, message: string) => {
    const row = db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow;
    return reply.ok(new RecordWriter(store, originOf(c, config), user.id).accountPosts([row])[0], {
      message,
    });
  };

  app.put('/api/posts/:id/offline', (c) => {
    const { user, post } = ownPost(c);
    const now = Date.now();
    db.prepare(
      'UPDATE posts SET archived_at = COALESCE(archived_at, ?), archived_manually_at = COALESCE(archived_manually_at, ?), updated_at = ? WHERE id = ?',
    ).run(now, now, now, post.id);
    store.bump();
    return accountReply(c, user, post.id, 'The listing has been taken offline.');
  });

  app.put('/api/posts/:id/repost', (c) => {
    const { user, post } = ownPost(c);
    db.prepare(
      'UPDATE posts SET archived_at = NULL, archived_manually_at = NULL, updated_at = ? WHERE id = ?',
    ).run(Date.now(), post.id);
    store.bump();
    return accountReply(
      c,
      user,
      post.id,
      post.reviewed_at === null ? 'The listing is back and awaits approval.' : 'The listing is online again.',
    );
  });

  app.delete('/api/posts/:id', async (c) => {
    const { post } = ownPost(c);
    const files = db.prepare('SELECT filename FROM pictures WHERE post_id = ?').all(post.id) as {
      filename: string;
    }[];
    db.prepare('DELETE FROM posts WHERE id = ?').run(post.id);
    store.bump();
    await Promise.all(
      files.map((f) => fs.rm(path.join(config.mediaDir, ...f.filename.split('/')), { force: true })),
    );
    return reply.ok(null, { message: 'The listing has been deleted.' });
  });

  app.get('/api/genders', () => {
    const rows = db.prepare('SELECT id, name FROM genders ORDER BY id').all() as {
      id: number;
      name: string;
    }[];
    return reply.page(
      rows.map((g) => ({ id: g.id, name: g.name, title: g.name })),
      { page: 1, perPage: rows.length, total: rows.length },
    );
  });

  /** The text fields of a new or changed post, checked alike for both. */
  const postFields = (f: Fields, user: UserRow) => {
    const categoryId = validation.id(f.text('category_id'), 'category');
    if (!store.cat.categories.has(categoryId)) throw new ApiRefusal(422, 'The selected category is invalid.');
    const title = validation.maxLength(validation.required(f.text('title'), 'title'), 150, 'title');
    const description = validation.maxLength(
      validation.required(f.text('description'), 'description'),
      12000,
      'description',
    );
    const countryCode = validation.required(f.text('country_code'), 'country').toUpperCase();
    if (!store.cat.countries.has(countryCode)) throw new ApiRefusal(422, 'The selected country is invalid.');
    const priceText = f.text('price')?.trim() ?? '';
    let price: string | null = null;
    if (priceText !== '') {
      const n = Number(priceText.replace(/[\s,]/g, ''));
      if (!Number.isFinite(n) || n < 0 || n > 1e12) throw new ApiRefusal(422, 'The price must be a number.');
      price = String(Math.round(n * 100) / 100);
    }
    if (!validation.flag(f.text('accept_terms')))
      throw new ApiRefusal(422, 'The terms and conditions must be accepted.');
    const negotiable = validation.flag(f.text('negotiable')) ? 1 : 0;
    const contactName = validation.maxLength(
      f.text('contact_name')?.trim() || user.name,
      100,
      'contact name',
    );
    const email = f.text('email')?.trim() ? validation.email(f.text('email')) : user.email;
    const authField = f.text('auth_field')?.trim() ? validation.email(f.text('auth_field')) : user.email;
    const phone = validation.maxLength(f.text('phone')?.trim() || user.phone, 30, 'phone');
    // The app sends one city id whatever the country: a city of another country places the post in its country alone.
    const askedCity = validation.optionalId(f.text('city_id'), 'city');
    const asked = askedCity === null ? undefined : store.cat.cities.get(askedCity);
    const city = asked?.country_code === countryCode ? asked : null;
    const phoneHidden = validation.flag(f.text('phone_hidden')) ? 1 : 0;
    const tags = tagsOf(f.text('tags'));
    return {
      categoryId,
      title,
      description,
      countryCode,
      price,
      negotiable,
      contactName,
      email,
      authField,
      phone,
      city,
      phoneHidden,
      tags,
    };
  };

  /**
   * The listing's own columns, from title to lon, in the order both the insert and the update
   * name them.
   */
  const listingColumns = (fields: ReturnType<typeof postFields>, user: UserRow) => [
    fields.title,
    fields.description,
    JSON.stringify(fields.tags),
    fields.price,
    fields.negotiable,
    fields.contactName,
    fields.authField,
    fields.email,
    fields.phone,
    fields.phone === user.phone ? user.phone_national : fields.phone,
    fields.phoneHidden,
    fields.city?.id ?? null,
    fields.city ? coordinate(fields.city.latitude) : null,
    fields.city ? coordinate(fields.city.longitude) : null,
  ];

  app.post('/api/posts', async (c) => {
    const user = requireUser(c);
    const f = await readFields(c);
    const fields = postFields(f, user);
    const uploads = await checkUploads(f.files('pictures'));

    const now = Date.now();
    // The pictures go to disk first, then the post and its picture rows in one transaction: a request
    // that dies half way leaves no post without its pictures, only files that no row names, which go
    // now or, after a crash, at the next start.
    const folder = `files/${fields.countryCode.toLowerCase()}/${crypto.randomBytes(8).toString('hex')}`;
    const saved = await saveUploads(config.mediaDir, folder, uploads);
    let postId: number;
    try {
      postId = db.transaction(() => {
        const id = Number(
          db
            .prepare(
              `INSERT INTO posts (country_code, user_id, category_id, post_type_id, title, description, tags, price, negotiable, contact_name,
                 auth_field, email, phone, phone_national, phone_hidden, city_id, lat, lon, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              fields.countryCode,
              user.id,
              fields.categoryId,
              user.user_type_id,
              ...listingColumns(fields, user),
              now,
              now,
            ).lastInsertRowid,
        );
        const insPicture = db.prepare(
          'INSERT INTO pictures (post_id, filename, mime_type, position) VALUES (?, ?, ?, ?)',
        );
        saved.forEach((rel, i) => insPicture.run(id, rel, uploads[i]!.type.mime, i));
        return id;
      })();
    } catch (err) {
      await fs.rm(path.join(config.mediaDir, ...folder.split('/')), { recursive: true, force: true });
      throw err;
    }
    store.bump();
    return accountReply(c, user, postId, 'Your listing has been received and is awaiting approval.');
  });

  // Kept pictures come by id in "pictures_keep" (comma-separated, in the order to show them), new
  // ones as "pictures[]" files after them. The new files go to disk first, the rows change in one
  // transaction, and the files of removed pictures go once it has committed.
  app.put('/api/posts/:id', async (c) => {
    const { user, post } = ownPost(c);
    const f = await readFields(c);
    const fields = postFields(f, user);
    const keepText = f.text('pictures_keep');
    if (keepText === null) throw new ApiRefusal(422, 'The pictures to keep are missing.');
    const keep = [
      ...new Set(
        keepText
          .split(',')
          .map((t) => t.trim())
          .filter(Boolean)
          .map((t) => validation.id(t, 'picture')),
      ),
    ];
    const current = db
      .prepare('SELECT id, filename FROM pictures WHERE post_id = ? ORDER BY position, id')
      .all(post.id) as { id: number; filename: string }[];
    const currentIds = new Set(current.map((p) => p.id));
    if (keep.some((id) => !currentIds.has(id)))
      throw new ApiRefusal(422, 'A picture to keep does not belong to this listing.');
    const uploads = await checkUploads(f.files('pictures'));
    if (keep.length + uploads.length > 10) throw new ApiRefusal(422, 'A listing has at most 10 pictures.');
    const removed = current.filter((p) => !keep.includes(p.id));

    const folder = `files/${fields.countryCode.toLowerCase()}/${crypto.randomBytes(8).toString('hex')}`;
    const saved = uploads.length > 0 ? await saveUploads(config.mediaDir, folder, uploads) : [];
    const now = Date.now();
    try {
      db.transaction(() => {
        db.prepare(
          `UPDATE posts SET country_code = ?, category_id = ?, title = ?, description = ?, tags = ?, price = ?, negotiable = ?,
             contact_name = ?, auth_field = ?, email = ?, phone = ?, phone_national = ?, phone_hidden = ?, city_id = ?, lat = ?, lon = ?,
             reviewed_at = NULL, updated_at = ?
           WHERE id = ?`,
        ).run(fields.countryCode, fields.categoryId, ...listingColumns(fields, user), now, post.id);
        const del = db.prepare('DELETE FROM pictures WHERE id = ?');
        for (const p of removed) del.run(p.id);
        const move = db.prepare('UPDATE pictures SET position = ? WHERE id = ?');
        keep.forEach((id, i) => move.run(i, id));
        const ins = db.prepare(
          'INSERT INTO pictures (post_id, filename, mime_type, position) VALUES (?, ?, ?, ?)',
        );
        saved.forEach((rel, i) => ins.run(post.id, rel, uploads[i]!.type.mime, keep.length + i));
      })();
    } catch (err) {
      await fs.rm(path.join(config.mediaDir, ...folder.split('/')), { recursive: true, force: true });
      throw err;
    }
    store.bump();
    await Promise.all(
      removed.map((p) => fs.rm(path.join(config.mediaDir, ...p.filename.split('/')), { force: true })),
    );
    return accountReply(c, user, post.id, 'Your changes have been received and await approval.');
  });
}
