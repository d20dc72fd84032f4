// The look-alike guard per host: against the built-in catalog and against the largest catalog the
// format allows (6 sections of 60 projects with 6 hosts each, 2160 hosts). It runs on the UI thread
// for every top-frame navigation of the in-app browser; a frame is 16 ms, the goal is far below.
// References, in the same run: parsing the navigation's URL (what every navigation costs anyway)
// per host, and parsing the catalog's document for its first call.
import { row, best } from './table.mjs';
import { builtinCatalog, parseCatalog } from '@/browser/catalog';
import { BUILTIN_CATALOG } from '@/browser/catalogDocument';
import { lookalikeOf } from '@/browser/lookalike';

const builtin = builtinCatalog();
const projects = {};
const sections = [];
for (let s = 0; s < 6; s++) {
  const items = [];
  for (let i = 0; i < 60; i++) {
    const id = `p${s}x${i}`;
    const hosts = Array.from({ length: 6 }, (_, h) => `${h}-${id}project.example`);
    projects[id] = { name: id, ru: id, tint: '#000000', hosts, url: `https://${hosts[0]}/` };
    items.push(id);
  }
  sections.push({ id: `s${s}`, ru: `S${s}`, items });
}
const fullDocument = { v: 1, sections, projects };
const full = parseCatalog(fullDocument);

// Hosts that pass the whole way (the costly case) and look-alikes found at various depths.
const hosts = [];
for (let i = 0; i < 50; i++) hosts.push(`unrelated-${i}.example`, `xn--lumn-x4d${i}.net`);
for (const p of builtin.byId.values()) {
  for (const h of p.hosts) hosts.push(h.replace(/m/g, 'rn').replace(/\.[a-z]+$/, '.evil'));
}

let sink = 0;
for (const [name, catalog] of [
  ['built-in catalog', builtin],
  ['2160-host catalog', full],
]) {
  for (let i = 0; i < 3; i++) for (const h of hosts) sink += lookalikeOf(catalog, h) ? 1 : 0;
  const us =
    (best(() => hosts.forEach((h) => (sink += lookalikeOf(catalog, h) ? 1 : 0)), 10) * 1000) /
    hosts.length;
  const urlUs =
    (best(
      () => hosts.forEach((h) => (sink += new URL(`https://example.org/a?h=${h}`).search.length)),
      10,
    ) *
      1000) /
    hosts.length;
  row({
    name: `lookalikeOf per host (${name})`,
    value: us,
    unit: 'µs',
    ref: 'new URL() of the navigation',
    refValue: urlUs,
    goal: '< 1000 µs',
    ok: us < 1000,
  });
}
// A catalog seen for the first time: its hosts' skeletons are worked out during the call.
for (const [name, catalog, document] of [
  ['built-in catalog', builtin, BUILTIN_CATALOG],
  ['2160-host catalog', full, fullDocument],
]) {
  const parseUs = best(() => (sink += parseCatalog(document) ? 1 : 0), 5) * 1000;
  const copies = Array.from({ length: 20 }, () => ({ ...catalog }));
  const us =
    (best(
      () => copies.forEach((c) => (sink += lookalikeOf({ ...c }, 'unrelated.example') ? 1 : 0)),
      5,
    ) *
      1000) /
    copies.length;
  row({
    name: `lookalikeOf, first call on a catalog (${name})`,
    value: us,
    unit: 'µs',
    ref: 'parsing the catalog document',
    refValue: parseUs,
    goal: '< 16000 µs (a frame)',
    ok: us < 16000,
  });
}
if (sink < 0) console.log(sink);
