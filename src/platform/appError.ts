// One base for the app's own failures. `code` says what went wrong (a short lower-case token, the
// start of the message where callers matched on it before), `kind` whose failure it is, `retry`
// whether trying again can help, and `cause` what lay under it. A screen picks its words by code
// or by class, never by parsing the message; `shown` marks an error whose message is already the
// Russian text a user reads.
export type ErrorKind = 'user' | 'network' | 'chain' | 'refused';

export interface AppErrorInfo {
  code: string;
  kind: ErrorKind;
  /** Defaults to true for network failures, false otherwise. */
  retry?: boolean;
  cause?: unknown;
  shown?: boolean;
}

export class AppError extends Error {
  readonly code: string;
  readonly kind: ErrorKind;
  readonly retry: boolean;
  readonly shown: boolean;

  constructor(message: string, info: AppErrorInfo) {
    super(message, info.cause === undefined ? undefined : { cause: info.cause });
    this.name = 'AppError';
    this.code = info.code;
    this.kind = info.kind;
    this.retry = info.retry ?? info.kind === 'network';
    this.shown = info.shown ?? false;
  }
}
