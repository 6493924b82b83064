const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser journeys' build swaps in test-only siblings (`name.e2e.ts`) for what a browser cannot do,
// such as tapping a push notification. Every other build never sees those files.
if (process.env.SEREVO_E2E_BUILD === '1') {
  config.resolver.sourceExts = ['e2e.ts', 'e2e.tsx', ...config.resolver.sourceExts];
}

module.exports = config;
