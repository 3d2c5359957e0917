import crypto from 'node:crypto';
import { Hono } from 'hono';
import { passwordHash, verifyPassword } from '../auth/passwordHash.ts';
import { newToken, tokenHash } from '../auth/tokenHash.ts';
import { isUniqueViolation } from '../db/isUniqueViolation.ts';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { clientAddress } from '../http/clientAddress.ts';
import { readFields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { RecordWriter } from '../records/RecordWriter.ts';
import { originOf } from './originOf.ts';
import { validation } from './validation.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A 429 with the wait in its message and in Retry-After. */
function tooMany(what: string, waitSeconds: number): Response {
  const minutes = Math.ceil(waitSeconds / 60);
  return reply.json(
    {
      success: false,
      message: `${what} Please try again in ${minutes} minute${minutes > 1 ? 's' : ''}.`,
      result: null,
    },
    429,
    { 'Retry-After': String(waitSeconds) },
  );
}

/** What a new password must be, at sign-up and when changed. */
function newPasswordRule(password: string, confirmation: string | null): void {
  validation.password(password);
  if (confirmation !== password) throw new ApiRefusal(422, 'The password confirmation does not match.');
}

/** Log-in, sign-up, password reset, password change and log-out. */
export function authRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, config, limits } = deps;
  const { users, tokens, passwordResets } = store.data;
  const app = new Hono<ApiEnv>();

  app.post('/auth/login', async (c) => {
    const f = await readFields(c);
    const email = f.text('email')?.trim() ?? '';
    const password = f.text('password') ?? '';
    if (email === '' || password === '')
      return reply.fail(422, 'The email and password fields are required.');
    // Guesses are refused per address and per (account, address); the account itself is only
    // slowed, so that no stranger can lock its owner out.
    const address = clientAddress(c);
    const wait = limits.logins.retryAfter(limits.loginKeys(email, address));
    if (wait > 0) return tooMany('Too many failed log-in attempts.', wait);
    const delay = limits.loginDelayMs(email);
    const takeBack = limits.failLogin(email, address);
    if (delay > 0) await sleep(delay);
    const user = users.byEmail(email);
    const valid = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !valid) return reply.fail(422, 'These credentials do not match our records.');
    takeBack();
    limits.loggedIn(email, address);
    if (user.closed_at !== null) return reply.fail(403, 'This account has been closed.');
    const token = newToken();
    const now = Date.now();
    tokens.insert(tokenHash(token), user.id, now);
    users.touch(user.id, now);
    const writer = new RecordWriter(store, originOf(c, config), user.id);
    return reply.ok(writer.profile({ ...user, last_activity: now }), {
      message: 'You have logged in successfully.',
      extra: { authToken: token, tokenType: 'Bearer', isAdmin: false },
    });
  });

  app.post('/users', async (c) => {
    const address = clientAddress(c);
    const signUpWait = limits.signUps.retryAfter([address]);
    if (signUpWait > 0) return tooMany('Too many accounts were made from this address.', signUpWait);
    const f = await readFields(c);
    const name = validation.maxLength(validation.required(f.text('name'), 'name'), 100, 'name');
    const email = validation.email(f.text('email'));
    const password = f.text('password') ?? '';
    newPasswordRule(password, f.text('password_confirmation'));
    const countryCode = validation.required(f.text('country_code'), 'country code').toUpperCase();
    if (!store.cat.countries.has(countryCode)) throw new ApiRefusal(422, 'The selected country is invalid.');
    if (!validation.flag(f.text('accept_terms')))
      throw new ApiRefusal(422, 'The terms and conditions must be accepted.');
    const accountType = f.text('account_type') ?? 'individual';
    if (accountType !== 'individual' && accountType !== 'business')
      throw new ApiRefusal(422, 'The account type must be individual or business.');
    const username = validation.maxLength(f.text('username')?.trim() || name, 100, 'username');
    const taken = () => new ApiRefusal(422, 'The email has already been taken.');
    if (users.byEmail(email)) throw taken();
    const optional = (key: string, max: number) => {
      const v = f.text(key)?.trim() ?? '';
      return v === '' ? null : validation.maxLength(v, max, key.replace(/_/g, ' '));
    };
    const hash = await passwordHash(password);
    const now = Date.now();
    // Demo accounts are verified at once and carry an empty phone until one is added. Another sign-up
    // with the same address may have got in while the password was hashed: the unique index decides.
    let id: number;
    try {
      id = users.insert(
        {
          name,
          username,
          email,
          password_hash: hash,
          country_code: countryCode,
          user_type_id: accountType === 'business' ? 2 : 1,
          company_name: optional('company_name', 150),
          address: optional('address', 250),
          zip_code: optional('zip_code', 20),
          website_url: optional('your_website_url', 250),
        },
        now,
      );
    } catch (err) {
      if (isUniqueViolation(err)) throw taken();
      throw err;
    }
    limits.signUps.fail([address]);
    const user = users.byId(id)!;
    const writer = new RecordWriter(store, originOf(c, config), user.id);
    return reply.ok(writer.profile(user), { message: 'Your account has been created. You can log in now.' });
  });

  app.post('/auth/password/email', async (c) => {
    const address = clientAddress(c);
    const wait = limits.resetsByAddress.retryAfter([address]);
    if (wait > 0) return tooMany('Too many password reset requests.', wait);
    const f = await readFields(c);
    const email = validation.email(f.text('email'));
    limits.resetsByAddress.fail([address]);
    // One mail a minute per address at most; further requests are answered the same, and dropped.
    const emailKey = email.toLowerCase();
    const mailDue = limits.resetsByEmail.retryAfter([emailKey]) === 0;
    if (mailDue) limits.resetsByEmail.fail([emailKey]);
    const user = mailDue ? users.byEmail(email) : undefined;
    if (user) {
      // No mail leaves this server; the request is recorded (hashed) as a real one would be.
      passwordResets.insert(user.id, tokenHash(crypto.randomBytes(32).toString('hex')), Date.now());
    }
    // The same answer whether or not the address has an account, so it cannot be used to probe for accounts.
    return reply.ok(null, {
      message: 'If an account exists for this address, a password reset link has been sent to it.',
    });
  });

  app.put('/users/:id/password', async (c) => {
    const user = requireUser(c);
    const id = validation.id(c.req.param('id'));
    if (id !== user.id) return reply.fail(403, 'You can only change your own password.');
    // Wrong current passwords count as guesses, as at the log-in.
    const address = clientAddress(c);
    const wait = limits.logins.retryAfter(limits.loginKeys(user.email, address));
    if (wait > 0) return tooMany('Too many wrong passwords.', wait);
    const f = await readFields(c);
    const current = f.text('current_password') ?? '';
    const password = f.text('password') ?? '';
    if (current === '' || password === '')
      return reply.fail(422, 'The current and the new password are required.');
    newPasswordRule(password, f.text('password_confirmation'));
    const takeBack = limits.failLogin(user.email, address);
    if (!(await verifyPassword(current, user.password_hash)))
      return reply.fail(422, 'The current password is not correct.');
    takeBack();
    users.setPassword(user.id, await passwordHash(password), Date.now());
    // Whoever knew the old password is logged out everywhere but here.
    tokens.removeOthersOf(user.id, c.get('tokenHash'));
    return reply.ok(null, { message: 'Your password has been changed. Your other devices are logged out.' });
  });

  app.post('/auth/logout-all', (c) => {
    const user = requireUser(c);
    tokens.removeAllOf(user.id);
    return reply.ok(null, { message: 'You have been logged out of all devices.' });
  });

  app.get('/auth/logout/:id', (c) => {
    const user = requireUser(c);
    const id = validation.id(c.req.param('id'));
    if (id !== user.id) return reply.fail(403, 'You can only log yourself out.');
    tokens.removeOwn(c.get('tokenHash'), user.id);
    return reply.ok(null, { message: 'You have been logged out.' });
  });

  return app;
}
