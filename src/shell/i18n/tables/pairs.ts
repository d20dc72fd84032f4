// Pair table: "Russian text": "English text", one row per text a screen shows; keys trimmed and
// single-spaced, "{1}".. numbered placeholders make patterns, "{n}" is filled by t().
// Each subsystem keeps its rows in its own file under pairs/; a key lives in one file only.
import { ACTIVITY } from './pairs/activity';
import { BASE } from './pairs/base';
import { BROWSER } from './pairs/browser';
import { EARN } from './pairs/earn';
import { EXCHANGE } from './pairs/exchange';
import { NOTIFY } from './pairs/notify';
import { ONBOARDING } from './pairs/onboarding';
import { POOL } from './pairs/pool';
import { PORTFOLIO } from './pairs/portfolio';
import { TRADE } from './pairs/trade';
import { TRANSFERS } from './pairs/transfers';

export const PAIR_FILES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  base: BASE,
  onboarding: ONBOARDING,
  portfolio: PORTFOLIO,
  transfers: TRANSFERS,
  activity: ACTIVITY,
  trade: TRADE,
  earn: EARN,
  pool: POOL,
  browser: BROWSER,
  exchange: EXCHANGE,
  notify: NOTIFY,
};

export const PAIRS: Readonly<Record<string, string>> = Object.assign(
  {},
  ...Object.values(PAIR_FILES),
) as Record<string, string>;
