import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { acceptedEncodings, type Encoding } from './acceptedEncodings.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Made once per change of the data and then sent many times: worth more than on-the-fly settings,
// but brotli's top qualities take a good part of a second on a reply of a few hundred kB.
const compressors: Record<Encoding, (body: Uint8Array) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
      },
    }),
  gzip: (body) => gzip(body, { level: 6 }),
};

/**
 * A reply body kept with its brotli and gzip forms, each made on the thread pool the first time a
 * client asks for it, once however many ask at the same time.
 */
export class PrecompressedBody {
  private readonly forms = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly body: Uint8Array,
    private readonly contentType: string,
  ) {}

  /** The body in the best form the Accept-Encoding header allows. */
  async respond(acceptEncoding: string | undefined, headers: Record<string, string> = {}): Promise<Response> {
    const encoding = acceptedEncodings(acceptEncoding)[0];
    const common = { ...headers, 'Content-Type': this.contentType, Vary: 'Accept-Encoding' };
    // Should compressing ever fail, the plain body still serves.
    const bytes = encoding === undefined ? null : await this.form(encoding).catch(() => null);
    if (encoding === undefined || bytes === null) {
      return new Response(this.body as Uint8Array<ArrayBuffer>, {
        headers: { ...common, 'Content-Length': String(this.body.byteLength) },
      });
    }
    return new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: { ...common, 'Content-Encoding': encoding, 'Content-Length': String(bytes.byteLength) },
    });
  }

  form(encoding: Encoding): Promise<Buffer> {
    let made = this.forms.get(encoding);
    if (!made) {
      made = compressors[encoding](this.body);
      // A failed attempt is not kept: the next request tries again.
      made.catch(() => this.forms.delete(encoding));
      this.forms.set(encoding, made);
    }
    return made;
  }
}
