// Copies the app's fonts into src/assets/fonts: Inter as published (TTF) and Inter Display, which its
// package ships as woff2 only, unpacked to TTF. The browser build gets the same faces packed as
// woff2 in src/assets/fonts/web, cut down to the scripts the app writes in (a browser downloads
// them, a phone carries the whole files). Run after changing the weights: node scripts/fonts.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { decompress } = require('wawoff2');
const subsetFont = require('subset-font');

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

// What the browser's faces keep: Latin with the accented letters of Europe's languages, Cyrillic
// (Russian, Ukrainian, Belarusian, Kazakh), and the punctuation, currency, arrow, math and check
// signs the texts and amounts use. Anything else is drawn by the browser's own face. Every OpenType
// feature stays (tabular figures among them).
const WEB_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x400, 0x4ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2200, 0x22ff],
  [0x25a0, 0x25ff],
  [0x2713, 0x2714],
];
const WEB_TEXT = WEB_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

/** The phone's TTF file, cut to the web set and packed as woff2: the same outlines on both. */
async function webFace(name) {
  const ttf = readFileSync(path.join(OUT, `${name}.ttf`));
  const woff2 = await subsetFont(ttf, WEB_TEXT, { targetFormat: 'woff2' });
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
