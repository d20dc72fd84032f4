// Server base of the indexer's transaction API; kept apart from the chain indexer of the chain layer.
// EXPO_PUBLIC_ACTIVITY_INDEXER replaces it at build (or test) time; Expo inlines only static reads.
const DEFAULT_ACTIVITY_INDEXER = 'https://api-indexer.axiome.network';

export const ACTIVITY_INDEXER = (
  process.env.EXPO_PUBLIC_ACTIVITY_INDEXER?.trim() || DEFAULT_ACTIVITY_INDEXER
).replace(/\/+$/, '');
