import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

type Json = unknown;
/** Any handler's context: the envelope only needs its JSON writer. */
type Ctx = Pick<Context, 'json'>;

/** The reply envelope: "success", "message", "result", "extra". Only success answers 200. */
export const reply = {
  ok(c: Ctx, result: Json, options: { message?: string | null; extra?: Json } = {}): Response {
    return c.json({ success: true, message: options.message ?? null, result, extra: options.extra ?? null }, 200);
  },

  /** A list page in "result" → "data". */
  page(c: Ctx, data: Json[], meta: { page: number; perPage: number; total: number }): Response {
    const lastPage = Math.max(1, Math.ceil(meta.total / meta.perPage));
    const from = meta.total === 0 ? null : (meta.page - 1) * meta.perPage + 1;
    return c.json(
      {
        success: true,
        message: null,
        result: {
          data,
          links: { first: null, last: null, prev: null, next: null },
          meta: {
            current_page: meta.page,
            from,
            last_page: lastPage,
            per_page: meta.perPage,
            to: from === null ? null : from + data.length - 1,
            total: meta.total,
          },
        },
        extra: null,
      },
      200,
    );
  },

  fail(c: Ctx, status: ContentfulStatusCode, message: string, errors?: Record<string, string[]>): Response {
    return c.json({ success: false, message, result: null, ...(errors ? { errors } : {}) }, status);
  },
};

/** A refusal raised deep in a handler; the app turns it into its envelope. */
export class ApiRefusal extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}
