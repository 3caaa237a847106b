// The bundler's cache keeps each module as it was transformed, and the web transform inlines the
// app config (build settings, the ".env" asset). Keying the cache on that config means a build never
// reuses modules transformed under other settings, with or without `--clear`.
const { createHash } = require('crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The same public config the transform inlines.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settings = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settings}`;

module.exports = config;
