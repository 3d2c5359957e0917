import type { Page } from '@playwright/test';
import { field, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

type Json = Record<string, unknown>;
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

/** Answers the home sections with the seeded reply, its latest posts rewritten by `edit`. */
async function latestPosts(page: Page, edit: (posts: Json[]) => Json[]): Promise<void> {
  await page.route('**/api/homeSections', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      result: { data: { getLatestPosts: { data: { latest: { posts: Json[] } } } } };
    };
    const latest = body.result.data.getLatestPosts.data.latest;
    latest.posts = edit(latest.posts);
    await route.fulfill({ response, json: body });
  });
}

const cells = (page: Page) => visiblePage(page).locator('.see-more__cell');
const filterDialog = (page: Page) => page.locator('ion-modal.filter-dialog');

async function openFilter(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Advance Search' }).click();
  await expect(filterDialog(page).getByText('DATE POSTED')).toBeVisible();
}

async function seeAllGallery(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'See All' }).last().click();
  await expect(page).toHaveURL(/\/seeMore$/);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// Five posts with known prices and ages (title: price, days old).
const FIVE: [string, string | null, number][] = [
  ['Cheap lamp', '250', 30],
  ['Free to a good home', null, 1],
  ['Top of the range', '10000', 10],
  ['Just too dear', '10000.01', 30],
  ['Given away', '0', 2],
];

function five(posts: Json[]): Json[] {
  return FIVE.map(([title, price, days], i) => ({ ...posts[i], title, price, created_at: daysAgo(days) }));
}

test.describe('the filter dialog', () => {
  test('"Go" with nothing changed shows every latest post priced 0 to 10000', async ({ page }, testInfo) => {
    await latestPosts(page, five);
    await openHome(page);
    await openFilter(page);
    const dialog = filterDialog(page);
    for (const label of ['3 days ago', '1 week ago', '1 month ago', '6 months ago', '1 year ago']) {
      await expect(dialog.getByRole('radio', { name: label })).toBeVisible();
    }
    await expect(dialog.getByText('PRICE RANGE')).toBeVisible();
    await expect(dialog.locator('.filter-dialog__ticks')).toContainText('9000');
    await settled(page);
    await shot(page, 'filter-dialog', testInfo);

    await dialog.getByRole('button', { name: 'Go' }).click();
    await expect(page).toHaveURL(/\/seeMore$/);
    await expect(filterDialog(page)).toBeHidden();
    await expect(visiblePage(page).getByText('All Items')).toBeVisible();
    await expect(cells(page)).toHaveCount(4);
    await expect(cells(page)).toContainText([
      'Cheap lamp',
      'Free to a good home',
      'Top of the range',
      'Given away',
    ]);

    // Back returns to the home page, not to the dialog.
    await page.goBack();
    await expect(page).toHaveURL(/\/Home$/);
    await expect(filterDialog(page)).toBeHidden();
  });

  test('an age option keeps older posts; only the last choice counts', async ({ page }) => {
    await latestPosts(page, five);
    await openHome(page);
    await openFilter(page);
    const dialog = filterDialog(page);
    await dialog.getByRole('radio', { name: '3 days ago' }).click();
    await dialog.getByRole('radio', { name: '1 week ago' }).click();
    await expect(dialog.getByRole('radio', { name: '1 week ago' })).toBeChecked();
    await expect(dialog.getByRole('radio', { name: '3 days ago' })).not.toBeChecked();
    await dialog.getByRole('button', { name: 'Go' }).click();
    await expect(page).toHaveURL(/\/seeMore$/);
    await expect(cells(page)).toHaveCount(2);
    await expect(cells(page)).toContainText(['Cheap lamp', 'Top of the range']);
  });

  test('a tap outside closes it without filtering; it opens again afresh', async ({ page }) => {
    await openHome(page);
    await openFilter(page);
    await filterDialog(page).getByRole('radio', { name: '1 year ago' }).click();
    // The backdrop takes taps only once the dialog has come in.
    await settled(page);
    await page.mouse.click(8, 8);
    await expect(filterDialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/Home$/);
    await openFilter(page);
    await expect(filterDialog(page).getByRole('radio', { name: '1 year ago' })).not.toBeChecked();
  });
});

test.describe('the see-more list', () => {
  test(
    'the gallery grid, its suggestions and a tap on a post',
    { tag: '@tablet' },
    async ({ page }, testInfo) => {
      await openHome(page);
      await seeAllGallery(page);
      const view = visiblePage(page);
      await expect(view.getByText('Home Gallery')).toBeVisible();
      await expect(cells(page).first()).toBeVisible();
      await expect(cells(page).first().getByRole('button', { name: 'Add to favourites' })).toBeVisible();
      await shot(page, 'see-more-grid', testInfo);

      // Suggestions follow the typed text in any case; picking one opens that post.
      const firstTitle =
        (await cells(page).first().locator('.see-more__open').getAttribute('aria-label')) ?? '';
      const word = firstTitle.split(/\s+/)[0] ?? '';
      await field(view, 'Search').fill(word.toUpperCase());
      const suggestions = view.getByRole('listbox', { name: 'Suggestions' });
      await expect(suggestions.getByRole('option').first()).toBeVisible();
      await shot(page, 'see-more-suggestions', testInfo);
      await suggestions.getByRole('option', { name: firstTitle }).first().click();
      await expect(page).toHaveURL(/\/post\/\d+$/);
      await page.goBack();

      // A tap on a tile (not on its heart) opens the post.
      await expect(page).toHaveURL(/\/seeMore$/);
      await cells(page).first().locator('.see-more__open').click();
      await expect(page).toHaveURL(/\/post\/\d+$/);
    },
  );

  test(
    'a tile keeps a square picture and readable title on phones and tablets alike',
    { tag: '@tablet' },
    async ({ page }) => {
      const title = 'Solid oak dining table with six matching chairs';
      await latestPosts(page, (posts) => posts.slice(0, 8).map((p) => ({ ...p, title })));
      await openHome(page);
      await seeAllGallery(page);
      const tile = cells(page).first();
      await expect(tile.locator('.q-network-image')).toHaveAttribute('data-state', 'loaded');
      const picture = await tile.locator('.listing-item-picture').boundingBox();
      const cell = await tile.boundingBox();
      if (!picture || !cell) throw new Error('no tile');
      // As wide as the tile; square where the tile is narrower than the design's picture height.
      expect(Math.abs(picture.width - cell.width)).toBeLessThan(1);
      expect(picture.height).toBeLessThanOrEqual(picture.width + 0.5);
      if (test.info().project.name === 'tablet')
        expect(Math.abs(picture.height - picture.width)).toBeLessThan(1);
      const titleBox = tile.locator('.listing-item-title');
      const px = await titleBox.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(px).toBeGreaterThanOrEqual(14);
      expect(px).toBeLessThanOrEqual(17.5);
      // At least four words of the title show in its two lines.
      const words = await titleBox.evaluate((el, full) => {
        const node = el.firstChild;
        if (!node) return 0;
        const bottom = el.getBoundingClientRect().bottom;
        const range = document.createRange();
        let end = 0;
        let count = 0;
        for (const word of full.split(' ')) {
          const start = full.indexOf(word, end);
          end = start + word.length;
          range.setStart(node, start);
          range.setEnd(node, end);
          if (range.getBoundingClientRect().bottom <= bottom + 0.5) count += 1;
        }
        return count;
      }, title);
      expect(words).toBeGreaterThanOrEqual(4);
      // The next row follows the tile's last line closely, with no band of empty space.
      const columns = test.info().project.name === 'tablet' ? 4 : 2;
      const stars = await tile.locator('.listing-item-stars').boundingBox();
      const below = await cells(page).nth(columns).boundingBox();
      expect((below?.y ?? 0) - ((stars?.y ?? 0) + (stars?.height ?? 0))).toBeLessThan(30);
    },
  );

  test('one post shows a single cell', async ({ page }) => {
    await latestPosts(page, (posts) => posts.slice(0, 1).map((p) => ({ ...p, title: 'The only one' })));
    await openHome(page);
    await seeAllGallery(page);
    await expect(cells(page)).toHaveCount(1);
    await expect(cells(page)).toContainText('The only one');
    await expect(visiblePage(page).getByText('No Listing Found')).toHaveCount(0);
  });

  test('no posts shows "No Listing Found" and still the search field', async ({ page }, testInfo) => {
    await latestPosts(page, () => []);
    await openHome(page);
    await seeAllGallery(page);
    const view = visiblePage(page);
    await expect(view.getByText('No Listing Found')).toBeVisible();
    await expect(field(view, 'Search')).toBeVisible();
    await expect(cells(page)).toHaveCount(0);
    await shot(page, 'see-more-empty', testInfo);
  });

  test(
    'thousands of posts: only the cells near the screen are drawn',
    { tag: '@tablet' },
    async ({ page }) => {
      await latestPosts(page, (posts) =>
        Array.from({ length: 3000 }, (_, i) => ({
          ...posts[i % posts.length],
          id: 100000 + i,
          title: `Item ${i}`,
        })),
      );
      await openHome(page);
      await seeAllGallery(page);
      await expect(cells(page).first()).toContainText('Item 0');
      expect(await cells(page).count()).toBeLessThan(100);
      // Scrolled to the end, the last post is drawn.
      await visiblePage(page)
        .locator('.see-more__grid')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(visiblePage(page).getByText('Item 2999', { exact: true })).toBeVisible();
    },
  );
});
