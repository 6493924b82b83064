const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/node_modules/*', 'server/data/*', 'e2e/artifacts/*', 'e2e/.build/*', 'coverage/*'],
  },
]);
