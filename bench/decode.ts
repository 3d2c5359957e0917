// Decoding cost of the home sections reply (1,000 posts with every nested record): JSON.parse alone,
// parse + strict decode, and the same records through an equivalent Zod schema. Prints medians.
// Run: npx tsx bench/decode.ts
import { z } from 'zod';
import { CategoryModel } from '../src/core/models/CategoryModel.ts';
import { DateTimeValue } from '../src/core/models/DateTimeValue.ts';
import type { JsonObject } from '../src/core/models/JsonValue.ts';
import { Post } from '../src/core/models/post/Post.ts';
import { wireSamples } from '../src/core/models/testing/wireSamples.ts';

const postCount = 1000;
const categoryCount = 20;
const warmups = 20;
const runs = 81;

function homeSectionsReply(): JsonObject {
  const posts = Array.from({ length: postCount }, (_, i) => wireSamples.post(i + 1));
  const categories: JsonObject = {};
  for (let i = 1; i <= categoryCount; i++) categories[String(i)] = wireSamples.categoryModel(i);
  return {
    success: true,
    message: null,
    result: {
      data: {
        getLatestPosts: { data: { latest: { posts } } },
        getCategories: { data: { categories } },
      },
    },
    extra: null,
  };
}

// The records' path inside the reply, read the way the service reads it.
function at(value: unknown, ...keys: string[]): unknown {
  let v = value;
  for (const k of keys) v = (v as Record<string, unknown>)[k];
  return v;
}
const postsOf = (reply: unknown) => at(reply, 'result', 'data', 'getLatestPosts', 'data', 'latest', 'posts');
const categoriesOf = (reply: unknown) => at(reply, 'result', 'data', 'getCategories', 'data', 'categories');

function strictDecode(reply: unknown): number {
  return (
    Post.listFromMap(postsOf(reply)).length + CategoryModel.listFromMapValues(categoriesOf(reply)).length
  );
}

// The same rules as a Zod schema.
const int = z.number().int();
const intQ = int.nullish();
const text = z.string();
const textQ = text.nullish();
const realQ = z.number().nullish();
const boolQ = z.boolean().nullish();
const raw = z.unknown();
const dateQ = z
  .string()
  .transform((s, ctx) => {
    const d = DateTimeValue.tryParse(s);
    if (d === null) {
      ctx.addIssue({ code: 'custom', message: 'not an ISO-8601 date' });
      return z.NEVER;
    }
    return d;
  })
  .nullish();

const ZUrl = z.object({ full: textQ, small: textQ, medium: textQ, big: textQ });
const ZPicture = z.object({
  id: intQ,
  post_id: intQ,
  filename: textQ,
  mime_type: textQ,
  position: intQ,
  active: intQ,
  url: ZUrl.nullish(),
});
const ZUser = z.object({
  id: intQ,
  name: textQ,
  username: textQ,
  updated_at: dateQ,
  original_updated_at: textQ,
  original_last_activity: raw,
  created_at_formatted: textQ,
  photo_url: textQ,
  p_is_online: boolQ,
  country_flag_url: textQ,
});
const categoryShape = {
  id: intQ,
  name: textQ,
  slug: textQ,
  description: textQ,
  hide_description: intQ,
  seo_title: textQ,
  seo_description: textQ,
  seo_keywords: textQ,
  picture: textQ,
  icon_class: textQ,
  active: intQ,
  lft: intQ,
  rgt: intQ,
  depth: intQ,
  type: textQ,
  is_for_permanent: intQ,
  picture_url: textQ,
};
const ZParent = z.object({ ...categoryShape, parent_id: raw, parent: raw });
const ZCategory = z.object({ ...categoryShape, parent_id: intQ, parent: ZParent.nullish() });
const ZCity = z.object({
  id: intQ,
  country_code: textQ,
  name: textQ,
  latitude: textQ,
  longitude: textQ,
  subadmin1_code: textQ,
  subadmin2_code: raw,
  population: intQ,
  time_zone: textQ,
  active: intQ,
  posts_count: intQ,
});
const ZPost = z.object({
  id: intQ,
  country_code: textQ,
  user_id: intQ,
  category_id: intQ,
  post_type_id: raw,
  title: textQ,
  description: textQ,
  tags: z.array(raw),
  price: textQ,
  negotiable: intQ,
  contact_name: raw,
  auth_field: raw,
  email: raw,
  phone: textQ,
  phone_national: textQ,
  phone_country: textQ,
  phone_hidden: raw,
  address: raw,
  city_id: intQ,
  province_id: raw,
  region_id: raw,
  new_city_id: raw,
  neighbour_id: raw,
  website_url: raw,
  website_url_hidden: raw,
  lat: raw,
  lon: raw,
  ip_addr: raw,
  visits: raw,
  tmp_token: raw,
  email_token: raw,
  phone_token: raw,
  email_verified_at: dateQ,
  phone_verified_at: dateQ,
  accept_terms: raw,
  accept_marketing_offers: raw,
  is_permanent: raw,
  reviewed_at: dateQ,
  featured: intQ,
  archived_at: raw,
  archived_manually_at: raw,
  deletion_mail_sent_at: raw,
  fb_profile: raw,
  partner: raw,
  created_at: dateQ,
  updated_at: dateQ,
  user: ZUser.nullish(),
  category: ZCategory.nullish(),
  postType: raw,
  city: ZCity.nullish(),
  latestPayment: raw,
  savedByLoggedUser: z.array(raw).nullish(),
  pictures: z.array(ZPicture).nullish(),
  slug: textQ,
  phone_intl: textQ,
  created_at_formatted: textQ,
  user_photo_url: textQ,
  country_flag_url: textQ,
  price_label: textQ,
  price_formatted: textQ,
  count_pictures: intQ,
  picture: ZPicture.nullish(),
  rating_cache: realQ,
  rating_count: intQ,
});
const ZCategoryModel = z.object({ ...categoryShape, parent_id: raw });
const ZPosts = z.array(ZPost);
const ZCategories = z.record(z.string(), ZCategoryModel);

function zodDecode(reply: unknown): number {
  return ZPosts.parse(postsOf(reply)).length + Object.keys(ZCategories.parse(categoriesOf(reply))).length;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

function time(f: () => unknown): number {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
}

const reply = homeSectionsReply();
const textReply = JSON.stringify(reply);
const parsed: unknown = JSON.parse(textReply);
if (strictDecode(parsed) !== zodDecode(parsed)) throw new Error('the two decoders disagree');

const cases = {
  parse: () => JSON.parse(textReply) as unknown,
  parseDecode: () => strictDecode(JSON.parse(textReply)),
  decode: () => strictDecode(parsed),
  zod: () => zodDecode(parsed),
};
const samples: Record<keyof typeof cases, number[]> = { parse: [], parseDecode: [], decode: [], zod: [] };
for (let i = 0; i < warmups; i++) for (const f of Object.values(cases)) f();
for (let i = 0; i < runs; i++) {
  for (const [name, f] of Object.entries(cases)) samples[name as keyof typeof cases].push(time(f));
}

const m = {
  parse: median(samples.parse),
  parseDecode: median(samples.parseDecode),
  decode: median(samples.decode),
  zod: median(samples.zod),
};
const ms = (x: number) => `${x.toFixed(2)} ms`;
console.log(
  `home sections reply: ${postCount} posts, ${categoryCount} categories, ${(textReply.length / 1e6).toFixed(2)} MB of JSON`,
);
console.log(`medians over ${runs} runs (after ${warmups} warm-up runs):`);
const zodName = `Zod ${z.core.version.major}.${z.core.version.minor}.${z.core.version.patch} schema alone`;
const row = (label: string, x: number) => console.log(`  ${label.padEnd(26)}${ms(x)}`);
row('JSON.parse alone', m.parse);
row('JSON.parse + strict read', m.parseDecode);
row('strict read alone', m.decode);
row(zodName, m.zod);
console.log(
  `(parse + strict read) / parse alone: ${(m.parseDecode / m.parse).toFixed(2)} (target at most 2)`,
);
console.log(`Zod / strict read:                   ${(m.zod / m.decode).toFixed(2)} (target at least 3)`);
