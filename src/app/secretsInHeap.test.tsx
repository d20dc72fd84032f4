// A wallet's recovery phrase, its key text and its key bytes live only while the vault uses them:
// after a send, a failed send, a signed site request, the phrase screen and a lock, a heap snapshot
// holds none of them.
import { toBech32 } from '@cosmjs/encoding';
import { base64 as b64 } from '@scure/base';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { SignRequestWatcher } from '@/browser/SignRequestWatcher';
import { Send } from '@/transfers/Send';
import { deriveSigningKey, newMnemonic } from '@/vault/keys';
import { Phrase } from '@/vault/Phrase';
import { loadUnlocked, renderScreens } from '../../test/screenTestRouter';
import { freshVault, PIN } from '../../test/testWallets';
import { addSeedWallet, releaseKey } from '@/vault/vault';
import { holdKey } from '@/vault/walletKey';
import { useWallet } from '@/vault/walletStore';
import { wipe } from '@/vault/wipe';

import { copiesInHeap, type Sought } from '../../test/heapSecrets';
import { pressDigitsWhenShown, typePin } from '../../test/pinPad';
import { testQueryClient } from '../../test/queryClient';
import { startWorld, type World } from '../../test/world';
import { connect } from '../../test/world/browser';

/**
 * One simulated world with a single node serves the whole file; the failed send below relies on
 * that node being the one that answers.
 */
let world: World;
beforeAll(async () => {
  world = await startWorld({ nodes: 1 });
  world.useInApp();
});
afterAll(() => world.close());

/**
 * A well-formed recipient address made from twenty fixed bytes.
 */
const TO = toBech32('zev', new Uint8Array(20).fill(42));
/**
 * XOR with the same value twice gives the byte back: 0x01 becomes 0x5b, and 0x5b becomes 0x01
 * again. The masked form can therefore stay in memory without matching the search.
 */
const MASK = 0x5a;

/**
 * A wallet of a phrase made for this run, so no source text holds it. The test keeps the words
 * apart and the key masked: the searched texts and bytes exist only after each snapshot.
 */
async function wallet() {
  // Kept as separate words; the joined phrase exists only as a passing argument in the two calls
  // below.
  const words = newMnemonic().split(' ');
  const { privkey } = await deriveSigningKey(words.join(' '));
  // The masked copy must be taken before the wipe, or the search would look for a key of zeros.
  const masked = privkey.map((b) => b ^ MASK);
  wipe(privkey);
  const { address } = await addSeedWallet(words.join(' '), 'Основной', PIN, false);
  // Rebuilt on each call, since a stored result would itself be a copy for the search to find. The
  // padding keeps two digits per byte, so 10 gives '0a' and not 'a'.
  const hexOf = () => Array.from(masked, (b) => (b ^ MASK).toString(16).padStart(2, '0')).join('');
  const sought: Sought = {
    bytesHex: () => [hexOf()],
    texts: () => {
      const hex = hexOf();
      // a buffer of its own: a Buffer would leave the bytes in the pool that later searches see
      const base64 = b64.encode(Uint8Array.from(masked, (b) => b ^ MASK));
      // Neighbouring words are joined in pairs: 'a', 'b', 'c' give 'a b' and 'b c'. Even a part of
      // the phrase is found this way, while the single words the test holds don't count.
      const pairs = words.slice(1).map((w, i) => `${words[i]} ${w}`);
      return { keyText: [hex, hex.toUpperCase(), base64], phrase: pairs };
    },
  };
  // Puts a freshly unmasked key into the vault's keeping and returns the handle that releaseKey
  // takes.
  const holdCopy = () =>
    holdKey(
      'probe',
      Uint8Array.from(masked, (b) => b ^ MASK),
    );
  return { address, sought, holdCopy };
}

const b64url = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/**
 * Fills in and confirms a transfer on the send screen, which must already be open. Both buttons
 * can appear while still disabled, so each is awaited until enabled before the press.
 */
async function send(amount: string) {
  fireEvent.changeText(await screen.findByTestId('address-field-input'), TO);
  fireEvent.changeText(screen.getByTestId('send-amount'), amount);
  const go = await screen.findByRole('button', { name: 'Продолжить' });
  await waitFor(() => expect(go.props.accessibilityState?.disabled).toBeFalsy(), {
    timeout: 15000,
  });
  fireEvent.press(go);
  const sign = await screen.findByRole('button', { name: /Подписать/ }, { timeout: 5000 });
  await waitFor(() => expect(sign.props.accessibilityState?.disabled).toBeFalsy(), {
    timeout: 15000,
  });
  fireEvent.press(sign);
  await pressDigitsWhenShown(PIN);
}

it('holds no copy of the phrase, the key text or the key bytes after each use and the lock', async () => {
  await freshVault();
  const { address, sought, holdCopy } = await wallet();
  world.chain.fund(address, 'uaxm', 50_000_000n);
  // The balance is read from the chain at each request, so the explorer's answer follows the
  // transfers made during the test.
  world.explorer.on(`GET /vw/scan/address/${address}`, () => ({
    json: {
      data: {
        balances: [{ denom: 'uaxm', amount: String(world.chain.balance(address, 'uaxm')) }],
      },
    },
  }));
  await loadUnlocked();
  const client = testQueryClient();
  renderScreens({ send: Send, phrase: Phrase, index: SignRequestWatcher }, { client });
  const found: Record<string, unknown> = {};

  // the search sees a key while the vault holds it, and not once it is released
  const held = holdCopy();
  // The control for all the zeros expected later: one held key must be counted exactly once, which
  // shows that the search can find it.
  expect(await copiesInHeap(sought)).toEqual({ phrase: 0, keyText: 0, bytes: 1 });
  releaseKey(held);

  const request = {
    _id: `r${connect(world).nextId++}`,
    address,
    payload: `axiomesignswap://${b64url([
      {
        typeUrl: '/cosmos.bank.v1beta1.MsgSend',
        value: {
          fromAddress: address,
          toAddress: TO,
          amount: [{ denom: 'uaxm', amount: '1000000' }],
        },
      },
    ])}`,
    status: 'new',
    reports: [],
  };
  // Queued only after the control search; the watcher on the index screen then picks it up and
  // opens the review.
  connect(world).requests.push(request);
  const review = await screen.findByTestId('sign-review', {}, { timeout: 15000 });
  await waitFor(() => expect(within(review).queryByText('неизвестна')).not.toBeOnTheScreen());
  // Matches both labels of the button, the plain one and the one that signs despite a warning.
  fireEvent.press(within(review).getByText(/^(Всё равно п|П)одписать$/));
  await pressDigitsWhenShown(PIN);
  await screen.findByText('Подписано и отправлено. Вернитесь на сайт', {}, { timeout: 15000 });
  // Results are collected and compared together at the end, so a failure shows the counts of every
  // step at once.
  found.signReview = await copiesInHeap(sought);

  act(() => router.push('/send'));
  await send('1,5');
  await screen.findByText('Отправлено', {}, { timeout: 30000 });
  found.send = await copiesInHeap(sought);

  act(() => router.back());
  const [node] = world.chain.chain.nodes;
  // A non-zero broadcast code makes the node refuse the transaction, which takes the send down its
  // error path after the PIN was entered.
  node!.set({ broadcast: { code: 5, codespace: 'sdk', log: 'insufficient funds' } });
  act(() => router.push('/send'));
  await send('2');
  await screen.findByTestId('review-error', {}, { timeout: 30000 });
  // Back to accepting broadcasts, but only once the error is on screen, so the refusal has surely
  // been used.
  node!.set({ broadcast: { code: 0 } });
  found.failedSend = await copiesInHeap(sought);

  act(() => router.back());
  act(() => router.push('/phrase'));
  await screen.findByText('Чтобы показать фразу');
  await typePin(PIN);
  await screen.findByTestId('word-grid');
  act(() => router.back());
  // The snapshot must wait until the words have left the screen; while the grid is shown, the
  // phrase is rightly in memory.
  await waitFor(() => expect(screen.queryByTestId('word-grid')).toBeNull());
  found.phrase = await copiesInHeap(sought);

  // Locks through the store directly, with no screen involved.
  act(() => useWallet.getState().lock());
  found.lock = await copiesInHeap(sought);

  const none = { phrase: 0, keyText: 0, bytes: 0 };
  expect(found).toEqual({
    send: none,
    failedSend: none,
    signReview: none,
    phrase: none,
    lock: none,
  });
}, 240000);
