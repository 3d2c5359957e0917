import type { Locator, Page, Route } from '@playwright/test';
import { field, openHome, resetBackend, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { recordLaunches } from './support/launches.ts';

// Seed post 5: a seller's live post with pictures, a price and a video.
const POST_ID = 5;

type Json = Record<string, unknown>;

/** YouTube is outside the test's world: its player frame and the script the page checks it by get stand-ins. */
async function stubYoutube(page: Page): Promise<void> {
  await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
    route.request().url().endsWith('/iframe_api')
      ? route.fulfill({ contentType: 'text/javascript', body: '' })
      : route.fulfill({ contentType: 'text/html', body: '<body style="margin:0;background:#111"></body>' }),
  );
}

/** Rewrites the single-post reply (the post under "result", its extras under "extra") for one post. */
async function changePost(page: Page, id: number, change: (post: Json, reply: Json) => void): Promise<void> {
  await page.route(new RegExp(`/api/posts/${id}\\?`), async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { result: Json };
    change(body.result, body);
    await route.fulfill({ response: reply, json: body });
  });
}

function details(page: Page): Locator {
  return page.locator('[data-testid="product-detail-page"]:not(.ion-page-hidden)');
}

/** Waits until the details page has loaded everything. */
async function loaded(page: Page): Promise<Locator> {
  const d = details(page);
  await expect(d.getByTestId('details-body')).toBeVisible({ timeout: 15_000 });
  await expect(d.getByRole('button', { name: 'Seller information' })).toBeVisible();
  return d;
}

/** Opens the page by its address, as a reload or a shared link does. */
async function openByAddress(page: Page, id: number): Promise<Locator> {
  await page.goto(`/post/${id}`);
  return loaded(page);
}

async function openSellerDialog(d: Locator, page: Page): Promise<Locator> {
  await d.getByRole('button', { name: 'Seller information' }).click();
  const dialog = page.locator('ion-modal.pd-user-dialog');
  await expect(dialog.getByText('Posted by')).toBeVisible();
  return dialog;
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stubYoutube(page);
});

test.describe('post details', () => {
  test('a home tile opens its post: skeleton without the seller button first, then the whole post', async ({
    page,
  }, testInfo) => {
    const home = await openHome(page);
    const tile = home.locator('.home-gallery .home-item').first();
    const title = (await tile.locator('.home-item-title').textContent()) ?? '';
    const id = await tile.getAttribute('data-post-id');

    // Hold the extras until the skeleton has been seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(new RegExp(`/api/posts/${id}\\?`), async (route: Route) => {
      await held;
      await route.continue();
    });
    await tile.getByRole('button', { name: title }).click();
    await expect(page).toHaveURL(new RegExp(`/post/${id}$`));
    const d = details(page);
    await expect(d.getByTestId('details-skeleton')).toBeVisible();
    await expect(d.getByRole('button', { name: 'Seller information' })).toHaveCount(0);
    await shot(page, 'details-skeleton', testInfo);
    release();

    await loaded(page);
    await expect(d.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(d.getByText(/Posted: .+ ago, [A-Z]{2}$/)).toBeVisible();
    await expect(d.getByRole('radio', { name: 'Listing Details' })).toBeChecked();
    await expect(d.getByText('Additonal Details')).toBeVisible();
    await expect(d.locator('.pd-pictures .swiper-slide-active .q-network-image')).toHaveAttribute(
      'data-state',
      'loaded',
    );
    await shot(page, 'details-top', testInfo);
    await d
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await shot(page, 'details-bottom', testInfo);

    // A reload of the address shows the same post, fetched by its id.
    await page.reload();
    await loaded(page);
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(title);
  });

  for (const { via, title, open } of [
    {
      via: 'the gallery\'s "See All"',
      title: 'Home Gallery',
      open: (home: Locator, page: Page) =>
        home
          .locator('.home-header-row', { has: page.getByRole('heading', { name: 'Home Gallery' }) })
          .getByRole('button', { name: 'See All' })
          .click(),
    },
    {
      via: 'the filter dialog',
      title: 'All Items',
      open: async (home: Locator, page: Page) => {
        await home.getByRole('button', { name: 'Advance Search' }).click();
        await page.locator('ion-modal.filter-dialog').getByRole('button', { name: 'Go' }).click();
      },
    },
  ]) {
    test(`a see-more grid tile opens its post (list opened by ${via})`, async ({ page }) => {
      const home = await openHome(page);
      await open(home, page);
      await expect(page).toHaveURL(/\/seeMore$/);
      const list = visiblePage(page);
      await expect(list.locator('ion-title')).toHaveText(title);
      const cell = list.locator('.see-more__cell').nth(1);
      // The list draws once the dialog has gone and the screen has come in: slow on a busy machine.
      await expect(cell).toBeVisible({ timeout: 15_000 });
      const id = await cell.locator('[data-post-id]').getAttribute('data-post-id');
      const name = await cell.locator('.see-more__open').getAttribute('aria-label');
      expect(id).toMatch(/^\d+$/);

      await cell.locator('.see-more__open').click();
      await expect(page).toHaveURL(new RegExp(`/post/${id}$`));
      const d = await loaded(page);
      await expect(d.getByRole('heading', { level: 1 })).toHaveText(name ?? '');
    });
  }

  test(
    'the video of a post with a video field plays in a 16:9 frame',
    { tag: '@tablet' },
    async ({ page }) => {
      const d = await openByAddress(page, POST_ID);
      const frame = d.getByTestId('video-player').locator('iframe');
      await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]{11}\?/);
      const box = await d.getByTestId('video-player').boundingBox();
      expect(box && Math.round((box.width / box.height) * 100)).toBe(178);
    },
  );

  test(
    'a post without pictures, description, price or video shows its fallbacks',
    { tag: '@tablet' },
    async ({ page }) => {
      await changePost(page, POST_ID, (p, reply) => {
        Object.assign(p, {
          pictures: null,
          picture: null,
          description: null,
          price: null,
          contact_name: null,
        });
        reply.extra = { fieldsValues: {} };
      });
      const d = await openByAddress(page, POST_ID);
      await expect(d.getByText('No Description', { exact: true })).toBeVisible();
      await expect(d.getByRole('button', { name: 'Show more' })).toHaveCount(0);
      await expect(d.getByText('Price : Contact', { exact: true })).toBeVisible();
      await expect(d.getByText('No url', { exact: true })).toBeVisible();
      await expect(d.locator('.pd-pictures .swiper-slide')).toHaveCount(0);
      // The kit's placeholder stands in the carousel's place, as tall as the carousel.
      const placeholder = d.locator('.pd-pictures').getByRole('img', { name: 'No pictures' });
      await expect(placeholder).toBeVisible();
      const [box, size] = [await placeholder.boundingBox(), page.viewportSize()];
      const carouselUnits = test.info().project.name === 'tablet' ? 400 : 300;
      expect(Math.round(box?.height ?? 0)).toBe(Math.round(((size?.height ?? 0) * carouselUnits) / 690));
      await shot(page, 'details-no-pictures', test.info());
      await expect(d.getByTestId('video-player')).toHaveCount(0);
    },
  );

  test(
    'one or two pictures: as many slides, no loop warning from the carousel',
    { tag: '@tablet' },
    async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
      });
      for (const n of [1, 2]) {
        await changePost(page, POST_ID, (p) => {
          const pictures = p.pictures as Json[];
          expect(pictures.length).toBeGreaterThanOrEqual(2);
          p.pictures = pictures.slice(0, n);
        });
        const d = await openByAddress(page, POST_ID);
        await expect(d.locator('.pd-pictures .swiper-slide')).toHaveCount(n);
        await expect(d.locator('.pd-pictures .swiper-slide-active .q-network-image')).toHaveAttribute(
          'data-state',
          'loaded',
        );
        await page.unroute(new RegExp(`/api/posts/${POST_ID}\\?`));
      }
      expect(warnings.filter((w) => /loop/i.test(w))).toEqual([]);
    },
  );

  test('without a way to the video host the video box shows a still, and no player', async ({
    page,
  }, testInfo) => {
    await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
      route.abort('internetdisconnected'),
    );
    const d = await openByAddress(page, POST_ID);
    const video = d.getByTestId('video-player');
    await expect(video.getByRole('img', { name: 'Video unavailable offline' })).toBeVisible();
    await expect(video.getByText('Video unavailable offline')).toBeVisible();
    await expect(video.locator('iframe')).toHaveCount(0);
    await video.scrollIntoViewIfNeeded();
    await shot(page, 'details-video-offline', testInfo);
  });

  test(
    'opened by its address, a post shows "Show more" exactly when its description is cut',
    { tag: '@tablet' },
    async ({ page }) => {
      // Post 300's description takes five lines on a phone, more on a tablet; the web font comes in
      // after the first layout.
      const d = await openByAddress(page, 300);
      await page.evaluate(() => document.fonts.ready);
      const text = d.locator('.pd-read-more-text');
      const cut = await text.evaluate((el) => {
        const whole = el.cloneNode(true) as HTMLElement;
        Object.assign(whole.style, { maxHeight: 'none', position: 'absolute', visibility: 'hidden' });
        whole.style.width = `${el.clientWidth}px`;
        el.parentElement?.append(whole);
        const height = whole.getBoundingClientRect().height;
        whole.remove();
        return height > el.getBoundingClientRect().height + 1;
      });
      await expect(d.getByRole('button', { name: 'Show more' })).toHaveCount(cut ? 1 : 0);
    },
  );

  test('a long description opens and closes with "Show more" / "Show less"', async ({ page }) => {
    await changePost(page, POST_ID, (p) => {
      p.description = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of a long description.`).join('\n');
    });
    const d = await openByAddress(page, POST_ID);
    await d.getByRole('button', { name: 'Show more' }).click();
    const text = d.getByText(/Line 12 of a long description\./);
    // The contact bar and the heart stand above it now: the opened text is scrolled to, whole.
    await text.scrollIntoViewIfNeeded();
    await expect(text).toBeInViewport({ ratio: 0.5 });
    expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await d.getByRole('button', { name: 'Show less' }).click();
    await expect(d.getByRole('button', { name: 'Show more' })).toBeVisible();
  });

  test('the review text and rating survive switching sections; a guest review asks for a log-in', async ({
    page,
  }, testInfo) => {
    const d = await openByAddress(page, POST_ID);
    await d.getByRole('radio', { name: 'Reviews' }).click();
    const review = field(d, 'Your review');
    await review.fill('Friendly seller, fair price');
    await d.getByRole('radio', { name: '4 stars' }).click();
    await shot(page, 'details-reviews', testInfo);

    await d.getByRole('radio', { name: 'Listing Details' }).click();
    await expect(review).toHaveCount(0);
    await d.getByRole('radio', { name: 'Reviews' }).click();
    await expect(review).toHaveValue('Friendly seller, fair price');
    await expect(d.getByRole('radio', { name: '4 stars' })).toHaveAttribute('aria-checked', 'true');

    await d.getByRole('button', { name: 'Leave Review' }).click();
    await expect(page.getByRole('alert').getByText('Login Required')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('Failed');
    await expect(review).toHaveValue('Friendly seller, fair price');
  });

  test('the seller dialog calls, texts and opens WhatsApp with the seller number', async ({
    page,
  }, testInfo) => {
    let phone = '';
    let title = '';
    await changePost(page, POST_ID, (p) => {
      phone = String(p.phone);
      title = String(p.title);
    });
    const d = await openByAddress(page, POST_ID);
    const launches = await recordLaunches(page);
    const dialog = await openSellerDialog(d, page);
    await expect(dialog.getByText('joined')).toBeVisible();
    await expect(dialog.getByText('21/5/2024')).toBeVisible();
    await shot(page, 'details-seller-dialog', testInfo);

    await dialog.getByRole('button', { name: 'Phone No' }).click();
    await dialog.getByRole('button', { name: 'Text message (SMS)' }).click();
    await dialog.getByRole('button', { name: 'Whatsapp' }).click();
    expect(phone).toMatch(/^\+\d{7,15}$/);
    // The text and the chat start by naming the ad and its address.
    const message = encodeURIComponent(
      `Hello, I am interested in your ad "${title}": ${new URL(`/post/${POST_ID}`, page.url()).href}`,
    );
    expect(await launches()).toEqual([
      `tel:${phone}`,
      `sms:${phone}?body=${message}`,
      `https://wa.me/${phone.slice(1)}?text=${message}`,
    ]);
    await dialog.getByRole('button', { name: 'Visit Website' }).click();
    await expect(page.getByTestId('toast')).toHaveText('No Website Found');

    // A tap outside closes it.
    await page.mouse.click(4, 4);
    await expect(dialog).toBeHidden();
  });

  test('without a phone number the contact buttons say "Missing Contact" and open nothing', async ({
    page,
  }) => {
    await changePost(page, POST_ID, (p) => {
      p.phone = null;
    });
    const d = await openByAddress(page, POST_ID);
    const launches = await recordLaunches(page);
    const dialog = await openSellerDialog(d, page);
    for (const name of ['Phone No', 'Text message (SMS)', 'Whatsapp']) {
      await dialog.getByRole('button', { name }).click();
      await expect(page.getByTestId('toast')).toHaveText('Missing Contact');
    }
    expect(await launches()).toEqual([]);
  });

  test('the seller dialog names the place of the post, or "Location unknown" when the lookup fails', async ({
    page,
  }) => {
    // Near the centre of Lyon.
    await changePost(page, POST_ID, (p) => {
      Object.assign(p, { lat: 45.7578, lon: '4.8320' });
    });
    let d = await openByAddress(page, POST_ID);
    let dialog = await openSellerDialog(d, page);
    await expect(dialog.getByText('Lyon, France', { exact: true })).toBeVisible();

    // The city table cannot be fetched.
    await page.route(/\/assets\/cities-[^/]*\.bin$/, (route) => route.abort());
    d = await openByAddress(page, POST_ID);
    dialog = await openSellerDialog(d, page);
    await expect(dialog.getByText('Location unknown', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/Caligary/)).toHaveCount(0);
  });

  test(
    'a tap on a picture opens the pictures full screen; closing returns to the page',
    { tag: '@tablet' },
    async ({ page }, testInfo) => {
      const d = await openByAddress(page, POST_ID);
      await d.locator('.pd-pictures .swiper-slide-active').click();
      const viewer = page.getByTestId('picture-viewer');
      await expect(viewer).toBeVisible();
      await expect(viewer.locator('.swiper-pagination')).toHaveText(/^\d \/ \d$/);
      const box = await viewer.boundingBox();
      const size = page.viewportSize();
      expect([box?.width, box?.height]).toEqual([size?.width, size?.height]);

      // A double tap zooms the picture in.
      const active = viewer.locator('.swiper-slide-active');
      await active.locator('img').dblclick();
      await expect(active).toHaveClass(/swiper-slide-zoomed/);
      await shot(page, 'details-viewer-zoomed', testInfo);
      await active.locator('img').dblclick();
      await expect(active).not.toHaveClass(/swiper-slide-zoomed/);

      // Swiping moves to the next picture.
      const before = await viewer.locator('.swiper-pagination').textContent();
      const b = await viewer.boundingBox();
      if (!b) throw new Error('no viewer');
      await page.mouse.move(b.x + b.width * 0.8, b.y + b.height / 2);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width * 0.2, b.y + b.height / 2, { steps: 10 });
      await page.mouse.up();
      await expect(viewer.locator('.swiper-pagination')).not.toHaveText(before ?? '');
      // Settled: the new picture fills the screen.
      await expect
        .poll(async () => Math.round((await viewer.locator('.swiper-slide-active').boundingBox())?.x ?? -1))
        .toBe(0);
      await shot(page, 'details-viewer', testInfo);

      await viewer.getByRole('button', { name: 'Close' }).click();
      await expect(viewer).toBeHidden();
      await expect(d.getByTestId('details-body')).toBeVisible();
    },
  );

  for (const via of ['a home tile', 'its address']) {
    test(`back closes the picture viewer and the seller dialog, not the post (opened by ${via})`, async ({
      page,
    }) => {
      let d: Locator;
      if (via === 'a home tile') {
        const home = await openHome(page);
        const tile = home.locator('.home-gallery .home-item').first();
        const title = (await tile.locator('.home-item-title').textContent()) ?? '';
        await tile.getByRole('button', { name: title }).click();
        d = await loaded(page);
      } else {
        d = await openByAddress(page, POST_ID);
      }
      const address = page.url();

      await d.locator('.pd-pictures .swiper-slide-active').click();
      const viewer = page.getByTestId('picture-viewer');
      await expect(viewer).toBeVisible();
      await page.goBack({ waitUntil: 'commit' });
      await expect(viewer).toBeHidden();
      await expect(d.getByTestId('details-body')).toBeVisible();
      expect(page.url()).toBe(address);

      const dialog = await openSellerDialog(d, page);
      await page.goBack({ waitUntil: 'commit' });
      await expect(dialog).toBeHidden();
      await expect(d.getByTestId('details-body')).toBeVisible();

      // Closed by its own button, the viewer leaves no extra step behind.
      await d.locator('.pd-pictures .swiper-slide-active').click();
      await viewer.getByRole('button', { name: 'Close' }).click();
      await expect(viewer).toBeHidden();
      await expect(d.getByTestId('details-body')).toBeVisible();
      expect(page.url()).toBe(address);
      if (via === 'a home tile') {
        await page.goBack({ waitUntil: 'commit' });
        await expect(page).toHaveURL(/\/Home$/);
        await expect(
          visiblePage(page).getByRole('heading', { name: 'Find Anything - Anywhere' }),
        ).toBeVisible();
      }
    });
  }

  test('an unknown post address shows "Listing not found"', async ({ page }, testInfo) => {
    for (const address of ['/post/999999', '/post/not-a-number']) {
      await page.goto(address);
      const d = details(page);
      await expect(d.getByText('Listing not found')).toBeVisible({ timeout: 15_000 });
      await expect(d.getByTestId('details-skeleton')).toHaveCount(0);
    }
    await shot(page, 'details-not-found', testInfo);
  });
});
