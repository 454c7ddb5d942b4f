import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { LoadingNotice, RetryNotice } from './components';
import { useShownRef } from './useShownRef';

/** Until then a load draws nothing (on Android it takes one frame). */
export const LAZY_SPINNER_DELAY_MS = 300;
/** A file that has not come by then (a stalled connection) is given up on. */
export const LAZY_LOAD_LIMIT_MS = 20_000;

/**
 * A page or tab body whose code loads on its first draw, for what the first
 * screen does not show: `load` is `() => import('./Page').then((m) => m.Page)`.
 * On the web `import()` puts the module in a file of its own, fetched then;
 * on Android the module stays in the bundle but does not run at start-up.
 * A failed or stalled load (a lost connection on the web) offers a retry.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [state, setState] = useState<'waiting' | 'slow' | 'failed'>('waiting');
    const [, setLoads] = useState(0);
    const shown = useShownRef();
    const failed = state === 'failed';
    useEffect(() => {
      if (loaded || failed) return;
      let settled = false;
      const slow = setTimeout(() => setState('slow'), LAZY_SPINNER_DELAY_MS);
      const limit = setTimeout(() => setState('failed'), LAZY_LOAD_LIMIT_MS);
      const settle = (next?: 'failed') => {
        if (settled) return;
        settled = true;
        clearTimeout(slow);
        clearTimeout(limit);
        if (!shown.current) return;
        if (next) setState(next);
        else setLoads((count) => count + 1);
      };
      start().then(
        () => settle(),
        () => settle('failed'),
      );
      return () => {
        settled = true;
        clearTimeout(slow);
        clearTimeout(limit);
      };
    }, [failed, shown]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed)
      return (
        <RetryNotice
          message={'Не удалось загрузить страницу.\nПроверьте подключение к интернету.'}
          onRetry={() => setState('waiting')}
        />
      );
    return state === 'slow' ? <LoadingNotice testID="page-loading" /> : null;
  }
  return Object.assign(Lazy, { preload: () => start().then(() => undefined) });
}

/**
 * The component a module loaded on demand exports under `name`:
 * `lazyExport(() => import('./pages'), 'SettingsPage')`.
 */
export function lazyExport<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyComponent<PropsOf<M[K]>> {
  return lazyComponent(() => load().then((module) => module[name] as ComponentType<PropsOf<M[K]>>));
}

/** A component's props; a component that takes none takes any object. */
type PropsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? object : P) : never;

export type LazyComponent<P> = FunctionComponent<P> & {
  /** Loads the code now; the first draw then shows the component at once. */
  preload(): Promise<void>;
};

/** Loads the code of those of the components that load lazily. */
export async function preloadLazy(components: readonly object[]): Promise<void> {
  await Promise.all(
    components.map((component) => (component as Partial<LazyComponent<unknown>>).preload?.()),
  );
}
