// @ionic/react imports the code of every element it wraps, so whatever the app draws anywhere lands
// in the start-up bundle. Elements with a wrapper module in src/views/ionic are defined there instead,
// in the chunks of the screens that import the wrapper; @ionic/react's own definition of them becomes
// a no-op in builds. Elements the app never draws are left out the same way.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const wrappersDir = 'src/views/ionic';

/** Elements @ionic/react's router and tabs code keep alive although no screen draws them. */
const neverDrawn = ['IonNav', 'IonNavLink', 'IonTabs', 'IonTabBar', 'IonTabButton', 'IonTab'];

/** `IonRadioGroup` → `ion-radio-group`. */
const tagOf = (component) => component.replace(/[A-Z]/g, (c, i) => `${i ? '-' : ''}${c.toLowerCase()}`);

/** `ion-radio-group` → `IonRadioGroup`. */
const componentOf = (tag) => tag.replace(/(^|-)([a-z])/g, (_m, _dash, c) => c.toUpperCase());

/**
 * The components whose elements are not defined by @ionic/react in builds: those with a wrapper
 * module (which defines the element) and those the app never draws.
 */
export function lazyIonicComponents(root) {
  const wrapped = readdirSync(path.join(root, wrappersDir))
    .filter((f) => /^Ion[A-Za-z]+\.ts$/.test(f))
    .map((f) => f.slice(0, -'.ts'.length));
  return { wrapped, neverDrawn, wrappersDir };
}

const STUB = '\0ionic-defined-where-used:';
const WITH_CHILDREN = '\0ionic-defined-with-children:';

/** Elements @ionic/react defines from their class as it loads (its router-link components). */
function definedFromClass() {
  const file = createRequire(import.meta.url).resolve('@ionic/react');
  const source = readFileSync(file, 'utf8');
  return new Set([...source.matchAll(/createRoutingComponent\('(ion-[a-z-]+)'/g)].map((m) => m[1]));
}

/**
 * The Vite plugin: turns @ionic/react's definitions of those elements into no-ops (builds only).
 * @ionic/react defines its router-link elements (ion-button, ion-card, …) from their class alone,
 * leaving out the elements they draw inside (ion-ripple-effect): it counts on every element being
 * defined as it loads, which the start-up bundle no longer does. Those it still defines get their
 * own definition, children included (else a tap finds an undefined ripple and throws).
 */
export function ionicElementsWhereUsed(root) {
  const { wrapped } = lazyIonicComponents(root);
  const tags = new Set([...wrapped, ...neverDrawn].map(tagOf));
  const fromClass = definedFromClass();
  return {
    name: 'quobi-ionic-elements-where-used',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(importer)) return null;
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (!tag) return null;
      if (tags.has(tag)) return `${STUB}${tag}`;
      return fromClass.has(tag) ? `${WITH_CHILDREN}${tag}` : null;
    },
    load(id) {
      if (id.startsWith(WITH_CHILDREN)) {
        const tag = id.slice(WITH_CHILDREN.length);
        const name = componentOf(tag);
        // Pure: a component the app never draws still leaves its element out of the bundle.
        return [
          `import { ${name} as Element, defineCustomElement } from '@ionic/core/components/${tag}.js';`,
          `const define = () => (defineCustomElement(), Element);`,
          `export const ${name} = /* @__PURE__ */ define();`,
          '',
        ].join('\n');
      }
      if (!id.startsWith(STUB)) return null;
      const tag = id.slice(STUB.length);
      // No class: the router-link components then leave the element to its wrapper.
      if (fromClass.has(tag)) {
        return `export const defineCustomElement = () => {};\nexport const ${componentOf(tag)} = undefined;\n`;
      }
      // The wrappers ask the element's class whether a prop is a property (else an attribute) when
      // they render, which is after the wrapper module has defined it: answer from the defined class.
      return [
        'export const defineCustomElement = () => {};',
        `const tag = ${JSON.stringify(tag)};`,
        `export const ${componentOf(tag)} = {`,
        `  name: ${JSON.stringify(componentOf(tag))},`,
        '  prototype: new Proxy({}, {',
        '    has: (_target, key) => key in (customElements.get(tag)?.prototype ?? HTMLElement.prototype),',
        '  }),',
        '};',
        '',
      ].join('\n');
    },
  };
}
