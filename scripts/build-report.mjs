// Production build with a bundle report: reports/bundle.html (treemap, gzip and brotli sizes) and a
// printed summary of what index.html loads before the first screen, largest modules first.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { visualizer } from 'rollup-plugin-visualizer';
import { build } from 'vite';

const outDir = 'dist-report';
const reports = 'reports';
fs.mkdirSync(reports, { recursive: true });

await build({
  mode: 'production',
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
  plugins: [
    visualizer({
      filename: path.join(reports, 'bundle.html'),
      template: 'treemap',
      gzipSize: true,
      brotliSize: true,
    }),
    visualizer({ filename: path.join(reports, 'bundle.json'), template: 'raw-data', gzipSize: true }),
  ],
});

const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
const initial = [...new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))];
const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(outDir, file))).length;
const br = (file) => zlib.brotliCompressSync(fs.readFileSync(path.join(outDir, file))).length;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

const data = JSON.parse(fs.readFileSync(path.join(reports, 'bundle.json'), 'utf8'));
const initialNames = new Set(initial.map((f) => path.basename(f)));
/** Module id → gzip bytes, summed over the initial chunks' parts. */
const modules = new Map();
for (const [uid, part] of Object.entries(data.nodeParts)) {
  const meta = data.nodeMetas[part.metaUid];
  if (!meta) continue;
  const chunk = Object.entries(meta.moduleParts).find(([, id]) => id === uid)?.[0];
  if (!chunk || !initialNames.has(path.basename(chunk))) continue;
  const id = meta.id.replace(/^.*node_modules\//, '').replace(process.cwd() + '/', '');
  modules.set(id, (modules.get(id) ?? 0) + (part.gzipLength ?? 0));
}

const totalGz = initial.reduce((sum, f) => sum + gz(f), 0);
const totalBr = initial.reduce((sum, f) => sum + br(f), 0);
console.log(`initial JS: ${initial.length} files, ${kB(totalGz)} gzip, ${kB(totalBr)} brotli`);
for (const f of initial) console.log(`  ${kB(gz(f)).padStart(9)}  ${f}`);
console.log('largest modules before the first screen (gzip, each module on its own):');
for (const [id, bytes] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
  console.log(`  ${kB(bytes).padStart(9)}  ${id}`);
}
console.log(`treemap: ${path.join(reports, 'bundle.html')}`);
