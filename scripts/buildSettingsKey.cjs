const { createHash } = require('node:crypto');

/**
 * A key for everything a bundle bakes in from outside its source files: the EXPO_PUBLIC_* settings and the app
 * config that turns them into the app's manifest. Metro's transform cache is shared by every build on the
 * machine and keyed by file contents only, so without this a build with a new service address could be served
 * the old one.
 */
function buildSettingsKey(env, appConfigText) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).update('\0').update(appConfigText).digest('hex');
}

module.exports = { buildSettingsKey };
