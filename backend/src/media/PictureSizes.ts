import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** The widths a picture is served at besides its own, for tiles and strips. */
export const tileWidths = [320, 640, 1280] as const;

// Post pictures and profile photos (uploaded or drawn): the files a size is made of.
const sizable = /^(?:files|avatars)\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:jpe?g|png|gif|webp)$/;

/**
 * The width to serve for a `?w=` value: the smallest of tileWidths at least as wide as asked, so that
 * a tile is never drawn from fewer pixels than it shows. Null (the picture as stored) for no value,
 * one that is no whole number, or one wider than the widest size.
 */
export function widthAsked(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,5}$/.test(value)) return null;
  const asked = Number(value);
  return tileWidths.find((w) => w >= asked) ?? null;
}

/** The file of a picture at a width, beside it: "a/b.jpg" → "a/b.w320.jpg" (WebP for any other kind). */
export function variantOf(rel: string, width: number): string {
  const dot = rel.lastIndexOf('.');
  const jpeg = /^\.jpe?g$/i.test(rel.slice(dot));
  return `${rel.slice(0, dot)}.w${width}.${jpeg ? 'jpg' : 'webp'}`;
}

/** Every file that may have been made of a picture (none for a file sizes are not made of). */
export function variantsOf(rel: string): string[] {
  return sizable.test(rel) ? tileWidths.map((w) => variantOf(rel, w)) : [];
}

/**
 * Makes a post picture or profile photo at one of tileWidths the first time it is asked for, and
 * keeps it beside the picture (removed with it: see removeMedia and sweepMedia).
 */
export class PictureSizes {
  private readonly inFlight = new Map<string, Promise<string | null>>();

  constructor(private readonly mediaDir: string) {}

  /**
   * The file of `rel` at `width`, relative to the media folder; null when the picture is missing,
   * is not one sizes are made of, cannot be read, or is no wider than that (it is then served as it is).
   */
  ensure(rel: string, width: number): Promise<string | null> {
    if (!sizable.test(rel) || !tileWidths.includes(width as (typeof tileWidths)[number]))
      return Promise.resolve(null);
    const variant = variantOf(rel, width);
    let job = this.inFlight.get(variant);
    if (!job) {
      job = this.make(rel, variant, width).finally(() => this.inFlight.delete(variant));
      this.inFlight.set(variant, job);
    }
    return job;
  }

  private async make(rel: string, variant: string, width: number): Promise<string | null> {
    const source = path.join(this.mediaDir, ...rel.split('/'));
    const target = path.join(this.mediaDir, ...variant.split('/'));
    try {
      await fs.access(target);
      return variant;
    } catch {
      // not made yet
    }
    const tmp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    try {
      const meta = await sharp(source).metadata();
      if ((meta.width ?? 0) <= width) return null;
      const resized = sharp(source).resize({ width });
      const encoded = variant.endsWith('.jpg')
        ? resized.jpeg({ quality: 80 })
        : resized.webp({ quality: 80 });
      await encoded.toFile(tmp);
      await fs.rename(tmp, target);
      return variant;
    } catch {
      await fs.rm(tmp, { force: true });
      return null;
    }
  }
}
