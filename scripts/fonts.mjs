// Copies the app's fonts into src/assets/fonts: Inter as published (TTF) and Inter Display, which its
// package ships as woff2 only, unpacked to TTF. The browser build gets the same faces packed as
// woff2 in src/assets/fonts/web. Run after changing the weights: node scripts/fonts.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { compress, decompress } = require('wawoff2');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'src', 'assets', 'fonts');
const MODULES = path.join(ROOT, 'node_modules');
const WEB = path.join(OUT, 'web');

// Weight -> the file name part each package uses.
const WEIGHTS = {
  400: { google: '400Regular', inter: 'Regular' },
  500: { google: '500Medium', inter: 'Medium' },
  600: { google: '600SemiBold', inter: 'SemiBold' },
  700: { google: '700Bold', inter: 'Bold' },
  800: { google: '800ExtraBold', inter: 'ExtraBold' },
};

mkdirSync(WEB, { recursive: true });

/** The phone's TTF file as woff2 for the browser, so both draw the very same outlines. */
async function webFace(name) {
  const woff2 = await compress(readFileSync(path.join(OUT, `${name}.ttf`)));
  writeFileSync(path.join(WEB, `${name}.woff2`), woff2);
}

for (const { google, inter } of Object.values(WEIGHTS)) {
  copyFileSync(
    path.join(MODULES, '@expo-google-fonts', 'inter', google, `Inter_${google}.ttf`),
    path.join(OUT, `Inter-${inter}.ttf`),
  );
  const woff2 = readFileSync(
    path.join(MODULES, 'inter-ui', 'display', `InterDisplay-${inter}.woff2`),
  );
  const ttf = await decompress(woff2);
  // The unpacked file must be a TrueType font (0x00010000) or an OpenType one ("OTTO").
  const tag = Buffer.from(ttf.subarray(0, 4)).toString('hex');
  if (tag !== '00010000' && tag !== '4f54544f')
    throw new Error(`InterDisplay-${inter}: not a font (${tag})`);
  writeFileSync(path.join(OUT, `InterDisplay-${inter}.ttf`), ttf);
  await webFace(`Inter-${inter}`);
  await webFace(`InterDisplay-${inter}`);
}
copyFileSync(
  path.join(MODULES, '@expo-google-fonts', 'inter', 'LICENSE_FONT'),
  path.join(OUT, 'Inter-OFL.txt'),
);
copyFileSync(path.join(MODULES, 'inter-ui', 'LICENSE.txt'), path.join(OUT, 'InterDisplay-OFL.txt'));
console.log(`fonts written to ${path.relative(ROOT, OUT)}`);
