import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

describe('native projects', () => {
  it('keep core, CLI and both platforms at one version', () => {
    const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
    const all = { ...pkg.dependencies, ...pkg.devDependencies };
    const versions = ['core', 'cli', 'android', 'ios'].map((name) => all[`@capacitor/${name}`]);
    expect(new Set(versions).size, versions.join(', ')).toBe(1);
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('let Android open the dialer, messages and WhatsApp, and pick photos without storage access', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    for (const scheme of ['tel', 'sms']) expect(queries).toContain(`android:scheme="${scheme}"`);
    expect(queries).toMatch(/android:scheme="https" android:host="wa\.me"/);
    expect(queries).toContain('<package android:name="com.whatsapp" />');
    expect(manifest).not.toMatch(/READ_MEDIA_IMAGES|MANAGE_EXTERNAL_STORAGE|WRITE_EXTERNAL_STORAGE/);
    expect(manifest).toMatch(/READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
  });

  it('give iOS its usage texts and the schemes it may ask about', () => {
    const plist = read('ios/App/App/Info.plist');
    const valueOf = (key: string) =>
      plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
    expect(valueOf('NSPhotoLibraryUsageDescription')).toBeTruthy();
    expect(valueOf('NSCameraUsageDescription')).toBeTruthy();
    const schemes =
      plist.match(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    expect([...schemes.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]).sort()).toEqual([
      'sms',
      'tel',
      'whatsapp',
    ]);
  });

  it('carry the app id and name of the Capacitor settings', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('applicationId "com.quobi.mobile"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Quobi</string>',
    );
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = com.quobi.mobile;',
    );
  });
});
