// Run by the Capacitor CLI after it copies the web build into a native project: the brotli and
// gzip twins the build writes for the web server are of no use to a web view reading files from
// the app package, so they are taken out of the copy (about a fifth of its size).
import fs from 'node:fs';
import path from 'node:path';

const publicDirs = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

const root = process.env.CAPACITOR_ROOT_DIR ?? path.resolve(import.meta.dirname, '..');
const relative = publicDirs[process.env.CAPACITOR_PLATFORM_NAME ?? ''];
const dir = relative && path.join(root, relative);
if (dir && fs.existsSync(dir)) {
  let dropped = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(br|gz)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    // Only a twin, beside the file it compresses: a .gz the app ships as such stays.
    if (!fs.existsSync(file.replace(/\.(br|gz)$/, ''))) continue;
    fs.rmSync(file);
    dropped += 1;
  }
  console.log(`${relative}: ${dropped} compressed twins left out`);
}
