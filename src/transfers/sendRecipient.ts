// Who a send goes to: a "zev1" address or a nickname looked up, and what the field tells the user.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { isZevAddress } from '@/chain/constants';
import { readClient } from '@/chain/reads';
import { useAsyncResult } from '@/ui/useAsyncResult';

import type { WalletRecord } from '@/vault/walletList';

import { lookalike } from './address';
import { recentRecipients, type RecentRecipients } from './recentRecipients';
import { fetchActivityPage, namesOf, NICK_RE, resolveNick } from './sendSources';

export const NICK_DELAY_MS = 500;
export const RECENT_STALE_MS = 60000;

export type NickLookup = { address: string | null; unavailable: boolean };

/** The nickname a recipient text names, without "@"; none for a "zev1" text. */
export function nickCandidate(text: string): string | null {
  if (text.startsWith('zev1')) return null;
  return NICK_RE.exec(text)?.[1] ?? null;
}

async function lookUpNick(name: string, _retry: number): Promise<NickLookup> {
  try {
    return { address: await resolveNick(name), unavailable: false };
  } catch {
    return { address: null, unavailable: true };
  }
}

export async function isContract(address: string): Promise<boolean> {
  try {
    await readClient().getContract(address);
    return true;
  } catch {
    return false;
  }
}

export type RecipientStatus =
  | { kind: 'nick-looking' }
  | { kind: 'nick-unavailable' }
  | { kind: 'nick-found'; address: string }
  | { kind: 'nick-missing' }
  | { kind: 'own' }
  | { kind: 'bad' }
  | null;

export function stillTyping(text: string): boolean {
  return text.startsWith('zev1') && text.length < 43;
}

/** The recipient text resolved: the nickname it names, its lookup, and the address to send to. */
export function useRecipient(recipient: string, retry: number) {
  const candidate = nickCandidate(recipient);
  const nick = useAsyncResult(
    candidate === null ? null : ([candidate, retry] as const),
    lookUpNick,
    NICK_DELAY_MS,
  ).data;
  const recipientAddress = isZevAddress(recipient)
    ? recipient
    : candidate !== null && nick?.address
      ? nick.address
      : '';
  const shownNick = candidate !== null && nick?.address ? candidate : null;
  return { candidate, nick, recipientAddress, shownNick };
}

/** The line under the recipient field. */
export function recipientStatus(
  recipient: string,
  address: string,
  candidate: string | null,
  nick: NickLookup | undefined,
): RecipientStatus {
  let status: RecipientStatus = null;
  if (candidate !== null) {
    if (nick === undefined) status = { kind: 'nick-looking' };
    else if (nick.unavailable) status = { kind: 'nick-unavailable' };
    else if (nick.address) status = { kind: 'nick-found', address: nick.address };
    else status = { kind: 'nick-missing' };
  } else if (recipient !== '' && recipient === address) status = { kind: 'own' };
  else if (recipient !== '' && !isZevAddress(recipient) && !stillTyping(recipient)) {
    status = { kind: 'bad' };
  }
  return status;
}

export function recentQuery(address: string) {
  return {
    queryKey: ['recent-to', address] as const,
    queryFn: (): Promise<RecentRecipients> =>
      recentRecipients(address, () => fetchActivityPage(address, 1), namesOf),
    staleTime: RECENT_STALE_MS,
  };
}

/** Recent recipients and the other wallets to pick from, and the known address a recipient mimics. */
export function useRecipientChoices(
  address: string,
  activeId: string | undefined,
  recipientAddress: string,
  wallets: readonly WalletRecord[],
  addrCheck: boolean,
) {
  const recent = useQuery({ ...recentQuery(address), enabled: address !== '' });
  const known = recent.data?.known;
  const match = useMemo(() => {
    if (!addrCheck || !isZevAddress(recipientAddress)) return null;
    const candidates = [...(known ?? []), ...wallets.map((w) => w.address)].filter(
      (a) => a !== recipientAddress,
    );
    return lookalike(recipientAddress, candidates);
  }, [addrCheck, recipientAddress, known, wallets]);

  const otherWallets = useMemo(
    () => wallets.filter((w) => w.id !== activeId && w.address !== address),
    [wallets, activeId, address],
  );

  return { recent: recent.data?.list ?? [], match, otherWallets };
}
