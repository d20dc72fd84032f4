// What a test runs on, in one call: the fixture world, a fresh vault, a query client.
//
//   import { client, testKit, world } from '../../test/kit';
//   testKit({ world: { nodes: 1 }, vault: true, client: true });
//
// `testKit` registers the hooks where it is called (a file or a describe block) and sets the
// exports below, which the test reads as it would its own variables.
import type { QueryClient } from '@tanstack/react-query';

import type { WalletRecord } from '../src/vault/vault';
import type { World } from './world';

/** The world started for the block: set before its first test, closed after its last. */
export let world: World;
/** The test's own query client: a new one before each test. */
export let client: QueryClient;
/** The seed wallets stored before each test, in the order `wallets` names them. */
export let wallets: WalletRecord[] = [];

export interface KitOptions {
  /** Starts the fixture world (2 nodes unless told); `inApp: false` leaves the app's settings alone. */
  world?: true | { nodes?: number; inApp?: boolean };
  /** A fresh vault with the PIN set before each test. */
  vault?: boolean;
  /** Seed wallets stored in the fresh vault before each test (phrase i for the i-th name). */
  wallets?: string[];
  /** A new query client before each test. */
  client?: boolean;
}

export function testKit(opts: KitOptions): void {
  // Each part is loaded here, only when asked for: a file that mocks what the world or the vault
  // import still has its mocks in place, and a world-only test loads no vault.
  if (opts.world) {
    const { startWorld } = require('./world') as typeof import('./world');
    const { nodes, inApp = true } = opts.world === true ? {} : opts.world;
    beforeAll(async () => {
      world = await startWorld({ nodes });
      if (inApp) world.useInApp();
    });
    afterAll(() => world.close());
  }
  if (opts.vault || opts.wallets) {
    const { freshVault, seedWallet } = require('./testWallets') as typeof import('./testWallets');
    const names = opts.wallets ?? [];
    beforeEach(async () => {
      await freshVault();
      wallets = [];
      for (const [i, name] of names.entries()) wallets.push(await seedWallet(i, name));
    });
  }
  if (opts.client) {
    const { testQueryClient } = require('./queryClient') as typeof import('./queryClient');
    beforeEach(() => {
      client = testQueryClient();
    });
  }
}
