// Operations that change the wallet list or sweep its leftovers run one at a time, in this app and
// across a browser's tabs: each reads the list, changes it and writes it back, so two at once could
// undo each other's work.
import { exclusive } from '@/platform/secureStore';

let tail: Promise<unknown> = Promise.resolve();

export function oneVaultChange<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(
    () => exclusive('vault', work),
    () => exclusive('vault', work),
  );
  tail = run.catch(() => undefined);
  return run;
}
