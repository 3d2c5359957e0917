import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { settingDefaults, type SettingValues } from './settingDefaults.ts';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((d) => {
      const [name = '', ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows only the own origin for scripts, styles, fonts and connections with the embedded backend', () => {
    const d = directives(contentSecurityPolicy({ ...settingDefaults }));
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d.get('font-src')).toEqual(["'self'"]);
    expect(d.get('connect-src')).toEqual(["'self'", 'blob:', 'https://www.youtube.com']);
    expect(d.get('frame-src')).toEqual(["'self'", 'https://www.youtube-nocookie.com']);
    expect(d.get('frame-ancestors')).toEqual(["'none'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
  });

  it('adds the hosts of the settings, by origin, once each; the meta form leaves out frame-ancestors', () => {
    const settings: SettingValues = {
      ...settingDefaults,
      ApiBaseUrl: 'https://api.quobi.example/api/',
      MediaBaseUrl: 'https://api.quobi.example/public/storage/',
      SiteBaseUrl: 'https://www.quobi.example/',
    };
    const d = directives(contentSecurityPolicy(settings, { forMeta: true }));
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.quobi.example',
      'https://www.youtube.com',
    ]);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.quobi.example']);
    expect(d.get('frame-src')).toContain('https://www.quobi.example');
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.has('frame-ancestors')).toBe(false);
  });
});
