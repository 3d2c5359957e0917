// Limits that keep a loop from buying anything: password guesses, old sessions, absurd page
// numbers, racing sign-ups, repeated reviews and reloaded posts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from '../auth/tokenHash.ts';
import { tokenLifetimeMs } from '../http/authenticate.ts';
import { startTestApp } from '../testing/startTestApp.ts';
import { at, listAt, type TestServer } from '../testing/startTestServer.ts';
import { maxPage } from './pageParams.ts';

let t: TestServer;
const day = 24 * 60 * 60 * 1000;

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
beforeEach(() => t.server.reset());

const logIn = (email: string, password: string, from?: string) =>
  t.json('auth/login', { method: 'POST', body: JSON.stringify({ email, password }), from });

describe('log-in throttling', () => {
  it('ten wrong passwords for an account, then 429 with a message and Retry-After, even for the right one', async () => {
    for (let i = 0; i < 10; i++) expect((await logIn('demo@quobi.test', `wrong-${i}`)).status).toBe(422);
    const res = await t.api('auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'DEMO@quobi.test', password: 'test-demo-password' }),
    });
    expect(res.status).toBe(429);
    const retryAfter = Number(res.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThan(800);
    expect(retryAfter).toBeLessThanOrEqual(900);
    expect(at(await res.json(), 'message')).toMatch(/^Too many failed log-in attempts\. .*15 minutes/);
    // The test reset forgets every count.
    await t.server.reset();
    expect(await t.login()).toBeTruthy();
  });

  it('guesses spread over many accounts meet the limit of their address', async () => {
    for (let i = 0; i < 10; i++) await logIn(`nobody${i}@quobi.test`, 'guess');
    expect((await logIn('demo2@quobi.test', 'test-demo-password')).status).toBe(429);
  });

  it('guesses sent at once cannot slip past the limit', async () => {
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => logIn('demo@quobi.test', `wrong-${i}`)),
    );
    expect(replies.filter((r) => r.status === 422)).toHaveLength(10);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(20);
  });

  // Who is refused after a stranger's guesses: never the owner from an address of their own.
  it.each([
    { attacker: ['10.0.0.1'], guesses: 10, owner: '10.0.0.2', ownerGetsIn: true },
    { attacker: ['10.0.0.1'], guesses: 30, owner: '10.0.0.2', ownerGetsIn: true },
    { attacker: ['10.0.0.1', '10.0.0.3', '10.0.0.4'], guesses: 30, owner: '10.0.0.2', ownerGetsIn: true },
    { attacker: ['10.0.0.1'], guesses: 10, owner: '10.0.0.1', ownerGetsIn: false },
    { attacker: ['10.0.0.1'], guesses: 9, owner: '10.0.0.1', ownerGetsIn: true },
  ])(
    '$guesses guesses from $attacker, the owner from $owner gets in: $ownerGetsIn',
    async ({ attacker, guesses, owner, ownerGetsIn }) => {
      const statuses = new Set<number>();
      for (let i = 0; i < guesses; i++)
        statuses.add((await logIn('demo@quobi.test', `wrong-${i}`, attacker[i % attacker.length])).status);
      // Each attacking address is refused once it has used its ten.
      expect([...statuses].sort()).toEqual(guesses / attacker.length > 10 ? [422, 429] : [422]);
      const res = await logIn('demo@quobi.test', 'test-demo-password', owner);
      expect(res.status).toBe(ownerGetsIn ? 200 : 429);
    },
  );

  it('successful log-ins never count', async () => {
    for (let i = 0; i < 9; i++) await logIn('demo@quobi.test', 'wrong');
    for (let i = 0; i < 12; i++) await t.login();
    expect((await logIn('demo@quobi.test', 'wrong')).status).toBe(422);
    expect((await logIn('demo@quobi.test', 'wrong')).status).toBe(429);
  });
});

describe('sign-up and password reset limits', () => {
  const signUp = (i: number, from: string) =>
    t.json('users', {
      method: 'POST',
      from,
      body: JSON.stringify({
        name: `Maker ${i}`,
        email: `maker${i}@quobi.test`,
        password: 'secret-123',
        password_confirmation: 'secret-123',
        country_code: 'US',
        accept_terms: 'true',
      }),
    });
  const resetRows = () =>
    t.server.store.db.prepare('SELECT COUNT(*) FROM password_resets').pluck().get() as number;
  const askReset = (email: string, from: string) =>
    t.json('auth/password/email', { method: 'POST', from, body: JSON.stringify({ email }) });

  it('an address makes ten accounts an hour; another address is not held up', async () => {
    for (let i = 0; i < 10; i++) expect((await signUp(i, '10.1.0.1')).status).toBe(200);
    const refused = await signUp(10, '10.1.0.1');
    expect(refused.status).toBe(429);
    expect(at(refused.body, 'message')).toMatch(/^Too many accounts .* Please try again in \d+ minutes?\.$/);
    expect((await signUp(11, '10.1.0.2')).status).toBe(200);
  });

  it('one reset mail a minute per address, answered alike; ten requests per caller', async () => {
    const replies = [];
    for (let i = 0; i < 5; i++) replies.push(await askReset('demo@quobi.test', `10.2.0.${i}`));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(resetRows()).toBe(1);
    for (let i = 0; i < 10; i++) await askReset(`nobody${i}@quobi.test`, '10.2.1.1');
    const refused = await t.api('auth/password/email', {
      method: 'POST',
      from: '10.2.1.1',
      body: JSON.stringify({ email: 'demo2@quobi.test' }),
    });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(resetRows()).toBe(1);
  });
});

describe('the delay on an account under guesses', () => {
  it('starts after five failures, doubles, and stops growing at five seconds', async () => {
    const { AbuseLimits } = await import('../auth/AbuseLimits.ts');
    const limits = new AbuseLimits(250, () => 1_000);
    const delays: number[] = [];
    for (let i = 0; i < 12; i++) {
      delays.push(limits.loginDelayMs('Demo@quobi.test'));
      limits.failLogin('demo@quobi.test', `10.3.0.${i}`);
    }
    expect(delays).toEqual([0, 0, 0, 0, 0, 250, 500, 1000, 2000, 4000, 5000, 5000]);
    expect(limits.loginDelayMs('other@quobi.test')).toBe(0);
  });
});

describe('session lifetime', () => {
  const lastUsed = (token: string, when: number, created = when) =>
    t.server.store.db
      .prepare('UPDATE tokens SET created_at = ?, last_used_at = ? WHERE hash = ?')
      .run(created, when, tokenHash(token));

  it('a token unused for 30 days is refused and forgotten', async () => {
    const token = await t.login();
    lastUsed(token, Date.now() - tokenLifetimeMs - 1000);
    expect((await t.api('savedPosts', { token })).status).toBe(401);
    const row = t.server.store.db.prepare('SELECT 1 FROM tokens WHERE hash = ?').get(tokenHash(token));
    expect(row).toBeUndefined();
  });

  it('every use starts the 30 days again, within the token’s 90 days', async () => {
    const token = await t.login();
    lastUsed(token, Date.now() - 29 * day, Date.now() - 80 * day);
    expect((await t.api('savedPosts', { token })).status).toBe(200);
    const used = t.server.store.db
      .prepare('SELECT last_used_at FROM tokens WHERE hash = ?')
      .pluck()
      .get(tokenHash(token)) as number;
    expect(Date.now() - used).toBeLessThan(60_000);
  });

  it('a token ends 90 days after its log-in, however often it is used', async () => {
    const token = await t.login();
    lastUsed(token, Date.now() - day, Date.now() - 91 * day);
    expect((await t.api('savedPosts', { token })).status).toBe(401);
  });
});

describe('page numbers', () => {
  const lists = [
    'countries?sort=name',
    'posts?op=search&q=&c=null&countryCode=null&sort=-created_at',
    'posts?belongLoggedUser=1&sort=created_at',
    'plugins/posts/300/reviews?sort=created_at',
  ];
  const values = ['99999999999999999999', '9007199254740993', '1e400', '-5', '0', 'abc', 'NaN', ''];

  it.each(lists)('%s answers every page and page size within range', async (list) => {
    const token = await t.login();
    for (const v of values) {
      for (const key of ['page', 'perPage']) {
        const r = await t.json(`${list}&${key}=${encodeURIComponent(v)}`, { token });
        expect(r.status, `${key}=${v}`).toBe(200);
        const meta = at(r.body, 'result', 'meta') as { current_page: number; per_page: number };
        expect(meta.current_page).toBeGreaterThanOrEqual(1);
        expect(meta.current_page).toBeLessThanOrEqual(maxPage);
        expect(meta.per_page).toBeGreaterThanOrEqual(1);
        expect(meta.per_page).toBeLessThanOrEqual(10_000);
      }
    }
  });
});

describe('races', () => {
  it('twenty sign-ups with one address at once: one account, nineteen refusals that say why', async () => {
    const body = JSON.stringify({
      name: 'Racer',
      email: 'racer@quobi.test',
      password: 'secret-123',
      password_confirmation: 'secret-123',
      country_code: 'US',
      accept_terms: 'true',
    });
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => t.json('users', { method: 'POST', body })),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([200, ...Array<number>(19).fill(422)]);
    for (const r of replies.filter((x) => x.status === 422))
      expect(at(r.body, 'message')).toBe('The email has already been taken.');
  });
});

describe('one voice per visitor', () => {
  const post = 300;
  const postOf = async (token: string | null = null) =>
    at((await t.json(`posts/${post}?noCache=1&embed=user,postType&detailed=1`, { token })).body, 'result');

  it('a second review by the same user replaces the first', async () => {
    const sam = await t.login('demo2@quobi.test');
    const review = (rating: number, comment: string) =>
      t.json(`plugins/posts/${post}/reviews`, {
        method: 'POST',
        token: sam,
        body: JSON.stringify({ comment, rating: String(rating), captcha_key: 'demo-review-captcha' }),
      });
    const before = (await postOf()) as { rating_count: number };
    expect((await review(1, 'First try')).status).toBe(200);
    expect((await review(5, 'Changed my mind')).status).toBe(200);
    const list = listAt((await t.json(`plugins/posts/${post}/reviews`)).body, 'result', 'data');
    const mine = list.filter((r) => at(r, 'user_id') === 2);
    expect(mine.map((r) => [at(r, 'rating'), at(r, 'comment')])).toEqual([[5, 'Changed my mind']]);
    expect(((await postOf()) as { rating_count: number }).rating_count).toBe(before.rating_count + 1);
  });

  it('a post’s visits count once per visitor an hour', async () => {
    const visits = async (token: string | null = null) => Number(at(await postOf(token), 'visits'));
    const first = await visits();
    for (let i = 0; i < 4; i++) await visits();
    expect(await visits()).toBe(first);
    const sam = await t.login('demo2@quobi.test');
    await visits(sam);
    expect(await visits(sam)).toBe(first + 1);
    t.server.store.db.prepare('UPDATE post_visits SET at = at - ?').run(61 * 60 * 1000);
    expect(await visits()).toBe(first + 2);
  });
});
