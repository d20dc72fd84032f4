// The PIN screen's steps and the save that seals the draft's phrase into the vault.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { shortAddr } from '@/shell/format';
import { tr } from '@/shell/i18n/translate';
import type { SealStage } from '@/ui/Encrypting';
import { askBiometric, setBioUnlock } from '@/vault/bioUnlock';
import { DuplicateWallet } from '@/vault/errors';
import { getDraft, clearDraft, type OnboardingDraft } from '@/vault/onboardingDraft';
import { checkPin, setPin, warmPinKey, weakPin } from '@/vault/pin';
import { pinErrorText, WRONG_PIN } from '@/vault/pinErrorText';
import { settle } from '@/vault/seal';
import {
  addSeedWallet,
  biometricsAvailable,
  bioSignEnabled,
  clearPinIfNoWallets,
  type WalletRecord,
} from '@/vault/vault';
import { useWallet } from '@/vault/walletStore';

export type PinStep = 'new' | 'repeat' | 'bio' | 'confirm' | 'saving';

export const WEAK_TEXT = 'Слишком простой PIN, такие подбирают первыми';
export const MISMATCH_TEXT = 'PIN не совпал, придумайте заново';
export const FACE_ID_TEXT =
  'Face ID не подтверждён. Попробуйте ещё раз или включите позже в «Безопасности»';
export const DUPLICATE_TEXT = 'Этот кошелёк уже добавлен';
export const SAVE_FAILED_TEXT = 'Не удалось сохранить, попробуйте ещё раз';
export const BIO_PROMPT = 'Включить вход по Face ID';

const DERIVED_WAIT_MS = 160;
const SEALED_WAIT_MS = 140;
export const DONE_WAIT_MS = 800;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The new wallet's name: the nickname, else "Кошелёк N" beside other wallets, else "Основной". A
 * made-up name is written in the UI's language once, as the wallet is created: it is the user's
 * name from then on and is never translated again.
 */
export function walletName(draft: OnboardingDraft | null, listed: number): string {
  if (draft?.nick) return draft.nick;
  return listed > 0 ? tr(`Кошелёк ${listed + 1}`) : tr('Основной');
}

export function sealStages(words: number, address: string | null): SealStage[] {
  return [
    { label: 'Ключ из PIN' },
    { label: 'Адрес', detail: address ? shortAddr(address) : undefined },
    { label: `Шифрование ${words} слов` },
    { label: 'Защищённая память' },
  ];
}

/** Opens the tabs on the new wallet; the wallet is stored whatever the router does. */
function openTabs(id: string): void {
  try {
    if (router.canDismiss()) router.dismissAll();
    router.replace({ pathname: '/(tabs)', params: { setup: id } });
  } catch {
    // the wallet is saved; the tab layout opens it at the next start
  }
}

export function usePinSetup() {
  // Read once at opening and kept, also after the draft is cleared.
  const [opening] = useState(() => {
    const draft = getDraft();
    return {
      draft,
      wordCount: draft ? draft.mnemonic.trim().split(/\s+/).filter(Boolean).length : 0,
      hadPin: useWallet.getState().hasPin,
    };
  });
  const { draft, wordCount, hadPin } = opening;

  const [step, setStep] = useState<PinStep>(hadPin ? 'confirm' : 'new');
  const [padError, setPadError] = useState<string | null>(null);
  const [bioError, setBioError] = useState<string | null>(null);
  const [stage, setStage] = useState(0);
  const [done, setDone] = useState(false);
  const [address, setAddress] = useState<string | null>(null);
  const firstPin = useRef('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const save = useCallback(
    async (pin: string, withBio: boolean) => {
      if (!draft || (draft.mode === 'create' && draft.verified !== true)) {
        router.replace('/welcome');
        return;
      }
      setStep('saving');
      setStage(0);
      let record: WalletRecord;
      try {
        await warmPinKey(pin);
        if (!hadPin) await setPin(pin);
        setStage(1);
        await settle();
        const name = walletName(draft, useWallet.getState().wallets.length);
        record = await addSeedWallet(draft.mnemonic, name, pin, withBio, async (s, d) => {
          if (s === 'derived') {
            setAddress(d.address);
            setStage(2);
            await wait(DERIVED_WAIT_MS);
          } else {
            setStage(3);
            await wait(SEALED_WAIT_MS);
          }
        });
      } catch (e) {
        if (!hadPin) await clearPinIfNoWallets().catch(() => undefined);
        let next: PinStep = 'confirm';
        if (!hadPin) next = (await checkPin(pin).catch(() => false)) ? 'confirm' : 'new';
        if (!alive.current) return;
        setPadError(e instanceof DuplicateWallet ? DUPLICATE_TEXT : SAVE_FAILED_TEXT);
        setDone(false);
        setStep(next);
        return;
      }
      // Stored from here on: what follows can only delay the way to the tabs, never undo the save.
      if (!hadPin) await setBioUnlock(withBio).catch(() => undefined);
      clearDraft();
      if (alive.current) {
        setStage(4);
        setDone(true);
      }
      await wait(DONE_WAIT_MS);
      useWallet.getState().unlock();
      openTabs(record.id);
    },
    [draft, hadPin],
  );

  const onNew = useCallback(async (pin: string) => {
    if (weakPin(pin)) {
      setPadError(WEAK_TEXT);
      return false;
    }
    firstPin.current = pin;
    setPadError(null);
    setStep('repeat');
    return true;
  }, []);

  const onRepeat = useCallback(
    async (pin: string) => {
      if (pin !== firstPin.current) {
        firstPin.current = '';
        setPadError(MISMATCH_TEXT);
        setStep('new');
        return false;
      }
      setPadError(null);
      if (biometricsAvailable()) setStep('bio');
      else void save(pin, false);
      return true;
    },
    [save],
  );

  const onConfirm = useCallback(
    async (pin: string) => {
      let ok: boolean;
      try {
        ok = await checkPin(pin);
      } catch (e) {
        setPadError(pinErrorText(e));
        return false;
      }
      if (!ok) {
        setPadError(WRONG_PIN);
        return false;
      }
      setPadError(null);
      const bio = await bioSignEnabled().catch(() => false);
      void save(pin, bio);
      return true;
    },
    [save],
  );

  const enableBio = useCallback(async () => {
    setBioError(null);
    if (await askBiometric(BIO_PROMPT)) void save(firstPin.current, true);
    else if (alive.current) setBioError(FACE_ID_TEXT);
  }, [save]);

  const skipBio = useCallback(() => void save(firstPin.current, false), [save]);

  return {
    step,
    padError,
    bioError,
    stage,
    done,
    stages: sealStages(wordCount, address),
    onNew,
    onRepeat,
    onConfirm,
    enableBio,
    skipBio,
  };
}
