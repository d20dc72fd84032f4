// Metro's transform cache does not see the EXPO_PUBLIC_* values that babel inlines, so a second
// build with other server settings would reuse the first build's modules. The settings go into the
// cache version: a build with other values transforms anew, one with the same values stays warm.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');

// app.json is compiled in too (the router's options among it), and its changes are not seen either.
const appJson = fs.readFileSync(path.join(__dirname, 'app.json'), 'utf8');

config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(settings).update(appJson).digest('hex').slice(0, 16),
].join(':');

// Modules run when first used instead of when the bundle starts: a screen's imports that the first
// screen never touches (the chain clients, the message registry, QR and HTML code) stay unevaluated
// at start. Evaluation order changes with it: the browser tests run a build made this way.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(...args) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The app's texts are Russian: written as they are, not as \u escapes, a Cyrillic letter takes two
// bytes of the script instead of six. Browsers read the script as the page's UTF-8, Hermes compiles
// UTF-8 source.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// The browser build's fonts are woff2 (a third of the TTF size); phones keep the TTF files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The developer screens (src/routes/dev/: demo wallets, kit previews) exist only in a build made with
// VELMORA_DEV_SCREENS=1: left out of the file map, they are neither routes nor bundled code.
if (process.env.VELMORA_DEV_SCREENS !== '1') {
  const devRoutes = path.join(__dirname, 'src', 'routes', 'dev') + path.sep;
  config.resolver.blockList = [
    ...[config.resolver.blockList ?? []].flat(),
    new RegExp('^' + devRoutes.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  ];
}

module.exports = config;
