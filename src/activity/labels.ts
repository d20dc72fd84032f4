// What each contract method, hook and message type is called: label keys of the explorer
// dictionary's op texts. Plain data, read by the operation meaning and by the sign-request review.

/** Message type URL to message kind; any other type URL is "unknown". */
export const MSG_KIND: Readonly<Record<string, string>> = {
  '/cosmos.bank.v1beta1.MsgSend': 'send',
  '/cosmwasm.wasm.v1.MsgExecuteContract': 'execute',
  '/cosmwasm.wasm.v1.MsgInstantiateContract': 'instantiate',
  '/cosmwasm.wasm.v1.MsgStoreCode': 'store',
  '/axiome.staking.v1beta1.MsgDelegate': 'delegate',
  '/axiome.staking.v1beta1.MsgUndelegate': 'undelegate',
  '/axiome.staking.v1beta1.MsgBeginRedelegate': 'redelegate',
  '/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward': 'claim',
  '/axiome.distribution.v1beta1.MsgWithdrawValidatorCommission': 'claim',
  '/axiome.referral.v1beta1.MsgBurnPartnerFee': 'burn',
};

/** Type URLs whose messages carry a contract method (the first key of "msg"). */
export const EXECUTE_TYPE_URLS: ReadonlySet<string> = new Set([
  '/cosmwasm.wasm.v1.MsgExecuteContract',
  '/axiome.wasm.v1.MsgExecuteContract',
]);

const METHODS_BY_KEY: Readonly<Record<string, readonly string[]>> = {
  swap: ['swap', 'swap_and_send_to', 'pass_through_swap'],
  transferToken: ['transfer', 'transfer_from', 'send', 'send_from'],
  mint: ['mint', 'batch_mint'],
  burn: ['burn', 'burn_from'],
  launchToken: ['launch'],
  registerCollection: ['register_collection'],
  priceUpdate: ['poke_prices', 'poke_price', 'update_prices', 'set_price'],
  funding: ['apply_funding'],
  transferNft: ['transfer_nft', 'send_nft'],
  claim: [
    'claim',
    'claim_rewards',
    'claim_referral',
    'claim_referral_rewards',
    'withdraw_rewards',
    'claim_balance',
  ],
  approve: ['increase_allowance', 'decrease_allowance'],
  addLiquidity: ['add_liquidity'],
  removeLiquidity: ['remove_liquidity'],
  registerUser: ['register_user', 'register_addresses_batch', 'register'],
  stakeToken: ['stake'],
  unstakeToken: ['unstake', 'undelegate'],
  bindReferrer: ['bind'],
  buyNft: ['buy_nft'],
  cancelListing: ['cancel_listing'],
  updateListing: ['update_listing'],
  cancelAuction: ['cancel_auction'],
  placeBid: ['place_bid', 'bid'],
  settleAuction: ['settle_auction', 'finalize_auction'],
  payout: ['payout'],
  depositRewards: ['deposit_rewards', 'accrue_income_by_hash'],
  forward: ['forward'],
  withdraw: ['withdraw'],
  sync: ['sync'],
  rewardRound: ['start_reward', 'finalize_reward', 'allocate_batch'],
  configure: [
    'set_token_metadata',
    'register_mintable',
    'set_endpoint',
    'update_members',
    'admin_adjust_referral_level_volume',
    'upload_logo',
  ],
  deposit: ['deposit_native'],
  revoke: ['revoke_session'],
  reveal: ['reveal', 'accept_and_reveal'],
  buyAttempts: ['buy_attempts'],
  grid: ['grid_step', 'grid_native', 'grid_cancel'],
  refund: ['refund'],
  joinGame: ['join_game'],
  bet: ['place_bet'],
};

/** Contract method (the first key of a call) to label key. */
export const METHOD_LABEL: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(METHODS_BY_KEY).flatMap(([key, methods]) => methods.map((m) => [m, key])),
  ),
);

/** The first key of the message a CW20 "send" or NFT "send_nft" carries, to label key. */
export const HOOK_LABEL: Readonly<Record<string, string>> = {
  list_nft: 'listNft',
  create_auction: 'createAuction',
  stake: 'stakeToken',
  stake_with_referral: 'stakeToken',
  unstake: 'unstakeToken',
  redeem: 'bridgeRedeem',
  swap: 'swap',
  deposit: 'deposit',
  open_box: 'mint',
};

/** Tried in order on a method that has no `METHOD_LABEL` entry; the first match names it. */
export const METHOD_RULES: readonly (readonly [RegExp, string])[] = [
  [/^submit_bsc_/, 'bridgeSync'],
  [/^distribute(_|$)/, 'multiSend'],
  [/^(set|update)_(config|params|settings|ranks|admin|owner|fee|fees|rates?)$/, 'configure'],
  [/(^|_)claim(_rewards|_reward)?$/, 'claim'],
  [/(^|_)un_?stake$/, 'unstakeToken'],
  [/(^|_)stake$/, 'stakeToken'],
  [/(^|_)swap($|_)/, 'swap'],
  [/(^|_)mint($|_)/, 'mint'],
  [/(^|_)burn($|_)/, 'burn'],
];

/** Message type URL to label key. */
export const TYPE_LABEL: Readonly<Record<string, string>> = {
  '/cosmos.bank.v1beta1.MsgMultiSend': 'multiSend',
  '/cosmwasm.wasm.v1.MsgMigrateContract': 'migrate',
  '/axiome.staking.v1beta1.MsgCancelUnbondingDelegation': 'cancelUnbonding',
  '/axiome.referral.v1beta1.MsgRegisterReferral': 'registerReferral',
  '/axiome.referral.v1beta1.MsgBurnPartnerFee': 'burnPartnerFee',
  '/cosmos.authz.v1beta1.MsgGrant': 'grant',
  '/cosmos.authz.v1beta1.MsgRevoke': 'revoke',
  '/axiome.slashing.v1beta1.MsgUnjail': 'unjail',
  '/cosmos.slashing.v1beta1.MsgUnjail': 'unjail',
  '/axiome.distribution.v1beta1.MsgWithdrawValidatorCommission': 'validatorCommission',
  '/cosmos.distribution.v1beta1.MsgWithdrawValidatorCommission': 'validatorCommission',
  '/cosmos.gov.v1beta1.MsgVote': 'vote',
  '/cosmos.gov.v1.MsgVote': 'vote',
  '/axiome.vote.v1beta1.MsgVote': 'vote',
};

/** Operations of a service account: shown without a tone. */
export const SERVICE_KEYS: ReadonlySet<string> = new Set(['bridgeSync']);

/** Operations whose moves say nothing about money in or out. */
export const UNTONED_KEYS: ReadonlySet<string> = new Set([
  'delegate',
  'redelegate',
  'undelegate',
  'stakeToken',
  'unstakeToken',
  'stakeNft',
  'listNft',
  'createAuction',
  'cancelUnbonding',
  'approve',
  'grant',
  'revoke',
]);
