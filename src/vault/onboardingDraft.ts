// The wallet being created or imported, before it is sealed into the vault. Never stored.
export interface OnboardingDraft {
  /** The normalised phrase; "" before the phrase step. */
  mnemonic: string;
  mode: 'create' | 'import';
  /** Passed the phrase quiz (create mode only). */
  verified?: boolean;
  nick?: string;
  referrer?: string;
  /** The nickname is registered for the phrase's address. */
  registered?: boolean;
  /** What the registration sent, so that a later change of either can clear `registered`. */
  registeredNick?: string;
  registeredReferrer?: string;
}

let draft: OnboardingDraft | null = null;

export function setDraft(next: OnboardingDraft): void {
  draft = next;
}

export function getDraft(): OnboardingDraft | null {
  return draft;
}

export function markDraftVerified(): void {
  if (draft) draft.verified = true;
}

export function clearDraft(): void {
  draft = null;
}
