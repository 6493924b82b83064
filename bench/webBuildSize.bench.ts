// Builds the app's production web export and a blank app on the same framework and navigation versions,
// the same way, and compares the JavaScript each one ships. The blank app is the floor: whatever the app
// ships above it is its own code and what that code pulls in.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { createBlankApp, exportWeb } from './lib/blankApp';

const root = join(__dirname, '..');
const TARGET_RATIO = 1.5;

interface Sizes {
  raw: number;
  gzip: number;
  files: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function javaScriptSizes(outputDir: string): Sizes {
  const scripts = filesUnder(outputDir).filter((file) => extname(file) === '.js');
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip, files: scripts.length };
}

function fontsIn(outputDir: string): string[] {
  return filesUnder(outputDir)
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    .map((file) => relative(outputDir, file).replace(/^.*\//, ''));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'web-size-'));
  try {
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    console.log('Creating the blank app...');
    createBlankApp(blankDir);

    console.log('Exporting the app...');
    exportWeb(root, join(work, 'app-dist'));
    console.log('Exporting the blank app...');
    exportWeb(blankDir, join(work, 'blank-dist'));

    const app = javaScriptSizes(join(work, 'app-dist'));
    const blank = javaScriptSizes(join(work, 'blank-dist'));
    const rawRatio = app.raw / blank.raw;
    const gzipRatio = app.gzip / blank.gzip;

    console.log('\nWeb export JavaScript');
    console.log(`  app:    ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.files} file(s))`);
    console.log(`  blank:  ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip (${blank.files} file(s))`);
    console.log(
      `  ratio:  ${rawRatio.toFixed(2)}x raw, ${gzipRatio.toFixed(2)}x gzip (target at most ${TARGET_RATIO}x)`,
    );
    console.log(`  fonts shipped by the app: ${fontsIn(join(work, 'app-dist')).join(', ') || 'none'}`);

    if (rawRatio > TARGET_RATIO || gzipRatio > TARGET_RATIO) {
      console.log('  Over target.');
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
