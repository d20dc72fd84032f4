// A build may carry a checkpoint, "height:HASH" (the block id's hash in hex): the first trust is
// then that header instead of one two nodes agree on.
export interface Checkpoint {
  height: number;
  hash: string;
}

export function parseCheckpoint(raw: string | undefined): Checkpoint | null {
  const m = /^\s*(\d{1,15}):([0-9A-Fa-f]{64})\s*$/.exec(raw ?? '');
  if (!m) return null;
  const height = Number(m[1]);
  return height > 0 ? { height, hash: m[2]!.toUpperCase() } : null;
}

export function buildCheckpoint(): Checkpoint | null {
  // Named literally: Expo inlines only static `process.env.EXPO_PUBLIC_*` reads.
  return parseCheckpoint(process.env.EXPO_PUBLIC_TRUST_CHECKPOINT);
}
