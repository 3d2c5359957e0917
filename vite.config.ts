import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy.ts';
import { resolveSettings } from './src/config/settingDefaults.ts';
import { validateSettings } from './src/config/validateSettings.ts';
import { ionicElementsWhereUsed } from './scripts/vite/ionicElementsWhereUsed.mjs';
import { ioniconsOnePerModule } from './scripts/vite/ioniconsOnePerModule.mjs';
import { startScreenChunks } from './scripts/vite/startScreenChunks.mjs';

/** Fails the build (and the dev server) with a clear message when a setting is malformed. */
function checkSettings(mode: string): Plugin {
  return {
    name: 'quobi-check-settings',
    configResolved() {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const problems = validateSettings(resolveSettings(env));
      if (problems.length > 0) {
        throw new Error(`Invalid build settings:\n  - ${problems.join('\n  - ')}`);
      }
    },
  };
}

/**
 * The app's Content Security Policy, from the build's settings: a <meta> element in index.html
 * (enough on devices, where there are no headers) and content-security-policy.txt beside it, for
 * the server that sends the app to send as a header (which can also forbid framing).
 */
function securityPolicy(mode: string): Plugin {
  const settings = () => resolveSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    name: 'quobi-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(settings(), { forMeta: true }),
        },
        injectTo: 'head-prepend',
      },
    ],
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'content-security-policy.txt',
        source: `${contentSecurityPolicy(settings())}\n`,
      });
    },
  };
}

// @ionic/react imports every component eagerly and declares no side effects; marking the
// component modules side-effect free lets the bundler drop the ones we never use.
const ionicSideEffectFree = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/,
  /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
];

const startChunks = startScreenChunks(import.meta.dirname);

export default defineConfig(({ mode }) => ({
  plugins: [
    ionicElementsWhereUsed(import.meta.dirname),
    ioniconsOnePerModule(),
    startChunks.plugin,
    checkSettings(mode),
    securityPolicy(mode),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['favicon.svg', 'icons/*.png'],
      manifest: {
        name: 'Quobi',
        short_name: 'Quobi',
        description: 'Buy and sell near you',
        theme_color: '#0F3057',
        background_color: '#FFFFFF',
        display: 'standalone',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        navigateFallbackDenylist: [/^\/api\//, /^\/public\//, /^\/page\//],
        // Fonts: only the latin files of the weights the screens use; the rest come when a text needs them.
        globPatterns: [
          '**/*.{js,css,html,svg,gif}',
          'assets/poppins-latin-{400,600}-normal-*.woff2',
          'assets/source-sans-3-latin-{400,500,600,700}-normal-*.woff2',
        ],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        runtimeCaching: [
          {
            // The fonts left out of the precache, kept once a text has needed them.
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            options: { cacheName: 'quobi-fonts', expiration: { maxEntries: 16 } },
          },
          {
            // The offline city table: fetched on the first opened post, then kept.
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.bin'),
            handler: 'CacheFirst',
            options: { cacheName: 'quobi-geo', expiration: { maxEntries: 2 } },
          },
          {
            // Post pictures and flags: cache-first, bounded in count and age.
            urlPattern: ({ url, request }) =>
              request.destination === 'image' && url.pathname.includes('/public/storage/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'quobi-pictures',
              expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
    // Brotli and gzip twins of every text asset, for the server to send as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicSideEffectFree.some((re) => re.test(id)),
      },
      output: {
        codeSplitting: { groups: startChunks.groups },
        // Grouping moves modules away from their importers: their bodies still run in import order.
        strictExecutionOrder: true,
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/public': 'http://127.0.0.1:8080',
      '/page': 'http://127.0.0.1:8080',
    },
  },
}));
