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
import { exchangeOf } from '../test/world/exchange.ts';
import { notifyOf } from '../test/world/notify.ts';
import { startWorld } from '../test/world/index.ts';
import { bundleReady, freePort, portFrom, startExpo } from './devServer.mjs';

const STORE_PREFIX = 'velmora.securestore.';

const { port: asked, rest } = portFrom(process.argv.slice(2));

let stopping = false;
/** Set as each part starts: what a stop has to stop. */
let world = null;
let child = null;
let inner = 0;
let boot = '';
const sockets = new Set();

/** Stops whatever has started so far: the development server, the front server and the world. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const ended =
    child && child.exitCode === null && child.signalCode === null
      ? new Promise((resolve) => child.once('exit', resolve))
      : null;
  child?.kill('SIGINT');
  for (const s of sockets) s.destroy();
  front.close();
  await world?.close().catch(() => undefined);
  // the development server gets a moment to close its own workers, then is made to stop
  if (ended) {
    const late = setTimeout(() => child.kill('SIGKILL'), 5000);
    await ended;
    clearTimeout(late);
  }
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));
// A start that fails part way stops what it started rather than leaving it running.
for (const event of ['uncaughtException', 'unhandledRejection']) {
  process.on(event, (e) => {
    console.error(`The demo stopped: ${e instanceof Error ? e.message : String(e)}`);
    void stop(1);
  });
}

// Until the development server listens (a few seconds after the start), a request waits for it
// rather than failing: a page opened at once then shows the app's mark while the bundle builds.
function forward(req, res, body, tries) {
  if (!inner) {
    if (tries > 0 && !stopping) setTimeout(() => forward(req, res, body, tries - 1), 250);
    else res.end();
    return;
  }
  const target = `http://127.0.0.1:${inner}`;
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
  if (!inner) return void socket.destroy();
  const upstream = http.request(`http://127.0.0.1:${inner}${req.url}`, {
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
front.on('connection', (s) => {
  sockets.add(s);
  s.on('close', () => sockets.delete(s));
});

/** Listens on the first free loopback port from `from` on, as Expo's own server does. */
async function listenFrom(server, from) {
  for (let p = from; p < Math.min(from + 20, 65536); p++) {
    const taken = await new Promise((resolve, reject) => {
      const onError = (e) => (e.code === 'EADDRINUSE' ? resolve(true) : reject(e));
      server.once('error', onError);
      server.listen(p, '127.0.0.1', () => {
        server.off('error', onError);
        resolve(false);
      });
    });
    if (!taken) return p;
  }
  throw new Error(`ports ${from} to ${from + 19} are all in use; choose another with --port N`);
}

const port = await listenFrom(front, asked);
if (port !== asked)
  console.log(`Port ${asked} is in use by another process; using ${port} instead.`);
const url = `http://localhost:${port}`;

world = await startWorld();
const { wallet, items } = seedWalletItems({ id: 'demo0wallet1', name: 'Демо' });
seedDemo(world, wallet.address);
// the live service answers: the app hears of new operations as a phone does
Object.assign(notifyOf(world), { serveLive: true, holdMs: 15000 });
// the exchange moves its deals on by itself, so a buy and a sell finish
exchangeOf(world).autoSettle = true;
// Gift links carry the demo's own address, so a shared link opens the claim in the demo.
// The world's shop is plain http on loopback: the one site this build opens without https.
const servers = { ...world.env, EXPO_PUBLIC_GIFT_SITE: url, EXPO_PUBLIC_DEV_SITES: world.site.url };

// Runs in the page before the bundle: the world's addresses, and the demo wallet when the page's
// storage holds no wallet yet (wallets added in the demo stay across reloads).
boot = `<script>
globalThis.__VELMORA_SERVERS__ = ${JSON.stringify(servers)};
(function () {
  var prefix = ${JSON.stringify(STORE_PREFIX)};
  var items = ${JSON.stringify(items)};
  try {
    if (localStorage.getItem(prefix + 'vw.wallets') === null)
      for (var k in items) localStorage.setItem(prefix + k, items[k]);
  } catch (e) {}
})();
</script>`;

const devPort = await freePort();
child = startExpo({
  port: devPort,
  args: rest,
  env: { EXPO_PUBLIC_FIXTURE_WORLD: '1' },
  quiet: true,
  loopback: true,
});
inner = devPort;
child.on('exit', (code) => {
  if (!stopping) console.error(`the development server stopped (${code})`);
  void stop(code ?? 1);
});

console.log(`
Velmora demo: the app on a pretend Axiome chain with all its services, on this machine only.

  Open ${url} in a browser (the app's bundle is being built; the page shows it once ready).

  The demo wallet "Демо" is already in the page. Its PIN is ${PIN}.
  Its recovery phrase (a public test phrase, never anyone's funds):
    ${PHRASE}
  Create or import more wallets in the app; send them coins from the demo wallet.
  A shop to connect the wallet to: ${world.site.url} (first in the Browser tab's catalog;
  typing its address there opens it too).

  The world's state lives in memory: every start begins from the same demo wallet, and
  Ctrl-C stops the app and the world and forgets what happened.
`);

bundleReady(`http://127.0.0.1:${devPort}`, child).then(
  (s) => console.log(`The app is ready at ${url} (bundle built in ${s.toFixed(0)} s)`),
  () => undefined,
);
