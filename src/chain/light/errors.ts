import { AppError } from '@/platform/appError';
export type LightFault =
  /** An answer that is not a signed header, validator set or proof of the expected shape. */
  | 'shape'
  /** The header is of another chain. */
  | 'chain_id'
  /** The commit does not name the header's block (its hash or height differs). */
  | 'block_id'
  /** The validator set given is not the one the header names. */
  | 'validators'
  /** Fewer signatures than the set's rule asks, or one that does not verify. */
  | 'signatures'
  /** Not enough of the trusted set signed: the header may be right, but must be reached by steps. */
  | 'cannot_trust'
  /** The trusted header is older than the trusting period: nothing can be verified from it. */
  | 'expired'
  /** The new header is not later than the trusted one, or is from the future. */
  | 'time'
  | 'height'
  /** Two validly signed headers of one height with different hashes. */
  | 'fork'
  /** A proof that does not lead to the verified header's hash. */
  | 'proof';

/** A signed header, a validator set or a proof the light client refuses. */
export class LightError extends AppError {
  constructor(
    readonly code: LightFault,
    detail?: string,
  ) {
    super(detail === undefined ? code : `${code}: ${detail}`, {
      code,
      kind: code === 'shape' ? 'network' : 'chain',
      retry: code !== 'fork',
    });
    this.name = 'LightError';
  }
}
