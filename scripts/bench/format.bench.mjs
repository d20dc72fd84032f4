// `amount` against a reused Intl.NumberFormat doing the same job (grouping, at most 2 decimals),
// over a mix of the values screens show, in both languages.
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
  row({
    name: `amount (${code})`,
    value: amountNs,
    unit: 'ns',
    ref: 'Intl.NumberFormat',
    refValue: intlNs,
    goal: '≤ 1.0× Intl',
    ok: amountNs <= intlNs,
  });
}
if (sink < 0) console.log(sink);
