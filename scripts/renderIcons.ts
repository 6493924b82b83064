// Renders every app image from the one icon drawing: npm run assets:icons (then commit the PNG files).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const assets = join(__dirname, '..', 'assets');
const source = readFileSync(join(assets, 'icon', 'icon.svg'), 'utf8');

function group(id: string): string {
  const match = new RegExp(`<g id="${id}">[\\s\\S]*?</g>`).exec(source);
  if (!match) throw new Error(`assets/icon/icon.svg has no <g id="${id}">`);
  return match[0];
}

/** The mark alone, scaled about the centre; `scale` keeps it inside a platform's safe zone. */
function markOnly(scale: number, recolour?: string): string {
  let mark = group('mark');
  if (recolour) mark = mark.replace(/(fill|stroke)="#[0-9A-Fa-f]{6}"/g, `$1="${recolour}"`);
  const offset = 512 * (1 - scale);
  return source
    .replace(group('background'), '')
    .replace(group('mark'), `<g transform="translate(${offset} ${offset}) scale(${scale})">${mark}</g>`);
}

interface Target {
  file: string;
  size: number;
  svg: string;
}

// Platforms cut their own densities from these at prebuild; the sizes here are the largest they ask for.
const TARGETS: Target[] = [
  // iOS and the store listing: opaque, full bleed (the system rounds the corners).
  { file: 'icon.png', size: 1024, svg: source },
  // Android adaptive icon: the launcher masks to 66% of the layer, so the mark sits well inside it.
  { file: 'adaptive-icon.png', size: 1024, svg: markOnly(0.62) },
  { file: 'adaptive-icon-monochrome.png', size: 1024, svg: markOnly(0.62, '#FFFFFF') },
  // Teal reads on both the light and the dark splash background.
  { file: 'splash-icon.png', size: 1024, svg: markOnly(0.9, '#14B8A6') },
  // Android draws the notification icon as a silhouette: white on transparent.
  { file: 'notification-icon.png', size: 96, svg: markOnly(0.8, '#FFFFFF') },
  { file: 'favicon.png', size: 48, svg: source },
];

async function main(): Promise<void> {
  for (const target of TARGETS) {
    const png = await sharp(Buffer.from(target.svg), { density: (72 * target.size) / 1024 })
      .resize(target.size, target.size)
      .png({ compressionLevel: 9 })
      .toBuffer();
    writeFileSync(join(assets, target.file), png);
    console.log(`assets/${target.file} ${target.size}x${target.size}`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
