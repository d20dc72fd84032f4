export interface BiometricSupport {
  hardware: boolean;
  enrolled: boolean;
}

export interface PromptOptions {
  /** Shown by the platform, untranslated. */
  promptMessage: string;
  cancelLabel?: string;
}

export type PromptResult = { success: true } | { success: false; error: string };

export interface BiometricsApi {
  biometricSupport(): Promise<BiometricSupport>;
  authenticate(opts: PromptOptions): Promise<PromptResult>;
}
