/*
 * Measures how clearly text fields stand out from their surroundings, at rest and with the focus.
 * measure reads a field's edge through edgeOf before and after focusing it, then turns the
 * computed colours into contrast ratios. Translucent colours have to pass through over first,
 * because contrast expects opaque ones. The tests apply this to the /kit page and to the posting
 * form, one field after another, as only one element can hold the focus.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityProblems } from './support/accessibility.ts';
import { field, openHome, resetBackend, settled, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

type Rgb = [number, number, number];

/**
 * Colours stay the strings the browser computed: measure compares them as text to notice a change
 * and parses them to get a contrast.
 */
interface Edge {
  /** The border's colour and width, unfocused and focused; the outline when focused. */
  border: string;
  borderWidth: number;
  outline: string;
  outlineWidth: number;
  /** The colour behind the field: its first painted ancestor's. */
  around: string;
}

/**
 * Expects rgb() or rgba() notation. "rgb(10, 20, 30)" gives 10, 20, 30 with alpha 1, and a fourth
 * number, when present, is the alpha.
 */
function parse(colour: string): Rgb & { alpha?: number } {
  const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  // Translucent colours are laid over the colour behind; the callers pass white where unknown.
  return Object.assign([r, g, b] as Rgb, { alpha: a });
}

/**
 * Mixes channel by channel: black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 for
 * each.
 */
function over(top: string, below: Rgb): Rgb {
  const c = parse(top);
  const a = c.alpha ?? 1;
  return [0, 1, 2].map((i) => (c[i] ?? 0) * a + (below[i] ?? 0) * (1 - a)) as Rgb;
}

/** WCAG contrast ratio of two opaque colours. */
function contrast(x: Rgb, y: Rgb): number {
  const lum = (c: Rgb) => {
    const [r = 0, g = 0, b = 0] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so that the order of the arguments does not matter. Black on white gives 1.05 / 0.05 =
  // 21, two equal colours give 1.
  const [hi, lo] = [lum(x), lum(y)].sort((a, b) => b - a) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The field's frame (or the field itself when it has none) and what is round it. */
function edgeOf(target: Locator): Promise<Edge> {
  // This function runs inside the page, where the helpers above do not exist, so it returns plain
  // strings and numbers and leaves the arithmetic to the test.
  return target.evaluate((el) => {
    const frame =
      el.closest('.q-field-frame, .q-ac-search, .home-search-frame, .ql-container') ??
      el.closest('ion-input, ion-textarea') ??
      el;
    let around = 'rgb(255, 255, 255)';
    // Climbs from the frame's parent and skips fully transparent backgrounds; if no ancestor is
    // painted, white stands.
    for (let p = frame.parentElement; p; p = p.parentElement) {
      const bg = getComputedStyle(p).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(bg) && bg !== 'transparent') {
        around = bg;
        break;
      }
    }
    const s = getComputedStyle(frame);
    // The left side speaks for the whole border. A border of style none is reported as transparent
    // with width 0, so it later measures 1:1 and fails where a border is required.
    return {
      border: s.borderLeftStyle === 'none' ? 'rgba(0, 0, 0, 0)' : s.borderLeftColor,
      borderWidth: s.borderLeftStyle === 'none' ? 0 : parseFloat(s.borderLeftWidth),
      outline: s.outlineColor,
      outlineWidth: s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth),
      around,
    };
  });
}

/** Focuses the field by the keyboard's way in and measures its edge before and after. */
async function measure(page: Page, target: Locator, label: string, { bordered = true } = {}) {
  await target.scrollIntoViewIfNeeded();
  const before = await edgeOf(target);
  await target.focus();
  await settled(page);
  const after = await edgeOf(target);
  const behind = over(after.around, [255, 255, 255]);
  // An outline of 2 pixels or more counts as the focus indicator; with a thinner one or none, the
  // focused border has to do the job.
  const ring =
    after.outlineWidth >= 2
      ? contrast(over(after.outline, behind), behind)
      : contrast(over(after.border, behind), behind);
  const border = contrast(over(before.border, behind), behind);
  const figures = `${label}: border ${border.toFixed(2)}:1, focus ${ring.toFixed(2)}:1`;
  // Noted before the checks, so the figures are in the report even when one of them fails.
  test.info().annotations.push({ type: 'contrast', description: figures });
  expect(ring, `${figures} (focus indicator)`).toBeGreaterThanOrEqual(3);
  // A border may already reach 3:1 at rest, so contrast alone does not prove that the focus is
  // visible. Something has to differ: a clear outline, a thicker border or another border colour.
  expect(
    after.outlineWidth >= 2 || after.borderWidth > before.borderWidth || after.border !== before.border,
    `${label}: focus changes the edge`,
  ).toBe(true);
  if (bordered) expect(border, `${figures} (field border)`).toBeGreaterThanOrEqual(3);
  await target.blur();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('every kind of text field shows the focus, and its border stands out', async ({ page }) => {
  await page.goto('/kit');
  const kit = visiblePage(page);
  await expect(kit.getByRole('heading', { name: 'Text fields' })).toBeVisible();
  await settled(page);
  await kit.getByRole('button', { name: 'Clear overlays' }).click();
  const fields: [string | RegExp, { bordered?: boolean }][] = [
    ['Email', {}],
    ['Password', {}],
    [/phone/i, {}],
    [/Contact/, {}],
    [/search/i, {}],
    // A line of text on a card, which draws its edge.
    ['Review', { bordered: false }],
  ];
  for (const [name, options] of fields) await measure(page, field(kit, name).first(), String(name), options);
  expect(await accessibilityProblems(page)).toEqual([]);
});

test('the description editor shows the focus round its box', async ({ page }) => {
  await openHome(page, { as: 'demo' });
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
  await page.clock.runFor(3000);
  const screen = visiblePage(page);
  const description = field(screen, 'Description');
  await expect(description).toBeVisible();
  await measure(page, description, 'Description');
  await measure(page, field(screen, 'Title', { exact: true }), 'Title');
  expect(await accessibilityProblems(page)).toEqual([]);
});
