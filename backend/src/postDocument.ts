import fs from 'node:fs/promises';
import path from 'node:path';
import type { Store } from './Store.ts';

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and for a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => htmlEscapes[ch]!);
}

/**
 * The app document for a live post's own address, titled with the post and carrying Open Graph
 * tags (title, first picture, address), so that a shared link shows a preview. Null for any other
 * path, a post that is not live, or an app that is not built.
 */
export async function postDocument(
  store: Store,
  staticDir: string,
  origin: string,
  urlPath: string,
): Promise<string | null> {
  const match = /^\/post\/(\d{1,12})\/?$/.exec(urlPath);
  if (!match) return null;
  const id = Number(match[1]);
  const post = store.data.posts.liveTitle(id);
  if (!post) return null;
  let html: string;
  try {
    html = await fs.readFile(path.join(staticDir, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  const picture = store.data.pictures.ofPost(id)[0];
  const title = escapeHtml(post.title);
  const tags = [
    `<meta property="og:type" content="article" />`,
    `<meta property="og:title" content="${title}" />`,
    `<meta property="og:url" content="${escapeHtml(`${origin}/post/${id}`)}" />`,
    ...(picture
      ? [
          `<meta property="og:image" content="${escapeHtml(
            `${origin}/public/storage/${picture.filename.split('/').map(encodeURIComponent).join('/')}`,
          )}" />`,
        ]
      : []),
  ];
  // Functions as replacements, so that "$" in a title is never read as a pattern.
  const titled = /<title>[\s\S]*?<\/title>/.test(html)
    ? html.replace(/<title>[\s\S]*?<\/title>/, () => `<title>${title}</title>`)
    : html.replace('</head>', () => `<title>${title}</title></head>`);
  return titled.replace('</head>', () => `    ${tags.join('\n    ')}\n  </head>`);
}
