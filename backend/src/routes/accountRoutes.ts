import { Hono, type Context } from 'hono';
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { readFields, type Fields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { checkUploads, removeMedia, saveUploads } from '../media/saveUploads.ts';
import { RecordWriter } from '../records/RecordWriter.ts';
import type { Listing, PostRow } from '../data/posts.ts';
import type { UserRow } from '../data/users.ts';
import { originOf } from './originOf.ts';
import { storedPhone } from './storedPhone.ts';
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
export function accountRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, config } = deps;
  const { posts, pictures, genders, transaction } = store.data;
  const app = new Hono<ApiEnv>();

  const ownPost = (c: Context<ApiEnv>): { user: UserRow; post: PostRow } => {
    const user = requireUser(c);
    const id = validation.id(c.req.param('id'), 'post id');
    const post = posts.byId(id);
    if (!post) throw new ApiRefusal(404, 'This listing does not exist.');
    if (post.user_id !== user.id) throw new ApiRefusal(403, 'You can only change your own listings.');
    return { user, post };
  };

  const accountReply = (c: Context<ApiEnv>, user: UserRow, id: number, message: string) => {
    const row = posts.byId(id)!;
    return reply.ok(new RecordWriter(store, originOf(c, config), user.id).accountPosts([row])[0], {
      message,
    });
  };

  app.put('/posts/:id/offline', (c) => {
    const { user, post } = ownPost(c);
    const now = Date.now();
    posts.takeOffline(post.id, now);
    return accountReply(c, user, post.id, 'The listing has been taken offline.');
  });

  app.put('/posts/:id/repost', (c) => {
    const { user, post } = ownPost(c);
    posts.putOnline(post.id, Date.now());
    return accountReply(
      c,
      user,
      post.id,
      post.reviewed_at === null ? 'The listing is back and awaits approval.' : 'The listing is online again.',
    );
  });

  // sold=1 marks an online listing sold, sold=0 offers it again; it stays readable either way.
  app.put('/posts/:id/sold', (c) => {
    const { user, post } = ownPost(c);
    const value = c.req.query('sold');
    if (value !== '1' && value !== '0') throw new ApiRefusal(422, 'The sold mark must be "1" or "0".');
    const sold = value === '1';
    if (sold && (post.reviewed_at === null || post.archived_at !== null))
      throw new ApiRefusal(422, 'Only a listing that is online can be marked sold.');
    posts.markSold(post.id, sold, Date.now());
    return accountReply(
      c,
      user,
      post.id,
      sold ? 'The listing is marked sold.' : 'The listing is for sale again.',
    );
  });

  app.delete('/posts/:id', async (c) => {
    const { post } = ownPost(c);
    const files = pictures.ofPost(post.id);
    posts.remove(post.id);
    await removeMedia(
      config.mediaDir,
      files.map((f) => f.filename),
    );
    return reply.ok(null, { message: 'The listing has been deleted.' });
  });

  app.get('/genders', () => {
    const rows = genders.all();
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
    // The app reads the price the way the seller writes numbers and sends it plain.
    const price = validation.price(f.text('price'), store.cat.countries.get(countryCode)!.currency_code);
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
    // Read with the post's country as the region of a number typed without a prefix.
    const phone = storedPhone(
      validation.maxLength(f.text('phone')?.trim() || user.phone, 30, 'phone'),
      countryCode,
    );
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

  /** The listing's own columns, as both a new post and a changed one write them. */
  const listing = (fields: ReturnType<typeof postFields>, user: UserRow): Listing => ({
    country_code: fields.countryCode,
    category_id: fields.categoryId,
    title: fields.title,
    description: fields.description,
    tags: JSON.stringify(fields.tags),
    price: fields.price,
    negotiable: fields.negotiable,
    contact_name: fields.contactName,
    auth_field: fields.authField,
    email: fields.email,
    phone: fields.phone.phone,
    // The seller's own phone, when it could not be read either, keeps the national form it has.
    phone_national:
      !fields.phone.read && fields.phone.phone === user.phone ? user.phone_national : fields.phone.national,
    phone_hidden: fields.phoneHidden,
    city_id: fields.city?.id ?? null,
    lat: fields.city ? coordinate(fields.city.latitude) : null,
    lon: fields.city ? coordinate(fields.city.longitude) : null,
  });

  app.post('/posts', async (c) => {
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
      postId = transaction(() => {
        const id = posts.insert(listing(fields, user), user.id, user.user_type_id, now);
        saved.forEach((rel, i) => pictures.insert(id, rel, uploads[i]!.type.mime, i));
        return id;
      });
    } catch (err) {
      await fs.rm(path.join(config.mediaDir, ...folder.split('/')), { recursive: true, force: true });
      throw err;
    }
    return accountReply(c, user, postId, 'Your listing has been received and is awaiting approval.');
  });

  // Kept pictures come by id in "pictures_keep" (comma-separated, in the order to show them), new
  // ones as "pictures[]" files after them. The new files go to disk first, the rows change in one
  // transaction, and the files of removed pictures go once it has committed.
  app.put('/posts/:id', async (c) => {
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
    const current = pictures.ofPost(post.id);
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
      transaction(() => {
        posts.update(post.id, listing(fields, user), now);
        for (const p of removed) pictures.remove(p.id);
        keep.forEach((id, i) => pictures.move(id, i));
        saved.forEach((rel, i) => pictures.insert(post.id, rel, uploads[i]!.type.mime, keep.length + i));
      });
    } catch (err) {
      await fs.rm(path.join(config.mediaDir, ...folder.split('/')), { recursive: true, force: true });
      throw err;
    }
    await removeMedia(
      config.mediaDir,
      removed.map((p) => p.filename),
    );
    return accountReply(c, user, post.id, 'Your changes have been received and await approval.');
  });

  return app;
}
