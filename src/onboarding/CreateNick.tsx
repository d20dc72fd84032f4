// Step 0 of creating a wallet: the nickname, or, after a lost registration, another one.
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { addressFromMnemonic } from '@/vault/keys';
import { getDraft, setDraft } from '@/vault/onboardingDraft';
import { CTA } from '@/ui/CTA';

import { createBase, registeredAs, withNick, withoutNick } from './nickDraft';
import { registerAccount, type NickCheck } from '@/chain/nickname';
import { Lead, NickField, NickNote, type NoteTone } from './NickKit';
import { StepFrame } from './StepFrame';
import { TextButton } from './TextButton';
import { useNickCheck } from './useNickCheck';

export const TAKEN_TEXT = 'Этот ник успели занять, выберите другой';
export const NO_ANSWER_TEXT = 'Axiome не ответил, попробуйте ещё раз';
export const OFFLINE_TEXT = 'Нет связи с Axiome, попробуйте ещё раз';

/**
 * The router gives an array when a parameter is repeated in the link; the first value is used.
 */
function one(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/**
 * An error from the last submit outranks the live check, which may still say the nickname is free.
 * States without a case of their own, such as a nickname that is too short, show the input rules.
 */
export function nickNote(check: NickCheck, error: string | null): [string, NoteTone] {
  if (error) return [error, 'neg'];
  switch (check.state) {
    case 'free':
      return ['Ник свободен', 'pos'];
    case 'taken':
      return ['Этот ник уже занят', 'neg'];
    case 'bad':
      return ['Только латиница, цифры, «_» и «-»', 'neg'];
    case 'error':
      return [OFFLINE_TEXT, 'neg'];
    default:
      return ['Латиница, цифры, «_» и «-», от 3 символов', 'sec'];
  }
}

/**
 * Runs in two modes. Normally it saves the nickname in the draft and goes on to the inviter step;
 * after a lost registration, with the phrase already verified, it registers the new nickname
 * itself and goes to the PIN.
 */
export function CreateNick() {
  const params = useLocalSearchParams<{ ref?: string; taken?: string }>();
  const ref = one(params.ref);
  // Presence alone counts, so even an empty value marks the nickname as lost.
  const takenParam = one(params.taken) !== undefined;
  // The draft is read once: the screen's own choices are written back only by its buttons.
  const [opening] = useState(() => {
    // The second mode needs a create draft with a verified phrase and no registration yet. The
    // field starts empty when the nickname was lost, so the rejected one is not offered again.
    const d = getDraft();
    const create = d?.mode === 'create';
    return {
      takenMode: takenParam && create && d?.verified === true && d?.registered !== true,
      value: !create || takenParam ? '' : (d?.nick ?? ''),
    };
  });
  const [value, setValue] = useState(opening.value);
  const [error, setError] = useState<string | null>(takenParam ? TAKEN_TEXT : null);
  const [saving, setSaving] = useState(false);
  const check = useNickCheck(value);

  // Typing clears the submit error, which lets the live check's note show again.
  const edit = (next: string) => {
    setValue(next);
    setError(null);
  };

  const next = async () => {
    // Nothing is registered on this path. The inviter from the link is passed along so the next
    // screen can prefill it.
    if (!opening.takenMode) {
      setDraft(withNick(getDraft(), value));
      router.push(ref ? { pathname: '/create-invite', params: { ref } } : '/create-invite');
      return;
    }
    const d = createBase(getDraft());
    setSaving(true);
    setError(null);
    let result;
    try {
      const address = await addressFromMnemonic(d.mnemonic);
      // A throw while deriving the address or registering becomes a plain failure, so the saving
      // flag is still cleared and the user can retry.
      result = await registerAccount(value, address, d.referrer);
    } catch {
      result = { ok: false, taken: false };
    }
    setSaving(false);
    if (result.ok) {
      // The registration is recorded before leaving, and replace keeps the back gesture from
      // returning to a form that has already been submitted.
      setDraft(registeredAs(d, value, d.referrer));
      router.replace('/pin');
    } else {
      setError(result.taken ? TAKEN_TEXT : NO_ANSWER_TEXT);
    }
  };

  // Skipping also bypasses the inviter step. With a verified phrase there is nothing left but the
  // PIN; otherwise the phrase comes next.
  const skip = () => {
    setDraft(withoutNick(getDraft()));
    if (opening.takenMode) router.replace('/pin');
    else router.push('/create-phrase');
  };

  const [note, tone] = nickNote(check, error);
  return (
    <StepFrame
      step={0}
      bottom={
        <>
          <CTA
            label={saving ? 'Сохраняем…' : 'Дальше'}
            disabled={check.state !== 'free' || saving}
            onPress={() => void next()}
          />
          <TextButton label="Без ника" onPress={skip} testID="nick-skip" />
        </>
      }
    >
      <Lead title="Придумайте ник" sub="По нику вам смогут переводить монеты и звать в команду." />
      <NickField
        value={value}
        onChange={edit}
        placeholder="ник"
        autoFocus
        busy={check.state === 'checking' || saving}
        ok={check.state === 'free' && !error}
        fail={!!error || check.state === 'taken' || check.state === 'bad'}
      />
      <NickNote text={note} tone={tone} />
    </StepFrame>
  );
}
