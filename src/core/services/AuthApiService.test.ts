/*
 * Exercises log-in, sign-up, password, log-out, profile and photo calls in two ways: against
 * scripted replies, which allow refusals, broken bodies and dead addresses, and against a started
 * backend, where the effect on several sessions can be seen. The stored token and user id decide
 * what a call carries, so tests write them before calling. Log lines are collected to show that
 * passwords stay out of them. The base address is a shared setting that the common hook does not
 * reset, so code that redirects it sets it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../backend/src/testing/startTestServer.ts';
import { demoPassword } from '../../../backend/src/testing/testConfig.ts';
import { overrideSettings } from '../../config/settings.ts';
import { ScriptedServer, type RecordedRequest, type ScriptedReply } from '../../testing/ScriptedServer.ts';
import { installTestStore, writeStored } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { debugLog } from '../debugLog.ts';
import type { ProfileUpdate } from '../models/ProfileUpdate.ts';
import { SignUpModel } from '../models/SignUpModel.ts';
import { FailureText } from '../http/failureText.ts';
import { wireSamples } from '../models/testing/wireSamples.ts';
import { AuthApiService } from './AuthApiService.ts';

const server = new ScriptedServer();
const service = new AuthApiService();
/**
 * Replaced before each test; the sink reads this variable at the time of each line, so it writes
 * to the current array.
 */
let lines: string[] = [];

beforeAll(async () => {
  await server.start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.stop());
// The store starts without a user, so a test or an inner hook that needs a session writes the
// token or id afterwards.
beforeEach(async () => {
  server.clear();
  vi.restoreAllMocks();
  await installTestStore();
  lines = [];
  debugLog.setSink((l) => lines.push(l));
});

describe('loginUser', () => {
  it('sends the credentials in a JSON body, never in the address, and reads the reply', async () => {
    server.json(wireSamples.loginReply());
    // The trailing space in the address and the space and "&" in the password would change under
    // trimming or careless encoding; the body must hold them exactly as typed.
    const [message, model] = await service.loginUser('ada@example.com ', 'pa ss&word');
    const req = server.requests[0];
    // The full address is compared, so a query string carrying the credentials would fail here.
    expect(req?.url).toBe('/api/auth/login');
    expect(JSON.parse(req?.body.toString() ?? '')).toEqual({
      email: 'ada@example.com ',
      password: 'pa ss&word',
    });
    expect(message).toBe('');
    expect(model?.extra.authToken).toBeTruthy();
  });

  // A readable refusal resolves to its message and a null model. An HTML page, or JSON without a
  // message, has nothing to show as a refusal and rejects instead.
  it('gives the backend message on a refusal and rejects on an unreadable reply', async () => {
    server.json({ success: false, message: 'These credentials do not match our records.' }, 422);
    expect(await service.loginUser('a@b.c', 'wrong')).toEqual([
      'These credentials do not match our records.',
      null,
    ]);
    server.reply({ status: 500, body: '<html>' });
    await expect(service.loginUser('a@b.c', 'x')).rejects.toThrow();
    server.json({ success: false }, 401);
    await expect(service.loginUser('a@b.c', 'x')).rejects.toThrow(/message/);
    // "wrong" is the password tried above, so this shows that a failed log-in does not write it to
    // the log.
    expect(lines.join('\n')).not.toContain('wrong');
  });
});

describe('createUser', () => {
  it('sends every key as text in order; an empty company name stays an empty text', async () => {
    server.json({ success: true, message: 'Your account has been created.' });
    const ok = await service.createUser(
      new SignUpModel({
        email: 'a@b.c',
        password: 'secret-1',
        name: 'Ada',
        companyName: '',
        acceptTerms: true,
      }),
    );
    expect(ok).toEqual({ ok: true, message: 'Your account has been created.' });
    const sent = JSON.parse(server.requests[0]?.body.toString() ?? '') as Record<string, string>;
    expect(server.requests[0]?.url).toBe('/api/users');
    expect(Object.keys(sent).slice(0, 3)).toEqual(['email', 'password', 'name']);
    // In this call true becomes "true" and a field that was not given becomes "null", while an
    // empty company name stays empty and so differs from a missing one.
    expect(sent).toMatchObject({ company_name: '', accept_terms: 'true', zip_code: 'null' });
    // A 201 is not taken as success here, although its body is complete JSON.
    server.reply({ status: 201, body: '{}' });
    expect(await service.createUser(new SignUpModel({}))).toMatchObject({ ok: false });
  });

  it.each([
    [
      'a 200 cut off half-way',
      { status: 200, body: '{"success":true,"result":{"id":' },
      FailureText.unreadable,
    ],
    [
      'a refusal',
      { status: 422, body: '{"success":false,"message":"The email has already been taken."}' },
      'The email has already been taken.',
    ],
    ['a 500 page', { status: 500, body: '<html>oops</html>' }, FailureText.server],
  ])('%s is no account, with the reason to show', async (_, reply, reason) => {
    // The header claims JSON for the HTML page too, and the 500 status still decides its sentence.
    server.reply({ ...reply, headers: { 'Content-Type': 'application/json' } });
    expect(await service.createUser(new SignUpModel({}))).toEqual({ ok: false, reason });
  });

  it('no reply is no account: no connection', async () => {
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    const outcome = await service.createUser(new SignUpModel({}));
    // Set back before the assertion, so that a failed `expect` does not leave the dead address to
    // the tests after it.
    overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    expect(outcome).toEqual({ ok: false, reason: FailureText.offline });
  });
});

describe('the other calls', () => {
  it('forgetPassword is true only on 200 and false when nothing answers', async () => {
    // The replies are used up one per call, in this order. The third is a 200 with a broken body,
    // which shows that the status alone does not confirm the request.
    server.reply({ status: 200, body: '{}' }, { status: 422, body: '{}' }, { status: 200, body: '{"succ' });
    expect(await service.forgetPassword('a+b@c.d')).toBe(true);
    // The "+" has to arrive as %2B, because a bare "+" in a query is commonly read as a space.
    expect(server.requests[0]?.url).toBe('/api/auth/password/email?email=a%2Bb%40c.d');
    expect(await service.forgetPassword('a@c.d')).toBe(false);
    expect(await service.forgetPassword('a@c.d')).toBe(false);
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    expect(await service.forgetPassword('a@c.d')).toBe(false);
    overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
  });

  it('logoutUser carries the session token; a 401 shows "Un Authorized"', async () => {
    const toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
    // Written long after the service was built, so the header below proves that the token is read
    // from the store per call.
    writeStored('authToken', 'tok-9');
    server.reply({ status: 200, body: '{}' }, { status: 401, body: '{}' });
    expect(await service.logoutUser('7')).toBe('loggedOut');
    expect(server.requests[0]?.url).toBe('/api/auth/logout/7');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-9');
    expect(await service.logoutUser('7')).toBe('unauthorized');
    expect(toast).toHaveBeenCalledWith('Un Authorized');
  });

  it('getUser reads the result, and rejects a reply without a user', async () => {
    server.json({ success: true, result: wireSamples.userModel() });
    const user = await service.getUser(7);
    expect(user.id).toBe(wireSamples.userModel().id);
    expect(server.requests[0]?.url).toBe(
      '/api/users/7?embed=country,userType,gender,countPostsViews,countPosts,countSavedPosts',
    );
    // This reply is valid JSON but holds no result; the call must reject, not hand back an empty
    // user.
    server.json({ message: 'Unauthenticated.' }, 401);
    await expect(service.getUser(7)).rejects.toThrow();
  });

  it('updateUserProfile needs a stored user and sends the fields in order with the phone country', async () => {
    const toast = vi.spyOn(WidgetNotifications, 'showToast').mockImplementation(() => 0);
    // Without a stored id there is no address to send to, so the call ends before any request. The
    // message is null because the toast has already told the user.
    expect(await service.updateUserProfile(profileUpdate)).toEqual({ kind: 'failed', message: null });
    expect(toast).toHaveBeenCalledWith('Please login to update');
    expect(server.requests).toHaveLength(0);

    writeStored('userId', 7);
    server.json({ success: true, result: wireSamples.userModel() });
    server.json({ success: false, message: 'The email has already been taken.' }, 422);
    const saved = await service.updateUserProfile(profileUpdate);
    // The check on `kind` narrows the union; a failed result would make the expression false,
    // which does not equal the id.
    expect(saved.kind === 'saved' && saved.user?.id).toBe(wireSamples.userModel().id);
    const req = server.requests[0];
    expect([req?.method, req?.url]).toEqual(['PUT', '/api/users/7']);
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data/);
    const names = [...(req?.body.toString() ?? '').matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names.slice(0, 5)).toEqual(['email', 'name', 'country_code', 'auth_field', 'phone_country']);
    expect(await service.updateUserProfile(profileUpdate)).toEqual({
      kind: 'failed',
      message: 'The email has already been taken.',
    });
    // The log gets the status, while the caller gets the backend's own message.
    expect(lines).toContain('Failed to update profile: 422');
  });

  it('a 200 cut off half-way is no saved profile', async () => {
    writeStored('userId', 7);
    server.reply({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"success":true,"result":{"id":',
    });
    expect(await service.updateUserProfile(profileUpdate)).toEqual({
      kind: 'failed',
      message: FailureText.unreadable,
    });
  });
});

/**
 * The const stands below tests that use it, which works because their bodies run only after the
 * module has been evaluated. Fax and Twitter are empty on purpose: blank fields are still sent, so
 * that a user can clear them.
 */
const profileUpdate: ProfileUpdate = {
  countryCode: 'CA',
  email: 'a@b.c',
  name: 'Ada',
  phoneCountry: 'ca',
  username: 'ada',
  phone: '+1 555 0100',
  whatsapp: '+1 555 0101',
  fax: '',
  companyName: 'Ada & Co',
  accountType: 2,
  genderId: 1,
  address: '12 Long Street',
  zipCode: '01234',
  websiteUrl: 'https://ada.example',
  facebookUrl: 'https://fb.example/ada',
  twitterUrl: '',
  linkedInUrl: 'https://li.example/ada',
  ebayUrl: 'https://ebay.example/ada',
};

/** The text parts and the file parts of a multipart body, by name. */
function multipartParts(req: RecordedRequest | undefined) {
  // A missing request gives an empty boundary and an empty body, and so two empty lists instead of
  // an error.
  const boundary = /boundary=(.+)$/.exec(String(req?.headers['content-type']))?.[1] ?? '';
  const texts: [string, string][] = [];
  const files: { name: string; filename: string; type: string; bytes: number }[] = [];
  // Latin-1 maps each byte to one character, so picture bytes survive and a content's length is
  // its size in bytes; texts outside that set would look garbled, but the values used here are
  // plain ASCII. The slice drops what stands before the first delimiter and the "--" after the
  // last one.
  for (const part of (req?.body.toString('latin1') ?? '').split(`--${boundary}`).slice(1, -1)) {
    // The first blank line ends the part's headers. Content may hold blank lines of its own, so
    // the remaining pieces are joined again.
    const [head = '', ...rest] = part.split('\r\n\r\n');
    // Only the one line break that belongs to the next delimiter is removed; a line break of the
    // content itself stays.
    const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    // The presence of a filename is what separates a file part from a text part.
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (filename === undefined) texts.push([name, content]);
    else
      files.push({
        name,
        filename,
        type: /Content-Type: (\S+)/i.exec(head)?.[1] ?? '',
        bytes: content.length,
      });
  }
  return { texts, files };
}

describe('profile saving as sent', () => {
  // Runs after the outer hook has installed a fresh store; in the other order the id would be
  // wiped.
  beforeEach(() => writeStored('userId', 7));

  it('sends every value of the form under its key, and the picked photo as the file part "photo"', async () => {
    server.json({ success: true, result: wireSamples.userModel() });
    const photo = {
      blob: new Blob([new Uint8Array(12)], { type: 'image/png' }),
      name: 'me.png',
      previewUrl: '',
    };
    await service.updateUserProfile(profileUpdate, photo);
    const { texts, files } = multipartParts(server.requests[0]);
    // Comparing a list of pairs pins the order and rules out extra or doubled fields. Two values
    // are derived: `auth_field` repeats the email, and account type 2 is sent as "business".
    expect(texts).toEqual([
      ['email', 'a@b.c'],
      ['name', 'Ada'],
      ['country_code', 'CA'],
      ['auth_field', 'a@b.c'],
      ['phone_country', 'ca'],
      ['username', 'ada'],
      ['phone', '+1 555 0100'],
      ['whatsapp', '+1 555 0101'],
      ['fax', ''],
      ['company_name', 'Ada & Co'],
      ['account_type', 'business'],
      ['gender_id', '1'],
      ['address', '12 Long Street'],
      ['zip_code', '01234'],
      ['your_website_url', 'https://ada.example'],
      ['facebook_url', 'https://fb.example/ada'],
      ['twitter_url', ''],
      ['linked_in_url', 'https://li.example/ada'],
      ['ebay_url', 'https://ebay.example/ada'],
    ]);
    // The 12 bytes match the size of the array in the blob, so the picture arrived whole.
    expect(files).toEqual([{ name: 'photo', filename: 'me.png', type: 'image/png', bytes: 12 }]);
  });

  it('leaves out an unchosen account type and gender, and sends no photo part without a photo', async () => {
    server.json({ success: true, result: wireSamples.userModel() });
    await service.updateUserProfile({
      ...profileUpdate,
      accountType: -1,
      genderId: null,
      phoneCountry: null,
    });
    const { texts, files } = multipartParts(server.requests[0]);
    const keys = texts.map(([k]) => k);
    expect(keys).not.toContain('account_type');
    expect(keys).not.toContain('gender_id');
    expect(keys).not.toContain('phone_country');
    expect(files).toEqual([]);
  });

  // The two odd 200 rows mark the border: "{}" is complete, so the profile counts as saved even
  // though no user can be read from it, while a body that breaks off confirms nothing and fails.
  it.each<[string, ScriptedReply | null, unknown]>([
    [
      'a refusal gives its message',
      {
        status: 422,
        headers: { 'Content-Type': 'application/json' },
        body: '{"message":"The selected gender is invalid."}',
      },
      { kind: 'failed', message: 'The selected gender is invalid.' },
    ],
    [
      'a refusal without a message gives the status',
      { status: 500, body: '<html>' },
      { kind: 'failed', message: 'Failed to update profile: 500' },
    ],
    ['a 401 shows the log-in prompt instead', { status: 401, body: '{}' }, { kind: 'failed', message: null }],
    ['a 200 that is no user is still saved', { status: 200, body: '{}' }, { kind: 'saved', user: null }],
    [
      'a 200 cut off is no confirmation',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: '{"success":true,"result":{"id":',
      },
      { kind: 'failed', message: 'The server sent something the app could not read.' },
    ],
  ])('%s', async (_, reply, expected) => {
    const prompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    if (reply) server.reply(reply);
    expect(await service.updateUserProfile(profileUpdate)).toEqual(expected);
    // The 401 row has a null message because the prompt itself informs the user; the other rows
    // must not open it.
    expect(prompt).toHaveBeenCalledTimes(reply?.status === 401 ? 1 : 0);
  });

  it('no reply gives the error text', async () => {
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    const result = await service.updateUserProfile(profileUpdate);
    overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    // A saved result makes this expression false, so the check covers both the failure and a
    // message that is not empty.
    expect(result.kind === 'failed' && result.message).toBeTruthy();
  });

  it('uploads the photo alone, and deletes it', async () => {
    // Two replies are queued because the upload and the deletion each consume one.
    server.json({ success: true, result: wireSamples.userModel() });
    server.json({ success: true, result: wireSamples.userModel() });
    const photo = {
      blob: new Blob([new Uint8Array(3)], { type: 'image/jpeg' }),
      name: 'a.jpg',
      previewUrl: '',
    };
    expect((await service.updateUserPhoto(photo)).kind).toBe('saved');
    const upload = multipartParts(server.requests[0]);
    expect(upload.texts).toEqual([]);
    expect(upload.files.map((f) => f.name)).toEqual(['photo']);
    expect((await service.deleteUserPhoto()).kind).toBe('saved');
    expect([server.requests[1]?.method, server.requests[1]?.url]).toEqual(['DELETE', '/api/users/7/photo']);
    // This block stores no token of its own, so only the scheme is compared.
    expect(server.requests[1]?.headers.authorization).toMatch(/^Bearer /);
  });
});

describe('changing the password and logging out everywhere, against the backend', () => {
  let backend: TestServer;
  beforeAll(async () => {
    backend = await startTestServer();
  });
  afterAll(() => backend.close());
  // The tests change the demo password and end sessions, so the backend's data is reset before
  // each one. The log-in then goes through the service, and storing its token and id makes that
  // session the one the app acts with.
  beforeEach(async () => {
    await backend.server.reset();
    overrideSettings({ ApiBaseUrl: `${backend.origin}/api/` });
    const [, model] = await service.loginUser('demo@quobi.test', demoPassword);
    writeStored('authToken', model?.extra.authToken ?? '');
    writeStored('userId', model?.result?.id ?? 0);
  });
  // Points the setting back at the scripted server, which the next block relies on.
  afterEach(() => overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` }));
  // Asks the backend directly with a given token, past the service and its store, so that other
  // devices' sessions can be tested: 200 means the session is alive.
  const stillIn = async (token: string) => (await backend.api('savedPosts', { token })).status === 200;

  it('a wrong current password is refused with the reason; the right one changes it and ends the other sessions', async () => {
    // A second session of the same account, standing for another device.
    const phone = await backend.login();
    expect(await service.changePassword('not-it', 'a-new-secret', 'a-new-secret')).toEqual({
      ok: false,
      reason: 'The current password is not correct.',
    });
    // Sent with the same session as the refused try, which therefore did not log the user out.
    expect(await service.changePassword(demoPassword, 'a-new-secret', 'a-new-secret')).toEqual({
      ok: true,
      message: 'Your password has been changed. Your other devices are logged out.',
    });
    expect(await stillIn(phone)).toBe(false);
    // The second item of the pair is the model, and null means the log-in was refused: the new
    // password works and the old one no longer does.
    expect((await service.loginUser('demo@quobi.test', 'a-new-secret'))[1]).not.toBeNull();
    expect((await service.loginUser('demo@quobi.test', demoPassword))[1]).toBeNull();
    expect(lines.join('\n')).not.toMatch(/a-new-secret|not-it/);
  });

  it('logging out everywhere ends this session and the others', async () => {
    // The last password change below is made with an ended session, and the log-in prompt it can
    // trigger needs a stub.
    vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    const phone = await backend.login();
    const outcome = await service.logoutAllDevices();
    expect(outcome).toEqual({ ok: true, message: 'You have been logged out of all devices.' });
    // The account can still log in, so only its sessions were ended. The new token is not written
    // to the store here, so the next call goes out with the old one.
    const [, again] = await service.loginUser('demo@quobi.test', demoPassword);
    expect(again).not.toBeNull();
    // The session the app had, and the other device's.
    expect(await service.changePassword(demoPassword, 'abcdefg', 'abcdefg')).toMatchObject({ ok: false });
    expect(await stillIn(phone)).toBe(false);
  });
});

describe('changing the password and logging out everywhere, when things go wrong', () => {
  beforeEach(() => {
    writeStored('authToken', 'tok-3');
    writeStored('userId', 3);
  });
  // Pairs of a title and a call, so that both actions go through the same failure cases. The
  // functions delay the request until a test has queued its reply, and `as const` keeps the pairs
  // typed as tuples.
  const calls = [
    ['changePassword', () => service.changePassword('old-one', 'new-one', 'new-one')],
    ['logoutAllDevices', () => service.logoutAllDevices()],
  ] as const;

  it('sends the three fields in a JSON body with the session token, and logs out everywhere by POST', async () => {
    server.json({ success: true, message: 'Changed.' }).json({ success: true, message: 'Gone.' });
    expect(await service.changePassword('old-one', 'new-one', 'new-one')).toEqual({
      ok: true,
      message: 'Changed.',
    });
    expect(await service.logoutAllDevices()).toEqual({ ok: true, message: 'Gone.' });
    // Requests are recorded in the order they arrived, so the password change comes first.
    const [change, all] = server.requests;
    expect([change?.method, change?.url, change?.headers.authorization]).toEqual([
      'PUT',
      '/api/users/3/password',
      'Bearer tok-3',
    ]);
    // An exact comparison: another field in the body, such as the user id, would fail here, since
    // the id belongs in the address.
    expect(JSON.parse(change?.body.toString() ?? '')).toEqual({
      current_password: 'old-one',
      password: 'new-one',
      password_confirmation: 'new-one',
    });
    expect([all?.method, all?.url, all?.headers.authorization]).toEqual([
      'POST',
      '/api/auth/logout-all',
      'Bearer tok-3',
    ]);
    expect(lines.join('\n')).not.toMatch(/old-one|new-one/);
  });

  // The call is made twice, once per queued reply. The 429 carries a message, which is passed on
  // word for word; the 500 has only an HTML page, which is replaced by the app's own sentence.
  it.each(calls)('%s: a 429 and a 500 give their sentences', async (_, call) => {
    server.json(
      { success: false, message: 'Too many wrong passwords. Please try again in 15 minutes.' },
      429,
    );
    server.reply({ status: 500, body: '<html>oops</html>' });
    expect(await call()).toEqual({
      ok: false,
      reason: 'Too many wrong passwords. Please try again in 15 minutes.',
    });
    expect(await call()).toEqual({ ok: false, reason: FailureText.server });
  });

  it.each(calls)('%s: a 200 cut off half-way is not done', async (_, call) => {
    // The text breaks off inside the message, after "success":true, so looking for that flag
    // without parsing the whole body would wrongly report success.
    server.reply({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"success":true,"message":"Your pass',
    });
    expect(await call()).toEqual({ ok: false, reason: FailureText.unreadable });
  });

  it.each(calls)('%s: a 401 shows the log-in prompt and gives no reason of its own', async (_, call) => {
    const prompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    server.json({ message: 'Unauthenticated.' }, 401);
    // The null reason tells the caller that it has nothing to show, because the prompt is already
    // open.
    expect(await call()).toEqual({ ok: false, reason: null });
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it.each(calls)('%s: no connection says so', async (_, call) => {
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:1/api/' });
    const outcome = await call();
    overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    expect(outcome).toEqual({ ok: false, reason: FailureText.offline });
  });

  it('without a stored user, the password change is not sent and the log-in prompt shows', async () => {
    const prompt = vi.spyOn(WidgetNotifications, 'showSnackBarOfLogin').mockImplementation(() => 0);
    // Removes only the id and leaves the token from the hook, so it is the missing user that stops
    // the call.
    writeStored('userId', null);
    expect(await service.changePassword('a', 'b', 'b')).toEqual({ ok: false, reason: null });
    // One comparison for both counts: the prompt appeared once and no request left the app.
    expect([prompt.mock.calls.length, server.requests.length]).toEqual([1, 0]);
  });
});
