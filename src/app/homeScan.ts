// Where a scanned text leads from Home.
import { parseConnectToken } from '@/browser/connect';

/** Where a scanned text leads from Home: a connect code, a signing link, else a send. */
export function scanRoute(text: string) {
  const token = parseConnectToken(text);
  if (token) return { pathname: '/connect-site' as const, params: { token } };
  if (/rirodavozi/i.test(text)) return { pathname: '/connections' as const };
  return { pathname: '/send' as const, params: { to: text } };
}
