// `amount` against a reused Intl.NumberFormat doing the same job (grouping, at most 2 decimals),
// over a mix of the values screens show, in both languages; once here with a JIT and once in a
// child without one, standing in for a phone's engine.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { row, best } from './table.mjs';
import { amount } from '@/shell/format';
import { setLang } from '@/shell/i18n/translate';

const values = [];
for (let i = 0; i < 2000; i += 1) {
  const scale = 10 ** ((i % 12) - 3);
  values.push(((i * 7919) % 100000) * scale * (i % 5 === 0 ? -1 : 1) + (i % 3) * 0.004);
}

let sink = 0;
const perCallNs = (fn) =>
  (best(() => values.forEach((v) => (sink += fn(v).length)), 60) * 1e6) / values.length;

function measure() {
  const out = [];
  for (const [code, locale] of [
    ['ru', 'ru-RU'],
    ['en', 'en-US'],
  ]) {
    setLang(code);
    const intl = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });
    // Warm both before measuring.
    for (let i = 0; i < 5; i += 1)
      values.forEach((v) => (sink += amount(v).length + intl.format(v).length));
    const intlNs = perCallNs((v) => intl.format(v));
    const amountNs = perCallNs((v) => amount(v));
    out.push({ code, amountNs, intlNs });
  }
  return out;
}

const print = (results, where) => {
  for (const { code, amountNs, intlNs } of results) {
    row({
      name: `amount (${code})${where}`,
      value: amountNs,
      unit: 'ns',
      ref: 'Intl.NumberFormat',
      refValue: intlNs,
      goal: '≤ 1.0× Intl',
      ok: amountNs <= intlNs,
    });
  }
};

if (process.argv[2] === '--child') {
  console.log(JSON.stringify(measure()));
} else {
  print(measure(), '');
  const here = path.dirname(fileURLToPath(import.meta.url));
  const child = spawnSync(
    process.execPath,
    [
      '--jitless',
      '--import',
      path.join(here, '..', 'ts-register.mjs'),
      fileURLToPath(import.meta.url),
      '--child',
    ],
    { encoding: 'utf8', maxBuffer: 1024 * 1024 },
  );
  const line = (child.stdout ?? '').trim().split('\n').pop();
  if (line) print(JSON.parse(line), ' without JIT');
  else console.log(`jitless run failed: ${child.stderr?.slice(-300)}`);
}
if (sink < 0) console.log(sink);
