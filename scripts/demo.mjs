// `npm run demo`: the whole wallet working in a browser without any live service. Starts the
// fixture world of test/world/ on loopback (the pretend chain and every server the app talks to)
// with a demo wallet in it, and the app's development server for a browser build that takes its
// server addresses from the page. The page is served through a small front server that puts the
// world's addresses and, on a first visit, the demo wallet into the page before the app starts.
// Ctrl-C stops everything; the world's state lives in memory and is gone then.
// The port is 8081 unless `--port N` follows (`npm run demo -- --port 3000`) or PORT is set.
import http from 'node:http';

import { PHRASE, PIN, seedWalletItems } from '../e2e/seedWallet.mjs';
import { seedDemo } from '../test/world/demo.ts';
import { startWorld } from '../test/world/index.ts';
import { bundleReady, freePort, portFrom, startExpo } from './devServer.mjs';

const STORE_PREFIX = 'velmora.securestore.';

const { port, rest } = portFrom(process.argv.slice(2));

const world = await startWorld();
const { wallet, items } = seedWalletItems({ id: 'demo0wallet1', name: 'Демо' });
seedDemo(world, wallet.address);

// Runs in the page before the bundle: the world's addresses, and the demo wallet when the page's
// storage holds no wallet yet (wallets added in the demo stay across reloads).
const boot = `<script>
globalThis.__VELMORA_SERVERS__ = ${JSON.stringify(world.env)};
(function () {
  var prefix = ${JSON.stringify(STORE_PREFIX)};
  var items = ${JSON.stringify(items)};
  try {
    if (localStorage.getItem(prefix + 'vw.wallets') === null)
      for (var k in items) localStorage.setItem(prefix + k, items[k]);
  } catch (e) {}
})();
</script>`;

let stopping = false;
const inner = await freePort();
const child = startExpo({
  port: inner,
  args: rest,
  env: { EXPO_PUBLIC_FIXTURE_WORLD: '1' },
  quiet: true,
});
const target = `http://127.0.0.1:${inner}`;

// Until the development server listens (a few seconds after the start), a request waits for it
// rather than failing: a page opened at once then shows the app's mark while the bundle builds.
function forward(req, res, body, tries) {
  const headers = { ...req.headers, host: `127.0.0.1:${inner}` };
  delete headers['accept-encoding'];
  const upstream = http.request(target + req.url, { method: req.method, headers }, (answer) => {
    const type = String(answer.headers['content-type'] ?? '');
    if (!type.startsWith('text/html')) {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
      return;
    }
    const chunks = [];
    answer.on('data', (c) => chunks.push(c));
    answer.on('end', () => {
      const page = Buffer.concat(chunks).toString('utf8').replace('</head>', `${boot}</head>`);
      const out = { ...answer.headers };
      delete out['content-length'];
      delete out['content-encoding'];
      res.writeHead(answer.statusCode ?? 200, out);
      res.end(page);
    });
  });
  upstream.on('error', (e) => {
    if (e.code === 'ECONNREFUSED' && tries > 0 && !stopping) {
      setTimeout(() => forward(req, res, body, tries - 1), 250);
      return;
    }
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('The development server is not answering.');
  });
  upstream.end(body);
}

const front = http.createServer((req, res) => {
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => forward(req, res, Buffer.concat(chunks), 240));
});
// Metro's live-reload and log sockets pass through unchanged.
front.on('upgrade', (req, socket, head) => {
  const upstream = http.request(target + req.url, {
    method: req.method,
    headers: { ...req.headers, host: `127.0.0.1:${inner}` },
  });
  upstream.on('upgrade', (answer, theirs, theirHead) => {
    const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`];
    for (let i = 0; i < answer.rawHeaders.length; i += 2)
      lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
    socket.write(lines.join('\r\n') + '\r\n\r\n');
    if (theirHead.length) socket.write(theirHead);
    if (head.length) theirs.write(head);
    theirs.pipe(socket).pipe(theirs);
    theirs.on('error', () => socket.destroy());
    socket.on('error', () => theirs.destroy());
  });
  upstream.on('error', () => socket.destroy());
  upstream.end();
});
const sockets = new Set();
front.on('connection', (s) => {
  sockets.add(s);
  s.on('close', () => sockets.delete(s));
});
await new Promise((resolve, reject) => {
  front.once('error', reject);
  front.listen(port, '127.0.0.1', resolve);
});

const url = `http://localhost:${port}`;
console.log(`
Velmora demo: the app on a pretend Axiome chain with all its services, on this machine only.

  Open ${url} in a browser (the app's bundle is being built; the page shows it once ready).

  The demo wallet "Демо" is already in the page. Its PIN is ${PIN}.
  Its recovery phrase (a public test phrase, never anyone's funds):
    ${PHRASE}
  Create or import more wallets in the app; send them coins from the demo wallet.

  The world's state lives in memory: every start begins from the same demo wallet, and
  Ctrl-C stops the app and the world and forgets what happened.
`);

async function stop(code) {
  if (stopping) return;
  stopping = true;
  child.kill('SIGINT');
  for (const s of sockets) s.destroy();
  front.close();
  await world.close();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));
child.on('exit', (code) => {
  if (!stopping) console.error(`the development server stopped (${code})`);
  void stop(code ?? 1);
});

bundleReady(target, child).then(
  (s) => console.log(`The app is ready at ${url} (bundle built in ${s.toFixed(0)} s)`),
  () => undefined,
);
