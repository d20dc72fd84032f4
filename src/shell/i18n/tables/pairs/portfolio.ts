// Rows of the Home tab, token, NFT and small-change screens.
export const PORTFOLIO: Readonly<Record<string, string>> = {};
