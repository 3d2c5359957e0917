/**
 * Build-time settings and their defaults. The defaults point at the embedded demo
 * backend, which serves the app and its API from one origin.
 */
export const settingDefaults = {
  ApiBaseUrl: '/api/',
  MediaBaseUrl: '/public/storage/',
  SiteBaseUrl: '/',
  // The demo backend's default app token; real builds supply their own through VITE_APP_API_TOKEN.
  AppApiToken: 'cXVvYmktZGVtby1hcHAtYXBpLXRva2VuLTIwMjYtMTI=',
  ReviewCaptchaKey: 'demo-review-captcha',
  FacebookPageUrl: 'https://www.facebook.com/quobi',
  LinkedInPageUrl: 'https://www.linkedin.com/company/quobi',
  InstagramPageUrl: 'https://www.instagram.com/quobi',
  QuoraPageUrl: 'https://www.quora.com/profile/Quobi',
  DefaultContactName: 'Quobi',
  DefaultContactEmail: 'contact@quobi.test',
  // How long a request may take, reply body included, before it is abandoned.
  RequestTimeoutMs: 20000,
} as const;

export type SettingName = keyof typeof settingDefaults;

/** The VITE_* build variable that sets each setting. */
export const settingEnvNames: Record<SettingName, string> = {
  ApiBaseUrl: 'VITE_API_BASE_URL',
  MediaBaseUrl: 'VITE_MEDIA_BASE_URL',
  SiteBaseUrl: 'VITE_SITE_BASE_URL',
  AppApiToken: 'VITE_APP_API_TOKEN',
  ReviewCaptchaKey: 'VITE_REVIEW_CAPTCHA_KEY',
  FacebookPageUrl: 'VITE_FACEBOOK_PAGE_URL',
  LinkedInPageUrl: 'VITE_LINKEDIN_PAGE_URL',
  InstagramPageUrl: 'VITE_INSTAGRAM_PAGE_URL',
  QuoraPageUrl: 'VITE_QUORA_PAGE_URL',
  DefaultContactName: 'VITE_DEFAULT_CONTACT_NAME',
  DefaultContactEmail: 'VITE_DEFAULT_CONTACT_EMAIL',
  RequestTimeoutMs: 'VITE_REQUEST_TIMEOUT_MS',
};

/** Each setting's value: a number where the default is one, otherwise a text. */
export type SettingValues = {
  [K in SettingName]: (typeof settingDefaults)[K] extends number ? number : string;
};

/**
 * Resolves every setting from a variable table (import.meta.env or process.env), falling back to
 * the defaults. A numeric setting given as anything but digits resolves to NaN, which
 * `validateSettings` refuses.
 */
export function resolveSettings(env: Record<string, string | boolean | undefined>): SettingValues {
  const out: Record<string, string | number> = {};
  for (const name of Object.keys(settingDefaults) as SettingName[]) {
    const raw = env[settingEnvNames[name]];
    const fallback = settingDefaults[name];
    if (typeof raw !== 'string' || raw === '') out[name] = fallback;
    else if (typeof fallback === 'number') out[name] = /^\s*\d+\s*$/.test(raw) ? Number(raw) : Number.NaN;
    else out[name] = raw;
  }
  return out as SettingValues;
}
