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
import type { Timestamp } from 'cosmjs-types/google/protobuf/timestamp';

import { TxRefusal } from './chain';
import type { World } from './index';

export interface AuthzGrant {
  granter: string;
  grantee: string;
  authorization: Any;
  expiration?: Timestamp;
}

export interface FeeAllowance {
  granter: string;
  grantee: string;
  allowance: Any;
}

export interface SessionState {
  grants: AuthzGrant[];
  allowances: FeeAllowance[];
  /** Grants query answers with this refusal instead (a node that cannot serve it). */
  grantsRefusal: { code: number; log: string } | null;
}

const stateOf = new WeakMap<World, SessionState>();

export function sessions(world: World): SessionState {
  const s = stateOf.get(world);
  if (!s) throw new Error('the session part of the world is not installed');
  return s;
}

export function installBrowser(world: World): void {
  const state: SessionState = { grants: [], allowances: [], grantsRefusal: null };
  stateOf.set(world, state);
  const { chain } = world.chain;

  chain.abci.set('/cosmos.authz.v1beta1.Query/GranterGrants', (data) => {
    if (state.grantsRefusal) return state.grantsRefusal;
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
    if (!m.grant?.authorization) throw new TxRefusal(2, 'authorization is nil');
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
    const before = state.grants.length;
    state.grants = state.grants.filter(
      (g) => !(g.granter === m.granter && g.grantee === m.grantee),
    );
    if (state.grants.length === before) throw new TxRefusal(2, 'authorization not found');
    return [];
  });
  messages.set('/cosmos.feegrant.v1beta1.MsgGrantAllowance', (value) => {
    const m = MsgGrantAllowance.decode(value);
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
