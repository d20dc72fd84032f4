// Rows of the Trade tab, swap panel, liquidity and farm screens.
export const TRADE: Readonly<Record<string, string>> = {};
