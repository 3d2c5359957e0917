import type { Context, Hono } from 'hono';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { readFields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { checkUploads, saveUpload } from '../media/saveUploads.ts';
import { RecordWriter } from '../records/RecordWriter.ts';
import type { UserRow } from '../Store.ts';
import { originOf } from './originOf.ts';
import { validation } from './validation.ts';

/** The logged-in user's own profile: read and update. Nobody can read or change another user's. */
export function userRoutes(app: Hono<ApiEnv>, deps: ApiDeps): void {
  const { store, config } = deps;
  const db = store.db;

  const ownId = (c: Context<ApiEnv>): UserRow => {
    const user = requireUser(c);
    if (validation.id(c.req.param('id'), 'user id') !== user.id)
      throw new ApiRefusal(403, 'You can only access your own profile.');
    return user;
  };

  const profileWithEmbeds = (c: Context<ApiEnv>, user: UserRow) => {
    const writer = new RecordWriter(store, originOf(c, config), user.id);
    const counts = db
      .prepare(
        `SELECT COUNT(*) AS posts, COALESCE(SUM(visits), 0) AS views FROM posts
         WHERE user_id = ? AND archived_at IS NULL AND reviewed_at IS NOT NULL`,
      )
      .get(user.id) as { posts: number; views: number };
    const saved = db.prepare('SELECT COUNT(*) AS n FROM saved_posts WHERE user_id = ?').get(user.id) as {
      n: number;
    };
    const country = store.cat.countries.get(user.country_code);
    const gender =
      user.gender_id === null
        ? undefined
        : (db.prepare('SELECT id, name FROM genders WHERE id = ?').get(user.gender_id) as
            { id: number; name: string } | undefined);
    return {
      ...writer.profile(user),
      country: country ? writer.country(country) : null,
      userType: {
        id: user.user_type_id,
        name: user.user_type_id === 2 ? 'Professional' : 'Individual',
        active: 1,
      },
      gender: gender ?? null,
      countPostsViews: counts.views,
      countPosts: counts.posts,
      countSavedPosts: saved.n,
    };
  };

  app.get('/api/users/:id', (c) => reply.ok(profileWithEmbeds(c, ownId(c))));

  app.put('/api/users/:id', async (c) => {
    const user = ownId(c);
    const f = await readFields(c);
    const email = f.text('email') === null ? user.email : validation.email(f.text('email'));
    const name =
      f.text('name') === null
        ? user.name
        : validation.maxLength(validation.required(f.text('name'), 'name'), 100, 'name');
    const countryCode = (f.text('country_code') ?? user.country_code).trim().toUpperCase();
    if (!store.cat.countries.has(countryCode)) throw new ApiRefusal(422, 'The selected country is invalid.');
    const phoneCountry = (f.text('phone_country') ?? user.phone_country).trim().toUpperCase();
    if (!store.cat.countries.has(phoneCountry))
      throw new ApiRefusal(422, 'The selected phone country is invalid.');
    const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id);
    if (taken) throw new ApiRefusal(422, 'The email has already been taken.');
    let photo = user.photo_file;
    const photos = f.files('photo');
    if (photos.length > 1) throw new ApiRefusal(422, 'Only one profile photo can be uploaded.');
    if (photos.length === 1) {
      const [checked] = await checkUploads(photos, 'photos');
      photo = await saveUpload(config.mediaDir, 'avatars', checked!);
      if (user.photo_file)
        await fs.rm(path.join(config.mediaDir, ...user.photo_file.split('/')), { force: true });
    }
    db.prepare(
      'UPDATE users SET email = ?, name = ?, country_code = ?, phone_country = ?, photo_file = ?, updated_at = ? WHERE id = ?',
    ).run(email, name, countryCode, phoneCountry, photo, Date.now(), user.id);
    store.bump();
    const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return reply.ok(profileWithEmbeds(c, fresh), { message: 'Your profile has been updated.' });
  });
}
