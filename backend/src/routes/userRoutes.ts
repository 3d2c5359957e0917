import type { Context, Hono } from 'hono';
import { isUniqueViolation } from '../db/isUniqueViolation.ts';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { readFields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { checkUploads, removeMedia, saveUploads } from '../media/saveUploads.ts';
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

  /** An optional detail: kept as it was when the key is not sent, cleared when sent empty. */
  const detail = (
    f: Awaited<ReturnType<typeof readFields>>,
    key: string,
    current: string | null,
    max: number,
    label: string,
  ): string | null => {
    const sent = f.text(key);
    if (sent === null) return current;
    const v = sent.trim();
    return v === '' ? null : validation.maxLength(v, max, label);
  };

  const currentPhoto = db.prepare('SELECT photo_file FROM users WHERE id = ?').pluck();

  app.put('/api/users/:id', async (c) => {
    const user = ownId(c);
    const f = await readFields(c);
    const email = f.text('email') === null ? user.email : validation.email(f.text('email'));
    const name =
      f.text('name') === null
        ? user.name
        : validation.maxLength(validation.required(f.text('name'), 'name'), 100, 'name');
    const username =
      f.text('username') === null
        ? user.username
        : validation.maxLength(validation.required(f.text('username'), 'username'), 100, 'username');
    const countryCode = (f.text('country_code') ?? user.country_code).trim().toUpperCase();
    if (!store.cat.countries.has(countryCode)) throw new ApiRefusal(422, 'The selected country is invalid.');
    const phoneCountry = (f.text('phone_country') ?? user.phone_country).trim().toUpperCase();
    if (!store.cat.countries.has(phoneCountry))
      throw new ApiRefusal(422, 'The selected phone country is invalid.');
    const phone = detail(f, 'phone', user.phone, 30, 'phone') ?? '';
    const accountType = f.text('account_type');
    if (accountType !== null && accountType !== 'individual' && accountType !== 'business')
      throw new ApiRefusal(422, 'The account type must be individual or business.');
    const userTypeId = accountType === null ? user.user_type_id : accountType === 'business' ? 2 : 1;
    const genderId =
      f.text('gender_id') === null ? user.gender_id : validation.id(f.text('gender_id'), 'gender');
    if (genderId !== null && !db.prepare('SELECT 1 FROM genders WHERE id = ?').get(genderId))
      throw new ApiRefusal(422, 'The selected gender is invalid.');
    const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id);
    if (taken) throw new ApiRefusal(422, 'The email has already been taken.');
    const details = {
      company_name: detail(f, 'company_name', user.company_name, 150, 'company name'),
      address: detail(f, 'address', user.address, 250, 'address'),
      zip_code: detail(f, 'zip_code', user.zip_code, 20, 'zip code'),
      website_url: detail(f, 'your_website_url', user.website_url, 250, 'website url'),
      whatsapp: detail(f, 'whatsapp', user.whatsapp, 30, 'whatsapp'),
      fax: detail(f, 'fax', user.fax, 30, 'fax'),
      facebook_url: detail(f, 'facebook_url', user.facebook_url, 250, 'facebook url'),
      twitter_url: detail(f, 'twitter_url', user.twitter_url, 250, 'twitter url'),
      linked_in_url: detail(f, 'linked_in_url', user.linked_in_url, 250, 'linkedin url'),
      ebay_url: detail(f, 'ebay_url', user.ebay_url, 250, 'ebay url'),
    };
    const photos = f.files('photo');
    if (photos.length > 1) throw new ApiRefusal(422, 'Only one profile photo can be uploaded.');
    // The new photo is on disk before the row names it; the one it replaces goes once the row has
    // changed, read inside the same transaction so that parallel updates each remove the one they replaced.
    const newPhoto =
      photos.length === 1
        ? (await saveUploads(config.mediaDir, 'avatars', await checkUploads(photos, 'photos')))[0]!
        : null;
    const update = db.transaction((): string | null => {
      const before = currentPhoto.get(user.id) as string | null;
      db.prepare(
        `UPDATE users SET email = ?, name = ?, username = ?, country_code = ?, phone_country = ?, phone = ?,
         phone_national = ?, user_type_id = ?, gender_id = ?, company_name = ?, address = ?, zip_code = ?,
         website_url = ?, whatsapp = ?, fax = ?, facebook_url = ?, twitter_url = ?, linked_in_url = ?,
         ebay_url = ?, photo_file = ?, updated_at = ? WHERE id = ?`,
      ).run(
        email,
        name,
        username,
        countryCode,
        phoneCountry,
        phone,
        phone === user.phone ? user.phone_national : phone,
        userTypeId,
        genderId,
        details.company_name,
        details.address,
        details.zip_code,
        details.website_url,
        details.whatsapp,
        details.fax,
        details.facebook_url,
        details.twitter_url,
        details.linked_in_url,
        details.ebay_url,
        newPhoto ?? before,
        Date.now(),
        user.id,
      );
      return newPhoto === null ? null : before;
    });
    let replaced: string | null;
    try {
      replaced = update();
    } catch (err) {
      if (newPhoto !== null) await removeMedia(config.mediaDir, [newPhoto]);
      if (isUniqueViolation(err)) throw new ApiRefusal(422, 'The email has already been taken.');
      throw err;
    }
    if (replaced !== null) await removeMedia(config.mediaDir, [replaced]);
    store.bump();
    const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return reply.ok(profileWithEmbeds(c, fresh), { message: 'Your profile has been updated.' });
  });

  // Back to the default picture: the uploaded file goes, and so does the generated one.
  app.delete('/api/users/:id/photo', async (c) => {
    const user = ownId(c);
    const removed = db.transaction(() => {
      const before = currentPhoto.get(user.id) as string | null;
      db.prepare('UPDATE users SET photo_file = NULL, has_photo = 0, updated_at = ? WHERE id = ?').run(
        Date.now(),
        user.id,
      );
      return before;
    })();
    if (removed !== null) await removeMedia(config.mediaDir, [removed]);
    store.bump();
    const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return reply.ok(profileWithEmbeds(c, fresh), { message: 'Your profile photo has been removed.' });
  });

  // Closing ends every session, takes the posts off every list (kept, archived) and bars log-in.
  app.delete('/api/users/:id', (c) => {
    const user = ownId(c);
    const now = Date.now();
    db.transaction(() => {
      db.prepare('UPDATE users SET closed_at = ?, updated_at = ? WHERE id = ?').run(now, now, user.id);
      db.prepare(
        'UPDATE posts SET archived_at = COALESCE(archived_at, ?), updated_at = ? WHERE user_id = ?',
      ).run(now, now, user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    })();
    store.bump();
    return reply.ok(null, { message: 'Your account has been closed.' });
  });
}
