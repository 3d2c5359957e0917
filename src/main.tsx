import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/kit.css';
import './app.css';
import { wrapTitles } from './theme/wrapTitles.ts';

import { DbController } from './controllers/DbController.ts';
import { FirstScreen } from './core/navigation/FirstScreen.ts';
import { KeyValueContainer } from './core/platform/KeyValueContainer.ts';
import { NativeChrome } from './core/platform/NativeChrome.ts';
import { CapacitorConnectivityMonitor } from './core/platform/ConnectivityMonitor.ts';
import { NativeSecureTokenStore } from './core/platform/NativeSecureTokenStore.ts';
import { PreferencesBackend } from './core/platform/PreferencesBackend.ts';
import { registerPlugins } from './core/platform/PluginRegistry.ts';
import { DbService } from './core/services/DbService.ts';
import { HomePrefetch } from './core/http/HomePrefetch.ts';
import { Registry } from './core/state/Registry.ts';
import { MyApp } from './MyApp.tsx';
import { MyAppState } from './MyAppState.ts';
import { BrowsingState } from './routes/BrowsingState.ts';
import { CodeFetch } from './routes/CodeFetch.ts';
import { installDesignUnits } from './utils/designUnits.ts';

async function registerPicturesCache(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  // Registers only; the returned update function is for applying a waiting version later.
  registerSW({ immediate: true });
}

/** Start-up, in order; each step waits for the one before it. */
async function main(): Promise<void> {
  // 1. The UI toolkit, with the design canvas the screens are drawn on.
  setupIonicReact({ mode: 'md' });
  wrapTitles();
  installDesignUnits();

  // 2. The on-device store, opened and loaded before anything registers.
  KeyValueContainer.setBackend(
    () => new PreferencesBackend(Capacitor.isNativePlatform() ? new NativeSecureTokenStore() : null),
  );
  const container = await KeyValueContainer.open();

  // 3–4. The store's service and its app-wide accessor.
  Registry.put(DbService.init(container), { permanent: true });
  Registry.put(new DbController(Registry.find(DbService)), { permanent: true });

  // The home screen's first replies are asked for now: the screens' code comes after them.
  HomePrefetch.start();

  // 5. The browsing state; registering it starts the home feed and the user's profile. Its code
  // is fetched now, beside the splash; the screens wait for it.
  void BrowsingState.ready().catch(() => undefined);

  // 6. The root object.
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp
        state={
          new MyAppState(new CapacitorConnectivityMonitor(), container, {
            needed: () => CodeFetch.failed,
            // Back at the splash, with the code fetched anew.
            run: () => window.location.replace('/'),
          })
        }
      />
    </StrictMode>,
  );
}

// From the first module on: code that fails to arrive makes a returning connection reload the page.
CodeFetch.watch(window);

// The worker's precache fetches every chunk: it starts once the first screen is up, in idle time.
FirstScreen.whenIdle(
  () => void registerPlugins([{ name: 'picture cache', register: registerPicturesCache }]),
);

// Chained, not awaited at the top level: a top-level await keeps the bundler from folding the
// start-up modules into one chunk.
void registerPlugins([
  // The web view, geocoder, picker and launcher adapters load with the screens that use them.
  { name: 'status bar and launch picture', register: () => NativeChrome.register() },
  // Before the first render, so that a link that started the app is where it opens; its code is
  // fetched on a device only.
  {
    name: 'shared links',
    register: async () => {
      if (Capacitor.isNativePlatform())
        await (await import('./core/platform/AppLinkListener.ts')).AppLinkListener.register();
    },
  },
]).then(main);
