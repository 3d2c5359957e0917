import { Hono } from 'hono';

const nav = [
  ['about-us', 'About us'],
  ['about-us-frequently-asked-questions', 'FAQ'],
  ['privacy', 'Privacy'],
] as const;

function page(slug: string, title: string, body: string): string {
  const links = nav
    .map(([s, label]) => (s === slug ? `<strong>${label}</strong>` : `<a href="${s}">${label}</a>`))
    .join(' · ');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Quobi</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; line-height: 1.55; }
  header { background: #0F3057; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 1.4rem; }
  nav { padding: 10px 20px; background: #f2f4f8; font-size: 0.95rem; }
  nav a { color: #1565C0; }
  main { padding: 8px 20px 32px; max-width: 760px; }
  h2 { color: #373373; font-size: 1.1rem; margin-top: 1.6em; }
  footer { padding: 16px 20px; font-size: 0.85rem; color: #666; border-top: 1px solid #ddd; }
</style>
</head>
<body>
<header><h1>${title}</h1></header>
<nav>${links}</nav>
<main>
${body}
</main>
<footer>Quobi — buy and sell near you. See also our <a href="privacy">privacy policy</a> and the <a href="about-us-frequently-asked-questions">frequently asked questions</a>.</footer>
</body>
</html>`;
}

const pages = new Map<string, string>(
  Object.entries({
    'about-us': page(
      'about-us',
      'About Quobi',
      `<p>Quobi is a classified-ads marketplace where neighbours buy and sell things they no longer need: phones and laptops,
bicycles and cars, furniture, clothes, books and much more.</p>
<h2>Our idea</h2>
<p>Good things deserve a second life. Listing an item takes a minute, browsing is free, and buyers reach sellers directly by
phone or message — no middlemen, no hidden fees.</p>
<h2>Where we are</h2>
<p>Quobi serves buyers and sellers in more than twenty countries, from Argentina to Vietnam. Choose your location in the app
to see what is on offer near you.</p>
<h2>Questions?</h2>
<p>Most answers are in our <a href="about-us-frequently-asked-questions">frequently asked questions</a>. How we handle your
data is explained in our <a href="privacy">privacy policy</a>.</p>`,
    ),
    'about-us-frequently-asked-questions': page(
      'about-us-frequently-asked-questions',
      'Frequently asked questions',
      `<h2>Is Quobi free?</h2>
<p>Yes. Browsing, saving favourites and publishing listings are free.</p>
<h2>How do I publish a listing?</h2>
<p>Log in, tap the round add button, describe your item, add pictures and submit. Every new listing is checked by our team
before it goes online; until then you find it under “Pending approval” in My Account.</p>
<h2>How do I contact a seller?</h2>
<p>Open the listing and tap the seller’s card to call or send a text message.</p>
<h2>Can I take a listing offline?</h2>
<p>Yes. In My Account, archive it; you can put it back online or delete it at any time.</p>
<h2>What about my personal data?</h2>
<p>Read our <a href="privacy">privacy policy</a>. You can also learn more <a href="about-us">about us</a>.</p>`,
    ),
    privacy: page(
      'privacy',
      'Privacy policy',
      `<p>This policy explains which personal data Quobi processes and why.</p>
<h2>What we collect</h2>
<p>Your name, e-mail address, country and, if you add them, your phone number and location. For listings we store the
text, pictures and price you publish.</p>
<h2>What others see</h2>
<p>Other users see your name, your photo and the listings you publish. Your e-mail address is never shown to them.
Your phone number is shown on your listings unless you hide it.</p>
<h2>How we protect it</h2>
<p>Passwords are stored only as salted hashes, and connections to the app are encrypted.</p>
<h2>Your rights</h2>
<p>You can change your profile at any time and ask us to close your account. See the
<a href="about-us-frequently-asked-questions">frequently asked questions</a> or read <a href="about-us">about us</a>.</p>`,
    ),
  }),
);

/** The marketplace's three public web pages, which the app shows in its web view. */
export function sitePages(): Hono {
  const app = new Hono();
  app.get('/:slug', (c) => {
    const html = pages.get(c.req.param('slug'));
    if (!html)
      return c.html(
        page('', 'Page not found', '<p>This page does not exist. <a href="about-us">About Quobi</a></p>'),
        404,
      );
    return c.html(html, 200, { 'Cache-Control': 'public, max-age=300' });
  });

  return app;
}
