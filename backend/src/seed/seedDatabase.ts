import { getExampleNumber, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import mobileExamples from 'libphonenumber-js/mobile/examples';
import crypto from 'node:crypto';
import type { Db } from '../db/openDatabase.ts';
import { clearDatabase, inBulk } from '../db/openDatabase.ts';
import { seedConversations } from './seedConversations.ts';
import { passwordHash } from '../auth/passwordHash.ts';
import { slugOf } from '../records/RecordWriter.ts';
import { Random } from './Random.ts';
import { countryData, type CountrySeed } from './countryData.ts';
import { regionData } from './regionData.ts';
import {
  categoryData,
  descriptionLines,
  fieldData,
  firstNames,
  genderNames,
  lastNames,
  reviewComments,
  videoIds,
} from './catalogueData.ts';

export interface SeedOptions {
  posts: number;
  demoPassword: string;
  now?: number;
}

/** The two accounts that can log in with the demo password. */
const demoUsers = [
  {
    id: 1,
    email: 'demo@quobi.test',
    name: 'Alex Morgan',
    username: 'alexmorgan',
    country: 'US',
    phone: ['+12025550147', '(202) 555-0147'],
  },
  {
    id: 2,
    email: 'demo2@quobi.test',
    name: 'Sam Taylor',
    username: 'samtaylor',
    country: 'GB',
    phone: ['+447400123456', '07400 123456'],
  },
] as const;

const day = 24 * 3600 * 1000;
const sellerCount = 30;

/** Rules that make the seed's edge cases easy to find by post id. */
export const seedRules = {
  hasVideo: (id: number) => id % 5 === 0,
  noExtras: (id: number) => id % 11 === 0 && id % 5 !== 0,
  noPrice: (id: number) => id % 9 === 0,
  noPictures: (id: number) => id % 17 === 0,
  ownerOf: (id: number): number | null => (id % 30 === 7 ? 1 : id % 30 === 19 ? 2 : null),
};

function withFraction(v: number): number {
  const r = Math.round(v * 1e6) / 1e6;
  // Coordinates always carry a fraction, so they stay real numbers in JSON.
  return Number.isInteger(r) ? r + 0.000001 : r;
}

// Each draws once or twice from the generator whatever the country, so the rest of the seed stays as it was.
const fictionalAreas: Record<string, readonly string[]> = {
  US: ['212', '312', '415', '512', '206'],
  CA: ['416', '604', '514'],
};

/**
 * A valid phone of the country, as E.164 and its national form: in North America in the 555-01xx
 * range kept for fiction, elsewhere the country's example mobile number with other last digits.
 */
function phoneFor(rng: Random, c: CountrySeed): [string, string] {
  const areas = fictionalAreas[c.code];
  if (areas) {
    const area = rng.pick(areas);
    const line = `01${rng.int(10, 99)}`;
    return [`+1${area}555${line}`, `(${area}) 555-${line}`];
  }
  const example = getExampleNumber(c.code as CountryCode, mobileExamples)!;
  const start = rng.int(0, 9999);
  for (let step = 0; step < 10000; step++) {
    const tail = String((start + step) % 10000).padStart(4, '0');
    const number = parsePhoneNumberFromString(`${example.number.slice(0, -4)}${tail}`);
    if (number?.isValid() && number.country === c.code) return [number.number, number.formatNational()];
  }
  return [example.number, example.formatNational()];
}

/** Replaces every row with a fresh, deterministic data set whose times are relative to `now`. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const now = options.now ?? Date.now();
  const rng = new Random(20260105);
  const demoHashes = await Promise.all(demoUsers.map(() => passwordHash(options.demoPassword)));

  clearDatabase(db);
  inBulk(db, () => {
    const insCountry = db.prepare(
      'INSERT INTO countries (code, name, capital, continent_code, tld, currency_code, currency_sign, phone, languages, time_zone, flag_json) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
    );
    for (const c of countryData) {
      insCountry.run(
        c.code,
        c.name,
        c.capital,
        c.continent,
        c.tld,
        c.currency,
        c.sign,
        c.phone,
        c.languages,
        c.timeZone,
        JSON.stringify(c.flag),
      );
    }

    // Categories: parents first (ids 1..5), then their children; tree order comes from lft.
    const insCategory = db.prepare(
      'INSERT INTO categories (id, parent_id, name, slug, description, icon_class, lft, rgt, depth) VALUES (?,?,?,?,?,?,?,?,?)',
    );
    const leaves: { id: number; seed: (typeof categoryData)[number]['leaves'][number] }[] = [];
    let nextLeafId = categoryData.length + 1;
    let counter = 1;
    categoryData.forEach((parent, i) => {
      const parentId = i + 1;
      const lft = counter++;
      const children = parent.leaves.map((leaf) => {
        const id = nextLeafId++;
        const l = counter++;
        const r = counter++;
        leaves.push({ id, seed: leaf });
        return [id, leaf, l, r] as const;
      });
      insCategory.run(
        parentId,
        null,
        parent.name,
        slugOf(parent.name),
        parent.description,
        parent.icon,
        lft,
        counter++,
        0,
      );
      for (const [id, leaf, l, r] of children) {
        insCategory.run(
          id,
          parentId,
          leaf.name,
          slugOf(leaf.name),
          `${leaf.name} in ${parent.name.toLowerCase()}.`,
          leaf.icon,
          l,
          r,
          1,
        );
      }
    });

    // Location levels and the cities posts are placed in.
    const insProvince = db.prepare('INSERT INTO provinces (country_code, name, code) VALUES (?,?,?)');
    const insRegion = db.prepare('INSERT INTO regions (province_id, name) VALUES (?,?)');
    const insCity = db.prepare(
      'INSERT INTO cities (country_code, region_id, name, latitude, longitude, subadmin1_code, population, time_zone) VALUES (?,?,?,?,?,?,?,?)',
    );
    const insNeighbour = db.prepare('INSERT INTO neighbours (city_id, name) VALUES (?,?)');
    const citiesOf = new Map<string, { id: number; lat: number; lon: number }[]>();
    for (const c of countryData) {
      const list: { id: number; lat: number; lon: number }[] = [];
      const provinces = regionData[c.code];
      if (provinces) {
        for (const p of provinces) {
          const provinceId = Number(insProvince.run(c.code, p.name, p.code).lastInsertRowid);
          for (const r of p.regions) {
            const regionId = Number(insRegion.run(provinceId, r.name).lastInsertRowid);
            for (const [name, lat, lon, pop, hoods] of r.cities) {
              const id = Number(
                insCity.run(c.code, regionId, name, lat, lon, p.code, pop, c.timeZone).lastInsertRowid,
              );
              for (const h of hoods) insNeighbour.run(id, h);
              list.push({ id, lat, lon });
            }
          }
        }
      }
      for (const [name, lat, lon, pop, admin] of c.cities) {
        const id = Number(insCity.run(c.code, null, name, lat, lon, admin, pop, c.timeZone).lastInsertRowid);
        list.push({ id, lat, lon });
      }
      citiesOf.set(c.code, list);
    }

    const insGender = db.prepare('INSERT INTO genders (id, name) VALUES (?,?)');
    genderNames.forEach((g, i) => insGender.run(i + 1, g));

    // Users: the two demo accounts, then sellers without a password (they cannot log in).
    const insUser = db.prepare(
      `INSERT INTO users (id, name, username, email, password_hash, country_code, language_code, user_type_id, gender_id, about,
         phone, phone_national, phone_country, phone_hidden, has_photo, accept_marketing_offers, created_at, updated_at, last_activity, verified_at)
       VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
    );
    const userCountry = new Map<number, CountrySeed>();
    const byCode = new Map(countryData.map((c) => [c.code, c]));
    demoUsers.forEach((u, i) => {
      const joined = now - (700 - i * 40) * day;
      insUser.run(
        u.id,
        u.name,
        u.username,
        u.email,
        demoHashes[i],
        u.country,
        'en',
        1,
        i + 1,
        'Demo account of the Quobi marketplace.',
        u.phone[0],
        u.phone[1],
        u.country,
        0,
        1,
        0,
        joined,
        now - 3 * day,
        now - (i + 1) * 3600 * 1000,
        joined,
      );
      userCountry.set(u.id, byCode.get(u.country)!);
    });
    const sellerIds: number[] = [];
    for (let i = 0; i < sellerCount; i++) {
      const id = demoUsers.length + 1 + i;
      const c = rng.weighted(countryData, (x) => x.weight);
      const first = firstNames[i % firstNames.length]!;
      const last = lastNames[(i * 7) % lastNames.length]!;
      const [phone, national] = phoneFor(rng, c);
      const joined = now - rng.int(30, 2000) * day;
      const lastSeen = i % 4 === 0 ? now - rng.int(0, 4) * 60 * 1000 : now - rng.int(1, 90) * day;
      insUser.run(
        id,
        `${first} ${last}`,
        slugOf(`${first}${last}${id}`),
        `seller${id}@sellers.quobi.test`,
        null,
        c.code,
        'en',
        i % 5 === 0 ? 2 : 1,
        null,
        null,
        phone,
        national,
        c.code,
        i % 7 === 3 ? 1 : 0,
        i % 6 === 5 ? 0 : 1,
        0,
        joined,
        joined,
        lastSeen,
        joined,
      );
      userCountry.set(id, c);
      sellerIds.push(id);
    }
    const allUserIds = [...demoUsers.map((u) => u.id as number), ...sellerIds];

    // Posts: id 1 is the oldest; times spread over the last two years, denser towards now.
    const n = options.posts;
    const ages = Array.from({ length: n }, () =>
      Math.max(3600 * 1000, Math.pow(rng.next(), 1.6) * 730 * day),
    ).sort((a, b) => b - a);
    const owners = Array.from({ length: n }, (_, i) => seedRules.ownerOf(i + 1) ?? rng.pick(sellerIds));
    // The newest posts of each demo user wait for approval, the oldest are archived.
    const pending = new Set<number>();
    const archived = new Set<number>();
    for (const [demoId, nPending, nArchived] of [
      [1, 2, 2],
      [2, 1, 1],
    ] as const) {
      const own = owners.map((o, i) => (o === demoId ? i + 1 : 0)).filter((x) => x > 0);
      own.slice(-nPending).forEach((id) => pending.add(id));
      own.slice(0, nArchived).forEach((id) => archived.add(id));
    }
    const insPost = db.prepare(
      `INSERT INTO posts (id, country_code, user_id, category_id, post_type_id, title, description, tags, price, negotiable, contact_name,
         auth_field, email, phone, phone_national, phone_hidden, address, city_id, lat, lon, visits, featured, field_values, reviewed_at,
         archived_at, archived_manually_at, created_at, updated_at)
       VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
    );
    const insPicture = db.prepare(
      'INSERT INTO pictures (post_id, filename, mime_type, position, generated, hue) VALUES (?,?,?,?,1,?)',
    );
    const users = db
      .prepare('SELECT id, name, email, phone, phone_national, phone_hidden, user_type_id FROM users')
      .all() as {
      id: number;
      name: string;
      email: string;
      phone: string;
      phone_national: string;
      phone_hidden: number;
      user_type_id: number;
    }[];
    const userById = new Map(users.map((u) => [u.id, u]));
    const livePostIds: number[] = [];
    for (let i = 0; i < n; i++) {
      const id = i + 1;
      const ownerId = owners[i]!;
      const owner = userById.get(ownerId)!;
      const country = userCountry.get(ownerId)!;
      const city = rng.pick(citiesOf.get(country.code)!);
      const leaf = rng.pick(leaves);
      const brand = rng.pick(leaf.seed.brands);
      const title = `${rng.pick(leaf.seed.titles)} – ${brand}`;
      const condition = rng.pick(fieldData[1]![2]);
      const demo = seedRules.ownerOf(id) !== null;
      const [lo, hi] = leaf.seed.price;
      const raw = lo + Math.pow(rng.next(), 2) * (hi - lo);
      const step = raw > 1000 ? 50 : raw > 100 ? 5 : 1;
      const price =
        seedRules.noPrice(id) && !demo ? null : String(Math.max(step, Math.round(raw / step) * step));
      const lines = rng.sample(descriptionLines, rng.int(2, 4));
      const description = [`${title}. ${condition} condition, located in ${country.name}.`, ...lines].join(
        '\n',
      );
      const tags = [...rng.sample(leaf.seed.words, 2), brand.toLowerCase()];
      const values: Record<string, string> = {};
      if (!seedRules.noExtras(id)) {
        for (const f of leaf.seed.fields) {
          if (f === 1) values['1'] = condition;
          if (f === 2) values['2'] = brand;
          if (f === 3) values['3'] = rng.pick(fieldData[3]![2]);
          if (f === 4) values['4'] = String(rng.int(2008, 2025));
          if (f === 5) values['5'] = String(rng.int(4, 180) * 1000);
        }
      }
      if (seedRules.hasVideo(id)) values['7'] = rng.pick(videoIds);
      const createdAt = Math.round(now - ages[i]!);
      const isPending = pending.has(id);
      const archivedAt = archived.has(id)
        ? createdAt + Math.min(30 * day, Math.floor((now - createdAt) / 2))
        : null;
      insPost.run(
        id,
        country.code,
        ownerId,
        leaf.id,
        owner.user_type_id,
        title,
        description,
        JSON.stringify(tags),
        price,
        rng.chance(0.4) ? 1 : 0,
        owner.name,
        'phone',
        owner.email,
        owner.phone,
        owner.phone_national,
        owner.phone_hidden,
        null,
        city.id,
        withFraction(city.lat + (rng.next() - 0.5) * 0.06),
        withFraction(city.lon + (rng.next() - 0.5) * 0.06),
        Math.floor(Math.pow(rng.next(), 3) * 2500),
        rng.chance(0.08) ? 1 : 0,
        JSON.stringify(values),
        isPending ? null : createdAt + 3600 * 1000,
        archivedAt,
        archivedAt,
        createdAt,
        archivedAt ?? createdAt,
      );
      const count = seedRules.noPictures(id) ? 0 : rng.int(1, 6);
      for (let pos = 0; pos < count; pos++) {
        const png = pos === 1 && id % 3 === 0;
        const name = crypto
          .createHash('sha1')
          .update(`${id}/${pos}/${rng.next()}`)
          .digest('hex')
          .slice(0, 20);
        insPicture.run(
          id,
          `files/${country.code.toLowerCase()}/${id}/${name}.${png ? 'png' : 'jpg'}`,
          png ? 'image/png' : 'image/jpeg',
          pos,
          (id * 47 + pos * 61) % 360,
        );
      }
      if (!isPending && archivedAt === null) livePostIds.push(id);
    }

    // Reviews on about a third of the live posts, with the post's rating kept in step.
    const insReview = db.prepare(
      'INSERT INTO reviews (post_id, user_id, rating, comment, created_at) VALUES (?,?,?,?,?)',
    );
    const setRating = db.prepare('UPDATE posts SET rating_cache = ?, rating_count = ? WHERE id = ?');
    for (const postId of livePostIds) {
      if (!rng.chance(0.35)) continue;
      const ownerId = owners[postId - 1]!;
      const createdAt = Math.round(now - ages[postId - 1]!);
      const reviewers = rng.sample(
        allUserIds.filter((u) => u !== ownerId),
        rng.int(1, 5),
      );
      let sum = 0;
      for (const r of reviewers) {
        const rating = rng.weighted([5, 4, 3, 2, 1], (x) => [0, 1, 2, 4, 6, 5][x]!);
        sum += rating;
        insReview.run(
          postId,
          r,
          rating,
          rng.pick(reviewComments),
          createdAt + rng.int(1, Math.max(1, Math.floor((now - createdAt) / 3600000))) * 3600000,
        );
      }
      setRating.run(Math.round((sum / reviewers.length) * 10) / 10, reviewers.length, postId);
    }

    // Saved posts of the demo users.
    const insSaved = db.prepare('INSERT INTO saved_posts (user_id, post_id, created_at) VALUES (?,?,?)');
    for (const [userId, count] of [
      [1, 6],
      [2, 4],
    ] as const) {
      const others = livePostIds.filter((p) => owners[p - 1] !== userId);
      rng
        .sample(others, Math.min(count, others.length))
        .sort((a, b) => a - b)
        .forEach((p, k) => insSaved.run(userId, p, now - (count - k) * day));
    }

    seedConversations(db, now);
  });
}
