// The chain's node list and reads, for tests of lower layers that run against fixture nodes.
export { __setNodesForTest, rpcGet } from '../src/chain/transport';
