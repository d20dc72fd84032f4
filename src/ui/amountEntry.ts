// Moved to src/shell/amountEntry.ts; this path stays only until every caller imports it from there.
export * from '@/shell/amountEntry';
