/*
 * Checks PostReportService.report against a scripted HTTP server: what is sent for a report, and
 * how each kind of answer becomes an outcome with either a message or a reason. Each test queues
 * its answer before calling report, and starts with a cleared server and a stored token. The base
 * address is set once for the whole file, so a test that changes it has to put it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings.ts';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { debugLog } from '../debugLog.ts';
import { FailureText } from '../http/failureText.ts';
import { PostReport } from '../models/PostReport.ts';
import { PostReportService } from './PostReportService.ts';

const server = new ScriptedServer();
const service = new PostReportService();

beforeAll(async () => {
  await server.start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/`, RequestTimeoutMs: 2000 });
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.clear();
  vi.restoreAllMocks();
  debugLog.setSink(() => undefined);
  await installTestStore();
  // Written after installTestStore, since the token has to land in the store that this test will
  // use.
  writeStored('authToken', 'tok-7');
});

describe('reporting a listing', () => {
  it('posts the reason and the words with the token, and is done with the backend’s thanks', async () => {
    server.json({ success: true, message: 'Thanks, we will look at it.', result: { post_id: 42 } });
    const outcome = await service.report(42, new PostReport('other', 'Asks for a deposit by wire.'));
    expect(outcome).toEqual({ ok: true, message: 'Thanks, we will look at it.' });
    const [sent] = server.requests;
    expect([sent?.method, sent?.url]).toEqual(['POST', '/api/posts/42/report']);
    expect(sent?.headers.authorization).toBe('Bearer tok-7');
    // The report travels as a JSON body, not in the address, so the bytes are decoded and parsed
    // before comparing.
    expect(JSON.parse(sent!.body.toString('utf8'))).toEqual({
      reason: 'other',
      details: 'Asks for a deposit by wire.',
    });
  });

  it('sends no words for a reason given alone', async () => {
    server.json({ success: true, message: null, result: null });
    await service.report(3, new PostReport('duplicate', null));
    // Without words the details key is left out altogether; sent as null it would fail this
    // comparison.
    expect(JSON.parse(server.requests[0]!.body.toString('utf8'))).toEqual({ reason: 'duplicate' });
  });

  // Each row holds a function, so its reply is queued inside the test, after beforeEach has
  // cleared the server. A 409 counts as done because the listing is already reported, while the
  // 429 keeps its message as the reason for failing. The last two rows have no readable message
  // and fall back on fixed texts.
  it.each<[string, () => void, { ok: boolean; message?: string | null; reason?: string | null }]>([
    [
      'reported before (409): done, in the backend’s words',
      () => server.json({ success: false, message: 'You have already reported this listing.' }, 409),
      { ok: true, message: 'You have already reported this listing.' },
    ],
    [
      'past the daily limit (429): not done, in the backend’s words',
      () =>
        server.json(
          { success: false, message: 'You have reported 20 listings today. Please try again in 3 hours.' },
          429,
        ),
      { ok: false, reason: 'You have reported 20 listings today. Please try again in 3 hours.' },
    ],
    [
      'a server fault without words',
      () => server.reply({ status: 500, body: '<html>' }),
      { ok: false, reason: FailureText.server },
    ],
    [
      'a 200 cut off half-way',
      () => server.reply({ status: 200, body: '{"success":tr' }),
      { ok: false, reason: FailureText.unreadable },
    ],
  ])('%s', async (_, answer, outcome) => {
    answer();
    expect(await service.report(9, new PostReport('scam', null))).toEqual(outcome);
  });

  it('a 401 shows the log-in prompt and leaves nothing more to say', async () => {
    // Replaced so that no real prompt is shown and the call can be counted; the next
    // restoreAllMocks takes the spy away.
    const prompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    server.json({ success: false, message: 'Unauthenticated.' }, 401);
    expect(await service.report(9, new PostReport('scam', null))).toEqual({ ok: false, reason: null });
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('no server at all is a failure that says so', async () => {
    // Nothing is expected to listen on this port, so the connection fails and no status or body
    // ever arrives.
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:9/api/' });
    try {
      expect(await service.report(9, new PostReport('scam', null))).toEqual({
        ok: false,
        reason: FailureText.offline,
      });
    } finally {
      // In finally, so that the address is put back even when the check fails; beforeAll will not
      // set it again for a later test.
      overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    }
  });
});
