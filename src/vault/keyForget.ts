// What a lock forgets at once. Each module that keeps key material in memory adds its forgetting
// here while it loads, before it can hold any key: a lock reaches every key in memory, and a module
// not loaded yet (the app's deferred part) holds none.

const forgets: (() => void)[] = [];

/** Called once, at the top of a module that keeps keys in memory. */
export function forgetAtLock(forget: () => void): void {
  forgets.push(forget);
}

/** Zero-fills every key in memory, synchronously. */
export function forgetAllKeys(): void {
  for (const forget of forgets) forget();
}
