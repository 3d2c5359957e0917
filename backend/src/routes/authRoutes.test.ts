// Changing the password and logging out everywhere: who is logged out, and what is refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp } from '../testing/startTestApp.ts';
import { at, type TestServer } from '../testing/startTestServer.ts';
import { demoPassword } from '../testing/testConfig.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
// The password test leaves the account with a new password and ended sessions, while later tests
// log in with demoPassword again, so each one depends on starting from the initial data.
beforeEach(() => t.server.reset());

/**
 * Probes a session through a route that demands a user: 200 means the token still works, and any
 * other status reads as logged out.
 */
const stillIn = async (token: string) => (await t.api('savedPosts', { token })).status === 200;
/**
 * The id in the path is separate from the token, so a test can aim one user's session at another
 * user's password; id 1 is the account that t.login() opens by default.
 */
const change = (token: string, fields: Record<string, string>, id = 1) =>
  t.json(`users/${id}/password`, { method: 'PUT', token, body: JSON.stringify(fields) });
const logInWith = (password: string) =>
  t.json('auth/login', { method: 'POST', body: JSON.stringify({ email: 'demo@quobi.test', password }) });

describe('changing the password', () => {
  it('takes the current one, keeps this session and ends the others; the new one logs in', async () => {
    const here = await t.login();
    const phone = await t.login();
    const r = await change(here, {
      current_password: demoPassword,
      password: 'a-new-secret',
      password_confirmation: 'a-new-secret',
    });
    expect(r.status).toBe(200);
    expect(at(r.body, 'message')).toMatch(/password has been changed/);
    // Both sessions belong to the same user; the one whose token made the change is spared, the
    // other is deleted.
    expect([await stillIn(here), await stillIn(phone)]).toEqual([true, false]);
    expect((await logInWith(demoPassword)).status).toBe(422);
    expect((await logInWith('a-new-secret')).status).toBe(200);
  });

  // Each of the first three rows breaks one rule and keeps the others, so the message shows which
  // check refused. "abcdefg" has seven characters and passes the minimum of 6, which leaves the
  // wrong current password as the cause in the first row.
  it.each([
    [
      'a wrong current password',
      { current_password: 'nope', password: 'abcdefg', password_confirmation: 'abcdefg' },
      422,
      /current password is not correct/,
    ],
    [
      'a short new one',
      { current_password: demoPassword, password: 'abc', password_confirmation: 'abc' },
      422,
      /at least 6/,
    ],
    [
      'a confirmation that differs',
      { current_password: demoPassword, password: 'abcdefg', password_confirmation: 'abcdefh' },
      422,
      /confirmation/,
    ],
    ['nothing', {}, 422, /required/],
  ])('refuses %s and changes nothing', async (_, fields, status, message) => {
    const here = await t.login();
    const other = await t.login();
    const r = await change(here, fields);
    expect([r.status, at(r.body, 'message')]).toEqual([status, expect.stringMatching(message)]);
    // A live second session shows the refusal came before the other tokens were removed, and the
    // log-in below shows the stored hash is still the old one.
    expect(await stillIn(other)).toBe(true);
    expect((await logInWith(demoPassword)).status).toBe(200);
  });

  it('is refused for a guest and for another user', async () => {
    const sam = await t.login('demo2@quobi.test');
    const fields = { current_password: demoPassword, password: 'abcdefg', password_confirmation: 'abcdefg' };
    expect(
      (await t.json('users/1/password', { method: 'PUT', token: null, body: JSON.stringify(fields) })).status,
    ).toBe(401);
    // The fields would do for user 1, so the mismatch between Sam's id and the path is what
    // refuses here.
    expect((await change(sam, fields, 1)).status).toBe(403);
    expect((await logInWith(demoPassword)).status).toBe(200);
  });
});

it('log-out everywhere ends every session of the user, and none of another’s', async () => {
  const here = await t.login();
  const phone = await t.login();
  const sam = await t.login('demo2@quobi.test');
  const r = await t.json('auth/logout-all', { method: 'POST', token: here });
  expect(r.status).toBe(200);
  expect([await stillIn(here), await stillIn(phone), await stillIn(sam)]).toEqual([false, false, true]);
  // The first call deleted the calling session as well, so the same token now counts as a guest's.
  expect((await t.json('auth/logout-all', { method: 'POST', token: here })).status).toBe(401);
});
