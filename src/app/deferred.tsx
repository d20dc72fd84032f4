// The part of the app loaded after the first text: every screen but the first ones, and the
// root's background work. Each route file names its screen here; every load goes through the one
// `import()` below, so the bundler makes one chunk and no shared chunk the start would need.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

import { setTableRows } from '@/shell/i18n/translate';

type Deferred = typeof import('./screens');

let loading: Promise<Deferred> | null = null;

/** The deferred part, loaded once; the lower layers get what it hands them before it is used. */
export function loadDeferred(): Promise<Deferred> {
  loading ??= import('./screens').then((m) => {
    m.wireLayers();
    m.wireServices();
    setTableRows(m.allRows);
    return m;
  });
  return loading;
}

type Named = {
  [K in keyof Deferred]: Deferred[K] extends ComponentType<never> ? K : never;
}[keyof Deferred];

/**
 * A component of the deferred part (a route's screen): nothing is drawn until it has arrived. It
 * draws under the process's query client, which arrives with it.
 */
export function screen<K extends Named>(name: K): ComponentType<ComponentProps<Deferred[K]>> {
  const Loaded = lazy(() =>
    loadDeferred().then(({ Queries, [name]: Component }) => {
      const Shown = Component as ComponentType<object>;
      function WithQueries(props: object) {
        return (
          <Queries>
            <Shown {...props} />
          </Queries>
        );
      }
      return { default: WithQueries };
    }),
  );
  function DeferredScreen(props: ComponentProps<Deferred[K]>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...(props as object)} />
      </Suspense>
    );
  }
  DeferredScreen.displayName = name;
  return DeferredScreen;
}
