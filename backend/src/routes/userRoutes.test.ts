import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp } from '../testing/startTestApp.ts';
import { at, listAt, type TestServer } from '../testing/startTestServer.ts';

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.server.reset();
  token = await t.login();
});

const profilePath = 'users/1?embed=country,userType,gender,countPostsViews,countPosts,countSavedPosts';

function png(): Blob {
  const canvas = createCanvas(8, 8);
  canvas.getContext('2d').fillRect(0, 0, 8, 8);
  return new Blob([new Uint8Array(canvas.toBuffer('image/png'))], { type: 'image/png' });
}

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

async function profile(): Promise<Record<string, unknown>> {
  const r = await t.json(profilePath, { token });
  expect(r.status).toBe(200);
  return at(r.body, 'result') as Record<string, unknown>;
}

/** A fresh account with a log-in token, made through the sign-up call. */
async function signUp(email: string): Promise<{ id: number; token: string }> {
  const r = await t.json('users', {
    method: 'POST',
    body: JSON.stringify({
      email,
      password: 'throwaway-1',
      password_confirmation: 'throwaway-1',
      name: 'Throw Away',
      country_code: 'CA',
      accept_terms: 'true',
    }),
  });
  expect(r.status).toBe(200);
  const login = await t.json('auth/login', {
    method: 'POST',
    body: JSON.stringify({ email, password: 'throwaway-1' }),
  });
  return {
    id: at(login.body, 'result', 'id') as number,
    token: at(login.body, 'extra', 'authToken') as string,
  };
}

describe('profile update', () => {
  const details = {
    username: 'alexm',
    phone: '+1 555 0100 200',
    whatsapp: '+1 555 0100 201',
    fax: '+1 555 0100 202',
    company_name: 'Morgan & Co',
    account_type: 'business',
    gender_id: '2',
    address: '12 Long Street',
    zip_code: '90210',
    your_website_url: 'https://morgan.example',
    facebook_url: 'https://facebook.example/alex',
    twitter_url: 'https://twitter.example/alex',
    linked_in_url: 'https://linkedin.example/alex',
    ebay_url: 'https://ebay.example/alex',
  };

  it('keeps every detail and returns it under the key it was sent with', async () => {
    const r = await t.api('users/1', { method: 'PUT', token, body: form(details) });
    expect(r.status).toBe(200);
    const { account_type, gender_id, ...texts } = details;
    const user = await profile();
    expect(user).toMatchObject(texts);
    expect(user).toMatchObject({ account_type, gender_id: Number(gender_id), user_type_id: 2 });
    // Keys not sent keep their values; a key sent empty is cleared.
    await t.api('users/1', { method: 'PUT', token, body: form({ name: 'Alex M.', fax: '' }) });
    expect(await profile()).toMatchObject({ name: 'Alex M.', username: 'alexm', fax: null });
  });

  it.each([
    [{ gender_id: '99' }, 'The selected gender is invalid.'],
    [{ account_type: 'company' }, 'The account type must be individual or business.'],
    [{ username: ' ' }, 'The username field is required.'],
    [{ address: 'x'.repeat(251) }, 'The address may not be longer than 250 characters.'],
  ])('refuses %j with a message', async (fields, message) => {
    const r = await t.json('users/1', { method: 'PUT', token, body: form(fields) });
    expect([r.status, at(r.body, 'message')]).toEqual([422, message]);
  });

  it.each([
    [{ phone: '06 12 34 56 78', phone_country: 'FR' }, '+33612345678', '06 12 34 56 78'],
    [{ phone: '0033612345678', phone_country: 'FR' }, '+33612345678', '06 12 34 56 78'],
    [{ phone: '(415) 555-0132' }, '+14155550132', '(415) 555-0132'],
    [{ phone: 'ask for Alex', phone_country: 'GB' }, 'ask for Alex', 'ask for Alex'],
  ])('reads the phone %j as %s, %j', async (fields, phone, national) => {
    expect((await t.api('users/1', { method: 'PUT', token, body: form(fields) })).status).toBe(200);
    expect(await profile()).toMatchObject({ phone, phone_national: national, phone_intl: phone });
  });

  it('uploads a photo, then deletes it back to none', async () => {
    const f = new FormData();
    f.append('photo', png(), 'me.png');
    expect((await t.api('users/1', { method: 'PUT', token, body: f })).status).toBe(200);
    const withPhoto = await profile();
    expect(withPhoto.photo).toMatch(/^avatars\//);
    expect((await t.fetch(withPhoto.photo_url as string)).status).toBe(200);

    const del = await t.json('users/1/photo', { method: 'DELETE', token });
    expect(del.status).toBe(200);
    const after = await profile();
    expect(after.photo).toBeNull();
    expect(after.photo_url).toMatch(/default/);
    expect((await t.fetch(withPhoto.photo_url as string)).status).toBe(404);
  });

  it("touches no one else's photo", async () => {
    expect((await t.api('users/2/photo', { method: 'DELETE', token })).status).toBe(403);
    expect((await t.api('users/1/photo', { method: 'DELETE', token: null })).status).toBe(401);
  });
});

describe('closing an account', () => {
  it('ends every session, takes the posts off the lists and refuses a later log-in', async () => {
    const me = await signUp('throwaway@quobi.test');
    const other = await t.json('auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'throwaway@quobi.test', password: 'throwaway-1' }),
    });
    const secondToken = at(other.body, 'extra', 'authToken') as string;
    const post = form({
      category_id: '2',
      title: 'Throw-away bike',
      description: 'A bike',
      country_code: 'CA',
      accept_terms: '1',
    });
    const created = await t.json('posts', { method: 'POST', token: me.token, body: post });
    expect(created.status).toBe(200);
    const postId = at(created.body, 'result', 'id') as number;
    // Approved, so that it shows in the public lists, and saved by the demo user.
    t.server.store.db.prepare('UPDATE posts SET reviewed_at = ? WHERE id = ?').run(Date.now(), postId);
    t.server.store.bump();
    expect((await t.api(`savedPosts?post_id=${postId}`, { method: 'POST', token })).status).toBe(200);

    const closed = await t.json(`users/${me.id}`, { method: 'DELETE', token: me.token });
    expect([closed.status, at(closed.body, 'message')]).toEqual([200, 'Your account has been closed.']);

    for (const tok of [me.token, secondToken])
      expect((await t.api(`users/${me.id}`, { token: tok })).status).toBe(401);
    const search = await t.json('posts?op=search&q=Throw-away&c=null&countryCode=null');
    expect(listAt(search.body, 'result', 'data')).toHaveLength(0);
    const latest = await t.json('homeSections');
    const latestIds = listAt(latest.body, 'result', 'data', 'getLatestPosts', 'data', 'latest', 'posts').map(
      (p) => at(p, 'id'),
    );
    expect(latestIds).not.toContain(postId);
    const saved = await t.json('savedPosts', { token });
    expect(listAt(saved.body, 'result', 'data').map((s) => at(s, 'post_id'))).not.toContain(postId);
    expect((await t.api(`posts/${postId}`)).status).toBe(404);

    const again = await t.json('auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'throwaway@quobi.test', password: 'throwaway-1' }),
    });
    expect([again.status, at(again.body, 'message')]).toEqual([403, 'This account has been closed.']);
  });

  it('is for the owner only', async () => {
    expect((await t.api('users/2', { method: 'DELETE', token })).status).toBe(403);
    expect((await t.api('users/1', { method: 'DELETE', token: null })).status).toBe(401);
    expect((await t.api('users/1', { token })).status).toBe(200);
  });
});
