/** The content codings this backend keeps precompressed bodies in. */
export type Encoding = 'br' | 'gzip';

// When the client rates both the same, brotli is smaller.
const ours: readonly Encoding[] = ['br', 'gzip'];

/**
 * The codings of ours that an Accept-Encoding header allows, best first: by the client's weight,
 * then brotli before gzip. "q=0" refuses a coding, "*" stands for every coding not named, names
 * are case-insensitive and "x-gzip" is gzip. No header, or one that cannot be read, allows none.
 */
export function acceptedEncodings(header: string | null | undefined): Encoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const m = /^q\s*=\s*(\d+(?:\.\d*)?)$/.exec(param);
      if (m) q = Number(m[1]);
      else if (param.startsWith('q')) q = NaN;
    }
    if (!(q >= 0 && q <= 1)) continue; // an unreadable weight: as if the entry were not there
    const coding = name === 'x-gzip' ? 'gzip' : name;
    // A coding named twice keeps its best weight.
    weights.set(coding, Math.max(weights.get(coding) ?? 0, q));
  }
  const wildcard = weights.get('*');
  return ours
    .map((coding, order) => ({ coding, order, q: weights.get(coding) ?? wildcard ?? 0 }))
    .filter((e) => e.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map((e) => e.coding);
}
