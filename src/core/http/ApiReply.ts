type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * A backend reply as received: status, content type and the raw bytes. Its text and its parsed
 * JSON are worked out once, so callers that share one reply also share the parse.
 */
export class ApiReply {
  private decoded: Outcome<string> | null = null;
  private parsed: Outcome<unknown> | null = null;

  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bytes: Uint8Array,
  ) {}

  /** The charset the reply names, lower case, or null. */
  get charset(): string | null {
    const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(this.contentType ?? '');
    return m?.[1]?.toLowerCase() ?? null;
  }

  /**
   * The body as text, decoded as the charset the reply names; without one, JSON is UTF-8 by
   * definition and anything else is read as Latin-1. An unknown charset throws.
   */
  text(): string {
    this.decoded ??= attempt(() => this.decode());
    if (!this.decoded.ok) throw this.decoded.error;
    return this.decoded.value;
  }

  /** The body parsed as JSON (throws on text that is not JSON). Shared: readers must not change it. */
  json(): unknown {
    this.parsed ??= attempt(() => JSON.parse(this.text()) as unknown);
    if (!this.parsed.ok) throw this.parsed.error;
    return this.parsed.value;
  }

  private decode(): string {
    const named = this.charset;
    const mediaType = (this.contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
    if (named) return new TextDecoder(named).decode(this.bytes);
    return isJson ? new TextDecoder('utf-8').decode(this.bytes) : latin1(this.bytes);
  }
}

function attempt<T>(work: () => T): Outcome<T> {
  try {
    return { ok: true, value: work() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** ISO-8859-1: every byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
