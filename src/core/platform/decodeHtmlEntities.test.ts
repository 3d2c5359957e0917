import { expect, it } from 'vitest';
import { decodeHtmlEntities } from './decodeHtmlEntities.ts';

it.each([
  ['watch?feature=share&amp;v=ID', 'watch?feature=share&v=ID'],
  ['&lt;b&gt; &quot;q&quot; &apos;a&#39; &#x26; &#X3C;', `<b> "q" 'a' & <`],
  // One pass: an escaped entity stays an entity.
  ['&amp;lt;', '&lt;'],
  // Unknown names, code points off the scale and a bare "&" are left as written.
  ['&copy2; &bogus; &#0; &#xD800; &#1114112; a & b', '&copy2; &bogus; &#0; &#xD800; &#1114112; a & b'],
])('%s reads %s', (input, output) => {
  expect(decodeHtmlEntities(input)).toBe(output);
});
