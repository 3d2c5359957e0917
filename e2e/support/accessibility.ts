import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Moderate, serious or critical accessibility findings on the visible page, hidden pages left out. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  // @axe-core/playwright types its page with its own copy of playwright-core.
  const options = { page } as unknown as ConstructorParameters<typeof AxeBuilder>[0];
  const results = await new AxeBuilder(options).exclude('.ion-page-hidden').analyze();
  return results.violations
    .filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Doubles the root font size from the first paint on, as a user's 200 % text setting does. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The document's own element arrives with the parser: style it once the head is there.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200%; }';
      document.head.append(style);
    });
  });
}

/**
 * Text laid out badly on the visible page: the page scrolling sideways, visible text reaching past
 * the viewport's sides, and text cut off (an ellipsis or a line clamp with more text than it shows,
 * also inside a component's shadow root).
 */
export async function textLayoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const visiblePage =
      [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop() ?? document.body;
    const roots = [visiblePage, ...document.querySelectorAll('ion-modal, .q-overlay-layer')];
    const scrollers = [document.scrollingElement, ...document.querySelectorAll('ion-content')].map((c) =>
      c instanceof HTMLElement && c.tagName === 'ION-CONTENT'
        ? c.shadowRoot?.querySelector('.inner-scroll')
        : c,
    );
    const lineHeight = (style: CSSStyleDeclaration) =>
      style.lineHeight === 'normal' ? 1.2 * parseFloat(style.fontSize) : parseFloat(style.lineHeight);
    const inSideways = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (a.classList.contains('swiper')) return true;
        const x = getComputedStyle(a).overflowX;
        if (x === 'auto' || x === 'scroll') return true;
      }
      return false;
    };
    // A box of fixed height that hides what does not fit cuts the bottom of a grown text.
    const cutBelow = (el: Element, bottom: number) => {
      for (let a = el.parentElement; a && a !== visiblePage; a = a.parentElement) {
        const y = getComputedStyle(a).overflowY;
        if (y === 'auto' || y === 'scroll' || a.tagName === 'ION-CONTENT') return false;
        if ((y === 'hidden' || y === 'clip') && bottom > a.getBoundingClientRect().bottom + 1) return true;
      }
      return false;
    };
    for (const s of scrollers)
      if (s instanceof HTMLElement && s.offsetParent !== null && s.scrollWidth > s.clientWidth + 1)
        problems.push(`scrolls sideways: ${s.scrollWidth} > ${s.clientWidth}`);
    for (const root of roots)
      for (const el of root.querySelectorAll('*')) {
        if (!(el instanceof HTMLElement) || el.closest('.ion-page-hidden')) continue;
        // Hidden from assistive technology but maybe still on screen (a field's drawn label).
        const unread = el.closest('[aria-hidden="true"]') !== null;
        // A component's own box in its shadow root may cut the text put in it (a title's ellipsis).
        if (el.shadowRoot && el.offsetParent !== null && el.textContent?.trim())
          for (const inner of el.shadowRoot.querySelectorAll('*'))
            if (
              inner instanceof HTMLElement &&
              getComputedStyle(inner).textOverflow === 'ellipsis' &&
              inner.scrollWidth > inner.clientWidth + 1
            )
              problems.push(`cut off: ${name(el)}`);
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!ownText || el.offsetParent === null) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const beside = box.left < -1 || box.right > width + 1;
        // Unread text beside the view is a carousel's or a closing overlay's, not shown text.
        if (unread && beside) continue;
        // Strips that scroll sideways and carousels keep their further entries beside the view.
        if (!inSideways(el) && beside)
          problems.push(`past the side: ${name(el)} (${Math.round(box.left)}..${Math.round(box.right)})`);
        if (cutBelow(el, box.bottom)) problems.push(`cut below: ${name(el)}`);
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
          problems.push(`cut off: ${name(el)}`);
        if (
          style.webkitLineClamp !== 'none' &&
          style.webkitLineClamp !== '' &&
          // More than half a line hidden (descenders of the last line may reach past its box).
          el.scrollHeight - el.clientHeight > 0.5 * lineHeight(style)
        )
          problems.push(`clamped: ${name(el)}`);
      }
    return [...new Set(problems)];
  });
}
