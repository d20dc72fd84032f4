// The world's ecosystem site: a small shop page that asks the wallet to connect and to sign, the
// way outside sites do, and speaks the browser build's preview bridge (so that the web view's
// iframe form can run the page bridge in it). Browser tests serve it under any https host by
// routing that host to `world.site` (e2e/world.mjs `serveSite`).
import { BUILTIN_CATALOG } from '../../src/browser/catalogDocument';
import { connect } from './browser';
import { drawLogo } from './images';
import type { World } from './index';

export const SHOP_TO = 'zev1' + 'q'.repeat(38);

/** The site's page. Its code and sign buttons call its own server, as a site's front end does. */
export const SHOP_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<meta name="theme-color" content="#f4efe6">
<title>Fixture shop</title>
<script>
  // The preview bridge: what the page posts goes to the wallet's frame; what the wallet sends runs.
  window.ReactNativeWebView = { postMessage: function (d) { parent.postMessage({ vwBridge: d }, '*'); } };
  addEventListener('message', function (e) {
    if (e.source === parent && e.data && typeof e.data.vwInject === 'string') (0, eval)(e.data.vwInject);
  });
  parent.postMessage({ vwReady: 1 }, '*');
</script>
<style>
  body { margin: 0; font: 16px system-ui, sans-serif; background: #f4efe6; color: #222; }
  main { padding: 32px 20px; display: grid; gap: 14px; }
  button { font: inherit; padding: 14px; border-radius: 12px; border: 0; background: #222; color: #fff; }
</style></head>
<body><main>
  <h1>Fixture shop</h1>
  <p id="wallet">Wallet: <span id="marker">none</span></p>
  <button id="connect">Connect wallet</button>
  <button id="sign">Pay 1 ZEV</button>
  <p id="status"></p>
</main>
<script>
  var said = document.getElementById('status');
  document.getElementById('marker').textContent = window.velmoraWallet ? 'in app' : 'none';
  document.getElementById('connect').onclick = function () {
    fetch('/connect/create_token').then(function (r) { return r.json(); }).then(function (j) {
      said.textContent = 'code ' + j.token;
    });
  };
  document.getElementById('sign').onclick = function () {
    fetch('/connect/sign', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      .then(function (r) { return r.json(); })
      .then(function (j) { said.textContent = j.ok ? 'sign asked' : 'not connected'; });
  };
</script>
</body></html>`;

/**
 * The wallet server's catalog with the world's shop first in its first section, at the shop's own
 * loopback address: a build that lists that address as a development site shows and opens it.
 */
export function listShop(world: World): void {
  const host = new URL(world.site.url).host;
  const [first, ...rest] = BUILTIN_CATALOG.sections;
  // its logo is the wallet server's picture, as an outside project's is
  const logo = drawLogo(128, [138, 106, 59]);
  world.explorer.on('GET /vw/v1/browser/logo/shop.webp', {
    body: logo,
    headers: { 'content-type': 'image/png' },
  });
  world.explorer.on('GET /vw/v1/browser/catalog', {
    json: {
      ...BUILTIN_CATALOG,
      sections: [{ ...first!, items: ['shop', ...first!.items] }, ...rest],
      projects: {
        shop: {
          name: 'Fixture shop',
          ru: 'Магазин этого мира: подключите кошелёк и оплатите',
          en: "This world's shop: connect the wallet and pay",
          tint: '#8a6a3b',
          logo: '1',
          mono: true,
          hosts: [host],
          url: `${world.site.url}/`,
        },
        ...BUILTIN_CATALOG.projects,
      },
    },
  });
}

const b64url = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

export function installSite(world: World): void {
  const { site } = world;
  const originOf = (referer: unknown) => {
    try {
      return new URL(String(referer)).origin;
    } catch {
      return '';
    }
  };
  site.on('GET /', { text: SHOP_PAGE, headers: { 'content-type': 'text/html; charset=utf-8' } });
  // The site asks the Connect service for a code on behalf of its page: the code names the site.
  site.on('GET /connect/create_token', (req) => {
    const c = connect(world);
    const token = (c.nextId++).toString(16).padStart(24, 'b');
    c.codes.set(token, { exists: true, service: `${originOf(req.headers.referer)}/` });
    return { json: { token } };
  });
  // A payment: a sign request for the wallet that approved this site's newest code.
  site.on('POST /connect/sign', (req) => {
    const c = connect(world);
    const service = `${originOf(req.headers.referer)}/`;
    const approved = [...c.codes.values()].filter((x) => x.service === service && x.address);
    const address = approved[approved.length - 1]?.address;
    if (!address) return { json: { ok: false } };
    c.requests.push({
      _id: `r${c.nextId++}`,
      address,
      status: 'new',
      reports: [],
      payload: `axiomesignswap://${b64url([
        {
          typeUrl: '/cosmos.bank.v1beta1.MsgSend',
          value: {
            fromAddress: address,
            toAddress: SHOP_TO,
            amount: [{ denom: 'uaxm', amount: '1000000' }],
          },
        },
      ])}`,
    });
    return { json: { ok: true } };
  });
}
