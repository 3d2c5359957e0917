import type { Context } from 'hono';

/** Far beyond any list's end, and small enough that page × page size stays an exact integer. */
export const maxPage = 100_000;

function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * The page (1 when absent or unreadable, clamped to 1…maxPage) and the page size (the fallback when
 * absent, unreadable or below 1; at most maxPerPage) of a list request.
 */
export function pageParams(
  c: Context,
  fallbackPerPage: number,
  maxPerPage = 100,
): { page: number; perPage: number } {
  const page = Math.min(maxPage, Math.max(1, wholeNumber(c.req.query('page')) ?? 1));
  const raw = wholeNumber(c.req.query('perPage'));
  const perPage = raw !== null && raw > 0 ? Math.min(raw, maxPerPage) : fallbackPerPage;
  return { page, perPage };
}
