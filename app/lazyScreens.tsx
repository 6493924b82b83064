import { type ComponentType, lazy, type LazyExoticComponent, Suspense } from 'react';

import { Spinner } from '../components/Spinner';

/**
 * Screens drawn from a module that is downloaded on first use: one download for all of them, a loading state
 * while it runs, and a fresh try after a failure (the error page's "Try Again" draws the screen anew, which
 * must download again rather than meet the remembered failure).
 */
export function lazyScreensFrom<Screens extends object>(load: () => Promise<Screens>) {
  let loading: Promise<Screens> | null = null;
  const loadOnce = (): Promise<Screens> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };

  function lazyScreen<Name extends keyof Screens>(name: Name): Screens[Name] {
    const fresh = (): LazyExoticComponent<ComponentType<object>> =>
      lazy(async () => {
        try {
          return { default: (await loadOnce())[name] as ComponentType<object> };
        } catch (error) {
          Loaded = fresh();
          throw error;
        }
      });
    let Loaded = fresh();
    function LazyScreen(props: object) {
      return (
        <Suspense fallback={<Spinner text="Loading..." />}>
          <Loaded {...props} />
        </Suspense>
      );
    }
    // The props pass through untouched; the cast keeps each screen's own prop types for its caller.
    return LazyScreen as unknown as Screens[Name];
  }

  /** Starts the download ahead of the first screen that needs it; a failure is left for that screen to show. */
  function preload(): void {
    loadOnce().catch(() => {});
  }

  return { lazyScreen, preload };
}
