// The app bar title keeps its text on one line with an ellipsis inside its shadow root, out of
// reach of the page's styles. This rule, added to the title's own styles, lets the line wrap
// where the page sets --q-title-white-space (enlarged text), so a long title takes more lines
// instead of ending in "…".
const WRAP = ':host .toolbar-title{white-space:var(--q-title-white-space,nowrap);overflow-wrap:break-word}';

function addRule(element: CustomElementConstructor): void {
  const own = Object.getOwnPropertyDescriptor(element, 'style');
  const styles: unknown = own?.get ? own.get.call(element) : own?.value;
  const next =
    typeof styles === 'string'
      ? styles + WRAP
      : styles && typeof styles === 'object'
        ? Object.fromEntries(Object.entries(styles).map(([mode, css]) => [mode, `${String(css)}${WRAP}`]))
        : null;
  if (next !== null) Object.defineProperty(element, 'style', { configurable: true, get: () => next });
}

let started = false;

/**
 * Adds the wrapping rule to the title's styles (one sheet per mode) as soon as the title element
 * is defined: its styles are read when its first element starts, which comes later (the title is
 * defined with the code of the screens that draw it).
 */
export function wrapTitles(): void {
  if (started || typeof customElements === 'undefined') return;
  started = true;
  void customElements.whenDefined('ion-title').then(addRule);
}
