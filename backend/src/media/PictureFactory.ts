import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Store } from '../Store.ts';
import { variantsOf } from './PictureSizes.ts';

const require = createRequire(import.meta.url);

// Raised whenever the drawings change, so a kept media folder does not go on serving old ones.
const DRAWING_LAYOUT = '2';
let fontReady = false;

// A font shipped inside an npm package, so text draws the same on a machine without system fonts.
function ensureFont(): void {
  if (fontReady) return;
  for (const weight of ['400', '600']) {
    GlobalFonts.registerFromPath(
      require.resolve(`@fontsource/poppins/files/poppins-latin-${weight}-normal.woff`),
      'QuobiSans',
    );
  }
  fontReady = true;
}

function wrap(ctx: SKRSContext2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if (ctx.measureText(next).width > maxWidth && line) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines.slice(0, 4);
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/**
 * Draws the seed's pictures (post photos, flags, category pictures, avatars) the first time they are
 * asked for, and keeps them in the media folder. Seeding stays fast because nothing is drawn up front.
 */
export class PictureFactory {
  private readonly inFlight = new Map<string, Promise<boolean>>();

  constructor(
    private readonly store: Store,
    private readonly mediaDir: string,
  ) {
    this.forgetOutdated();
  }

  /**
   * Pictures drawn by an earlier layout of the drawings are removed once (they come back on
   * demand in the current one); uploaded files stay. The layout in use is noted in the folder.
   */
  private forgetOutdated(): void {
    const stamp = path.join(this.mediaDir, '.drawing-layout');
    let seen = '';
    try {
      seen = fsSync.readFileSync(stamp, 'utf8').trim();
    } catch {
      // No note yet: a fresh folder, or one from before the note existed.
    }
    if (seen === DRAWING_LAYOUT) return;
    const drawn = this.store.data.pictures.generatedFiles();
    for (const rel of drawn.flatMap((f) => [f, ...variantsOf(f)]))
      fsSync.rmSync(path.join(this.mediaDir, ...rel.split('/')), { force: true });
    fsSync.rmSync(path.join(this.mediaDir, 'app'), { recursive: true, force: true });
    fsSync.mkdirSync(this.mediaDir, { recursive: true });
    fsSync.writeFileSync(stamp, `${DRAWING_LAYOUT}\n`);
  }

  /** Makes sure the generated picture for `rel` exists on disk; false when `rel` names no generated picture. */
  ensure(rel: string): Promise<boolean> {
    let job = this.inFlight.get(rel);
    if (!job) {
      job = this.render(rel).finally(() => this.inFlight.delete(rel));
      this.inFlight.set(rel, job);
    }
    return job;
  }

  private async render(rel: string): Promise<boolean> {
    const drawn = this.draw(rel);
    if (!drawn) return false;
    const target = path.join(this.mediaDir, ...rel.split('/'));
    await fs.mkdir(path.dirname(target), { recursive: true });
    const tmp = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await fs.writeFile(tmp, drawn);
    await fs.rename(tmp, target);
    return true;
  }

  private draw(rel: string): Buffer | null {
    let m: RegExpMatchArray | null;
    if ((m = /^files\/[a-z]{2}\/\d+\/[0-9a-f]+\.(jpg|png)$/.exec(rel))) {
      const row = this.store.data.pictures.drawn(rel);
      return row
        ? this.postPicture(row.title, row.hue, `${row.position + 1} / ${row.total}`, m[1] === 'png')
        : null;
    }
    if ((m = /^app\/flags\/([a-z]{2})\.png$/.exec(rel))) {
      const row = this.store.cat.countries.get(m[1]!.toUpperCase());
      return row
        ? this.flag(row.code, JSON.parse(row.flag_json) as { colors: string[]; vertical?: boolean })
        : null;
    }
    if ((m = /^app\/categories\/(\d+)\.png$/.exec(rel))) {
      const row = this.store.cat.categories.get(Number(m[1]));
      return row ? this.badge(row.name, (row.id * 53) % 360, 256, 28) : null;
    }
    if ((m = /^app\/avatars\/(\d+)\.png$/.exec(rel))) {
      const row = this.store.data.users.byId(Number(m[1]));
      return row ? this.badge(initials(row.name), (row.id * 71) % 360, 200, 72) : null;
    }
    if (rel === 'app/default/user.png') return this.badge('?', 0, 200, 72, '#9E9E9E');
    if (rel === 'app/default/picture.jpg') return this.postPicture('No picture', 0, '', false, '#9E9E9E');
    return null;
  }

  private postPicture(title: string, hue: number, counter: string, png: boolean, fill?: string): Buffer {
    ensureFont();
    const w = 800;
    const h = 600;
    const canvas = createCanvas(w, h);
    const ctx = canvas.getContext('2d');
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, fill ?? `hsl(${hue}, 55%, 48%)`);
    g.addColorStop(1, fill ?? `hsl(${(hue + 40) % 360}, 60%, 32%)`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = 'rgba(255,255,255,0.10)';
    ctx.beginPath();
    ctx.arc(w * 0.82, h * 0.18, 190, 0, Math.PI * 2);
    ctx.fill();
    // Square tiles show only the centre square of the picture: every text stays inside it.
    const left = (w - h) / 2;
    const right = left + h;
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = '600 46px QuobiSans';
    const lines = wrap(ctx, title, h - 80);
    lines.forEach((line, i) => ctx.fillText(line, w / 2, h / 2 + (i - (lines.length - 1) / 2) * 60));
    ctx.font = '400 22px QuobiSans';
    ctx.textAlign = 'left';
    ctx.fillText('Quobi', left + 28, h - 32);
    if (counter) {
      ctx.textAlign = 'right';
      ctx.fillText(counter, right - 28, h - 32);
    }
    return png ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg', 82);
  }

  private flag(code: string, flag: { colors: string[]; vertical?: boolean }): Buffer {
    const w = 120;
    const h = 80;
    const canvas = createCanvas(w, h);
    const ctx = canvas.getContext('2d');
    const n = flag.colors.length;
    flag.colors.forEach((color, i) => {
      ctx.fillStyle = color;
      if (flag.vertical) ctx.fillRect(Math.floor((i * w) / n), 0, Math.ceil(w / n) + 1, h);
      else ctx.fillRect(0, Math.floor((i * h) / n), w, Math.ceil(h / n) + 1);
    });
    if (code === 'JP' || code === 'TR' || code === 'VN') {
      ctx.fillStyle = code === 'JP' ? '#BC002D' : code === 'TR' ? '#FFFFFF' : '#FFFF00';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, h * 0.28, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.strokeStyle = 'rgba(0,0,0,0.15)';
    ctx.strokeRect(0.5, 0.5, w - 1, h - 1);
    return canvas.toBuffer('image/png');
  }

  private badge(text: string, hue: number, size: number, fontSize: number, fill?: string): Buffer {
    ensureFont();
    const canvas = createCanvas(size, size);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = fill ?? `hsl(${hue}, 50%, 45%)`;
    ctx.fillRect(0, 0, size, size);
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = `600 ${fontSize}px QuobiSans`;
    const lines = wrap(ctx, text, size - 24);
    lines.forEach((line, i) =>
      ctx.fillText(line, size / 2, size / 2 + (i - (lines.length - 1) / 2) * fontSize * 1.2),
    );
    return canvas.toBuffer('image/png');
  }
}
