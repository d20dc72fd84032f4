// Rows of the Earn tab, stake, Premium, pool, campaign and referrer screens.
export const EARN: Readonly<Record<string, string>> = {};
