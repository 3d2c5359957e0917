import type { Locator, Page, Response } from '@playwright/test';
import { openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const servedWidths = [320, 640, 1280];

/** Every post picture the page fetches from the media folder, from now on. */
function watchPictures(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (r) => {
    if (/\/public\/storage\/files\//.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

test('the home tiles ask for the width they draw at the screen’s pixel ratio', async ({ page }, testInfo) => {
  const pictures = watchPictures(page);
  await openHome(page, { as: 'demo' });
  const home = visiblePage(page);
  const tiles = home.locator('.home-item-picture img');
  await expect(tiles.first()).toBeVisible();
  await settled(page);
  await shot(page, 'home-sized-tiles', testInfo);

  let bytes = 0;
  for (const r of pictures) bytes += (await r.body()).length;
  testInfo.annotations.push({
    type: 'home picture bytes',
    description: `${pictures.length} pictures, ${bytes} bytes`,
  });

  expect(pictures.length).toBeGreaterThan(0);
  for (const r of pictures) expect(new URL(r.url()).searchParams.get('w'), r.url()).not.toBeNull();

  // Each tile's picture is the smallest served width that covers its box on this screen.
  await expectDrawnWidths(page, tiles);
  // And what came back is that wide (or the picture as stored, when it is narrower).
  const natural = await tiles.evaluateAll((imgs) =>
    imgs
      .filter((img) => (img as HTMLImageElement).complete)
      .map((img) => ({
        width: (img as HTMLImageElement).naturalWidth,
        asked: Number(new URL((img as HTMLImageElement).src).searchParams.get('w')),
      })),
  );
  for (const { width, asked } of natural) expect(width).toBeLessThanOrEqual(asked);
});

test('the country flags wait for the feed’s first picture, then all come', async ({ page }) => {
  const flags: string[] = [];
  page.on('request', (r) => {
    if (/\/public\/storage\/app\/flags\//.test(new URL(r.url()).pathname)) flags.push(r.url());
  });
  // The feed's pictures held back: a slow connection, where the flags would otherwise go first.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/public\/storage\/files\//, async (route) => {
    await held;
    await route.continue();
  });
  const home = await openHome(page, { as: 'demo' });
  await expect(home.locator('.home-country')).not.toHaveCount(0);
  await expect(home.locator('.home-item-picture').first()).toBeVisible();
  expect(flags).toEqual([]);

  release();
  const count = await home.locator('.home-country').count();
  await expect(home.locator('.home-country-flag img')).toHaveCount(count);
  await settled(page);
  expect(new Set(flags).size).toBe(count);
});

/** Every post picture in view asks for the smallest served width that covers its box. */
async function expectDrawnWidths(page: Page, imgs: Locator): Promise<void> {
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const drawn = await imgs.evaluateAll((els) =>
    els
      .map((img) => {
        const box = img.parentElement!.getBoundingClientRect();
        return { src: (img as HTMLImageElement).src, side: Math.max(box.width, box.height) };
      })
      .filter(({ src }) => new URL(src).pathname.startsWith('/public/storage/files/')),
  );
  expect(drawn.length).toBeGreaterThan(0);
  for (const { src, side } of drawn) {
    const want = servedWidths.find((w) => w >= side * ratio - 0.01);
    expect(new URL(src).searchParams.get('w'), src).toBe(want === undefined ? null : String(want));
  }
}

const lists: [string, (page: Page) => Promise<void>][] = [
  [
    'the favourites rows',
    async (page) => {
      await visiblePage(page)
        .getByRole('navigation', { name: 'Pages' })
        .getByRole('button', { name: 'Favourites', exact: true })
        .click();
      await expect(visiblePage(page).getByRole('heading', { name: 'Favourite listings' })).toBeVisible();
      await expect(visiblePage(page).locator('.q-post-card img').first()).toBeVisible();
    },
  ],
  [
    'the see-more grid',
    async (page) => {
      await visiblePage(page).getByRole('button', { name: 'See All' }).last().click();
      await expect(page).toHaveURL(/\/seeMore$/);
      await expect(visiblePage(page).locator('.see-more__cell img').first()).toBeVisible();
    },
  ],
];

for (const [what, open] of lists)
  test(`${what}: pictures ask for the width they draw`, async ({ page }) => {
    await openHome(page, { as: 'demo' });
    await open(page);
    await settled(page);
    await expectDrawnWidths(page, visiblePage(page).locator('.q-network-image img'));
  });

test('the pictures of the post page and of other hosts are asked as the page needs them', async ({
  page,
}) => {
  const pictures = watchPictures(page);
  await openHome(page, { as: 'demo' });
  await visiblePage(page).locator('.home-item-tap').first().click();
  await expect(page).toHaveURL(/\/post\/\d+$/);
  const big = visiblePage(page).locator('.swiper-slide img').first();
  await expect(big).toBeVisible();
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  // The slide's box is known once Swiper has laid it out; the picture then asks for that width.
  await expect
    .poll(async () => {
      const src = new URL(await big.evaluate((img: HTMLImageElement) => img.src));
      const side = await big.evaluate((img) => img.parentElement!.getBoundingClientRect().width);
      const want = servedWidths.find((w) => w >= side * ratio - 0.01);
      return src.searchParams.get('w') === (want === undefined ? null : String(want));
    })
    .toBe(true);
  // Nothing outside the media folder was given a width.
  const others = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => !n.includes('/public/storage/') && /[?&]w=\d/.test(n)),
  );
  expect(others).toEqual([]);
  expect(pictures.length).toBeGreaterThan(0);
});
