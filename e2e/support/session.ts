import { expect, type APIRequestContext } from '@playwright/test';
import { settingDefaults } from '../../src/config/settingDefaults.ts';

/** Who a test starts as: a guest, or one of the two seeded demo accounts. */
export type Visitor = 'guest' | 'demo' | 'demo2';

/** The seeded demo accounts (README's table). */
export const DEMO_USERS = {
  demo: { email: 'demo@quobi.test', name: 'Alex Morgan' },
  demo2: { email: 'demo2@quobi.test', name: 'Sam Taylor' },
} as const;

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'quobi-demo-2026';

/** A logged-in session as the app keeps it: the bearer token and the user's id. */
export interface Session {
  authToken: string;
  userId: number;
}

type LoginReply = { result: { id: number }; extra: { authToken: string } };

/**
 * Logs a demo user in through the backend's log-in call, with the headers the app sends. A data
 * reset ends every session, so call it after the test's reset.
 */
export async function logIn(request: APIRequestContext, who: Exclude<Visitor, 'guest'>): Promise<Session> {
  const res = await request.post('/api/auth/login', {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken, 'Content-Type': 'application/json' },
    data: { email: DEMO_USERS[who].email, password: DEMO_PASSWORD },
  });
  expect(res.status(), `log-in of ${DEMO_USERS[who].email}`).toBe(200);
  const body = (await res.json()) as LoginReply;
  return { authToken: body.extra.authToken, userId: body.result.id };
}
