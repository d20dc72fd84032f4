// What the security screen shows for a wallet list: rows, the note, the auto-lock sheet, the removal question.
import { AUTOLOCK_OPTIONS } from '@/shell/settings/prefs';
import type { DialogRequest } from '@/ui/dialog';

import type { WalletRecord } from './walletList';

export interface SecurityRows {
  /** "Face ID для подписи" and "PIN-код": some wallet is a seed wallet. */
  seedRows: boolean;
  /** The recovery-phrase group and its note: the active wallet is a seed wallet. */
  phrase: boolean;
}

export function securityRows(
  wallets: readonly Pick<WalletRecord, 'kind'>[],
  active: Pick<WalletRecord, 'kind'> | null,
): SecurityRows {
  return {
    seedRows: wallets.some((w) => w.kind === 'seed'),
    phrase: active?.kind === 'seed',
  };
}

export const NOTE_ALWAYS = 'Подписи и подключения к сайтам всегда подтверждаются Face ID или PIN.';
export const NOTE_BIO =
  ' После смены лица или отпечатков в настройках телефона включите Face ID здесь заново.';

/** The note's pieces, each translated on its own. */
export function securityNote(bioAvailable: boolean): string[] {
  return bioAvailable ? [NOTE_ALWAYS, NOTE_BIO] : [NOTE_ALWAYS];
}

/** The label of the option whose delay is ms, or "" when none is. */
export function autolockLabel(ms: number): string {
  return AUTOLOCK_OPTIONS.find((o) => o.ms === ms)?.label ?? '';
}

export interface AutolockRow {
  ms: number;
  label: string;
  checked: boolean;
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function autolockRows(currentMs: number): AutolockRow[] {
  return AUTOLOCK_OPTIONS.map((o) => ({
    ms: o.ms,
    label: upperFirst(o.label),
    checked: o.ms === currentMs,
  }));
}

/** The removal question in Russian; the dialog draws every text through the translator. */
export function removalDialog(wallet: Pick<WalletRecord, 'name' | 'kind'>): DialogRequest {
  return {
    title: `Удалить «${wallet.name}»?`,
    message:
      wallet.kind === 'seed'
        ? 'Кошелёк исчезнет с этого телефона. Вернуть его можно только по фразе восстановления. Убедитесь, что она записана.'
        : 'Адрес исчезнет из списка.',
    cancel: 'Отмена',
    confirm: 'Удалить',
    destructive: true,
  };
}

export const REMOVE_REASON = 'Подтвердите удаление кошелька';
