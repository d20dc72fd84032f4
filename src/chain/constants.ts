// Compiled-in facts of the Axiome chain and the contracts its deployment fixed.
import { fromBech32 } from '@cosmjs/encoding';

import { PREFIX } from '@/vault/keyPath';

export const CHAIN_ID = 'axiome-1';
export const DENOM = 'uaxm';
export const DECIMALS = 6;
/** 1.7 uaxm per unit of gas. */
export const GAS_PRICE = '1.7uaxm';

// The key facts live with the keys.
export { HD_PATH, PREFIX } from '@/vault/keyPath';

// Live views of the server settings (the very list the transport ranks among them).
export {
  SCAN_API_URL as SCAN_API,
  INDEXER_URL as INDEXER,
  RPC_NODE_URLS as RPC_URLS,
} from '@/shell/servers';

export interface PinnedContract {
  contract: string;
  codeId: number;
}

export interface PinnedFarm extends PinnedContract {
  token: string;
}

export const PINNED: {
  readonly axiomeWallet: string;
  readonly trvsFarm: PinnedFarm;
  readonly foxFarm: PinnedFarm;
  readonly campaigns: PinnedContract;
  readonly poolCodeIds: readonly number[];
  readonly gifts: PinnedContract;
  readonly gifts2: PinnedContract;
} = Object.freeze({
  axiomeWallet: 'zev12qtpmhg448uwxw52ltda9x52wx4mvc305d9uq8',
  trvsFarm: Object.freeze({
    contract: 'zev18mzyk9qdgze7d80gak9jz7vm2gydg3d9d9gzlyepjnhg7umve4zqc8fu7m',
    token: 'zev1taerpmv0tzdrnls7z567khds88fwfpdaeeg7s0wkel9zjap7gnese5ws9w',
    codeId: 245,
  }),
  foxFarm: Object.freeze({
    contract: 'zev1rlczufs8khfep9zj3kqm3rjh8zdtqecdgk285khkpnkk9leazyss29lwxz',
    token: 'zev1j8hg4t8j0kj5w8ux0czj902l5g5tnzsjufqqx00cage2a72cqc9s4sc9ds',
    codeId: 258,
  }),
  campaigns: Object.freeze({
    contract: 'zev1ws9kxxyx7m5lq4e9ztr5p998gkankx6vdz54v97h4e5xcd9rf84sd6ak0e',
    codeId: 333,
  }),
  poolCodeIds: Object.freeze([2, 304]),
  gifts: Object.freeze({
    contract: 'zev1hnhalveksr6wl7wqqdvn4ahlhwteqwf2u4k23h9nzffwhmxqaytqemgmx2',
    codeId: 397,
  }),
  gifts2: Object.freeze({
    contract: 'zev1ejrynjl0hge22nfw8wcljd4y79ks5ntkww75phceg6wyk0vsnrvstxldxl',
    codeId: 399,
  }),
});

const ADDRESS_SHAPE = /^zev1[02-9ac-hj-np-z]{38,58}$/;

/** A lower-case "zev1…" account (20 bytes) or contract (32 bytes) address with a valid checksum. */
export function isZevAddress(text: string): boolean {
  const s = text.trim();
  if (!ADDRESS_SHAPE.test(s)) return false;
  try {
    const { prefix, data } = fromBech32(s, 90);
    return prefix === PREFIX && (data.length === 20 || data.length === 32);
  } catch {
    return false;
  }
}
