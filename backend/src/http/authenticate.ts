import type { Context, MiddlewareHandler } from 'hono';
import { tokenHash } from '../auth/tokenHash.ts';
import type { Store, UserRow } from '../Store.ts';
import type { ApiEnv } from './ApiEnv.ts';
import { ApiRefusal } from './reply.ts';

/** A token left unused this long is refused; every use starts the time again. */
export const tokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;
// Uses closer together than this are not written down again.
const touchEveryMs = 60 * 1000;

/**
 * Reads "Authorization: Bearer <token>" and puts the token's user (or null) on the context. Public
 * endpoints accept guests ("Bearer null") and unknown or expired tokens alike; user endpoints call
 * requireUser.
 */
export function authenticate(store: Store): MiddlewareHandler<ApiEnv> {
  const db = store.db;
  const findToken = db.prepare(
    'SELECT user_id, COALESCE(last_used_at, created_at) AS used FROM tokens WHERE hash = ?',
  );
  const findUser = db.prepare('SELECT * FROM users WHERE id = ?');
  const expire = db.prepare('DELETE FROM tokens WHERE hash = ?');
  const touchToken = db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?');
  const touchUser = db.prepare('UPDATE users SET last_activity = ? WHERE id = ?');
  return async (c, next) => {
    c.set('user', null);
    c.set('tokenHash', null);
    const m = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    if (m && m[1] !== 'null') {
      const hash = tokenHash(m[1]!);
      const token = findToken.get(hash) as { user_id: number; used: number } | undefined;
      const now = Date.now();
      if (token && token.used <= now - tokenLifetimeMs) {
        expire.run(hash);
      } else if (token) {
        const user = findUser.get(token.user_id) as UserRow | undefined;
        if (user) {
          c.set('user', user);
          c.set('tokenHash', hash);
          if (token.used <= now - touchEveryMs) touchToken.run(now, hash);
          touchUser.run(now, user.id);
        }
      }
    }
    await next();
  };
}

/** The logged-in user, or a 401 refusal. */
export function requireUser(c: Context<ApiEnv>): UserRow {
  const user = c.get('user');
  if (!user) throw new ApiRefusal(401, 'Unauthenticated.');
  return user;
}
