import { describe, expect, it } from 'vitest';
import { resolveSettings, settingDefaults } from './settingDefaults.ts';
import { validateSettings } from './validateSettings.ts';

describe('validateSettings', () => {
  it('accepts the defaults and production-like values', () => {
    expect(validateSettings({ ...settingDefaults })).toEqual([]);
    expect(
      validateSettings(
        resolveSettings({
          VITE_API_BASE_URL: 'https://api.example.com/api/',
          VITE_MEDIA_BASE_URL: 'http://127.0.0.1:8080/public/storage/',
          VITE_SITE_BASE_URL: 'http://localhost:8080/',
        }),
      ),
    ).toEqual([]);
  });

  it.each([
    { env: { VITE_API_BASE_URL: 'https://api.example.com/api' }, problem: /ApiBaseUrl .* must end in "\/"/ },
    {
      env: { VITE_MEDIA_BASE_URL: 'http://media.example.com/public/storage/' },
      problem: /MediaBaseUrl .* must use https/,
    },
    { env: { VITE_SITE_BASE_URL: '//evil.example/' }, problem: /SiteBaseUrl .* absolute/ },
    { env: { VITE_FACEBOOK_PAGE_URL: 'javascript:alert(1)' }, problem: /FacebookPageUrl .* https/ },
    { env: { VITE_APP_API_TOKEN: 'short' }, problem: /AppApiToken .* 44 characters of Base64/ },
    { env: { VITE_APP_API_TOKEN: 'x'.repeat(43) + '!' }, problem: /AppApiToken/ },
    ...['0', '-5', '1.5', '20s', 'abc'].map((ms) => ({
      env: { VITE_REQUEST_TIMEOUT_MS: ms },
      problem: /RequestTimeoutMs \(VITE_REQUEST_TIMEOUT_MS\) .* positive whole number/,
    })),
  ])('refuses $env', ({ env, problem }) => {
    const problems = validateSettings(resolveSettings(env));
    expect(problems.join('\n')).toMatch(problem);
  });

  it('reads the time limit as a number of milliseconds', () => {
    expect(resolveSettings({}).RequestTimeoutMs).toBe(20000);
    expect(resolveSettings({ VITE_REQUEST_TIMEOUT_MS: '5000' }).RequestTimeoutMs).toBe(5000);
  });

  it('never repeats the app token in its message', () => {
    expect(
      validateSettings(resolveSettings({ VITE_APP_API_TOKEN: 'secret-but-wrong' })).join(''),
    ).not.toContain('secret-but-wrong');
  });
});
