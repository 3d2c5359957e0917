import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { overrideSettings } from '../../config/settings.ts';
import { ScriptedServer } from '../../testing/ScriptedServer.ts';
import { installTestStore } from '../../testing/installTestStore.ts';
import { WidgetNotifications } from '../../utils/WidgetNotifications.ts';
import { FailureText } from '../http/failureText.ts';
import { PostAdd } from '../models/PostAdd.ts';
import type { PickedPhoto } from '../platform/ImagePicker.ts';
import { AddPostServices } from './AddPostServices.ts';

const server = new ScriptedServer();
const service = new AddPostServices();
let snackBar: MockInstance;

beforeAll(async () => {
  await server.start();
  overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.clear();
  vi.restoreAllMocks();
  snackBar = vi.spyOn(WidgetNotifications, 'showSnackBar').mockImplementation(() => 0);
  await installTestStore({ authToken: 'token-of-a-user' });
});

const post = (negotiable = 0) =>
  new PostAdd({
    categoryId: 46,
    title: ' Old bike ',
    description: 'Red.\n',
    contactName: 'Quobi',
    authField: 'me@example.test',
    cityId: 23,
    acceptTerms: 1,
    email: 'contact@quobi.test',
    countryCode: 'US',
    price: '12',
    negotiable,
  });

const picture = (name: string, bytes = name): PickedPhoto => ({
  blob: new Blob([bytes]),
  name,
  previewUrl: '',
});

/** The last request's multipart body, read back part by part. */
async function sentParts() {
  const req = server.requests.at(-1)!;
  const form = await new Response(new Uint8Array(req.body), {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  return [...form.entries()];
}

describe('the upload', () => {
  it('sends the 24 text parts in order, then one typed part per known picture', async () => {
    server.reply({ status: 200, body: '{"success":true,"message":"Taken."}' });
    const sent = await service.addPost(post(1), [
      picture('a/one.JPG', 'first'),
      picture('notes.xyz1'),
      picture('two.webp', 'second'),
      picture('noextension'),
    ]);
    expect(sent).toEqual({ ok: true, message: 'Taken.' });
    const req = server.requests[0]!;
    expect([req.method, req.url, req.headers.authorization]).toEqual([
      'POST',
      '/api/posts',
      'Bearer token-of-a-user',
    ]);
    expect(req.headerOrder.filter((h) => h.toLowerCase() === 'content-type')).toHaveLength(1);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const parts = await sentParts();
    const texts = parts.filter(([, v]) => typeof v === 'string');
    expect(texts.map(([k]) => k)).toEqual(Object.keys(post().toMap()));
    expect(Object.fromEntries(texts)).toMatchObject({
      category_id: '46',
      title: ' Old bike ',
      city_id: '23',
      negotiable: '1',
      tags: 'null',
      phone: 'null',
      captcha_key: 'null',
    });
    const files = parts.slice(24).map(([k, v]) => [k, (v as File).name, (v as File).type]);
    expect(files).toEqual([
      ['pictures[]', 'one.JPG', 'image/jpeg'],
      ['pictures[]', 'two.webp', 'image/webp'],
    ]);
    expect(await (parts[25]![1] as File).text()).toBe('second');
  });

  it('without pictures sends the text parts only, "negotiable" as 0', async () => {
    server.reply({ status: 200 });
    await service.addPost(post(), []);
    const parts = await sentParts();
    expect(parts).toHaveLength(24);
    expect(parts.find(([k]) => k === 'negotiable')?.[1]).toBe('0');
  });

  it.each([
    [401, true],
    [500, false],
    [201, false],
  ])('status %i gives false (snack bar: %s)', async (status, shown) => {
    server.reply({ status, body: '{"message":"no"}' });
    expect(await service.addPost(post(), [picture('x.png')])).toMatchObject({ ok: false });
    expect(snackBar.mock.calls).toEqual(shown ? [['Unauthorized']] : []);
  });

  it.each([
    ['{"message":"The price must be a plain decimal."}', 'The price must be a plain decimal.'],
    ['{"message":""}', null],
    ['not json', null],
  ])('a 422 reply %j fails with the backend reason: %j', async (body, reason) => {
    server.reply({ status: 422, body });
    const outcome = await service.addPost(post(), []);
    expect(outcome).toMatchObject({ ok: false });
    const given = outcome.ok ? null : outcome.reason;
    // Without a message of the backend's, the reason is still a sentence, never the reply itself.
    if (reason !== null) expect(given).toBe(reason);
    else expect(given).toMatch(/^[A-Z].*\.$/);
    expect(snackBar.mock.calls).toEqual([]);
  });

  it('a failing snack bar still gives false', async () => {
    snackBar.mockImplementation(() => {
      throw new Error('no overlay host');
    });
    server.reply({ status: 401 });
    expect(await service.addPost(post(), [])).toMatchObject({ ok: false });
  });

  it('no reply is a failure that says there is no connection', async () => {
    overrideSettings({ ApiBaseUrl: 'http://127.0.0.1:9/api/' });
    try {
      expect(await service.addPost(post(), [])).toEqual({ ok: false, reason: FailureText.offline });
    } finally {
      overrideSettings({ ApiBaseUrl: `${server.baseUrl}api/` });
    }
  });
});

describe('replies that do not confirm the post', () => {
  it.each([
    ['cut off half-way', '{"success":true,"result":{"id":', FailureText.unreadable],
    ['not JSON', '<html>ok</html>', FailureText.unreadable],
    ['a refusal in a 200', '{"success":false,"message":"No."}', FailureText.unreadable],
  ])('a 200 %s is a failure, never a success', async (_, body, reason) => {
    server.reply({ status: 200, headers: { 'Content-Type': 'application/json' }, body });
    expect(await service.addPost(post(), [picture('x.png')])).toEqual({ ok: false, reason });
  });

  it("a refusal gives the backend's message", async () => {
    const message = '"fake.jpg" is not a JPEG, PNG, GIF, WebP or HEIC picture.';
    server.json({ success: false, message }, 422);
    expect(await service.addPost(post(), [picture('fake.jpg')])).toEqual({ ok: false, reason: message });
  });
});

describe('a change to an own post', () => {
  it('is a PUT of "posts/" + id: the same text parts, then the kept ids, then the new pictures', async () => {
    server.reply({ status: 200, body: '{}' });
    expect(await service.updatePost(7, post(), [71, 73], [picture('new.png', 'n')])).toMatchObject({
      ok: true,
    });
    const req = server.requests[0]!;
    expect([req.method, req.url]).toEqual(['PUT', '/api/posts/7']);
    const parts = await sentParts();
    expect(parts.slice(0, 24).map(([k]) => k)).toEqual(Object.keys(post().toMap()));
    expect(parts.slice(24).map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toEqual([
      ['pictures_keep', '71,73'],
      ['pictures[]', 'new.png'],
    ]);
  });

  it.each([403, 422])('a %i reply is a failure', async (status) => {
    server.reply({ status, body: '{}' });
    expect(await service.updatePost(7, post(), [], [])).toMatchObject({ ok: false });
    expect((await sentParts()).find(([k]) => k === 'pictures_keep')?.[1]).toBe('');
  });
});
