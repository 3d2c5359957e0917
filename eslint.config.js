import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { lazyIonicComponents } from './scripts/vite/ionicElementsWhereUsed.mjs';

const root = import.meta.dirname;

// Every folder under src/views/screens is a screen of its own: it may import
// from src/views/widgets and below, never from another screen's folder.
const screenDirs = readdirSync(`${root}/src/views/screens`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The import direction: views -> controllers -> core -> config.
const zones = [
  {
    target: './src/core/models',
    from: './src',
    except: ['./core/models', './config'],
    message: 'Wire records import only other records and src/config.',
  },
  {
    target: './src/core',
    from: ['./src/controllers', './src/views', './src/routes'],
    message: 'src/core sits below controllers, views and routes.',
  },
  {
    target: './src/core',
    from: './src/**/*.tsx',
    message: 'src/core imports no React component files (.tsx).',
  },
  {
    target: './src/config',
    from: './src',
    except: ['./config'],
    message: 'src/config is the bottom layer.',
  },
  {
    target: './src/controllers',
    from: ['./src/views', './src/routes'],
    message: 'Controllers never import views or routes.',
  },
  {
    target: './src/views',
    from: ['./src/core/services', './src/core/http'],
    message: 'Views reach services and HTTP through a controller.',
  },
  {
    target: './src/views/widgets',
    from: ['./src/controllers', './src/views/screens'],
    message: 'Shared widgets take what they need through props, not from a controller or a screen.',
  },
  ...screenDirs.map((dir) => ({
    target: `./src/views/screens/${dir}`,
    from: './src/views/screens',
    except: [`./${dir}`],
    message: 'A screen imports no other screen; shared pieces live in src/views/widgets.',
  })),
];

// Elements defined where they are used: their components come from their wrapper modules.
const ionic = lazyIonicComponents(root);
const ionicImports = [
  ...ionic.wrapped.map((name) => ({
    name: '@ionic/react',
    importNames: [name],
    message: `Import ${name} from ${ionic.wrappersDir}/${name}.ts, which defines its element.`,
  })),
  {
    name: '@ionic/react',
    importNames: ionic.neverDrawn,
    message: `Builds leave this element out; give it a wrapper module in ${ionic.wrappersDir} first.`,
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'node_modules',
      'backend/.data',
      'reports',
      'dist-*',
      'test-results',
      'playwright-report',
      'coverage',
      'e2e/screenshots',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.test.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
        createNodeResolver(),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    // The layers of the app itself; tests and test support wire layers together on purpose.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/core/models/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [`${ionic.wrappersDir}/**`],
    rules: { 'no-restricted-imports': ['error', { paths: ionicImports }] },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  { files: ['eslint.config.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
