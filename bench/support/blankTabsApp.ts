import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile, type BuildEnvironmentOptions } from 'vite';

export interface BlankTabsBuild {
  /** The built page's folder. */
  distDir: string;
  /** The Ionic style sheets it imports, as our entry does. */
  styles: string[];
  /** The build settings taken from our Vite config. */
  settings: string[];
  remove: () => void;
}

const appRoot = path.resolve(import.meta.dirname, '../..');

/** The Ionic style sheets our entry imports, directly or through the local CSS it imports. */
function ionicStyles(): string[] {
  const entry = path.join(appRoot, 'src/main.tsx');
  const sources = [fs.readFileSync(entry, 'utf8')];
  for (const [, local] of sources[0]!.matchAll(/import\s+'(\.[^']+\.css)'/g)) {
    const file = path.resolve(path.dirname(entry), local!);
    if (fs.existsSync(file)) sources.push(fs.readFileSync(file, 'utf8'));
  }
  const found = sources.flatMap((s) => [...s.matchAll(/['"](@ionic\/react\/css\/[\w./-]+\.css)['"]/g)]);
  return [...new Set(found.map((m) => m[1]!))];
}

/** The parts of our build settings that shape the bundle: target, minifiers, tree-shaking. */
async function ourBuildSettings(): Promise<{ options: BuildEnvironmentOptions; names: string[] }> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false },
    path.join(appRoot, 'vite.config.ts'),
    appRoot,
    'silent',
    undefined,
    // Read in place: the default loader drops a temporary bundle beside the config.
    'runner',
  );
  const ours = loaded?.config.build ?? {};
  const options: BuildEnvironmentOptions = {};
  const names: string[] = [];
  for (const key of ['target', 'cssTarget', 'minify', 'cssMinify', 'modulePreload'] as const) {
    if (ours[key] === undefined) continue;
    (options as Record<string, unknown>)[key] = ours[key];
    names.push(`${key} ${JSON.stringify(ours[key])}`);
  }
  const treeshake = ours.rolldownOptions?.treeshake;
  if (treeshake !== undefined) {
    options.rolldownOptions = { treeshake };
    names.push('tree-shaking rule');
  }
  return { options, names };
}

const tabs = [
  { n: 1, icon: 'triangle' },
  { n: 2, icon: 'ellipse' },
  { n: 3, icon: 'square' },
];

/** The page's sources: Ionic's blank tabs layout, three tabs of one title and one paragraph each. */
function sources(styles: string[]): Record<string, string> {
  const files: Record<string, string> = {
    'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <meta name="description" content="A blank tabs page." />
    <link rel="icon" href="data:," />
    <title>Tabs</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.tsx"></script>
  </body>
</html>
`,
    'src/main.tsx': `import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
${styles.map((s) => `import '${s}';`).join('\n')}
import App from './App';

setupIonicReact();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
`,
    'src/App.tsx': `import { IonApp, IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ${tabs.map((t) => t.icon).join(', ')} } from 'ionicons/icons';
import { Navigate, Route } from 'react-router-dom';
${tabs.map((t) => `import Tab${t.n} from './pages/Tab${t.n}';`).join('\n')}

const App = () => (
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
${tabs.map((t) => `          <Route path="/tab${t.n}" element={<Tab${t.n} />} />`).join('\n')}
          <Route path="/" element={<Navigate to="/tab1" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
${tabs
  .map(
    (t) => `          <IonTabButton tab="tab${t.n}" href="/tab${t.n}">
            <IonIcon aria-hidden="true" icon={${t.icon}} />
            <IonLabel>Tab ${t.n}</IonLabel>
          </IonTabButton>`,
  )
  .join('\n')}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>
);

export default App;
`,
    'src/components/PageBody.tsx': `const PageBody = ({ name }: { name: string }) => (
  <div style={{ textAlign: 'center', position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)' }}>
    <strong>{name}</strong>
    <p>Edit this page to start.</p>
  </div>
);

export default PageBody;
`,
  };
  for (const t of tabs) {
    files[`src/pages/Tab${t.n}.tsx`] =
      `import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import PageBody from '../components/PageBody';

const Tab${t.n} = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Tab ${t.n}</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Tab ${t.n}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <PageBody name="Tab ${t.n} page" />
    </IonContent>
  </IonPage>
);

export default Tab${t.n};
`;
  }
  return files;
}

/**
 * Builds a blank Ionic React tabs page in a temporary folder, from this app's installed packages
 * (its node_modules linked in, nothing fetched) and with the bundle-shaping settings of our Vite
 * config, so the two builds differ only in what the app itself adds.
 */
export async function buildBlankTabsApp(): Promise<BlankTabsBuild> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-blank-tabs-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    const styles = ionicStyles();
    for (const [name, text] of Object.entries(sources(styles))) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    fs.symlinkSync(path.join(appRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const nodeEnv = process.env.NODE_ENV;
    const ours = await ourBuildSettings();
    const distDir = path.join(dir, 'dist');
    // Loading our config leaves NODE_ENV at "development", which would bundle React's
    // development build; `vite build` runs with "production".
    process.env.NODE_ENV = 'production';
    try {
      await build({
        configFile: false,
        root: dir,
        logLevel: 'error',
        mode: 'production',
        plugins: [react()],
        build: { ...ours.options, outDir: distDir, emptyOutDir: true },
      });
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    }
    return { distDir, styles, settings: ours.names, remove };
  } catch (err) {
    remove();
    throw err;
  }
}
