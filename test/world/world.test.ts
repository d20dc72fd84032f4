/*
 * Runs the app's own chain reads and signing against a local fixture world, then checks the result
 * from both the app's side and the world's own records. One world is started before the tests and
 * shared by them, so its request logs, balances and applied transactions carry over from one test
 * to the next. The checks on a whole log or on the first applied transaction hold only while no
 * earlier test adds entries there.
 */
import { ceilingFor } from '../../src/chain/feeCeilings';
import { FEE_COLLECTOR } from './chain';
import { startWorld, type World } from './index';

// A public test phrase: the world's ledger must accept what the app's signer makes.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const OTHER = 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong';

describe('fixture world', () => {
  let world: World;
  beforeAll(async () => {
    world = await startWorld();
    // Server bases are read when a module loads: point them at the world first.
    Object.assign(process.env, world.env);
  });
  afterAll(() => world.close());

  it('points every server setting at a loopback server of its own', () => {
    // One setting may hold several comma-separated URLs, so each is split out and checked by
    // itself.
    const urls = Object.values(world.env).flatMap((v) => v.split(','));
    expect(urls.every((u) => u.startsWith('http://127.0.0.1:'))).toBe(true);
    expect(world.env.EXPO_PUBLIC_SCAN_API).toBe(`${world.explorer.url}/vw/scan`);
  });

  it('grants a browser preflight without recording it, and serves prefix routes', async () => {
    world.indexer.on('GET /things/*', (req) => ({ json: { path: req.path } }));
    const pre = await fetch(`${world.indexer.url}/things/a`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(await (await fetch(`${world.indexer.url}/things/a/b`)).json()).toEqual({
      path: '/things/a/b',
    });
    // The OPTIONS call above got its 204 but left no entry, so the single GET is the whole log.
    expect(world.indexer.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('applies a signed bank send: the fee to the collector, the coins to the recipient, the sequence up', async () => {
    // Required here, not imported at the top, so that these modules load after beforeAll has set
    // the server bases.
    const { chainBankBalance } = require('@/chain/reads') as typeof import('@/chain/reads');
    const { sendAsset } = require('@/chain/sign') as typeof import('@/chain/sign');
    const { heldAccount } = require('../testWallets') as typeof import('../testWallets');
    const me = await heldAccount(PHRASE);
    const to = (await heldAccount(OTHER)).address;
    world.chain.fund(me.address, 'uaxm', 5_000_000);
    expect(await chainBankBalance(me.address, 'uaxm', 0)).toBe('5000000');

    await sendAsset(
      me.key,
      to,
      '1250000',
      { kind: 'native', denom: 'uaxm' },
      'hi',
      ceilingFor('sellDeposit'),
    );
    const [tx] = world.chain.applied;
    const fee = tx!.fee[0]!.amount;
    expect(tx).toMatchObject({ code: 0, memo: 'hi', feePayer: me.address });
    expect(world.chain.balance(to, 'uaxm')).toBe(1_250_000n);
    expect(world.chain.balance(FEE_COLLECTOR, 'uaxm')).toBe(fee);
    // The sender bears both amounts: 5,000,000 - 1,250,000 leaves 3,750,000, less the fee.
    expect(await chainBankBalance(me.address, 'uaxm', 0)).toBe(
      String(5_000_000n - 1_250_000n - fee),
    );
    expect(world.chain.chain.accounts.get(me.address)?.sequence).toBe(1);

    // Short of coins: the transaction lands refused, only its fee is taken.
    await expect(
      sendAsset(
        me.key,
        to,
        '9000000',
        { kind: 'native', denom: 'uaxm' },
        '',
        ceilingFor('sellDeposit'),
      ),
    ).rejects.toThrow(/insufficient funds/);
    // Although sendAsset rejected, the world still logged the transaction, second in order of
    // arrival.
    const refused = world.chain.applied[1]!;
    expect(refused.code).toBe(5);
    expect(world.chain.balance(to, 'uaxm')).toBe(1_250_000n);
    // The collector now holds both fees, while the recipient's balance has not moved.
    expect(world.chain.balance(FEE_COLLECTOR, 'uaxm')).toBe(fee + refused.fee[0]!.amount);
  }, 30000);
});
