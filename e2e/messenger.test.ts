/*
 * Plays the messenger's scenes in real browser pages against the backend, which is reset before
 * each test. The scene between two people runs on two pages, the test's own for demo and one in a
 * second browser context for demo2; the other tests get by with one page. Each test asks the API
 * for a listing or conversation that suits its scene, or finds one by title, and steps within a
 * test build on what the earlier ones left behind.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import { accessibilityProblems } from './support/accessibility.ts';
import { field, logIn, openHome, resetBackend, seedStore, shot, visiblePage } from './support/app.ts';
import { expect, test } from './support/test.ts';
import { settingDefaults } from '../src/config/settingDefaults.ts';

/** A backend call with the app's headers, as a logged-in user. */
async function api(page: Page, path: string, token: string): Promise<unknown> {
  const res = await page.request.get(`/api/${path}`, {
    headers: { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${token}` },
  });
  expect(res.status(), path).toBe(200);
  return res.json();
}

// Tests write to the backend (new messages, a sold mark, 40 extra lines in one conversation),
// while others count on the seeded state, such as the 2 unread messages on demo's badge. Without
// this reset the outcome would depend on their order.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A second person on a device like the test's own, logged in as demo2. */
async function buyerPage(browser: Browser, origin: string, testInfo: TestInfo) {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = testInfo.project.use;
  // A context of its own keeps demo2's storage and login apart from demo's in the test's page. The
  // origin as baseURL lets this page use short paths such as /post/5 on the same server. The
  // caller has to close the context.
  const context = await browser.newContext({
    baseURL: origin,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listens before the first navigation, so errors thrown while the app starts are collected too.
  // The caller gets the live array and has to check it at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

/** The post of the seeded conversation where demo2 is the buyer. */
async function buyersListing(page: Page): Promise<{ postId: number; title: string }> {
  const session = await logIn(page.request, 'demo2');
  const body = (await api(page, 'conversations', session.authToken)) as {
    result: { data: { role: string; post: { id: number; title: string } }[] };
  };
  // Takes the first match. The exclamation mark states that the seed has such a conversation;
  // without one the next line throws.
  const c = body.result.data.find((x) => x.role === 'buyer')!;
  return { postId: c.post.id, title: c.post.title };
}

/**
 * Looks inside the message list of the page on screen. The same text can also stand in the status
 * region or in a banner, and those must not count when a test checks that a message is there
 * exactly once.
 */
const conversationOf = (page: Page) => visiblePage(page).locator('.chat__messages');
/** The bubbles of a text in the open conversation. */
const bubble = (page: Page, text: string) =>
  conversationOf(page).locator('.chat-bubble').getByText(text, { exact: true });

test(
  'a buyer and a seller chat live about a listing; a message written while the server is out goes once when it is back',
  { tag: '@tablet' },
  async ({ page, browser }, testInfo) => {
    test.setTimeout(120_000);
    // The seller, at home: the badge counts the seeded unread messages.
    const home = await openHome(page, { as: 'demo' });
    const badge = home.getByRole('button', { name: /^Messages/ });
    await expect(badge).toHaveAccessibleName('Messages, 2 unread');
    await shot(page, 'messenger-home-badge', testInfo);

    const origin = new URL(page.url()).origin;
    const { postId, title } = await buyersListing(page);
    const buyer = await buyerPage(browser, origin, testInfo);
    const session = await logIn(buyer.page.request, 'demo2');
    // Written before the first goto, so the app starts logged in and past the onboarding, without
    // a trip through the log-in form.
    await seedStore(buyer.page, {
      isOnboard: true,
      isLogin: true,
      authToken: session.authToken,
      userId: session.userId,
    });

    // The buyer starts from the listing's contact bar.
    await buyer.page.goto(`/post/${postId}`);
    const details = visiblePage(buyer.page);
    await expect(details.getByTestId('details-body')).toBeVisible({ timeout: 20_000 });
    await details
      .getByRole('group', { name: 'Contact the seller' })
      .getByRole('button', { name: 'Chat' })
      .click();
    const buyerChat = visiblePage(buyer.page);
    await expect(buyerChat.getByRole('heading', { name: 'Alex Morgan' })).toBeVisible();
    await expect(buyerChat.getByRole('region', { name: 'Listing' })).toContainText(title);

    // The seller opens the inbox and the same conversation.
    await badge.click();
    const inbox = visiblePage(page);
    await expect(inbox.getByRole('heading', { name: 'Messenger' })).toBeVisible();
    const row = inbox.getByRole('button', { name: new RegExp(escape(title)) });
    await expect(row).toBeVisible();
    await shot(page, 'messenger-inbox', testInfo);
    expect(await accessibilityProblems(page)).toEqual([]);
    await row.click();
    const sellerChat = visiblePage(page);
    await expect(sellerChat.getByRole('heading', { name: 'Sam Taylor' })).toBeVisible();

    // Live both ways; markup stays text.
    const text = 'Is it <b>still</b> there?';
    await field(buyerChat, 'Message').fill(text);
    await field(buyerChat, 'Message').press('Enter');
    // Nothing was done on the seller's page since the conversation opened, so the bubble shows
    // that new messages arrive there without a reload.
    await expect(bubble(page, text)).toBeVisible();
    await expect(sellerChat.getByRole('status')).toContainText(text);
    await expect(page.locator('b', { hasText: 'still' })).toHaveCount(0);
    // The seller has it on screen, so the buyer sees it read.
    await expect(
      conversationOf(buyer.page).locator('.chat-line--mine').last().getByText('Seen'),
    ).toBeVisible();
    await field(sellerChat, 'Message').fill('Yes, come by tomorrow.');
    await sellerChat.getByRole('button', { name: 'Send' }).click();
    await expect(bubble(buyer.page, 'Yes, come by tomorrow.')).toBeVisible();
    await shot(buyer.page, 'messenger-conversation', testInfo);
    expect(await accessibilityProblems(buyer.page)).toEqual([]);

    // The buyer's device goes offline: the no-connection view replaces the app; what the seller
    // writes meanwhile is there when it comes back.
    await buyer.context.setOffline(true);
    // Waiting for this view makes sure that the buyer is cut off before the seller writes the next
    // message.
    await expect(buyer.page.getByText('No Internet Connection')).toBeVisible();
    await field(sellerChat, 'Message').fill('I am home after six.');
    await field(sellerChat, 'Message').press('Enter');
    await expect(bubble(page, 'I am home after six.')).toBeVisible();
    await buyer.context.setOffline(false);
    // Back in the app, the missed message comes as a banner that opens its conversation.
    const banner = buyer.page.getByTestId('snackbar').filter({ hasText: 'I am home after six.' });
    await expect(banner).toBeVisible({ timeout: 20_000 });
    // One and not two: the seller's earlier reply was already on the buyer's screen, so just the
    // message written while offline counts.
    await expect(visiblePage(buyer.page).getByRole('button', { name: 'Messages, 1 unread' })).toBeVisible();
    await shot(buyer.page, 'messenger-banner', testInfo);
    await banner.getByRole('button', { name: 'Open' }).click();
    await expect(bubble(buyer.page, 'I am home after six.')).toBeVisible();

    // The server cannot be reached for the seller's sends: the message waits, survives a reload,
    // and goes once the server is back, exactly once.
    await page.route('**/api/conversations/*/messages', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
    );
    // The route above refuses POST requests alone. Reading the same address still works, so the
    // conversation can load again after the reload below.
    await field(sellerChat, 'Message').fill('See you then!');
    await field(sellerChat, 'Message').press('Enter');
    const waiting = conversationOf(page).locator('.chat-line--waiting', { hasText: 'See you then!' });
    await expect(waiting).toBeVisible();
    // The reload clears the page's memory while the route stays in force, so the waiting line can
    // come back from nothing but what the device has stored.
    await page.reload();
    // Moves the page's clock on by 2000 ms and fires the timers due in that time, so the app's
    // start need not be waited out in real time.
    await page.clock.runFor(2000);
    const again = visiblePage(page);
    await expect(again.getByRole('heading', { name: 'Sam Taylor' })).toBeVisible({ timeout: 20_000 });
    await expect(
      conversationOf(page).locator('.chat-line--waiting', { hasText: 'See you then!' }),
    ).toBeVisible();
    // Has to be the same pattern as given to route, or the handler stays. No one presses Send
    // again: the app itself has to deliver the waiting message.
    await page.unroute('**/api/conversations/*/messages');
    await expect(bubble(buyer.page, 'See you then!')).toBeVisible({ timeout: 20_000 });
    await expect(conversationOf(page).locator('.chat-line--waiting')).toHaveCount(0);
    await expect(bubble(page, 'See you then!')).toHaveCount(1);
    await expect(bubble(buyer.page, 'See you then!')).toHaveCount(1);

    expect(buyer.errors).toEqual([]);
    await buyer.context.close();
  },
);

test(
  'an empty conversation offers quick messages and the safety line; block and report',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    // demo2 writes about a listing of demo's that has no conversation yet.
    const home = await openHome(page, { as: 'demo2' });
    await expect(home.getByRole('button', { name: /^Messages/ })).toBeVisible();
    // A listing that already has a conversation would open with its messages, and the quick
    // messages would not be offered.
    const { postId } = await freshListingOfDemo(page);
    await page.goto(`/post/${postId}`);
    const details = visiblePage(page);
    await expect(details.getByTestId('details-body')).toBeVisible({ timeout: 20_000 });
    await details.getByRole('button', { name: 'Chat' }).click();
    const chat = visiblePage(page);
    await expect(chat.getByText(/^Never pay in advance/)).toBeVisible();
    const quick = chat.getByRole('group', { name: 'Quick messages' });
    await expect(quick.getByRole('button')).toHaveText([
      'Is it still available?',
      'What is your lowest price?',
      'Where can I see it?',
    ]);
    await shot(page, 'messenger-empty', testInfo);
    expect(await accessibilityProblems(page)).toEqual([]);
    await quick.getByRole('button', { name: 'Is it still available?' }).click();
    await expect(chat.locator('.chat-line--mine').getByText('Is it still available?')).toBeVisible();
    // The suggestions belong to an empty conversation, so the first message takes them away.
    await expect(quick).toBeHidden();

    // The keyboard reaches the field and sends with Enter.
    await field(chat, 'Message').focus();
    await page.keyboard.type('Second line');
    await page.keyboard.press('Enter');
    await expect(chat.locator('.chat-line--mine').getByText('Second line')).toBeVisible();

    await chat.getByRole('button', { name: 'Block this person' }).click();
    await expect(chat.getByText('You blocked this person')).toBeVisible();
    await expect(field(chat, 'Message')).toHaveCount(0);
    await chat.getByRole('button', { name: 'Report this conversation' }).click();
    // Ionic puts an alert outside the page that opened it, so it is looked up from the whole
    // document. Searching inside it also keeps "Report" apart from the button "Report this
    // conversation".
    const report = page.locator('ion-alert');
    await report.getByRole('radio', { name: 'Spam' }).click();
    await report.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Thanks, we will look at it.');
    await chat.getByRole('button', { name: 'Unblock', exact: true }).click();
    await expect(field(chat, 'Message')).toBeVisible();
  },
);

test('a guest gets the log-in prompt from "Chat", a seller sees "This is your listing"', async ({ page }) => {
  await openHome(page);
  // Logs in as demo through requests alone to find the listing; the app's store gets no login, so
  // the page stays a guest's.
  const { postId } = await freshListingOfDemo(page);
  await page.goto(`/post/${postId}`);
  const details = visiblePage(page);
  await expect(details.getByTestId('details-body')).toBeVisible({ timeout: 20_000 });
  await details.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByText('Please Login to use this service')).toBeVisible();

  const session = await logIn(page.request, 'demo');
  await seedStore(page, { isLogin: true, authToken: session.authToken, userId: session.userId });
  await page.goto(`/post/${postId}`);
  await expect(visiblePage(page).getByText('This is your listing')).toBeVisible({ timeout: 20_000 });
  // Comes after the wait for the seller's line; on a page still loading, a count of zero would
  // prove nothing.
  await expect(visiblePage(page).getByRole('button', { name: 'Chat' })).toHaveCount(0);
});

/** A live listing of demo's with no conversation yet. */
async function freshListingOfDemo(page: Page): Promise<{ postId: number }> {
  const session = await logIn(page.request, 'demo');
  const talks = (await api(page, 'conversations', session.authToken)) as {
    result: { data: { post: { id: number } }[] };
  };
  // Posts already talked about. With conversations on posts 5 and 9 and own posts 5 and 7, the
  // search below skips 5 and gives 7.
  const taken = new Set(talks.result.data.map((c) => c.post.id));
  const mine = (await api(page, 'posts?belongLoggedUser=1', session.authToken)) as {
    result: { data: { id: number }[] };
  };
  const free = mine.result.data.find((p) => !taken.has(p.id));
  if (!free) throw new Error('demo has no listing without a conversation');
  return { postId: free.id };
}

/**
 * Puts a backslash before each character with a meaning in patterns; $& stands for the character
 * found. "Bike (new)?" becomes "Bike \(new\)\?". Within this module it hides the global function
 * of the same name.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('older messages come as the conversation is scrolled up, in order, each once', async ({ page }) => {
  const { postId } = await buyersListing(page);
  const [alex, sam] = [await logIn(page.request, 'demo'), await logIn(page.request, 'demo2')];
  const headers = (token: string) => ({
    'X-AppApiToken': settingDefaults.AppApiToken,
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
  });
  // The listing already has a seeded conversation with demo2, whose first message is looked for
  // below, so this must give back that conversation's id and not start a second one.
  const opened = await page.request.post('/api/conversations', {
    headers: headers(sam.authToken),
    data: { post_id: postId },
  });
  const id = ((await opened.json()) as { result: { id: number } }).result.id;
  // 40 more, from both sides (the backend takes 30 a minute from one sender).
  for (let i = 1; i <= 40; i++) {
    // Each call is awaited, so the messages are stored in the order of their numbers. Odd ones
    // come from demo2 and even ones from demo, 20 each, which stays under the limit of 30. The
    // client_id differs for each message.
    const res = await page.request.post(`/api/conversations/${id}/messages`, {
      headers: headers(i % 2 ? sam.authToken : alex.authToken),
      data: { client_id: `older-${i}-abcdef`, text: `Number ${i}` },
    });
    expect(res.status()).toBe(200);
  }
  await openHome(page, { as: 'demo2' });
  await page.goto(`/conversation/${id}`);
  const list = conversationOf(page);
  await expect(bubble(page, 'Number 40')).toBeVisible({ timeout: 20_000 });
  // The exact match matters: otherwise "Number 1" would also fit "Number 10" to "Number 19".
  // Finding none shows that the conversation opens with its newest part and leaves older messages
  // to be fetched.
  await expect(bubble(page, 'Number 1')).toHaveCount(0);
  // To the top, again after each page that comes, until the first message is there.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, 0));
      return bubble(page, 'Hi! Is it still available?').count();
    })
    .toBe(1);
  await expect(bubble(page, 'Number 1')).toHaveCount(1);
  const texts = await list.locator('.chat-bubble').allTextContents();
  // "Number " is 7 characters long, so "Number 12" gives 12. The seeded greeting does not start
  // that way and drops out.
  const numbers = texts.filter((t) => t.startsWith('Number ')).map((t) => Number(t.slice(7)));
  // One comparison with 1 to 40 catches a gap, a repeat and a wrong order alike.
  expect(numbers).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
});

test(
  'a sold listing carries the "Sold" mark in the inbox and over its conversation',
  { tag: '@tablet' },
  async ({ page }, testInfo) => {
    const { postId, title } = await buyersListing(page);
    // The seeded conversation's seller is demo, who marks the listing sold.
    const seller = await logIn(page.request, 'demo');
    // Done before demo2 opens the app, so the inbox loads with the mark already set.
    const sold = await page.request.put(`/api/posts/${postId}/sold?sold=1`, {
      headers: { 'X-AppApiToken': settingDefaults.AppApiToken, Authorization: `Bearer ${seller.authToken}` },
    });
    expect(sold.status()).toBe(200);

    const home = await openHome(page, { as: 'demo2' });
    await home.getByRole('button', { name: /^Messages/ }).click();
    const inbox = visiblePage(page);
    const row = inbox.locator('.inbox-row').filter({ hasText: title });
    await expect(row.getByText('Sold', { exact: true })).toBeVisible({ timeout: 15_000 });
    // Only that one: the other rows are about listings for sale.
    await expect(inbox.locator('.inbox-row').getByText('Sold', { exact: true })).toHaveCount(1);
    await shot(page, 'messenger-sold-inbox', testInfo);

    await row.click();
    const listing = visiblePage(page).getByRole('region', { name: 'Listing' });
    await expect(listing.getByText(title)).toBeVisible();
    await expect(listing.getByText('Sold', { exact: true })).toBeVisible();
    // The sold mark takes the place of "Online"; the two must not stand side by side.
    await expect(listing.getByText('Online', { exact: true })).toHaveCount(0);
    await shot(page, 'messenger-sold-conversation', testInfo);
  },
);
