// Addresses of the exchange and bridge subsystem. Compiled-in defaults; an EXPO_PUBLIC_* variable at
// build (or test) time replaces one. Each variable is named literally: Expo inlines only static reads.

/** The AUSD token's logo in the outside image store. */
export const AUSD_LOGO =
  process.env.EXPO_PUBLIC_AUSD_LOGO?.trim() || 'https://static.orlanscope.com/tokens/ausd.png';
