import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ceilingFor } from '@/chain/feeCeilings';
import { router } from 'expo-router';
import { BasicAllowance, AllowedMsgAllowance } from 'cosmjs-types/cosmos/feegrant/v1beta1/feegrant';

import { signAndSendFull } from '@/chain/sign';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { setLang, tr } from '@/shell/i18n/translate';
import { loadUnlocked, plain, renderScreens } from '../../test/screenTestRouter';
import type { WalletKey } from '@/vault/keys';
import {
  freshVault,
  heldAccount,
  PHRASES,
  PIN,
  seedWallet,
  watchWallet,
} from '../../test/testWallets';

import { client, testKit, wallets, world } from '../../test/kit';
import { TxRefusal } from '../../test/world/chain';
import { connect, sessions } from '../../test/world/browser';
import { Connections } from './Connections';
import { untilText } from './OnPill';
import { grantMsgs } from './sessions';
import { addSite, loadSites } from './sites';
import { pressDigitsWhenShown } from '../../test/pinPad';

testKit({ world: true, wallets: ['Основной'], client: true });

const code = (n: number) => n.toString(16).padStart(24, 'e');
const SITE_KEY = 'zev1' + 's'.repeat(38);
const STRAY_KEY = 'zev1' + 'x'.repeat(38);
let me: { id: string; address: string; key: WalletKey };

beforeEach(async () => {
  const c = connect(world);
  c.sessionKeys.clear();
  c.sessions.clear();
  sessions(world).grants = [];
  sessions(world).allowances = [];
  const w = wallets[0]!;
  me = { id: w.id, ...(await heldAccount(PHRASES[0])) };
  world.chain.fund(me.address, 'uaxm', 100_000_000);
});
afterEach(() => setLang('ru'));

/** A session on chain, as the screen itself would grant it. */
async function grant(grantee: string, hours: number, allowance = true) {
  await signAndSendFull(
    me.key,
    (g) =>
      allowance
        ? grantMsgs(g, grantee, Date.now() + hours * 3_600_000, 5_000_000n)
        : grantMsgs(g, grantee, Date.now() + hours * 3_600_000, 5_000_000n).slice(0, 2),
    '',
    { gasMultiplier: 1.5, ceiling: ceilingFor('sessionOn') },
  );
}

/** velmora.app stored with one code whose session key the wallet server knows. */
async function storeSessionSite() {
  connect(world).sessions.set(me.address, [code(1)]);
  connect(world).sessionKeys.set(code(1), { grantee: SITE_KEY, host: 'velmora.app' });
  await addSite(me.id, 'velmora.app', code(1), true);
}

async function open(activeId?: string) {
  await loadUnlocked(activeId);
  renderScreens(
    { connections: Connections, 'connect-site': plain('connect-site'), scan: plain('scan') },
    { client },
  );
  act(() => router.push('/connections'));
}

const typePin = () => pressDigitsWhenShown(PIN);

const applied = () => world.chain.applied.length;

describe('untilText', () => {
  it('gives the time alone today and the date with the time on another day', () => {
    const y = new Date().getFullYear();
    const now = new Date(y, 4, 10, 9, 0).getTime();
    expect(untilText(new Date(y, 4, 10, 14, 5).getTime(), now)).toBe('до 14:05');
    expect(untilText(new Date(y, 4, 11, 0, 30).getTime(), now)).toBe('до 11\u00a0мая, 00:30');
    expect(untilText(Infinity, now)).toBe('бессрочно');
    setLang('en');
    expect(tr(untilText(new Date(y, 4, 10, 14, 5).getTime(), now))).toBe('until 14:05');
    expect(tr(untilText(new Date(y, 4, 11, 0, 30).getTime(), now))).toMatch(
      /^until May\s11, 00:30$/,
    );
  });
});

describe('Connections screen', () => {
  it('turns a key off once when "Выключить" is pressed twice in one frame', async () => {
    // With the biometric copy no PIN sheet stands between the taps and the signature. Two guards
    // hold here: the screen's own busy ref, and the signer gate, where an overlapping request
    // takes over and the earlier caller gets no key.
    secureStoreDouble.reset();
    await freshVault();
    const w = await seedWallet(0, 'Основной', true);
    me = { id: w.id, ...(await heldAccount(PHRASES[0])) };
    await grant(STRAY_KEY, 24, false);
    await open();
    const list = await screen.findByTestId('connections', {}, { timeout: 20000 });
    fireEvent.press(await within(list).findByText('Неизвестный ключ', {}, { timeout: 20000 }));
    const sheet = await screen.findByTestId('key-sheet');
    const before = applied();
    const bioReads = () =>
      secureStoreDouble.calls.filter((c) => c.op === 'get' && c.access === 'biometric').length;
    const readsBefore = bioReads();
    const off = within(sheet).getByText('Выключить');
    await act(async () => {
      fireEvent.press(off);
      fireEvent.press(off);
    });
    await waitFor(() => expect(within(list).queryByText('Неизвестный ключ')).toBeNull(), {
      timeout: 40000,
    });
    expect(applied()).toBe(before + 1);
    // the second press asks for no key at all: the face or finger is asked once
    expect(bioReads()).toBe(readsBefore + 1);
  }, 90000);

  it('lists a stored site with its session and an unknown key, and turns the key off leaving its allowance alone', async () => {
    await storeSessionSite();
    await grant(SITE_KEY, 1);
    await grant(STRAY_KEY, 24, false);
    await open();
    const list = await screen.findByTestId('connections', {}, { timeout: 20000 });
    await within(list).findByText('Неизвестный ключ', {}, { timeout: 20000 });
    expect(within(list).getByText('velmora.app')).toBeTruthy();
    expect(within(list).getAllByTestId('on-pill')).toHaveLength(2);
    expect(within(list).getByText(`${STRAY_KEY.slice(0, 10)}…${STRAY_KEY.slice(-6)}`)).toBeTruthy();

    fireEvent.press(within(list).getByText('Неизвестный ключ'));
    const sheet = await screen.findByTestId('key-sheet');
    expect(within(sheet).getByText('нет')).toBeTruthy();
    const before = applied();
    fireEvent.press(within(sheet).getByText('Выключить'));
    await typePin();
    await waitFor(() => expect(within(list).queryByText('Неизвестный ключ')).toBeNull(), {
      timeout: 40000,
    });
    expect(applied()).toBe(before + 1);
    const tx = world.chain.applied.at(-1)!;
    expect(tx.messages.map((m) => m.typeUrl)).toEqual(['/cosmos.authz.v1beta1.MsgRevoke']);
    expect(sessions(world).grants.map((g) => g.grantee)).toEqual([SITE_KEY]);
  }, 90000);

  it('turns a session on for 24 hours with one transaction of three messages, once for two presses', async () => {
    await storeSessionSite();
    await open();
    const list = await screen.findByTestId('connections', {}, { timeout: 20000 });
    fireEvent.press(await within(list).findByText('velmora.app', {}, { timeout: 20000 }));
    const sheet = await screen.findByTestId('site-sheet');
    const button = await within(sheet).findByText('На 24 часа', {}, { timeout: 20000 });
    const before = applied();
    const start = Date.now();
    fireEvent.press(button);
    fireEvent.press(button);
    await typePin();
    // The list shows the session once the rows refresh after the success.
    await within(list).findByTestId('on-pill', {}, { timeout: 40000 });
    expect(applied()).toBe(before + 1);
    expect(world.chain.applied.at(-1)!.messages.map((m) => m.typeUrl)).toEqual([
      '/cosmos.bank.v1beta1.MsgSend',
      '/cosmos.authz.v1beta1.MsgGrant',
      '/cosmos.feegrant.v1beta1.MsgGrantAllowance',
    ]);
    const [g] = sessions(world).grants;
    const ends = Number(g!.expiration!.seconds) * 1000;
    expect(ends).toBeGreaterThanOrEqual(Math.floor(start / 1000) * 1000 + 24 * 3_600_000);
    expect(ends).toBeLessThanOrEqual(Date.now() + 24 * 3_600_000);
    const outer = AllowedMsgAllowance.decode(sessions(world).allowances[0]!.allowance.value);
    const basic = BasicAllowance.decode(outer.allowance!.value);
    expect(basic.spendLimit).toEqual([{ denom: 'uaxm', amount: '20000000' }]);
    expect(Number(basic.expiration!.seconds)).toBe(Number(g!.expiration!.seconds));
  }, 90000);

  it('a failed revoke keeps the site listed with its session and says why', async () => {
    await storeSessionSite();
    await grant(SITE_KEY, 1);
    await open();
    const list = await screen.findByTestId('connections', {}, { timeout: 20000 });
    await within(list).findByTestId('on-pill', {}, { timeout: 20000 });
    const revoke = world.chain.messages.get('/cosmos.authz.v1beta1.MsgRevoke')!;
    world.chain.messages.set('/cosmos.authz.v1beta1.MsgRevoke', () => {
      throw new TxRefusal(2, 'revoke refused');
    });
    try {
      fireEvent.press(within(list).getByText('velmora.app'));
      const sheet = await screen.findByTestId('site-sheet');
      fireEvent.press(await within(sheet).findByText('Отключить сайт', {}, { timeout: 20000 }));
      await typePin();
      const error = await within(sheet).findByTestId('connections-error', {}, { timeout: 40000 });
      expect(error.props.children).toMatch(
        /^Не получилось: Сеть отклонила операцию: .*revoke refused/,
      );
      expect(screen.getByTestId('site-sheet')).toBeTruthy();
    } finally {
      world.chain.messages.set('/cosmos.authz.v1beta1.MsgRevoke', revoke);
    }
    expect((await loadSites(me.id)).map((s) => s.host)).toEqual(['velmora.app']);
    expect(sessions(world).grants.map((g) => g.grantee)).toEqual([SITE_KEY]);
    expect(within(list).getByText('velmora.app')).toBeTruthy();
    expect(within(list).getByTestId('on-pill')).toBeTruthy();
  }, 90000);

  it('disconnects a site: its codes closed, its session revoked, the site gone', async () => {
    await storeSessionSite();
    await grant(SITE_KEY, 1);
    await open();
    const list = await screen.findByTestId('connections', {}, { timeout: 20000 });
    await within(list).findByTestId('on-pill', {}, { timeout: 20000 });
    fireEvent.press(within(list).getByText('velmora.app'));
    const sheet = await screen.findByTestId('site-sheet');
    fireEvent.press(await within(sheet).findByText('Отключить сайт'));
    await typePin();
    await screen.findByTestId('connections-empty', {}, { timeout: 40000 });
    expect(connect(world).sessions.get(me.address)).toEqual([]);
    expect(sessions(world).grants).toEqual([]);
    expect(sessions(world).allowances).toEqual([]);
    expect(await loadSites(me.id)).toEqual([]);
  }, 90000);

  it('takes a typed code only when it holds one, and hands it to the connect-site screen', async () => {
    await open();
    fireEvent.press(await screen.findByText('Ввести код', {}, { timeout: 20000 }));
    const sheet = await screen.findByTestId('code-sheet');
    fireEvent.changeText(within(sheet).getByTestId('code-input'), 'abc');
    expect(within(sheet).getByText('В коде 24 знака: цифры и латинские буквы')).toBeTruthy();
    fireEvent.changeText(within(sheet).getByTestId('code-input'), `zev:auth:token:${code(7)}`);
    expect(within(sheet).queryByText('В коде 24 знака: цифры и латинские буквы')).toBeNull();
    fireEvent.press(within(sheet).getByText('Продолжить'));
    expect(await screen.findByText('connect-site screen')).toBeTruthy();
    expect(screen).toHaveSearchParams({ token: code(7) });
  }, 60000);

  it('shows a watch-only wallet its notice alone', async () => {
    const watch = await watchWallet('Наблюдение');
    await open(watch.id);
    expect(
      await screen.findByText('Кошелёк наблюдения не может подключаться к сайтам.'),
    ).toBeTruthy();
    expect(screen.queryByText('Ввести код')).toBeNull();
  });
});
