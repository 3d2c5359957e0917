import type { CategoryRow, CityRow, CountryRow, PictureRow, PostRow, Store, UserRow } from '../Store.ts';
import { dayText, wireTime } from './wireTime.ts';
import { formatPrice } from './formatPrice.ts';
import { fieldData } from '../seed/catalogueData.ts';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const onlineWindowMs = 5 * 60 * 1000;
const placeholderPicture = 'app/default/picture.jpg';
const defaultAvatar = 'app/default/user.png';

// The order of a category's keys in the home sections.
const homeCategoryOrder = [
  'id',
  'parent_id',
  'name',
  'slug',
  'description',
  'hide_description',
  'picture',
  'icon_class',
  'seo_title',
  'seo_description',
  'seo_keywords',
  'lft',
  'rgt',
  'depth',
  'type',
  'is_for_permanent',
  'active',
  'picture_url',
] as const;

function flagPath(code: string): string {
  return `app/flags/${code.toLowerCase()}.png`;
}
function categoryPicturePath(id: number): string {
  return `app/categories/${id}.png`;
}
export function avatarPath(user: Pick<UserRow, 'id' | 'has_photo' | 'photo_file'>): string {
  if (user.photo_file) return user.photo_file;
  return user.has_photo ? `app/avatars/${user.id}.png` : defaultAvatar;
}

/** Uppercase-free, dash-separated form of a title. */
export function slugOf(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Builds the reply records from rows, with complete addresses on the request's origin. Private data
 * (e-mail addresses, tokens, IP addresses) never goes into the public records.
 */
export class RecordWriter {
  private readonly users = new Map<number, UserRow | undefined>();
  // A list repeats its sellers, categories, cities and flags: each record is made once per writer.
  private readonly urls = new Map<string, string>();
  private readonly postUsers = new Map<number, JsonObject | null>();
  private readonly postCategories = new Map<number, JsonObject | null>();
  private readonly cities = new Map<number, JsonObject | null>();

  constructor(
    private readonly store: Store,
    private readonly origin: string,
    private readonly viewerId: number | null,
    private readonly now = Date.now(),
  ) {}

  mediaUrl(filename: string): string {
    let url = this.urls.get(filename);
    if (url === undefined) {
      url = `${this.origin}/public/storage/${filename.split('/').map(encodeURIComponent).join('/')}`;
      this.urls.set(filename, url);
    }
    return url;
  }

  private once<K, V>(memo: Map<K, V>, key: K, make: () => V): V {
    if (!memo.has(key)) memo.set(key, make());
    return memo.get(key) as V;
  }

  private user(id: number): UserRow | undefined {
    if (!this.users.has(id))
      this.users.set(id, this.store.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined);
    return this.users.get(id);
  }

  private picturesOf(postIds: number[]): Map<number, PictureRow[]> {
    const out = new Map<number, PictureRow[]>();
    if (postIds.length === 0) return out;
    const rows = this.store
      .sql(
        `SELECT * FROM pictures WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position`,
      )
      .all(JSON.stringify(postIds)) as PictureRow[];
    for (const r of rows) {
      const list = out.get(r.post_id) ?? [];
      list.push(r);
      out.set(r.post_id, list);
    }
    return out;
  }

  private savedBy(postIds: number[]): Map<number, JsonObject[]> {
    const out = new Map<number, JsonObject[]>();
    if (this.viewerId === null || postIds.length === 0) return out;
    const rows = this.store.db
      .prepare(
        `SELECT id, post_id, user_id FROM saved_posts WHERE user_id = ? AND post_id IN (SELECT value FROM json_each(?))`,
      )
      .all(this.viewerId, JSON.stringify(postIds)) as { id: number; post_id: number; user_id: number }[];
    for (const r of rows) out.set(r.post_id, [{ id: r.id, post_id: r.post_id, user_id: r.user_id }]);
    return out;
  }

  private pictureRecord(p: PictureRow): JsonObject {
    const url = this.mediaUrl(p.filename);
    return {
      id: p.id,
      post_id: p.post_id,
      filename: p.filename,
      mime_type: p.mime_type,
      position: p.position,
      active: 1,
      url: { full: url, small: url, medium: url, big: url },
    };
  }

  private isOnline(u: UserRow): boolean {
    return this.now - u.last_activity < onlineWindowMs;
  }

  /** The owner as embedded in a post: name and photo only. */
  private postUser(u: UserRow | undefined): JsonObject | null {
    if (!u) return null;
    return { id: u.id, name: u.name, username: u.username, ...this.userShown(u) };
  }

  /** What a post's owner and a profile both show of a user, in this order. */
  private userShown(u: UserRow): JsonObject {
    return {
      updated_at: wireTime(u.updated_at),
      original_updated_at: wireTime(u.updated_at),
      original_last_activity: wireTime(u.last_activity),
      created_at_formatted: dayText(u.created_at),
      photo_url: this.mediaUrl(avatarPath(u)),
      p_is_online: this.isOnline(u),
      country_flag_url: this.flagUrl(u.country_code),
    };
  }

  flagUrl(code: string): string | null {
    return this.store.cat.countries.has(code) ? this.mediaUrl(flagPath(code)) : null;
  }

  private categoryKeys(c: CategoryRow): JsonObject {
    return {
      id: c.id,
      parent_id: c.parent_id,
      name: c.name,
      slug: c.slug,
      description: c.description,
      hide_description: 0,
      seo_title: `${c.name} for sale`,
      seo_description: c.description,
      seo_keywords: c.name.toLowerCase(),
      picture: categoryPicturePath(c.id),
      icon_class: c.icon_class,
      active: c.active,
      lft: c.lft,
      rgt: c.rgt,
      depth: c.depth,
      type: 'classified',
      is_for_permanent: 0,
    };
  }

  /** The category embedded in a post, with its parent one level up. */
  private postCategory(id: number): JsonObject | null {
    const c = this.store.cat.categories.get(id);
    if (!c) return null;
    const parentRow = c.parent_id === null ? undefined : this.store.cat.categories.get(c.parent_id);
    const parent = parentRow
      ? {
          ...this.categoryKeys(parentRow),
          parent: null,
          picture_url: this.mediaUrl(categoryPicturePath(parentRow.id)),
        }
      : null;
    return { ...this.categoryKeys(c), parent, picture_url: this.mediaUrl(categoryPicturePath(c.id)) };
  }

  /** A category as the home sections list it: the same keys as a post's, in their own order. */
  categoryModel(c: CategoryRow): JsonObject {
    const keys: JsonObject = {
      ...this.categoryKeys(c),
      picture_url: this.mediaUrl(categoryPicturePath(c.id)),
    };
    const out: JsonObject = {};
    for (const k of homeCategoryOrder) out[k] = keys[k]!;
    return out;
  }

  country(c: CountryRow): JsonObject {
    return {
      code: c.code,
      name: c.name,
      capital: c.capital,
      continent_code: c.continent_code,
      tld: c.tld,
      currency_code: c.currency_code,
      phone: c.phone,
      languages: c.languages,
      time_zone: c.time_zone,
      date_format: 'MMM D, YYYY',
      datetime_format: 'MMM D, YYYY [at] h:mm A',
      background_image: null,
      admin_type: '0',
      active: c.active,
      icode: c.code.toLowerCase(),
      flag_url: this.mediaUrl(flagPath(c.code)),
      background_image_url: null,
    };
  }

  private city(c: CityRow | undefined): JsonObject | null {
    if (!c) return null;
    return {
      id: c.id,
      country_code: c.country_code,
      name: c.name,
      latitude: String(c.latitude),
      longitude: String(c.longitude),
      subadmin1_code: c.subadmin1_code,
      subadmin2_code: null,
      population: c.population,
      time_zone: c.time_zone,
      active: 1,
      posts_count: this.store.postsCount(c.id),
    };
  }

  private priceTexts(p: PostRow): { label: string; formatted: string } {
    if (p.price === null) return { label: 'Price:', formatted: 'Contact us' };
    const country = this.store.cat.countries.get(p.country_code);
    return {
      label: 'Price:',
      formatted: formatPrice(p.price, country?.currency_code ?? '', country?.currency_sign ?? ''),
    };
  }

  /** Public posts, in the order given. */
  posts(rows: PostRow[]): JsonObject[] {
    const ids = rows.map((r) => r.id);
    const pictures = this.picturesOf(ids);
    const saved = this.savedBy(ids);
    return rows.map((p) => this.post(p, pictures.get(p.id) ?? [], saved.get(p.id) ?? []));
  }

  /**
   * The one post shape of both lists. A public post (`saved` given: the viewer's saved marks) leaves
   * out the private data and a hidden phone and embeds its owner, category and city; the owner's own
   * post (`saved` null, for the My Account lists) has every key filled and embeds none of them.
   */
  private post(p: PostRow, pictures: PictureRow[], saved: JsonObject[] | null): JsonObject {
    const own = saved === null;
    const owner = this.user(p.user_id);
    const place = p.city_id === null ? undefined : this.store.cat.places.get(p.city_id);
    const showPhone = own || p.phone_hidden !== 1;
    const price = this.priceTexts(p);
    const first = pictures[0];
    const flagUrl = this.flagUrl(p.country_code);
    return {
      id: p.id,
      country_code: p.country_code,
      user_id: p.user_id,
      category_id: p.category_id,
      post_type_id: p.post_type_id,
      title: p.title,
      description: p.description,
      tags: JSON.parse(p.tags) as Json,
      price: own ? (p.price ?? '') : p.price,
      negotiable: p.negotiable,
      contact_name: p.contact_name,
      auth_field: own ? p.auth_field : 'phone',
      email: own ? p.email : null,
      phone: showPhone ? p.phone : null,
      phone_national: showPhone ? p.phone_national : null,
      phone_country: p.country_code,
      phone_hidden: p.phone_hidden,
      address: p.address,
      // The account lists take a number here; 0 stands for a post outside any city.
      city_id: own ? (p.city_id ?? 0) : p.city_id,
      province_id: place?.provinceId ?? null,
      region_id: place?.regionId ?? null,
      new_city_id: null,
      neighbour_id: null,
      website_url: null,
      website_url_hidden: own ? null : 0,
      lat: own ? (p.lat ?? 0) : p.lat,
      lon: own ? (p.lon ?? 0) : p.lon,
      ip_addr: null,
      visits: p.visits,
      tmp_token: own ? '' : null,
      email_token: null,
      phone_token: null,
      email_verified_at: wireTime(p.created_at),
      phone_verified_at: wireTime(p.created_at),
      accept_terms: 1,
      accept_marketing_offers: 0,
      is_permanent: 0,
      reviewed_at: wireTime(p.reviewed_at),
      featured: p.featured,
      archived_at: own ? wireTime(p.archived_at) : null,
      archived_manually_at: own ? wireTime(p.archived_manually_at) : null,
      sold_at: wireTime(p.sold_at),
      deletion_mail_sent_at: null,
      fb_profile: null,
      partner: null,
      created_at: wireTime(p.created_at),
      updated_at: wireTime(p.updated_at),
      ...(own ? {} : this.embedded(p, owner, pictures, saved)),
      slug: slugOf(p.title),
      phone_intl: showPhone ? p.phone : null,
      created_at_formatted: dayText(p.created_at),
      user_photo_url: owner ? this.mediaUrl(avatarPath(owner)) : own ? this.mediaUrl(defaultAvatar) : null,
      country_flag_url: own ? (flagUrl ?? '') : flagUrl,
      price_label: price.label,
      price_formatted: price.formatted,
      count_pictures: pictures.length,
      picture: own ? this.mainPicture(first) : first ? this.pictureRecord(first) : null,
      rating_cache: own ? Math.round(p.rating_cache) : p.rating_cache,
      rating_count: p.rating_count,
    };
  }

  /** What a public post embeds: its owner, category, type and city, its pictures and saved marks. */
  private embedded(
    p: PostRow,
    owner: UserRow | undefined,
    pictures: PictureRow[],
    saved: JsonObject[],
  ): JsonObject {
    const city = p.city_id === null ? undefined : this.store.cat.cities.get(p.city_id);
    return {
      user: this.once(this.postUsers, p.user_id, () => this.postUser(owner)),
      category: this.once(this.postCategories, p.category_id, () => this.postCategory(p.category_id)),
      postType: { id: p.post_type_id, name: p.post_type_id === 2 ? 'Professional' : 'Private', active: 1 },
      city: p.city_id === null ? null : this.once(this.cities, p.city_id, () => this.city(city)),
      latestPayment: null,
      savedByLoggedUser: saved,
      pictures: pictures.map((x) => this.pictureRecord(x)),
    };
  }

  /** The main picture of an own post, with a placeholder when there is none. */
  private mainPicture(first: PictureRow | undefined): JsonObject {
    const filename = first?.filename ?? placeholderPicture;
    const url = this.mediaUrl(filename);
    return { filename, url: { full: url, small: url, medium: url, big: url } };
  }

  /** The values of a post's extra fields, keyed by field id. */
  extras(p: PostRow): JsonObject {
    const values = JSON.parse(p.field_values) as Record<string, string>;
    const fieldsValues: JsonObject = {};
    for (const [key, value] of Object.entries(values)) {
      const def = fieldData[Number(key)];
      if (!def) continue;
      const [name, type, options, help, max] = def;
      fieldsValues[key] = {
        id: Number(key),
        belongs_to: 'posts',
        name,
        type,
        max,
        default_value: type === 'video' ? youtubeEmbed(value) : value,
        required: 0,
        use_as_filter: type === 'select' ? 1 : 0,
        help,
        active: 1,
        options: options.map((o, i) => ({ id: i + 1, value: o })),
      };
    }
    return { fieldsValues };
  }

  /** The owner's own posts (My Account lists): every key filled, with a placeholder picture when there is none. */
  accountPosts(rows: PostRow[]): JsonObject[] {
    const pictures = this.picturesOf(rows.map((r) => r.id));
    return rows.map((p) => this.post(p, pictures.get(p.id) ?? [], null));
  }

  /** The full profile of the logged-in user (also the user record of the log-in reply). */
  profile(u: UserRow): JsonObject {
    return {
      id: u.id,
      name: u.name,
      username: u.username,
      country_code: u.country_code,
      language_code: u.language_code,
      user_type_id: u.user_type_id,
      gender_id: u.gender_id,
      // None when the user has no picture of their own (the address then shows the default one).
      photo: u.photo_file || u.has_photo ? avatarPath(u) : null,
      about: u.about,
      auth_field: 'email',
      email: u.email,
      phone: u.phone,
      phone_national: u.phone_national,
      phone_country: u.phone_country,
      phone_hidden: u.phone_hidden,
      disable_comments: 0,
      ip_addr: null,
      provider: null,
      provider_id: null,
      email_token: null,
      phone_token: null,
      email_verified_at: wireTime(u.verified_at),
      phone_verified_at: wireTime(u.verified_at),
      accept_terms: 1,
      accept_marketing_offers: u.accept_marketing_offers,
      time_zone: null,
      blocked: 0,
      closed: 0,
      last_activity: wireTime(u.last_activity),
      phone_intl: u.phone,
      ...this.userShown(u),
      // The profile's further details, under the keys the sign-up and the profile update use.
      account_type: u.user_type_id === 2 ? 'business' : 'individual',
      company_name: u.company_name,
      address: u.address,
      zip_code: u.zip_code,
      your_website_url: u.website_url,
      whatsapp: u.whatsapp,
      fax: u.fax,
      facebook_url: u.facebook_url,
      twitter_url: u.twitter_url,
      linked_in_url: u.linked_in_url,
      ebay_url: u.ebay_url,
      location: this.location(u),
    };
  }

  /**
   * The location the user saved, each level with its name; none when never saved, or when the
   * profile's country has changed since (the levels below it belong to the old one).
   */
  private location(u: UserRow): JsonObject | null {
    if (u.located_at === null) return null;
    const country = this.store.cat.countries.get(u.country_code);
    if (!country) return null;
    const { places } = this.store.data;
    if (u.province_id !== null && !places.provinceIsIn(u.province_id, u.country_code)) return null;
    const city = u.city_id === null ? undefined : this.store.cat.cities.get(u.city_id);
    return {
      country_code: country.code,
      country_name: country.name,
      province_id: u.province_id,
      province_name: u.province_id === null ? null : places.provinceName(u.province_id),
      region_id: u.region_id,
      region_name: u.region_id === null ? null : places.regionName(u.region_id),
      city_id: u.city_id,
      city_name: city?.name ?? null,
      neighbour_id: u.neighbour_id,
      neighbour_name: u.neighbour_id === null ? null : places.neighbourName(u.neighbour_id),
    };
  }
}

/** The markup the video field holds: a YouTube embed frame. */
function youtubeEmbed(videoId: string): string {
  return (
    `<iframe width="560" height="315" src="https://www.youtube.com/embed/${encodeURIComponent(videoId)}" ` +
    'title="YouTube video player" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; ' +
    'gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>'
  );
}
