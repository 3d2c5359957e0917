import type { Context } from 'hono';
import type { BackendConfig } from '../BackendConfig.ts';

/** The origin that complete picture addresses start with: the PUBLIC_URL setting, or the request's own. */
export function originOf(c: Context, config: BackendConfig): string {
  return config.publicUrl || new URL(c.req.url).origin;
}
