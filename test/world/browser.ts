// The site-session part of the world: authorization grants and fee allowances on the pretend
// chain (granted, revoked and queried as a node would), and the wallet server's session lookups.
import {
  QueryGranterGrantsRequest,
  QueryGranterGrantsResponse,
} from 'cosmjs-types/cosmos/authz/v1beta1/query';
import { MsgGrant, MsgRevoke } from 'cosmjs-types/cosmos/authz/v1beta1/tx';
import {
  QueryAllowanceRequest,
  QueryAllowanceResponse,
} from 'cosmjs-types/cosmos/feegrant/v1beta1/query';
import { MsgGrantAllowance, MsgRevokeAllowance } from 'cosmjs-types/cosmos/feegrant/v1beta1/tx';
import type { Any } from 'cosmjs-types/google/protobuf/any';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { pubkeyToAddress } from '@cosmjs/amino';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { Timestamp } from 'cosmjs-types/google/protobuf/timestamp';

import { BUILTIN_CATALOG } from '../../src/browser/catalogDocument';
import { TxRefusal } from './chain';
import type { World } from './index';

/**
 * The state holds at most one of these for a granter, grantee and authorization type, because a
 * new MsgGrant replaces the old one. The expiration is stored and served back but never compared
 * with the clock here.
 */
export interface AuthzGrant {
  granter: string;
  grantee: string;
  authorization: Any;
  expiration?: Timestamp;
}

/**
 * One per granter and grantee, whatever the type of the allowance. Its fields match those the
 * Allowance reply expects, so the stored object is encoded as it is.
 */
export interface FeeAllowance {
  granter: string;
  grantee: string;
  allowance: Any;
}

/**
 * Grants and revokes put new arrays in place of the old ones, so read the lists through this
 * object each time; an array kept from earlier goes stale.
 */
export interface SessionState {
  grants: AuthzGrant[];
  allowances: FeeAllowance[];
  /** Grants query answers with this refusal instead (a node that cannot serve it). */
  grantsRefusal: { code: number; log: string } | null;
}

const stateOf = new WeakMap<World, SessionState>();

/**
 * Gives the live state, which a test may edit to seed grants or set a refusal. Throws until
 * installBrowser has run for this world.
 */
export function sessions(world: World): SessionState {
  const s = stateOf.get(world);
  if (!s) throw new Error('the session part of the world is not installed');
  return s;
}

/** The app’s own catalog drawings stand in for the wallet server’s pictures. */
// Jest and the browser tests both run from the repository's root.
const CATALOG_ART = path.resolve(process.cwd(), 'src/assets/browser');

export function installBrowser(world: World): void {
  // The wallet server's catalog document: the same projects the app carries built in.
  world.explorer.on('GET /vw/v1/browser/catalog', { json: BUILTIN_CATALOG });
  world.explorer.on('GET /vw/v1/browser/logo/*', (req) => {
    // Only the last path segment is used, so the file is looked for directly in the drawings
    // folder.
    const file = path.join(CATALOG_ART, path.basename(req.path));
    return existsSync(file)
      ? { body: readFileSync(file), headers: { 'content-type': 'image/webp' } }
      : { status: 404, json: {} };
  });
  const state: SessionState = { grants: [], allowances: [], grantsRefusal: null };
  stateOf.set(world, state);
  const { chain } = world.chain;

  // Query handlers take and return protobuf bytes; a refusal is a code and a log instead of a
  // value. They are set on the inner chain object, the message handlers further down on
  // world.chain itself.
  chain.abci.set('/cosmos.authz.v1beta1.Query/GranterGrants', (data) => {
    if (state.grantsRefusal) return state.grantsRefusal;
    // Only the granter is read from the request, so the reply holds all of that granter's grants
    // at once, without paging.
    const { granter } = QueryGranterGrantsRequest.decode(data);
    return {
      value: QueryGranterGrantsResponse.encode(
        QueryGranterGrantsResponse.fromPartial({
          grants: state.grants
            .filter((g) => g.granter === granter)
            .map((g) => ({ ...g, expiration: g.expiration })),
        }),
      ).finish(),
    };
  });
  chain.abci.set('/cosmos.feegrant.v1beta1.Query/Allowance', (data) => {
    const { granter, grantee } = QueryAllowanceRequest.decode(data);
    const a = state.allowances.find((x) => x.granter === granter && x.grantee === grantee);
    // A missing allowance is a refusal, not an empty reply, so callers must treat this code as
    // "none". Revoking an absent allowance refuses with the same code.
    if (!a) return { code: 38, log: `fee-grant not found: ${granter} ${grantee}` };
    return {
      value: QueryAllowanceResponse.encode(
        QueryAllowanceResponse.fromPartial({ allowance: a }),
      ).finish(),
    };
  });

  const { messages } = world.chain;
  messages.set('/cosmos.authz.v1beta1.MsgGrant', (value) => {
    const m = MsgGrant.decode(value);
    // Checked before the state is touched, so a refused message leaves the existing grants as they
    // were.
    if (!m.grant?.authorization) throw new TxRefusal(2, 'authorization is nil');
    // Drops the earlier grant of the same granter, grantee and authorization type first; without
    // this, repeating a grant would leave two entries in the query's reply.
    state.grants = state.grants.filter(
      (g) =>
        !(
          g.granter === m.granter &&
          g.grantee === m.grantee &&
          g.authorization.typeUrl === m.grant!.authorization!.typeUrl
        ),
    );
    state.grants.push({
      granter: m.granter,
      grantee: m.grantee,
      authorization: m.grant.authorization,
      expiration: m.grant.expiration,
    });
    return [];
  });
  messages.set('/cosmos.authz.v1beta1.MsgRevoke', (value) => {
    const m = MsgRevoke.decode(value);
    // The filter does not say whether it removed anything, so the lengths before and after are
    // compared; equal lengths mean nothing matched and the message is refused.
    const before = state.grants.length;
    state.grants = state.grants.filter(
      (g) => !(g.granter === m.granter && g.grantee === m.grantee),
    );
    if (state.grants.length === before) throw new TxRefusal(2, 'authorization not found');
    return [];
  });
  messages.set('/cosmos.feegrant.v1beta1.MsgGrantAllowance', (value) => {
    const m = MsgGrantAllowance.decode(value);
    // Unlike a grant, an allowance is not replaced: the old one must be revoked before the same
    // pair can get another.
    if (state.allowances.some((a) => a.granter === m.granter && a.grantee === m.grantee)) {
      throw new TxRefusal(18, 'fee allowance already exists');
    }
    state.allowances.push({ granter: m.granter, grantee: m.grantee, allowance: m.allowance! });
    return [];
  });
  messages.set('/cosmos.feegrant.v1beta1.MsgRevokeAllowance', (value) => {
    const m = MsgRevokeAllowance.decode(value);
    const before = state.allowances.length;
    state.allowances = state.allowances.filter(
      (a) => !(a.granter === m.granter && a.grantee === m.grantee),
    );
    if (state.allowances.length === before) throw new TxRefusal(38, 'fee-grant not found');
    return [];
  });
}

// ---- the indexer's Connect service and the wallet server's connect lookups

export interface ConnectCode {
  /**
   * A code can be in the map with false here. The token lookup then reports it as not existing,
   * and approval answers 404 as for an unknown code.
   */
  exists: boolean;
  /** The wallet that approved it, once approved. */
  address?: string;
  /**
   * Codes made by create_token take this from the Referer header, or an empty string without one.
   */
  service?: string;
}

/**
 * Offered to the wallet only while its status is "new"; a cancel or a signed report moves it on.
 */
export interface PendingSign {
  _id: string;
  address: string;
  payload: unknown;
  status: string;
  /** Signed reports the wallet sent for this request, in order. */
  reports: { status: string; payload?: string }[];
}

export interface ConnectState {
  codes: Map<string, ConnectCode>;
  /** Server-side sessions per wallet address: approved codes, oldest first. */
  sessions: Map<string, string[]>;
  /**
   * Searched from the front, so for one address the earliest entry that is still "new" is served
   * first.
   */
  requests: PendingSign[];
  /** Sites' answers to "is this code ours": host → codes. */
  siteCodes: Map<string, Set<string>>;
  /** The wallet server's session keys by code. */
  sessionKeys: Map<string, { grantee: string; host: string }>;
  /** Bodies whose signature did not verify (the service refuses them). */
  badSignatures: unknown[];
  nextId: number;
}

const connectOf = new WeakMap<World, ConnectState>();

export function connect(world: World): ConnectState {
  const s = connectOf.get(world);
  if (!s) throw new Error('the connect part of the world is not installed');
  return s;
}

/** Sorted keys at every depth, compact: the text the wallet signs. */
function canonicalText(v: unknown): string {
  // Only object keys are sorted; arrays keep their order because it carries meaning. Undefined
  // values become null instead of vanishing. For example {b: 1, a: {d: 2, c: 3}} becomes
  // {"a":{"c":3,"d":2},"b":1}.
  const sort = (x: unknown): unknown =>
    Array.isArray(x)
      ? x.map(sort)
      : x !== null && typeof x === 'object'
        ? Object.fromEntries(
            Object.keys(x)
              .sort()
              .map((k) => [k, sort((x as Record<string, unknown>)[k] ?? null)]),
          )
        : x;
  return JSON.stringify(sort(v));
}

/** The wallet address of a correctly signed body, or null. */
function signer(body: unknown): string | null {
  if (body === null || typeof body !== 'object') return null;
  // Everything except the key and the signature is part of the signed text, so an extra or changed
  // field in the body makes verification fail.
  const { pubkey, signature, ...signedPart } = body as Record<string, unknown>;
  if (typeof pubkey !== 'string' || typeof signature !== 'string') return null;
  try {
    // The digest is made here, so verify is told with prehash: false not to hash it a second time.
    const digest = sha256(new TextEncoder().encode(canonicalText(signedPart)));
    const ok = secp256k1.verify(
      Buffer.from(signature, 'base64'),
      digest,
      Buffer.from(pubkey, 'hex'),
      {
        prehash: false,
      },
    );
    if (!ok) return null;
    // The key arrives as hex, while the amino form takes base64, hence the conversion before the
    // address is derived.
    const address = pubkeyToAddress(
      { type: 'tendermint/PubKeySecp256k1', value: Buffer.from(pubkey, 'hex').toString('base64') },
      'zev',
    );
    // A valid signature is not enough: the body must also name the address that belongs to the
    // key. A body without an address ends as null too.
    return address === signedPart.address ? address : null;
  } catch {
    // Badly formed keys or signatures can make the libraries throw; callers see the same null as
    // for a wrong signature.
    return null;
  }
}

export function installConnect(world: World): void {
  const s: ConnectState = {
    codes: new Map(),
    sessions: new Map(),
    requests: [],
    siteCodes: new Map(),
    sessionKeys: new Map(),
    badSignatures: [],
    nextId: 1,
  };
  connectOf.set(world, s);
  const { indexer, explorer } = world;
  const body = (r: { json: unknown }) => (r.json ?? {}) as Record<string, unknown>;
  // Keeps the refused body so that a test can inspect it, then answers 401. The signed routes call
  // this before they change anything.
  const refuse = (req: { json: unknown }) => {
    s.badSignatures.push(req.json);
    return { status: 401, json: { message: 'bad signature' } };
  };

  indexer.on('POST /connect/get_token_info', (req) => {
    const c = s.codes.get(String(body(req).token));
    // An unknown code is a normal answer with exists false, not an error status.
    if (!c) return { json: { exists: false, account: false } };
    return {
      json: {
        exists: c.exists,
        account: c.address !== undefined,
        address: c.address,
        service: c.service,
      },
    };
  });
  indexer.on('GET /connect/create_token', (req) => {
    // The counter in hex, padded to 24 characters: the first token is 23 times "a" followed by
    // "1", so it reads as a hex id.
    const token = (s.nextId++).toString(16).padStart(24, 'a');
    s.codes.set(token, { exists: true, service: String(req.headers.referer ?? '') });
    return { json: { token } };
  });
  indexer.on('POST /connect/auth_token', (req) => {
    const who = signer(req.json);
    if (!who) return refuse(req);
    const token = String(body(req).token);
    const c = s.codes.get(token);
    if (!c?.exists) return { status: 404, json: { message: 'token not found' } };
    // A code can be approved once. The address set below marks it as used, and a second approval
    // gets 409 even from the same wallet.
    if (c.address) return { status: 409, json: { message: 'token already used' } };
    c.address = who;
    // Appending keeps the oldest session first, the order in which the sessions route lists them.
    s.sessions.set(who, [...(s.sessions.get(who) ?? []), token]);
    return { json: { ok: true } };
  });
  indexer.on('POST /connect/sign/by-address', (req) => {
    const address = String(body(req).address);
    // Reading does not change the status, so the same request comes back on each poll until it is
    // cancelled or reported. With nothing waiting the reply is empty text, not JSON.
    const r = s.requests.find((x) => x.address === address && x.status === 'new');
    return r
      ? { json: { _id: r._id, address: r.address, payload: r.payload, status: r.status } }
      : { text: '' };
  });
  indexer.on('PUT /connect/sign/status', (req) => {
    const r = s.requests.find((x) => x._id === String(body(req).id));
    // This route needs no signature and accepts nothing but "cancel"; other statuses and unknown
    // ids still get ok, without effect.
    if (r && body(req).status === 'cancel') r.status = 'cancel';
    return { json: { ok: true } };
  });
  indexer.on('PUT /connect/sign-status', (req) => {
    const who = signer(req.json);
    if (!who) return refuse(req);
    const b = body(req);
    // The address comes from the signature, so a wallet can report only on its own requests;
    // another wallet's id gives 404.
    const r = s.requests.find((x) => x._id === String(b.id) && x.address === who);
    if (!r) return { status: 404, json: { message: 'request not found' } };
    r.status = String(b.status);
    r.reports.push({
      status: String(b.status),
      payload: typeof b.payload === 'string' ? b.payload : undefined,
    });
    return { json: { ok: true } };
  });
  indexer.on('POST /connect/sessions/', (req) => {
    const who = signer(req.json);
    if (!who) return refuse(req);
    return { json: { tokens: (s.sessions.get(who) ?? []).map((_id) => ({ _id })) } };
  });
  indexer.on('POST /connect/sessions/close', (req) => {
    const who = signer(req.json);
    if (!who) return refuse(req);
    const token = String(body(req).token);
    const mine = s.sessions.get(who) ?? [];
    if (!mine.includes(token)) return { status: 404, json: { message: 'session not found' } };
    // Only the session list shrinks. The code keeps its address, so a closed token cannot be
    // approved again.
    s.sessions.set(
      who,
      mine.filter((t) => t !== token),
    );
    return { json: { ok: true } };
  });

  explorer.on('GET /vw/v1/connect/whose', { json: { ours: false } });
  explorer.on('GET /vw/v1/connect/session-by-token', (req) => {
    const k = s.sessionKeys.get(req.query.get('token') ?? '');
    return { json: k ? { ours: true, ...k } : { ours: false } };
  });
  world.site.on('GET /api/connect/ours', (req) => {
    const host = req.headers.host ?? '';
    // The Host header picks the site, so one server can play several. Comparing with true turns
    // the undefined of an unknown host into false, which would otherwise drop the field from the
    // JSON.
    return { json: { ours: s.siteCodes.get(host)?.has(req.query.get('token') ?? '') === true } };
  });
}
