/*
 * Checks the picture upload of a new post from the file chooser to the bytes in the request.
 * `toPictures` fills in the details form and stops at the pictures step; the test then picks a
 * large photo and has `preview` measure what the page shows. After that it submits the post with a
 * route listening in, so the same limits can be checked on the body that is really sent.
 */
import type { Locator, Page } from '@playwright/test';
import { bigPhoto } from './support/bigPhoto.ts';
import { field, modalNamed, openHome, resetBackend, settled, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The details form filled in, up to the pictures step. */
async function toPictures(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Add post' }).click();
  await expect(page).toHaveURL(/\/addPost$/);
  // Moves the page's clock on by three seconds and fires the timers due in that time, without a
  // real wait.
  await page.clock.runFor(3000);
  const screen = visiblePage(page);
  await expect(field(screen, 'Title')).toBeVisible();
  await screen.getByRole('button', { name: /^Category/ }).click();
  const categories = modalNamed(page, 'Select a category');
  await expect(categories.getByRole('listitem').first()).toBeVisible();
  await settled(page);
  await categories.getByRole('listitem').nth(1).getByRole('button').click();
  await expect(categories).toBeHidden();
  await field(screen, 'Title').fill('Camera photo bicycle');
  await field(screen, 'Price').fill('120');
  await screen.getByRole('combobox', { name: 'Country' }).click();
  const countries = page.getByRole('listbox', { name: 'Country' });
  await expect(countries.getByRole('option', { name: 'United Kingdom', exact: true })).toBeVisible();
  await settled(page);
  await countries.getByRole('option', { name: 'United Kingdom', exact: true }).click();
  await expect(countries).toHaveCount(0);
  // Types key by key, so the field gets the keyboard events that `fill` would skip.
  await field(screen, 'Description').pressSequentially('Straight from the phone.');
  await field(screen, 'Email').fill('seller@quobi.test');
  await field(screen, 'Phone Number').fill('+1 555 123 4567');
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/addPost\/pictures$/);
  return visiblePage(page);
}

/** What the preview shows: its file's size, type and drawn size, and whether it still has EXIF. */
function preview(img: Locator) {
  // Runs inside the page, because the picture's address may be readable only there. Decoding comes
  // first so that the natural width and height are known.
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const blob = await (await fetch(el.src)).blob();
    const head = new Uint8Array(await blob.slice(0, 64 * 1024).arrayBuffer());
    // Turns each byte into one character so the marker can be searched as text. The first 4,096
    // bytes are enough, as EXIF sits near the start of a JPEG.
    const text = String.fromCharCode(...head.subarray(0, 4096));
    return {
      size: blob.size,
      type: blob.type,
      width: el.naturalWidth,
      height: el.naturalHeight,
      exif: text.includes('Exif\0\0'),
    };
  });
}

test('a 4,000 × 3,000 phone photo goes up shrunk, upright and without its metadata', async ({
  page,
}, testInfo) => {
  // Scaling 4,000 × 3,000 to a long side of 1,600 is a factor of 0.4, giving 1,600 × 1,200; the
  // EXIF turn then swaps the sides to 1,200 × 1,600.
  const photo = bigPhoto();
  expect(photo.length).toBeGreaterThan(3_500_000);

  await openHome(page, { as: 'demo' });
  const screen = await toPictures(page);
  // The wait starts before the tap, otherwise the chooser could open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Pick image' }).click();
  await (await chooser).setFiles({ name: 'IMG_4032.JPG', mimeType: 'image/jpeg', buffer: photo });

  const img = screen.getByRole('list', { name: 'Chosen pictures' }).getByRole('img');
  await expect(img).toHaveCount(1);
  // The preview is the file that will be sent: 1,600 on its long side, turned upright by its EXIF.
  expect(await preview(img)).toEqual({
    size: expect.any(Number),
    type: 'image/jpeg',
    width: 1200,
    height: 1600,
    exif: false,
  });
  expect((await preview(img)).size).toBeLessThanOrEqual(400_000);
  await settled(page);
  await shot(page, 'upload-shrunk-preview', testInfo);

  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/addPost\/pricing$/);
  const pricing = visiblePage(page);
  await pricing.getByRole('radio', { name: /Regular Listing/ }).click();
  let body: Buffer | null = null;
  // Notes the body of the POST and hands every request on unchanged, so the post is really
  // created.
  await page.route('**/api/posts', async (route) => {
    if (route.request().method() === 'POST') body = route.request().postDataBuffer();
    return route.fallback();
  });
  await pricing.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/Home$/);
  // The assignment happens inside the callback, where TypeScript does not follow it; without the
  // cast it would still take `body` for null.
  const sent = body as Buffer | null;
  expect(sent, 'the upload body').not.toBeNull();
  // Counted in bytes, with the multipart headers and form fields included. The Latin-1 text below
  // maps one byte to one character, so the headers stay searchable beside binary data.
  const requestBodySize = sent!.length;
  // The name's extension follows what is sent.
  expect(sent!.toString('latin1')).toMatch(/filename="IMG_4032\.jpg"\r\nContent-Type: image\/jpeg/);
  // The whole request, the form's text included, stays within what the picture may weigh.
  expect(requestBodySize).toBeGreaterThan(10_000);
  expect(requestBodySize).toBeLessThanOrEqual(400_000);
  testInfo.annotations.push({
    type: 'upload bytes',
    description: `picked ${photo.length}, sent ${requestBodySize}`,
  });
});
