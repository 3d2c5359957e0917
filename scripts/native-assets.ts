// Draws the native projects' launcher icons and launch pictures from the app's own icon and the
// first frame of its splash animation, so a device shows the same picture as the web view's boot
// splash. Run after `npm run cap:add`: `npm run cap:assets`.
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import fs from 'node:fs';
import path from 'node:path';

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
  writePng(iosIcon, 1024, 1024, (g) => g.drawImage(iconSource, 0, 0, 1024, 1024));
  console.log(
    `Drew ${5 * 3 + 1} launcher icons and ${androidSplashes.length + iosSplashes.length} launch pictures.`,
  );
}

await main();
