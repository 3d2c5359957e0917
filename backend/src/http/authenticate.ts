import type { Context, MiddlewareHandler } from 'hono';
import { tokenHash } from '../auth/tokenHash.ts';
import type { UserRow } from '../data/users.ts';
import type { Store } from '../Store.ts';
import type { ApiEnv } from './ApiEnv.ts';
import { ApiRefusal } from './reply.ts';

const day = 24 * 60 * 60 * 1000;
/** A token left unused this long is refused; every use starts the time again. */
export const tokenLifetimeMs = 30 * day;
/** However often it is used, a token ends this long after its log-in. */
export const tokenMaxAgeMs = 90 * day;
// Uses closer together than this are not written down again.
const touchEveryMs = 60 * 1000;

/**
 * Reads "Authorization: Bearer <token>" and puts the token's user (or null) on the context. Public
 * endpoints accept guests ("Bearer null") and unknown or expired tokens alike; user endpoints call
 * requireUser.
 */
export function authenticate(store: Store): MiddlewareHandler<ApiEnv> {
  const { tokens, users } = store.data;
  return async (c, next) => {
    c.set('user', null);
    c.set('tokenHash', null);
    const m = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    if (m && m[1] !== 'null') {
      const hash = tokenHash(m[1]!);
      const token = tokens.find(hash);
      const now = Date.now();
      if (token && (token.used <= now - tokenLifetimeMs || token.created <= now - tokenMaxAgeMs)) {
        tokens.remove(hash);
      } else if (token) {
        const user = users.byId(token.user_id);
        if (user) {
          c.set('user', user);
          c.set('tokenHash', hash);
          if (token.used <= now - touchEveryMs) tokens.touch(hash, now);
          users.touch(user.id, now);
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
