// Operations that change the wallet list or sweep its leftovers run one at a time: each reads the
// list, changes it and writes it back, so two at once could undo each other's work.
let tail: Promise<unknown> = Promise.resolve();

export function oneVaultChange<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}
