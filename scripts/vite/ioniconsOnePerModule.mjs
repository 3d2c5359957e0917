// ionicons/icons is one module of some 1,300 icons: every icon the app uses anywhere lands in one
// chunk that the start-up loads. In builds each named import of it becomes a module of its own
// holding that one icon, so icons travel with the screens that draw them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const PREFIX = '\0ionicon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** Icon name → its data URL, read from the package's own module. */
function readIcons() {
  const file = createRequire(import.meta.url).resolve('ionicons/icons');
  const source = readFileSync(file.replace(/\.js$/, '.mjs'), 'utf8');
  return new Map([...source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1], m[2]]));
}

/** The Vite plugin (builds only). */
export function ioniconsOnePerModule() {
  let icons = null;
  return {
    name: 'quobi-ionicons-one-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) {
        return null;
      }
      return code.replace(IMPORT, (_statement, specifiers) =>
        specifiers
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .map((s) => {
            const [imported, local = imported] = s.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(`${PREFIX}${imported}`)};`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      icons ??= readIcons();
      const name = id.slice(PREFIX.length);
      const url = icons.get(name);
      if (url === undefined) this.error(`ionicons has no icon named "${name}"`);
      return `export default ${url};\n`;
    },
  };
}
