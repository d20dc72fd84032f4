// Moved to src/vault/WalletTag.tsx; this path stays only until every caller imports it from there.
export * from '@/vault/WalletTag';
