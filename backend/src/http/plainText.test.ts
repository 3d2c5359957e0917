// NUL and bidirectional controls in what people send: refused or dropped on the way in, and
// repaired where an older server stored them.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from '../db/migrate.ts';
import { migrations } from '../db/migrations.ts';
import { registerSearchFunctions } from '../db/searchText.ts';
import { at, listAt, type TestServer } from '../testing/startTestServer.ts';
import { startTestApp } from '../testing/startTestApp.ts';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
// The reset comes before the login, so each test gets a token issued on the fresh state, and saved
// searches left by an earlier test can't upset the empty-list check below.
beforeEach(async () => {
  await t.server.reset();
  token = await t.login();
});

describe('NUL', () => {
  it.each([
    ['a search', 'posts?op=search&q=%00bike&c=null&countryCode=null'],
    ['a path', 'posts/%00'],
    ['a country', 'countries/%00US'],
  ])('in %s address: 422 with a message', async (_, address) => {
    // No token is passed, so the refusal has to come for a guest too.
    const r = await t.json(address);
    expect(r.status).toBe(422);
    expect(at(r.body, 'message')).toMatch(/NUL/);
  });

  it.each([
    ['saved search name', 'savedSearches', { name: 'bike\u0000' }],
    ['saved search text', 'savedSearches', { name: 'Bikes', query: 'bi\u0000ke' }],
    [
      'review',
      'plugins/posts/300/reviews',
      { comment: 'x\u0000', rating: '5', captcha_key: 'demo-review-captcha' },
    ],
  ])('in a %s body: 422, nothing stored, and the list still answers', async (_, path, fields) => {
    const r = await t.json(path, { method: 'POST', token, body: JSON.stringify(fields) });
    expect(r.status).toBe(422);
    expect(at(r.body, 'message')).toMatch(/NUL/);
    const list = await t.json('savedSearches', { token });
    expect(list.status).toBe(200);
    expect(listAt(list.body, 'result')).toEqual([]);
  });
});

// The name carries one control from each range that bidiControls covers, U+202E and U+2066. Only
// the controls go: the space after "T" stays.
it('titles and names lose bidirectional controls; other texts keep them', async () => {
  const r = await t.json('savedSearches', {
    method: 'POST',
    token,
    body: JSON.stringify({ name: 'T \u202Egnp.exe\u2066', query: 'a\u202Eb' }),
  });
  expect(r.status).toBe(200);
  expect(at(r.body, 'result', 'name')).toBe('T gnp.exe');
  expect(at(r.body, 'result', 'query')).toBe('a\u202Eb');
});

it('texts stored by an older server are repaired when the file opens', () => {
  const db = new Database(':memory:');
  registerSearchFunctions(db);
  // Only the first migration runs here, so the rows below are in place before the later ones.
  migrate(db, migrations.slice(0, 1));
  db.exec(`INSERT INTO countries VALUES ('US', 'United States', 'W', 'NA', '.us', 'USD', '$', '1', 'en', NULL, 1, '{}');
    INSERT INTO users (id, name, username, email, country_code, phone_country, created_at, updated_at, last_activity, verified_at)
      VALUES (1, 'Ann', 'ann', 'ann@x.test', 'US', 'US', 1, 1, 1, 1);`);
  const insert = db.prepare(
    'INSERT INTO saved_searches (id, user_id, name, query, created_at, last_seen_at) VALUES (?, 1, ?, ?, 1, 1)',
  );
  // Written straight to the table, these values never pass through plainText.
  insert.run(1, 'bike\u0000', 'red\u0000 bike');
  insert.run(2, 'T \u202Egnp.exe', 'a\u202Eb');
  db.prepare('UPDATE users SET name = ? WHERE id = 1').run('Ann\u2067 \u0000');
  // The full list now runs over a database that already holds rows.
  migrate(db, migrations);
  expect(db.prepare('SELECT id, name, query FROM saved_searches ORDER BY id').all()).toEqual([
    { id: 1, name: 'bike', query: 'red bike' },
    { id: 2, name: 'T gnp.exe', query: 'a\u202Eb' },
  ]);
  // Both the isolate and the NUL go, but the space between them stays: names are not trimmed.
  expect(db.prepare('SELECT name FROM users').pluck().get()).toBe('Ann ');
});
