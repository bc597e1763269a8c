// Draws the launcher icons, the splash image and the notification icon from the brand logo:
//   npx tsx scripts/icons/makeBrandIcons.ts
// The outputs are committed; run this again only when the logo or the layout below changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { hexToRgb, renderLogo, type IconLayout, type Raster } from './logoRaster';

const BRAND_PRIMARY = '#004368';
const root = join(__dirname, '..', '..');

// Sizes follow Android's launcher geometry on a 1024-pixel canvas: the legacy square icon carries its
// own background; an adaptive icon's foreground is a 108 dp layer of which launchers show at most the
// central 72 dp and guarantee only a 66 dp circle, so the round logo stays at 47 % of the layer.
// The splash image is the bare logo; app.json sets its size on screen. A notification's small icon is
// a white shape on nothing, 24 dp with a 1 dp margin, drawn here at its largest density (4x).
const outputs: Record<string, IconLayout> = {
  'assets/icon.png': { size: 1024, logoSize: 640, background: hexToRgb(BRAND_PRIMARY) },
  'assets/adaptive-icon.png': { size: 1024, logoSize: 480 },
  'assets/splash-icon.png': { size: 1024, logoSize: 1024 },
  'assets/notification-icon.png': { size: 96, logoSize: 88 },
};

const logo: Raster = PNG.sync.read(readFileSync(join(root, 'assets/brand/tovra_logo_white.png')));
for (const [file, layout] of Object.entries(outputs)) {
  const icon = renderLogo(logo, layout);
  const png = new PNG({ width: icon.width, height: icon.height });
  png.data = Buffer.from(icon.data);
  writeFileSync(join(root, file), PNG.sync.write(png));
  console.log(`${file}: ${icon.width}x${icon.height}`);
}
