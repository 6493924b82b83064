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

/** The scripts that index.html itself loads: what a browser fetches before the first screen can draw. */
function firstLoadScripts(outputDir: string): string[] {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(outputDir, match[1]));
}

function allScripts(outputDir: string): string[] {
  return filesUnder(outputDir).filter((file) => extname(file) === '.js');
}

function javaScriptSizes(scripts: string[]): Sizes {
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
    const blankApp = join(work, 'blank');
    mkdirSync(blankApp);
    console.log('Creating the blank app...');
    createBlankApp(blankApp);

    console.log('Exporting the app...');
    exportWeb(root, join(work, 'app-dist'));
    console.log('Exporting the blank app...');
    exportWeb(blankApp, join(work, 'blank-dist'));

    const appDir = join(work, 'app-dist');
    const blankDir = join(work, 'blank-dist');
    // The blank app is one script; the app loads its signed-in screens as a second one after sign-in.
    const blank = javaScriptSizes(allScripts(blankDir));
    const comparisons = [
      { label: 'loaded before the first screen', app: javaScriptSizes(firstLoadScripts(appDir)) },
      { label: 'all of it, signed-in screens included', app: javaScriptSizes(allScripts(appDir)) },
    ];

    console.log('\nWeb export JavaScript');
    console.log(`  blank:  ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip (${blank.files} file(s))`);
    let over = false;
    for (const { label, app } of comparisons) {
      const rawRatio = app.raw / blank.raw;
      const gzipRatio = app.gzip / blank.gzip;
      over ||= rawRatio > TARGET_RATIO || gzipRatio > TARGET_RATIO;
      console.log(`  app, ${label}:`);
      console.log(`    ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.files} file(s))`);
      console.log(
        `    ratio ${rawRatio.toFixed(2)}x raw, ${gzipRatio.toFixed(2)}x gzip (target at most ${TARGET_RATIO}x)`,
      );
    }
    console.log(`  fonts shipped by the app: ${fontsIn(appDir).join(', ') || 'none'}`);
    if (over) {
      console.log('  Over target.');
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
