// Metro's transform cache does not see the EXPO_PUBLIC_* values that babel inlines, so a second
// build with other server settings would reuse the first build's modules. The settings go into the
// cache version: a build with other values transforms anew, one with the same values stays warm.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');

config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16),
].join(':');

// The browser build's fonts are woff2 (a third of the TTF size); phones keep the TTF files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
