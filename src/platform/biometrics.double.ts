import type { BiometricSupport, PromptOptions, PromptResult } from './biometrics.types';

export type { BiometricSupport, PromptOptions, PromptResult } from './biometrics.types';

export type PromptOutcome = 'success' | 'cancel' | 'fail';

const prompts: PromptOptions[] = [];
let support: BiometricSupport = { hardware: true, enrolled: true };
let queue: PromptOutcome[] = [];
let fallback: PromptOutcome = 'success';

export async function biometricSupport(): Promise<BiometricSupport> {
  return { ...support };
}

export async function authenticate(opts: PromptOptions): Promise<PromptResult> {
  prompts.push({ ...opts });
  const outcome = queue.shift() ?? fallback;
  if (outcome === 'success') return { success: true };
  return { success: false, error: outcome === 'cancel' ? 'user_cancel' : 'authentication_failed' };
}

export const biometricsDouble = {
  /** Every prompt shown, with its message and cancel label. */
  prompts,
  setSupport(next: Partial<BiometricSupport>): void {
    support = { ...support, ...next };
  },
  queue(...outcomes: PromptOutcome[]): void {
    queue.push(...outcomes);
  },
  setDefault(outcome: PromptOutcome): void {
    fallback = outcome;
  },
  reset(): void {
    prompts.length = 0;
    support = { hardware: true, enrolled: true };
    queue = [];
    fallback = 'success';
  },
};
