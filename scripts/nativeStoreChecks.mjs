// Static checks of what the app stores and the platforms' link verification look at, read from
// the committed native projects (no Gradle or Xcode needed): the declared link handling, the iOS
// privacy manifest, an app icon without alpha channel, and versions that follow package.json.
import fs from 'node:fs';
import path from 'node:path';
import { buildNumberOf, iosVersionFile } from './native-version.mjs';

export const files = {
  packageJson: 'package.json',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  gradleProperties: 'android/gradle.properties',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  xcconfig: iosVersionFile,
  debugXcconfig: 'ios/debug.xcconfig',
  iconSet: 'ios/App/App/Assets.xcassets/AppIcon.appiconset',
};

/** Colour type and size of a PNG, and whether it carries transparency (an alpha channel or tRNS). */
export function pngInfo(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 33 || bytes.subarray(0, 8).toString('hex') !== signature) return null;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const colourType = bytes[25];
  let transparency = colourType === 4 || colourType === 6;
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') transparency = true;
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return { width, height, colourType, transparency };
}

const settingOf = (text, key) => new RegExp(`^\\s*${key}\\s*=\\s*(.+?)\\s*$`, 'm').exec(text)?.[1];

/** The plist <dict> entries of an array under `key`, as raw text. */
function dictsUnder(plist, key) {
  const array = new RegExp(
    `<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>\\s*(?=<key>|</dict>\\s*</plist>)`,
  ).exec(plist)?.[1];
  return array === undefined ? null : [...array.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => m[1]);
}

/** The id of the pbxproj object whose comment names it, in one section. */
function objectIds(pbxproj, section, comment) {
  const body = new RegExp(
    `/\\* Begin ${section} section \\*/([\\s\\S]*?)/\\* End ${section} section \\*/`,
  ).exec(pbxproj)?.[1];
  if (!body) return [];
  return [...body.matchAll(/^\s*([0-9A-F]{24}) \/\* ([^*]+) \*\/ = /gm)]
    .filter((m) => m[2] === comment)
    .map((m) => m[1]);
}

function linkHandling(read) {
  const problems = [];
  const manifest = read(files.manifest);
  const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const link = filters.find(
    ([, attributes, body]) =>
      /android:autoVerify="true"/.test(attributes) && /android:scheme="https"/.test(body),
  );
  let androidHost = null;
  if (!link)
    problems.push('AndroidManifest.xml has no intent filter with android:autoVerify="true" for https');
  else {
    const body = link[2];
    for (const part of [
      'android.intent.action.VIEW',
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ]) {
      if (!body.includes(`android:name="${part}"`)) problems.push(`the app-link intent filter lacks ${part}`);
    }
    if (/android:scheme="http"/.test(body)) problems.push('the app-link intent filter also takes plain http');
    if (!/android:pathPrefix="\/post\/"/.test(body))
      problems.push('the app-link intent filter is not limited to /post/');
    const host = /android:host="([^"]+)"/.exec(body)?.[1];
    if (!host) problems.push('the app-link intent filter names no host');
    else if (host === '${appLinkHost}') {
      if (
        !/manifestPlaceholders\s*=\s*\[\s*appLinkHost:\s*project\.property\('appLinkHost'\)\s*\]/.test(
          read(files.gradle),
        )
      ) {
        problems.push('build.gradle does not set the appLinkHost placeholder from the gradle property');
      }
      androidHost = settingOf(read(files.gradleProperties), 'appLinkHost') ?? null;
      if (!androidHost) problems.push('gradle.properties has no appLinkHost');
    } else androidHost = host;
  }

  const entitlements = read(files.entitlements, '');
  const domains =
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      entitlements,
    )?.[1] ?? '';
  const applinks = [...domains.matchAll(/<string>applinks:([^<]+)<\/string>/g)].map((m) => m[1]);
  let iosHost = null;
  if (applinks.length === 0) problems.push('App.entitlements has no applinks: associated domain');
  else if (applinks[0] === '$(APP_LINK_HOST)') {
    iosHost = settingOf(read(files.xcconfig), 'APP_LINK_HOST') ?? null;
    if (!iosHost) problems.push(`${files.xcconfig} has no APP_LINK_HOST`);
  } else iosHost = applinks[0];
  const signed = read(files.pbxproj).match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  if (signed.length < 2)
    problems.push('the App target does not sign with App/App.entitlements in Debug and Release');

  if (androidHost && iosHost && androidHost !== iosHost) {
    problems.push(`the projects open links of different hosts: Android ${androidHost}, iOS ${iosHost}`);
  }
  return {
    name: 'shared links',
    problems,
    found: `Android intent filter (autoVerify, https://${androidHost}/post/…), iOS applinks:${iosHost}`,
  };
}

/** Apple's required-reason API categories, by the calls that belong to them. */
const reasonApis = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\bUserDefaults\b|\bNSUserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\.(creationDate|modificationDate|contentModificationDate)\b|creationDateKey|contentModificationDateKey|attributesOfItem|\bf?getattrlist|\b[fl]?stat(at)?\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /volume(Available|Total)Capacity|\bsystem(Free)?Size\b|\bf?statv?fs\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/** The required-reason categories the sources of the plugins in the iOS package use, with the plugins. */
function pluginReasonApis(root, read) {
  const used = new Map();
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift', '');
  for (const [, name, relative] of packageSwift.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)) {
    const dir = path.resolve(root, 'ios/App/CapApp-SPM', relative, 'ios');
    if (!fs.existsSync(dir)) continue;
    for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.(swift|m|mm|h)$/.test(entry.name) || /Tests?\b/.test(entry.parentPath))
        continue;
      const source = fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
      for (const [api, pattern] of Object.entries(reasonApis)) {
        if (pattern.test(source)) used.set(api, new Set([...(used.get(api) ?? []), name]));
      }
    }
  }
  return used;
}

function privacyManifest(read, root) {
  const problems = [];
  const privacy = read(files.privacy, null);
  if (privacy === null) {
    return { name: 'privacy manifest', problems: [`${files.privacy} is missing`], found: 'none' };
  }
  if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(privacy))
    problems.push('NSPrivacyTracking is not false');
  if (!/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/.test(privacy))
    problems.push('it names tracking domains');
  const apis = dictsUnder(privacy, 'NSPrivacyAccessedAPITypes') ?? [];
  const reasons = new Map(
    apis.map((entry) => [
      /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/.exec(entry)?.[1],
      [...entry.matchAll(/<string>([0-9A-F]{4}\.\d)<\/string>/g)].map((m) => m[1]),
    ]),
  );
  const required = {
    // Capacitor Preferences (UserDefaults.standard).
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
    // Filesystem's stat and the photo picker's temporary copies, inside the app container.
    NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  };
  for (const [api, codes] of Object.entries(required)) {
    for (const code of codes) {
      if (!reasons.get(api)?.includes(code)) problems.push(`${api} does not give the reason ${code}`);
    }
  }
  const used = pluginReasonApis(root, read);
  for (const [api, plugins] of used) {
    if (!reasons.get(api)?.length)
      problems.push(`${[...plugins].join(', ')} use ${api}, which gives no reason`);
  }
  if (dictsUnder(privacy, 'NSPrivacyCollectedDataTypes') === null)
    problems.push('NSPrivacyCollectedDataTypes is missing');
  else if (/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/.test(privacy)) {
    problems.push('a collected data type is marked as used for tracking');
  }

  const pbxproj = read(files.pbxproj);
  const [fileRef] = objectIds(pbxproj, 'PBXFileReference', 'PrivacyInfo.xcprivacy');
  const [buildFile] = objectIds(pbxproj, 'PBXBuildFile', 'PrivacyInfo.xcprivacy in Resources');
  if (!fileRef) problems.push('the Xcode project has no file reference to PrivacyInfo.xcprivacy');
  else if (!buildFile || !new RegExp(`${buildFile} .*fileRef = ${fileRef} `).test(pbxproj)) {
    problems.push('PrivacyInfo.xcprivacy is not a resource of the App target');
  } else {
    const target =
      /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ??
      '';
    const resources = /([0-9A-F]{24}) \/\* Resources \*\//.exec(target)?.[1];
    const phase =
      resources &&
      new RegExp(`${resources} /\\* Resources \\*/ = \\{[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`).exec(
        pbxproj,
      )?.[1];
    if (!phase?.includes(buildFile))
      problems.push("PrivacyInfo.xcprivacy is not in the App target's Copy Bundle Resources");
  }
  return {
    name: 'privacy manifest',
    problems,
    found: `PrivacyInfo.xcprivacy in the App target's resources: no tracking; ${[...reasons]
      .map(([api, codes]) => `${api?.replace('NSPrivacyAccessedAPICategory', '')} ${codes.join('/')}`)
      .join(', ')}; plugin sources use ${[...used]
      .map(
        ([api, plugins]) => `${api.replace('NSPrivacyAccessedAPICategory', '')} (${[...plugins].join(', ')})`,
      )
      .join(', ')}`,
  };
}

function appIcon(root) {
  const problems = [];
  const dir = path.join(root, files.iconSet);
  let contents;
  try {
    contents = JSON.parse(fs.readFileSync(path.join(dir, 'Contents.json'), 'utf8'));
  } catch {
    return {
      name: 'iOS icon',
      problems: [`${files.iconSet}/Contents.json is missing or unreadable`],
      found: 'none',
    };
  }
  const images = (contents.images ?? []).filter((image) => image.filename);
  const large = images.find((image) => image.size === '1024x1024');
  if (!large) problems.push('the icon set has no 1024x1024 icon');
  const found = [];
  for (const image of images) {
    let info = null;
    try {
      info = pngInfo(fs.readFileSync(path.join(dir, image.filename)));
    } catch {
      info = null;
    }
    if (!info) problems.push(`${image.filename} is missing or not a PNG`);
    else {
      if (info.transparency)
        problems.push(`${image.filename} has an alpha channel (App Store Connect refuses it)`);
      if (image === large && (info.width !== 1024 || info.height !== 1024)) {
        problems.push(`${image.filename} is ${info.width}x${info.height}, not 1024x1024`);
      }
      found.push(`${image.filename} ${info.width}x${info.height} colour type ${info.colourType}`);
    }
  }
  return { name: 'iOS icon', problems, found: `${found.join(', ')}, no alpha` };
}

function versions(read) {
  const problems = [];
  const version = JSON.parse(read(files.packageJson)).version;
  let build = null;
  try {
    build = buildNumberOf(version);
  } catch (error) {
    problems.push(error.message);
  }
  const gradle = read(files.gradle);
  if (!/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(gradle)) {
    problems.push('build.gradle does not read the version from package.json');
  }
  if (!/^\s*versionName appVersion$/m.test(gradle) || !/^\s*versionCode appBuildNumber$/m.test(gradle)) {
    problems.push('build.gradle sets versionName or versionCode other than from package.json');
  }
  const xcconfig = read(files.xcconfig);
  const marketing = settingOf(xcconfig, 'MARKETING_VERSION');
  const current = settingOf(xcconfig, 'CURRENT_PROJECT_VERSION');
  if (marketing !== version || (build !== null && current !== String(build))) {
    problems.push(
      `${files.xcconfig} has ${marketing} (${current}), package.json ${version} (${build}): run \`node scripts/native-version.mjs\``,
    );
  }
  const pbxproj = read(files.pbxproj);
  if (/MARKETING_VERSION|CURRENT_PROJECT_VERSION/.test(pbxproj)) {
    problems.push(`the Xcode project sets its own version, over ${files.xcconfig}`);
  }
  const release =
    /\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*baseConfigurationReference = [0-9A-F]{24} \/\* app\.xcconfig \*\/;\s*buildSettings = \{\s*ASSETCATALOG_COMPILER_APPICON_NAME/;
  if (!release.test(pbxproj))
    problems.push("the App target's Release configuration is not based on app.xcconfig");
  if (!/^#include "app\.xcconfig"$/m.test(read(files.debugXcconfig)))
    problems.push('debug.xcconfig does not include app.xcconfig');
  const plist = read(files.infoPlist);
  if (!/<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/.test(plist)) {
    problems.push('Info.plist does not take CFBundleShortVersionString from MARKETING_VERSION');
  }
  if (!/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/.test(plist)) {
    problems.push('Info.plist does not take CFBundleVersion from CURRENT_PROJECT_VERSION');
  }
  return {
    name: 'versions',
    problems,
    found: `package.json ${version}: Android versionName ${version}, versionCode ${build} (or -PbuildNumber); iOS ${marketing} (${current})`,
  };
}

/** Each check with what it found and what is wrong (nothing when the projects pass). */
export function nativeStoreChecks(root) {
  const read = (file, fallback) => {
    try {
      const text = fs.readFileSync(path.join(root, file), 'utf8');
      // A commented-out declaration declares nothing.
      return /\.(xml|plist|xcprivacy|entitlements)$/.test(file) ? text.replace(/<!--[\s\S]*?-->/g, '') : text;
    } catch (error) {
      if (fallback !== undefined) return fallback;
      throw error;
    }
  };
  return [linkHandling(read), privacyManifest(read, root), appIcon(root), versions(read)];
}
