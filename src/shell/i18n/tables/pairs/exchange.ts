// Rows of the buy, sell, deal and bridge screens.
export const EXCHANGE: Readonly<Record<string, string>> = {};
