import { settingEnvNames, type SettingName, type SettingValues } from './settingDefaults.ts';

/** The settings whose values are texts. */
type TextSettingName = { [K in SettingName]: SettingValues[K] extends string ? K : never }[SettingName];

const baseNames: TextSettingName[] = ['ApiBaseUrl', 'MediaBaseUrl', 'SiteBaseUrl'];
const linkNames: TextSettingName[] = [
  'FacebookPageUrl',
  'LinkedInPageUrl',
  'InstagramPageUrl',
  'QuoraPageUrl',
];

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

/** Why an address is not acceptable, or null. Relative bases ("/api/") are same-origin and allowed. */
function addressProblem(value: string, allowRelative: boolean): string | null {
  if (allowRelative && value.startsWith('/') && !value.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return 'must use https (plain http only for localhost or 127.0.0.1)';
}

/** Every problem with the given settings, as messages naming the build variable; empty when all is well. */
export function validateSettings(s: SettingValues): string[] {
  const problems: string[] = [];
  const say = (name: SettingName, what: string) =>
    problems.push(`${name} (${settingEnvNames[name]}) = "${name === 'AppApiToken' ? '…' : s[name]}" ${what}`);
  for (const name of baseNames) {
    if (!s[name].endsWith('/')) say(name, 'must end in "/"');
    const p = addressProblem(s[name], true);
    if (p) say(name, p);
  }
  for (const name of linkNames) {
    const p = addressProblem(s[name], false);
    if (p) say(name, p);
  }
  if (!/^[A-Za-z0-9+/]{43}=$|^[A-Za-z0-9+/]{42}==$|^[A-Za-z0-9+/]{44}$/.test(s.AppApiToken)) {
    say('AppApiToken', 'must be 44 characters of Base64');
  }
  if (!Number.isSafeInteger(s.RequestTimeoutMs) || s.RequestTimeoutMs <= 0) {
    say('RequestTimeoutMs', 'must be a positive whole number of milliseconds');
  }
  return problems;
}
