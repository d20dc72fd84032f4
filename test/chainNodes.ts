// The chain's node list, reads and verified headers, for tests of lower layers that run against
// fixture nodes or stand in for them.
export { newestVerifiedHeader } from '../src/chain/light/client';
export { __setNodesForTest, rpcGet } from '../src/chain/transport';
