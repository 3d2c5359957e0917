import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/openDatabase.ts';
import { seedDatabase } from './seedDatabase.ts';

const now = Date.UTC(2026, 0, 15, 12);

async function seeded(posts: number) {
  const db = openDatabase(':memory:');
  await seedDatabase(db, { posts, demoPassword: 'pw', now });
  return db;
}

describe('seedDatabase', () => {
  it('gives the same data for the same clock, password hashes aside', async () => {
    const dump = (db: Awaited<ReturnType<typeof seeded>>) =>
      JSON.stringify(
        ['posts', 'pictures', 'reviews', 'saved_posts', 'cities'].map((t) =>
          db.prepare(`SELECT * FROM ${t} ORDER BY id`).all(),
        ),
      );
    expect(dump(await seeded(120))).toBe(dump(await seeded(120)));
  });

  it('fills every table the app reads, within the last two years', async () => {
    const db = await seeded(300);
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM countries')).toBeGreaterThanOrEqual(25);
    expect(count('SELECT COUNT(*) AS n FROM categories')).toBe(20);
    expect(count('SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NOT NULL')).toBe(15);
    expect(count('SELECT COUNT(*) AS n FROM posts')).toBe(300);
    expect(count('SELECT COUNT(DISTINCT country_code) AS n FROM provinces')).toBeGreaterThanOrEqual(3);
    expect(count('SELECT COUNT(*) AS n FROM neighbours')).toBeGreaterThan(0);
    expect(
      count(
        `SELECT COUNT(*) AS n FROM posts WHERE created_at < ${now - 731 * 86400000} OR created_at > ${now}`,
      ),
    ).toBe(0);
    expect(
      count('SELECT COUNT(*) AS n FROM posts WHERE lat = CAST(lat AS INTEGER) OR lon = CAST(lon AS INTEGER)'),
    ).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE password_hash IS NOT NULL')).toBe(2);
  });

  it("seeds phones that are valid numbers of their country, with the library's national form", async () => {
    const db = await seeded(300);
    const phones = db
      .prepare(
        `SELECT phone, phone_national AS national, phone_country AS country FROM users
         UNION ALL SELECT phone, phone_national, country_code FROM posts`,
      )
      .all() as { phone: string; national: string; country: string }[];
    const wrong = phones.filter(({ phone, national, country }) => {
      const read = parsePhoneNumberFromString(phone);
      return !(read?.isValid() && read.country === country && read.formatNational() === national);
    });
    expect({ seeded: phones.length, wrong }).toEqual({ seeded: 332, wrong: [] });
  });
});
