import type { ContentfulStatusCode } from 'hono/utils/http-status';

type Json = unknown;

/** The reply envelope: "success", "message", "result", "extra". Only success answers 200. */
export const reply = {
  /** A JSON reply that names its charset: the app decodes a reply without one as Latin-1. */
  json(value: Json, status: ContentfulStatusCode = 200, headers: Record<string, string> = {}): Response {
    // Headers go in here: ones set on the reply afterwards can be lost on the way out.
    return new Response(JSON.stringify(value), {
      status,
      headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    });
  },

  ok(result: Json, options: { message?: string | null; extra?: Json } = {}): Response {
    return reply.json({
      success: true,
      message: options.message ?? null,
      result,
      extra: options.extra ?? null,
    });
  },

  /** A list page in "result" → "data". */
  page(data: Json[], meta: { page: number; perPage: number; total: number }, extra: Json = null): Response {
    const lastPage = Math.max(1, Math.ceil(meta.total / meta.perPage));
    const from = meta.total === 0 ? null : (meta.page - 1) * meta.perPage + 1;
    return reply.json(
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
        extra,
      },
      200,
    );
  },

  fail(status: ContentfulStatusCode, message: string, errors?: Record<string, string[]>): Response {
    return reply.json({ success: false, message, result: null, ...(errors ? { errors } : {}) }, status);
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
