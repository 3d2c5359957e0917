import { createCanvas } from '@napi-rs/canvas';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildNumberOf, withVersion } from './native-version.mjs';
import { files, nativeStoreChecks, pngInfo } from './nativeStoreChecks.mjs';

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
    // The camera plugin's code refers to the camera and to saving, so App Store Connect wants
    // these texts; the app only picks photos, and they say so.
    expect(valueOf('NSCameraUsageDescription')).toMatch(/does not use the camera/);
    expect(valueOf('NSPhotoLibraryAddUsageDescription')).toMatch(/does not save/);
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

describe('store checks of the native projects', () => {
  it('find nothing wrong in the committed projects', () => {
    const problems = nativeStoreChecks(root).flatMap((check) => check.problems);
    expect(problems).toEqual([]);
  });

  /** A copy of the files the checks read, with one fault put in. */
  function withFault(fault: (dir: string) => void): string[] {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-native-checks-'));
    try {
      for (const file of Object.values(files)) {
        fs.cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
      }
      fault(dir);
      return nativeStoreChecks(dir).flatMap((check) => check.problems);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  const edit = (file: string, change: (text: string) => string) => (dir: string) => {
    const at = path.join(dir, file);
    const before = fs.readFileSync(at, 'utf8');
    const after = change(before);
    expect(after, `the fault changes ${file}`).not.toBe(before);
    fs.writeFileSync(at, after);
  };
  const rgbaIcon = (dir: string) => {
    const canvas = createCanvas(1024, 1024);
    const g = canvas.getContext('2d');
    g.fillStyle = '#0F3057';
    g.fillRect(0, 0, 1024, 1024);
    fs.writeFileSync(path.join(dir, files.iconSet, 'AppIcon-512@2x.png'), canvas.toBuffer('image/png'));
  };
  const pluginUsing = (call: string) => (dir: string) => {
    const plugin = path.join(dir, 'node_modules/clock-plugin/ios/Sources');
    fs.mkdirSync(plugin, { recursive: true });
    fs.writeFileSync(path.join(plugin, 'Clock.swift'), `let t = ProcessInfo.processInfo.${call}\n`);
    const spm = path.join(dir, 'ios/App/CapApp-SPM');
    fs.mkdirSync(spm, { recursive: true });
    fs.writeFileSync(
      path.join(spm, 'Package.swift'),
      '.package(name: "ClockPlugin", path: "../../../node_modules/clock-plugin")\n',
    );
  };

  it.each<[string, (dir: string) => void, RegExp]>([
    [
      'an intent filter without autoVerify',
      edit(files.manifest, (t) => t.replace(' android:autoVerify="true"', '')),
      /autoVerify/,
    ],
    [
      'an intent filter commented out',
      edit(files.manifest, (t) =>
        t.replace(/(<intent-filter android:autoVerify[\s\S]*?<\/intent-filter>)/, '<!-- $1 -->'),
      ),
      /autoVerify/,
    ],
    [
      'links of all paths',
      edit(files.manifest, (t) => t.replace(/\s*<data android:pathPrefix="\/post\/" \/>/, '')),
      /limited to \/post\//,
    ],
    [
      'two hosts',
      edit(files.gradleProperties, (t) => t.replace(/^appLinkHost=.*$/m, 'appLinkHost=other.example')),
      /different hosts/,
    ],
    [
      'no associated domain',
      edit(files.entitlements, (t) => t.replace(/<string>applinks:[^<]*<\/string>/, '')),
      /applinks/,
    ],
    [
      'entitlements not signed in',
      edit(files.pbxproj, (t) => t.replaceAll('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '')),
      /App\/App\.entitlements/,
    ],
    [
      'no privacy manifest',
      (dir) => fs.rmSync(path.join(dir, files.privacy)),
      /PrivacyInfo\.xcprivacy is missing/,
    ],
    [
      'a privacy manifest outside the bundle',
      edit(files.pbxproj, (t) =>
        t.replace(/^\s*[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, ''),
      ),
      /Copy Bundle Resources/,
    ],
    [
      'no reason for the user defaults',
      edit(files.privacy, (t) => t.replace('<string>CA92.1</string>', '')),
      /UserDefaults does not give the reason CA92\.1/,
    ],
    [
      'tracking',
      edit(files.privacy, (t) => t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>')),
      /NSPrivacyTracking/,
    ],
    [
      'a plugin that reads the boot time',
      pluginUsing('systemUptime'),
      /ClockPlugin use NSPrivacyAccessedAPICategorySystemBootTime/,
    ],
    ['an icon with an alpha channel', rgbaIcon, /alpha channel/],
    [
      'a new version not synced',
      edit(files.packageJson, (t) => t.replace(/"version": "[^"]+"/, '"version": "9.8.7"')),
      /package\.json 9\.8\.7 \(90807\)/,
    ],
    [
      'a version set in the Xcode project',
      edit(files.pbxproj, (t) =>
        t.replace(
          'CODE_SIGN_STYLE = Automatic;',
          'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tMARKETING_VERSION = 1.0;',
        ),
      ),
      /sets its own version/,
    ],
    [
      'a fixed versionName',
      edit(files.gradle, (t) => t.replace('versionName appVersion', 'versionName "1.0"')),
      /versionName or versionCode/,
    ],
  ])('tell %s', (_, fault, problem) => {
    expect(withFault(fault).join('\n')).toMatch(problem);
  });

  it('read the alpha channel of a PNG', () => {
    const rgba = createCanvas(4, 4).toBuffer('image/png');
    expect(pngInfo(rgba)).toMatchObject({ width: 4, height: 4, colourType: 6, transparency: true });
    const icon = fs.readFileSync(path.join(root, files.iconSet, 'AppIcon-512@2x.png'));
    expect(pngInfo(icon)).toEqual({ width: 1024, height: 1024, colourType: 2, transparency: false });
    expect(pngInfo(Buffer.from('not a png at all, just some text'))).toBeNull();
  });
});

describe('the native version', () => {
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['1.10.0', 11000],
    ['12.99.99', 129999],
  ])('%s gives the build number %i, above every older version', (version, build) => {
    expect(buildNumberOf(version)).toBe(build);
  });

  it.each(['1.2', '1.2.100', '1.0.0-beta.1', 'v1.2.3'])('refuses %s', (version) => {
    expect(() => buildNumberOf(version)).toThrow(/major\.minor\.patch/);
  });

  it('rewrites both version lines of the iOS settings and nothing else', () => {
    const xcconfig = read('ios/app.xcconfig');
    const next = withVersion(xcconfig, '2.3.4');
    expect(next).toContain('MARKETING_VERSION = 2.3.4\n');
    expect(next).toContain('CURRENT_PROJECT_VERSION = 20304\n');
    expect(next.replace(/^(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = .*$/gm, '')).toBe(
      xcconfig.replace(/^(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = .*$/gm, ''),
    );
  });
});
