// Moved to src/vault/WalletAvatarView.tsx; this path stays only until every caller imports it from there.
export * from '@/vault/WalletAvatarView';
