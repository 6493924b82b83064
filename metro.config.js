const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsKey } = require('./scripts/buildSettingsKey.cjs');

const config = getDefaultConfig(__dirname);

// Transforms cached under other build settings are never reused: the settings are baked into the bundle.
const appConfig = readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8');
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey(process.env, appConfig)}`;

// The browser journeys' build swaps in test-only siblings (`name.e2e.ts`) for what a browser cannot do,
// such as tapping a push notification. Every other build never sees those files.
if (process.env.SEREVO_E2E_BUILD === '1') {
  config.resolver.sourceExts = ['e2e.ts', 'e2e.tsx', ...config.resolver.sourceExts];
}

// A benchmark's build draws one of bench/pages/ in place of the app; every other build never sees those pages.
const benchPage = process.env.SEREVO_BENCH_PAGE;
if (benchPage) {
  if (!/^[A-Za-z]+$/.test(benchPage)) throw new Error(`SEREVO_BENCH_PAGE must name a page in bench/pages/`);
  const entry = path.join(__dirname, 'index.ts');
  const page = path.join(__dirname, 'bench', 'pages', `${benchPage}.tsx`);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName === './app/App') return { type: 'sourceFile', filePath: page };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
