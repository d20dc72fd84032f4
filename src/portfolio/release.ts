// The release check: whether the tokens site announces a build newer than the installed one.
import { useQuery } from '@tanstack/react-query';

import { TOKENS_SITE } from '@/shell/servers';
import { appBuild } from '@/platform/appInfo';
import { timedFetch } from '@/shell/timedFetch';

import { field } from './get';

export interface ReleaseInfo {
  versionCode: number;
  build: number;
  url: string;
}

export const RELEASE_KEY = ['android-release'] as const;
export const RELEASE_TIMEOUT_MS = 10000;
export const RELEASE_EVERY_MS = 21600000;

/** Scheme and host of the tokens site: an announced link must point there. */
const SITE_ORIGIN = (
  /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(TOKENS_SITE)?.[0] ?? TOKENS_SITE
).toLowerCase();

/** The accepted release, or null; a network error, a time-out or a body that is no JSON throw. */
export async function fetchRelease(): Promise<ReleaseInfo | null> {
  const doc = await timedFetch(
    `${TOKENS_SITE}/app/version.json`,
    RELEASE_TIMEOUT_MS,
    async (res): Promise<unknown> => (res.ok ? ((await res.json()) as unknown) : null),
    { headers: { 'cache-control': 'no-cache' } },
  );
  const versionCode = field(doc, 'versionCode');
  const url = field(doc, 'url');
  const build = field(doc, 'build');
  if (typeof versionCode !== 'number' || !Number.isFinite(versionCode)) return null;
  if (typeof url !== 'string' || !url.toLowerCase().startsWith(`${SITE_ORIGIN}/`)) return null;
  return {
    versionCode,
    build: typeof build === 'number' && Number.isFinite(build) ? build : 0,
    url,
  };
}

/** Whether a release is newer than the installed build (an unreadable build announces nothing). */
export function newerRelease(
  info: ReleaseInfo | null | undefined,
  installed: number,
): ReleaseInfo | null {
  if (!info || !(installed > 0) || !(info.versionCode > installed)) return null;
  return info;
}

export function useAndroidUpdate(): ReleaseInfo | null {
  const { data } = useQuery({
    queryKey: RELEASE_KEY,
    queryFn: fetchRelease,
    staleTime: RELEASE_EVERY_MS,
    refetchInterval: RELEASE_EVERY_MS,
  });
  return newerRelease(data, appBuild());
}
