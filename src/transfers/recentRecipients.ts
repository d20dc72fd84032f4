/** The fields of an activity item that the recent list reads. */
export interface RecentSourceItem {
  counterparty?: string | null;
  out?: unknown;
  income?: unknown;
  /** Milliseconds since the epoch, or a date text. */
  time?: number | string | null;
}

export interface RecentRecipient {
  address: string;
  at: number | string | null;
  name: string | null;
}

export interface RecentRecipients {
  /** Up to four addresses the wallet last sent to, newest first. */
  list: RecentRecipient[];
  /** Every "zev1" counterparty of the page, in item order: the look-alike check's history. */
  known: string[];
}

export const RECENT_MAX = 4;
// Contract addresses (62 characters) are not offered as recent recipients.
const MAX_COUNTERPARTY = 50;

const present = (v: unknown) => v !== undefined && v !== null && v !== false;

/** Recent recipients from the first activity page; names come from the directory when it answers. */
export async function recentRecipients(
  address: string,
  page: () => Promise<{ items: readonly RecentSourceItem[] }>,
  namesOf: (addresses: string[]) => Promise<ReadonlyMap<string, string>>,
): Promise<RecentRecipients> {
  const { items } = await page();
  const taken: { address: string; at: number | string | null }[] = [];
  for (const item of items) {
    if (taken.length >= RECENT_MAX) break;
    const cp = item.counterparty;
    if (!cp || !present(item.out) || present(item.income)) continue;
    if (cp.length > MAX_COUNTERPARTY || cp === address) continue;
    if (taken.some((t) => t.address === cp)) continue;
    taken.push({ address: cp, at: item.time ?? null });
  }
  let names: ReadonlyMap<string, string> = new Map();
  if (taken.length > 0) {
    try {
      names = await namesOf(taken.map((t) => t.address));
    } catch {
      // The entries show without names.
    }
  }
  const known: string[] = [];
  for (const item of items) {
    const cp = item.counterparty;
    if (cp && cp.startsWith('zev1') && !known.includes(cp)) known.push(cp);
  }
  return {
    list: taken.map((t) => ({ ...t, name: names.get(t.address) || null })),
    known,
  };
}
