// How the nickname and inviter steps write their choices into the onboarding draft.
import type { OnboardingDraft } from '@/vault/onboardingDraft';

/** A registration stands only for the nickname and inviter it was sent with. */
function settle(d: OnboardingDraft): OnboardingDraft {
  const registered =
    d.registered === true &&
    d.nick !== undefined &&
    d.registeredNick === d.nick &&
    (d.registeredReferrer ?? '') === (d.referrer ?? '');
  const out: OnboardingDraft = { ...d, registered };
  if (!registered) {
    delete out.registeredNick;
    delete out.registeredReferrer;
  }
  return out;
}

/** The draft the nickname step builds on: the current create draft, else a fresh one. */
export function createBase(d: OnboardingDraft | null): OnboardingDraft {
  return d && d.mode === 'create' ? d : { mnemonic: '', mode: 'create' };
}

export function withNick(d: OnboardingDraft | null, nick: string): OnboardingDraft {
  return settle({ ...createBase(d), nick });
}

export function withoutNick(d: OnboardingDraft | null): OnboardingDraft {
  const out = { ...createBase(d) };
  delete out.nick;
  delete out.referrer;
  return settle(out);
}

export function withReferrer(d: OnboardingDraft, referrer: string): OnboardingDraft {
  return settle({ ...d, referrer });
}

export function withoutReferrer(d: OnboardingDraft): OnboardingDraft {
  const out = { ...d };
  delete out.referrer;
  return settle(out);
}

/** The draft after the indexer accepted `nick` with `referrer` (none: no inviter). */
export function registeredAs(
  d: OnboardingDraft,
  nick: string,
  referrer: string | undefined,
): OnboardingDraft {
  const out: OnboardingDraft = { ...d, nick, registered: true, registeredNick: nick };
  if (referrer) {
    out.referrer = referrer;
    out.registeredReferrer = referrer;
  } else {
    delete out.referrer;
    delete out.registeredReferrer;
  }
  return out;
}
