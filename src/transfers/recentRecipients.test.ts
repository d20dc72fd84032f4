import { toBech32 } from '@cosmjs/encoding';

import { recentRecipients, type RecentSourceItem } from './recentRecipients';

const addr = (n: number) => toBech32('zev', new Uint8Array(20).fill(n));
const contract = toBech32('zev', new Uint8Array(32).fill(9));
const SELF = addr(1);
const ZEV = { id: 'uaxm', amount: '1', nft: null };

const sent = (to: string, time: string): RecentSourceItem => ({
  counterparty: to,
  out: ZEV,
  income: null,
  time,
});

describe('recentRecipients', () => {
  test('at most four, outgoing only, never self or a contract, each address once, newest first', async () => {
    const items: RecentSourceItem[] = [
      { counterparty: addr(2), out: ZEV, income: ZEV, time: 't0' }, // a swap: both ways
      { counterparty: addr(3), out: null, income: ZEV, time: 't1' }, // received
      sent(contract, 't2'),
      sent(SELF, 't3'),
      sent(addr(4), 't4'),
      sent(addr(4), 't5'),
      sent(addr(5), 't6'),
      { counterparty: null, out: ZEV, income: null, time: 't7' },
      sent(addr(6), 't8'),
      sent(addr(7), 't9'),
      sent(addr(8), 't10'),
    ];
    const names = jest.fn(async () => new Map([[addr(5), 'alice']]));
    const r = await recentRecipients(SELF, async () => ({ items }), names);
    expect(r.list).toEqual([
      { address: addr(4), at: 't4', name: null },
      { address: addr(5), at: 't6', name: 'alice' },
      { address: addr(6), at: 't8', name: null },
      { address: addr(7), at: 't9', name: null },
    ]);
    expect(names).toHaveBeenCalledWith([addr(4), addr(5), addr(6), addr(7)]);
    // Known holds every counterparty, incoming ones and contracts included, in item order.
    expect(r.known).toEqual([
      addr(2),
      addr(3),
      contract,
      SELF,
      addr(4),
      addr(5),
      addr(6),
      addr(7),
      addr(8),
    ]);
  });

  test('a failed name lookup leaves the entries without names', async () => {
    const r = await recentRecipients(
      SELF,
      async () => ({ items: [sent(addr(4), 't')] }),
      async () => {
        throw new Error('down');
      },
    );
    expect(r.list).toEqual([{ address: addr(4), at: 't', name: null }]);
  });

  test('a failed activity page fails the whole record', async () => {
    await expect(
      recentRecipients(
        SELF,
        async () => Promise.reject(new Error('500')),
        async () => new Map(),
      ),
    ).rejects.toThrow('500');
  });
});
