import { Hono } from 'hono';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { readFields } from '../http/readFields.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { wireTime } from '../records/wireTime.ts';
import { validation } from './validation.ts';

/** Reasons a listing can be reported for; "other" needs a few words of its own. */
export const postReportReasons = [
  'scam',
  'prohibited',
  'wrong_category',
  'duplicate',
  'offensive',
  'other',
] as const;
const reasons = new Set<string>(postReportReasons);

/** The longest note a report may carry, in characters as a person counts them. */
export const postReportDetailsMax = 500;

const day = 24 * 60 * 60 * 1000;

/**
 * Reports of listings: kept for moderation, one per user and listing, and the listing leaves the
 * reporter's feed, search and seller lists at once. Its own page still opens by address.
 */
export function postReportRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store, limits } = deps;
  const { posts, postReports, transaction } = store.data;
  const app = new Hono<ApiEnv>();

  app.post('/posts/:id/report', async (c) => {
    const user = requireUser(c);
    const id = validation.id(c.req.param('id'), 'post id');
    const post = posts.byId(id);
    if (!post || post.reviewed_at === null || post.archived_at !== null)
      throw new ApiRefusal(404, 'This listing does not exist or is no longer online.');
    if (post.user_id === user.id) throw new ApiRefusal(422, 'You cannot report your own listing.');
    const f = await readFields(c);
    const reason = f.text('reason') ?? '';
    if (!reasons.has(reason))
      throw new ApiRefusal(422, `The reason must be one of: ${postReportReasons.join(', ')}.`);
    const details = f.text('details')?.trim() || null;
    if (reason === 'other' && details === null)
      throw new ApiRefusal(422, 'Please say what is wrong with this listing.');
    if (details !== null) validation.maxLength(details, postReportDetailsMax, 'details');

    const now = Date.now();
    const outcome = transaction(() => {
      if (postReports.find(post.id, user.id)) return { kind: 'again' as const };
      const recent = postReports.recentBy(user.id, now - day);
      if (recent.n >= limits.postReportsPerDay)
        return { kind: 'limit' as const, freeAt: (recent.oldest ?? now) + day };
      postReports.add(post.id, user.id, reason, details, now);
      return { kind: 'stored' as const };
    });
    if (outcome.kind === 'again') throw new ApiRefusal(409, 'You have already reported this listing.');
    if (outcome.kind === 'limit') {
      const waitSeconds = Math.max(1, Math.ceil((outcome.freeAt - now) / 1000));
      const hours = Math.ceil(waitSeconds / 3600);
      return reply.json(
        {
          success: false,
          message: `You have reported ${limits.postReportsPerDay} listings today. Please try again in ${hours} hour${hours > 1 ? 's' : ''}.`,
          result: null,
        },
        429,
        { 'Retry-After': String(waitSeconds) },
      );
    }
    return reply.ok(
      { post_id: post.id, reason, details, created_at: wireTime(now) },
      { message: 'Thanks, we will look at it.' },
    );
  });

  return app;
}
