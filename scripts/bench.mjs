// `npm run bench`: runs every scripts/bench/*.bench.mjs in its own Node process (the app's
// TypeScript importable), gathers the rows each prints through scripts/bench/table.mjs and prints
// one table: each measurement beside its reference, the ratio and the goal. Output that is not a
// row is shown under its script. Benchmarks print; a failing script is reported, never fatal.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseRow } from './bench/table.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const dir = path.join(here, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(mjs|js|ts)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const rows = [];
const notes = [];
for (const f of files) {
  const r = spawnSync(
    process.execPath,
    // --expose-gc lets a bench collect garbage outside its timed part.
    ['--expose-gc', '--import', path.join(here, 'ts-register.mjs'), path.join(dir, f)],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  const other = [];
  for (const line of (r.stdout ?? '').split('\n')) {
    const parsed = parseRow(line);
    if (parsed) rows.push({ file: f.replace(/\.bench\.\w+$/, ''), ...parsed });
    else if (line.trim() !== '') other.push(line);
  }
  if (r.status !== 0) {
    other.push(
      `(exited with ${r.status ?? r.signal})`,
      ...(r.stderr ?? '').trim().split('\n').slice(-5),
    );
  }
  if (other.length) notes.push([f, other]);
}

const num = (v) => {
  if (v === undefined || v === null || Number.isNaN(v)) return '';
  const a = Math.abs(v);
  if (a !== 0 && a < 0.01) return v.toExponential(2);
  if (a < 10) return v.toFixed(3);
  if (a < 1000) return v.toFixed(1);
  return Math.round(v).toLocaleString('en-US');
};

const table = rows.map((r) => {
  const ratio =
    r.refValue !== undefined && r.refValue !== 0 ? `${(r.value / r.refValue).toFixed(2)}×` : '';
  return [
    r.file,
    r.name,
    `${num(r.value)} ${r.unit}`,
    r.ref ? `${r.ref}: ${num(r.refValue)} ${r.unit}` : '',
    ratio,
    r.goal ?? '',
    r.ok === undefined ? '' : r.ok ? 'yes' : 'NO',
  ];
});
const head = ['bench', 'measurement', 'value', 'reference', 'ratio', 'goal', 'met'];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
const line = (cells) =>
  cells
    .map((c, i) => c.padEnd(widths[i]))
    .join(' | ')
    .trimEnd();
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const t of table) console.log(line(t));
if (files.length === 0) console.log('no benchmarks in scripts/bench/');
for (const [f, lines] of notes) {
  console.log(`\n${f}:`);
  for (const l of lines) console.log(`  ${l}`);
}
