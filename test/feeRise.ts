// What a money screen shows when signing meets a fee above its ceiling (a node's simulation asking
// far more gas than the fee the user saw).
export const FEE_ROSE = 'Комиссия сети выросла после проверки. Откройте операцию заново';

/** Ten times what the fixture chain's simulation reports by default. */
export const TENFOLD_GAS = 1_000_000;
