import type { ServerOverridesApi } from './serverOverrides.types';

// A phone build talks only to the servers compiled into it.
export const serverOverrides: ServerOverridesApi['serverOverrides'] = () => ({});

export const api = { serverOverrides } satisfies ServerOverridesApi;
