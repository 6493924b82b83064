// The app's icon font: the glyphs of the full icon set that components/iconGlyphs.ts names, so the first screen
// downloads a few kilobytes instead of the whole set. `--check` fails when the font no longer matches the names;
// `--write` makes it anew.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS } from '../components/iconGlyphs';

const root = join(__dirname, '..');
const source = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const target = join(root, 'components/fonts/SerevoIcons.ttf');

async function main(): Promise<void> {
  const mode = process.argv[2];
  if (mode !== '--check' && mode !== '--write') throw new Error('Usage: iconFont.ts --check | --write');
  const text = Object.values(GLYPHS)
    .map((codepoint) => String.fromCodePoint(codepoint))
    .join('');
  const font = await subsetFont(readFileSync(source), text, { targetFormat: 'truetype' });
  if (mode === '--write') {
    writeFileSync(target, font);
    console.log(`Written ${target} (${font.length} bytes)`);
    return;
  }
  let current: Buffer | null = null;
  try {
    current = readFileSync(target);
  } catch {
    // Missing counts as out of date.
  }
  if (!current || !current.equals(font)) {
    console.error('components/fonts/SerevoIcons.ttf does not hold exactly the glyphs of components/iconGlyphs.ts.');
    console.error('Run `npm run icons:update`.');
    process.exitCode = 1;
    return;
  }
  console.log('The icon font holds exactly the named glyphs.');
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
