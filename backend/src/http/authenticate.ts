import type { Context, MiddlewareHandler } from 'hono';
import { tokenHash } from '../auth/tokenHash.ts';
import type { Store, UserRow } from '../Store.ts';
import type { ApiEnv } from './ApiEnv.ts';
import { ApiRefusal } from './reply.ts';

/**
 * Reads "Authorization: Bearer <token>" and puts the token's user (or null) on the context. Public
 * endpoints accept guests ("Bearer null") and unknown tokens alike; user endpoints call requireUser.
 */
export function authenticate(store: Store): MiddlewareHandler<ApiEnv> {
  const find = store.db.prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?');
  const touch = store.db.prepare('UPDATE users SET last_activity = ? WHERE id = ?');
  return async (c, next) => {
    c.set('user', null);
    c.set('tokenHash', null);
    const m = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    if (m && m[1] !== 'null') {
      const hash = tokenHash(m[1]!);
      const user = find.get(hash) as UserRow | undefined;
      if (user) {
        c.set('user', user);
        c.set('tokenHash', hash);
        touch.run(Date.now(), user.id);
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
