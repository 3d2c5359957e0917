import { describe, expect, it } from 'vitest';
import { DecodeError } from './DecodeError.ts';
import { Extra } from './Extra.ts';
import type { JsonObject } from './JsonValue.ts';
import { LoginResponseModel } from './LoginResponseModel.ts';
import { Result } from './Result.ts';
import { assertReaderProperty } from './testing/readerProperty.ts';
import { wireSamples } from './testing/wireSamples.ts';

const resultKeys = Object.keys(wireSamples.result());

function reply(change: (r: JsonObject) => void): JsonObject {
  const r = wireSamples.loginReply();
  change(r);
  return r;
}

describe('LoginResponseModel', () => {
  it('reads the sample and writes the keys back in order', () => {
    const model = LoginResponseModel.fromJson(wireSamples.loginReply());
    expect(model.result?.id).toBe(12);
    expect(model.extra.authToken).toBe('41|9f8e7d6c5b4a');
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(['success', 'message', 'result', 'extra']);
    expect(Object.keys(written.result as JsonObject)).toEqual(resultKeys);
    expect(Object.keys(written.extra as JsonObject)).toEqual(['authToken', 'tokenType', 'isAdmin']);
  });

  it.each<[string, (r: JsonObject) => void]>([
    ['without "result"', (r) => delete r.result],
    ['with "result" null', (r) => (r.result = null)],
  ])('reads a reply %s with no result, and writes null back', (_, change) => {
    const model = LoginResponseModel.fromJson(reply(change));
    expect(model.result).toBeNull();
    expect(model.toJson().result).toBeNull();
  });

  it.each<[string, (r: JsonObject) => void, string]>([
    ['"extra" missing', (r) => delete r.extra, 'extra'],
    ['"success" as 1', (r) => (r.success = 1), 'success'],
    ['"result" as text', (r) => (r.result = '12'), 'result'],
    ['"extra" without a token', (r) => delete (r.extra as JsonObject).authToken, 'authToken'],
    ['"isAdmin" as 0', (r) => ((r.extra as JsonObject).isAdmin = 0), 'isAdmin'],
    ['the user without "id"', (r) => delete (r.result as JsonObject).id, 'id'],
    ['"id" as text', (r) => ((r.result as JsonObject).id = '12'), 'id'],
    ['"phone" as a number', (r) => ((r.result as JsonObject).phone = 5145550100), 'phone'],
    ['"gender_id" as 2.5', (r) => ((r.result as JsonObject).gender_id = 2.5), 'gender_id'],
    ['"p_is_online" as 1', (r) => ((r.result as JsonObject).p_is_online = 1), 'p_is_online'],
    ['an unreadable date', (r) => ((r.result as JsonObject).last_activity = 'yesterday'), 'last_activity'],
  ])('fails with %s', (_, change, key) => {
    const read = () => LoginResponseModel.fromJson(reply(change));
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(`"${key}"`);
  });

  it('reads every user key but "id" as its type or none', () => {
    const only = Result.fromJson({ id: 12 });
    const written = only.toJson();
    expect(Object.keys(written)).toEqual(resultKeys);
    expect(Object.values(written).filter((v) => v !== null)).toEqual([12]);
    expect(
      Result.fromJson({ ...wireSamples.result(), phone: null, phone_verified_at: null }).phone,
    ).toBeNull();
  });

  it('writes the user record back as it came, dates in their written form', () => {
    const written = Result.fromJson({
      ...wireSamples.result(),
      updated_at: '2024-03-01T10:00:00+01:00',
    }).toJson();
    expect(written).toEqual({
      ...wireSamples.result(),
      email_verified_at: '2024-01-15T10:20:30.000Z',
      phone_verified_at: '2024-01-15T10:21:00.000Z',
      last_activity: '2024-03-01T08:00:00.000Z',
      updated_at: '2024-03-01T09:00:00.000Z',
      original_updated_at: '2024-03-01T08:00:00.000',
    });
  });

  it('never shows the token or the verification tokens in its text form', () => {
    const model = LoginResponseModel.fromJson(
      reply((r) => ((r.result as JsonObject).email_token = 'secret-email-token')),
    );
    const text = model.toString();
    expect(text).toContain('Extra(authToken: <hidden>, tokenType: Bearer, isAdmin: false)');
    expect(text).not.toContain('9f8e7d6c5b4a');
    expect(text).not.toContain('secret-email-token');
  });

  it('decodes any JSON or fails with a DecodeError', () => {
    assertReaderProperty({
      read: LoginResponseModel.fromJson,
      type: LoginResponseModel,
      sample: wireSamples.loginReply(),
      write: (m) => m.toJson(),
    });
    assertReaderProperty({
      read: Extra.fromJson,
      type: Extra,
      sample: wireSamples.extra(),
      write: (m) => m.toJson(),
    });
  });
});
