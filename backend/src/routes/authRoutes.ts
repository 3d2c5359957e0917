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

/** Log-in, sign-up, password reset and log-out. */
export function authRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, config, loginThrottle } = deps;
  const { users, tokens, passwordResets } = store.data;
  const app = new Hono<ApiEnv>();

  app.post('/auth/login', async (c) => {
    const f = await readFields(c);
    const email = f.text('email')?.trim() ?? '';
    const password = f.text('password') ?? '';
    if (email === '' || password === '')
      return reply.fail(422, 'The email and password fields are required.');
    // Failed guesses are limited per account and per address; successful log-ins never count.
    const accountKey = `account:${email.toLowerCase()}`;
    const keys = [accountKey, `address:${clientAddress(c)}`];
    const wait = loginThrottle.retryAfter(keys);
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60);
      return reply.json(
        {
          success: false,
          message: `Too many failed log-in attempts. Please try again in ${minutes} minute${minutes > 1 ? 's' : ''}.`,
          result: null,
        },
        429,
        { 'Retry-After': String(wait) },
      );
    }
    const takeBack = loginThrottle.fail(keys);
    const user = users.byEmail(email);
    const valid = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !valid) return reply.fail(422, 'These credentials do not match our records.');
    takeBack();
    loginThrottle.forget(accountKey);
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
    const f = await readFields(c);
    const name = validation.maxLength(validation.required(f.text('name'), 'name'), 100, 'name');
    const email = validation.email(f.text('email'));
    const password = f.text('password') ?? '';
    if (password.length < 6) throw new ApiRefusal(422, 'The password must be at least 6 characters.');
    if (password.length > 200)
      throw new ApiRefusal(422, 'The password may not be longer than 200 characters.');
    if (f.text('password_confirmation') !== password)
      throw new ApiRefusal(422, 'The password confirmation does not match.');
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
    const user = users.byId(id)!;
    const writer = new RecordWriter(store, originOf(c, config), user.id);
    return reply.ok(writer.profile(user), { message: 'Your account has been created. You can log in now.' });
  });

  app.post('/auth/password/email', async (c) => {
    const f = await readFields(c);
    const email = validation.email(f.text('email'));
    const user = users.byEmail(email);
    if (user) {
      // No mail leaves this server; the request is recorded (hashed) as a real one would be.
      passwordResets.insert(user.id, tokenHash(crypto.randomBytes(32).toString('hex')), Date.now());
    }
    // The same answer whether or not the address has an account, so it cannot be used to probe for accounts.
    return reply.ok(null, {
      message: 'If an account exists for this address, a password reset link has been sent to it.',
    });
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
