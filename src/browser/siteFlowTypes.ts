// What the Site screen's connect flows read and touch: the catalog project, the wallet, the toast,
// the sheet, and `FlowDeps`, everything outside the flows (services, the clock, the screen).
import type { ConnectKey, SiteIdentity, TokenInfo, WalletKey } from './connect';
import type { ConnectedSite } from './sites';

export type Phase = 'connecting' | 'done' | 'off';

/** What the flows read of a catalog project. */
export interface FlowProject {
  name: string;
  url?: string;
  auto: string[];
  link?: 'token';
  linkUrl?: string;
}

export interface FlowWallet {
  id: string;
  name: string;
  address: string;
  kind: 'seed' | 'watch';
}

export interface FlowToast {
  host: string;
  t1: string;
  t2: string;
  check: boolean;
}

export interface ConnectSheet {
  token: string;
  host: string;
  /** The host that made the code, when it is not the page's. */
  foreign: string | null;
}

export interface FlowState {
  phase: Phase;
  preparing: boolean;
  sheet: ConnectSheet | null;
}

export interface FlowDeps {
  now(): number;
  /** Starts a timer; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
  /** Fades the curtain out; resolves when the fade is over. */
  fadeCurtain(): Promise<void>;

  tokenInfo(code: string): Promise<TokenInfo>;
  siteOf(service: string): { host: string };
  identifySite(code: string, service: string | undefined, host: string): Promise<SiteIdentity>;
  /** The chain's own host names: a code they made counts as the page's own. */
  chainHosts(): readonly string[];
  connectKey(key: WalletKey, address: string): Promise<ConnectKey>;
  approveToken(key: ConnectKey, code: string): Promise<unknown>;
  releaseKey(key: WalletKey): void;
  createToken(referer: string): Promise<string>;
  loadSites(walletId: string): Promise<ConnectedSite[]>;
  addSite(walletId: string, host: string, code: string, verified: boolean): Promise<void>;
  loadNoAuto(walletId: string): Promise<string[]>;
  setNoAuto(walletId: string, host: string, on: boolean): Promise<void>;
  signSession(address: string, action: 'add', host: string): void;
  invalidateSites(): void;
  successHaptic(): void;
  shortAddr(address: string): string;

  /** The active wallet at the moment of the call. */
  wallet(): FlowWallet | null;
  /** The current catalog's project for a host. */
  projectFor(host: string): FlowProject | null;
  hostOf(url: string): string | null;
  /** The host of the address the web view last reported. */
  lastHost(): string | null;
  /** The wallet's opened key, or null when the user cancelled; the flow releases it. */
  gate(walletId: string, reason: string): Promise<WalletKey | null>;
  showToast(toast: FlowToast, sticky?: boolean): void;
  /** Removes the toast at once. */
  dropToast(): void;
  inject(script: string): void;
  /** The first page of a token-link opening. */
  setSource(uri: string): void;
  autoJs(steps: readonly string[]): string;
  autoStopJs: string;
  /** Called after every change of `state()`. */
  changed(): void;
}

export interface Opening {
  /** The start address, when there is one. */
  start: string | null;
  /** The look-alike warning shows. */
  warned: boolean;
  /** The built-in catalog's project for the start address's host. */
  builtinProject: FlowProject | null;
}
