// Draws the native projects' launcher icons and launch pictures from the app's own icon and the
// first frame of its splash animation, so a device shows the same picture as the web view's boot
// splash. Run after `npm run cap:add`: `npm run cap:assets`.
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const androidRes = path.join(root, 'android/app/src/main/res');
const iosAssets = path.join(root, 'ios/App/App/Assets.xcassets');

/** The icon's own background, continued around the glyph on adaptive icons. */
const ICON_BACKGROUND = '#0F3057';
const SPLASH_BACKGROUND = '#ffffff';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function writePng(file: string, width: number, height: number, draw: (g: CanvasRenderingContext2D) => void) {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, canvas.toBuffer('image/png'));
}

/**
 * An RGB PNG (colour type 2, no alpha channel) of the canvas, drawn over `background`: App Store
 * Connect refuses an app icon that has an alpha channel, even a fully opaque one, and the
 * canvas encoder always writes RGBA.
 */
function opaquePng(
  width: number,
  height: number,
  background: string,
  draw: (g: CanvasRenderingContext2D) => void,
) {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  g.fillStyle = background;
  g.fillRect(0, 0, width, height);
  draw(g);
  const rgba = g.getImageData(0, 0, width, height).data;
  // Each row: filter type 0, then the row's RGB bytes.
  const raw = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0, o = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      raw[o++] = rgba[i]!;
      raw[o++] = rgba[i + 1]!;
      raw[o++] = rgba[i + 2]!;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 2; // truecolour, no alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('sRGB', Buffer.from([0])),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The splash picture inside half the width and half the height, as the boot splash draws it. */
function drawSplash(g: CanvasRenderingContext2D, splash: Image, width: number, height: number) {
  g.fillStyle = SPLASH_BACKGROUND;
  g.fillRect(0, 0, width, height);
  const side = Math.min(width / 2, height / 2);
  g.drawImage(splash as unknown as CanvasImageSource, (width - side) / 2, (height - side) / 2, side, side);
}

async function main() {
  const icon = await loadImage(fs.readFileSync(path.join(root, 'public/icons/icon-512.png')));
  const splash = await loadImage(fs.readFileSync(path.join(root, 'src/assets/animations/QuobiSplash.gif')));
  const iconSource = icon as unknown as CanvasImageSource;

  for (const [name, scale] of Object.entries(densities)) {
    const legacy = 48 * scale;
    const adaptive = 108 * scale;
    const dir = path.join(androidRes, `mipmap-${name}`);
    writePng(path.join(dir, 'ic_launcher.png'), legacy, legacy, (g) =>
      g.drawImage(iconSource, 0, 0, legacy, legacy),
    );
    writePng(path.join(dir, 'ic_launcher_round.png'), legacy, legacy, (g) => {
      g.beginPath();
      g.arc(legacy / 2, legacy / 2, legacy / 2, 0, Math.PI * 2);
      g.clip();
      g.drawImage(iconSource, 0, 0, legacy, legacy);
    });
    // Adaptive icons keep their glyph inside the middle 72 of 108 units; the rest is background.
    writePng(path.join(dir, 'ic_launcher_foreground.png'), adaptive, adaptive, (g) => {
      const inner = (72 / 108) * adaptive;
      g.drawImage(iconSource, (adaptive - inner) / 2, (adaptive - inner) / 2, inner, inner);
    });
  }
  fs.writeFileSync(
    path.join(androidRes, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
  );

  // Every launch picture the project has, redrawn at its own size.
  const androidSplashes = fs
    .readdirSync(androidRes)
    .filter((d) => d.startsWith('drawable'))
    .map((d) => path.join(androidRes, d, 'splash.png'))
    .filter((f) => fs.existsSync(f));
  const iosSplashDir = path.join(iosAssets, 'Splash.imageset');
  const iosSplashes = fs
    .readdirSync(iosSplashDir)
    .filter((f) => f.endsWith('.png'))
    .map((f) => path.join(iosSplashDir, f));
  for (const file of [...androidSplashes, ...iosSplashes]) {
    const { width, height } = await loadImage(fs.readFileSync(file));
    writePng(file, width, height, (g) => drawSplash(g, splash, width, height));
  }

  const iosIcon = path.join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png');
  fs.writeFileSync(
    iosIcon,
    opaquePng(1024, 1024, ICON_BACKGROUND, (g) => g.drawImage(iconSource, 0, 0, 1024, 1024)),
  );
  console.log(
    `Drew ${5 * 3 + 1} launcher icons and ${androidSplashes.length + iosSplashes.length} launch pictures.`,
  );
}

await main();
