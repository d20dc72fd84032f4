// Moved to src/vault/AvatarEditor.tsx; this path stays only until every caller imports it from there.
export * from '@/vault/AvatarEditor';
