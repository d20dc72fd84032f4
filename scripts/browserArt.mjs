// Draws the built-in catalog's pictures: node --import ./scripts/ts-register.mjs scripts/browserArt.mjs
// For each project a 256-pixel monogram logo (<id>.webp) and, unless it is monochrome, a 256-pixel
// soft glow in its colour (<id>.glow.webp) under src/assets/browser/; the icon of the trading site
// under src/assets/sites/; and src/browser/catalogImages.ts, the map the catalog reads them from.
// Chromium's canvas does the drawing and the WebP encoding.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { BUILTIN_CATALOG } from '../src/browser/catalogDocument.ts';
import { openBrowser, ROOT } from './browser.mjs';

const OUT = path.join(ROOT, 'src', 'assets', 'browser');
const SITES = path.join(ROOT, 'src', 'assets', 'sites');

/** Up to two capitals of the name: its words' first letters, else its first two letters. */
function monogramOf(name) {
  const words = name.split(/[\s-]+/).filter(Boolean);
  const caps = name.replace(/[^A-Z]/g, '');
  if (words.length > 1) return (words[0][0] + words[1][0]).toUpperCase();
  if (caps.length >= 2) return caps.slice(0, 2);
  return name.slice(0, 1).toUpperCase();
}

function draw({ kind, tint, text, mono, size, type }) {
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  const g = c.getContext('2d');
  const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [r, gr, b] = hex(tint);
  const shade = (k) => `rgb(${Math.round(r * k)}, ${Math.round(gr * k)}, ${Math.round(b * k)})`;
  if (kind === 'glow') {
    const rg = g.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
    rg.addColorStop(0, `rgba(${r}, ${gr}, ${b}, 0.9)`);
    rg.addColorStop(0.45, `rgba(${r}, ${gr}, ${b}, 0.35)`);
    rg.addColorStop(1, `rgba(${r}, ${gr}, ${b}, 0)`);
    g.fillStyle = rg;
    g.fillRect(0, 0, size, size);
  } else {
    if (mono) {
      g.fillStyle = '#111113';
      g.fillRect(0, 0, size, size);
    } else {
      const lg = g.createLinearGradient(0, 0, size, size);
      lg.addColorStop(0, shade(1));
      lg.addColorStop(1, shade(0.45));
      g.fillStyle = lg;
      g.fillRect(0, 0, size, size);
      const hl = g.createRadialGradient(
        size * 0.25,
        size * 0.2,
        0,
        size * 0.25,
        size * 0.2,
        size * 0.8,
      );
      hl.addColorStop(0, 'rgba(255,255,255,0.28)');
      hl.addColorStop(1, 'rgba(255,255,255,0)');
      g.fillStyle = hl;
      g.fillRect(0, 0, size, size);
    }
    g.fillStyle = mono ? '#f4f4f5' : '#ffffff';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.font = `800 ${Math.round(size * (text.length > 1 ? 0.42 : 0.52))}px sans-serif`;
    g.fillText(text, size / 2, size * 0.53);
    if (mono) {
      g.strokeStyle = 'rgba(255,255,255,0.5)';
      g.lineWidth = size * 0.03;
      g.strokeRect(size * 0.12, size * 0.12, size * 0.76, size * 0.76);
    }
  }
  return c.toDataURL(type, kind === 'glow' ? 0.6 : 0.9).split(',')[1];
}

const browser = await openBrowser();
const page = await browser.newPage();
const write = async (file, spec) => {
  const b64 = await page.evaluate(draw, spec);
  writeFileSync(file, Buffer.from(b64, 'base64'));
};

const logos = [];
const glows = [];
for (const [id, p] of Object.entries(BUILTIN_CATALOG.projects)) {
  const text = monogramOf(p.name);
  await write(path.join(OUT, `${id}.webp`), {
    kind: 'logo',
    tint: p.tint,
    text,
    mono: p.mono === true,
    size: 256,
    type: 'image/webp',
  });
  logos.push(id);
  if (p.mono !== true) {
    await write(path.join(OUT, `${id}.glow.webp`), {
      kind: 'glow',
      tint: p.tint,
      text,
      mono: false,
      size: 256,
      type: 'image/webp',
    });
    glows.push(id);
  }
}
await write(path.join(SITES, 'velmora-trade.png'), {
  kind: 'logo',
  tint: '#3B82F6',
  text: 'VT',
  mono: false,
  size: 192,
  type: 'image/png',
});
await browser.close();

const req = (file) => `require('../assets/browser/${file}')`;
const key = (id) => (/^[a-z][a-z0-9]*$/.test(id) ? id : `'${id}'`);
writeFileSync(
  path.join(ROOT, 'src', 'browser', 'catalogImages.ts'),
  `// Written by scripts/browserArt.mjs: the built-in catalog's pictures by project id.
export const BUILTIN_LOGOS: Readonly<Record<string, number>> = {
${logos.map((id) => `  ${key(id)}: ${req(`${id}.webp`)},`).join('\n')}
};

export const BUILTIN_GLOWS: Readonly<Record<string, number>> = {
${glows.map((id) => `  ${key(id)}: ${req(`${id}.glow.webp`)},`).join('\n')}
};
`,
);
console.log(`${logos.length} logos, ${glows.length} glows`);
