// Left to itself the bundler gives every set of screens that share a module a chunk of its own:
// with one module per icon and per Ionic element, the home screen arrived in some eighty files,
// queued six at a time on an HTTP/1.1 connection. Here the code a start screen needs beyond the
// start-up bundle is grouped instead: what only the home screen (with its browsing state) needs in
// one chunk, what only the onboarding needs in another, and what both need in a third. The start-up
// bundle keeps its modules; the other screens take what they share with these from the groups.
import path from 'node:path';

// @ionic/react's index imports every element it wraps: through it every screen would seem to need
// them all. The screens' own imports are followed without it, and the elements the home screen
// imports from it (with what they need) come in one chunk of their own, which a screen that draws
// none of them never loads.
const ionicIndex = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ionicCode = /[\\/]node_modules[\\/]@(ionic|stencil)[\\/]|^\0ionic-defined/;

/** `IonRadioGroup` → `ion-radio-group`. */
const tagOf = (component) => component.replace(/[A-Z]/g, (c, i) => `${i ? '-' : ''}${c.toLowerCase()}`);

/**
 * The modules each start screen is built from, as paths from the project's root. The browsing state
 * is fetched at every start, beside the splash, so what it needs comes in a chunk of its own and
 * the screens' chunks hold none of it.
 */
const browsingState = ['src/controllers/HomeController.ts'];
const startScreens = {
  home: ['src/views/screens/home_screen/HomeScreen.tsx'],
  onboarding: ['src/views/screens/onboard_screen/OnboardingScreen.tsx'],
};

/**
 * The Vite plugin and the chunk groups for `build.rolldownOptions.output.codeSplitting`; the groups
 * read what the plugin found once the module graph is complete.
 */
export function startScreenChunks(root) {
  /** Module id → the start screens that import it statically (none for the browsing state's). */
  let screensOf = new Map();
  /** Ionic's element code that the home screen may draw through @ionic/react. */
  let ionicOfHome = new Set();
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
      // The elements the home screen's own modules import from @ionic/react, and what they need.
      const homeModules = reach(idsOf(startScreens.home));
      const drawn = new Set();
      for (const id of homeModules) {
        for (const m of (info(id)?.code ?? '').matchAll(
          /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["']/g,
        ))
          for (const name of m[1].split(',')) drawn.add(tagOf(name.trim().split(/\s+as\s+/)[0]));
      }
      const index = [...homeModules].find((id) => ionicIndex.test(id));
      const elements = (index ? (info(index)?.importedIds ?? []) : []).filter((id) =>
        drawn.has(/(ion-[a-z-]+)(\.js)?$/.exec(id)?.[1]),
      );
      ionicOfHome = new Set(
        [...reach([...homeModules, ...elements])].filter((id) => ionicCode.test(id) && !screensOf.has(id)),
      );
      for (const [screen, files] of Object.entries(startScreens)) {
        for (const id of reach(idsOf(files))) {
          const screens = screensOf.get(id);
          if (screens?.length === 0) continue;
          screensOf.set(id, [...(screens ?? []), screen]);
        }
      }
    },
  };
  const only = (screen) => (id) => {
    const screens = screensOf.get(id);
    return screens?.length === 1 && screens[0] === screen;
  };
  // Each set is closed under its modules' imports already, save for the start-up bundle's, which
  // must stay where they are: the bundler is not to pull dependencies in.
  const group = (name, test) => ({ name, test, includeDependenciesRecursively: false });
  const groups = [
    // First, so that the start-up bundle keeps every module it loads.
    { name: 'start-up', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
    group('browsing-state', (id) => screensOf.get(id)?.length === 0),
    group('ionic-elements', (id) => ionicOfHome.has(id)),
    group('start-shared', (id) => (screensOf.get(id)?.length ?? 0) > 1),
    group('home-screen', only('home')),
    group('onboarding-screen', only('onboarding')),
  ];
  return { plugin, groups };
}
