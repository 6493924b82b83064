// The app's icon fonts: the glyphs of the full icon set that components/iconGlyphs.ts names, so the first screen
// downloads a few kilobytes instead of the whole set. The phone's font holds them all; the browser's comes in the
// faces of components/iconFaces.ts (public/fonts/). `--check` fails when a font no longer matches the names;
// `--write` makes them anew.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_FACES } from '../components/iconFaces';
import { GLYPHS } from '../components/iconGlyphs';

const root = join(__dirname, '..');
const source = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

interface FontFile {
  path: string;
  codepoints: number[];
  format: 'truetype' | 'woff2';
}

const FILES: FontFile[] = [
  { path: 'components/fonts/SerevoIcons.ttf', codepoints: Object.values(GLYPHS), format: 'truetype' },
  ...ICON_FACES.map(({ url, codepoints }) => ({ path: join('public', url), codepoints, format: 'woff2' as const })),
];

async function main(): Promise<void> {
  const mode = process.argv[2];
  if (mode !== '--check' && mode !== '--write') throw new Error('Usage: iconFont.ts --check | --write');
  const full = readFileSync(source);
  let stale = false;
  for (const file of FILES) {
    const text = file.codepoints.map((codepoint) => String.fromCodePoint(codepoint)).join('');
    const font = await subsetFont(full, text, { targetFormat: file.format });
    const target = join(root, file.path);
    if (mode === '--write') {
      writeFileSync(target, font);
      console.log(`Written ${file.path} (${font.length} bytes)`);
      continue;
    }
    let current: Buffer | null = null;
    try {
      current = readFileSync(target);
    } catch {
      // Missing counts as out of date.
    }
    if (!current || !current.equals(font)) {
      console.error(`${file.path} does not hold exactly its glyphs of components/iconGlyphs.ts.`);
      stale = true;
    }
  }
  if (mode === '--write') return;
  if (stale) {
    console.error('Run `npm run icons:update`.');
    process.exitCode = 1;
    return;
  }
  console.log('The icon fonts hold exactly the named glyphs.');
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
