// Step 1 of creating a wallet: the nickname of the person who invited the user, if any.
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { getDraft, setDraft } from '@/vault/onboardingDraft';
import { CTA } from '@/ui/CTA';

import { OFFLINE_TEXT } from './CreateNick';
import { withoutReferrer, withReferrer } from './nickDraft';
import type { NickCheck } from '@/chain/nickname';
import { Lead, NickField, NickNote, PersonCard, type NoteTone } from './NickKit';
import { StepFrame } from './StepFrame';
import { TextButton } from './TextButton';
import { filterNick, useNickCheck } from './useNickCheck';

/** The note under the inviter field; null: none (a confirmed inviter shows its card instead). */
export function inviterNote(
  value: string,
  own: boolean,
  check: NickCheck,
): [string, NoteTone] | null {
  // An empty field gets the reminder that the inviter cannot be changed later, before the check's
  // state is considered.
  if (!value) return ['Пригласившего потом не поменять', 'sec'];
  // Tested before the check's state, since the user's own nickname may still be free and would
  // otherwise be reported as not existing.
  if (own) return ['Это ваш ник', 'neg'];
  switch (check.state) {
    case 'taken':
      // A taken nickname counts only when it is active in the chain; a missing flag is treated
      // like false.
      return check.inChain ? null : ['Этот ник ещё не активен в сети Axiome', 'neg'];
    case 'free':
      return ['Такого ника нет', 'neg'];
    case 'bad':
    case 'short':
      return ['Ник: латиница, цифры, «_» и «-», от 3 символов', 'sec'];
    case 'error':
      return [OFFLINE_TEXT, 'neg'];
    default:
      return null;
  }
}

export function CreateInvite() {
  const params = useLocalSearchParams<{ ref?: string }>();
  // Read once on mount, so later draft changes do not overwrite what the user types. A nickname
  // from the link wins over the saved referrer, and an empty one falls through to it.
  const [opening] = useState(() => {
    const d = getDraft();
    const raw = Array.isArray(params.ref) ? params.ref[0] : params.ref;
    return { own: d?.nick ?? '', value: filterNick(raw || d?.referrer || '') };
  });
  const [value, setValue] = useState(opening.value);
  const check = useNickCheck(value);

  // Case is ignored, so "Fox" matches a draft nickname "fox". The empty check matters because a
  // draft without a nickname also gives an empty string.
  const own = value !== '' && value.toLowerCase() === opening.own.toLowerCase();
  const confirmed = !own && check.state === 'taken' && check.inChain === true;
  const note = confirmed ? null : inviterNote(value, own, check);

  // The draft is read again at the press and saved before moving on. Null removes an earlier
  // referrer, so skipping also undoes a previous choice.
  const write = (referrer: string | null) => {
    const d = getDraft();
    if (d) setDraft(referrer ? withReferrer(d, referrer) : withoutReferrer(d));
    router.push('/create-phrase');
  };

  return (
    <StepFrame
      step={1}
      bottom={
        <>
          <CTA label="Дальше" disabled={!confirmed} onPress={() => write(value)} />
          <TextButton
            label="Меня никто не пригласил"
            onPress={() => write(null)}
            testID="invite-skip"
          />
        </>
      }
    >
      <Lead
        title="Кто вас пригласил?"
        sub="Ник человека, который рассказал вам про кошелёк. Он попадёт в вашу команду Axiome."
      />
      <NickField
        value={value}
        onChange={setValue}
        placeholder="ник пригласившего"
        autoFocus={opening.value === ''}
        busy={check.state === 'checking'}
        ok={confirmed}
        fail={own || check.state === 'free' || (check.state === 'taken' && check.inChain !== true)}
      />
      {confirmed ? (
        <PersonCard nick={value} address={check.address ?? ''} />
      ) : note ? (
        <NickNote text={note[0]} tone={note[1]} />
      ) : null}
    </StepFrame>
  );
}
