// English explorer dictionary: group → key → text, "{name}" placeholders; same key paths and order as the Russian module.
import type { RU } from './explorerRu';
import type { Mirror } from './types';

export const EN: Mirror<typeof RU> = {
  op: {
    send: 'Sent',
    receive: 'Received',
  },
  pool: {
    buy: 'Buy',
    sell: 'Sell',
  },
  time: {
    minutesAgo: '{n}m ago',
  },
};
