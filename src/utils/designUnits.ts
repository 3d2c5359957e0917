/**
 * Design-canvas units. Screens are laid out on a 360 × 690 canvas; these helpers turn canvas
 * numbers into CSS lengths built on custom properties of the root element, so a resize or a
 * rotation rescales everything without a React render.
 *
 *   w(n)  width unit:  n × viewport width / 360
 *   h(n)  height unit: n × viewport height / 690
 *   r(n)  radius unit: n × the smaller of the two factors
 *   sp(n) font unit:   n × the width factor held within the text bounds, in rem
 *
 * The font unit is written in rem (the width factor ÷ 16 per unit), so at the default root size
 * of 16px it gives the same pixels as the others, while the user's text size (the platform's
 * setting, Ionic's dynamic font on iOS, the browser's font size) enlarges every text with it.
 * Browser zoom narrows the viewport instead, which would shrink the width factor back, so the
 * font unit follows the width only between the design's (360) and 15 % above it (414): zoomed
 * text always grows, and a wide screen gets more room rather than bigger letters. The upper
 * bound also keeps a tablet's larger text sizes (up to 1.7 × a phone's) below what a zoom that
 * turns the tablet into a phone layout gives the phone's sizes.
 *
 * Until installDesignUnits() runs (unit tests, server rendering) every unit falls back to 1px.
 */

const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;
/** The smallest width factor text follows: the design's own. */
const MIN_TEXT_FACTOR = 1;
/** The largest width factor text follows. */
const MAX_TEXT_FACTOR = 1.15;
/** The root font size the design is drawn for. */
const ROOT_FONT_PX = 16;

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

const unit = (prop: string) => (n: number) => `calc(var(${prop}, 1px) * ${n})`;

export const w = unit('--dw');
export const h = unit('--dh');
export const r = unit('--dr');
export const sp = unit('--dsp');

/**
 * The factors for a viewport: how many CSS pixels one unit of each kind is (the font unit's at
 * the default root font size).
 */
export function designFactors(size: ViewportSize): { dw: number; dh: number; dr: number; dsp: number } {
  const dw = size.width / DESIGN_WIDTH;
  const dh = size.height / DESIGN_HEIGHT;
  return { dw, dh, dr: Math.min(dw, dh), dsp: Math.min(Math.max(dw, MIN_TEXT_FACTOR), MAX_TEXT_FACTOR) };
}

type ViewportListener = (size: ViewportSize) => void;

let current: ViewportSize | null = null;
const listeners = new Set<ViewportListener>();

function readWindow(): ViewportSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

function isEditing(): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.activeElement;
  if (!el) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable;
}

/**
 * The viewport the layout is based on. An on-screen keyboard shrinks the web view's height on
 * some devices; that must not squeeze every height-based size, so a large height drop at an
 * unchanged width while a text field has the focus is ignored.
 */
function nextViewport(prev: ViewportSize | null, seen: ViewportSize): ViewportSize {
  if (prev && seen.width === prev.width && seen.height < prev.height * 0.8 && isEditing()) return prev;
  return seen;
}

/** The viewport size the units are currently based on. */
export function viewportSize(): ViewportSize {
  return current ?? readWindow();
}

/** Calls the listener after every change of the viewport size; returns the unsubscribe function. */
export function onViewportChange(listener: ViewportListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function apply(size: ViewportSize): void {
  const f = designFactors(size);
  const style = document.documentElement.style;
  style.setProperty('--dw', `${f.dw}px`);
  style.setProperty('--dh', `${f.dh}px`);
  style.setProperty('--dr', `${f.dr}px`);
  style.setProperty('--dsp', `${f.dsp / ROOT_FONT_PX}rem`);
}

/**
 * How many times the default the user's text size is, rounded up to a whole number: texts cut
 * after a number of lines get that many times the lines (CustomText), so enlarged text wraps
 * instead of ending in an ellipsis.
 */
export function textScaleOf(rootFontPx: number): number {
  return Math.max(1, Math.ceil(rootFontPx / ROOT_FONT_PX - 0.05));
}

function applyTextScale(): void {
  const root = document.documentElement;
  const px = parseFloat(getComputedStyle(root).fontSize);
  const scale = String(textScaleOf(Number.isFinite(px) ? px : ROOT_FONT_PX));
  if (root.dataset.textScale === scale) return;
  root.dataset.textScale = scale;
  root.style.setProperty('--q-text-scale', scale);
}

/** Follows the root font size: a 1rem box resizes with it. */
function watchTextScale(): () => void {
  applyTextScale();
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.append(probe);
  const observer = new ResizeObserver(applyTextScale);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

let uninstall: (() => void) | null = null;

/**
 * Sets the unit properties on the document root from the viewport and keeps them current.
 * Safe to call more than once; returns a function that removes the listeners again.
 */
export function installDesignUnits(): () => void {
  if (uninstall) return uninstall;
  const refresh = () => {
    const next = nextViewport(current, readWindow());
    if (current && next.width === current.width && next.height === current.height) return;
    current = next;
    apply(next);
    for (const l of [...listeners]) l(next);
  };
  current = readWindow();
  apply(current);
  window.addEventListener('resize', refresh);
  window.addEventListener('orientationchange', refresh);
  const unwatchText = watchTextScale();
  uninstall = () => {
    unwatchText();
    window.removeEventListener('resize', refresh);
    window.removeEventListener('orientationchange', refresh);
    uninstall = null;
    current = null;
  };
  return uninstall;
}
