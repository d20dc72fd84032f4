import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricSupport, PromptOptions, PromptResult } from './biometrics.types';

export type { BiometricSupport, PromptOptions, PromptResult } from './biometrics.types';

export async function biometricSupport(): Promise<BiometricSupport> {
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
  ]);
  return { hardware, enrolled };
}

/** A biometric prompt with no fallback to the device passcode. */
export async function authenticate(opts: PromptOptions): Promise<PromptResult> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: opts.promptMessage,
    ...(opts.cancelLabel ? { cancelLabel: opts.cancelLabel } : {}),
    disableDeviceFallback: true,
  });
  return result.success ? { success: true } : { success: false, error: result.error };
}
