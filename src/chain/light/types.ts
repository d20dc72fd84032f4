// A signed header and a validator set as the verifier holds them: bytes, not hex, past the seam.

export interface BlockId {
  hash: Uint8Array;
  partsTotal: number;
  partsHash: Uint8Array;
}

export interface Header {
  versionBlock: bigint;
  versionApp: bigint;
  chainId: string;
  height: number;
  /** RFC 3339 with nanoseconds, as signed. */
  time: string;
  /** Nanoseconds since the epoch. */
  timeNs: bigint;
  lastBlockId: BlockId;
  lastCommitHash: Uint8Array;
  dataHash: Uint8Array;
  validatorsHash: Uint8Array;
  nextValidatorsHash: Uint8Array;
  consensusHash: Uint8Array;
  appHash: Uint8Array;
  lastResultsHash: Uint8Array;
  evidenceHash: Uint8Array;
  proposerAddress: Uint8Array;
}

/** 1 absent, 2 a vote for the block, 3 a vote for nil. */
export type BlockIdFlag = 1 | 2 | 3;

export interface CommitSig {
  flag: BlockIdFlag;
  validatorAddress: Uint8Array;
  timestamp: string;
  timestampNs: bigint;
  signature: Uint8Array;
}

export interface Commit {
  height: number;
  round: number;
  blockId: BlockId;
  signatures: CommitSig[];
}

export interface SignedHeader {
  header: Header;
  commit: Commit;
}

export interface Validator {
  address: Uint8Array;
  /** Raw 32-byte ed25519 key. */
  pubKey: Uint8Array;
  power: bigint;
}

export interface ValidatorSet {
  validators: Validator[];
}

export interface LightBlock {
  signedHeader: SignedHeader;
  validators: ValidatorSet;
}
