import { Hono, type Context } from 'hono';
import { isUniqueViolation } from '../db/isUniqueViolation.ts';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { readFields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { checkUploads, removeMedia, saveUploads } from '../media/saveUploads.ts';
import { RecordWriter } from '../records/RecordWriter.ts';
import type { UserRow } from '../data/users.ts';
import { originOf } from './originOf.ts';
import { storedPhone } from './storedPhone.ts';
import { validation } from './validation.ts';

/** The logged-in user's own profile: read and update. Nobody can read or change another user's. */
export function userRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, config } = deps;
  const { users, posts, savedPosts, genders, tokens, transaction } = store.data;
  const app = new Hono<ApiEnv>();

  const ownId = (c: Context<ApiEnv>): UserRow => {
    const user = requireUser(c);
    if (validation.id(c.req.param('id'), 'user id') !== user.id)
      throw new ApiRefusal(403, 'You can only access your own profile.');
    return user;
  };

  const profileWithEmbeds = (c: Context<ApiEnv>, user: UserRow) => {
    const writer = new RecordWriter(store, originOf(c, config), user.id);
    const counts = posts.statsOf(user.id);
    const country = store.cat.countries.get(user.country_code);
    const gender = user.gender_id === null ? undefined : genders.byId(user.gender_id);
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
      countSavedPosts: savedPosts.countOf(user.id),
    };
  };

  app.get('/users/:id', (c) => reply.ok(profileWithEmbeds(c, ownId(c))));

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

  app.put('/users/:id', async (c) => {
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
    // Read in the phone's country; one that cannot be read and is sent again as it was keeps its national form.
    const read = storedPhone(detail(f, 'phone', user.phone, 30, 'phone') ?? '', phoneCountry);
    const phone = !read.read && read.phone === user.phone ? { ...read, national: user.phone_national } : read;
    const accountType = f.text('account_type');
    if (accountType !== null && accountType !== 'individual' && accountType !== 'business')
      throw new ApiRefusal(422, 'The account type must be individual or business.');
    const userTypeId = accountType === null ? user.user_type_id : accountType === 'business' ? 2 : 1;
    const genderId =
      f.text('gender_id') === null ? user.gender_id : validation.id(f.text('gender_id'), 'gender');
    if (genderId !== null && !genders.byId(genderId))
      throw new ApiRefusal(422, 'The selected gender is invalid.');
    if (users.emailTakenByOther(email, user.id))
      throw new ApiRefusal(422, 'The email has already been taken.');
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
    const update = (): string | null => {
      const before = users.photoOf(user.id);
      users.update({
        id: user.id,
        email,
        name,
        username,
        country_code: countryCode,
        phone_country: phoneCountry,
        phone: phone.phone,
        phone_national: phone.national,
        user_type_id: userTypeId,
        gender_id: genderId,
        ...details,
        photo_file: newPhoto ?? before,
        updated_at: Date.now(),
      });
      return newPhoto === null ? null : before;
    };
    let replaced: string | null;
    try {
      replaced = transaction(update);
    } catch (err) {
      if (newPhoto !== null) await removeMedia(config.mediaDir, [newPhoto]);
      if (isUniqueViolation(err)) throw new ApiRefusal(422, 'The email has already been taken.');
      throw err;
    }
    if (replaced !== null) await removeMedia(config.mediaDir, [replaced]);
    const fresh = users.byId(user.id)!;
    return reply.ok(profileWithEmbeds(c, fresh), { message: 'Your profile has been updated.' });
  });

  // Back to the default picture: the uploaded file goes, and so does the generated one.
  app.delete('/users/:id/photo', async (c) => {
    const user = ownId(c);
    const removed = transaction(() => {
      const before = users.photoOf(user.id);
      users.removePhoto(user.id, Date.now());
      return before;
    });
    if (removed !== null) await removeMedia(config.mediaDir, [removed]);
    const fresh = users.byId(user.id)!;
    return reply.ok(profileWithEmbeds(c, fresh), { message: 'Your profile photo has been removed.' });
  });

  // Closing ends every session, takes the posts off every list (kept, archived) and bars log-in.
  app.delete('/users/:id', (c) => {
    const user = ownId(c);
    const now = Date.now();
    transaction(() => {
      users.close(user.id, now);
      posts.archiveAllOf(user.id, now);
      tokens.removeAllOf(user.id);
    });
    return reply.ok(null, { message: 'Your account has been closed.' });
  });

  return app;
}
