// Left to itself the bundler gives every set of screens that share a module a chunk of its own:
// with one module per icon, the home screen arrived in some eighty files, queued six at a time on an
// HTTP/1.1 connection. Here the app's code that the pieces drawn at start need beyond the start-up
// bundle is grouped instead, one chunk per set of pieces that use it: what only the home screen
// (with its browsing state) needs, what only the onboarding needs, what both need, and so on. A
// piece thus never loads code that only another one needs: the onboarding never waits for the home
// screen's. The start-up bundle keeps its modules; later screens take what they share from these.
//
// Ionic's own element code stays where the bundler puts it, a chunk per element: gathered into one
// chunk, the page that replaced the splash could be left waiting behind it now and then.
import path from 'node:path';

// @ionic/react's index imports every element it wraps: through it every screen would seem to need
// them all, so the screens' imports are followed without it.
const ionicIndex = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ionicCode = /[\\/]node_modules[\\/]@(ionic|stencil)[\\/]|^\0ionic-defined/;

/**
 * The modules each start screen is built from, as paths from the project's root. The browsing state
 * is fetched at every start, beside the splash, so what it needs comes in a chunk of its own and
 * the screens' chunks hold none of it.
 */
const browsingState = ['src/controllers/HomeController.ts'];
const startScreens = {
  home: ['src/views/screens/home_screen/HomeScreen.tsx'],
  onboarding: ['src/views/screens/onboard_screen/OnboardingScreen.tsx'],
  // Loaded by the app's shell at every start, whichever screen comes first.
  shell: ['src/views/shell/SavedSearchBanner.tsx'],
};

/**
 * The Vite plugin and the chunk groups for `build.rolldownOptions.output.codeSplitting`; the groups
 * read what the plugin found once the module graph is complete.
 */
export function startScreenChunks(root) {
  /** Module id → the start screens that import it statically (none for the browsing state's). */
  let screensOf = new Map();
  const plugin = {
    name: 'quobi-start-screen-chunks',
    apply: 'build',
    buildEnd() {
      const info = (id) => this.getModuleInfo(id);
      /** Every module reached from these by static imports (through Ionic's index, or not). */
      const reach = (ids, throughIonicIndex = false) => {
        const seen = new Set();
        const todo = [...ids];
        while (todo.length > 0) {
          const id = todo.pop();
          if (seen.has(id)) continue;
          const module = info(id);
          if (!module) continue;
          seen.add(id);
          if (throughIonicIndex || !ionicIndex.test(id)) todo.push(...module.importedIds);
        }
        return seen;
      };
      const idsOf = (files) => {
        const ids = files.map((f) => path.join(root, f));
        if (!ids.every((id) => info(id))) this.error(`a start module is missing: ${files.join(', ')}`);
        return ids;
      };
      screensOf = new Map();
      for (const id of reach(idsOf(browsingState))) screensOf.set(id, []);
      for (const [screen, files] of Object.entries(startScreens)) {
        for (const id of reach(idsOf(files))) {
          const screens = screensOf.get(id);
          if (screens?.length === 0) continue;
          screensOf.set(id, [...(screens ?? []), screen]);
        }
      }
    },
  };
  // Each set is closed under its modules' imports already, save for the start-up bundle's and
  // Ionic's, which must stay where they are: the bundler is not to pull dependencies in.
  const groups = [
    // First, so that the start-up bundle keeps every module it loads.
    { name: 'start-up', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
    {
      // `home-screen`, `onboarding-screen`, `home-and-shell-screen`, …; `browsing-state`.
      name: (id) => {
        const screens = ionicCode.test(id) ? undefined : screensOf.get(id);
        if (!screens) return null;
        return screens.length === 0 ? 'browsing-state' : `${[...screens].sort().join('-and-')}-screen`;
      },
      debugName: 'start screens',
      includeDependenciesRecursively: false,
    },
  ];
  return { plugin, groups };
}
