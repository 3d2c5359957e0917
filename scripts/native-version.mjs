// Keeps the iOS project's version in step with package.json; run by the Capacitor CLI before
// each sync (`capacitor:sync:before`), or by hand: `node scripts/native-version.mjs`. Android
// reads package.json itself (android/app/build.gradle).
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const iosVersionFile = 'ios/app.xcconfig';

/**
 * The build number a version gives when no CI build number is passed: 1.2.3 → 10203, so that a
 * newer version always counts higher. Throws for anything but major.minor.patch with minor and
 * patch below 100 (the stores take no pre-release suffix either).
 */
export function buildNumberOf(version) {
  const m = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!m) {
    throw new Error(
      `package.json's version "${version}" is not major.minor.patch with minor and patch below 100`,
    );
  }
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

/** package.json's version. */
export function packageVersion(root) {
  return JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).version;
}

/** The xcconfig text with its two version lines set to `version`. */
export function withVersion(xcconfig, version) {
  const build = buildNumberOf(version);
  let next = xcconfig;
  for (const [key, value] of [
    ['MARKETING_VERSION', version],
    ['CURRENT_PROJECT_VERSION', String(build)],
  ]) {
    const line = new RegExp(`^${key} = .*$`, 'm');
    if (!line.test(next)) throw new Error(`${iosVersionFile} has no ${key} line`);
    next = next.replace(line, `${key} = ${value}`);
  }
  return next;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? path.resolve(import.meta.dirname, '..');
  const file = path.join(root, iosVersionFile);
  const before = fs.readFileSync(file, 'utf8');
  const after = withVersion(before, packageVersion(root));
  if (after !== before) {
    fs.writeFileSync(file, after);
    console.log(`${iosVersionFile}: version set to package.json's ${packageVersion(root)}`);
  }
}
