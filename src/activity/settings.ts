// Server base of the indexer's transaction API; kept apart from the chain indexer of the chain layer.
// EXPO_PUBLIC_ACTIVITY_INDEXER replaces it at build (or test) time (Expo inlines only static reads);
// a browser build for the fixture world may take a loopback replacement at start.
import { serverOverrides } from '@/platform/serverOverrides';

const DEFAULT_ACTIVITY_INDEXER = 'https://api-indexer.axiome.network';

const raw =
  serverOverrides().EXPO_PUBLIC_ACTIVITY_INDEXER ?? process.env.EXPO_PUBLIC_ACTIVITY_INDEXER;

export const ACTIVITY_INDEXER = (raw?.trim() || DEFAULT_ACTIVITY_INDEXER).replace(/\/+$/, '');
