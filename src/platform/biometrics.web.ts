import type { BiometricSupport, PromptOptions, PromptResult } from './biometrics.types';

export type { BiometricSupport, PromptOptions, PromptResult } from './biometrics.types';

// Browsers offer no biometric prompt the app could rely on: the web build has none.
export async function biometricSupport(): Promise<BiometricSupport> {
  return { hardware: false, enrolled: false };
}

export async function authenticate(_opts: PromptOptions): Promise<PromptResult> {
  return { success: false, error: 'not_available' };
}
